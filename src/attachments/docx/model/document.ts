import type { DocxBlock, DocxNumberingLevel } from './blocks';
import type { DocxColorValue, DocxStyle } from './style';

/** What one read of a .docx package gives. */
export interface DocxDocument {
  readonly blocks: readonly DocxBlock[];
  readonly section: DocxSection;
  readonly fonts: readonly DocxEmbeddedFont[];
  /** Null when the package has no such part. */
  readonly footnotes: readonly DocxNote[] | null;
  readonly endnotes: readonly DocxNote[] | null;
  readonly styleSheet: DocxStyleSheet;
}

export interface DocxStyleSheet {
  readonly styles: ReadonlyMap<string, DocxStyle>;
  readonly colors: DocxThemeColors;
  readonly fonts: DocxThemeFonts;
}

/** Hex texts as the theme writes them (no "#", case kept). */
export interface DocxThemeColors {
  readonly dk1: string;
  readonly lt1: string;
  readonly dk2: string;
  readonly lt2: string;
  readonly accent1: string;
  readonly accent2: string;
  readonly accent3: string;
  readonly accent4: string;
  readonly accent5: string;
  readonly accent6: string;
  readonly hlink: string;
  readonly folHlink: string;
}

export const DEFAULT_THEME_COLORS: DocxThemeColors = {
  dk1: '000000',
  lt1: 'FFFFFF',
  dk2: '1F497D',
  lt2: 'EEECE1',
  accent1: '4F81BD',
  accent2: 'C0504D',
  accent3: '9BBB59',
  accent4: '8064A2',
  accent5: '4BACC6',
  accent6: 'F79646',
  hlink: '0000FF',
  folHlink: '800080',
};

export interface DocxThemeFonts {
  readonly majorLatin: string;
  readonly majorEastAsian: string;
  readonly majorComplexScript: string;
  readonly minorLatin: string;
  readonly minorEastAsian: string;
  readonly minorComplexScript: string;
}

export const DEFAULT_THEME_FONTS: DocxThemeFonts = {
  majorLatin: 'Calibri Light',
  majorEastAsian: '',
  majorComplexScript: '',
  minorLatin: 'Calibri',
  minorEastAsian: '',
  minorComplexScript: '',
};

/** The levels of a numbering's abstract definition; empty when that definition is unknown. */
export interface DocxNumbering {
  readonly levels: readonly DocxNumberingLevel[];
}

export type DocxPageOrientation = 'portrait' | 'landscape';
export type DocxPageSize = 'letter' | 'a4' | 'custom';

/** Page settings; twips throughout. */
export interface DocxSection {
  readonly orientation: DocxPageOrientation;
  readonly pageSize: DocxPageSize;
  /** Set only for a custom size. */
  readonly width: number | null;
  readonly height: number | null;
  readonly marginTop: number;
  readonly marginBottom: number;
  readonly marginLeft: number;
  readonly marginRight: number;
  readonly breakKind: 'nextPage';
  readonly header: DocxHeader | null;
  readonly footer: DocxFooter | null;
  readonly background: DocxColorValue | null;
  /** Present when the section's background-header picture was found. */
  readonly backgroundImage: DocxBackgroundImage | null;
}

export interface DocxHeader {
  readonly blocks: readonly DocxBlock[];
}

export interface DocxFooter {
  readonly blocks: readonly DocxBlock[];
}

export interface DocxBackgroundImage {
  readonly kind: 'backgroundImage';
}

export const DOCX_BACKGROUND_IMAGE: DocxBackgroundImage = { kind: 'backgroundImage' };

export const DEFAULT_SECTION: DocxSection = {
  orientation: 'portrait',
  pageSize: 'letter',
  width: null,
  height: null,
  marginTop: 1440,
  marginBottom: 1440,
  marginLeft: 1440,
  marginRight: 1440,
  breakKind: 'nextPage',
  header: null,
  footer: null,
  background: null,
  backgroundImage: null,
};

/** A footnote or endnote. */
export interface DocxNote {
  readonly id: number;
  readonly blocks: readonly DocxBlock[];
}

/** A font file taken out of the package, already de-obfuscated. */
export interface DocxEmbeddedFont {
  /** w:name, with "-bold", "-italic" or "-bolditalic" for the styled faces. */
  readonly family: string;
  readonly bytes: Uint8Array;
  /** w:fontKey without its braces. */
  readonly key: string;
  /** w:name alone: the family the runs name, whichever face this is. */
  readonly name: string;
  readonly face: DocxEmbeddedFace;
}

/** Which of the font table's four embeddings a face came from. */
export type DocxEmbeddedFace = 'regular' | 'bold' | 'italic' | 'bolditalic';

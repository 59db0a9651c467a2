import { createContext, useContext } from 'react';
import type { DocxListItem, DocxParagraph } from '../model/blocks';
import type { DocxStyleSheet } from '../model/document';
import { DocxColorResolver } from './colors';
import { BUILT_IN_RENDER_STYLES, type DocxRenderStyles } from './renderStyles';

/** What every block renderer of one document shares: created once per loaded document. */
export interface DocxRenderContext {
  readonly styles: DocxRenderStyles;
  readonly colors: DocxColorResolver;
  readonly styleSheet: DocxStyleSheet;
  /** Multiplies every text size; line heights are multiples of their text's size, so they follow. */
  readonly textScale: number;
  /** The family a run names, as this document's text may use it (embedded faces get private names). */
  readonly fontFamily: (family: string) => string;
  readonly onFootnoteTap: (id: number) => void;
  readonly onEndnoteTap: (id: number) => void;
  /** Opens a hyperlink target that `openableUrl` accepts; other targets never reach it. */
  readonly openLink: (target: string) => void;
  /** The extraction's number of a paragraph or list item, when it has one. */
  readonly paragraphNumber: (node: DocxParagraph | DocxListItem) => number | undefined;
}

export interface DocxRenderContextOptions {
  readonly styleSheet: DocxStyleSheet;
  readonly styles?: DocxRenderStyles;
  /** 1 when absent. */
  readonly textScale?: number;
  readonly fontFamily?: (family: string) => string;
  readonly onFootnoteTap?: (id: number) => void;
  readonly onEndnoteTap?: (id: number) => void;
  readonly openLink?: (target: string) => void;
  readonly paragraphNumber?: (node: DocxParagraph | DocxListItem) => number | undefined;
}

const nothing = () => undefined;

export function createDocxRenderContext(options: DocxRenderContextOptions): DocxRenderContext {
  const styles = options.styles ?? BUILT_IN_RENDER_STYLES;
  return {
    styles,
    colors: new DocxColorResolver(options.styleSheet.colors, styles.pageColor),
    styleSheet: options.styleSheet,
    textScale: options.textScale ?? 1,
    fontFamily: options.fontFamily ?? ((family) => family),
    onFootnoteTap: options.onFootnoteTap ?? nothing,
    onEndnoteTap: options.onEndnoteTap ?? nothing,
    openLink: options.openLink ?? nothing,
    paragraphNumber: options.paragraphNumber ?? nothing,
  };
}

const DocxRenderReactContext = createContext<DocxRenderContext | undefined>(undefined);

export const DocxRenderProvider = DocxRenderReactContext.Provider;

export function useDocxRender(): DocxRenderContext {
  const context = useContext(DocxRenderReactContext);
  if (context === undefined) throw new Error('DOCX blocks need a DocxRenderProvider above them');
  return context;
}

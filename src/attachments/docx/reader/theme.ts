/*
 * Reads the colours and fonts of a parsed theme tree into the plain objects of the document model.
 * Each reader finds its scheme element at any depth below the root, then steps through direct
 * children by qualified name. When the scheme is absent the shared default object itself is
 * returned, not a copy, so callers must treat the result as read-only.
 */
import type { XmlElement } from '../../../platform/xml/xml';
import {
  DEFAULT_THEME_COLORS,
  DEFAULT_THEME_FONTS,
  type DocxThemeColors,
  type DocxThemeFonts,
} from '../model/document';
import { firstChildNamed } from './xmlLookup';

const COLOR_NAMES = Object.keys(DEFAULT_THEME_COLORS) as (keyof DocxThemeColors)[];

/** The twelve scheme colours as the theme writes them; anything missing keeps its default. */
export function readThemeColors(root: XmlElement): DocxThemeColors {
  const scheme = root.firstDescendant('a:clrScheme');
  if (scheme === null) return DEFAULT_THEME_COLORS;
  // Copied first because the loop writes into it; assigning to the defaults themselves would
  // change them for later documents.
  const colors: Record<keyof DocxThemeColors, string> = { ...DEFAULT_THEME_COLORS };
  for (const name of COLOR_NAMES) {
    const entry = firstChildNamed(scheme, `a:${name}`);
    // A missing entry needs no check of its own, since firstChildNamed passes null through.
    const sys = firstChildNamed(entry, 'a:sysClr');
    // For a system colour, val is a name such as windowText and lastClr the concrete value last
    // used for it, so lastClr is tried first.
    const value =
      sys !== null
        ? (sys.attribute('lastClr') ?? sys.attribute('val'))
        : (firstChildNamed(entry, 'a:srgbClr')?.attribute('val') ?? null);
    if (value !== null && value !== '') colors[name] = value;
  }
  return colors;
}

/** The major and minor fonts of the theme's font scheme. */
export function readThemeFonts(root: XmlElement): DocxThemeFonts {
  const scheme = root.firstDescendant('a:fontScheme');
  if (scheme === null) return DEFAULT_THEME_FONTS;
  const major = firstChildNamed(scheme, 'a:majorFont');
  const minor = firstChildNamed(scheme, 'a:minorFont');
  const typeface = (parent: XmlElement | null, name: string): string =>
    firstChildNamed(parent, name)?.attribute('typeface') ?? '';
  // typeface gives an empty string for a missing element or attribute. Only the Latin fonts then
  // take a default; the other four stay empty.
  return {
    majorLatin: typeface(major, 'a:latin') || DEFAULT_THEME_FONTS.majorLatin,
    majorEastAsian: typeface(major, 'a:ea'),
    majorComplexScript: typeface(major, 'a:cs'),
    minorLatin: typeface(minor, 'a:latin') || DEFAULT_THEME_FONTS.minorLatin,
    minorEastAsian: typeface(minor, 'a:ea'),
    minorComplexScript: typeface(minor, 'a:cs'),
  };
}

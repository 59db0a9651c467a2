/*
 * Maps a theme reference such as 'minorHAnsi' to one of the six font names read from a document's
 * theme, with null as the single answer for no font.
 */
import type { DocxThemeFonts } from '../model/document';

/** The theme font a run's or level's theme reference names, or null when it names none. */
export function themeFontFor(fonts: DocxThemeFonts, reference: string | null): string | null {
  const family = referenceFamily(fonts, reference);
  // An empty theme entry counts as no font, so callers need to test only for null.
  return family === null || family === '' ? null : family;
}

function referenceFamily(fonts: DocxThemeFonts, reference: string | null): string | null {
  switch (reference) {
    case 'majorHAnsi':
    case 'majorAscii':
      return fonts.majorLatin;
    case 'majorEastAsia':
      return fonts.majorEastAsian;
    case 'majorBidi':
      return fonts.majorComplexScript;
    case 'minorHAnsi':
    case 'minorAscii':
      return fonts.minorLatin;
    case 'minorEastAsia':
      return fonts.minorEastAsian;
    case 'minorBidi':
      return fonts.minorComplexScript;
    default:
      return null;
  }
}

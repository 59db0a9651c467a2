/*
 * The theme record these states hold is not in the tree yet, so it is
 * typed loosely here; it compares by its own equality either way.
 */

/** The app theme the page is drawn with (`AppTheme`). */
export type AppThemeRef = object;

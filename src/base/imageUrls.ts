/** The path of `url` lower-cased; a relative reference is read against a base, so its query is left out too. */
export function lowerPathOf(url: string): string {
  try {
    return new URL(url, 'http://relative.invalid/').pathname.toLowerCase();
  } catch {
    return url.toLowerCase();
  }
}

/** Whether `url` names an SVG picture, in any case and with any query. */
export function isSvgUrl(url: string): boolean {
  // A path can end in ".svg" only when the text holds it (parsing drops tabs and line
  // breaks, and adds no letters); most pictures are told apart without parsing them.
  if (
    !url
      .replace(/[\t\n\r]/g, '')
      .toLowerCase()
      .includes('.svg')
  )
    return false;
  return lowerPathOf(url).endsWith('.svg');
}

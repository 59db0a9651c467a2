/**
 * A link as logs may show it: its origin and path, with "?…" standing for a
 * query or fragment, which can carry one-time codes (sign-in links) or
 * signatures (signed download addresses), plainly or percent-encoded.
 * Userinfo is dropped with the rest.
 */
export function redactLink(link: string): string {
  const cut = link.search(/[?#]/);
  const head = cut < 0 ? link : link.slice(0, cut);
  const tail = cut < 0 ? '' : '?…';
  try {
    const url = new URL(link);
    if (url.origin !== 'null') return `${url.origin}${url.pathname}${tail}`;
  } catch {
    // Not an absolute URL: cutting the text is all that can be done.
  }
  return `${head.replace(/^([a-z][a-z0-9+.-]*:\/\/)[^/@]*@/i, '$1')}${tail}`;
}

/** Where a relative reference is resolved when a link has no scheme of its own. */
const RELATIVE_BASE = 'http://relative.invalid/';

/** The parsed host of a link: a string (empty for a reference without host), or undefined when unparsable. */
function hostOf(link: string): string | undefined {
  if (URL.canParse(link)) return new URL(link).hostname;
  return URL.canParse(link, RELATIVE_BASE) ? '' : undefined;
}

/**
 * The address of a site icon for a link: the favicon service at `serviceBase` with the
 * link's host, or the empty string when the link has no host.
 */
export function faviconUrlFor(link: string, serviceBase: string): string {
  if (link === '') return '';
  const host = hostOf(link);
  if (host === undefined || host === '') return '';
  const url = new URL('s2/favicons', serviceBase.endsWith('/') ? serviceBase : `${serviceBase}/`);
  url.search = `domain=${encodeURIComponent(host)}&sz=64`;
  return url.href;
}

/**
 * The short site name shown beside a link: its host without a leading "www.", the empty
 * string for a link without host, and undefined when the link cannot be parsed (the view
 * shows its "unknown source" text).
 */
export function linkSourceLabel(link: string): string | undefined {
  const host = hostOf(link);
  if (host === undefined) return undefined;
  return host.startsWith('www.') ? host.slice(4) : host;
}

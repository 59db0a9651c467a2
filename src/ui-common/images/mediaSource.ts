import { assetUrl, bundledAssetUrls } from './assets';

/** Origins other than the page's own that may serve media over plain http: the app's server. */
const httpOrigins = new Set<string>();

/** Lets the app's server serve media over plain http too (a development server on another port). */
export function trustMediaServer(origin: string): void {
  httpOrigins.add(new URL(origin).origin);
}

/**
 * The address an `<img>` or `<video>` may load, or undefined: an absolute https
 * address, a path on the app's own origin, an http address of the app's own
 * origin or server, a blob: address, or one of the app's packaged assets
 * ("assets/…", resolved to its served address, which the bundler may have
 * inlined as data:). Anything else — javascript:, file:, intent:, a foreign data:
 * address, a protocol-relative or backslashed address that would leave the
 * origin — never reaches the DOM.
 */
export function mediaSource(address: string | null | undefined): string | undefined {
  if (address === null || address === undefined || address.trim() === '') return undefined;
  if (address.startsWith('assets/')) return assetUrl(address);
  if (bundledAssetUrls().has(address)) return address;
  // The common case, a store or service picture: "https://" always names its own origin.
  // Asked without building a URL, as an opening store checks hundreds.
  if (address.startsWith('https://')) return URL.canParse(address) ? address : undefined;
  const page = typeof location === 'undefined' ? 'http://localhost/' : location.href;
  const own = new URL(page).origin;
  let url: URL;
  try {
    url = new URL(address, page);
  } catch {
    return undefined;
  }
  if (!carriesItsOrigin(address)) {
    // A relative address must stay on the page's origin: "//host/x" and "\\host\x" leave it.
    return url.origin === own && (url.protocol === 'http:' || url.protocol === 'https:') ? address : undefined;
  }
  if (url.protocol === 'https:' || url.protocol === 'blob:') return address;
  if (url.protocol === 'http:' && (url.origin === own || httpOrigins.has(url.origin))) return address;
  // A packaged app's local files, as the native shell serves them.
  if (url.protocol === 'capacitor:' && url.host === 'localhost' && url.pathname.startsWith('/_capacitor_file_/'))
    return address;
  return undefined;
}

/**
 * Whether the address names its own scheme and host: it reads the same against two bases
 * of different schemes and hosts, where a relative or protocol-relative one would not.
 */
function carriesItsOrigin(address: string): boolean {
  try {
    return new URL(address, 'http://a.invalid/').href === new URL(address, 'https://b.invalid/').href;
  } catch {
    return false;
  }
}

import { assetUrl, bundledAssetUrls } from './assets';

/** Address schemes an image or video may load from. */
const LOADABLE = new Set(['http:', 'https:', 'blob:']);

/**
 * The address an `<img>` or `<video>` may load, or undefined: an http(s)
 * address (absolute, or a path on the app's own origin), a blob: address, or
 * one of the app's packaged assets ("assets/…", resolved to its served
 * address, which the bundler may have inlined as data:). Anything else —
 * javascript:, file:, intent:, a foreign data: address — never reaches the DOM.
 */
export function mediaSource(address: string | null | undefined): string | undefined {
  if (address === null || address === undefined || address.trim() === '') return undefined;
  if (address.startsWith('assets/')) return assetUrl(address);
  if (bundledAssetUrls().has(address)) return address;
  let url: URL;
  try {
    url = new URL(address, typeof location === 'undefined' ? 'http://localhost/' : location.href);
  } catch {
    return undefined;
  }
  if (LOADABLE.has(url.protocol)) return address;
  // A packaged app's local files, as the native shell serves them.
  if (url.protocol === 'capacitor:' && url.host === 'localhost' && url.pathname.startsWith('/_capacitor_file_/'))
    return address;
  return undefined;
}

import { assetUrl } from '../../ui-common';

/** The address an image is drawn from: a packaged asset, a local file or an http(s) address; anything else draws nothing. */
export function imageSource(source: string | null | undefined): string | undefined {
  if (source === null || source === undefined || source === '') return undefined;
  if (source.startsWith('assets/')) return assetUrl(source);
  if (source.startsWith('/') || /^https?:\/\//i.test(source)) return source;
  return undefined;
}

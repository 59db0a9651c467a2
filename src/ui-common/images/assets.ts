const assetUrls = import.meta.glob<string>('/assets/**/*.{svg,png,jpg,jpeg,webp,gif}', {
  query: '?url',
  import: 'default',
  eager: true,
});

/** The served address of a packaged asset ("assets/icons/ic_list.svg"); undefined when it is not packaged. */
export function assetUrl(path: string): string | undefined {
  return assetUrls[`/${path}`];
}

export type ImageSourceKind = 'asset' | 'file' | 'network';

/** "assets/…" is packaged, "/…" is a local file, anything else is a network address; checked in that order. */
export function imageSourceKind(source: string): ImageSourceKind {
  if (source.startsWith('assets/')) return 'asset';
  if (source.startsWith('/')) return 'file';
  return 'network';
}

/** The served address of a packaged asset ("assets/icons/ic_list.svg"); undefined when it is not packaged. */
export function assetUrl(path: string): string | undefined {
  // Read where it is used, so code that only imports this module also runs outside the bundler.
  const urls = import.meta.glob<string>('/assets/**/*.{svg,png,jpg,jpeg,webp,gif}', {
    query: '?url',
    import: 'default',
    eager: true,
  });
  return urls[`/${path}`];
}

export type ImageSourceKind = 'asset' | 'file' | 'network';

/** "assets/…" is packaged, "/…" is a local file, anything else is a network address; checked in that order. */
export function imageSourceKind(source: string): ImageSourceKind {
  if (source.startsWith('assets/')) return 'asset';
  if (source.startsWith('/')) return 'file';
  return 'network';
}

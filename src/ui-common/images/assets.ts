/** The served address of a packaged asset ("assets/icons/ic_list.svg"); undefined when it is not packaged. */
export function assetUrl(path: string): string | undefined {
  return packagedAssets()[`/${path}`];
}

let served: ReadonlySet<string> | undefined;

/** Every served address of a packaged asset. */
export function bundledAssetUrls(): ReadonlySet<string> {
  served ??= new Set(Object.values(packagedAssets()));
  return served;
}

function packagedAssets(): Readonly<Record<string, string>> {
  // Read where it is used, so code that only imports this module also runs outside the bundler.
  return import.meta.glob<string>('/assets/**/*.{svg,png,jpg,jpeg,webp,gif,mp4}', {
    query: '?url',
    import: 'default',
    eager: true,
  });
}

export type ImageSourceKind = 'asset' | 'file' | 'network';

/** "assets/…" is packaged, "/…" is a local file, anything else is a network address; checked in that order. */
export function imageSourceKind(source: string): ImageSourceKind {
  if (source.startsWith('assets/')) return 'asset';
  if (source.startsWith('/')) return 'file';
  return 'network';
}

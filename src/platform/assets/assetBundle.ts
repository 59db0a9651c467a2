/** Files shipped with the app, read by their path under the project ("assets/fallbacks/…"). */
export interface AssetBundle {
  loadString(path: string): Promise<string>;
}

export class AssetNotFound extends Error {
  override readonly name = 'AssetNotFound';
  constructor(readonly path: string) {
    super(`Unable to load asset: "${path}"`);
  }
}

/** Assets held in memory, for tests. */
export class MemoryAssetBundle implements AssetBundle {
  constructor(readonly files: Map<string, string> = new Map()) {}

  loadString(path: string): Promise<string> {
    const text = this.files.get(path);
    return text === undefined ? Promise.reject(new AssetNotFound(path)) : Promise.resolve(text);
  }
}

/** The fallback lists and vector animations bundled by the build; each is loaded on first use. */
export function createBundledAssetBundle(): AssetBundle {
  const loaders = import.meta.glob<string>(['/assets/fallbacks/*.json', '/assets/lotties/*.json'], {
    query: '?raw',
    import: 'default',
  });
  return {
    loadString(path) {
      const load = loaders[`/${path}`];
      return load === undefined ? Promise.reject(new AssetNotFound(path)) : load();
    },
  };
}

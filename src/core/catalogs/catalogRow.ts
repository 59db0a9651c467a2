import type { JsonObject } from '../../base/json';
import { AssetFallback } from './assetFallback';
import { BoxListCache } from './boxListCache';
import { CatalogRepository, type CatalogOptions, type CatalogSources } from './catalogRepository';
import { fetchCatalogList } from './fetchCatalogList';

/**
 * One content catalog as one row: the list it reads, the box it keeps it in, the asset it falls
 * back on, and how its items read and are named in the log.
 */
export interface CatalogRow<T> {
  /** The stem of the log tags: "<name>Repository", "<name>LocalDataSource", "<name>FallbackDataSource". */
  readonly name: string;
  /** The content-service list, read from "api/cms/<list>". */
  readonly list: string;
  /** The cache box; the list is kept under "<box>_list". */
  readonly box: string;
  /** The fallback asset, "assets/fallbacks/<asset>_fallback.json"; without one an empty cache gives []. */
  readonly fallback?: {
    readonly asset: string;
    /** The last resort when the asset cannot be read; without one the failure is passed on. */
    readonly builtIn?: () => readonly T[];
    /** Whether an empty box is seeded from the asset as it opens. */
    readonly seedsCache: boolean;
    /** Whether a list taken from the asset is written to the cache. */
    readonly cached: boolean;
  };
  /** The words of the log lines: the repository's, the cache's and the fallback's plural nouns. */
  readonly nouns: { readonly repository: string; readonly cache: string; readonly fallback?: string };
  /** Words of the content-service lines, e.g. "getting example groups" and "Example groups". */
  readonly operation: string;
  readonly what: string;
  /** The cache's line when its stored list cannot be read back; " Error parsing cache: " unless said. */
  readonly parseErrorText?: string;
  readonly readRemote: (item: JsonObject) => T | undefined;
  /** How a skipped item of the content service is named, e.g. "id=7". */
  readonly label: (item: JsonObject) => string;
  /** The stored form of an item, read back from the cache and from the asset. */
  readonly encode: (item: T) => unknown;
  readonly readStored: (value: unknown) => T | undefined;
  /** Applied to every list the repository returns and caches. */
  readonly order?: (list: readonly T[]) => T[];
  /** The words of a cache hit's line after "Returning <n>", when they are not the shared ones. */
  readonly cacheHitWords?: string;
}

/** A catalog repository's options from its row and the shared sources. */
function catalogOptions<T>(row: CatalogRow<T>, { source, boxes, assets, logger }: CatalogSources): CatalogOptions<T> {
  const repositoryTag = `${row.name}Repository`;
  const fallback =
    row.fallback === undefined
      ? undefined
      : new AssetFallback(assets, logger, {
          path: `assets/fallbacks/${row.fallback.asset}_fallback.json`,
          tag: `${row.name}FallbackDataSource`,
          noun: row.nouns.fallback ?? `fallback ${row.nouns.cache}`,
          read: row.readStored,
          builtIn: row.fallback.builtIn,
        });
  const load = fallback === undefined ? undefined : () => fallback.load();
  return {
    tag: repositoryTag,
    noun: row.nouns.repository,
    remote: () =>
      fetchCatalogList(source, logger, {
        endpoint: `api/cms/${row.list}`,
        operation: row.operation,
        what: row.what,
        tag: repositoryTag,
        read: row.readRemote,
        label: row.label,
      }),
    cache: new BoxListCache(boxes, logger, {
      box: row.box,
      key: `${row.box}_list`,
      tag: `${row.name}LocalDataSource`,
      noun: row.nouns.cache,
      parseErrorText: row.parseErrorText ?? ' Error parsing cache: ',
      encode: row.encode,
      decode: row.readStored,
      prePopulate: load !== undefined && row.fallback?.seedsCache === true ? { load } : undefined,
    }),
    fallback: load,
    cacheFallback: row.fallback?.cached ?? false,
    order: row.order,
    cacheHitWords: row.cacheHitWords,
  };
}

/** The repository class of one catalog row, built from the shared sources alone. */
export function catalogRepositoryOf<T>(row: CatalogRow<T>) {
  return class extends CatalogRepository<T> {
    constructor(sources: CatalogSources) {
      super(sources.logger, catalogOptions(row, sources));
    }
  };
}

import { describeError } from '../../base/errors';
import type { Logger } from '../../base/logger';
import type { AssetBundle } from '../../platform/assets/assetBundle';
import type { BoxStore } from '../../platform/boxStore/boxStore';
import type { TarvikDataSource } from '../content/tarvikDataSource';
import type { BoxListCache } from './boxListCache';

/** The collaborators every content catalog is built from. */
export interface CatalogSources {
  readonly source: TarvikDataSource;
  readonly boxes: BoxStore;
  readonly assets: AssetBundle;
  readonly logger: Logger;
}

export interface CatalogOptions<T> {
  /** Log tag, e.g. "ExampleGroupRepository". */
  readonly tag: string;
  /** Plural noun of the log lines, e.g. "models". */
  readonly noun: string;
  /** The content-service list, already read into records; throws when the service fails. */
  readonly remote: () => Promise<readonly T[]>;
  readonly cache: BoxListCache<T>;
  /** The fallback asset (with its built-in last resort); absent when the catalog has none. */
  readonly fallback?: () => Promise<readonly T[]>;
  /** Whether a list taken from the fallback is written to the cache. */
  readonly cacheFallback: boolean;
  /** Applied to every list the repository returns and caches. */
  readonly order?: (list: readonly T[]) => T[];
}

/**
 * One content catalog: the content service first, then the box cache, then
 * the fallback asset (which falls back to a built-in list).
 */
export class CatalogRepository<T> {
  private readonly logger: Logger;

  constructor(
    logger: Logger,
    readonly options: CatalogOptions<T>,
  ) {
    this.logger = logger.tagged(` ${options.tag}:`);
  }

  /** Content service first; never fails while a fallback exists. */
  async refresh(): Promise<T[]> {
    const { noun } = this.options;
    try {
      const list = this.ordered(await this.options.remote());
      await this.options.cache.write(list);
      this.logger.debug(` Fetched and cached ${list.length} ${noun} from API`);
      return list;
    } catch (error) {
      this.logger.error(` API fetch failed: ${describeError(error)}`, error);
    }
    const cached = await this.options.cache.read();
    if (cached !== null && cached.length > 0) {
      this.logger.debug(` Using local cache (${cached.length} ${noun})`);
      return this.ordered(cached);
    }
    if (this.options.fallback === undefined) return [];
    const fallback = this.ordered(await this.options.fallback());
    this.logger.debug(` Using asset fallback (${fallback.length} ${noun})`);
    if (this.options.cacheFallback) {
      try {
        await this.options.cache.write(fallback);
        this.logger.debug(` Cached fallback data (${fallback.length} ${noun})`);
      } catch (error) {
        this.logger.debug(` Failed to cache fallback: ${describeError(error)}`);
      }
    }
    return fallback;
  }

  /** Cache first: the content service is asked only while the cache holds nothing. */
  async get(): Promise<T[]> {
    const cached = await this.options.cache.read();
    if (cached !== null && cached.length > 0) {
      this.logger.debug(` Returning ${cached.length} ${this.options.noun} from local cache`);
      return this.ordered(cached);
    }
    return this.refresh();
  }

  private ordered(list: readonly T[]): T[] {
    return this.options.order === undefined ? [...list] : this.options.order(list);
  }
}

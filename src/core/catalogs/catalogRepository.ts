import { describeError } from '../../base/errors';
import type { Logger } from '../../base/logger';
import type { AssetBundle } from '../../platform/assets/assetBundle';
import type { BoxStore } from '../../platform/boxStore/boxStore';
import type { TarvikDataSource } from '../content/tarvikDataSource';
import { FormatError } from '../errors/appErrors';
import type { BoxListCache } from './boxListCache';
import { sharedRun } from './sharedRun';

/** The collaborators every content catalog is built from. */
export interface CatalogSources {
  readonly source: TarvikDataSource;
  readonly boxes: BoxStore;
  readonly assets: AssetBundle;
  readonly logger: Logger;
}

/**
 * How one catalog reads, keeps and answers its list. `T` is the stored form
 * (what the service sends, the cache keeps and the asset holds), `E` what the
 * repository answers; they are the same unless `convert` is given.
 */
export interface CatalogOptions<T, E = T> {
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
  /** Applied to every stored-form list the repository caches and answers. */
  readonly order?: (list: readonly T[]) => T[];
  /**
   * Turns a stored-form list into the answer, dropping what does not convert.
   * A non-empty list that converts to nothing counts as no list: a failed
   * fetch (the cache is left as it was) or no cache.
   */
  readonly convert?: (list: readonly T[]) => E[];
  /**
   * Reads the cached list straight into answers, as `convert` would answer its stored
   * form: `element` reads one stored element (undefined refuses the whole list, null
   * drops the element) and `list`, when given, finishes the answers (e.g. sorts them).
   * For a catalog without `order`; lists from elsewhere still go through `convert`.
   */
  readonly cacheRead?: {
    readonly element: (value: unknown) => E | null | undefined;
    readonly list?: (answers: E[]) => E[];
  };
  /**
   * A cache hit answers at once and starts one background refresh; `singular`
   * names the list in the refresh's failure line, e.g. "card".
   */
  readonly backgroundRefresh?: { readonly singular: string };
  /** The words of a cache hit's line after "Returning <n>"; " <noun> from local cache" unless said. */
  readonly cacheHitWords?: string;
}

/**
 * One content catalog: the content service first, then the box cache, then
 * the fallback asset (which falls back to a built-in list). Callers that
 * arrive while a refresh runs share it.
 */
export class CatalogRepository<T, E = T> {
  private readonly logger: Logger;
  private readonly sharedRefresh: () => Promise<E[]>;

  constructor(
    logger: Logger,
    readonly options: CatalogOptions<T, E>,
  ) {
    this.logger = logger.tagged(` ${options.tag}:`);
    this.sharedRefresh = sharedRun(() => this.fetch());
  }

  /** Content service first; never fails while a fallback exists. */
  refresh(): Promise<E[]> {
    return this.sharedRefresh();
  }

  /** Cache first: the content service is asked only while the cache holds nothing (or in the background). */
  async get(): Promise<E[]> {
    const cached = await this.cachedAnswer();
    if (cached === null) return this.refresh();
    const { noun, backgroundRefresh } = this.options;
    if (backgroundRefresh === undefined) {
      this.logger.debug(` Returning ${cached.length}${this.options.cacheHitWords ?? ` ${noun} from local cache`}`);
      return cached;
    }
    this.logger.debug(` Returning ${cached.length} ${noun} from local cache and refreshing in background`);
    this.refresh().catch((error: unknown) => {
      this.logger.error(` Background ${backgroundRefresh.singular} refresh failed: ${describeError(error)}`, error);
    });
    return cached;
  }

  private async fetch(): Promise<E[]> {
    const { noun } = this.options;
    try {
      const list = this.ordered(await this.options.remote());
      const answer = this.convert(list);
      if (list.length > 0 && answer.length === 0) throw new FormatError(`no ${noun} in the answer could be used`);
      await this.options.cache.write(list);
      this.logger.debug(` Fetched and cached ${answer.length} ${noun} from API`);
      return answer;
    } catch (error) {
      this.logger.error(` API fetch failed: ${describeError(error)}`, error);
    }
    const cached = await this.cachedAnswer();
    if (cached !== null) {
      this.logger.debug(` Using local cache (${cached.length} ${noun})`);
      return cached;
    }
    if (this.options.fallback === undefined) return [];
    const fallback = this.ordered(await this.options.fallback());
    const answer = this.convert(fallback);
    this.logger.debug(` Using asset fallback (${answer.length} ${noun})`);
    if (this.options.cacheFallback) {
      try {
        await this.options.cache.write(fallback);
        this.logger.debug(` Cached fallback data (${answer.length} ${noun})`);
      } catch (error) {
        this.logger.debug(` Failed to cache fallback: ${describeError(error)}`);
      }
    }
    return answer;
  }

  /** The answer of the cached list; null for none, an empty one, or one of which nothing converts. */
  private async cachedAnswer(): Promise<E[] | null> {
    const direct = this.options.cacheRead;
    if (direct === undefined) return this.answerOf(await this.options.cache.read());
    const answers = await this.options.cache.readAs(direct.element, (list) => this.answerOf(list) ?? []);
    if (answers === null || answers.length === 0) return null;
    return direct.list === undefined ? answers : direct.list(answers);
  }

  /** The answer of a stored list; null for none, an empty one, or one of which nothing converts. */
  private answerOf(list: readonly T[] | null): E[] | null {
    if (list === null || list.length === 0) return null;
    const answer = this.convert(this.ordered(list));
    return answer.length === 0 ? null : answer;
  }

  private convert(list: readonly T[]): E[] {
    return this.options.convert === undefined ? ([...list] as unknown as E[]) : this.options.convert(list);
  }

  private ordered(list: readonly T[]): T[] {
    return this.options.order === undefined ? [...list] : this.options.order(list);
  }
}

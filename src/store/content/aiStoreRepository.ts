/*
 * Builds two separate CatalogRepository pipelines, one for cards and one for categories, and puts
 * get and refresh methods in front of them. Each pipeline is given a remote fetch, a box cache and
 * an asset fallback, and the same FromJson function reads the records on all three routes, so they
 * arrive as one model type. The convert step then turns models into entities, while the cacheRead
 * functions build entities straight from stored values. Categories are sorted by sortOrder on both
 * of these paths; cards keep the order of their source.
 */
import type { Logger } from '../../base/logger';
import {
  AssetFallback,
  BoxListCache,
  CatalogRepository,
  fetchCatalogList,
  labelOf,
  token,
  type CatalogSources,
} from '../../core';
import {
  aiStoreCardEntityFromStored,
  aiStoreCardModelFromJson,
  aiStoreCategoryEntityFromStored,
  aiStoreCardModelToJson,
  aiStoreCategoryModelFromJson,
  aiStoreCategoryModelToJson,
  readFallbackRecords,
  toAiStoreCardEntity,
  toAiStoreCategoryEntity,
  type AiStoreCardEntity,
  type AiStoreCardModel,
  type AiStoreCategoryEntity,
  type AiStoreCategoryModel,
} from '../../records/catalog';
import { builtInStoreCards, builtInStoreCategories } from './builtInStore';

/**
 * Both lists share this box and are told apart by their keys, so the two keys must stay different
 * or one list would overwrite the other. Changing the box name or a key leaves lists already
 * stored on a device unread.
 */
const BOX = 'ai_store';

/** The store's cache: both lists in the box "ai_store", in the cache form. */
export class AiStoreLocalDataSource {
  readonly cards: BoxListCache<AiStoreCardModel>;
  readonly categories: BoxListCache<AiStoreCategoryModel>;

  constructor(sources: Pick<CatalogSources, 'boxes' | 'logger'>) {
    // The tag is the same for both caches, so noun and parseErrorText are what tell their log
    // lines apart.
    const common = { box: BOX, tag: 'AiStoreLocalDataSource' } as const;
    this.cards = new BoxListCache(sources.boxes, sources.logger, {
      ...common,
      key: 'ai_store_cards_list',
      noun: 'cards',
      parseErrorText: ' Error parsing cached cards: ',
      encode: aiStoreCardModelToJson,
      decode: aiStoreCardModelFromJson,
    });
    this.categories = new BoxListCache(sources.boxes, sources.logger, {
      ...common,
      key: 'ai_store_categories_list',
      noun: 'categories',
      parseErrorText: ' Error parsing cached categories: ',
      encode: aiStoreCategoryModelToJson,
      decode: aiStoreCategoryModelFromJson,
    });
  }
}

/** The store's assets, read in any root shape; the built-in lists behind them. Never fails. */
export class AiStoreFallbackDataSource {
  readonly cards: AssetFallback<AiStoreCardModel>;
  readonly categories: AssetFallback<AiStoreCategoryModel>;

  constructor(sources: Pick<CatalogSources, 'assets' | 'logger'>) {
    const common = { tag: 'AiStoreFallbackDataSource', records: readFallbackRecords } as const;
    // builtIn is handed over as a function, not as a list, so the built-in cards are not built
    // when the data source is constructed.
    this.cards = new AssetFallback(sources.assets, sources.logger, {
      ...common,
      path: 'assets/fallbacks/ai_store_cards_fallback.json',
      noun: 'fallback cards',
      errorText: ' Error loading fallback cards: ',
      read: aiStoreCardModelFromJson,
      builtIn: builtInStoreCards,
    });
    this.categories = new AssetFallback(sources.assets, sources.logger, {
      ...common,
      path: 'assets/fallbacks/ai_store_categories_fallback.json',
      noun: 'fallback categories',
      errorText: ' Error loading fallback categories: ',
      read: aiStoreCategoryModelFromJson,
      builtIn: builtInStoreCategories,
    });
  }
}

/**
 * The store's cards and categories: the cache answers at once and one refresh
 * runs behind it; without a usable cache the content service, then the cache,
 * the asset and the built-in lists. Cards and categories share nothing.
 */
export class AiStoreRepository {
  private readonly cards: CatalogRepository<AiStoreCardModel, AiStoreCardEntity>;
  private readonly categories: CatalogRepository<AiStoreCategoryModel, AiStoreCategoryEntity>;

  constructor(sources: CatalogSources) {
    const { source, logger } = sources;
    const local = new AiStoreLocalDataSource(sources);
    const fallback = new AiStoreFallbackDataSource(sources);
    const tag = 'AiStoreRepository';
    // Carries the messages about category items that are skipped during conversion or during a
    // cache read.
    const categoryLog = logger.tagged(` ${tag}:`);
    this.cards = new CatalogRepository(logger, {
      tag,
      noun: 'cards',
      // remote and fallback are functions, so constructing the repository starts no request and
      // loads no asset.
      remote: () =>
        fetchCatalogList(source, logger, {
          endpoint: 'api/cms/cards',
          operation: 'getting AI Store cards',
          what: 'AI Store cards',
          tag,
          read: aiStoreCardModelFromJson,
          label: labelOf('id=', 'id'),
        }),
      cache: local.cards,
      fallback: () => fallback.cards.load(),
      cacheFallback: true,
      // A model that gives no entity becomes an empty array, which flatMap removes: three models
      // of which the second does not convert yield two entities, in their original order.
      convert: (models) => models.flatMap((model) => toAiStoreCardEntity(model) ?? []),
      cacheRead: { element: aiStoreCardEntityFromStored },
      backgroundRefresh: { singular: 'card' },
    });
    this.categories = new CatalogRepository(logger, {
      tag,
      noun: 'categories',
      remote: () =>
        fetchCatalogList(source, logger, {
          endpoint: 'api/cms/categories',
          operation: 'getting AI Store categories',
          what: 'AI Store categories',
          tag,
          read: aiStoreCategoryModelFromJson,
          label: labelOf('id=', 'id'),
        }),
      cache: local.categories,
      fallback: () => fallback.categories.load(),
      cacheFallback: true,
      convert: (models) => sortedCategories(models, categoryLog),
      cacheRead: {
        // The stored reader reports the item's id first and the category's id second, while
        // skippedCard takes the category first, so the arguments are swapped here.
        element: (value) =>
          aiStoreCategoryEntityFromStored(value, (id, categoryId) => skippedCard(categoryLog, categoryId, id)),
        // This path holds entities already, so sortedCategories, which takes models, cannot serve
        // it. Without this sort a cached list would keep its stored order. The array is sorted in
        // place and returned.
        list: (categories) => categories.sort(bySortOrder),
      },
      backgroundRefresh: { singular: 'category' },
    });
  }

  getCards(): Promise<AiStoreCardEntity[]> {
    return this.cards.get();
  }

  /** Sorted by sortOrder. */
  getCategories(): Promise<AiStoreCategoryEntity[]> {
    return this.categories.get();
  }

  /**
   * When the server's answer is unusable and a cache exists, this resolves to the cached cards
   * instead of rejecting; the server test checks this with its "invalid" switch.
   */
  refreshCards(): Promise<AiStoreCardEntity[]> {
    return this.cards.refresh();
  }

  refreshCategories(): Promise<AiStoreCategoryEntity[]> {
    return this.categories.refresh();
  }
}
export const AiStoreRepositoryToken = token<AiStoreRepository>('AiStoreRepository');

/**
 * The sort works on the new array made by map, so the models passed in keep their order. An item
 * with a bad id is reported together with the id of the category that holds it.
 */
function sortedCategories(models: readonly AiStoreCategoryModel[], log: Logger): AiStoreCategoryEntity[] {
  return models
    .map((model) => toAiStoreCategoryEntity(model, (value) => skippedCard(log, model.id, value)))
    .sort(bySortOrder);
}

/**
 * Ascending, so categories with sortOrder 1, 8 and 5 come out as 1, 5, 8; equal values keep their
 * relative order. The constant may stand below the class because it is read when a list is sorted,
 * after the module has been evaluated.
 */
const bySortOrder = (a: AiStoreCategoryEntity, b: AiStoreCategoryEntity) => a.sortOrder - b.sortOrder;

function skippedCard(log: Logger, categoryId: number, value: string): void {
  log.error(` Skipping a card of category ${String(categoryId)} whose id is not a number: ${value}`);
}

/*
 * Configures the shared catalog repository for one list and adds no loading steps of its own. The
 * constructor wires the content service, a box cache and an asset fallback, and `getItems` hands
 * over to the inherited `get`. All three sources parse with `WhatsNewItem.fromJson`, so a change
 * to that shape affects fetched, cached and bundled lists together.
 */
import {
  AssetFallback,
  BoxListCache,
  CatalogRepository,
  fetchCatalogList,
  labelOf,
  type CatalogSources,
} from '../../core';
import { defaultWhatsNewItems, WhatsNewItem } from '../../records';
import type { WhatsNewRepository } from '../bloc/whatsNew';

export const WHATS_NEW_FALLBACK_ASSET = 'assets/fallbacks/whats_new_default.json';

/**
 * The what's-new items: the cache answers at once and a refresh runs behind
 * it; without a cache the content service, then the fallback asset, then the
 * built-in items. Concurrent callers share one fetch.
 */
export class CatalogWhatsNewRepository extends CatalogRepository<WhatsNewItem> implements WhatsNewRepository {
  constructor({ source, boxes, assets, logger }: CatalogSources) {
    // Built before `super`, so nothing here may touch `this`; the closure passed as `fallback`
    // below keeps hold of it.
    const fallback = new AssetFallback(assets, logger, {
      path: WHATS_NEW_FALLBACK_ASSET,
      tag: 'WhatsNewFallbackDataSource',
      noun: "fallback What's New items",
      read: (value) => WhatsNewItem.fromJson(value),
      builtIn: () => defaultWhatsNewItems,
    });
    super(logger, {
      tag: 'WhatsNewRepository',
      noun: "What's New items",
      remote: () =>
        fetchCatalogList(source, logger, {
          endpoint: 'api/cms/news',
          operation: "getting What's New",
          what: "What's New",
          tag: 'WhatsNewRepository',
          read: (item) => WhatsNewItem.fromJson(item),
          label: labelOf('id=', 'id'),
        }),
      cache: new BoxListCache(boxes, logger, {
        box: 'whats_new',
        key: 'whats_new_list',
        tag: 'WhatsNewLocalDataSource',
        noun: "What's New items",
        parseErrorText: " Error parsing cached What's New items: ",
        encode: (item) => WhatsNewItem.toJson(item),
        decode: (value) => WhatsNewItem.fromJson(value),
      }),
      // With `cacheFallback` on, the fallback list is stored too, so after one failed fetch the
      // next call answers from the cache.
      fallback: () => fallback.load(),
      cacheFallback: true,
      backgroundRefresh: { singular: "What's New" },
    });
  }

  getItems(): Promise<readonly WhatsNewItem[]> {
    return this.get();
  }
}

export { dataSourceCall } from './dataSourceCall';
export { BoxListCache, CacheParseError, type BoxListSpec } from './boxListCache';
export { AssetFallback, type AssetFallbackSpec } from './assetFallback';
export { CatalogRepository, type CatalogSpec } from './catalogRepository';
export { fetchCatalogList, labelOf, type CatalogFetch } from './fetchCatalogList';
export { sharedRun } from './sharedRun';
export { createMemoryContentService, type MemoryContentList } from './memoryContentService';

export { dataSourceCall } from './dataSourceCall';
export { BoxListCache, CacheParseError, type BoxListOptions } from './boxListCache';
export { AssetFallback, type AssetFallbackOptions } from './assetFallback';
export { CatalogRepository, type CatalogOptions, type CatalogSources } from './catalogRepository';
export { catalogRepositoryOf, type CatalogRow } from './catalogRow';
export { fetchCatalogList, labelOf, type CatalogFetch } from './fetchCatalogList';
export { sharedRun } from './sharedRun';
export { createMemoryContentService, type MemoryContentList } from './memoryContentService';

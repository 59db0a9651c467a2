import {
  memoryModelFromJson,
  readExampleGroup,
  readWelcomeMessageGroup,
  yourAppFromJson,
  type ExampleGroupEntity,
  type MemoryModelEntity,
  type WelcomeMessageGroupEntity,
  type YourAppCmsEntity,
} from '../../records/catalog';
import { recordToJson } from '../../records/common';
import {
  AssetFallback,
  BoxListCache,
  CatalogRepository,
  fetchCatalogList,
  labelOf,
  token,
  type CatalogSources,
} from '../../core';
import { builtInExampleGroups, builtInMemoryModels, sortCatalogEntries } from './builtInContent';

export class ExampleGroupRepository extends CatalogRepository<ExampleGroupEntity> {
  constructor({ source, boxes, assets, logger }: CatalogSources) {
    const fallback = new AssetFallback(assets, logger, {
      path: 'assets/fallbacks/example_groups_fallback.json',
      tag: 'ExampleGroupFallbackDataSource',
      noun: 'fallback example groups',
      read: readExampleGroup,
      builtIn: builtInExampleGroups,
    });
    super(logger, {
      tag: 'ExampleGroupRepository',
      noun: 'items',
      remote: () =>
        fetchCatalogList(source, logger, {
          endpoint: 'api/cms/example-groups',
          operation: 'getting example groups',
          what: 'Example groups',
          tag: 'ExampleGroupRepository',
          read: readExampleGroup,
          label: labelOf('id=', 'id'),
        }),
      cache: new BoxListCache(boxes, logger, {
        box: 'example_groups',
        key: 'example_groups_list',
        tag: 'ExampleGroupLocalDataSource',
        noun: 'example groups',
        parseErrorText: ' Error parsing cache: ',
        encode: recordToJson,
        decode: readExampleGroup,
        prePopulate: { load: () => fallback.load() },
      }),
      fallback: () => fallback.load(),
      cacheFallback: true,
    });
  }
}
export const ExampleGroupRepositoryToken = token<ExampleGroupRepository>('ExampleGroupRepository');

/** Welcome messages have no fallback: offline without a cache the list is empty. */
export class WelcomeMessageGroupRepository extends CatalogRepository<WelcomeMessageGroupEntity> {
  constructor({ source, boxes, logger }: CatalogSources) {
    super(logger, {
      tag: 'WelcomeMessageGroupRepository',
      noun: 'items',
      remote: () =>
        fetchCatalogList(source, logger, {
          endpoint: 'api/cms/welcome-message-groups',
          operation: 'getting welcome message groups',
          what: 'Welcome message groups',
          tag: 'WelcomeMessageGroupRepository',
          read: readWelcomeMessageGroup,
          label: labelOf('id=', 'id'),
        }),
      cache: new BoxListCache(boxes, logger, {
        box: 'welcome_message_groups',
        key: 'welcome_message_groups_list',
        tag: 'WelcomeMessageGroupLocalDataSource',
        noun: 'welcome message groups',
        parseErrorText: ' Error parsing cache: ',
        encode: recordToJson,
        decode: readWelcomeMessageGroup,
      }),
      cacheFallback: false,
    });
  }
}
export const WelcomeMessageGroupRepositoryToken = token<WelcomeMessageGroupRepository>('WelcomeMessageGroupRepository');

/** Memory-import sources, ordered by "order" from every source. */
export class MemoryModelRepository extends CatalogRepository<MemoryModelEntity> {
  constructor({ source, boxes, assets, logger }: CatalogSources) {
    const fallback = new AssetFallback(assets, logger, {
      path: 'assets/fallbacks/memory_models_fallback.json',
      tag: 'MemoryModelFallbackDataSource',
      noun: 'fallback memory models',
      read: memoryModelFromJson,
      builtIn: builtInMemoryModels,
    });
    super(logger, {
      tag: 'MemoryModelRepository',
      noun: 'items',
      remote: () =>
        fetchCatalogList(source, logger, {
          endpoint: 'api/cms/memory-models',
          operation: 'getting memory models',
          what: 'Memory models',
          tag: 'MemoryModelRepository',
          read: memoryModelFromJson,
          label: labelOf('modelName=', 'modelName'),
        }),
      cache: new BoxListCache(boxes, logger, {
        box: 'memory_models',
        key: 'memory_models_list',
        tag: 'MemoryModelLocalDataSource',
        noun: 'memory models',
        parseErrorText: ' Error parsing cache: ',
        encode: recordToJson,
        decode: memoryModelFromJson,
      }),
      fallback: () => fallback.load(),
      cacheFallback: true,
      order: sortCatalogEntries,
    });
  }
}
export const MemoryModelRepositoryToken = token<MemoryModelRepository>('MemoryModelRepository');

/** The content service's saved-app recommendations; the asset is the last resort and is not cached. */
export class UserAppsRepository extends CatalogRepository<YourAppCmsEntity> {
  constructor({ source, boxes, assets, logger }: CatalogSources) {
    const fallback = new AssetFallback(assets, logger, {
      path: 'assets/fallbacks/your_apps_fallback.json',
      tag: 'UserAppsFallbackDataSource',
      noun: 'fallback Your Apps',
      read: yourAppFromJson,
    });
    super(logger, {
      tag: 'UserAppsRepository',
      noun: 'items',
      remote: () =>
        fetchCatalogList(source, logger, {
          endpoint: 'api/cms/your-apps',
          operation: 'getting Your Apps',
          what: 'Your Apps',
          tag: 'UserAppsRepository',
          read: yourAppFromJson,
          label: labelOf('modelId=', 'modelId'),
        }),
      cache: new BoxListCache(boxes, logger, {
        box: 'your_apps_cms',
        key: 'your_apps_cms_list',
        tag: 'UserAppsLocalDataSource',
        noun: 'Your Apps CMS',
        parseErrorText: ' Error parsing cache: ',
        encode: recordToJson,
        decode: yourAppFromJson,
      }),
      fallback: () => fallback.load(),
      cacheFallback: false,
      order: sortCatalogEntries,
    });
  }
}
export const UserAppsRepositoryToken = token<UserAppsRepository>('UserAppsRepository');

/*
 * Describes three content lists as data rows and turns each into a repository class. A row names
 * the service list, the cache box, the optional fallback and the functions that read, label and
 * encode a record; catalogRepositoryOf supplies the behaviour that works through them. Each class
 * is paired with a token typed to it.
 */
import {
  memoryModelFromJson,
  readExampleGroup,
  readWelcomeMessageGroup,
  type ExampleGroupEntity,
  type MemoryModelEntity,
  type WelcomeMessageGroupEntity,
} from '../../records/catalog';
import { recordToJson } from '../../records/common';
import { catalogRepositoryOf, labelOf, token, type CatalogRow } from '../../core';
import { builtInExampleGroups, builtInMemoryModels, sortCatalogEntries } from './builtInContent';

/**
 * One reader serves both remote and stored records, so whatever recordToJson writes must stay in a
 * shape that readExampleGroup accepts. A change to the record's fields has to keep both directions
 * in step.
 */
const EXAMPLE_GROUPS: CatalogRow<ExampleGroupEntity> = {
  name: 'ExampleGroup',
  list: 'example-groups',
  box: 'example_groups',
  fallback: { asset: 'example_groups', builtIn: builtInExampleGroups, seedsCache: true, cached: true },
  nouns: { repository: 'items', cache: 'example groups' },
  operation: 'getting example groups',
  what: 'Example groups',
  readRemote: readExampleGroup,
  label: labelOf('id=', 'id'),
  encode: recordToJson,
  readStored: readExampleGroup,
};

/** Welcome messages have no fallback: offline without a cache the list is empty. */
const WELCOME_MESSAGE_GROUPS: CatalogRow<WelcomeMessageGroupEntity> = {
  name: 'WelcomeMessageGroup',
  list: 'welcome-message-groups',
  box: 'welcome_message_groups',
  nouns: { repository: 'items', cache: 'welcome message groups' },
  operation: 'getting welcome message groups',
  what: 'Welcome message groups',
  readRemote: readWelcomeMessageGroup,
  label: labelOf('id=', 'id'),
  encode: recordToJson,
  readStored: readWelcomeMessageGroup,
};

/** Memory-import sources, ordered by "order" from every source. */
const MEMORY_MODELS: CatalogRow<MemoryModelEntity> = {
  name: 'MemoryModel',
  list: 'memory-models',
  box: 'memory_models',
  fallback: { asset: 'memory_models', builtIn: builtInMemoryModels, seedsCache: false, cached: true },
  nouns: { repository: 'items', cache: 'memory models' },
  operation: 'getting memory models',
  what: 'Memory models',
  readRemote: memoryModelFromJson,
  label: labelOf('modelName=', 'modelName'),
  encode: recordToJson,
  readStored: memoryModelFromJson,
  order: sortCatalogEntries,
};

/**
 * The body is empty because everything comes from the base class built out of the row. Extending
 * it, instead of assigning it to a constant, gives a name that also works as a type, which the
 * token below needs.
 */
export class ExampleGroupRepository extends catalogRepositoryOf(EXAMPLE_GROUPS) {}
export const ExampleGroupRepositoryToken = token<ExampleGroupRepository>('ExampleGroupRepository');

export class WelcomeMessageGroupRepository extends catalogRepositoryOf(WELCOME_MESSAGE_GROUPS) {}
export const WelcomeMessageGroupRepositoryToken = token<WelcomeMessageGroupRepository>('WelcomeMessageGroupRepository');

/**
 * Of the three rows only this one sets an order function.
 */
export class MemoryModelRepository extends catalogRepositoryOf(MEMORY_MODELS) {}
export const MemoryModelRepositoryToken = token<MemoryModelRepository>('MemoryModelRepository');

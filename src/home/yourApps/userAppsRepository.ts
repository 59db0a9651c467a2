import { DateTime } from '../../base/dateTime';
import { toDisposable, type Disposable } from '../../base/disposable';
import type { Logger } from '../../base/logger';
import { catalogRepositoryOf, labelOf, token, type CatalogRow } from '../../core';
import { userScopedStream, type CurrentUserProvider, type UserAppsDataSource, type Watch } from '../../chat';
import { recordToJson } from '../../records/common';
import { yourAppFromJson, type UserAppTrackingEntity, type YourAppCmsEntity } from '../../records/catalog';
import { sortCatalogEntries } from '../../store';
import { isRemovable, planSeeding } from './yourAppsRules';

const TAG = ' UserAppsRepository';

/** The content service's recommended apps; the asset is the last resort and is not cached. */
const YOUR_APPS_CMS: CatalogRow<YourAppCmsEntity> = {
  name: 'UserApps',
  list: 'your-apps',
  box: 'your_apps_cms',
  fallback: { asset: 'your_apps', seedsCache: false, cached: false },
  nouns: { repository: 'items', cache: 'Your Apps CMS', fallback: 'fallback Your Apps' },
  operation: 'getting Your Apps',
  what: 'Your Apps',
  readRemote: yourAppFromJson,
  label: labelOf('modelId=', 'modelId'),
  encode: recordToJson,
  readStored: yourAppFromJson,
  order: sortCatalogEntries,
  cacheHitWords: ' Your Apps CMS from cache',
};

/** The "Your Apps CMS" list: the content service, its box cache, then the bundled asset. */
export class YourAppsCmsCatalog extends catalogRepositoryOf(YOUR_APPS_CMS) {}

export interface UserAppsRepositoryDeps {
  readonly catalog: Pick<YourAppsCmsCatalog, 'get' | 'refresh'>;
  readonly store: Pick<
    UserAppsDataSource,
    'getTrackedApps' | 'upsertTrackedApps' | 'softDeleteTrackedApp' | 'updateTrackedAppOrders' | 'trackedAppsStream'
  >;
  readonly users: CurrentUserProvider;
  readonly logger: Logger;
  readonly now?: () => DateTime;
}

/**
 * The user's shelf of apps: the recommended list (cache first) and the tracked documents under
 * users/{uid}/apps that are seeded from it, soft-deleted and reordered in batches.
 */
export class UserAppsRepository {
  private readonly log: Logger;
  private readonly now: () => DateTime;

  constructor(private readonly deps: UserAppsRepositoryDeps) {
    this.log = deps.logger.tagged(TAG);
    this.now = deps.now ?? (() => DateTime.now());
  }

  /** The recommended apps, from the cache when it holds any. */
  get(): Promise<YourAppCmsEntity[]> {
    return this.deps.catalog.get();
  }

  /** The recommended apps from the content service first (the splash's preload). */
  refresh(): Promise<YourAppCmsEntity[]> {
    return this.deps.catalog.refresh();
  }

  /**
   * Gives the signed-in user (or `userId`) the recommended apps they have no document for and
   * completes documents that lack an order, a source or a time, in one batch; writes nothing in a
   * steady state.
   */
  async seedAndNormalize(
    seed: readonly UserAppTrackingEntity[],
    chatbotIdsByEngine: ReadonlyMap<string, number>,
    userId: string | null = this.deps.users.currentUserId(),
  ): Promise<void> {
    if (userId === null) return;
    const existing = await this.deps.store.getTrackedApps(userId);
    const writes = planSeeding({ seed, existing, chatbotIdsByEngine, now: this.now() });
    if (writes.length === 0) return;
    await this.deps.store.upsertTrackedApps(userId, writes);
    this.log.debug(`: Seeded/normalized ${String(writes.length)} apps`);
  }

  /**
   * The signed-in user's live shelf (an empty list while signed out). For each newly signed-in
   * user `beforeFollow` runs first (the seeding), so the first list already holds its writes; its
   * failure ends the stream with that error.
   */
  getTrackedAppsStream(beforeFollow: (userId: string) => Promise<void>): Watch<UserAppTrackingEntity[]> {
    return userScopedStream<UserAppTrackingEntity[]>(
      this.deps.users,
      this.deps.logger,
      `${TAG}[getTrackedAppsStream users/{userId}/apps]`,
      (callbacks) => {
        callbacks.onNext([]);
        return toDisposable(() => undefined);
      },
      (userId, callbacks) => {
        let ended = false;
        let stream: Disposable | undefined;
        beforeFollow(userId).then(
          () => {
            if (!ended) stream = this.deps.store.trackedAppsStream(userId, callbacks);
          },
          (error: unknown) => {
            if (!ended) callbacks.onError(error);
          },
        );
        return toDisposable(() => {
          ended = true;
          stream?.dispose();
        });
      },
    );
  }

  /** Removes an app from the shelf (the permanent one never) and stores the positions of those that stay. */
  async softDeleteApp(engine: string, modelId: number, remainingEngines: readonly string[]): Promise<void> {
    const userId = this.deps.users.currentUserId();
    if (userId === null || !isRemovable(modelId)) return;
    await this.deps.store.softDeleteTrackedApp(userId, engine, modelId, remainingEngines);
    this.log.debug(`: Soft-deleted tracked app "${engine}"`);
  }

  /** Stores the shelf's order: each engine its position. */
  async reorderApps(engines: readonly string[]): Promise<void> {
    const userId = this.deps.users.currentUserId();
    if (userId === null) return;
    await this.deps.store.updateTrackedAppOrders(userId, engines);
    this.log.debug(`: Reordered ${String(engines.length)} apps`);
  }
}
export const UserAppsRepositoryToken = token<UserAppsRepository>('UserAppsRepository');

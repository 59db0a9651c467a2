/*
 * Turns the tracked documents of the user's shelf into a live list of apps, and passes removals
 * and reorders on to the repository. Invoking the watch from `call` loads the recommended list and
 * the chatbots, derives a seed and two lookups from them, then opens the repository's tracked
 * stream, which seeds a user before following that user's documents. Each list of documents is
 * then resolved against the same loaded chatbots and recommended ids. Nothing is loaded until the
 * watch is invoked, and every invocation loads again.
 */
import { MutableDisposable, toDisposable } from '../../base/disposable';
import type { Logger } from '../../base/logger';
import type { Watch } from '../../chat';
import { token } from '../../core';
import type { ChatbotEntity, UserAppEntity, YourAppCmsEntity } from '../../records/catalog';
import type { UserAppsRepository } from './userAppsRepository';
import { buildCmsSeed, indexChatbots, resolveUserApps } from './yourAppsRules';

export interface WatchYourAppsDeps {
  readonly repository: Pick<UserAppsRepository, 'get' | 'seedAndNormalize' | 'getTrackedAppsStream'>;
  readonly getChatbots: () => Promise<readonly ChatbotEntity[]>;
  readonly logger: Logger;
}

/**
 * The user's shelf as apps, live: the recommended list and the catalogue are read once, each
 * newly signed-in user is seeded from them, and every change of the tracked documents gives a
 * new list. A failure of the lists, the seeding or the documents ends it with that error.
 */
export class WatchYourAppsUseCase {
  private readonly log: Logger;

  constructor(private readonly deps: WatchYourAppsDeps) {
    this.log = deps.logger.tagged(' WatchYourAppsUseCase');
  }

  call(): Watch<UserAppEntity[]> {
    return (callbacks) => {
      const stream = new MutableDisposable();
      // Disposal can come while the lists are still loading, when there is no stream to dispose
      // yet. The flag then keeps a late result from opening one and a late failure from reaching
      // the subscriber.
      let closed = false;
      void this.sources().then(
        ({ cms, chatbots }) => {
          if (closed) return;
          const { byId, byEngine } = indexChatbots(chatbots);
          const cmsModelIds = new Set(cms.map((entry) => entry.modelId));
          this.log.debug(`: Loaded ${String(cms.length)} CMS apps, ${String(chatbots.length)} chatbots`);
          const seed = buildCmsSeed(cms, byId);
          const idsByEngine = new Map([...byEngine].map(([engine, chatbot]) => [engine, chatbot.id]));
          // The user id comes from the stream and is passed on explicitly, so the seeding writes
          // for the user being followed even if the current user changes meanwhile.
          stream.value = this.deps.repository.getTrackedAppsStream((userId) =>
            this.deps.repository.seedAndNormalize(seed, idsByEngine, userId),
          )({
            onNext: (tracked) => {
              this.log.debug(`: Tracked apps updated: ${String(tracked.length)}`);
              callbacks.onNext(resolveUserApps(chatbots, cmsModelIds, tracked));
            },
            onError: callbacks.onError,
          });
        },
        (error: unknown) => {
          if (!closed) callbacks.onError(error);
        },
      );
      return toDisposable(() => {
        closed = true;
        stream.dispose();
      });
    };
  }

  private async sources(): Promise<{ cms: YourAppCmsEntity[]; chatbots: readonly ChatbotEntity[] }> {
    // The reads run in sequence: if the recommended list fails, the chatbots are not requested,
    // and the rejection reaches the subscriber through `onError`.
    const cms = await this.deps.repository.get();
    const chatbots = await this.deps.getChatbots();
    return { cms, chatbots };
  }
}
export const WatchYourAppsUseCaseToken = token<WatchYourAppsUseCase>('WatchYourAppsUseCase');

/** Removes an app and stores the positions of the apps that stay. */
export class RemoveTrackedAppUseCase {
  constructor(private readonly repository: Pick<UserAppsRepository, 'softDeleteApp'>) {}

  call(params: {
    readonly engine: string;
    readonly modelId: number;
    readonly remainingEngines: readonly string[];
  }): Promise<void> {
    // Also resolves when the repository writes nothing, which happens while signed out or for an
    // app that may not be removed.
    return this.repository.softDeleteApp(params.engine, params.modelId, params.remainingEngines);
  }
}
export const RemoveTrackedAppUseCaseToken = token<RemoveTrackedAppUseCase>('RemoveTrackedAppUseCase');

/** Stores the shelf's order. */
export class ReorderTrackedAppsUseCase {
  constructor(private readonly repository: Pick<UserAppsRepository, 'reorderApps'>) {}

  call(params: { readonly engines: readonly string[] }): Promise<void> {
    return this.repository.reorderApps(params.engines);
  }
}
export const ReorderTrackedAppsUseCaseToken = token<ReorderTrackedAppsUseCase>('ReorderTrackedAppsUseCase');

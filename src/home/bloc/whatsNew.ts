/*
 * Whether any what's-new item is due, and the set of items already seen.
 * Seen ids are kept under "seenWhatsNewIds" as decimal texts.
 */
import type { Logger } from '../../base/logger';
import { token, type UserPreferences } from '../../core';
import { WhatsNewItem, type WhatsNewEntity } from '../../records';

/** Where the what's-new items come from: the content service, its cache or the fallback. */
export interface WhatsNewRepository {
  getItems(): Promise<readonly WhatsNewItem[]>;
}

/** The seen-id store as `UserPreferences` holds it. */
export type SeenWhatsNewStore = Pick<UserPreferences, 'seenWhatsNewIds' | 'setSeenWhatsNewIds'>;

/** The stored seen ids; each entry that is not an id is skipped with a line, so one bad entry cannot stop the check for good. */
export function readSeenWhatsNewIds(store: SeenWhatsNewStore, logger: Logger): Set<number> {
  return store.seenWhatsNewIds((entry) =>
    logger.warning(` seenWhatsNewIds: skipped the entry "${entry}", which is not a decimal integer`),
  );
}

/** Adds `ids` to the seen set; only valid ids are written back. */
export class MarkWhatsNewSeenUseCase {
  constructor(
    private readonly store: SeenWhatsNewStore,
    private readonly logger: Logger,
  ) {}

  async call(ids: Iterable<number>): Promise<void> {
    await this.store.setSeenWhatsNewIds([...readSeenWhatsNewIds(this.store, this.logger), ...ids]);
  }
}

export interface WhatsNewToShowDeps {
  readonly repository: WhatsNewRepository;
  /** The installed package's build number as text. */
  readonly buildNumber: () => Promise<string>;
  readonly store: SeenWhatsNewStore;
  readonly logger: Logger;
}

/** The build number as an integer; 1 when it is absent or not a number. */
export function appBuildNumber(text: string | null | undefined): number {
  const n = text === null || text === undefined || text.trim() === '' ? NaN : Number(text);
  return Number.isInteger(n) ? n : 1;
}

/**
 * `GetWhatsNewToShowUseCase`: every eligible item sorted by "order" when at
 * least one of them is unseen, otherwise none. Failures pass to the caller.
 */
export class GetWhatsNewToShowUseCase {
  constructor(private readonly deps: WhatsNewToShowDeps) {}

  async call(): Promise<readonly WhatsNewEntity[]> {
    const items = await this.deps.repository.getItems();
    const build = appBuildNumber(await this.deps.buildNumber());
    const seen = readSeenWhatsNewIds(this.deps.store, this.deps.logger);
    const eligible = items.filter((item) => item.isActive && item.andVersion <= build);
    if (!eligible.some((item) => !seen.has(item.id))) return [];
    return [...eligible].sort((a, b) => a.order - b.order).map((item) => WhatsNewItem.toEntity(item));
  }
}

/** `GetWhatsNewItemsUseCase`: every item, sorted by "order" (settings shows them all). */
export class GetWhatsNewItemsUseCase {
  constructor(private readonly repository: WhatsNewRepository) {}

  async call(): Promise<readonly WhatsNewEntity[]> {
    const items = await this.repository.getItems();
    return [...items].sort((a, b) => a.order - b.order).map((item) => WhatsNewItem.toEntity(item));
  }
}

export const WhatsNewRepositoryToken = token<WhatsNewRepository>('WhatsNewRepository');
export const GetWhatsNewItemsUseCaseToken = token<GetWhatsNewItemsUseCase>('GetWhatsNewItemsUseCase');
export const GetWhatsNewToShowUseCaseToken = token<GetWhatsNewToShowUseCase>('GetWhatsNewToShowUseCase');
export const MarkWhatsNewSeenUseCaseToken = token<MarkWhatsNewSeenUseCase>('MarkWhatsNewSeenUseCase');

import type { DateTime } from '../../base/dateTime';
import { nextOrderIndex } from '../../chat';
import { UserAppEntity, UserAppTrackingEntity, type ChatbotEntity, type YourAppCmsEntity } from '../../records/catalog';

/** The app that can never be removed from the shelf. */
export const PERMANENT_MODEL_ID = 9;

/** Whether the shelf may drop this chatbot. */
export function isRemovable(modelId: number): boolean {
  return modelId !== PERMANENT_MODEL_ID;
}

/** The shelf's starting entries: one per engine (the first), in the recommended order, known chatbots only. */
export function buildCmsSeed(
  cms: readonly YourAppCmsEntity[],
  chatbotsById: ReadonlyMap<number, ChatbotEntity>,
): UserAppTrackingEntity[] {
  const seen = new Set<string>();
  const seed: UserAppTrackingEntity[] = [];
  for (const entry of cms) {
    const chatbot = chatbotsById.get(entry.modelId);
    if (chatbot === undefined || seen.has(chatbot.engine)) continue;
    seen.add(chatbot.engine);
    seed.push(
      UserAppTrackingEntity.create({
        engine: chatbot.engine,
        modelId: chatbot.id,
        order: entry.order,
        source: 'cms',
        createdAt: null,
        updatedAt: null,
        deletedAt: null,
        lastUsedAt: null,
      }),
    );
  }
  return seed;
}

/** The apps to show for tracked documents in stream order; a document without a known chatbot is left out. */
export function resolveUserApps(
  chatbots: readonly ChatbotEntity[],
  cmsModelIds: ReadonlySet<number>,
  tracked: readonly UserAppTrackingEntity[],
): UserAppEntity[] {
  const { byId, byEngine } = indexChatbots(chatbots);
  return tracked.flatMap((entry) => {
    const chatbot =
      (entry.modelId === null ? undefined : byId.get(entry.modelId)) ??
      (entry.engine === null ? undefined : byEngine.get(entry.engine));
    if (chatbot === undefined) return [];
    return [
      UserAppEntity.create({
        chatbot,
        isCmsModel: cmsModelIds.has(chatbot.id) || entry.source === 'cms',
        lastUsedAt: entry.lastUsedAt,
      }),
    ];
  });
}

/** Chatbots by id and by engine; a later one with the same key wins. */
export function indexChatbots(chatbots: readonly ChatbotEntity[]): {
  readonly byId: Map<number, ChatbotEntity>;
  readonly byEngine: Map<string, ChatbotEntity>;
} {
  return {
    byId: new Map(chatbots.map((c) => [c.id, c])),
    byEngine: new Map(chatbots.map((c) => [c.engine, c])),
  };
}

const isLive = (entry: UserAppTrackingEntity): boolean => entry.deletedAt === null;

function byEngine(entries: readonly UserAppTrackingEntity[]): Map<string, UserAppTrackingEntity> {
  return new Map(entries.flatMap((e) => (e.engine === null ? [] : [[e.engine, e] as const])));
}

/** True when a recommended engine has no document yet, or a live document lacks order, source or a time. */
export function needsNormalization(
  seed: readonly UserAppTrackingEntity[],
  existing: readonly UserAppTrackingEntity[],
  existingByEngine: ReadonlyMap<string, UserAppTrackingEntity>,
): boolean {
  if (seed.some((s) => s.engine === null || !existingByEngine.has(s.engine))) return true;
  return existing.some(
    (e) => isLive(e) && (e.order === null || e.source === null || e.createdAt === null || e.updatedAt === null),
  );
}

/**
 * Recommended engines take their recommended order (removed ones stay without one); the user's
 * own live apps follow after the highest of those, in their present order.
 */
export function computeOrders(
  seed: readonly UserAppTrackingEntity[],
  seedByEngine: ReadonlyMap<string, UserAppTrackingEntity>,
  existing: readonly UserAppTrackingEntity[],
  existingByEngine: ReadonlyMap<string, UserAppTrackingEntity>,
): Map<string, number> {
  const orders = new Map<string, number>();
  let highest: number | null = null;
  for (const entry of seed) {
    if (entry.engine === null) continue;
    const tracked = existingByEngine.get(entry.engine);
    if (tracked !== undefined && !isLive(tracked)) continue;
    const order = entry.order ?? 0;
    orders.set(entry.engine, order);
    highest = highest === null ? order : Math.max(highest, order);
  }
  let next = highest === null ? 0 : highest + 1;
  for (const entry of existing) {
    if (!isLive(entry) || entry.engine === null || seedByEngine.has(entry.engine)) continue;
    orders.set(entry.engine, next);
    next += 1;
  }
  return orders;
}

/** The next free order after those in the map. */
export function nextOrder(orders: ReadonlyMap<string, number>): number {
  return orders.size === 0 ? 0 : Math.max(...orders.values()) + 1;
}

/**
 * The documents that seeding and normalising write for one user: completed or re-ordered
 * existing documents, then new recommended ones. Empty in a steady state.
 */
export function planSeeding(input: {
  readonly seed: readonly UserAppTrackingEntity[];
  /** Every document of the user, removed ones included, in stored order. */
  readonly existing: readonly UserAppTrackingEntity[];
  readonly chatbotIdsByEngine: ReadonlyMap<string, number>;
  readonly now: DateTime;
}): UserAppTrackingEntity[] {
  const { seed, existing, chatbotIdsByEngine, now } = input;
  const existingByEngine = byEngine(existing);
  const seedByEngine = byEngine(seed);
  const normalising = needsNormalization(seed, existing, existingByEngine);
  const orders = normalising
    ? computeOrders(seed, seedByEngine, existing, existingByEngine)
    : new Map<string, number>();
  let counter = normalising ? nextOrder(orders) : nextOrderIndex(existing);
  const writes: UserAppTrackingEntity[] = [];

  for (const entry of existing) {
    const engine = entry.engine;
    const modelId = entry.modelId ?? (engine === null ? undefined : chatbotIdsByEngine.get(engine)) ?? null;
    let order: number | null = null;
    if (isLive(entry)) {
      const mapped = normalising && engine !== null ? orders.get(engine) : undefined;
      if (mapped !== undefined) order = mapped;
      else if (!normalising && entry.order !== null) order = entry.order;
      else order = counter++;
    }
    const source = entry.source ?? (engine !== null && seedByEngine.has(engine) ? 'cms' : 'user');
    const changed =
      modelId !== entry.modelId ||
      order !== entry.order ||
      entry.source === null ||
      entry.createdAt === null ||
      entry.updatedAt === null;
    if (!changed) continue;
    writes.push(
      UserAppTrackingEntity.copy(entry, {
        modelId,
        order,
        source,
        createdAt: entry.createdAt ?? entry.lastUsedAt ?? now,
        updatedAt: now,
      }),
    );
  }

  for (const entry of seed) {
    if (entry.engine === null || existingByEngine.has(entry.engine)) continue;
    const mapped = orders.get(entry.engine);
    writes.push(
      UserAppTrackingEntity.create({
        engine: entry.engine,
        modelId: entry.modelId,
        order: mapped ?? counter++,
        source: 'cms',
        createdAt: now,
        updatedAt: now,
        deletedAt: null,
        lastUsedAt: null,
      }),
    );
  }
  return writes;
}

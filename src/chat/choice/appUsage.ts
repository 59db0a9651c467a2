/*
 * Keeps a per-user list of used engines, one stored document each, and moves it between documents
 * and entities. The helper functions convert tolerant input into entities, sort them and build the
 * written form; the data source applies them to queries and merge writes. Usage tracking sits on
 * top: it reads the existing entry, decides its model and position, and writes the result back.
 * Removal and return depend on order and deletedAt changing together, because the live list
 * filters on order alone. Failed one-off reads are logged and give an empty result, while failed
 * writes are logged and rethrown.
 */
import { DateTime } from '../../base/dateTime';
import type { Disposable } from '../../base/disposable';
import type { Logger } from '../../base/logger';
import { UserAppTrackingEntity, readStoredDate } from '../../records';
import {
  Timestamp,
  WriteBatch,
  checkSegment,
  type DocumentSnapshot,
  type HostedDocuments,
  type WriteData,
} from '../../platform/hosted';
import type { CurrentUserProvider } from '../repository/currentUser';
import type { WatchCallbacks } from '../repository/firebaseDataSource';

const TAG = ' UserAppsRepository';

/** An integer as is, another number truncated, a decimal-integer text parsed; anything else none. */
export function asIntOrNull(value: unknown): number | null {
  // NaN and the infinities give null. Adding 0 turns the -0 that Math.trunc makes of -0.5 into a
  // plain 0.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : null;
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) {
    const parsed = Number(value.trim());
    // Digits beyond the safe integer range would lose precision as a number, so they give null
    // instead of a nearby value.
    return Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

function dateOf(value: unknown): DateTime | null {
  // A database Timestamp is reduced to its plain seconds and nanoseconds; other shapes go to
  // readStoredDate as they are.
  if (value instanceof Timestamp) return readStoredDate({ seconds: value.seconds, nanoseconds: value.nanoseconds });
  return readStoredDate(value);
}

/** One stored app document; none when it is missing or a field has the wrong type. */
export function readTrackedApp(snapshot: DocumentSnapshot): UserAppTrackingEntity | null {
  const data = snapshot.data;
  if (!snapshot.exists || data === null) return null;
  const engine = data.engine;
  const source = data.source;
  // An absent or null engine or source is acceptable, but another non-string type discards the
  // whole document. The numeric fields are milder: an unusable modelId or order just becomes null.
  if (
    (engine !== undefined && engine !== null && typeof engine !== 'string') ||
    (source !== undefined && source !== null && typeof source !== 'string')
  ) {
    return null;
  }
  return UserAppTrackingEntity.create({
    engine: typeof engine === 'string' && engine !== '' ? engine : snapshot.id,
    modelId: asIntOrNull(data.modelId),
    order: asIntOrNull(data.order),
    source: typeof source === 'string' ? source : null,
    createdAt: dateOf(data.createdAt),
    updatedAt: dateOf(data.updatedAt),
    deletedAt: dateOf(data.deletedAt),
    lastUsedAt: dateOf(data.lastUsedAt),
  });
}

/** A device time as the database's timestamp, at microsecond precision. */
export function timestampOf(value: DateTime | null): Timestamp | null {
  if (value === null) return null;
  const micros = value.microsecondsSinceEpoch;
  // Rounding down, not toward zero, keeps the remainder non-negative for times before 1970: -1 µs
  // becomes -1 s plus 999,999 µs, which is 999,999,000 ns.
  const seconds = Math.floor(micros / 1_000_000);
  return new Timestamp(seconds, (micros - seconds * 1_000_000) * 1000);
}

/** The document form, keys in their stored order. */
export function trackedAppDocument(entry: UserAppTrackingEntity): WriteData {
  const doc: Record<string, WriteData[string]> = { engine: entry.engine ?? '' };
  if (entry.modelId !== null) doc.modelId = entry.modelId;
  // Documents are written with merge, so a key left out keeps its stored value. A live entry
  // without an order therefore leaves the stored order alone, while a removed one writes null to
  // clear it.
  if (entry.order !== null) doc.order = entry.order;
  else if (entry.deletedAt !== null) doc.order = null;
  if (entry.source !== null) doc.source = entry.source;
  if (entry.createdAt !== null) doc.createdAt = timestampOf(entry.createdAt);
  if (entry.updatedAt !== null) doc.updatedAt = timestampOf(entry.updatedAt);
  // Written even when null: this is what erases an earlier deletion mark when a removed app is
  // used again.
  doc.deletedAt = timestampOf(entry.deletedAt);
  doc.lastUsedAt = timestampOf(entry.lastUsedAt);
  return doc;
}

function referenceTime(entry: UserAppTrackingEntity): number {
  // Creation time decides, then last use; an entry with neither counts as 0 and sorts ahead of
  // entries with later times.
  return (entry.createdAt ?? entry.lastUsedAt)?.microsecondsSinceEpoch ?? 0;
}

/** Ordered entries first by order, then by their reference times. */
export function compareTrackedApps(a: UserAppTrackingEntity, b: UserAppTrackingEntity): number {
  // Equal orders fall through to the reference time, as do two entries that both lack an order.
  if (a.order !== null && b.order !== null && a.order !== b.order) return a.order - b.order;
  if (a.order !== null && b.order === null) return -1;
  if (a.order === null && b.order !== null) return 1;
  return Math.sign(referenceTime(a) - referenceTime(b));
}

/**
 * Gives one past the highest order, leaving gaps unfilled: 0, 1, 4 gives 5. Entries without an
 * order are ignored.
 */
export function nextOrderIndex(entries: readonly UserAppTrackingEntity[]): number {
  const orders = entries.flatMap((e) => (e.order === null ? [] : [e.order]));
  // The empty case needs its own answer because Math.max without arguments is -Infinity.
  return orders.length === 0 ? 0 : Math.max(...orders) + 1;
}

/** The user's apps under users/{uid}/apps, one document per engine. */
export class UserAppsDataSource {
  constructor(
    private readonly documents: HostedDocuments,
    private readonly logger: Logger,
    private readonly now: () => DateTime = () => DateTime.now(),
  ) {}

  appsCollection(userId: string): string {
    return `users/${checkSegment(userId)}/apps`;
  }

  async getTrackedApps(userId: string): Promise<UserAppTrackingEntity[]> {
    try {
      // The query asks for no order; compareTrackedApps sorts afterwards and so also places
      // entries that have none.
      const snapshot = await this.documents.getQuery({
        collection: this.appsCollection(userId),
        where: [],
        orderBy: [],
      });
      // An unreadable document becomes an empty array that flatMap drops, so it doesn't cost the
      // user the other entries.
      return snapshot.docs.flatMap((d) => readTrackedApp(d) ?? []).sort(compareTrackedApps);
    } catch (error) {
      this.logger.error(`Error getting tracked apps for user ${userId}: ${String(error)}`, error);
      return [];
    }
  }

  /**
   * Null covers a missing document, an unreadable one and a failed read; only the last is logged.
   */
  async getTrackedApp(userId: string, engine: string): Promise<UserAppTrackingEntity | null> {
    try {
      const snapshot = await this.documents.get(`${this.appsCollection(userId)}/${checkSegment(engine)}`);
      return readTrackedApp(snapshot);
    } catch (error) {
      this.logger.error(`Error getting tracked app ${engine} for user ${userId}: ${String(error)}`, error);
      return null;
    }
  }

  async upsertTrackedApps(userId: string, entries: readonly UserAppTrackingEntity[]): Promise<void> {
    if (entries.length === 0) return;
    try {
      const batch = new WriteBatch(this.documents);
      for (const entry of entries) {
        // Merging keeps stored fields that trackedAppDocument leaves out, such as a source when
        // the entry has none.
        batch.set(`${this.appsCollection(userId)}/${checkSegment(entry.engine ?? '')}`, trackedAppDocument(entry), {
          merge: true,
        });
      }
      await batch.commit();
    } catch (error) {
      this.logger.error(`Error upserting tracked apps for user ${userId}: ${String(error)}`, error);
      throw error;
    }
  }

  /**
   * One batch: the engine's document loses its order and is marked deleted, and the remaining
   * engines take the positions 0, 1, … in the order given.
   */
  async softDeleteTrackedApp(
    userId: string,
    engine: string,
    modelId: number,
    remainingEngines: readonly string[],
  ): Promise<void> {
    try {
      // A single instant is shared by every document in the batch, so the deletion and the
      // renumbering carry the same time.
      const now = timestampOf(this.now());
      const batch = new WriteBatch(this.documents);
      // Clearing the order is what takes the app off the live list, since trackedAppsStream never
      // looks at deletedAt.
      batch.set(
        this.appPath(userId, engine),
        { engine, modelId, order: null, deletedAt: now, updatedAt: now },
        { merge: true },
      );
      // The array index is the new position: with b and c remaining, b gets 0 and c gets 1,
      // closing the gap left by the removed engine.
      remainingEngines.forEach((other, order) => {
        batch.set(this.appPath(userId, other), { order, updatedAt: now }, { merge: true });
      });
      await batch.commit();
    } catch (error) {
      this.logger.error(`Error soft deleting tracked app ${engine} for user ${userId}: ${String(error)}`, error);
      throw error;
    }
  }

  /** One batch giving the engines the positions 0, 1, … in the order given; none for an empty list. */
  async updateTrackedAppOrders(userId: string, engines: readonly string[]): Promise<void> {
    if (engines.length === 0) return;
    try {
      const now = timestampOf(this.now());
      const batch = new WriteBatch(this.documents);
      // Only order and updatedAt are sent; the merge leaves model, source and the other dates as
      // stored.
      engines.forEach((engine, order) => {
        batch.set(this.appPath(userId, engine), { order, updatedAt: now }, { merge: true });
      });
      await batch.commit();
    } catch (error) {
      this.logger.error(`Error updating tracked app orders for user ${userId}: ${String(error)}`, error);
      throw error;
    }
  }

  /** The user's shelf, live: documents with an order of at least 0, by order; removed apps never appear. */
  trackedAppsStream(userId: string, callbacks: WatchCallbacks<UserAppTrackingEntity[]>): Disposable {
    // The query already sorts by order, so the documents are not sorted again; unreadable ones are
    // dropped as in getTrackedApps. Errors reach the callback as well as the log.
    return this.documents.onQuerySnapshot(
      {
        collection: this.appsCollection(userId),
        where: [{ field: 'order', op: '>=', value: 0 }],
        orderBy: [{ field: 'order', direction: 'asc' }],
      },
      (snapshot) => callbacks.onNext(snapshot.docs.flatMap((d) => readTrackedApp(d) ?? [])),
      (error) => {
        this.logger.error(`Error getting tracked apps stream for user ${userId}`, error);
        callbacks.onError(error);
      },
    );
  }

  private appPath(userId: string, engine: string): string {
    return `${this.appsCollection(userId)}/${checkSegment(engine)}`;
  }
}

/** Marks an engine as used by the signed-in user: a new entry goes last, a removed one comes back. */
export class UserAppUsage {
  constructor(
    private readonly source: UserAppsDataSource,
    private readonly users: CurrentUserProvider,
    private readonly logger: Logger,
    private readonly now: () => DateTime = () => DateTime.now(),
  ) {}

  /**
   * Filters on deletedAt, not order, so unlike the live list it keeps entries that have no order.
   */
  async getActiveTrackedApps(userId: string): Promise<UserAppTrackingEntity[]> {
    return (await this.source.getTrackedApps(userId)).filter((e) => e.deletedAt === null);
  }

  async trackUsage(engine: string, modelId: number | null): Promise<void> {
    const userId = this.users.currentUserId();
    if (userId === null) return;
    // The engine names a document: it must be one safe path segment before any path is built.
    checkSegment(engine);
    // Read once, before the awaits, so a new entry's createdAt, updatedAt and lastUsedAt are
    // identical.
    const now = this.now();
    const existing = await this.source.getTrackedApp(userId, engine);
    // A stored model id wins over the one passed in: with 4 stored and 7 given, 4 is kept. The
    // argument matters only for an entry that has none yet.
    const model = existing?.modelId ?? modelId;
    if (model === null) {
      this.logger.tagged(TAG).debug(`: Cannot track app usage for "${engine}" - model ID is null`);
      return;
    }
    // Only a live entry with an order keeps its place. A new, removed or unordered one goes after
    // the active entries, so with active orders 0 and 1 it gets 2.
    const keepsOrder = existing !== null && existing.deletedAt === null && existing.order !== null;
    // The full list is fetched only when a new position is needed; repeated use of a placed app
    // costs one read.
    const order = keepsOrder ? existing.order : nextOrderIndex(await this.getActiveTrackedApps(userId));
    // Identity, source and creation date survive from the existing entry. The null deletedAt
    // together with the non-null order brings a removed app back.
    const entry = UserAppTrackingEntity.create({
      engine: existing?.engine ?? engine,
      modelId: model,
      order,
      source: existing?.source ?? 'user',
      createdAt: existing?.createdAt ?? now,
      updatedAt: now,
      deletedAt: null,
      lastUsedAt: now,
    });
    // A failed write throws here, so the success message below is logged only after the commit.
    await this.source.upsertTrackedApps(userId, [entry]);
    this.logger.tagged(TAG).debug(`: Tracked usage for engine "${engine}"`);
  }
}

/** Tracks the engine of a saved turn with the id of its chatbot (none when the catalogue lacks it). */
export class TrackAppUsageUseCase {
  constructor(
    private readonly findChatbotByEngine: (engine: string) => Promise<{ readonly id: number } | null>,
    private readonly usage: Pick<UserAppUsage, 'trackUsage'>,
  ) {}

  async call(params: { readonly engine: string }): Promise<void> {
    // An engine without a chatbot still goes on with a null id, because trackUsage can fall back
    // on the model id already stored. A rejected lookup passes to the caller and nothing is
    // tracked.
    const chatbot = await this.findChatbotByEngine(params.engine);
    await this.usage.trackUsage(params.engine, chatbot?.id ?? null);
  }
}

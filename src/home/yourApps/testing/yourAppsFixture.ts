/*
 * Builds two test setups for the apps shelf, one for the storage side and one for the holder side.
 * `shelfOver` joins the real data source, repository and watch to an in-memory service, so a test
 * can sign in, follow the lists and inspect the stored documents. `yourAppsHolder` instead puts
 * the real holder on a stream the test feeds by hand, with removals and reorders recorded rather
 * than stored. Both keep their records in arrays and counters that the test reads after acting.
 */
import { DateTime } from '../../../base/dateTime';
import { toDisposable } from '../../../base/disposable';
import { silentLogger } from '../../../base/logger';
import type { AnalyticsEvent } from '../../../core';
import type { YourAppsEvent } from '../../../records';
import type { Logger } from '../../../base/logger';
import { currentUserOf, UserAppsDataSource, type WatchCallbacks } from '../../../chat';
import { MemoryHostedService, createMemoryHostedBackend, type HostedDocuments } from '../../../platform/hosted';
import { ChatbotEntity, YourAppCmsEntity, type UserAppEntity } from '../../../records/catalog';
import { UserAppsRepository } from '../userAppsRepository';
import { WatchYourAppsUseCase } from '../watchYourApps';
import { YourAppsBloc } from '../yourAppsBloc';

/**
 * The engine `gpt` appears twice, under ids 1 and 10, so tests can recommend one engine through
 * two different models. The repeat stands last, so a slice of the first four has distinct engines.
 */
export const CHATBOTS = [
  ChatbotEntity.make({ id: 1, engine: 'gpt', name: 'GPT' }),
  ChatbotEntity.make({ id: 2, engine: 'claude', name: 'Claude' }),
  ChatbotEntity.make({ id: 3, engine: 'gemini', name: 'Gemini' }),
  ChatbotEntity.make({ id: 9, engine: 'lantro', name: 'Lantro' }),
  ChatbotEntity.make({ id: 10, engine: 'gpt', name: 'GPT again' }),
];

export const cmsEntry = (modelId: number, order: number): YourAppCmsEntity =>
  YourAppCmsEntity.create({ modelId, order });

/** A logger that keeps every line as it prints, tag first. */
export function recordingLogger(lines: string[], tag = ''): Logger {
  return {
    debugEnabled: true,
    debug: (m) => lines.push(`${tag}${m}`),
    info: (m) => lines.push(`${tag}${m}`),
    warning: (m) => lines.push(`${tag}${m}`),
    error: (m) => lines.push(`${tag}${m}`),
    // A child adds its tag to the parent's and writes into the same array, so lines from all the
    // loggers stay in the order they were logged.
    tagged: (t) => recordingLogger(lines, `${tag}${t}`),
  };
}

/**
 * The shelf over the in-memory hosted service: one client, its documents with a count of
 * committed batches and reads, the repository and the watch.
 */
export function shelfOver(options: { cms: readonly YourAppCmsEntity[]; service?: MemoryHostedService }) {
  // Passing a service in lets a test prepare it beforehand or put several shelves over the same
  // data.
  const service = options.service ?? new MemoryHostedService();
  const backend = createMemoryHostedBackend(service);
  const counts = { batches: 0, queries: 0 };
  const real = backend.documents;
  // Forwards to the real documents and counts on the way. Only calls made through this wrapper are
  // counted, which means those of the data source below.
  const documents: HostedDocuments = {
    get: (...a) => real.get(...a),
    set: (...a) => real.set(...a),
    update: (...a) => real.update(...a),
    delete: (...a) => real.delete(...a),
    onSnapshot: (...a) => real.onSnapshot(...a),
    onQuerySnapshot: (...a) => real.onQuerySnapshot(...a),
    getQuery: (...a) => {
      counts.queries += 1;
      return real.getQuery(...a);
    },
    commitBatch: (...a) => {
      // Counted before the call, so a batch that then fails still counts as an attempt.
      counts.batches += 1;
      return real.commitBatch(...a);
    },
  };
  const lines: string[] = [];
  const logger = recordingLogger(lines);
  // Each reading moves the clock on by a second, the first giving 2000 ms, so no two stored times
  // are equal and later ones are larger.
  let clock = 1_000;
  const now = () => DateTime.fromMilliseconds((clock += 1_000));
  const store = new UserAppsDataSource(documents, logger, now);
  const users = currentUserOf(backend.auth);
  // The catalog's functions read this variable when they are called, so a list set later through
  // `setCms` is what the next `get` or `refresh` returns. The copies keep callers from changing it
  // by accident.
  let cms = [...options.cms];
  const repository = new UserAppsRepository({
    catalog: { get: () => Promise.resolve([...cms]), refresh: () => Promise.resolve([...cms]) },
    store,
    users,
    logger,
    now,
  });
  const watch = new WatchYourAppsUseCase({ repository, getChatbots: () => Promise.resolve(CHATBOTS), logger });
  return {
    service,
    backend,
    documents: backend.documents,
    counts,
    lines,
    store,
    users,
    repository,
    watch,
    setCms: (next: readonly YourAppCmsEntity[]) => {
      cms = [...next];
    },
    /** The signed-in user's stored documents by id, removed ones included. */
    async stored(uid: string): Promise<Record<string, Record<string, unknown>>> {
      // Reads through the backend directly and not the counting wrapper, so looking at the stored
      // documents does not disturb `counts.queries`.
      const snapshot = await backend.documents.getQuery({ collection: `users/${uid}/apps`, where: [], orderBy: [] });
      return Object.fromEntries(snapshot.docs.map((d) => [d.id, { ...d.data }]));
    },
    /** Follows the watch; `lists` fills with the engines of every list, `errors` with every error. */
    follow() {
      const lists: string[][] = [];
      const errors: unknown[] = [];
      // The subscription is returned with the lists, and ending it is up to the caller.
      const subscription = watch.call()({
        onNext: (apps: readonly UserAppEntity[]) => lists.push(apps.map((a) => a.chatbot.engine)),
        onError: (error) => errors.push(error),
      });
      return { lists, errors, subscription };
    },
  };
}

/**
 * The real holder over a hand-fed stream (`push` sends its next list) and recording writes;
 * `open` counts the streams still open.
 */
export function yourAppsHolder(options: { remove?: () => Promise<void>; reorder?: () => Promise<void> } = {}) {
  // Callbacks are added as streams open and are not taken out on closing, so the last one belongs
  // to the newest stream.
  const streams: WatchCallbacks<UserAppEntity[]>[] = [];
  let open = 0;
  const removes: unknown[] = [];
  const reorders: (readonly string[])[] = [];
  const events: AnalyticsEvent[] = [];
  const bloc = new YourAppsBloc({
    watch: () => (callbacks) => {
      streams.push(callbacks);
      open += 1;
      return toDisposable(() => (open -= 1));
    },
    // The parameters are recorded before the given `remove` runs, so a test with a failing one can
    // still see what was asked. Without one the removal simply succeeds.
    removeTrackedApp: (params) => {
      removes.push(params);
      return options.remove?.() ?? Promise.resolve();
    },
    reorderTrackedApps: (params) => {
      reorders.push(params.engines);
      return options.reorder?.() ?? Promise.resolve();
    },
    logEvent: (event) => events.push(event),
    logger: silentLogger,
  });
  // Goes to the newest stream; if none has been opened yet the list is dropped without an error.
  const push = (apps: UserAppEntity[]) => streams.at(-1)?.onNext(apps);
  // All the events are added before the single wait, so a test can see how the holder deals with
  // several queued at once.
  const send = async (...list: YourAppsEvent[]) => {
    for (const event of list) bloc.add(event);
    await bloc.whenIdle();
  };
  const ids = (list: readonly UserAppEntity[]) => list.map((a) => a.chatbot.id);
  // `open` is returned as a function because a plain number would be frozen at its value now.
  return { bloc, push, send, removes, reorders, events, streams, open: () => open, ids };
}

// Written by hand: on the web a schedule has to outlive the page, and a tap
// reaches the app only through a service worker. The schedule is kept in
// IndexedDB and checked at start, on a timer while the page lives, and
// whenever the page becomes visible again; the service worker shows nothing
// itself, it only turns taps into messages (or a launch record when no window
// is open).
import { isJsonObject } from '../../base/json';
import { openDatabase, requestResult } from '../boxStore/indexedDbBoxStore';
import type { LocalNotificationScheduler, ScheduledNotification } from './localNotifications';

/** Shared with the service worker file, which keeps its own copy of these names. */
export const NOTIFICATION_DB = 'local-notifications';
const SCHEDULED = 'scheduled';
const LAUNCH = 'launch';
const LAUNCH_KEY = 'launch';
const OPENED_MESSAGE = 'notification-opened';

export interface BrowserNotificationOptions {
  readonly serviceWorkerUrl: string;
  /** Where the web has no drawable resources, the icon name maps to a URL. */
  readonly iconUrl: (name: string) => string;
  readonly indexedDb?: IDBFactory;
  readonly now?: () => number;
}

export function createBrowserLocalNotifications(options: BrowserNotificationOptions): LocalNotificationScheduler {
  const now = options.now ?? Date.now;
  const timers = new Map<number, ReturnType<typeof setTimeout>>();
  let ready: Promise<{ db: IDBDatabase; registration: ServiceWorkerRegistration }> | undefined;
  let onTap: (payload: string | undefined) => void = () => {};
  let watching = false;
  // Showing, scheduling and cancelling run one at a time, so a cancel never races a show in flight.
  let tail: Promise<unknown> = Promise.resolve();
  const serial = <T>(op: () => Promise<T>): Promise<T> => {
    const run = tail.then(op);
    tail = run.catch(() => {});
    return run;
  };

  const open = () => {
    ready ??= (async () => {
      if (!('serviceWorker' in navigator)) throw new Error('Service workers are not available');
      const db = await openDatabase(options.indexedDb ?? indexedDB, NOTIFICATION_DB, [SCHEDULED, LAUNCH]);
      await navigator.serviceWorker.register(options.serviceWorkerUrl);
      const registration = await navigator.serviceWorker.ready;
      handOverFetchedFiles(registration.active);
      return { db, registration };
    })();
    ready.catch(() => {
      ready = undefined;
    });
    return ready;
  };
  const opened = () => {
    if (ready === undefined) throw new Error('The notification scheduler is not initialised');
    return ready;
  };

  const watch = (): void => {
    if (watching) return;
    watching = true;
    navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
      const data = event.data;
      if (isJsonObject(data) && data.type === OPENED_MESSAGE) {
        onTap(typeof data.payload === 'string' ? data.payload : undefined);
      }
    });
    navigator.serviceWorker.startMessages();
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') void check().catch(() => {});
    });
  };

  /** Arms a timer for every stored notification; those already due fire at once. */
  const check = async (): Promise<void> => {
    const { db } = await opened();
    const all = await requestResult(db.transaction(SCHEDULED, 'readonly').objectStore(SCHEDULED).getAll());
    for (const entry of all) {
      const notification = readStored(entry);
      if (notification !== undefined) arm(notification);
    }
  };

  const arm = (notification: StoredNotification): void => {
    clearTimeout(timers.get(notification.id));
    timers.set(
      notification.id,
      setTimeout(
        () => {
          timers.delete(notification.id);
          void serial(() => show(notification.id)).catch(() => {});
        },
        Math.max(0, notification.at - now()),
      ),
    );
  };

  /** Claims the entry in one transaction, so two tabs never show the same notification. */
  const show = async (id: number): Promise<void> => {
    const { db, registration } = await opened();
    const store = db.transaction(SCHEDULED, 'readwrite').objectStore(SCHEDULED);
    const notification = readStored(await requestResult(store.get(id)));
    if (notification === undefined) return;
    if (notification.at > now()) {
      arm(notification);
      return;
    }
    await requestResult(store.delete(id));
    if (Notification.permission !== 'granted') return;
    await registration.showNotification(notification.title, {
      body: notification.body,
      tag: String(notification.id),
      icon: notification.icon,
      silent: notification.silent,
      data: { id: notification.id, payload: notification.payload },
    });
  };

  return {
    async initialize(setup) {
      onTap = setup.onTap;
      await open();
      watch();
      await check();
    },
    async launchDetails() {
      const { db } = await opened();
      const store = db.transaction(LAUNCH, 'readwrite').objectStore(LAUNCH);
      const record: unknown = await requestResult(store.get(LAUNCH_KEY));
      if (record === undefined) return null;
      await requestResult(store.delete(LAUNCH_KEY));
      const payload = isJsonObject(record) && typeof record.payload === 'string' ? record.payload : undefined;
      return { payload };
    },
    schedule: (notification) =>
      serial(async () => {
        const { db } = await opened();
        const stored = toStored(notification, options.iconUrl);
        await requestResult(db.transaction(SCHEDULED, 'readwrite').objectStore(SCHEDULED).put(stored, stored.id));
        arm(stored);
      }),
    cancel: (id) =>
      serial(async () => {
        const { db, registration } = await opened();
        clearTimeout(timers.get(id));
        timers.delete(id);
        await requestResult(db.transaction(SCHEDULED, 'readwrite').objectStore(SCHEDULED).delete(id));
        for (const shown of await registration.getNotifications({ tag: String(id) })) shown.close();
      }),
    areNotificationsEnabled() {
      return Promise.resolve(typeof Notification === 'undefined' ? false : Notification.permission === 'granted');
    },
    async requestPermission() {
      if (typeof Notification === 'undefined') return false;
      return (await Notification.requestPermission()) === 'granted';
    },
  };
}

/** What the browser needs of a notification, as kept in IndexedDB. */
interface StoredNotification {
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly at: number;
  readonly payload: string;
  readonly icon: string;
  readonly silent: boolean;
}

function toStored(n: ScheduledNotification, iconUrl: (name: string) => string): StoredNotification {
  return {
    id: n.id,
    title: n.title,
    body: n.body,
    at: n.at,
    payload: n.payload,
    icon: iconUrl(n.presentation.smallIcon),
    silent: n.presentation.silent || !n.presentation.playSound,
  };
}

/** Stored entries are read back with checks: another build may have written them. */
function readStored(value: unknown): StoredNotification | undefined {
  if (!isJsonObject(value)) return undefined;
  const { id, title, body, at, payload, icon, silent } = value;
  if (typeof id !== 'number' || typeof title !== 'string' || typeof body !== 'string') return undefined;
  if (typeof at !== 'number' || typeof payload !== 'string') return undefined;
  if (typeof icon !== 'string' || typeof silent !== 'boolean') return undefined;
  return { id, title, body, at, payload, icon, silent };
}

/**
 * The same worker keeps the app shell, and the build's files as it sees them fetched; those this page
 * fetched before the worker was in charge (on a first visit, all of them) it is told of here.
 */
function handOverFetchedFiles(worker: ServiceWorker | null): void {
  const files = `${window.location.origin}/assets/`;
  const urls = performance
    .getEntriesByType('resource')
    .map((entry) => entry.name)
    .filter((name) => name.startsWith(files));
  if (worker !== null && urls.length > 0) worker.postMessage({ type: 'keep-files', urls });
}

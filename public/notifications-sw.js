// Turns a tap on a local notification into a message to the app's window, or,
// when no window is open, into a launch record the app reads at start.
// Kept in step with src/platform/notifications/browserLocalNotifications.ts.
// The same worker keeps the app shell for offline starts.
/* global importScripts -- a worker's own global */
importScripts('/shell-cache-sw.js');

const DB_NAME = 'local-notifications';
const STORES = ['scheduled', 'launch'];
const LAUNCH_KEY = 'launch';

self.addEventListener('install', () => {
  void self.skipWaiting();
});

self.addEventListener('activate', (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener('notificationclick', (event) => {
  event.waitUntil(openFromNotification(event.notification));
});

/** The tap itself: closes the notification and hands its payload to the app. */
async function openFromNotification(notification) {
  notification.close();
  const data = notification.data;
  const payload =
    data !== null && typeof data === 'object' && typeof data.payload === 'string' ? data.payload : undefined;
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const client = windows[0];
  if (client !== undefined) {
    client.postMessage({ type: 'notification-opened', payload });
    // Focusing needs the user's gesture; the payload is delivered either way.
    await client.focus().catch(() => undefined);
    return;
  }
  await storeLaunch({ payload });
  await self.clients.openWindow(self.registration.scope);
}

function storeLaunch(record) {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => {
      for (const name of STORES) {
        if (!request.result.objectStoreNames.contains(name)) request.result.createObjectStore(name);
      }
    };
    request.onerror = () => reject(request.error);
    request.onsuccess = () => {
      const db = request.result;
      const tx = db.transaction('launch', 'readwrite');
      tx.objectStore('launch').put(record, LAUNCH_KEY);
      tx.oncomplete = () => {
        db.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
  });
}

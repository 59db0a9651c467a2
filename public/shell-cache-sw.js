// Keeps the app shell and every file of the build (each lazily loaded chunk included) in a
// cache, so the app opens offline and a chunk asked for later is there. Pages and files are
// fetched from the network first and the cache is the fallback: a new build is never held back.
// The build writes the list of its files to /precache.json; the API and hosted routes are never cached.
const SHELL_CACHE = 'app-shell-v1';
const NEVER_CACHED = ['/api/', '/hosted/', '/dev/', '/health'];

self.addEventListener('install', (event) => {
  event.waitUntil(precache());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(names.filter((n) => n.startsWith('app-shell-') && n !== SHELL_CACHE).map((n) => caches.delete(n))),
      ),
  );
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (NEVER_CACHED.some((prefix) => url.pathname.startsWith(prefix))) return;
  // A ranged request (a video seeking) is answered in parts, which a cache cannot hold: the browser fetches it itself.
  if (request.headers.has('range')) return;
  event.respondWith(networkFirst(request));
});

async function precache() {
  try {
    const response = await fetch('/precache.json', { cache: 'no-store' });
    if (!response.ok) return;
    const files = await response.json();
    if (!Array.isArray(files)) return;
    const cache = await caches.open(SHELL_CACHE);
    const paths = ['/', ...files.filter((f) => typeof f === 'string').map((f) => `/${f}`)];
    // One file that fails to arrive must not keep the rest out.
    await Promise.all(paths.map((path) => cache.add(path).catch(() => undefined)));
  } catch {
    // Offline while installing: the files are kept as the pages fetch them instead.
  }
}

async function networkFirst(request) {
  const cache = await caches.open(SHELL_CACHE);
  try {
    const response = await fetch(request);
    if (response.status === 200 && response.type === 'basic') await cache.put(request, response.clone());
    return response;
  } catch (error) {
    const cached =
      (await cache.match(request, { ignoreSearch: request.mode === 'navigate' })) ??
      (request.mode === 'navigate' ? await cache.match('/') : undefined);
    if (cached !== undefined) return cached;
    throw error;
  }
}

// Keeps the app shell in a cache so the app opens offline. At install it keeps what the build lists in
// /precache.json: the shell and the code of the first screens. Every other file of the build (a chunk
// fetched later, a picture) is kept when first fetched: its hashed name changes with its content, so a
// kept copy answers from then on without asking the network. Pages and the other files are fetched from
// the network first and the cache is the fallback: a new build is never held back. The API and hosted
// routes are never cached.
// Every page is the same app shell, so a navigation is kept only as the one "/" entry, and only when
// its address carries nothing: a query or hash, or an /auth/ address, may hold a sign-in code.
// Earlier versions kept each navigation under its own address, or every file of the build; their caches go at activation.
const SHELL_CACHE = 'app-shell-v3';
const SHELL_ENTRY = '/';
const SERVER_ROUTES = ['/api/', '/hosted/', '/dev/', '/health'];
const NEVER_CACHED = [...SERVER_ROUTES, '/auth/'];
/** Where the build's hashed files live. */
const HASHED_FILES = '/assets/';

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

// The page names the build's files it fetched before this worker was in charge, which it never saw.
self.addEventListener('message', (event) => {
  const data = event.data;
  if (data === null || typeof data !== 'object' || data.type !== 'keep-files' || !Array.isArray(data.urls)) return;
  event.waitUntil(keepFetched(data.urls));
});

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (SERVER_ROUTES.some((prefix) => url.pathname.startsWith(prefix))) return;
  if (request.mode === 'navigate') {
    event.respondWith(navigation(request, url));
    return;
  }
  if (NEVER_CACHED.some((prefix) => url.pathname.startsWith(prefix))) return;
  // A ranged request (a video seeking) is answered in parts, which a cache cannot hold: the browser fetches it itself.
  if (request.headers.has('range')) return;
  event.respondWith(url.pathname.startsWith(HASHED_FILES) ? cacheFirst(request, url) : networkFirst(request, url));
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

/** Keeps the named hashed files not kept yet; they come from the browser's own cache, where the page left them. */
async function keepFetched(urls) {
  const cache = await caches.open(SHELL_CACHE);
  await Promise.all(
    urls.map(async (name) => {
      if (typeof name !== 'string' || !URL.canParse(name, self.location.origin)) return;
      const url = new URL(name, self.location.origin);
      if (url.origin !== self.location.origin || url.search !== '' || !url.pathname.startsWith(HASHED_FILES)) return;
      if ((await cache.match(url.href)) !== undefined) return;
      const response = await fetch(url.href).catch(() => undefined);
      if (response !== undefined && keepsHashedFile(url, response)) await cache.put(url.href, response);
    }),
  );
}

/** A page: from the network, else the kept shell; only a bare address refreshes the shell. */
async function navigation(request, url) {
  const cache = await caches.open(SHELL_CACHE);
  try {
    const response = await fetch(request);
    if (keepsShell(url, response)) await cache.put(SHELL_ENTRY, response.clone());
    return response;
  } catch (error) {
    const cached = await cache.match(SHELL_ENTRY);
    if (cached !== undefined) return cached;
    throw error;
  }
}

function keepsShell(url, response) {
  return (
    url.search === '' &&
    url.hash === '' &&
    !NEVER_CACHED.some((prefix) => url.pathname.startsWith(prefix)) &&
    response.status === 200 &&
    response.type === 'basic' &&
    !response.redirected &&
    (response.headers.get('content-type') ?? '').startsWith('text/html')
  );
}

/** A file other than a hashed one: from the network, else the kept copy. */
async function networkFirst(request, url) {
  const cache = await caches.open(SHELL_CACHE);
  try {
    const response = await fetch(request);
    if (keepsFile(url, response)) await cache.put(request, response.clone());
    return response;
  } catch (error) {
    const cached = await cache.match(request);
    if (cached !== undefined) return cached;
    throw error;
  }
}

/** A hashed file of the build: the kept copy, else from the network, kept for next time. */
async function cacheFirst(request, url) {
  const cache = await caches.open(SHELL_CACHE);
  const cached = await cache.match(request);
  if (cached !== undefined) return cached;
  const response = await fetch(request);
  if (keepsHashedFile(url, response)) await cache.put(request, response.clone());
  return response;
}

/** As any file, and never a page in a file's place (a proxy's error page, say). */
function keepsHashedFile(url, response) {
  return keepsFile(url, response) && !(response.headers.get('content-type') ?? '').startsWith('text/html');
}

/** Only a whole, same-origin answer at an address without a query is kept. */
function keepsFile(url, response) {
  return url.search === '' && response.status === 200 && response.type === 'basic';
}

/*
 * Runs the real service worker script in a separate VM context, with fake caches and a fake
 * network in place of the browser's. `startWorker` collects the listeners the script registers and
 * returns helpers that fire install, activate, fetch and message events at them. The tests then
 * compare three things: the text answered, the addresses asked of the network, and what the caches
 * hold. Each test starts its own worker, so no cache carries over between them.
 */
import { readFileSync } from 'node:fs';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';

const ORIGIN = 'http://app.test';
const SOURCE = readFileSync(new URL('../../../public/shell-cache-sw.js', import.meta.url), 'utf8');

type Listener = (event: Record<string, unknown>) => void;

/** Cache Storage as a worker sees it, kept in maps: cache name → address → body. */
class FakeCaches {
  readonly stores = new Map<string, Map<string, { body: string; url: string }>>();

  keys(): Promise<string[]> {
    return Promise.resolve([...this.stores.keys()]);
  }

  delete(name: string): Promise<boolean> {
    return Promise.resolve(this.stores.delete(name));
  }

  open(name: string) {
    // The store is reused when the name is known and recorded when it is new, so opening a cache
    // twice gives the same entries, and opening alone makes the name appear in `keys`.
    const store = this.stores.get(name) ?? new Map<string, { body: string; url: string }>();
    this.stores.set(name, store);
    const keyOf = (request: string | { url: string }) =>
      new URL(typeof request === 'string' ? request : request.url, ORIGIN).href;
    return Promise.resolve({
      put: async (request: string | { url: string }, response: Response) => {
        // The response's own address is kept beside the key because the two can differ: the shell
        // entry sits under '/' while its response came from '/home'.
        store.set(keyOf(request), { body: await response.text(), url: response.url });
      },
      match: (request: string | { url: string }) => {
        const hit = store.get(keyOf(request));
        // A response body can be read only once, so each hit gets a new response built from the
        // stored text.
        return Promise.resolve(hit === undefined ? undefined : new Response(hit.body));
      },
      add: (path: string) => {
        // The file is stored without calling the fake `fetch`, so it never shows up in `fetched`,
        // and its 'precached' text tells it apart from a network answer.
        store.set(keyOf(path), { body: `precached ${path}`, url: keyOf(path) });
        return Promise.resolve();
      },
    });
  }
}

/** What the network answers for `url`: its own page, as a same-origin response that keeps its address when cloned. */
function served(url: string): Response {
  const body = url.endsWith('/precache.json') ? '["assets/app.js"]' : `page of ${url}`;
  // Only .json and .js get a type of their own. '/assets/gone.css' therefore comes back as
  // text/html, which is how the tests get a page in the place of a hashed file.
  const type = url.endsWith('.json') ? 'application/json' : url.endsWith('.js') ? 'text/javascript' : 'text/html';
  const response = new Response(body, { headers: { 'content-type': type } });
  // A constructed response has an empty `url` and the type 'default', both read-only, so they are
  // overridden on the object itself. A built-in clone would lose these overrides, hence the
  // replacement that builds a new one.
  Object.defineProperties(response, {
    type: { value: 'basic' },
    url: { value: url },
    clone: { value: () => served(url) },
  });
  return response;
}

/** The worker's script run against fake caches and a network that answers each address with its own page. */
function startWorker(network: { offline: boolean } = { offline: false }) {
  const listeners = new Map<string, Listener>();
  const caches = new FakeCaches();
  const worker = {
    location: new URL(`${ORIGIN}/shell-cache-sw.js`),
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
  };
  /** Every address the worker asked the network for. */
  const fetched: string[] = [];
  const fetch = (request: string | { url: string }): Promise<Response> => {
    const url = new URL(typeof request === 'string' ? request : request.url, ORIGIN).href;
    // Recorded before the offline check, so a failed attempt counts as a request too. `network` is
    // read on each call, which lets a test go offline while the worker is running.
    fetched.push(url);
    if (network.offline) return Promise.reject(new TypeError('offline'));
    return Promise.resolve(served(url));
  };
  // Apart from the language's own built-ins, the script sees only these four globals; using
  // another one, such as `Response`, would throw a ReferenceError.
  runInNewContext(SOURCE, { self: worker, caches, fetch, URL });
  const lifecycle = async (type: 'install' | 'activate') => {
    let done: Promise<unknown> = Promise.resolve();
    // Only the promise from the last `waitUntil` call is awaited. With no listener or no call,
    // `done` stays resolved and the helper simply returns.
    listeners.get(type)?.({ waitUntil: (p: Promise<unknown>) => (done = p) });
    await done;
  };
  const request = async (path: string, mode: 'navigate' | 'no-cors' = 'navigate'): Promise<string | undefined> => {
    let answer: Promise<Response> | undefined;
    listeners.get('fetch')?.({
      request: { method: 'GET', url: new URL(path, ORIGIN).href, mode, headers: new Headers() },
      respondWith: (p: Promise<Response>) => (answer = p),
    });
    // Undefined means that the worker did not call `respondWith` while its listener ran, where a
    // browser would load the request itself.
    return answer === undefined ? undefined : (await answer).text();
  };
  /** A message from a page, as the worker's message listener gets it. */
  const message = async (data: unknown) => {
    let done: Promise<unknown> = Promise.resolve();
    listeners.get('message')?.({ data, waitUntil: (p: Promise<unknown>) => (done = p) });
    await done;
  };
  /** Every address and response address each cache holds. */
  const kept = () =>
    Object.fromEntries(
      [...caches.stores].map(([name, store]) => [name, [...store].map(([key, v]) => `${key} ${v.url}`)]),
    );
  return { caches, lifecycle, request, kept, fetched, message };
}

const LINK = '/auth/email-link?link=https%3A%2F%2Fx.test%2Fauth%2Faction%3FoobCode%3Dsecret-code';

describe('the shell-keeping worker', () => {
  it.each([
    ['a sign-in link', LINK],
    ['a page with a query', '/home?chatId=c1'],
    ['an /auth/ page', '/auth/email-link'],
    ['a page with a hash', '/home#oobCode=secret-code'],
  ])('keeps nothing of %s, and answers it from the network', async (_, path) => {
    const worker = startWorker();
    await worker.lifecycle('install');
    // Taken after install, which fills the cache by itself, so the comparison below shows only
    // what the request added.
    const before = worker.kept();
    expect(await worker.request(path)).toBe(`page of ${new URL(path, ORIGIN).href}`);
    expect(worker.kept()).toEqual(before);
    expect(JSON.stringify(worker.kept())).not.toContain('secret-code');
  });

  it('keeps a bare page only as the one shell entry, and files without a query under their address', async () => {
    const worker = startWorker();
    await worker.request('/home');
    await worker.request('/assets/app.js', 'no-cors');
    await worker.request('/assets/app.js?v=2', 'no-cors');
    // Each entry reads as key, then response address. '/home' is held under '/', and the request
    // with '?v=2' has left nothing.
    expect(worker.kept()).toEqual({
      'app-shell-v3': [`${ORIGIN}/ ${ORIGIN}/home`, `${ORIGIN}/assets/app.js ${ORIGIN}/assets/app.js`],
    });
  });

  it('answers every page offline from the shell entry, a sign-in link included', async () => {
    const network = { offline: false };
    const worker = startWorker(network);
    await worker.request('/home');
    network.offline = true;
    for (const path of [LINK, '/chat?chatId=c1', '/settings'])
      expect(await worker.request(path), path).toBe(`page of ${ORIGIN}/home`);
  });

  it('keeps the listed files at install, answers a kept hashed file without the network and keeps a later one on first fetch', async () => {
    const network = { offline: false };
    const worker = startWorker(network);
    await worker.lifecycle('install');
    expect(worker.kept()['app-shell-v3']).toContain(`${ORIGIN}/assets/app.js ${ORIGIN}/assets/app.js`);
    // Emptied in place, since the fake `fetch` keeps pushing to this same array.
    worker.fetched.length = 0;
    expect(await worker.request('/assets/app.js', 'no-cors')).toBe('precached /assets/app.js');
    expect(await worker.request('/assets/later.js', 'no-cors')).toBe(`page of ${ORIGIN}/assets/later.js`);
    expect(await worker.request('/assets/later.js', 'no-cors')).toBe(`page of ${ORIGIN}/assets/later.js`);
    // Three requests but one fetch: app.js came from the install, and the second later.js from the
    // copy kept by the first.
    expect(worker.fetched).toEqual([`${ORIGIN}/assets/later.js`]);
    network.offline = true;
    expect(await worker.request('/assets/later.js', 'no-cors')).toBe(`page of ${ORIGIN}/assets/later.js`);
  });

  it.each([
    ['a file outside the hashed ones, asked for again', '/icons/icon.svg', `page of ${ORIGIN}/icons/icon.svg`],
    ['a page in the place of a hashed file', '/assets/gone.css', `page of ${ORIGIN}/assets/gone.css`],
  ])('goes to the network for %s', async (_, path, answer) => {
    const worker = startWorker();
    await worker.request(path, 'no-cors');
    worker.fetched.length = 0;
    expect(await worker.request(path, 'no-cors')).toBe(answer);
    expect(worker.fetched).toEqual([`${ORIGIN}${path}`]);
  });

  it('keeps the hashed files a page fetched before the worker was in charge, and nothing else it names', async () => {
    const worker = startWorker();
    await worker.lifecycle('install');
    worker.fetched.length = 0;
    await worker.message({
      type: 'keep-files',
      urls: [
        `${ORIGIN}/assets/early.js`,
        `${ORIGIN}/assets/app.js`,
        `${ORIGIN}/assets/gone.css`,
        `${ORIGIN}/assets/early.js?v=2`,
        `${ORIGIN}/icons/icon.svg`,
        `${ORIGIN}/api/v2/me`,
        'https://elsewhere.test/assets/x.js',
        'http://[broken',
        7,
      ],
    });
    // Of the nine entries only two are fetched. app.js is already kept, and the others have a
    // query, lie outside /assets/, belong to another origin, do not parse or are not text.
    // gone.css is fetched but missing from the kept list below, because its answer is an HTML
    // page.
    expect(worker.fetched).toEqual([`${ORIGIN}/assets/early.js`, `${ORIGIN}/assets/gone.css`]);
    expect(worker.kept()['app-shell-v3']).toEqual([
      `${ORIGIN}/ ${ORIGIN}/`,
      `${ORIGIN}/assets/app.js ${ORIGIN}/assets/app.js`,
      `${ORIGIN}/assets/early.js ${ORIGIN}/assets/early.js`,
    ]);
    await worker.message({ type: 'something-else', urls: [`${ORIGIN}/assets/other.js`] });
    expect(worker.kept()['app-shell-v3']).toHaveLength(3);
  });

  it('on activation drops the shell caches of earlier versions and leaves other caches', async () => {
    const worker = startWorker();
    const earlier = await worker.caches.open('app-shell-v2');
    await earlier.put(`${ORIGIN}${LINK}`, new Response('old shell'));
    await (await worker.caches.open('someone-else')).put('/x', new Response('x'));
    await worker.lifecycle('install');
    await worker.lifecycle('activate');
    // Sorted because the seeded caches were created before the worker's own, and the order does
    // not matter here.
    expect(Object.keys(worker.kept()).sort()).toEqual(['app-shell-v3', 'someone-else']);
    expect(JSON.stringify(worker.kept())).not.toContain('oobCode');
  });
});

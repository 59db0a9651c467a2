import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  expect,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
  type TestInfo,
} from '@playwright/test';
import { expectSheetAfterWhatsNew, passFirstRun } from './firstRun';
import { startServer, type RunningServer } from '../../testing/server';
import { attachShot } from './shots';

export interface SinkEvent {
  readonly name: string;
  readonly params: Readonly<Record<string, unknown>>;
  readonly appInstanceId: string;
  readonly userId: string | null;
  readonly userProperties: Readonly<Record<string, string>>;
}

/** A "me" call as the server recorded it. */
export interface MeCall {
  readonly uid: string;
  readonly callerIsAnonymous: boolean;
  readonly anonymousId: string;
  readonly success: boolean;
}

export interface AccountCalls {
  readonly meCalls: readonly MeCall[];
  readonly fcmTokens: readonly { readonly uid: string; readonly fcmToken: string }[];
}

/**
 * Runs `steps` on a page of a browser context of its own against a server of its own offering sign-in;
 * closes both afterwards, whatever the steps did.
 */
export async function onSignInServer(
  browser: Browser,
  steps: (page: Page, server: RunningServer, context: BrowserContext) => Promise<void>,
  contextOptions?: BrowserContextOptions,
): Promise<void> {
  const server = await serverOfferingSignIn();
  const context = await browser.newContext(contextOptions);
  try {
    await steps(await context.newPage(), server, context);
  } finally {
    await context.close();
    await server.stop();
  }
}

/**
 * Its own server, whose remote settings offer the sign-in sheet on the first session; it serves
 * `staticDir`, the global set-up's build by default.
 */
export async function serverOfferingSignIn(staticDir = process.env.E2E_STATIC_DIR): Promise<RunningServer> {
  if (staticDir === undefined) throw new Error('E2E_STATIC_DIR is not set by the global set-up');
  const server = await startServer({ staticDir });
  writeFileSync(join(server.dataDir, 'remote-config.json'), JSON.stringify({ loginSheetSessions: '[1]' }));
  return server;
}

export async function sinkEvents(page: Page, server: RunningServer): Promise<SinkEvent[]> {
  const response = await page.request.get(`${server.url}dev/sinks/analytics`);
  return ((await response.json()) as { events: SinkEvent[] }).events;
}

/** How many times the sink has received the event `name`. */
export async function countOf(page: Page, server: RunningServer, name: string): Promise<number> {
  return (await sinkEvents(page, server)).filter((e) => e.name === name).length;
}

export async function accountCalls(page: Page, server: RunningServer): Promise<AccountCalls> {
  return (await (await page.request.get(`${server.url}dev/account-calls`)).json()) as AccountCalls;
}

/** The newest sign-in link the dev mailbox holds for `email`. */
export async function mailedLink(page: Page, server: Pick<RunningServer, 'url'>, email: string): Promise<string> {
  const response = await page.request.get(`${server.url}dev/mailbox?to=${encodeURIComponent(email)}`);
  const link = ((await response.json()) as { messages: { link: string }[] }).messages[0]?.link;
  if (link === undefined) throw new Error(`no link was mailed to ${email}`);
  return link;
}

/** The one-time code inside a mailed link (the action address rides in its "link" parameter). */
export function oobCodeOf(link: string): string {
  const action = new URL(link).searchParams.get('link');
  return new URL(action ?? link).searchParams.get('oobCode') ?? '';
}

const shotNames = new WeakMap<TestInfo, Map<string, number>>();

/**
 * A screenshot attached to the test's output, taken once the entrances on screen have played;
 * a name a test uses again gets a number, so each screen a test passes twice keeps its picture.
 */
export async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  await finiteAnimationsDone(page);
  const used = shotNames.get(info) ?? new Map<string, number>();
  shotNames.set(info, used);
  const times = (used.get(name) ?? 0) + 1;
  used.set(name, times);
  await attachShot(page, info, times === 1 ? name : `${name}-${String(times)}`);
}

/** Every console line of the pages of `context`, from now on. */
export function consoleOf(context: BrowserContext): string[] {
  const lines: string[] = [];
  const follow = (page: Page) => page.on('console', (message) => lines.push(message.text()));
  context.pages().forEach(follow);
  context.on('page', follow);
  return lines;
}

/**
 * None of `secrets`, as typed or URL-encoded, shows in the console, in the app's log lines that
 * crash reports carry, in the analytics sink or in the server's log.
 */
export async function expectNothingLeaked(
  page: Page,
  server: RunningServer,
  lines: readonly string[],
  secrets: readonly string[],
): Promise<void> {
  const sink = JSON.stringify(await sinkEvents(page, server));
  const crashes = JSON.stringify(await (await page.request.get(`${server.url}dev/sinks/crash`)).json());
  const serverLog = server.logText();
  expect(serverLog.length).toBeGreaterThan(0);
  for (const secret of secrets) {
    expect(secret.length).toBeGreaterThan(5);
    for (const form of new Set([secret, encodeURIComponent(secret)])) {
      for (const line of lines) expect(line).not.toContain(form);
      expect(sink).not.toContain(form);
      expect(crashes).not.toContain(form);
      expect(serverLog).not.toContain(form);
    }
  }
}

/** A new user through the first run to home, where the welcome sheet is offered. */
export async function toWelcomeSheet(page: Page, server: RunningServer, info: TestInfo): Promise<void> {
  await page.goto(server.url);
  await passFirstRun(page);
  await expect(page.getByTestId('home_screen')).toBeVisible({ timeout: 15_000 });
  // What's new may come before the welcome sheet; the queue decides.
  const welcome = page.getByTestId('login_welcome_sheet');
  await expectSheetAfterWhatsNew(page, welcome);
  await shot(page, info, 'welcome-sheet');
}

/** From the welcome sheet to the check-mailbox page of `email`. */
export async function askForLink(page: Page, email: string, info: TestInfo): Promise<void> {
  await page.getByTestId('login_continue_with_email').tap();
  await expect(page.getByTestId('login_welcome_sheet')).toHaveCount(0);
  await sendLinkFromEmailPage(page, email, info);
}

/** On the e-mail page: types `email` and sends the link; the check-mailbox page follows. */
export async function sendLinkFromEmailPage(page: Page, email: string, info: TestInfo): Promise<void> {
  await expect(page.getByTestId('login_email_page')).toBeVisible();
  await page.getByTestId('login_email_input').fill(email);
  await page.getByTestId('login_email_continue_button').tap();
  await expect(page.getByTestId('login_verify_email_page')).toBeVisible();
  await expect(page.getByTestId('login_verify_email_display')).toHaveText(email);
  await shot(page, info, 'check-mailbox');
}

/**
 * The set-up page counts to 100 % and hands back to home. Called before the page shows: the texts
 * its progress passes through are recorded as they change, so a page that counts and leaves
 * between two looks still shows what it reached.
 */
export async function throughSetUp(page: Page, info: TestInfo): Promise<void> {
  await page.evaluate(() => {
    const seen = { appeared: false, texts: [] as string[] };
    (window as unknown as { setUpSeen: typeof seen }).setUpSeen = seen;
    const look = (): void => {
      if (document.querySelector('[data-testid="login_setting_things_up_page"]') !== null) seen.appeared = true;
      const text = document.querySelector('[data-testid="login_setting_things_up_progress"]')?.textContent ?? null;
      if (text !== null && seen.texts.at(-1) !== text) seen.texts.push(text);
    };
    look();
    new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
  });
  const seen = () =>
    page.evaluate(() => (window as unknown as { setUpSeen: { appeared: boolean; texts: string[] } }).setUpSeen);
  await expect.poll(async () => (await seen()).appeared).toBe(true);
  const setUp = page.getByTestId('login_setting_things_up_page');
  if (await setUp.isVisible()) await shot(page, info, 'setting-things-up');
  await expect(setUp).toHaveCount(0, { timeout: 20_000 });
  expect((await seen()).texts.at(-1)).toBe('100%');
}

/** The requests of `context` to `path` on the server, counted from now on. */
export function requestsTo(context: BrowserContext, path: string): { count(): number } {
  let count = 0;
  context.on('request', (request) => {
    if (new URL(request.url()).pathname === path) count += 1;
  });
  return { count: () => count };
}

/** Resolves after the page has drawn two more frames, so what a state change renders is on screen. */
export async function afterFrames(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
      }),
  );
}

/**
 * Resolves once every animation running now that ends (a page's slide, a dialog's fade) has ended.
 * Animations inside content the browser skips (`content-visibility: auto` off screen) do not advance
 * until it shows, so they are not waited for.
 */
async function finiteAnimationsDone(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const shown = (animation: Animation) => {
      const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
      return target === null || target.checkVisibility({ contentVisibilityAuto: true });
    };
    const ending = document
      .getAnimations()
      .filter((animation) => Number.isFinite(Number(animation.effect?.getComputedTiming().endTime)))
      .filter(shown);
    await Promise.allSettled(ending.map((animation) => animation.finished));
  });
}

/** What a look through the origin's storage found: where each secret showed, and how much was read. */
export interface StorageScan {
  readonly found: readonly string[];
  readonly cacheEntries: number;
  readonly databaseStores: number;
}

/**
 * Reads every Cache Storage entry (address and body), every IndexedDB store (keys and values,
 * bytes included) and both web storages of the page's origin, and says where any of `secrets`
 * shows, as typed or URL-encoded.
 */
export async function scanStorage(page: Page, secrets: readonly string[]): Promise<StorageScan> {
  for (const secret of secrets) expect(secret.length).toBeGreaterThan(5);
  return page.evaluate(async (wanted) => {
    const forms = wanted.flatMap((secret) => [secret, encodeURIComponent(secret)]);
    const found: string[] = [];
    const look = (where: string, text: string): void => {
      for (const form of forms) if (text.includes(form)) found.push(`${where}: ${form.slice(0, 12)}…`);
    };
    const bytesText = (bytes: Uint8Array): string =>
      `${new TextDecoder().decode(bytes)}\n${Array.from(bytes, (b) => String.fromCharCode(b)).join('')}`;
    const flatten = async (value: unknown, depth = 0): Promise<string> => {
      if (depth > 20 || value === null || value === undefined) return '';
      if (typeof value === 'string') return value;
      if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
      if (typeof value !== 'object') return '';
      if (value instanceof ArrayBuffer) return bytesText(new Uint8Array(value));
      if (ArrayBuffer.isView(value)) return bytesText(new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
      if (value instanceof Blob) return bytesText(new Uint8Array(await value.arrayBuffer()));
      if (value instanceof CryptoKey) return '';
      const parts: string[] = [];
      const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
      for (const [key, inner] of entries) parts.push(await flatten(key, depth + 1), await flatten(inner, depth + 1));
      return parts.join('\n');
    };
    const request = <T>(r: IDBRequest<T>): Promise<T> =>
      new Promise((resolve, reject) => {
        r.onsuccess = () => resolve(r.result);
        r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
      });

    let cacheEntries = 0;
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const key of await cache.keys()) {
        cacheEntries += 1;
        const response = await cache.match(key);
        look(`cache ${name} key`, key.url);
        if (response === undefined) continue;
        look(`cache ${name} ${key.url} url`, response.url);
        look(`cache ${name} ${key.url} body`, bytesText(new Uint8Array(await response.arrayBuffer())));
      }
    }
    let databaseStores = 0;
    for (const info of await indexedDB.databases()) {
      if (info.name === undefined) continue;
      const db = await request(indexedDB.open(info.name));
      for (const storeName of Array.from(db.objectStoreNames)) {
        databaseStores += 1;
        const store = db.transaction(storeName, 'readonly').objectStore(storeName);
        const keys = await request(store.getAllKeys());
        const values = await request(store.getAll());
        look(`indexedDB ${info.name}/${storeName}`, `${await flatten(keys)}\n${await flatten(values)}`);
      }
      db.close();
    }
    for (const [label, storage] of [
      ['localStorage', localStorage],
      ['sessionStorage', sessionStorage],
    ] as const) {
      for (let i = 0; i < storage.length; i += 1) {
        const key = storage.key(i) ?? '';
        look(label, `${key}\n${storage.getItem(key) ?? ''}`);
      }
    }
    return { found, cacheEntries, databaseStores };
  }, secrets);
}

/** On the stand-in's consent page: signs in with the partner account of `email` (made on first use). */
export async function agreeOnConsentPage(consent: Page, email: string, password: string, name?: string): Promise<void> {
  await consent.getByLabel('E-mail').fill(email);
  await consent.getByLabel('Password').fill(password);
  if (name !== undefined) await consent.getByLabel('Name').fill(name);
  await consent.getByRole('button', { name: 'Continue' }).tap();
}

/**
 * Signs in to an account made for `email` from the settings' log-in button, by the mailed link
 * opened in a tab of its own; the settings page's own tab follows.
 */
export async function signInFromSettings(
  page: Page,
  server: Pick<RunningServer, 'url'>,
  info: TestInfo,
  email: string,
  name: string,
): Promise<void> {
  const made = await page.request.post(`${server.url}dev/accounts`, {
    data: { email, password: 'dana-secret-1', displayName: name },
  });
  expect(made.ok()).toBe(true);
  await page.getByTestId('settings_log_in').tap();
  await expect(page.getByTestId('login_welcome_page')).toBeVisible();
  await page.getByTestId('login_welcome_page').getByTestId('login_continue_with_email').tap();
  await sendLinkFromEmailPage(page, email, info);
  const linkTab = await page.context().newPage();
  await linkTab.goto(await mailedLink(page, server, email));
  await expect(linkTab.getByTestId('app_link_continue_in_other_tab_title')).toBeVisible();
  await linkTab.close();
}

import type { Browser, BrowserContext, Page, Worker } from '@playwright/test';
import { buildApp } from '../testing/build';
import { startServer, type RunningServer } from '../testing/server';
import { expect, test } from './fixtures';

// The page's clock is driven by the tests, so the delay costs no real time and leaves room on a busy machine.
const DELAY_SECONDS = 60;
const DELAY_MS = DELAY_SECONDS * 1000;
/** Where a page keeps its count of settled `showNotification` calls. */
const SETTLED_SHOWS = 'settledNotificationShows';
let server: RunningServer;

// One worker runs this file in order: it builds once and shares the server.
test.describe.configure({ mode: 'default' });

// A development build writes debug lines (the analytics path among them) to
// the console, and takes the two remote-configuration values from a build
// definition until remote configuration is fetched.
test.beforeAll(async () => {
  test.setTimeout(120_000);
  const staticDir = buildApp('dist-e2e/notifications', {
    NODE_ENV: 'development',
    DEFINE_REMOTE_CONFIG_OVERRIDES: JSON.stringify({
      pushPermissionOnGetStarted: true,
      onboardingPushDelaySeconds: DELAY_SECONDS,
    }),
  });
  server = await startServer({ staticDir });
});
test.afterAll(async () => {
  await server.stop();
});

/** A fresh profile, with notifications allowed or not, whose clock the test drives (it runs as usual until moved). */
async function appContext(browser: Browser, options: { notifications: boolean }): Promise<BrowserContext> {
  const context = await browser.newContext();
  if (options.notifications) await context.grantPermissions(['notifications'], { origin: server.url });
  await context.clock.install();
  await context.addInitScript(countSettledShows, SETTLED_SHOWS);
  return context;
}

async function openApp(context: BrowserContext, options: { hidden?: boolean } = {}) {
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  if (options.hidden === true) await page.addInitScript(hideDocument);
  await page.goto(server.url);
  await expect(page.getByTestId('first-screen')).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  return { page, lines };
}

/** What the platform reports when the app goes to the background. */
function hideDocument(): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
  document.dispatchEvent(new Event('visibilitychange'));
}

/** Back to the foreground: the document's own visibility again. */
function showDocument(): void {
  Reflect.deleteProperty(document, 'visibilityState');
  Reflect.deleteProperty(document, 'hidden');
  document.dispatchEvent(new Event('visibilitychange'));
}

/** Counts the page's finished `showNotification` calls, so a test can wait for one without asking the browser's list. */
function countSettledShows(name: string): void {
  // A blank page is no secure context and has no service workers.
  if (typeof ServiceWorkerRegistration === 'undefined') return;
  const registration = ServiceWorkerRegistration.prototype;
  // eslint-disable-next-line @typescript-eslint/unbound-method -- called below with the registration it was made for
  const show = registration.showNotification;
  let settled = 0;
  Object.defineProperty(window, name, { get: () => settled });
  registration.showNotification = function (this: ServiceWorkerRegistration, ...args) {
    return show.apply(this, args).finally(() => {
      settled += 1;
    });
  };
}

/**
 * Waits until the app's call to show the notification has settled. Asking for the
 * shown notifications while one is still being shown can drop it from the browser's
 * list for good, so the test asks only after.
 */
async function waitUntilShown(page: Page): Promise<void> {
  await expect.poll(() => page.evaluate((name) => Number(Reflect.get(window, name)), SETTLED_SHOWS)).toBe(1);
  expect(await scheduled(page)).toEqual([]);
}

/** The notifications waiting in the app's stored schedule, with the time each is due. */
function scheduled(page: Page): Promise<number[]> {
  return page.evaluate(
    () =>
      new Promise<number[]>((resolve, reject) => {
        const request = indexedDB.open('local-notifications');
        request.onerror = () => reject(request.error ?? new Error('cannot open'));
        request.onsuccess = () => {
          const all = request.result.transaction('scheduled').objectStore('scheduled').getAll();
          all.onsuccess = () => {
            resolve(all.result.map((entry: { at?: unknown }) => Number(entry.at)));
            request.result.close();
          };
        };
      }),
  );
}

function shownNotifications(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return (await registration.getNotifications()).map((n) => ({ title: n.title, tag: n.tag }));
  });
}

async function serviceWorker(context: BrowserContext): Promise<Worker> {
  return context.serviceWorkers()[0] ?? (await context.waitForEvent('serviceworker'));
}

test('the re-engagement notification fires after the delay and a tap is reported', async ({ browser }) => {
  const context = await appContext(browser, { notifications: true });
  const { page, lines } = await openApp(context);

  const hiddenAt = await page.evaluate(() => Date.now());
  await page.evaluate(hideDocument);
  await expect
    .poll(() => lines.join('\n'))
    .toContain('LocalNotificationService scheduled onboarding_re_engagement_push');
  const [dueAt = 0] = await scheduled(page);
  expect(dueAt - hiddenAt).toBeGreaterThanOrEqual(DELAY_MS);
  // Stopped just before it is due, nothing is shown; a moment later it is.
  await page.clock.pauseAt(dueAt - 1);
  expect(await shownNotifications(page)).toEqual([]);
  await page.clock.fastForward(1);
  await waitUntilShown(page);
  expect(await shownNotifications(page)).toEqual([{ title: 'Your assistant is waiting', tag: '589601327' }]);

  // Playwright cannot click a system notification: the worker's own tap handler is run on the shown one.
  const worker = await serviceWorker(context);
  await worker.evaluate(async () => {
    // The worker's global scope, as far as this test uses it.
    const scope = self as unknown as {
      registration: { getNotifications(): Promise<Notification[]> };
      openFromNotification(notification: Notification): Promise<void>;
    };
    const [shown] = await scope.registration.getNotifications();
    if (shown === undefined) throw new Error('nothing shown');
    await scope.openFromNotification(shown);
  });
  await expect.poll(() => lines.join('\n')).toContain('Firebase Analytics: eventName: onboarding_local_push_open');
  expect(await shownNotifications(page)).toEqual([]);
  await context.close();
});

test('a pending notification survives closing the app and fires from the stored schedule', async ({ browser }) => {
  const context = await appContext(browser, { notifications: true });
  const first = await openApp(context);
  await first.page.evaluate(hideDocument);
  await expect
    .poll(() => first.lines.join('\n'))
    .toContain('LocalNotificationService scheduled onboarding_re_engagement_push');
  await first.page.close();

  // Reopened while still in the background, so nothing cancels it. Once its time has
  // passed it fires, whether its timer was armed before the clock moved or after.
  const second = await openApp(context, { hidden: true });
  await second.page.clock.fastForward(DELAY_MS);
  await waitUntilShown(second.page);
  expect(await shownNotifications(second.page)).toHaveLength(1);
  await context.close();
});

test('coming back before the delay cancels the notification', async ({ browser }) => {
  const context = await appContext(browser, { notifications: true });
  const { page, lines } = await openApp(context);
  await page.evaluate(hideDocument);
  await expect
    .poll(() => lines.join('\n'))
    .toContain('LocalNotificationService scheduled onboarding_re_engagement_push');
  await page.evaluate(showDocument);
  await expect
    .poll(() => lines.join('\n'))
    .toContain('LocalNotificationService cancelled onboarding_re_engagement_push');
  // Nothing is left to fire, and past its time nothing was shown.
  expect(await scheduled(page)).toEqual([]);
  await page.clock.fastForward(DELAY_MS + 1000);
  expect(await shownNotifications(page)).toEqual([]);
  await context.close();
});

test('without permission nothing is scheduled', async ({ browser }) => {
  const context = await appContext(browser, { notifications: false });
  const { page, lines } = await openApp(context);
  await page.evaluate(hideDocument);
  await expect.poll(() => lines.join('\n')).toContain('eventName: app_on_background');
  await page.clock.fastForward(DELAY_MS + 1000);
  expect(await scheduled(page)).toEqual([]);
  expect(await shownNotifications(page)).toEqual([]);
  expect(lines.join('\n')).not.toContain('onboarding_local_push_send');
  await context.close();
});

test('the get-started page asks for notifications after its first frame and reports a refusal', async ({ browser }) => {
  const context = await appContext(browser, { notifications: false });
  const { page, lines } = await openApp(context);
  await expect(page).toHaveURL(/\/get-started$/);
  await expect(page.getByTestId('get_started_page')).toBeVisible();
  await expect
    .poll(() => lines.join('\n'))
    .toContain('Firebase Analytics: eventName: onboarding_push_skipped_no_permission');
  await context.close();
});

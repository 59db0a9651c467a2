import { buildApp } from '../testing/build';
import { startServer } from '../testing/server';
import { allowConsoleErrors, expect, test } from './fixtures';
import { answerDone, lastAnswer, openChat, send } from './support/chatSteps';

test('the app opens on its first screen inside the phone frame', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(message.text());
  });
  await page.goto('/');
  await expect(page.getByTestId('first-screen')).toBeVisible();
  // The frame can mount a moment after the first screen shows, and the app's own frame replaces the
  // first frame's when the app draws over it: a box read in between finds no element.
  await expect.poll(() => page.getByTestId('app-frame').boundingBox()).toMatchObject({ width: 393, height: 852 });
  expect(errors).toEqual([]);
});

test('a build with an empty required definition shows no view and logs why', async ({ browser }) => {
  allowConsoleErrors({
    text: /AppBootstrap initialization failed|Uncaught async error: StateError: Missing required build-time definition/,
    reason: 'the build lacks a definition on purpose, and the test reads the errors it logs',
  });
  const staticDir = buildApp('dist-e2e/missing-define', { DEFINE_EMAIL_AUTH_LINK: '' });
  const server = await startServer({ staticDir });
  try {
    const page = await browser.newPage();
    const errors: string[] = [];
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await page.goto(server.url);
    await expect.poll(() => errors.join('\n')).toContain('Critical: AppBootstrap initialization failed');
    expect(errors.join('\n')).toContain('"EMAIL_AUTH_LINK"');
    // The rejected start is reported once more when it reaches the page's unhandled-rejection hook, a task later.
    await expect.poll(() => errors.join('\n')).toContain('Uncaught async error');
    await expect(page.locator('#root')).toBeEmpty();
    await page.close();
  } finally {
    await server.stop();
  }
});

test("nothing outside the page runs before the splash view's first frames: no database, no worker, no request, no plugin code", async ({
  page,
}) => {
  // When each outside step started, and when the first frame with the picture and the first with the app's
  // splash view were painted. No named inner functions: the script runner would wrap them.
  await page.addInitScript(() => {
    const steps: { what: string; at: number }[] = [];
    const frames: Record<string, number> = {};
    Reflect.set(window, '__startSteps', steps);
    Reflect.set(window, '__startFrames', frames);
    const note = (what: string) => steps.push({ what, at: performance.now() });
    const open = indexedDB.open.bind(indexedDB);
    indexedDB.open = (name: string, version?: number) => {
      note(`database ${name}`);
      return version === undefined ? open(name) : open(name, version);
    };
    const worker = navigator.serviceWorker;
    {
      const register = worker.register.bind(worker);
      worker.register = (url: string | URL, options?: RegistrationOptions) => {
        note(`worker ${String(url)}`);
        return register(url, options);
      };
    }
    const fetching = window.fetch.bind(window);
    window.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
      note(`request ${input instanceof Request ? input.url : String(input)}`);
      return fetching(input, init);
    };
    const observer = new MutationObserver(() => {
      for (const [name, selector] of [
        ['picture', '[data-testid="first-screen"]'],
        ['view', '[data-page-state] [data-testid="first-screen"]'],
      ] as const) {
        if (frames[name] !== undefined || document.querySelector(selector) === null) continue;
        frames[name] = -1;
        requestAnimationFrame(() => (frames[name] = performance.now()));
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect
    .poll(() => page.evaluate(() => (Reflect.get(window, '__startFrames') as Record<string, number>).view ?? -1))
    .toBeGreaterThan(0);
  await expect(page).toHaveURL(/\/get-started$/);
  const { steps, frames, scripts } = await page.evaluate(() => ({
    steps: Reflect.get(window, '__startSteps') as { what: string; at: number }[],
    frames: Reflect.get(window, '__startFrames') as { picture: number; view: number },
    scripts: performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js'))
      .map((entry) => ({ what: new URL(entry.name).pathname, at: entry.startTime })),
  }));
  expect(frames.picture).toBeLessThan(frames.view);
  // The database, the notification worker and the hosted backend's requests all start, and only after the view.
  for (const kind of ['database ', 'worker ', 'request '])
    expect(steps.some((s) => s.what.startsWith(kind))).toBe(true);
  expect(steps.filter((step) => step.at < frames.view)).toEqual([]);
  // Before the picture only the entry; before the view only the app's own code; plugins and screens after.
  const before = (at: number) => scripts.filter((script) => script.at < at).map((script) => script.what);
  expect(before(frames.picture).filter((path) => !/\/assets\/index-[\w-]+\.js$/.test(path))).toEqual([]);
  expect(before(frames.view).filter((path) => !/\/assets\/(index|start)-[\w-]+\.js$/.test(path))).toEqual([]);
  expect(scripts.some((script) => script.at > frames.view)).toBe(true);
});

test("a returning user's empty home fetches no answer text code, and the first message fetches it", async ({
  page,
}) => {
  await openChat(page);
  const answerCode: string[] = [];
  page.on('request', (request) => {
    if (/\/assets\/answerTextCode-[\w-]+\.js$/.test(new URL(request.url()).pathname)) answerCode.push(request.url());
  });
  await page.reload();
  await expect(page.getByTestId('chat_welcome_area')).toBeVisible();
  // Everything the visit starts with (home's code, the catalogs, the later tasks) has arrived.
  await page.waitForLoadState('networkidle');
  expect(answerCode).toEqual([]);
  await send(page, 'hello');
  await answerDone(page);
  await expect(lastAnswer(page)).not.toBeEmpty();
  expect(answerCode).toHaveLength(1);
});

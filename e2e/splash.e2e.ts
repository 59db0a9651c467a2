/*
 * Follows the app from its first drawn frame to the page a start leads to: which picture shows,
 * which route is reached, when code chunks are requested and how starts are counted. Stored flags
 * and the server's remote configuration steer a start into one branch or another. The
 * frame-by-frame tests install a recorder in the page before navigating, let it collect into an
 * array on `window`, and read that array back once enough frames exist.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { startServer } from '../testing/server';
import { expect, test } from './fixtures';
import { closeWhatsNew, expectSheetAfterWhatsNew, passFirstRun } from './support/firstRun';

/**
 * Functions handed to `evaluate` run in the page and can't reach this helper, so the finished key
 * goes in as an argument or is spelled out there.
 */
const stored = (key: string) => `lantro.${key}`;

test('a fresh profile gets the splash and the get-started page; the next run goes home', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('splash_video')).toBeVisible();
  await expect(page.getByTestId('splash_bottom_description_text')).toHaveAttribute('data-phase', 'shimmer');
  await expect(page).toHaveURL(/\/get-started$/);
  await expect(page.getByTestId('get_started_page')).toBeVisible();
  expect(await page.evaluate((key) => localStorage.getItem(key), stored('sessionCount'))).toBe('1');

  // The onboarding marks itself as seen; its own test goes through it, this one stands in for it.
  await page.evaluate((key) => localStorage.setItem(key, 'true'), stored('didUserSeeOnboarding'));
  // A full load counts as another start, which is why the count below is 2.
  await page.goto('/');
  await expect(page.getByTestId('splash_logo')).toBeVisible();
  await expect(page).toHaveURL(/\/home$/);
  await expect(page.getByTestId('home_screen')).toBeVisible();
  expect(await page.evaluate((key) => localStorage.getItem(key), stored('sessionCount'))).toBe('2');
});

test('a required update shows the update page, whose button opens the store', async ({ browser }) => {
  const staticDir = process.env.E2E_STATIC_DIR;
  if (staticDir === undefined) throw new Error('E2E_STATIC_DIR is not set by the global set-up');
  const server = await startServer({ staticDir });
  try {
    // Written before the page is opened, so the app's first look at the configuration already
    // finds a minimum version above its own.
    writeFileSync(join(server.dataDir, 'remote-config.json'), JSON.stringify({ forceUpdateMinVersion: '999.0.0' }));
    const context = await browser.newContext();
    // Routed on the context because the store opens in a page of its own, which a route on the
    // first page would not cover.
    await context.route('https://play.google.com/**', (route) => route.fulfill({ body: 'store page' }));
    const page = await context.newPage();
    await page.goto(server.url);
    await expect(page).toHaveURL(/\/force-update$/);
    await expect(page.getByTestId('force_update_title')).toHaveText('Update required');
    // The wait starts before the tap; started after it, it could miss a page that opens at once.
    const store = context.waitForEvent('page');
    await page.getByTestId('force_update_button_text').tap();
    const opened = await store;
    await expect.poll(() => opened.url()).toContain('play.google.com/store/apps/details?id=');
    // A start that ends on the update page is not counted as a session.
    expect(await page.evaluate(() => localStorage.getItem('lantro.sessionCount'))).toBeNull();
    await context.close();
  } finally {
    await server.stop();
  }
});

test("home's, the chat's and the first run's code stay out of the first download and arrive while the splash runs", async ({
  page,
}) => {
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  // Fetched as plain text, without running any script, to show that the served HTML itself doesn't
  // name these chunks.
  const html = await (await page.request.get('/')).text();
  expect(html).not.toContain('chatRoute');
  expect(html).not.toContain('homeRoute');
  expect(html).not.toContain('onboardingRoutes');
  await page.goto('/');
  await expect(page.getByTestId('splash_video')).toBeVisible();
  await expect.poll(() => scripts.some((path) => path.includes('/chatRoute-'))).toBe(true);
  await expect.poll(() => scripts.some((path) => path.includes('/onboardingRoutes-'))).toBe(true);
  await expect.poll(() => scripts.some((path) => path.includes('/homeRoute-'))).toBe(true);
  // All three chunks have been requested by now and the app has not reached home, so they were
  // fetched ahead of need.
  expect(new URL(page.url()).pathname).not.toBe('/home');

  await passFirstRun(page);
  await expect(page.getByTestId('home_screen')).toBeVisible({ timeout: 15_000 });
  // Reaching home must use the chunks requested during the splash; a second request for either
  // would make the list longer.
  expect(scripts.filter((path) => path.includes('/chatRoute-'))).toHaveLength(1);
  expect(scripts.filter((path) => path.includes('/homeRoute-'))).toHaveLength(1);
});

test.describe('the picture index.html draws before any script is the one the splash view then draws', () => {
  for (const { mode, seen, picture } of [
    { mode: 'a fresh profile: the clip with its poster', seen: false, picture: 'splash_video' },
    { mode: 'onboarding seen: the logo', seen: true, picture: 'splash_logo' },
  ]) {
    test(mode, async ({ page }) => {
      // Local storage belongs to an origin, so the app has to be opened once before the flag can
      // be set. The recorder is added afterwards and doesn't see this visit.
      if (seen) {
        await page.goto('/');
        await page.evaluate(() => localStorage.setItem('lantro.didUserSeeOnboarding', 'true'));
      }
      // Every frame from the first the view's picture is in, until it leaves or 30 frames passed: its box
      // and whether anything animates it. No named inner functions: the script runner would wrap them.
      await page.addInitScript((testId) => {
        const frames: { box: string; moving: number }[] = [];
        Reflect.set(window, '__pictureFrames', frames);
        // Waits for the view's picture to enter the document, then disconnects so that only one
        // sampling loop ever starts.
        const observer = new MutationObserver(() => {
          if (document.querySelector(`[data-testid="${testId}"]`) === null) return;
          observer.disconnect();
          const sample = () => {
            const element = document.querySelector(`[data-testid="${testId}"]`);
            if (element === null || frames.length >= 30) return;
            const { x, y, width, height } = element.getBoundingClientRect();
            // An animation on any ancestor would move or fade the picture as well, so targets that
            // contain the element count, not just the element.
            const moving = document
              .getAnimations()
              .map((animation) => animation.effect)
              .filter((effect) => effect instanceof KeyframeEffect && effect.target?.contains(element) === true).length;
            // One decimal per number turns the box into a string that can be compared directly
            // with the one measured from the static picture.
            frames.push({ box: [x, y, width, height].map((n) => n.toFixed(1)).join(' '), moving });
            requestAnimationFrame(sample);
          };
          requestAnimationFrame(sample);
        });
        // The whole document is observed because this script runs before the page's own elements
        // exist.
        observer.observe(document, { childList: true, subtree: true });
      }, picture);
      // The app's scripts wait until the static picture has been measured.
      let release = () => {};
      // The executor runs at once, so `release` is already the real resolver when the route
      // handler or the test uses it.
      const held = new Promise<void>((resolve) => (release = resolve));
      await page.route('**/assets/*.js', async (route) => {
        await held;
        await route.continue();
      });
      // The page's load event waits for the held scripts.
      await page.goto('/', { waitUntil: 'commit' });
      const staticPicture = page.getByTestId('splash_static').locator('img');
      await expect(staticPicture).toBeVisible();
      // An image that hasn't loaded may still change its size, so the box is read only after
      // loading has ended.
      await expect.poll(() => staticPicture.evaluate((img: HTMLImageElement) => img.complete)).toBe(true);
      const box = await staticPicture.evaluate((img) => {
        const { x, y, width, height } = img.getBoundingClientRect();
        return [x, y, width, height].map((n) => n.toFixed(1)).join(' ');
      });
      // From here on the scripts load and the view can replace the picture, so the static box must
      // have been read before.
      release();

      // Without this wait the check at the end could pass on an empty list of frames.
      await expect
        .poll(() => page.evaluate(() => (Reflect.get(window, '__pictureFrames') as unknown[]).length))
        .toBeGreaterThan(1);
      await expect(page.getByTestId('splash_static')).toHaveCount(0);
      const frames = await page.evaluate(
        () => Reflect.get(window, '__pictureFrames') as { box: string; moving: number }[],
      );
      // Same place and size from the view's first frame on, and nothing slides or fades it in.
      expect(frames.filter((frame) => frame.box !== box || frame.moving > 0)).toEqual([]);
    });
  }
});

test("the splash view takes over the first frame's picture in place: the same box, and the bar goes on from where it was", async ({
  page,
}) => {
  // Every frame until the splash view has drawn for ten frames: who drew the picture (the first frame, or the
  // view in its route page), the picture's box and the bar's drawn width.
  await page.addInitScript(() => {
    const frames: { byView: boolean; box: string; bar: number; full: number; at: number }[] = [];
    // Frames drawn without the picture once it was up.
    let gaps = 0;
    Reflect.set(window, '__splashGaps', () => gaps);
    Reflect.set(window, '__splashFrames', frames);
    let viewFrames = 0;
    const sample = (at: number) => {
      const picture = document.querySelector('[data-testid="first-screen"]');
      // Frames before the picture first appears are not gaps; only a frame that lacks it after one
      // was recorded counts.
      if (picture === null && frames.length > 0) gaps += 1;
      if (picture !== null) {
        const { x, y, width, height } = picture.getBoundingClientRect();
        // The bar is found by its place, as the element after the parent of the description text.
        // Its bounding width includes transforms such as a scale, while `offsetWidth` ignores
        // them, so the two give the drawn and the full width. A missing bar yields -1, which the
        // check on all frames rejects.
        const bar = picture.querySelector('[data-testid="splash_bottom_description_text"]')?.parentElement
          ?.nextElementSibling as HTMLElement | null | undefined;
        const byView = picture.closest('[data-page-state]') !== null;
        if (byView) viewFrames += 1;
        frames.push({
          byView,
          box: [x, y, width, height].map((n) => n.toFixed(1)).join(' '),
          bar: bar?.getBoundingClientRect().width ?? -1,
          full: bar?.offsetWidth ?? -1,
          at,
        });
      }
      // Sampling ends with the tenth frame drawn by the view, so the polls below settle on a fixed
      // number.
      if (viewFrames < 10) requestAnimationFrame(sample);
    };
    requestAnimationFrame(sample);
  });
  await page.goto('/');
  // More than ten frames in total, with exactly ten from the view, means that at least one was
  // drawn before it. Had the view drawn them all, the recorder would have stopped at ten and this
  // poll would time out.
  await expect
    .poll(() => page.evaluate(() => (Reflect.get(window, '__splashFrames') as { byView: boolean }[]).length))
    .toBeGreaterThan(10);
  await expect
    .poll(() =>
      page.evaluate(() => (Reflect.get(window, '__splashFrames') as { byView: boolean }[]).filter((f) => f.byView)),
    )
    .toHaveLength(10);
  const frames = await page.evaluate(
    () =>
      Reflect.get(window, '__splashFrames') as {
        byView: boolean;
        box: string;
        bar: number;
        full: number;
        at: number;
      }[],
  );
  // The first frame drew the picture before the view did, and the view never gave it back.
  expect(await page.evaluate(() => (Reflect.get(window, '__splashGaps') as () => number)())).toBe(0);
  expect(frames[0]?.byView).toBe(false);
  const handOver = frames.findIndex((frame) => frame.byView);
  // An index of -1 would mean the view never drew, and 0 that no earlier frame was seen; both
  // fail.
  expect(handOver).toBeGreaterThan(0);
  expect(frames.slice(handOver).every((frame) => frame.byView)).toBe(true);
  expect(new Set(frames.map((frame) => frame.box)).size).toBe(1);
  // The bar grows over ten seconds: across the hand-over it neither starts again nor leaps ahead of the time that
  // passed between two frames (a loaded machine draws fewer frames, each a longer step).
  expect(frames.every((frame) => frame.bar >= 0 && frame.full > 0)).toBe(true);
  for (let i = 1; i < frames.length; i++) {
    const [before, now] = [frames[i - 1], frames[i]];
    if (before === undefined || now === undefined) throw new Error('a frame is missing');
    // Half a pixel of shrinking is accepted as rounding, while a bar that starts over would fall
    // by far more.
    expect(now.bar).toBeGreaterThanOrEqual(before.bar - 0.5);
    // The allowance is the growth due in the elapsed time plus 17 ms, and one pixel on top. For a
    // bar 200 px wide and frames 33 ms apart that is 200 × 50 / 10,000 + 1 = 2 px.
    expect(now.bar - before.bar).toBeLessThanOrEqual((now.full * (now.at - before.at + 17)) / 10_000 + 1);
  }
});

for (const address of ['/', '/home']) {
  test(`every start at ${address} counts, and the fifth one offers the sign-in sheet`, async ({ page }) => {
    // The first run goes through `/` for both addresses and is start number 1, so the loop begins
    // at 2 and varies only the later starts.
    await page.goto('/');
    await passFirstRun(page);
    await closeWhatsNew(page);
    const sessions = () => page.evaluate((key) => localStorage.getItem(key), stored('sessionCount'));
    expect(await sessions()).toBe('1');
    const welcome = page.getByTestId('login_welcome_sheet');
    for (let start = 2; start <= 5; start += 1) {
      await page.goto(address);
      await expect(page.getByTestId('home_screen')).toBeVisible();
      // The count is polled because it may be written a moment after home becomes visible. Waiting
      // for it also keeps the next load from cutting this start short.
      await expect.poll(sessions).toBe(String(start));
      // Starts 2 to 4 must not show the sheet. The fifth is left out here, as its sheet is awaited
      // after the loop.
      if (start < 5) await expect(welcome).toHaveCount(0);
    }
    await expectSheetAfterWhatsNew(page, welcome);
  });
}

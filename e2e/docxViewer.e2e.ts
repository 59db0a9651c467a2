/*
 * Browser tests of a document viewer page, run against a build and a server that they start for
 * themselves. The tests share that one server, but each loads the page afresh and waits for its
 * loaded marker before acting. Most of them then switch documents with `show` and check what is in
 * the DOM; gestures are sent as raw touch events, with `pinch` built on the sender from `touches`.
 * What the DOM cannot tell, such as claimed pointers and font widths, is read from
 * `window.docxLab` inside the page.
 */
import type { Page } from '@playwright/test';
import { buildApp } from '../testing/build';
import { startServer, type RunningServer } from '../testing/server';
import { expect, test } from './fixtures';

// Serial mode keeps the tests in order in one worker, so the build in `beforeAll` is not repeated
// by parallel workers. A failed test makes the ones after it skip.
test.describe.configure({ mode: 'serial' });

let server: RunningServer;

test.beforeAll(async () => {
  // Called inside a hook, this sets the limit of the hook and not of the tests: the build and the
  // server start get three minutes.
  test.setTimeout(180_000);
  // The dev page is built only into its own test build.
  server = await startServer({ staticDir: buildApp('dist-e2e/docx-viewer', { BUILD_GALLERY: '1' }) });
});

test.afterAll(async () => {
  await server.stop();
});

/**
 * Returns once the page names the wanted document as loaded and a first page is visible. The name
 * is checked first, because a page left over from the former document could pass the visibility
 * check alone.
 */
async function show(page: Page, name: 'styles' | 'tables' | 'drawings' | 'tall'): Promise<void> {
  await page.getByTestId(`docx_show_${name}`).tap();
  await expect(page.getByTestId('docx_loaded')).toHaveText(name);
  await expect(page.getByTestId('docx_page').first()).toBeVisible();
}

test('three generated documents show as pages scaled to the phone width', async ({ page }) => {
  await page.goto(new URL('/docx-viewer.html', server.url).href);
  await expect(page.getByTestId('docx_loaded')).toHaveText('styles');
  for (const name of ['styles', 'tables', 'drawings'] as const) {
    await show(page, name);
    // The expected width below comes to about 377.8 pixels, and precision 0 accepts a difference
    // of less than half a pixel. If the page has no box, the width is undefined and the check
    // fails.
    const box = await page.getByTestId('docx_page').first().boundingBox();
    // 794 of the 826-wide slot, scaled to the 393-pixel viewport.
    expect(box?.width).toBeCloseTo((794 * 393) / 826, 0);
    // The picture goes to the test's output folder for people to look at; it is not compared with
    // anything.
    await page
      .getByTestId('docx_page')
      .first()
      .screenshot({ path: test.info().outputPath(`docx-${name}-page1.png`) });
  }
  // The loop ends on `drawings`, so that document is still open for the header and footer checks.
  await expect(page.getByText('Drawings — header').first()).toBeVisible();
  await expect(page.getByText('Drawings — footer').first()).toBeVisible();
});

test('the first page is built and drawn on its own, and the pages near it after it', async ({ page }) => {
  await page.goto(new URL('/docx-viewer.html', server.url).href);
  await expect(page.getByTestId('docx_loaded')).toHaveText('styles');
  // The pages each change of the document brings, in order.
  await page.evaluate(() => {
    const batches: number[][] = [];
    // The array hangs on `window` because each `evaluate` call has its own scope, and later calls
    // must read what the observer gathered.
    Object.assign(window, { pageBatches: batches });
    // One callback carries the changes made since the last one, so each entry in `batches` stands
    // for one round of building. Pages are found both as added nodes and inside them, and the Set
    // drops repeats: a wrapper and its page reported separately would give [0, 0], stored as [0].
    new MutationObserver((records) => {
      const added = records
        .flatMap((record) => [...record.addedNodes])
        .flatMap((node) => (node instanceof Element ? [node, ...node.querySelectorAll('[data-page]')] : []))
        .filter((element) => element.matches('[data-page]'))
        .map((element) => Number(element.getAttribute('data-page')));
      if (added.length > 0) batches.push([...new Set(added)]);
    }).observe(document.body, { childList: true, subtree: true });
  });
  const batches = () => page.evaluate(() => (window as unknown as { pageBatches: number[][] }).pageBatches);
  await show(page, 'tables');
  // `show` can return while only the first page exists, so this waits for a second batch before
  // the order is judged.
  await expect.poll(async () => (await batches()).length).toBeGreaterThan(1);
  const [first, ...later] = await batches();
  // Exact equality means no other page came with page 0. The checks on the later batches add that
  // page 1 followed and that page 0 was not inserted a second time.
  expect(first).toEqual([0]);
  expect(later.flat()).toContain(1);
  expect(later.flat()).not.toContain(0);
});

test('the footnote dialog opens from its mark and closes', async ({ page }) => {
  await page.goto(new URL('/docx-viewer.html', server.url).href);
  await show(page, 'drawings');
  await page.getByTestId('docx_footnoteRef_1').tap();
  const dialog = page.getByTestId('docx_note_dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-label', 'Footnote');
  await expect(dialog).toContainText('Floats are placed by the page layout.');
  await page.getByText('Close', { exact: true }).tap();
  // A count of 0 asks that the dialog has left the DOM, not just that it is hidden.
  await expect(dialog).toHaveCount(0);
});

test('scrolling builds the later pages, and two fingers pinch the pages larger', async ({ page }) => {
  await page.goto(new URL('/docx-viewer.html', server.url).href);
  await show(page, 'tables');
  // Every page has a slot, built or not, while `data-page` marks the built ones and counts from 0.
  // With 5 slots the last page is therefore `data-page="4"`.
  const slots = await page.getByTestId('docx_page_slot').count();
  expect(slots).toBeGreaterThan(2);
  await expect(page.locator(`[data-page="${String(slots - 1)}"]`)).toHaveCount(0);
  await page.getByTestId('docx_pages').evaluate((element) => {
    // The browser clamps this to the largest possible offset, which is the end of the list.
    element.scrollTop = element.scrollHeight;
  });
  await expect(page.locator(`[data-page="${String(slots - 1)}"]`)).toHaveCount(1);
  // Pages far from the view are taken out again, so the first page must be gone once the last is
  // built.
  await expect(page.locator('[data-page="0"]')).toHaveCount(0);

  await pinch(page);
  // A missing attribute reads as null, which `Number` turns into 0, so the poll goes on instead of
  // passing.
  await expect.poll(async () => Number(await page.locator('[data-zoom]').getAttribute('data-zoom'))).toBeGreaterThan(2);
});

type TouchPoint = { x: number; y: number; id: number };

/**
 * Opens a DevTools session, which needs Chromium, and returns a sender bound to it. For `touchEnd`
 * the given points are dropped and an empty list is sent, which lifts all fingers together.
 */
async function touches(page: Page) {
  const client = await page.context().newCDPSession(page);
  return (type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: TouchPoint[]) =>
    client.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : touchPoints });
}

/** Two fingers moving apart across the middle of the pages. */
async function pinch(page: Page): Promise<void> {
  const touch = await touches(page);
  // `spread` is each finger's distance from x = 196, near the middle of the 393-pixel viewport.
  // The gesture starts with fingers at 156 and 236, 80 apart, and ends at 76 and 316, 240 apart:
  // three times the distance, while the tests ask only for a zoom above 2. The ids stay the same
  // so that the moves belong to the same two fingers.
  const fingers = (spread: number) => [
    { x: 196 - spread, y: 400, id: 1 },
    { x: 196 + spread, y: 400, id: 2 },
  ];
  await touch('touchStart', fingers(40));
  for (const spread of [60, 80, 100, 120]) await touch('touchMove', fingers(spread));
  await touch('touchEnd', []);
}

/** The pointer events that reached the window while `run` went on, as a bubbling page or drawer gesture sees them. */
async function pointersDuring(page: Page, run: () => Promise<void>): Promise<{ type: string; claimed: boolean }[]> {
  await page.evaluate(() => {
    // Empties the log in place, so the page keeps writing to the same array and earlier events do
    // not count.
    window.docxLab?.pointers.splice(0);
  });
  await run();
  return page.evaluate(() => [...(window.docxLab?.pointers ?? [])]);
}

test('a pinch claims its pointers, so no page or drawer gesture takes them; a lone finger at rest is left alone', async ({
  page,
}) => {
  await page.goto(new URL('/docx-viewer.html', server.url).href);
  await show(page, 'tables');
  const touch = await touches(page);
  // A finger that lands and leaves without moving. It runs once before the pinch and once after,
  // so the only difference is the zoom.
  const lift = async () => {
    await touch('touchStart', [{ x: 196, y: 400, id: 1 }]);
    await touch('touchEnd', []);
  };

  const lone = await pointersDuring(page, lift);
  expect(lone.map((p) => p.type)).toEqual(['pointerdown', 'pointerup']);
  expect(lone.filter((p) => p.claimed)).toEqual([]);

  const pinching = await pointersDuring(page, () => pinch(page));
  const moves = pinching.filter((p) => p.type === 'pointermove');
  // Without this, a run that produced no moves would pass the next check on an empty list.
  expect(moves.length).toBeGreaterThan(0);
  expect(moves.filter((p) => !p.claimed)).toEqual([]);
  // The second finger's arrival makes it a pinch; only the first finger's landing went out unclaimed.
  expect(pinching.filter((p) => !p.claimed)).toEqual([{ type: 'pointerdown', claimed: false }]);
  await expect.poll(async () => Number(await page.locator('[data-zoom]').getAttribute('data-zoom'))).toBeGreaterThan(2);

  // Zoomed pages pan under one finger, so that finger is claimed too.
  const zoomed = await pointersDuring(page, lift);
  expect(zoomed).toEqual([
    { type: 'pointerdown', claimed: true },
    { type: 'pointerup', claimed: true },
  ]);
});

test('a page taller than its box scrolls inside it, down to its last words', async ({ page }) => {
  await page.goto(new URL('/docx-viewer.html', server.url).href);
  await show(page, 'tall');
  const inner = page.getByTestId('docx_page_scroll').first();
  expect(await inner.evaluate((element) => element.scrollHeight - element.clientHeight)).toBeGreaterThan(500);
  const last = page.getByText('The last words of the tall page.', { exact: true });
  // Shows that the end starts out of view; otherwise the last check of this test would prove
  // nothing.
  await expect(last).not.toBeInViewport();

  const box = await inner.boundingBox();
  if (box === null) throw new Error('the page has no box');
  // A finger swiping up inside the page moves the page's own content.
  const touch = await touches(page);
  const x = Math.round(box.x + box.width / 2);
  // Starting at 80 percent of the height leaves room for the upward travel of 10 steps of 25
  // pixels, 250 in all.
  const from = Math.round(box.y + box.height * 0.8);
  await touch('touchStart', [{ x, y: from, id: 1 }]);
  for (let step = 1; step <= 10; step++) await touch('touchMove', [{ x, y: from - step * 25, id: 1 }]);
  await touch('touchEnd', []);
  await expect.poll(() => inner.evaluate((element) => element.scrollTop)).toBeGreaterThan(0);
  // The outer list must not have moved: the swipe belongs to the inner scroller alone.
  expect(await page.getByTestId('docx_pages').evaluate((element) => element.scrollTop)).toBe(0);

  // The overflow is more than 500 pixels, so the swipe cannot be counted on to reach the end; the
  // offset is set directly.
  await inner.evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await expect(last).toBeInViewport();
});

test('bold text of an embedded family is drawn with its embedded bold face', async ({ page }) => {
  await page.goto(new URL('/docx-viewer.html', server.url).href);
  await expect(page.getByTestId('docx_loaded')).toHaveText('styles');
  const widths = await page.evaluate(() => {
    if (window.docxLab === undefined) throw new Error('no lab');
    return window.docxLab.embeddedFaces();
  });
  // Bold must match its reference within half a pixel and also differ from regular by more than 5.
  // The second check rules out a fallback that gives all three the same width.
  expect(widths.bold).toBeCloseTo(widths.boldReference, 0);
  expect(Math.abs(widths.bold - widths.regular)).toBeGreaterThan(5);
});

test('the browser font set keeps the font-face port contract', async ({ page }) => {
  await page.goto(new URL('/docx-viewer.html', server.url).href);
  await expect(page.getByTestId('docx_loaded')).toHaveText('styles');
  const failures = await page.evaluate(() => {
    // Throwing when the helper is absent keeps that case from looking like a run with no failures.
    if (window.docxLab === undefined) throw new Error('no lab');
    return window.docxLab.fontContract();
  });
  expect(failures).toEqual([]);
});

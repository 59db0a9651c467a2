/*
 * Drives the chat in a touch browser and checks that an answer fits narrow screens and that its
 * copy controls put the right text on the clipboard. One server serves the tests from `beforeAll`
 * to `afterAll`, while `phone` opens a separate browser context for each of them. A test sends a
 * prompt, measures the drawn answer inside the page, taps a copy control and reads the clipboard
 * back. Contexts are closed in `finally`, so a failed check doesn't leave one open.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import { startOwnServer } from './support/cards';
import { openChat, sendAndAwaitAnswer } from './support/chatSteps';
import type { RunningServer } from '../testing/server';
import { expect, test } from './fixtures';

let server: RunningServer;

test.beforeAll(async () => {
  server = await startOwnServer();
});
test.afterAll(async () => {
  await server.stop();
});

/** A touch phone of `width` whose page may read and write the clipboard, on a fresh chat. */
async function phone(browser: Browser, width: number): Promise<{ page: Page; close: () => Promise<void> }> {
  const context = await browser.newContext({
    viewport: { width, height: 800 },
    deviceScaleFactor: 1,
    hasTouch: true,
    locale: 'en-US',
  });
  // The grant is tied to the server's origin, so `beforeAll` must have set `server` by now.
  await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url });
  const page = await context.newPage();
  await openChat(page, server.url);
  return { page, close: () => context.close() };
}

/** The top of the first line of text in each header cell of the answer's first table. */
function headerTextTops(answer: Locator): Promise<number[]> {
  return answer.evaluate((root) =>
    Array.from(root.querySelectorAll('table tr:first-child > th'), (cell) => {
      // Measures the text and not the cell, because cells of one row can share a top edge while
      // their text sits at different heights. Blank text nodes are passed over.
      const walker = document.createTreeWalker(cell, NodeFilter.SHOW_TEXT, {
        acceptNode: (node) =>
          (node.textContent ?? '').trim() === '' ? NodeFilter.FILTER_SKIP : NodeFilter.FILTER_ACCEPT,
      });
      const text = walker.nextNode();
      // NaN fails any comparison, so a header cell without text fails the level check instead of
      // slipping through it.
      if (text === null) return Number.NaN;
      const range = document.createRange();
      range.selectNodeContents(text);
      return range.getClientRects()[0]?.top ?? Number.NaN;
    }),
  );
}

/** Holds a touch on the middle of `target` until the selection toolbar shows, then lifts it. */
async function longPressText(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  if (box === null) throw new Error('nothing to press');
  // Stays within 40 pixels of the left edge so that a short line in a wide paragraph is still hit:
  // a box 300 wide is pressed at x + 40, one 50 wide at x + 25.
  const point = { x: Math.round(box.x + Math.min(40, box.width / 2)), y: Math.round(box.y + box.height / 2) };
  // Playwright's `tap` lifts the finger at once, so the hold is sent as raw touch events. Waiting
  // for the toolbar between start and end sets its length.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await expect(page.getByTestId('assistant_message_selection_toolbar')).toBeVisible();
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

for (const { prompt, width } of [
  { prompt: 'markdown', width: 393 },
  { prompt: 'wide-table', width: 393 },
  { prompt: 'wide-table', width: 320 },
]) {
  test(`a ${prompt} answer at ${String(width)} keeps its header row level and its table copy on screen`, async ({
    browser,
  }) => {
    const { page, close } = await phone(browser, width);
    try {
      const answer = await sendAndAwaitAnswer(page, prompt);
      const tops = await headerTextTops(answer);
      // With no header cells the loop below would check nothing, and with one it would compare the
      // cell with itself.
      expect(tops.length).toBeGreaterThan(1);
      for (const top of tops) expect(Math.abs(top - (tops[0] ?? 0))).toBeLessThanOrEqual(1);

      const copy = answer.locator('[data-testid$="_table_0_copy"]');
      const box = await copy.boundingBox();
      expect(box).not.toBeNull();
      expect(box?.x ?? -1).toBeGreaterThanOrEqual(0);
      expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(width);
      // Whatever lies on top at the control's middle must be the control itself.
      const hit = await copy.evaluate((button) => {
        const r = button.getBoundingClientRect();
        // `contains` also accepts an icon inside the button, and gives false for the null of a
        // point outside the viewport.
        return button.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
      });
      expect(hit).toBe(true);
      await copy.tap();
      await expect(page.getByTestId('toast_message')).toHaveText('Copied to clipboard');
      await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toMatch(/^Plan\t/);
    } finally {
      await close();
    }
  });
}

for (const width of [320, 393, 430]) {
  test(`at ${String(width)} "Select all" then Copy copies only the answer and shows the toast`, async ({ browser }) => {
    const { page, close } = await phone(browser, width);
    try {
      const answer = await sendAndAwaitAnswer(page, 'markdown');
      await longPressText(page, answer.locator('p').first());
      const toolbar = page.getByTestId('assistant_message_selection_toolbar');
      const selectAll = page.getByTestId('assistant_message_selection_selectAll');
      const copy = page.getByTestId('assistant_message_selection_copy');
      for (const label of [copy, selectAll]) {
        expect(await labelFits(label)).toBe(true);
      }
      await selectAll.tap();
      await expect(toolbar).toBeVisible();
      // Measured again because selecting everything may redraw or move the toolbar.
      for (const label of [copy, selectAll]) {
        expect(await labelFits(label)).toBe(true);
      }
      await copy.tap();
      await expect(page.getByTestId('toast_message')).toHaveText('Copied to clipboard');
      const copied = await page.evaluate(() => navigator.clipboard.readText());
      expect(copied.startsWith('Comparing three plans')).toBe(true);
      expect(copied).toContain('still holds');
      expect(copied).not.toContain('Select all');
      // A selection that ran on into the toolbar would end with this button's own label.
      expect(copied.trimEnd().endsWith('Copy')).toBe(false);
    } finally {
      await close();
    }
  });
}

/** Whether a label's text is drawn whole: its text's box fits inside the label's (the tap area drawn around it is not text). */
async function labelFits(label: Locator): Promise<boolean> {
  return label.evaluate((e) => {
    const range = document.createRange();
    range.selectNodeContents(e);
    const text = range.getBoundingClientRect();
    const box = e.getBoundingClientRect();
    // Half a pixel allows for fractional layout: text 60.4 wide passes in a box of 60, text 60.6
    // wide doesn't.
    return text.width <= box.width + 0.5 && text.left >= box.left - 0.5;
  });
}

import type { Locator, Page } from '@playwright/test';
import { allowConsoleErrors, expect, test } from './fixtures';
import { openChatAsNewUser } from './support/firstRun';
import { touchSwipe, untilClicksArrive } from './support/touch';
import { PHONE_SIZES } from './support/usableSizes';

/** The recommended apps of server/cms/data/your-apps.json, by chatbot id, in their order. */
const RECOMMENDED = ['9', '49', '15', '50', '4', '12'];

const card = (page: Page, id: string) => page.getByTestId(`your_apps_bot_card_${id}`);

/** The chatbot ids of the first apps page, as laid out. */
function shownIds(page: Page): Promise<string[]> {
  return page
    .getByTestId('your_apps_grid_0')
    .locator('[data-testid^="your_apps_bot_card_"]')
    .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid')?.replace('your_apps_bot_card_', '') ?? ''));
}

/** Swipes home from the chat to the apps page. */
async function toApps(page: Page): Promise<void> {
  const pager = page.getByTestId('home_pager');
  const box = await pager.boundingBox();
  if (box === null) throw new Error('no pager');
  await touchSwipe(page, box.x + box.width * 0.85, box.y + box.height / 2, -box.width * 0.7);
  await expect(pager).toHaveAttribute('data-page', '1');
  // The row slides for a moment: the page is in place once its left edge meets the screen's.
  await expect.poll(async () => (await page.getByTestId('your_apps_page_0').boundingBox())?.x).toBe(0);
}

const centre = async (target: Locator) => {
  const box = await target.boundingBox();
  if (box === null) throw new Error('no box');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/**
 * A finger held on `from` until the cards wiggle, then moved to `to` (when given) and lifted:
 * the grid lifts a card only after a long press, so the hold waits for edit mode, not a time.
 */
async function holdAndDrag(page: Page, from: Locator, to?: Locator): Promise<void> {
  const start = await centre(from);
  const end = to === undefined ? start : await centre(to);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [start] });
  await expect(from).toHaveAttribute('data-editing', 'true');
  const steps = 10;
  for (let i = 1; i <= steps; i += 1) {
    const point = { x: start.x + ((end.x - start.x) * i) / steps, y: start.y + ((end.y - start.y) * i) / steps };
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await untilClicksArrive(page);
}

async function tapDone(page: Page, done: Locator = page.getByTestId('your_apps_done_button')): Promise<void> {
  await done.tap();
  await expect(done).toBeHidden();
}

/** Makes the apps query and listen of one user fail (or work again with null); other tests' users go on. */
const failApps = (page: Page, uid: string, code: string | null) =>
  page.request.post('/dev/documents/faults', { data: { collection: 'apps', code, uid } });

/** The signed-in user's id, read from the app's first query of its apps. */
function appsUserOf(page: Page): Promise<string> {
  return new Promise((resolve) => {
    page.on('request', (request) => {
      if (!request.url().endsWith('/hosted/documents/query')) return;
      const match = /users\/([^/"]+)\/apps/.exec(request.postData() ?? '');
      if (match?.[1] !== undefined) resolve(match[1]);
    });
  });
}

/** A batch committed as `uid` by the user's other device; their open listeners see it. */
async function onOtherDevice(page: Page, uid: string, writes: unknown[]): Promise<void> {
  const reply = await page.request.post('/dev/documents/commit', { data: { uid, writes } });
  expect(reply.status()).toBe(200);
}

/** The other device's removal of one app: it loses its place and is marked deleted. */
const softDelete = (uid: string, engine: string) => ({
  kind: 'set',
  path: `users/${uid}/apps/${engine}`,
  data: { order: null, deletedAt: { __hosted: 'serverTimestamp' }, updatedAt: { __hosted: 'serverTimestamp' } },
  merge: true,
});

/** The live snapshots the page has received, as their text. */
function liveSnapshots(page: Page): string[] {
  const frames: string[] = [];
  page.on('websocket', (socket) => {
    socket.on('framereceived', ({ payload }) => {
      const text = typeof payload === 'string' ? payload : payload.toString();
      if (text.includes('"snapshot"')) frames.push(text);
    });
  });
  return frames;
}

test('a new user keeps, edits and opens their apps', async ({ page }, testInfo) => {
  // 1. Home, a swipe to the apps: the recommended apps in their order.
  const user = appsUserOf(page);
  const snapshots = liveSnapshots(page);
  await openChatAsNewUser(page);
  const uid = await user;
  // On the chat page the apps title is hidden from touch and from screen readers; on the apps page the chatbot choice is.
  const titleLayer = page.getByTestId('home_your_apps').locator('..');
  await expect(titleLayer).toHaveAttribute('aria-hidden', 'true');
  await toApps(page);
  await expect(titleLayer).toHaveAttribute('aria-hidden', 'false');
  await expect(page.getByTestId('home_your_apps')).toBeVisible();
  await expect(page.locator('[data-header-title]')).toHaveAttribute('inert', '');
  await expect(page.getByTestId('home_menu_button')).toBeVisible();
  await expect.poll(() => shownIds(page)).toEqual(RECOMMENDED);
  await expect(page.getByTestId('ai_store_hero_target_label')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('your-apps-grid.png') });

  // 2. A long press starts the wiggle; the permanent app offers no removal.
  await holdAndDrag(page, card(page, '15'));
  await expect(card(page, '49')).toHaveAttribute('data-editing', 'true');
  await expect(page.getByTestId('your_apps_done_button')).toBeVisible();
  await expect(page.getByTestId('your_apps_remove_9')).toHaveCount(0);
  await expect(page.getByTestId('your_apps_remove_15')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('your-apps-edit-mode.png') });

  // 3. Remove one: the popup, then it is gone, also after a reload.
  // The badge wiggles with its card by design, so it never holds still for the stability wait.
  await page.getByTestId('your_apps_remove_50').tap({ force: true });
  await expect(page.getByTestId('remove_bot_popup_title')).toBeVisible();
  // Back closes the popup first: home and its edit mode stay.
  await page.goBack();
  await expect(page.getByTestId('remove_bot_popup_title')).toHaveCount(0);
  await expect(page).toHaveURL(/\/home(\?|$)/);
  await expect(card(page, '50')).toHaveAttribute('data-editing', 'true');
  await page.getByTestId('your_apps_remove_50').tap({ force: true });
  await expect(page.getByTestId('remove_bot_popup_title')).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('your-apps-remove-popup.png') });
  await page.getByTestId('OK').tap();
  await expect(card(page, '50')).toHaveCount(0);
  await tapDone(page);
  await expect(card(page, '15')).toHaveAttribute('data-editing', 'false');
  await page.reload();
  await expect(page.getByTestId('home_screen')).toBeVisible();
  await toApps(page);
  await expect.poll(() => shownIds(page)).toEqual(['9', '49', '15', '4', '12']);

  // 4. Drag one to the front and tap Done: the order survives a reload.
  await holdAndDrag(page, card(page, '4'), card(page, '9'));
  await expect.poll(() => shownIds(page)).toEqual(['4', '9', '49', '15', '12']);
  await tapDone(page);
  await expect(page.getByTestId('your_apps_done_button')).toBeHidden();
  await page.reload();
  await expect(page.getByTestId('home_screen')).toBeVisible();
  await toApps(page);
  await expect.poll(() => shownIds(page)).toEqual(['4', '9', '49', '15', '12']);

  // 5. The other device removes an app while this one has a move pending: Done does not bring it back.
  await holdAndDrag(page, card(page, '12'), card(page, '4'));
  await expect.poll(() => shownIds(page)).toEqual(['12', '4', '9', '49', '15']);
  const seen = snapshots.length;
  await onOtherDevice(page, uid, [softDelete(uid, 'image-generator')]);
  // The shelf without it has reached this device; the pending move keeps it shown until Done.
  await expect
    .poll(() =>
      snapshots.slice(seen).some((f) => f.includes(`users/${uid}/apps/`) && !f.includes('/apps/image-generator')),
    )
    .toBe(true);
  await expect(card(page, '4')).toHaveCount(1);
  await tapDone(page);
  await expect.poll(() => shownIds(page)).toEqual(['12', '9', '49', '15']);
  await page.reload();
  await expect(page.getByTestId('home_screen')).toBeVisible();
  await toApps(page);
  await expect.poll(() => shownIds(page)).toEqual(['12', '9', '49', '15']);

  // 6. The explore button flies into the store, and back returns to the apps.
  await page.evaluate(() => {
    const start = document.startViewTransition.bind(document);
    const seen = window as unknown as { flight?: string };
    seen.flight = 'not started';
    document.startViewTransition = ((update: () => Promise<void>) => {
      const transition = start(update);
      transition.ready.then(
        () => (seen.flight = 'flown'),
        (error: unknown) => (seen.flight = String(error)),
      );
      return transition;
    }) as typeof document.startViewTransition;
  });
  await page.getByTestId('ai_store_hero_target_label').tap();
  await expect(page.getByTestId('ai_store_page')).toBeVisible();
  await expect.poll(() => page.evaluate(() => (window as unknown as { flight?: string }).flight)).toBe('flown');
  await page.goBack();
  await expect(page.getByTestId('ai_store_page')).toHaveCount(0);

  // A navigation that home starts (its store button) ends edit mode first.
  await holdAndDrag(page, card(page, '49'));
  await page.getByTestId('home_ai_store_button').tap();
  await expect(page.getByTestId('ai_store_page')).toBeVisible();
  await page.goBack();
  await expect(card(page, '49')).toHaveAttribute('data-editing', 'false');

  // 7. Tapping an app opens a new chat with it.
  await page.getByTestId('your_apps_bot_button_15').tap();
  await expect(page.getByTestId('home_pager')).toHaveAttribute('data-page', '0');
  await expect(page.getByTestId('home_header')).toContainText('Claude');
});

test('with the watch failing the error view shows, and Retry recovers', async ({ page }, testInfo) => {
  allowConsoleErrors({
    text: /tracked apps|development fault|Failed to load resource/i,
    reason: 'the documents switch makes the apps query and listen fail on purpose',
  });
  const user = appsUserOf(page);
  await openChatAsNewUser(page);
  const uid = await user;
  await failApps(page, uid, 'permission-denied');
  try {
    await page.reload();
    await expect(page.getByTestId('home_screen')).toBeVisible();
    await toApps(page);
    await expect(page.getByTestId('your_apps_error')).toBeVisible();
    await expect(page.getByTestId('home_your_apps_error_message')).toBeVisible();
    await page.screenshot({ path: testInfo.outputPath('your-apps-error.png') });
  } finally {
    await failApps(page, uid, null);
  }
  await page.getByTestId('login_error_retry').tap();
  await expect.poll(() => shownIds(page)).toEqual(RECOMMENDED);
});

test('a card held at the side of the screen is carried to the next apps page', async ({ page }) => {
  const user = appsUserOf(page);
  await openChatAsNewUser(page);
  const uid = await user;
  await toApps(page);
  await expect.poll(() => shownIds(page)).toEqual(RECOMMENDED);
  // The other device puts every other assistant on the shelf after the recommended ones: 26 apps, two pages.
  const reply = await page.request.get('/api/cms/chatbots');
  const catalogue = ((await reply.json()) as { data: { data: { botId: number; engine: string }[] } }).data.data;
  const others = catalogue.filter((bot) => !RECOMMENDED.includes(String(bot.botId)));
  const stamp = { __hosted: 'serverTimestamp' };
  await onOtherDevice(
    page,
    uid,
    others.map((bot, i) => ({
      kind: 'set',
      path: `users/${uid}/apps/${bot.engine}`,
      data: {
        engine: bot.engine,
        modelId: bot.botId,
        order: RECOMMENDED.length + i,
        source: 'user',
        createdAt: stamp,
        updatedAt: stamp,
        deletedAt: null,
        lastUsedAt: null,
      },
      merge: true,
    })),
  );
  const secondPage = page.getByTestId('your_apps_grid_1').locator('[data-testid^="your_apps_bot_card_"]');
  await expect(secondPage).toHaveCount(catalogue.length - 20);
  const onSecond = (await secondPage.evaluateAll((cards) => cards.map((c) => c.getAttribute('data-testid') ?? ''))).map(
    (id) => id.replace('your_apps_bot_card_', ''),
  );

  // Lift GPT-5.1 (the second app), hold it at the right side until the next page shows, and drop it
  // on that page's third card.
  const pager = page.getByTestId('home_pager');
  const size = page.viewportSize() ?? { width: 393, height: 852 };
  // Where the third place of the next page is once that page is shown: the cards move as the lifted one passes.
  const slot = await centre(card(page, onSecond[2] ?? ''));
  const pageAt = (await page.getByTestId('your_apps_page_1').boundingBox()) ?? { x: 0 };
  const start = await centre(card(page, '49'));
  const cdp = await page.context().newCDPSession(page);
  const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', point?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: point === undefined ? [] : [point] });
  await finger('touchStart', start);
  await expect(card(page, '49')).toHaveAttribute('data-editing', 'true');
  const edge = { x: size.width - 4, y: start.y };
  for (let i = 1; i <= 10; i += 1) {
    await finger('touchMove', { x: start.x + ((edge.x - start.x) * i) / 10, y: start.y });
  }
  await expect(pager).toHaveAttribute('data-page', '2');
  await expect.poll(async () => (await page.getByTestId('your_apps_page_1').boundingBox())?.x).toBe(0);
  const target = { x: slot.x - pageAt.x, y: slot.y };
  for (let i = 1; i <= 10; i += 1) {
    await finger('touchMove', {
      x: edge.x + ((target.x - edge.x) * i) / 10,
      y: edge.y + ((target.y - edge.y) * i) / 10,
    });
  }
  // The grid sees the card over the third place of the page: the apps before it step back, those after stay.
  const shifted = (index: number) =>
    page
      .getByTestId(`your_apps_cell_${String(index)}`)
      .evaluate((cell) => /translate3d\((?!0px, 0px)/.test((cell.parentElement as HTMLElement).style.transform));
  await expect.poll(async () => [await shifted(22), await shifted(23)]).toEqual([true, false]);
  await finger('touchEnd');
  await cdp.detach();
  await untilClicksArrive(page);
  // Still editing: the page turned under the card, not by a swipe.
  await expect(card(page, '49')).toHaveAttribute('data-editing', 'true');
  const expected = [onSecond[1], onSecond[2], '49', ...onSecond.slice(3)];
  await expect
    .poll(() =>
      secondPage.evaluateAll((cards) =>
        cards.map((c) => c.getAttribute('data-testid')?.replace('your_apps_bot_card_', '')),
      ),
    )
    .toEqual(expected);
  await tapDone(page, page.getByTestId('your_apps_done_button').last());
  await expect(card(page, '49')).toHaveAttribute('data-editing', 'false');
  await page.reload();
  await expect(page.getByTestId('home_screen')).toBeVisible();
  await expect
    .poll(() =>
      secondPage.evaluateAll((cards) =>
        cards.map((c) => c.getAttribute('data-testid')?.replace('your_apps_bot_card_', '')),
      ),
    )
    .toEqual(expected);
});

for (const size of PHONE_SIZES) {
  test(`the apps page fits ${String(size.width)}×${String(size.height)}, in and out of edit mode`, async ({ page }) => {
    await page.setViewportSize(size);
    await openChatAsNewUser(page);
    await toApps(page);
    await expect.poll(() => shownIds(page)).toEqual(RECOMMENDED);
    for (const editing of [false, true]) {
      if (editing) await holdAndDrag(page, card(page, '49'));
      const boxes = await page.evaluate(() => {
        const page = document.querySelector('[data-testid="your_apps_page_0"]');
        const shown = (el: Element) => getComputedStyle(el).visibility !== 'hidden';
        // Cells, not cards: a wiggling card's turned box reaches a pixel past its cell by design.
        return [...(page?.querySelectorAll('[data-testid^="your_apps_cell_"], button') ?? [])]
          .filter((el) => shown(el) && el.closest('[aria-hidden="true"]') === null)
          .map((el) => {
            const r = el.getBoundingClientRect();
            return {
              id: el.getAttribute('data-testid') ?? '',
              named: (el.getAttribute('aria-label') ?? el.textContent).trim() !== '',
              button: el.tagName === 'BUTTON',
              box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom },
            };
          });
      });
      const { width, height } = size;
      for (const b of boxes) {
        expect(b.box.left, b.id).toBeGreaterThanOrEqual(0);
        expect(b.box.right, b.id).toBeLessThanOrEqual(width);
        expect(b.box.bottom, b.id).toBeLessThanOrEqual(height);
        if (b.button) expect(b.named, b.id).toBe(true);
      }
      const cards = boxes.filter((b) => b.id.startsWith('your_apps_cell_'));
      for (const [i, a] of cards.entries()) {
        for (const c of cards.slice(i + 1)) {
          const apart =
            a.box.right <= c.box.left ||
            c.box.right <= a.box.left ||
            a.box.bottom <= c.box.top ||
            c.box.bottom <= a.box.top;
          expect(apart, `${a.id} and ${c.id}`).toBe(true);
        }
      }
    }
  });
}

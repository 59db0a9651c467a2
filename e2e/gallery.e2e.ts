/*
 * Browser tests of a gallery page on which the app's controls can be tried one by one. One server,
 * started on a separate build, serves all tests, and each opens the page anew. Most tests tap a
 * control and then read the outcome from a text or log that the page keeps for it. The lifecycle
 * tests are generated from a table, and the animation test takes its names from the asset folder
 * on disk.
 */
import { readdirSync } from 'node:fs';
import { buildApp } from '../testing/build';
import { startServer, type RunningServer } from '../testing/server';
import { expect, test } from './fixtures';

// Keeps the tests in one worker, so that the build and the server start in `beforeAll` serve them
// all.
test.describe.configure({ mode: 'serial' });

let server: RunningServer;

test.beforeAll(async () => {
  // The gallery is not part of the app's build: it gets a build of its own.
  const staticDir = buildApp('dist-e2e/gallery', { BUILD_GALLERY: '1' });
  server = await startServer({ staticDir });
});

test.afterAll(async () => {
  await server.stop();
});

test('the gallery shows every button, the popup, the sheet and a toast', async ({ page }, testInfo) => {
  await page.goto(new URL('/gallery.html', server.url).href);
  await page.getByTestId('show_toast').tap();
  await expect(page.getByTestId('toast_message')).toBeVisible();
  for (const id of [
    'gallery_toast',
    'gallery_popup_ok',
    'bottom_sheet_title',
    'btn_option_xxl',
    'btn_danger_loading',
  ]) {
    // Attached is enough here: an element may lie below the visible part of the page.
    await expect(page.getByTestId(id)).toBeAttached();
  }
  // The product is 104 and the count is exact, so a button added to or removed from the grid fails
  // here until the factors are changed.
  await expect(page.getByTestId('button-grid').getByRole('button')).toHaveCount(8 * (6 + 4 + 3));
  await testInfo.attach('gallery-top', { body: await page.screenshot(), contentType: 'image/png' });
  // The screenshots cover only the viewport, so the grid is scrolled in before the second one.
  await page.getByTestId('button-grid').scrollIntoViewIfNeeded();
  await testInfo.attach('gallery-buttons', { body: await page.screenshot(), contentType: 'image/png' });
  expect(page.viewportSize()).toEqual({ width: 393, height: 852 });
});

test('push resolves with what the pushed page pops with', async ({ page }) => {
  await page.goto(new URL('/gallery.html', server.url).href);
  await page.getByTestId('push_page').tap();
  await page.getByTestId('pick_blue').tap();
  await expect(page.getByTestId('push-result')).toHaveText('blue');
  // The second round picks another colour, so a result left over from the first cannot pass.
  await page.getByTestId('push_page').tap();
  await page.getByTestId('pick_red').tap();
  await expect(page.getByTestId('push-result')).toHaveText('red');
});

test('a sheet returns its result; a tap on the barrier returns none', async ({ page }) => {
  await page.goto(new URL('/gallery.html', server.url).href);
  await page.getByTestId('open_sheet').tap();
  await page.getByTestId('modal-sheet').getByTestId('sheet_confirm').tap();
  await expect(page.getByTestId('sheet-result')).toHaveText('confirmed');
  await expect(page.getByTestId('modal-sheet')).toHaveCount(0);
  await page.getByTestId('open_sheet').tap();
  // A tap aims at the centre by default, which the sheet might cover; the point near the corner
  // keeps it on the barrier.
  await page.getByTestId('modal-barrier').tap({ position: { x: 20, y: 20 } });
  await expect(page.getByTestId('sheet-result')).toHaveText('dismissed');
});

test('the edit menu opens where the more button was tapped; back closes it, a pick runs it', async ({ page }) => {
  await page.goto(new URL('/gallery.html', server.url).href);
  const more = page.getByTestId('gallery_edit_menu_button');
  const item = page.getByTestId('edit_menu_item_settings_memory_delete_all');
  const box = await more.boundingBox();
  if (box === null) throw new Error('the more button is not on screen');
  await more.tap({ position: { x: 4, y: 6 } });
  await expect(item).toBeVisible();
  // If the menu has no box, -99 stands in for its position, which is too far off to pass and gives
  // a failed check instead of an exception. For a button at x = 340 the menu belongs at 344, and
  // 341 to 347 is accepted.
  const menu = await page.getByRole('menu').boundingBox();
  // The tap's offset is from the button's padding box, inside its border.
  expect(Math.abs((menu?.x ?? -99) - (box.x + 4))).toBeLessThanOrEqual(3);
  expect(Math.abs((menu?.y ?? -99) - (box.y + 6))).toBeLessThanOrEqual(3);
  // Going back must close only the menu. The gallery check after it fails if the step left the
  // page instead.
  await page.goBack();
  await expect(item).toHaveCount(0);
  await expect(page.getByTestId('gallery')).toBeVisible();
  await more.tap();
  await page.keyboard.press('Escape');
  await expect(item).toHaveCount(0);
  await more.tap();
  await item.tap();
  await expect(page.getByTestId('edit-menu-result')).toHaveText('settings_memory_delete_all');
  await expect(item).toHaveCount(0);
});

// Each row holds a test name, the states to tap in order, and the complete log expected
// afterwards. Only the row that passes through `paused` expects an event and a reminder;
// `inactive`, `hidden` and `detached` add nothing.
for (const [name, states, expected] of [
  [
    'paused then resumed',
    ['inactive', 'hidden', 'paused', 'resumed'],
    ['event app_on_background', 'schedule notification: onboarding_re_engagement_push_title', 'cancel notification'],
  ],
  ['inactive and hidden only', ['inactive', 'hidden'], []],
  ['resumed again', ['resumed'], ['cancel notification']],
  ['detached', ['detached'], []],
] as const) {
  test(`lifecycle reactions: ${name}`, async ({ page }) => {
    await page.goto(new URL('/gallery.html', server.url).href);
    // Set-up on a resumed app cancels any pending reminder.
    await expect(page.getByTestId('lifecycle-log').locator('li')).toHaveText(['cancel notification']);
    // Cleared only after the set-up entry has appeared; otherwise that entry could arrive later
    // and be counted with the reactions under test.
    await page.getByTestId('lifecycle_clear').tap();
    for (const state of states) await page.getByTestId(`lifecycle_${state}`).tap();
    // A list demands the same number of entries in the same order, so an empty one means that
    // nothing was logged.
    await expect(page.getByTestId('lifecycle-log').locator('li')).toHaveText([...expected]);
  });
}

test('the chosen locale survives a reload, in the gallery and in the app', async ({ browser }) => {
  // The browser itself asks for English, so German text can only come from the choice made in the
  // gallery.
  const context = await browser.newContext({ locale: 'en-US' });
  const page = await context.newPage();
  await page.goto(new URL('/gallery.html', server.url).href);
  await page.getByTestId('locale_de').tap();
  await expect(page.getByTestId('locale-sample')).toHaveText('Dein KI-Assistent wird vorbereitet.');
  await page.reload();
  await expect(page.getByTestId('locale-sample')).toHaveText('Dein KI-Assistent wird vorbereitet.');
  // The app is on the same origin as the gallery, so it sees the same browser storage.
  await page.goto(server.url);
  await expect(page.getByTestId('first-screen')).toContainText('Dein KI-Assistent wird vorbereitet.');
  await context.close();
});

test('every shipped animation is drawn by the vector player', async ({ page }, testInfo) => {
  await page.goto(new URL('/gallery.html', server.url).href);
  // Every file that ships, so that a new one without a gallery entry is noticed.
  const names = readdirSync('assets/lotties').map((file) => file.replace(/\.json$/, ''));
  // Guards the loop: an empty list of names would let it pass without checking a single animation.
  expect(names).toContain('review_testimonials');
  for (const name of names) {
    const box = page.getByTestId(`gallery_lottie_${name}`);
    await expect(box.locator('svg')).toHaveCount(1);
    // The player turns each layer into a group; an empty svg would mean the file was not understood.
    await expect(box.locator('svg path').first()).toBeAttached();
  }
  await page.getByTestId('animation-gallery').scrollIntoViewIfNeeded();
  await testInfo.attach('gallery-animations', {
    body: await page.getByTestId('animation-gallery').screenshot(),
    contentType: 'image/png',
  });
});

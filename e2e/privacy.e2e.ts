/*
 * Checks the data-sharing switch on the settings' privacy sheet, both on the page and in what the
 * server recorded. One server runs for all the tests, and each test opens a fresh browser context
 * as a new user. Helpers walk from home to the sheet and return the account's uid, which is then
 * used to ask the server for that user's opt-out calls. The first test is one continuous scenario:
 * each step relies on the switch position and the call list left by the step before. The remaining
 * tests, one per phone size, measure the layout and the order in which back closes things.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Locator, Page } from '@playwright/test';
import { allowConsoleErrors, expect, test } from './fixtures';
import { openChat } from './support/chatSteps';
import { EXPECTED } from './support/expectedErrors';
import { atRest } from './support/screenTour';
import { buildSideMenuApp, openSideMenu } from './support/sideMenu';
import { PHONE_SIZES, tooSmall } from './support/usableSizes';
import { startServer, type RunningServer } from '../testing/server';

// The tests share one server, and its opt-out behaviour is a single setting, so they run in order
// in one worker.
test.describe.configure({ mode: 'serial' });

let server: RunningServer;

test.beforeAll(async () => {
  server = await startServer({ staticDir: process.env.E2E_STATIC_DIR ?? buildSideMenuApp() });
  // The data directory is known only once the server has started, so the config is written here,
  // before a test opens a page.
  writeFileSync(join(server.dataDir, 'remote-config.json'), JSON.stringify({ privacySettings: true }));
});

test.afterAll(async () => {
  await server.stop();
});

/**
 * `calls` holds refused requests too, with `accepted` false, so its length counts requests
 * received, not successful opt-outs.
 */
interface OptOutListing {
  readonly calls: readonly { readonly uid: string; readonly accepted: boolean }[];
  readonly optedOutAt: number | null;
}

/** What the server holds of `uid`'s opt-outs. */
async function optOutsOf(uid: string): Promise<OptOutListing> {
  // Encoding keeps a uid with characters such as `&` or `+` in one piece in the query.
  const reply = await fetch(new URL(`/dev/opt-out?uid=${encodeURIComponent(uid)}`, server.url));
  return (await reply.json()) as OptOutListing;
}

/**
 * Switches how the server treats opt-outs. No uid is sent, so the change isn't tied to one user,
 * and a caller that sets anything but `answer` must set it back.
 */
async function setOptOut(behaviour: string): Promise<void> {
  const reply = await fetch(new URL('/dev/opt-out', server.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ behaviour }),
  });
  expect(reply.status).toBe(200);
}

/** A new user's touch phone of the given size, past the first run, on home. */
async function phone(browser: Browser, width: number, height: number) {
  // A new context starts with empty storage, which is what makes this a new user. The caller has
  // to close it.
  const context = await browser.newContext({ viewport: { width, height }, hasTouch: true, locale: 'en-US' });
  const page = await context.newPage();
  await openChat(page, server.url);
  return { context, page, close: () => context.close() };
}

/** Settings from home's side menu, then the privacy row; gives the account's uid the page shows. */
async function openPrivacy(page: Page): Promise<string> {
  await openSideMenu(page);
  await page.getByTestId('home_menu_settings_button').tap();
  await expect(page).toHaveURL(/\/settings$/);
  const idText = page.getByTestId('settings_user_id_value');
  // Waits for the underscore because the slice below relies on it; the text could otherwise be
  // read before the id is filled in.
  await expect(idText).toHaveText(/_/);
  await atRest(page, page.getByTestId('settings_page'));
  await page.getByTestId('settings_privacy').tap();
  await expect(sheetOf(page)).toBeVisible();
  const shown = (await idText.textContent()) ?? '';
  // Cuts after the first underscore only, so `a_b_c` gives `b_c` and a uid may itself contain
  // underscores.
  return shown.slice(shown.indexOf('_') + 1);
}

/** Starts the app again on home, as after closing it. */
async function restart(page: Page): Promise<void> {
  // A full load discards the app's memory but keeps the context's storage, so whatever survives
  // was really saved.
  await page.goto(server.url);
  await expect(page.getByTestId('home_screen')).toBeVisible({ timeout: 15_000 });
}

const sheetOf = (page: Page) => page.getByTestId('privacy_sheet');
const toggleOf = (page: Page) => page.getByTestId('privacy_data_sharing_toggle');
const popupOf = (page: Page) => page.getByTestId('privacy_data_sharing_popup_title');

/**
 * Works only while sharing is on, since turning it on shows no popup. It returns right after the
 * confirming tap, so the caller must wait for the outcome it expects.
 */
async function askToOptOut(page: Page): Promise<void> {
  await toggleOf(page).tap();
  await expect(popupOf(page)).toBeVisible();
  await page.getByTestId('privacy_data_sharing_popup_confirm').tap();
}

test('a new user opts out, turns sharing back on, and sees the offline toast and the refusal popup', async ({
  browser,
}, testInfo) => {
  allowConsoleErrors(...EXPECTED.offline, {
    text: /PrivacyBloc: failed to persist local privacy status AppError: Privacy opt-out request was not accepted/,
    reason: 'the server refuses the opt-out on purpose, and the holder logs the failure',
  });
  const { context, page, close } = await phone(browser, 393, 852);
  try {
    const uid = await openPrivacy(page);
    await expect(toggleOf(page)).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: testInfo.outputPath('privacy-sheet.png') });

    // 1. Off, confirmed: the server records it for this user, and it stays off after a restart.
    await toggleOf(page).tap();
    await atRest(page, popupOf(page));
    await page.screenshot({ path: testInfo.outputPath('privacy-confirmation-popup.png') });
    await page.getByTestId('privacy_data_sharing_popup_confirm').tap();
    await expect(popupOf(page)).toHaveCount(0);
    await expect(toggleOf(page)).toHaveAttribute('aria-checked', 'false');
    const recorded = await optOutsOf(uid);
    // Exactly one call is expected, so a request sent twice would fail here.
    expect(recorded.calls).toEqual([expect.objectContaining({ uid, accepted: true })]);
    expect(recorded.optedOutAt).toEqual(expect.any(Number));
    await restart(page);
    await openPrivacy(page);
    await expect(toggleOf(page)).toHaveAttribute('aria-checked', 'false');

    // 2. On again: nothing reaches the server, and it stays on after a restart.
    const requests: string[] = [];
    // Listening starts before the tap and carries on through the restart, so a request sent late,
    // at the next start, is caught too.
    page.on('request', (request) => {
      if (request.url().includes('/api/opt-out')) requests.push(request.url());
    });
    // Turning sharing on takes effect from this one tap, with no popup to confirm.
    await toggleOf(page).tap();
    await expect(toggleOf(page)).toHaveAttribute('aria-checked', 'true');
    await expect(toggleOf(page)).not.toHaveAttribute('aria-disabled', 'true');
    await restart(page);
    await openPrivacy(page);
    await expect(toggleOf(page)).toHaveAttribute('aria-checked', 'true');
    expect(requests).toEqual([]);
    // Still the one call from step 1. This asks the server itself, so it doesn't depend on the
    // browser's request events.
    expect((await optOutsOf(uid)).calls).toHaveLength(1);

    // 3. Offline: the confirmation gives the offline toast, and sharing stays on.
    await context.setOffline(true);
    await askToOptOut(page);
    await atRest(page, page.getByTestId('error_offline_title'));
    await expect(popupOf(page)).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('privacy-offline-toast.png') });
    await expect(toggleOf(page)).toHaveAttribute('aria-checked', 'true');
    // The browser must be online again before step 4, or the refusal could not come from the
    // server. The count below is fetched by the test process, which the context's offline switch
    // doesn't touch.
    await context.setOffline(false);
    expect((await optOutsOf(uid)).calls).toHaveLength(1);

    // 4. Refused by the server: the generic error popup, and sharing stays on.
    await setOptOut('refuse');
    try {
      await askToOptOut(page);
      await atRest(page, page.getByTestId('generic_error_popup_title'));
      await page.screenshot({ path: testInfo.outputPath('privacy-error-popup.png') });
      await page.getByTestId('OK').tap();
      await expect(page.getByTestId('generic_error_popup_title')).toHaveCount(0);
      await expect(toggleOf(page)).toHaveAttribute('aria-checked', 'true');
    } finally {
      // Restored even when a check fails, because the server outlives this test and the next ones
      // use it.
      await setOptOut('answer');
    }
    expect((await optOutsOf(uid)).calls.map((c) => c.accepted)).toEqual([true, false]);

    // A slow server: more taps and back while it works change nothing, and its answer ends the wait.
    await setOptOut('slow');
    try {
      await askToOptOut(page);
      const confirm = page.getByTestId('privacy_data_sharing_popup_confirm');
      // The busy mark shows that the request is under way; without this wait, the tap and back
      // below might come too early to test anything.
      await expect(confirm).toHaveAttribute('aria-busy', 'true');
      // The busy button is disabled: a person's tap on it still lands.
      await confirm.tap({ force: true });
      await page.goBack();
      // Back closes an idle popup, but not one that is waiting for its answer.
      await expect(popupOf(page)).toBeVisible();
      await expect(toggleOf(page)).toHaveAttribute('aria-disabled', 'true');
      // The longer timeout leaves room for the slow answer, which closes the popup without another
      // tap.
      await expect(popupOf(page)).toHaveCount(0, { timeout: 10_000 });
      await expect(toggleOf(page)).toHaveAttribute('aria-checked', 'false');
    } finally {
      await setOptOut('answer');
    }
    // Only one entry was added after the refused one, so the forced second tap sent no second
    // request.
    expect((await optOutsOf(uid)).calls.map((c) => c.accepted)).toEqual([true, false, true]);
  } finally {
    await close();
  }
});

/** The boxes of `ids` inside `scope`, which must all lie on screen. */
async function boxesOf(page: Page, scope: Locator, ids: readonly string[]) {
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  const boxes = [];
  for (const id of ids) {
    const box = await scope.getByTestId(id).boundingBox();
    // The assertion already fails on a missing box and names its id; the check after it only
    // narrows the type.
    expect(box, id).not.toBeNull();
    if (box === null) continue;
    expect(box.x, id).toBeGreaterThanOrEqual(0);
    expect(box.y, id).toBeGreaterThanOrEqual(0);
    // Half a pixel is allowed because layout can give fractional sizes.
    expect(box.x + box.width, id).toBeLessThanOrEqual(viewport.width + 0.5);
    expect(box.y + box.height, id).toBeLessThanOrEqual(viewport.height + 0.5);
    boxes.push({ id, ...box });
  }
  return boxes;
}

/**
 * Checks each pair once: boxes 0, 1 and 2 are compared as 0-1, 0-2 and 1-2. Two boxes are apart
 * when a gap separates them on at least one axis. Touching edges pass, and so does an overlap of
 * up to half a pixel: a box ending at 100.4 is clear of one starting at 100.
 */
function expectNoOverlap(boxes: readonly { id: string; x: number; y: number; width: number; height: number }[]) {
  for (const [i, a] of boxes.entries()) {
    for (const b of boxes.slice(i + 1)) {
      const apart =
        a.x + a.width <= b.x + 0.5 ||
        b.x + b.width <= a.x + 0.5 ||
        a.y + a.height <= b.y + 0.5 ||
        b.y + b.height <= a.y + 0.5;
      expect(apart, `${a.id} overlaps ${b.id}`).toBe(true);
    }
  }
}

for (const { width, height } of PHONE_SIZES) {
  test(`the privacy sheet and its popup fit a ${width}×${height} screen, and back closes the top one first`, async ({
    browser,
  }, testInfo) => {
    const { page, close } = await phone(browser, width, height);
    try {
      await openPrivacy(page);
      const sheet = sheetOf(page);
      await atRest(page, sheet);
      const parts = [
        'privacy_header_title',
        'privacy_close_button',
        'privacy_data_sharing_title',
        'privacy_data_sharing_description',
        'privacy_data_sharing_toggle',
      ];
      expectNoOverlap(await boxesOf(page, sheet, parts));
      for (const id of ['privacy_close_button', 'privacy_data_sharing_toggle']) {
        // Needs at least one visible character, so a name that is empty or only spaces fails.
        await expect(sheet.getByTestId(id)).toHaveAccessibleName(/\S/);
      }
      expect((await tooSmall(page, ['privacy_close_button', 'privacy_data_sharing_toggle'])).targets).toEqual([]);
      await page.screenshot({ path: testInfo.outputPath(`privacy-sheet-${width}x${height}.png`) });

      await toggleOf(page).tap();
      const dialog = page.getByRole('alertdialog');
      // Measured once it has faded and scaled in.
      await atRest(page, dialog);
      // The ids are looked up inside the dialog, since one as general as `close` could also match
      // elsewhere on the page.
      expectNoOverlap(
        await boxesOf(page, dialog, [
          'privacy_data_sharing_popup_title',
          'privacy_data_sharing_popup_description',
          'privacy_data_sharing_popup_confirm',
          'close',
        ]),
      );
      for (const id of ['privacy_data_sharing_popup_confirm', 'close']) {
        await expect(dialog.getByTestId(id)).toHaveAccessibleName(/\S/);
      }
      await page.screenshot({ path: testInfo.outputPath(`privacy-popup-${width}x${height}.png`) });

      // Back closes the popup, then the sheet, then leaves settings.
      await page.goBack();
      await expect(dialog).toHaveCount(0);
      await expect(sheet).toBeVisible();
      // Dismissing the popup with back is not a confirmation, so sharing must still be on.
      await expect(toggleOf(page)).toHaveAttribute('aria-checked', 'true');
      await page.goBack();
      await expect(sheet).toHaveCount(0);
      await expect(page.getByTestId('settings_page')).toBeVisible();
    } finally {
      await close();
    }
  });
}

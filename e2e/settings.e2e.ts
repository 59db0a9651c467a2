/*
 * Drives the settings page in touch-phone browsers against one server started for this suite: the
 * signed-out view, the row sizes, the account deletion chain, the what's-new row and the
 * small-screen layout. Each test opens its own phone and closes it in a finally block, while the
 * server and its data are shared. Deletion is checked from two sides, by what the page shows and
 * by the number of documents in the server's SQLite file. The helpers for the deletion chain
 * expect the settings page to be open already.
 */
import { join } from 'node:path';
import type { Browser, Page, TestInfo } from '@playwright/test';
import Database from 'better-sqlite3';
import { allowConsoleErrors, expect, test } from './fixtures';
import { answerDone, send } from './support/chatSteps';
import { EXPECTED } from './support/expectedErrors';
import { atRest } from './support/screenTour';
import { newPhone, openSettings } from './support/settingsSteps';
import { buildSideMenuApp } from './support/sideMenu';
import { shot, signInFromSettings } from './support/signIn';
import { PHONE_SIZES, expectTopModalFits } from './support/usableSizes';
import { startServer, type RunningServer } from '../testing/server';

// Serial mode runs the tests in order in one worker, so they can share the server variable; after
// a failure the remaining ones are skipped.
test.describe.configure({ mode: 'serial' });

let server: RunningServer;

test.beforeAll(async () => {
  server = await startServer({ staticDir: buildSideMenuApp() });
});

test.afterAll(async () => {
  await server.stop();
});

/** A touch phone of the given size whose page may read the clipboard, on home as a new user. */
const phone = (browser: Browser, width: number, height: number) =>
  newPhone(browser, server.url, { width, height }, { clipboard: true });

test('a new user reaches settings from the side menu, copies the id and opens the terms', async ({
  browser,
}, testInfo) => {
  const { page, close } = await phone(browser, 393, 852);
  try {
    await openSettings(page);
    // Anonymous: the log-in button, and neither the logout row nor the delete link.
    await expect(page.getByTestId('settings_log_in')).toBeVisible();
    // A count of zero would also hold on a page not yet drawn, so the visible log-in button above
    // has to come first. Zero means absent from the DOM, not merely hidden.
    await expect(page.getByTestId('settings_logout')).toHaveCount(0);
    await expect(page.getByTestId('settings_delete_account')).toHaveCount(0);
    await page.screenshot({ path: testInfo.outputPath('settings-signed-out.png'), fullPage: true });

    // Read before the tap, so the clipboard is compared with exactly the text the user saw.
    const shown = await page.getByTestId('settings_user_id_value').textContent();
    // The device's hex hash, an underscore, then the user id, which may itself start with "_".
    expect(shown).toMatch(/^[0-9a-f]+_.+/);
    await page.getByTestId('settings_user_id').tap();
    await expect(page.getByTestId('settings_copy_to_clipboard')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shown);

    // Every control on the page has a name a screen reader can say.
    for (const id of ['settings_back_button', 'settings_log_in', 'settings_app_language', 'settings_user_id']) {
      await expect(page.getByTestId(id)).toHaveAccessibleName(/\S/);
    }

    await page.getByTestId('settings_terms_of_use').tap();
    const frame = page.getByTestId('web_view_content').locator('iframe');
    await expect(frame).toHaveAttribute('src', /\/stand-in\/legal\/terms|lantro\.app\/terms/);
    await page.getByTestId('webview_back_button').tap();
    await expect(page.getByTestId('settings_page')).toBeVisible();

    // Back leaves settings for the home it was opened over.
    await page.getByTestId('settings_back_button').tap();
    await expect(page).toHaveURL(/\/home$/);
  } finally {
    await close();
  }
});

// Registers one test for each phone size, so a failure names the size it belongs to.
for (const { width, height } of PHONE_SIZES) {
  test(`the settings rows fit a ${width}×${height} screen`, async ({ browser }, testInfo) => {
    const { page, close } = await phone(browser, width, height);
    try {
      await openSettings(page);
      // Measures all the buttons in one call inside the page, so their boxes come from the same
      // moment. The call does not wait for buttons to appear.
      const boxes = await page.locator('[data-testid="settings_content"] button').evaluateAll((buttons) =>
        buttons.map((b) => {
          const r = b.getBoundingClientRect();
          return { id: b.getAttribute('data-testid'), left: r.left, right: r.right, height: r.height };
        }),
      );
      // Guards the loop below, which would pass without checking anything if the selector matched
      // no buttons.
      expect(boxes.length).toBeGreaterThan(8);
      for (const box of boxes) {
        // A row must lie between 0 and the screen width: at 320, a box from 16 to 304 passes, and
        // one ending at 321 fails. The id is passed as the message to name the offending row.
        expect(box.left, String(box.id)).toBeGreaterThanOrEqual(0);
        expect(box.right, String(box.id)).toBeLessThanOrEqual(width);
        expect(box.height, String(box.id)).toBeGreaterThanOrEqual(24);
      }
      const value = await page.getByTestId('settings_user_id_value').boundingBox();
      expect(value?.width ?? 0).toBeLessThanOrEqual(121);
      await page.screenshot({ path: testInfo.outputPath(`settings-${width}x${height}.png`), fullPage: true });
    } finally {
      await close();
    }
  });
}

/** The documents the server holds below users/{uid}, read from its data file. */
function documentsOf(uid: string): number {
  // Each call opens a fresh connection and so reads what the server has committed by then.
  // Read-only keeps the test from changing the server's data, and a wrong path throws instead of
  // giving an empty database.
  const db = new Database(join(server.dataDir, 'lantro.sqlite'), { readonly: true, fileMustExist: true });
  try {
    // Counts the user's own document and everything below it, which is why the uid is bound twice.
    // The slash before the wildcard keeps longer ids out: for "ab", users/ab and users/ab/chats/1
    // count, but users/abc does not.
    const row = db
      .prepare(
        "SELECT count(*) AS n FROM hosted_documents WHERE path = 'users/' || ? OR path LIKE 'users/' || ? || '/%'",
      )
      .get(uid, uid) as { n: number };
    return row.n;
  } finally {
    db.close();
  }
}

/** The uid inside the shown user id ("{stored id}_{uid}"). */
async function shownUid(page: Page): Promise<string> {
  const shown = (await page.getByTestId('settings_user_id_value').textContent()) ?? '';
  // The hash is hexadecimal, so the first underscore is the separator and later ones belong to the
  // uid: "3fa9__x1" gives "_x1". Searching from the end would cut such a uid short.
  return shown.slice(shown.indexOf('_') + 1);
}

/** Opens the deletion chain and goes to the code step with a reason; returns the code shown. */
async function toCodeStep(page: Page, info: TestInfo): Promise<string> {
  // Works only for a signed-in user, as the delete link is absent otherwise. Each step waits for
  // the next one's element before tapping on, and the deletion itself is not yet requested when
  // this returns.
  await page.getByTestId('settings_delete_account').tap();
  await expect(page.getByTestId('settings_delete_account_popup_title')).toBeVisible();
  await page.getByTestId('delete').tap();
  await expect(page.getByTestId('settings_delete_account_reason_step')).toBeVisible();
  await page.getByTestId('settings_delete_account_reason_technical_issues').tap();
  await page.getByTestId('settings_delete_account_reason_next').tap();
  const prompt = page.getByTestId('settings_delete_account_confirm_code_prompt');
  // Waits until the six digits are drawn, so the read below does not catch a prompt without its
  // code.
  await expect(prompt).toHaveText(/\d{6}/);
  await shot(page, info, 'settings-delete-code-step');
  return /\d{6}/.exec((await prompt.textContent()) ?? '')?.[0] ?? '';
}

async function setDeletion(page: Page, behaviour: 'answer' | 'error'): Promise<void> {
  // Asserted here so that a refused switch fails at once, not later as an unexpected deletion
  // result. The path is appended without a slash because server.url already ends in one.
  expect((await page.request.post(`${server.url}dev/user-delete`, { data: { behaviour } })).ok()).toBe(true);
}

test('a user signed in by an e-mail link sees the name and deletes the account, a failing deletion first', async ({
  browser,
}, testInfo) => {
  // A sign-in, a chat and two deletions.
  test.setTimeout(120_000);
  const { page, close } = await phone(browser, 393, 852);
  const name = 'Dana Dune';
  // The timestamp gives each run a new address, and so a new account, on the shared server.
  const email = `dana.${String(Date.now())}@example.test`;
  try {
    await openSettings(page);
    // Kept to prove further down that signing in changed the uid.
    const anonymousUid = await shownUid(page);
    await signInFromSettings(page, server, testInfo, email, name);
    // Signed in, the app goes home, with the account's name in the greeting.
    await expect(page.getByTestId('home_screen')).toBeVisible({ timeout: 20_000 });
    // A chat of the account's own, so the server holds documents of it to delete.
    await send(page, 'Hello there');
    await answerDone(page);
    await openSettings(page);
    await expect(page.getByTestId('settings_username_display')).toHaveText(name);
    await expect(page.getByTestId('settings_logout')).toBeVisible();
    await expect(page.getByTestId('settings_log_in')).toHaveCount(0);
    const uid = await shownUid(page);
    expect(uid).not.toBe(anonymousUid);
    // The stored chat may reach the file after the answer is on screen, hence the poll. A count
    // above zero here also gives meaning to the zero expected after the deletion.
    await expect.poll(() => documentsOf(uid)).toBeGreaterThan(0);
    await shot(page, testInfo, 'settings-signed-in');

    // A deletion the server refuses: the error toast, and the user stays signed in.
    allowConsoleErrors(...EXPECTED.failingDeletion);
    await setDeletion(page, 'error');
    const code = await toCodeStep(page, testInfo);
    // A wrong code first: its toast and the red border.
    await page.getByTestId('settings_delete_account_confirm_code_input').fill(code === '000000' ? '111111' : '000000');
    await page.getByTestId('settings_delete_account_confirm_cta').tap();
    await expect(page.getByTestId('settings_delete_account_confirm_code_incorrect_toast')).toBeVisible();
    await expect(page.getByTestId('settings_delete_account_confirm_code_input')).toHaveAttribute(
      'aria-invalid',
      'true',
    );
    // The right code replaces the wrong one in the same sheet, so this attempt gets as far as the
    // refusal set above.
    await page.getByTestId('settings_delete_account_confirm_code_input').fill(code);
    await page.getByTestId('settings_delete_account_confirm_cta').tap();
    await expect(page.getByTestId('error_generic_description')).toBeVisible();
    // After the failure the button must be enabled again, or the user could not retry.
    await expect(page.getByTestId('settings_delete_account_confirm_cta')).toHaveAttribute('aria-disabled', 'false');
    await page.getByTestId('settings_delete_account_sheet').getByTestId('cancel').tap();
    await expect(page.getByTestId('settings_delete_account_sheet')).toHaveCount(0);
    await expect(page.getByTestId('settings_logout')).toBeVisible();
    await expect(page.getByTestId('error_generic_description')).toHaveCount(0);
    // The refused deletion must leave the account's documents in place.
    expect(documentsOf(uid)).toBeGreaterThan(0);

    // Now the deletion goes through: the success popup, no documents left, a new anonymous user.
    await setDeletion(page, 'answer');
    // Both runs of the chain use the same test ids, so the old sheet must have left the DOM before
    // the next one opens.
    await page.getByTestId('settings_delete_account_confirm_code_input').waitFor({ state: 'detached' });
    const second = await toCodeStep(page, testInfo);
    await page.getByTestId('settings_delete_account_confirm_code_input').fill(second);
    await page.getByTestId('settings_delete_account_confirm_cta').tap();
    await expect(page.getByTestId('settings_delete_account_success_popup_title')).toBeVisible();
    // The page under the popup goes on changing after the deletion: only the popup's own entrance is waited for.
    await page
      .getByTestId('modal-dialog')
      .last()
      .evaluate((layer) => Promise.all(layer.getAnimations({ subtree: true }).map((a) => a.finished)));
    await page.screenshot({ path: testInfo.outputPath('settings-delete-success.png') });
    await page.getByTestId('close').tap();
    await expect(page.getByTestId('settings_delete_account_success_popup_title')).toHaveCount(0);
    // Read once without polling: by the time success is announced, the documents must already be
    // gone.
    expect(documentsOf(uid)).toBe(0);
    // Closing the popup may or may not leave the settings page showing, so it is reopened only
    // when needed.
    if (!(await page.getByTestId('settings_page').isVisible())) await openSettings(page);
    await expect(page.getByTestId('settings_log_in')).toBeVisible();
    // Polled because the row may still show the deleted user's id for a moment.
    await expect.poll(() => shownUid(page)).not.toBe(uid);
  } finally {
    await close();
  }
});

test("the what's-new row opens the sheet, and a chat card there opens the chat", async ({ browser }) => {
  const { page, close } = await phone(browser, 393, 852);
  try {
    await openSettings(page);
    await page.getByTestId('settings_whats_new').tap();
    const sheet = page.getByTestId('whats_new_sheet');
    await expect(sheet).toBeVisible();
    // The served list's chat-direction card.
    const chatCard = sheet.getByTestId('whats_new_feature_302_cta');
    await chatCard.scrollIntoViewIfNeeded();
    await chatCard.tap();
    await expect(page.getByTestId('whats_new_sheet')).toHaveCount(0);
    // The sheet was opened over settings, so this address shows that the card navigated and did
    // not just close the sheet.
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('home_screen')).toBeVisible();
  } finally {
    await close();
  }
});

test('the deletion popups and sheet fit a 320×568 screen, and back steps back before it closes', async ({
  browser,
}, testInfo) => {
  test.setTimeout(90_000);
  const { page, close } = await phone(browser, 320, 568);
  try {
    await openSettings(page);
    // The deletion link exists only for a signed-in user, so this layout check needs an account
    // first.
    await signInFromSettings(page, server, testInfo, `eli.${String(Date.now())}@example.test`, 'Eli Ember');
    await expect(page.getByTestId('home_screen')).toBeVisible({ timeout: 20_000 });
    await openSettings(page);
    await page.getByTestId('settings_delete_account').scrollIntoViewIfNeeded();
    await page.getByTestId('settings_delete_account').tap();
    await expect(page.getByTestId('settings_delete_account_popup_title')).toBeVisible();
    await expectTopModalFits(page, 320, 568);
    await page.getByTestId('delete').tap();
    await expect(page.getByTestId('settings_delete_account_reason_step')).toBeVisible();
    // Waits for the sheet's entrance to end; measured while still moving, its box would not be the
    // final one.
    await atRest(page, page.getByTestId('settings_delete_account_sheet'));
    await expectTopModalFits(page, 320, 568);
    await page.getByTestId('settings_delete_account_reason_billing_issue').tap();
    await page.getByTestId('settings_delete_account_reason_next').tap();
    await expect(page.getByTestId('settings_delete_account_confirm_step')).toBeVisible();
    await expectTopModalFits(page, 320, 568);
    await page.screenshot({ path: testInfo.outputPath('settings-delete-code-320x568.png') });
    // Back: first to the reasons, with the reason kept, then the sheet closes; settings stays.
    await page.goBack();
    await expect(page.getByTestId('settings_delete_account_reason_step')).toBeVisible();
    await expect(page.getByTestId('settings_delete_account_reason_billing_issue')).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await page.goBack();
    await expect(page.getByTestId('settings_delete_account_sheet')).toHaveCount(0);
    await expect(page.getByTestId('settings_page')).toBeVisible();
    // Backing out of the chain must leave the account signed in.
    await expect(page.getByTestId('settings_logout')).toBeVisible();
  } finally {
    await close();
  }
});

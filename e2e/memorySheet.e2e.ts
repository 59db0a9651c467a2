/*
 * Takes the memory sheet from chat messages that create memories through the list, search, edit,
 * delete and generation switch that act on them. The tests share one server, while each opens its
 * own phone through `newPhone` and closes it in a `finally`. Failures are injected on the server,
 * separately for edits and for list queries, and are lifted before a later step relies on a
 * success. The tests at the end repeat the main layers for each phone size and check that
 * whichever is on top fits.
 */
import type { Page, TestInfo } from '@playwright/test';
import { allowConsoleErrors, expect, test } from './fixtures';
import { sendAndAwaitAnswer } from './support/chatSteps';
import { EXPECTED } from './support/expectedErrors';
import { atRest } from './support/screenTour';
import {
  memoryFault,
  newPhone,
  openMemorySheet,
  rememberInChat,
  savedMemoryRows as rows,
} from './support/settingsSteps';
import { buildSideMenuApp } from './support/sideMenu';
import { shot } from './support/signIn';
import { longPress } from './support/touch';
import { PHONE_SIZES, expectTopModalFits } from './support/usableSizes';
import { startServer, type RunningServer } from '../testing/server';

// Serial mode keeps the tests, which share `server` and the faults posted to it, from overlapping.
// When one fails, Playwright skips those after it.
test.describe.configure({ mode: 'serial' });

let server: RunningServer;

test.beforeAll(async () => {
  server = await startServer({ staticDir: buildSideMenuApp() });
});

test.afterAll(async () => {
  await server.stop();
});

/**
 * Sets the error code for queries of the memories collection; a null `code` clears it again. The
 * posted body names no user, so clear the fault before other queries have to succeed.
 */
async function queryFault(page: Page, code: string | null): Promise<void> {
  const response = await page.request.post(`${server.url}dev/documents/faults`, {
    data: { collection: 'memories', code },
  });
  expect(response.ok()).toBe(true);
}

/** Opens the long-press menu of the row holding `fact` and picks `entry`. */
async function fromMenu(page: Page, fact: string, entry: string): Promise<void> {
  // `hasText` matches part of the text and ignores case, so 'Rex' is enough to find its row, as
  // long as no other row contains it.
  await longPress(page, rows(page).filter({ hasText: fact }));
  await page.getByTestId(`context_menu_item_${entry}`).tap();
}

test('memories told in the chat are listed, searched, edited and deleted in the memory sheet', async ({
  browser,
}, testInfo: TestInfo) => {
  test.setTimeout(120_000);
  const { page, close } = await newPhone(browser, server.url, { width: 393, height: 852 });
  try {
    // The order of these two counts: the dog has to be the newer memory for the newest-first check
    // below.
    await rememberInChat(page, 'I like green tea');
    await rememberInChat(page, 'my dog is called Rex');

    await openMemorySheet(page);
    await expect(page.getByTestId('memory_capacity_caption')).toHaveText(/^\d+% left$/);
    await expect(page.getByTestId('memory_close_button')).toHaveAccessibleName(/\S/);
    await shot(page, testInfo, 'memory-settings');

    // Newest first, and the search highlights what it found.
    await page.getByTestId('memory_manage_memories').tap();
    await expect(rows(page)).toHaveText(['my dog is called Rex', 'I like green tea']);
    await page.getByTestId('settings_memory_search_memory').fill('tea');
    await expect(rows(page)).toHaveText(['I like green tea']);
    // Just the matched letters may be marked: 'tea' out of 'I like green tea', in a single mark.
    await expect(rows(page).locator('mark')).toHaveText(['tea']);
    await shot(page, testInfo, 'saved-memories-highlight');
    await page.getByTestId('saved_memories_search_clear_button').tap();
    await expect(rows(page)).toHaveCount(2);

    // A failing edit keeps the sheet open with save active again.
    allowConsoleErrors(...EXPECTED.failingMemories);
    await memoryFault(page, server.url, 'edit', 'error');
    await fromMenu(page, 'green tea', 'settings_memory_edit_memory');
    const field = page.getByTestId('memory_edit_fact_input');
    await field.fill('I like jasmine tea');
    await shot(page, testInfo, 'memory-edit-sheet');
    await page.getByTestId('memory_edit_save_button').tap();
    await expect(page.getByTestId('memory_edit_save_button')).toHaveAttribute('aria-disabled', 'false');
    await expect(page.getByTestId('memory_edit_sheet')).toBeVisible();
    // Now it goes through: the sheet closes and the list, read back, shows the new fact.
    await memoryFault(page, server.url, 'edit', 'answer');
    // The field still holds 'I like jasmine tea' after the failure, so the second save needs no
    // typing.
    await page.getByTestId('memory_edit_save_button').tap();
    await expect(page.getByTestId('memory_edit_sheet')).toHaveCount(0);
    // The edited memory now comes first although it was created before the other one: in this
    // order an edit makes a memory the newest.
    await expect(rows(page)).toHaveText(['I like jasmine tea', 'my dog is called Rex']);

    await fromMenu(page, 'Rex', 'settings_memory_delete_memory');
    await expect(page.getByTestId('settings_memory_delete_popup_title')).toBeVisible();
    await page.getByTestId('delete').tap();
    await expect(rows(page)).toHaveText(['I like jasmine tea']);

    await page.getByTestId('saved_memories_more_button').tap();
    await page.getByTestId('edit_menu_item_settings_memory_delete_all').tap();
    await expect(page.getByTestId('settings_memory_delete_all_popup_title')).toBeVisible();
    await shot(page, testInfo, 'memory-delete-all-popup');
    await page.getByTestId('delete').tap();
    await expect(page.getByTestId('saved_memories_empty_view')).toBeVisible();

    // A failing query shows the error line; its retry loads again.
    await queryFault(page, 'internal');
    await page.getByTestId('saved_memories_back_button').tap();
    await page.getByTestId('memory_manage_memories').tap();
    await expect(page.getByTestId('saved_memories_error_view')).toBeVisible();
    // Cleared before the retry is tapped, or the same error would come back.
    await queryFault(page, null);
    await page.getByTestId('saved_memories_retry_button').tap();
    await expect(page.getByTestId('saved_memories_empty_view')).toBeVisible();

    // Generation off survives a reload, and "Remember that …" no longer stores.
    await page.getByTestId('saved_memories_back_button').tap();
    const generation = page.getByTestId('memory_generation_toggle');
    // Generation starts out on, as the two facts stored above show, so a single tap turns it off.
    await generation.tap();
    await expect(generation).toHaveAttribute('aria-checked', 'false');
    await page.reload();
    // The reload opens the settings page again, the page the sheet was on.
    await expect(page).toHaveURL(/\/settings$/);
    // Waits until the reloaded page shows a user id, so that the sheet is opened for a known user.
    await expect(page.getByTestId('settings_user_id_value')).not.toHaveText('');
    await page.getByTestId('settings_memory').tap();
    await expect(page.getByTestId('memory_generation_toggle')).toHaveAttribute('aria-checked', 'false');
    // Back closes the sheet before it leaves the page.
    await page.goBack();
    await expect(page.getByTestId('memory_sheet')).toHaveCount(0);
    await expect(page.getByTestId('settings_page')).toBeVisible();
    await page.getByTestId('settings_back_button').tap();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('chat_input_text_field')).toBeEditable();
    const answer = await sendAndAwaitAnswer(page, 'Remember that I like cats');
    await expect(answer).toContainText('turned off');
  } finally {
    await close();
  }
});

for (const { width, height } of PHONE_SIZES) {
  // Each layer is measured while it is the topmost one: the sheet, its list, the edit sheet and
  // the delete popup, in the order in which a user reaches them.
  test(`the memory sheet, its edit sheet and its popup fit a ${width}×${height} screen`, async ({
    browser,
  }, testInfo) => {
    test.setTimeout(90_000);
    const { page, close } = await newPhone(browser, server.url, { width, height });
    try {
      await rememberInChat(page, 'I like green tea and long walks along the river on Sundays');
      await openMemorySheet(page);
      await expectTopModalFits(page, width, height);
      await page.screenshot({ path: testInfo.outputPath(`memory-${width}x${height}.png`) });
      await page.getByTestId('memory_manage_memories').tap();
      await expect(rows(page)).toHaveCount(1);
      await expectTopModalFits(page, width, height);
      await fromMenu(page, 'green tea', 'settings_memory_edit_memory');
      await expect(page.getByTestId('memory_edit_sheet')).toBeVisible();
      // An element counts as visible while it is still moving, so the sheet is measured once it
      // has come to rest.
      await atRest(page, page.getByTestId('memory_edit_sheet'));
      await expectTopModalFits(page, width, height);
      // Back closes the top sheet first: the edit sheet, then the memory sheet.
      await page.goBack();
      await expect(page.getByTestId('memory_edit_sheet')).toHaveCount(0);
      await expect(page.getByTestId('saved_memories_list')).toBeVisible();
      await fromMenu(page, 'green tea', 'settings_memory_delete_memory');
      await expect(page.getByTestId('settings_memory_delete_popup_title')).toBeVisible();
      await expectTopModalFits(page, width, height);
      // Cancelling removes the popup and keeps the memory, so the next back acts on the memory
      // sheet.
      await page.getByTestId('cancel').tap();
      // One back closes the whole memory sheet even from its list of saved memories; it does not
      // return to the sheet's first view.
      await page.goBack();
      await expect(page.getByTestId('memory_sheet')).toHaveCount(0);
      await expect(page.getByTestId('settings_page')).toBeVisible();
    } finally {
      await close();
    }
  });
}

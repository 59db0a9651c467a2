/*
 * Tests bringing memories over from another assistant, against a server started for these tests
 * with the import switched on. The first test goes the whole way: copy the prompt, paste the
 * answer, submit, read the facts back from saved memories, then fail an import and try again. The
 * others take the same sheet through a list of phone sizes and look for controls that a person
 * could not use. The running server is shared, while each test opens its own phone and closes it
 * in `finally`.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { allowConsoleErrors, expect, test } from './fixtures';
import { EXPECTED } from './support/expectedErrors';
import { atRest } from './support/screenTour';
import {
  memoryFault,
  newPhone,
  openImportSheet,
  openMemorySheet,
  savedMemoryRows as rows,
} from './support/settingsSteps';
import { buildSideMenuApp } from './support/sideMenu';
import { shot } from './support/signIn';
import { startServer, type RunningServer } from '../testing/server';
import { PHONE_SIZES } from './support/usableSizes';

// Keeps the tests in order in one worker, so they share the single server started below; after a
// failure the rest are skipped.
test.describe.configure({ mode: 'serial' });

let server: RunningServer;

test.beforeAll(async () => {
  server = await startServer({ staticDir: buildSideMenuApp() });
  // The data directory is known only from the running server, so the switch is written after the
  // start, yet before a test opens a phone.
  writeFileSync(join(server.dataDir, 'remote-config.json'), JSON.stringify({ importMemoryEnabled: true }));
});

test.afterAll(async () => {
  await server.stop();
});

/**
 * Read from the server's own data, so names, prompts and count follow that list when it is edited.
 * The array counts from zero and the test ids from one: `SOURCES[0]` is `import_memory_model_1`.
 */
const SOURCES = JSON.parse(
  readFileSync(join(import.meta.dirname, '..', 'server', 'cms', 'data', 'memory-models.json'), 'utf8'),
) as { modelName: string; importPrompt: string }[];

async function pickFirstSource(page: Page): Promise<void> {
  await page.getByTestId('import_memory_model_1').tap();
  await expect(page.getByTestId('import_memory_export_detail')).toBeVisible();
}

/**
 * `fill` replaces what the field held, so no earlier answer is left in it.
 */
async function submit(page: Page, answer: string): Promise<void> {
  await page.getByTestId('import_memory_export_input').fill(answer);
  await page.getByTestId('import_memory_submit_button').tap();
}

/**
 * Wraps the facts as indented JSON in a Markdown code fence, the way a chat assistant often hands
 * over such a list. The import has to find the facts inside the fence.
 */
const fenced = (facts: readonly string[]) => '```json\n' + JSON.stringify(facts, null, 2) + '\n```';
const FACTS = ['The user likes green tea', 'The user has a dog called Rex', 'The user lives in Lisbon'];

/**
 * The controls of the import sheet that a person could not use: without a spoken name, or,
 * once scrolled to, still off the screen or under something else at their centre.
 */
async function unusableControls(page: Page): Promise<string[]> {
  const controls = page.getByTestId('import_memory_sheet').locator('button, textarea, input');
  const faults: string[] = [];
  for (const control of await controls.all()) {
    // Controls that are not shown are no fault; the others are scrolled to first, so one that
    // merely lies further down is not reported.
    if (!(await control.isVisible())) continue;
    await control.scrollIntoViewIfNeeded();
    faults.push(
      ...(await control.evaluate((element) => {
        const id = element.getAttribute('data-testid') ?? element.tagName;
        const box = element.getBoundingClientRect();
        const width = document.documentElement.clientWidth;
        const height = document.documentElement.clientHeight;
        const found: string[] = [];
        // The first of the three that exists decides, even when it is empty: an empty `aria-label`
        // counts as no name and the text is not looked at.
        const spoken = element.getAttribute('aria-label') ?? element.getAttribute('placeholder') ?? element.textContent;
        if (spoken.trim() === '') found.push(`${id} has no name`);
        // Half a pixel is let through for fractional layout: on a screen 320 wide a right edge at
        // 320.4 passes and one at 320.6 is reported.
        if (box.left < -0.5 || box.top < -0.5 || box.right > width + 0.5 || box.bottom > height + 0.5)
          found.push(`${id} leaves the screen`);
        // The topmost element at the centre may be the control itself or something within it, such
        // as an icon. The result is null when the centre is outside the viewport, which the check
        // above already reports.
        const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
        if (top !== null && top !== element && !element.contains(top)) found.push(`${id} is covered`);
        return found;
      })),
    );
  }
  return faults;
}

test('a new user imports three facts from another assistant and finds them in saved memories', async ({
  browser,
}, testInfo) => {
  test.setTimeout(120_000);
  const { page, close } = await newPhone(browser, server.url, { width: 393, height: 852 }, { clipboard: true });
  try {
    await openImportSheet(page);
    await expect(page.getByTestId('import_memory_model_1')).toContainText(SOURCES[0]?.modelName ?? '');
    // Placeholders share the id prefix, so they are left out of the count.
    await expect(page.locator('[data-testid^="import_memory_model_"]:not([data-testid$="placeholder"])')).toHaveCount(
      SOURCES.length,
    );
    await shot(page, testInfo, 'import-memory-sources');

    await pickFirstSource(page);
    await expect(page.getByTestId('import_memory_guide_video_thumbnail')).toBeVisible();
    await expect(page.getByTestId('import_memory_back_button')).toBeVisible();
    await shot(page, testInfo, 'import-memory-export');

    // The prompt copied is the one the server lists, and the toast says so.
    await page.getByTestId('import_memory_copy_prompt_button').tap();
    await expect(page.getByTestId('import_memory_copied_to_clipboard_toast')).toBeVisible();
    // The clipboard is written asynchronously, so it is polled. The copied text is expected
    // without the outer white space of the stored prompt.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(SOURCES[0]?.importPrompt.trim());

    // The answer, pasted from the clipboard, opens in the expanded editor.
    await page.evaluate((text) => navigator.clipboard.writeText(text), fenced(FACTS));
    // The key press goes to whatever has focus, so the field is focused first. `ControlOrMeta` is
    // Meta on macOS and Control elsewhere.
    await page.getByTestId('import_memory_export_input').focus();
    await page.keyboard.press('ControlOrMeta+V');
    // The pasted text stays as it was, fence included, both here and in the expanded editor.
    await expect(page.getByTestId('import_memory_export_input')).toHaveValue(fenced(FACTS));
    await page.getByTestId('import_memory_paste_expand_button').tap();
    await expect(page.getByTestId('import_memory_paste_input')).toHaveValue(fenced(FACTS));
    await shot(page, testInfo, 'import-memory-editor');
    await page.getByTestId('import_memory_paste_done_button').tap();
    await expect(page.getByTestId('import_memory_paste_sheet')).toHaveCount(0);
    await page.getByTestId('import_memory_submit_button').tap();
    await expect(page.getByTestId('import_memory_success')).toBeVisible();
    await shot(page, testInfo, 'import-memory-success');

    // Start chat closes every sheet on the way to a new chat.
    await page.getByTestId('import_memory_start_chat_button').tap();
    await expect(page.getByTestId('import_memory_sheet')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.getByTestId('chat_welcome_area')).toBeVisible();

    // Saved memories read the three facts back from the server.
    await openMemorySheet(page);
    await page.getByTestId('memory_manage_memories').tap();
    // Waits for three rows, because `allTextContents` reads at once without waiting. Both lists
    // are then sorted, so the order of the rows does not matter.
    await expect(rows(page)).toHaveCount(3);
    expect((await rows(page).allTextContents()).toSorted()).toEqual(FACTS.toSorted());
    await page.getByTestId('saved_memories_back_button').tap();

    // A failing import shows the failed view; try again goes through once the switch is off.
    allowConsoleErrors(...EXPECTED.failingMemories);
    // The fault is set before the sheet is opened again, so the submit below runs into it.
    await memoryFault(page, server.url, 'import', 'error');
    await page.getByTestId('settings_memory_import_memory').tap();
    await atRest(page, page.getByTestId('import_memory_sheet'));
    await pickFirstSource(page);
    // A bare JSON array this time, without a fence; the retry that succeeds shows that this form
    // is accepted too.
    await submit(page, '["The user plays chess"]');
    await expect(page.getByTestId('import_memory_failed')).toBeVisible();
    // Put back before the retry, which sends again without the answer being typed a second time.
    await memoryFault(page, server.url, 'import', 'answer');
    await page.getByTestId('import_memory_try_again_button').tap();
    await expect(page.getByTestId('import_memory_success')).toBeVisible();
  } finally {
    // Runs when an expectation throws as well, so a failed test leaves no phone open.
    await close();
  }
});

// Makes one test for each size; the size in the title keeps the titles distinct, as Playwright
// requires.
for (const { width, height } of PHONE_SIZES) {
  test(`every step of the import sheet fits a ${width}×${height} screen, and back closes it first`, async ({
    browser,
  }, testInfo) => {
    test.setTimeout(90_000);
    const { page, close } = await newPhone(browser, server.url, { width, height }, { clipboard: true });
    try {
      await openImportSheet(page);
      await expect(page.getByTestId('import_memory_model_1')).toBeVisible();
      expect(await unusableControls(page)).toEqual([]);
      await pickFirstSource(page);
      // Positions taken while the sheet still moves could report controls that end up in place.
      await atRest(page, page.getByTestId('import_memory_sheet'));
      expect(await unusableControls(page)).toEqual([]);
      await page.getByTestId('import_memory_export_input').fill('The user likes long walks along the river');
      await page.getByTestId('import_memory_paste_expand_button').tap();
      await expect(page.getByTestId('import_memory_paste_sheet')).toBeVisible();
      expect(await unusableControls(page)).toEqual([]);
      await page.screenshot({ path: testInfo.outputPath(`import-memory-editor-${width}x${height}.png`) });
      // Back closes the import sheet first and leaves the memory sheet, then that one.
      await page.goBack();
      // The editor is still open at this point, so one step back must remove the whole import
      // sheet, not just the editor.
      await expect(page.getByTestId('import_memory_sheet')).toHaveCount(0);
      await expect(page.getByTestId('memory_sheet')).toBeVisible();
      await page.goBack();
      await expect(page.getByTestId('memory_sheet')).toHaveCount(0);
      await expect(page.getByTestId('settings_page')).toBeVisible();
    } finally {
      await close();
    }
  });
}

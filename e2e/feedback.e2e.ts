/*
 * Browser tests of what the app tells the user after an action: toasts for sharing and
 * downloading, labels on document tiles, a message with a retry for a page that cannot load, and
 * the state of the guide video. The chat tests open the chat through the shared steps, send a text
 * that the scripted assistant answers, and act on the answer. Where a browser feature has to be
 * missing or refused, an init script replaces it, which must be added before the first navigation.
 * The console gate of the fixtures fails a test on an unexpected error, so a test that provokes
 * one allows it beforehand.
 */
import type { Page } from '@playwright/test';
import { answerDone, lastAnswer, openChat, openDocument, send } from './support/chatSteps';
import { openChatAsNewUser } from './support/firstRun';
import { allowConsoleErrors, expect, test } from './fixtures';

/** A browser without a share sheet, as every desktop browser and many phone browsers are. */
async function withoutShareSheet(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts on every load, so this must be called before
  // the chat is opened. The properties stay defined with the value undefined: `navigator.share`
  // reads as absent, though `'share' in navigator` would still be true.
  await page.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'share', { value: undefined, configurable: true });
    Object.defineProperty(Navigator.prototype, 'canShare', { value: undefined, configurable: true });
  });
  // Lets the page write to the clipboard and the test read it back without a permission prompt.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
}

const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText());

/** A finger dragging from `from` straight down by `dy`, as the phone sends it. */
async function dragDown(page: Page, from: { x: number; y: number }, dy: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The x and the id stay fixed, so the browser sees one finger moving straight down.
  const at = (y: number) => [{ x: from.x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.y) });
  // Ten equal moves make it a drag and not a jump: a `dy` of 300 moves 30 pixels a step, a `dy` of
  // 40 only 4.
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(from.y + (dy * step) / 10) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // Each drag opens its own session, so it is closed here and not left to pile up over several
  // drags.
  await cdp.detach();
}

test.describe('where there is no share sheet, share copies and says so', () => {
  test('a message', async ({ page }) => {
    await withoutShareSheet(page);
    await openChat(page);
    await send(page, 'hello');
    await answerDone(page);
    // The id is matched by its ending, as its beginning is not fixed here, and only inside the
    // last answer, so an earlier message's button cannot be hit.
    await lastAnswer(page).locator('[data-testid$="_share"]').tap();
    await expect(page.getByTestId('toast_message')).toHaveText('Copied to clipboard');
    expect(await clipboardText(page)).toBe(
      'You wrote: "hello". I am the local scripted assistant; send help to see the kinds of reply I can stream.',
    );
  });

  test('a document, from its preview sheet: without a file share the generic toast shows', async ({ page }) => {
    // Must come before the tap on share: the gate compares each error with the allowed list when
    // it arrives, so a later entry would not excuse it.
    allowConsoleErrors({
      text: /Native share sheet unavailable for document/,
      reason: 'the file service logs that this browser shares no files',
    });
    await withoutShareSheet(page);
    await openChat(page);
    await expect(
      (await openDocument(page, 'document-pdf', 'PDF document')).getByTestId('document_preview_pdf'),
    ).toBeVisible();
    await page.getByTestId('document_preview_share').tap();
    await expect(page.getByTestId('toast_message')).toHaveText('Please try again in a moment.');
  });
});

test('a download says it is saved, and the document sheet closes on a drag down from its handle', async ({ page }) => {
  await openChat(page);
  await expect(
    (await openDocument(page, 'document-pdf', 'PDF document')).getByTestId('document_preview_pdf'),
  ).toBeVisible();
  await page.getByTestId('document_preview_download').tap();
  await expect(page.getByTestId('toast_message')).toHaveText('Saved to Downloads');

  const sheet = page.getByTestId('document_preview_sheet');
  // Measured once and used for both drags, which holds only if the sheet is back in its place
  // before the second one starts.
  const handle = await page.getByTestId('document_preview_grip').boundingBox();
  if (handle === null) throw new Error('the handle is not laid out');
  // A short pull springs back; a long one closes the sheet.
  await dragDown(page, { x: handle.x + handle.width / 2, y: handle.y + 6 }, 40);
  await expect(sheet).toBeVisible();
  // Waits until the sheet has sprung back fully. Without it the second drag could begin while the
  // handle is still away from the measured point.
  await expect(sheet).toHaveCSS('transform', 'none');
  await dragDown(page, { x: handle.x + handle.width / 2, y: handle.y + 6 }, 300);
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId('chat_screen')).toBeVisible();
});

test('spreadsheet and CSV tiles say what they are', async ({ page }) => {
  await openChat(page);
  for (const [script, label] of [
    ['document-xlsx', 'Excel spreadsheet'],
    ['document-csv', 'CSV file'],
  ] as const) {
    await send(page, script);
    await answerDone(page);
    await expect(lastAnswer(page).getByText(label, { exact: true })).toBeVisible();
  }
  // The exact match finds only elements whose whole text is "Document", the generic label; it is
  // checked after both tiles are in the chat.
  await expect(page.getByText('Document', { exact: true })).toHaveCount(0);
});

test("the terms link opens the server's own page; a page that cannot load shows the app's message and a retry", async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('get_started_page')).toBeVisible();
  await page.getByTestId('terms_of_use').tap();
  await expect(page).toHaveURL(/\/webview\?/);
  // The legal page is shown in an iframe inside the app's own page, so its title has to be looked
  // up through the frame.
  await expect(page.frameLocator('iframe').getByTestId('legal_page_title')).toHaveText('Terms of use');
  await page.getByTestId('webview_back_button').tap();
  await expect(page.getByTestId('get_started_page')).toBeVisible();

  // The gate builds its line from the address, the line number and the text, which is why the
  // pattern runs across ":0: " between the path and the message.
  allowConsoleErrors({
    text: /\/stand-in\/legal\/privacy:0: Failed to load resource: net::ERR_/,
    reason: 'the privacy page is made unreachable on purpose',
  });
  // On the context: the app's service worker sends the page's requests, and a page route misses those.
  await page.context().route('**/stand-in/legal/privacy', (route) => route.abort('internetdisconnected'));
  await page.getByTestId('privacy_policy').tap();
  const failed = page.getByTestId('webview_load_failed');
  await expect(failed).toContainText("This page couldn't be loaded.");
  // The block must be lifted before the retry is tapped, or the second load would be aborted like
  // the first.
  await page.context().unroute('**/stand-in/legal/privacy');
  await failed.getByTestId('webview_retry').tap();
  await expect(page.frameLocator('iframe').getByTestId('legal_page_title')).toHaveText('Privacy policy');
  await expect(failed).toHaveCount(0);
});

test('the guide video opened by its address starts, muted, where a start with sound is refused', async ({ page }) => {
  // Runs on the first tab so that the second, opened in the same context, shares its cookies and
  // storage.
  await openChatAsNewUser(page);
  // A tab opened on the address, which nobody has touched yet. Chromium refuses play() with sound
  // there; the stand-in refuses it the same way until the first touch of the page.
  const tab = await page.context().newPage();
  await tab.addInitScript(() => {
    let touched = false;
    // Listening in the capture phase on the window sets the flag before the page's own handlers
    // run, so a `play()` called from the very first tap is already let through.
    addEventListener('pointerdown', () => (touched = true), true);
    const { play } = HTMLMediaElement.prototype; // eslint-disable-line @typescript-eslint/unbound-method -- called with its element below
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      // Only a start that is both unmuted and before any touch is refused. The refusal is a
      // rejected promise with the name `NotAllowedError`, the form in which browsers report it; a
      // muted start goes on to the real `play`.
      if (!this.muted && !touched)
        return Promise.reject(new DOMException('play() needs a user gesture', 'NotAllowedError'));
      return play.call(this);
    };
  });
  // The encoding turns the slashes of the path into %2F, so the whole address travels as one query
  // value.
  await tab.goto(`/guide-video?videoUrl=${encodeURIComponent('/cms-media/guide_memory_import.webm')}`);
  const video = tab.getByTestId('guide_video_page').locator('video');
  // A position past 0.3 seconds shows that the video really runs, which a call to `play()` alone
  // would not.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 15_000 })
    .toBeGreaterThan(0.3);
  expect(await video.evaluate((v: HTMLVideoElement) => [v.paused, v.muted])).toEqual([false, true]);
  await expect(tab.getByTestId('guide_video_paused')).toHaveCount(0);

  // Paused and played again by the user, it has its sound.
  await tab.getByTestId('guide_video_play_pause_button').tap();
  // Waiting for the paused marker between the taps makes sure the second tap plays the video and
  // does not meet a pause still under way.
  await expect(tab.getByTestId('guide_video_paused')).toBeVisible();
  await tab.getByTestId('guide_video_play_pause_button').tap();
  await expect(tab.getByTestId('guide_video_paused')).toHaveCount(0);
  // The second flag is now false: the same video that started muted plays with sound after the
  // user's own tap.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => [v.paused, v.muted])).toEqual([false, false]);
});

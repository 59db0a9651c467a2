/*
 * Runs one browser test per row of a table of screens, where a row says how to reach a screen and
 * how to open it and leave it again. For each row the loop at the bottom starts a separate server
 * if the row needs remote settings, then opens the chat, runs the row's preparation once and hands
 * its open-and-close steps to expectNoLeak as a callback. Those steps are meant to be repeated on
 * the same page, so a round has to finish where it began. The waits that close a round therefore
 * matter as much as the ones that open it: they hold the next round back until the last screen is
 * really gone. The helpers above the table cover gestures and routes that rows share.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { findChromium } from '../testing/chromium';
import { startServer, type RunningServer } from '../testing/server';
import { allowConsoleErrors, expect, test } from './fixtures';
import { cardIn } from './support/cards';
import { answers, lastAnswer, openChat, openDocument, sendAndAwaitAnswer } from './support/chatSteps';
import { expectNoLeak } from './support/noLeak';
import { entered } from './support/pageMotion';
import { openImageEditor } from './support/previewSteps';
import { atRest } from './support/screenTour';
import {
  memorySheetFromSettings,
  openMemorySheet,
  openSettings,
  rememberInChat,
  savedMemoryRows,
} from './support/settingsSteps';
import { sendLinkFromEmailPage, signInFromSettings } from './support/signIn';
import { buildSideMenuApp, closeSideMenu, openSideMenu } from './support/sideMenu';
import { longPress, touchSwipe, untilClicksArrive } from './support/touch';
import { voiceEntryPage } from './support/voiceSteps';

/**
 * One row per screen or sheet: how a new user opens it and leaves it again. A new screen's browser
 * leak check is one more row here.
 */
interface ScreenRow {
  /**
   * Completes the test title "opening and closing … ten times leaves the page as it was", so it
   * reads as a noun phrase. It must differ from the other rows' names, since Playwright refuses
   * two tests with the same title in one file.
   */
  readonly name: string;
  /** What the screen needs before its first round, beyond the new user's chat. */
  readonly before?: (page: Page) => Promise<void>;
  /**
   * One round. It starts from the state that `before` left, or from the plain chat when there is
   * no `before`, and must return to that same state, because it is run again on the same page
   * without a reload.
   */
  readonly openAndClose: (page: Page) => Promise<void>;
  /** Remote settings the screen needs switched on; such a row runs against a server of its own. */
  readonly remoteConfig?: Readonly<Record<string, unknown>>;
  /** A leak found and not mended yet: the row is expected to fail until it is. */
  readonly knownLeak?: string;
  /** A row whose steps do not yet run on the merged screen, with why. */
  readonly fixme?: string;
}

// The voice screens hear the browser's stand-in microphone.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [
      '--use-fake-device-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
      '--disable-quic',
      // The map pages draw with WebGL, which headless Chromium renders in software only when asked.
      '--enable-unsafe-swiftshader',
    ],
  },
});

/**
 * Rows test the closed menu with `not.toBeInViewport()` and not with a count of zero, so a menu
 * that stays in the document but has slid off the screen counts as closed.
 */
const sideMenu = (page: Page) => page.getByTestId('side_menu');

async function closeMemorySheet(page: Page): Promise<void> {
  // The count of zero waits for the sheet to leave the document, not just to be hidden. A round
  // that ended during the closing motion could have the next one tap on a sheet that is still
  // going away.
  await page.getByTestId('memory_close_button').tap();
  await expect(page.getByTestId('memory_sheet')).toHaveCount(0);
}

/** Swipes home from the chat to the apps page, or back with `back`. */
async function swipeHome(page: Page, back = false): Promise<void> {
  const pager = page.getByTestId('home_pager');
  const box = await pager.boundingBox();
  if (box === null) throw new Error('no pager');
  // The swipe starts near one edge and covers 70 % of the width, so the finger stays inside the
  // pager. With a pager 400 px wide at x 0, going to the apps starts at 340 with a distance of
  // -280, and going back starts at 60 with +280.
  const from = back ? 0.15 : 0.85;
  await touchSwipe(page, box.x + box.width * from, box.y + box.height / 2, (back ? 1 : -1) * box.width * 0.7);
  // Waiting for the pager's own page number shows that the swipe was taken as a page change and
  // did not spring back: "1" is the apps page, "0" the chat.
  await expect(pager).toHaveAttribute('data-page', back ? '0' : '1');
}

/** A finger held on the card until the cards wiggle, then lifted. */
async function holdUntilEditing(page: Page, testId: string): Promise<void> {
  // The position is read once, before the finger goes down, so the card must already be standing
  // still. A card on a page that is still sliding in would be touched in the wrong place.
  const box = await page.getByTestId(testId).boundingBox();
  if (box === null) throw new Error('no card');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // Playwright's `tap` lifts the finger at once, so the hold is sent as raw touch events through a
  // DevTools session. The finger stays down for as long as the card needs to report
  // `data-editing`, with no fixed delay to tune.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await expect(page.getByTestId(testId)).toHaveAttribute('data-editing', 'true');
  // The protocol wants an empty list of points for `touchEnd`: it names the fingers still on the
  // screen, and here there are none.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // A new session is made on each call, and this row of steps runs many times on one page, so the
  // session is ended here and not left to pile up.
  await cdp.detach();
  await untilClicksArrive(page);
}

/** One fact told in the chat, and the memory sheet's list of saved memories showing it. */
async function savedMemoryListed(page: Page): Promise<void> {
  // The fact has to be told before the sheet is opened, as the chat is where it is entered. The
  // count of exactly one holds because the user is new, and the rows that use this helper act on
  // that single memory.
  await rememberInChat(page, 'I like green tea');
  await openMemorySheet(page);
  await page.getByTestId('memory_manage_memories').tap();
  await expect(savedMemoryRows(page)).toHaveCount(1);
}

/** Swipes to the apps page and holds its first card until the cards wiggle; gives that card's test id. */
async function editYourApps(page: Page): Promise<string> {
  await swipeHome(page);
  // The pager can report its new page while the page is still moving, so the left edge is polled
  // until it sits at 0. While the element has no box, `?.x` gives undefined and the poll goes on.
  await expect.poll(async () => (await page.getByTestId('your_apps_page_0').boundingBox())?.x).toBe(0);
  // The id is read and returned, not the `first()` locator, because a locator is looked up afresh
  // on each use and could point to another card once the order changes.
  const testId = await page.locator('[data-testid^="your_apps_bot_card_"]').first().getAttribute('data-testid');
  // This narrows the type for the lines below. The selector matches only elements that have the
  // attribute, and with no card at all `getAttribute` itself would time out first.
  if (testId === null) throw new Error('no apps');
  await holdUntilEditing(page, testId);
  return testId;
}

/** Past the voice welcome page, when it is the one showing. */
async function pastVoiceWelcome(page: Page): Promise<void> {
  // The attribute is read once, without retrying, so callers first wait until an entry page is
  // showing. When the page is not the welcome page, as can happen in a later round, nothing is
  // tapped and the caller goes on.
  if ((await voiceEntryPage(page).getAttribute('data-testid')) === 'voice_chat_welcome_page') {
    await page.getByTestId('allow_continue').tap();
  }
}

/** Taps generated image `index` of the last answer and waits until its preview has landed. */
async function toImagePreview(page: Page, index: number): Promise<void> {
  // `index` counts from zero, so 1 is the second image. The wait for the image and then for the
  // end of the entering motion lets callers tap the preview's buttons straight away.
  await generated(page, 'image', index).tap();
  await expect(page.getByTestId('image_preview_current_page').locator('img')).toBeVisible();
  await entered(page);
}

/** The gallery from the open side menu, at rest with its first item shown. */
async function galleryFromOpenMenu(page: Page): Promise<void> {
  // The side menu must be open already, since the gallery's entry is in it. The answer must also
  // have produced media beforehand: with an empty gallery the wait for a first item would time
  // out.
  await page.getByTestId('home_menu_more').tap();
  await atRest(page, page.getByTestId('media_gallery_page'));
  await expect(page.locator('[data-testid^="media_gallery_item_"]').first()).toBeVisible();
}

/** The sign-in welcome page, from the side menu's profile button. */
async function toSignInWelcome(page: Page): Promise<void> {
  await openSideMenu(page);
  await page.getByTestId('home_menu_profile_button').tap();
  await atRest(page, page.getByTestId('login_welcome_page'));
}

/** Taps the last answer's document tile labelled `label` until `shown` shows. */
async function tapDocumentTile(page: Page, label: string, shown: Locator, timeout: number): Promise<void> {
  // The tile takes one tap in 800 ms, so a tap soon after the last close is let go and tapped again.
  await expect(async () => {
    // `toPass` repeats the tap and the check together, so a tap that was let go is simply made
    // again. `timeout` is how long one tap is given to show a result: too short, and a second tap
    // may land while the first is still opening something; too long, and each lost tap costs that
    // wait.
    await lastAnswer(page).getByText(label, { exact: true }).tap();
    await expect(shown).toBeVisible({ timeout });
  }).toPass();
}

/** From the chat's voice button to the speech-style picker, past the welcome when it shows. */
async function toSpeechStyles(page: Page): Promise<void> {
  // The entry page must be visible before the welcome page is looked for, because that check does
  // not wait. The start button becoming enabled is the sign that the picker is ready for use.
  await page.getByTestId('chat_input_voice_chat').tap();
  await expect(voiceEntryPage(page)).toBeVisible();
  await pastVoiceWelcome(page);
  await expect(page.getByTestId('voice_chat_mode_start_new_chat')).toBeEnabled();
}

const grantMicrophone = (page: Page) => page.context().grantPermissions(['microphone']);

/**
 * The ids are matched by their ending, so the changing part in front does not matter and index 1
 * does not also match 11. Looking inside the last answer keeps media from earlier answers out.
 */
const generated = (page: Page, kind: 'image' | 'video', index: number) =>
  lastAnswer(page).locator(`[data-testid$="_generated_${kind}_${String(index)}"]`);

/** Signs in from settings to an account that has a name, and opens settings again, signed in. */
async function signedInSettings(page: Page): Promise<void> {
  await openSettings(page);
  const server = { url: `${new URL(page.url()).origin}/` };
  // The time keeps addresses apart between runs, and the worker's index keeps them apart when two
  // workers reach this line in the same millisecond. A reused address could meet an account that
  // already exists.
  const email = `leaks.${String(Date.now())}.${String(test.info().parallelIndex)}@example.test`;
  await signInFromSettings(page, server, test.info(), email, 'Lee Kim');
  // Signing in ends on the home screen, so settings has to be opened a second time. The logout
  // entry is then the proof that the page shows the signed-in state, which the rows using this
  // helper depend on.
  await expect(page.getByTestId('home_screen')).toBeVisible({ timeout: 20_000 });
  await openSettings(page);
  await expect(page.getByTestId('settings_logout')).toBeVisible();
}

/** A chat with one stored answer, so the side menu has a row for it. */
async function chatWithStoredAnswer(page: Page): Promise<void> {
  await sendAndAwaitAnswer(page, 'hello');
  // An answer on the screen is not yet proof of a stored chat. The address gains its `chatId` a
  // little later, and `get` gives null until then, so it is polled.
  await expect.poll(() => new URL(page.url()).searchParams.get('chatId')).not.toBeNull();
}

/**
 * The prefix also fits the `home_menu_chat_title_` elements inside the menu. Asking for the button
 * role as well narrows the match to the element that takes the long press.
 */
const historyRow = (page: Page) => page.locator('[data-testid^="home_menu_chat_"][role="button"]').first();

/** A sheet or popup over a page, put away by the back action, the page under it left showing. */
async function backCloses(page: Page, shown: ReturnType<Page['getByTestId']>): Promise<void> {
  // This is the browser's own back step, so it suits overlays that the app closes on going back. A
  // dialog that stays open on back, such as the logout question, must be answered with its button
  // instead.
  await page.goBack();
  await expect(shown).toHaveCount(0);
}

const screens: readonly ScreenRow[] = [
  {
    // Leaves the chat for a new one and opens it again from the menu, so the history does not grow.
    name: 'the chat with a streamed answer',
    // One answer is sent here, once, and the round's count of exactly one answer relies on it.
    // Sending inside the round would add to the chat each time and make the page grow by itself.
    before: async (page) => {
      await sendAndAwaitAnswer(page, 'hello');
    },
    openAndClose: async (page) => {
      await openSideMenu(page);
      await page.getByTestId('home_menu_new_chat').tap();
      await expect(page.getByTestId('chat_welcome_area')).toBeVisible();
      // The menu has to be out of view before it is opened again on the next line, or the second
      // opening could meet a menu that is still sliding shut.
      await expect(sideMenu(page)).not.toBeInViewport();
      await openSideMenu(page);
      await page.locator('[data-testid^="home_menu_chat_title_"]').first().tap();
      await expect(sideMenu(page)).not.toBeInViewport();
      await expect(answers(page)).toHaveCount(1);
      // Both signs are needed: the answer is back and the welcome area has gone, so the reopened
      // chat has fully replaced the new one before the next round.
      await expect(page.getByTestId('chat_welcome_area')).toHaveCount(0);
    },
  },
  {
    name: 'the side menu',
    openAndClose: async (page) => {
      await openSideMenu(page);
      await closeSideMenu(page);
    },
  },
  {
    name: 'the store with its search',
    openAndClose: async (page) => {
      await page.getByTestId('home_ai_store_button').tap();
      await expect(page.getByTestId('ai_store_content')).toBeVisible();
      await page.getByTestId('ai_store_search_button').tap();
      await page.getByTestId('ai_store_search_input').fill('code');
      await expect(page.getByTestId('ai_store_search_result_0')).toBeVisible();
      // One tap on back leaves the whole store, with the search still open and filled in. The
      // search is not cleared first, so its field and results are taken down along with the page.
      await page.getByTestId('ai_store_back_button').tap();
      await expect(page.getByTestId('ai_store_page')).toHaveCount(0);
      await expect(page.getByTestId('home_screen')).toBeVisible();
    },
  },
  {
    name: 'the model library',
    openAndClose: async (page) => {
      await openSideMenu(page);
      await page.getByTestId('settings_model_library').tap();
      await expect(page.getByTestId('model_library_page')).toBeVisible();
      // The page's frame can show before its content. Waiting for a tab makes the round include a
      // filled library and not just an empty shell.
      await expect(page.getByRole('tab').first()).toBeVisible();
      await page.getByTestId('model_library_back_button').tap();
      await expect(page.getByTestId('model_library_page')).toHaveCount(0);
      // Leaving the library may or may not bring the menu back into view. `isVisible` answers at
      // once without waiting, and either way the round ends with the menu closed, which is how the
      // next one expects it.
      if (await sideMenu(page).isVisible()) await closeSideMenu(page);
    },
  },
  {
    name: 'your apps in edit mode',
    openAndClose: async (page) => {
      const testId = await editYourApps(page);
      // For 50 ms after a lifted card is let go the drag library takes any click as the drop's own and
      // stops it; a scripted tap can fall in that span, so it is tapped again until edit mode ends.
      await expect(async () => {
        await page.getByTestId('your_apps_done_button').tap();
        // The short timeout makes a swallowed tap fail quickly so that `toPass` can tap again. The
        // card is found by the id taken on entering edit mode, so the same card is seen to leave
        // it.
        await expect(page.getByTestId(testId)).toHaveAttribute('data-editing', 'false', { timeout: 1000 });
      }).toPass();
      // Back to the chat page, because the next round's first swipe starts from there and waits
      // for page "1".
      await swipeHome(page, true);
    },
  },
  {
    name: 'the memory sheet',
    before: openSettings,
    openAndClose: async (page) => {
      await memorySheetFromSettings(page);
      await closeMemorySheet(page);
    },
  },
  {
    name: 'the memory edit sheet',
    before: savedMemoryListed,
    openAndClose: async (page) => {
      await longPress(page, savedMemoryRows(page).first());
      await page.getByTestId('context_menu_item_settings_memory_edit_memory').tap();
      await expect(page.getByTestId('memory_edit_fact_input')).toBeVisible();
      await atRest(page, page.getByTestId('memory_edit_sheet'));
      // One step back closes the edit sheet alone. The list of memories beneath it must still be
      // there, as the next round long-presses a row in it.
      await page.goBack();
      await expect(page.getByTestId('memory_edit_sheet')).toHaveCount(0);
      await expect(page.getByTestId('saved_memories_list')).toBeVisible();
    },
  },
  {
    name: 'the memory import sheet',
    remoteConfig: { importMemoryEnabled: true },
    before: openMemorySheet,
    openAndClose: async (page) => {
      await page.getByTestId('settings_memory_import_memory').tap();
      await atRest(page, page.getByTestId('import_memory_sheet'));
      await page.getByTestId('import_memory_close_button').tap();
      await expect(page.getByTestId('import_memory_sheet')).toHaveCount(0);
      await expect(page.getByTestId('memory_settings_view')).toBeVisible();
    },
  },
  {
    name: 'the privacy sheet',
    remoteConfig: { privacySettings: true },
    before: openSettings,
    openAndClose: async (page) => {
      await page.getByTestId('settings_privacy').tap();
      await atRest(page, page.getByTestId('privacy_sheet'));
      await expect(page.getByTestId('privacy_data_sharing_toggle')).toBeVisible();
      await page.getByTestId('privacy_close_button').tap();
      await expect(page.getByTestId('privacy_sheet')).toHaveCount(0);
    },
  },
  {
    name: 'the voice entry pages',
    before: grantMicrophone,
    openAndClose: async (page) => {
      await toSpeechStyles(page);
      await expect(page.getByTestId('voice_chat_speech_style_page')).toBeVisible();
      // The number of steps back depends on whether the welcome page was shown, so the address
      // decides when to stop. The pattern is tied to the end of the address, which means `/home`
      // followed by a query does not count as arrived.
      while (!/\/home$/.test(page.url())) await page.goBack();
      await expect(page.getByTestId('voice_chat_speech_style_page')).toHaveCount(0);
      await expect(page.getByTestId('chat_screen')).toBeVisible();
    },
  },
  {
    name: 'the voice chat screen',
    before: grantMicrophone,
    openAndClose: async (page) => {
      // Once a voice chat has been held, the voice button goes straight to the next one.
      await page.getByTestId('chat_input_voice_chat').tap();
      const voiceChat = page.getByTestId('voice_chat_page');
      // Either page may come up, so this waits for one of the two. Only then is it sound to ask
      // `isVisible` below, which does not wait and would otherwise say no while the page is still
      // loading.
      await expect(voiceEntryPage(page).or(voiceChat)).toBeVisible();
      if (!(await voiceChat.isVisible())) {
        await pastVoiceWelcome(page);
        await page.getByTestId('voice_chat_mode_start_new_chat').tap();
      }
      await expect(page).toHaveURL(/\/voice-chat$/);
      // The round hangs up only after the status says it is listening, so it covers a voice chat
      // that has really started, microphone included, and not merely a page that was shown and
      // closed. Connecting gets a longer limit of 20 seconds.
      await expect(page.getByTestId('voice_chat_page').getByTestId('voice_chat_status')).toHaveText('Listening…', {
        timeout: 20_000,
      });
      await page.getByRole('button', { name: 'End call' }).tap();
      await expect(page).not.toHaveURL(/\/voice-chat$/);
      await expect(page.getByTestId('voice_chat_page')).toHaveCount(0);
    },
  },
  {
    name: 'the image preview',
    before: async (page) => {
      await sendAndAwaitAnswer(page, '/images');
      // Index 3 is the fourth image. Waiting for it here keeps the loading of the answer's
      // pictures out of the rounds.
      await expect(generated(page, 'image', 3).locator('img')).toBeVisible();
    },
    openAndClose: async (page) => {
      await toImagePreview(page, 1);
      await page.getByTestId('image_preview_close_button').tap();
      await expect(page.getByTestId('image_preview_page')).toHaveCount(0);
    },
  },
  {
    name: 'the video preview',
    before: async (page) => {
      await sendAndAwaitAnswer(page, '/video');
      await expect(generated(page, 'video', 0).locator('img')).toBeVisible();
    },
    openAndClose: async (page) => {
      await generated(page, 'video', 0).tap();
      // The video must have loaded before the preview is closed; otherwise a round could end
      // before the player had been set up.
      await expect(page.getByTestId('video_preview_page')).toHaveAttribute('data-status', 'success');
      await entered(page);
      // A pull would end as a fling, which swallows the next round's tap on the tile.
      await page.getByTestId('video_preview_close_button').tap();
      await expect(page.getByTestId('video_preview_page')).toHaveCount(0);
    },
  },
  {
    name: 'the media preview from the gallery',
    before: async (page) => {
      await sendAndAwaitAnswer(page, '/images four views of nature');
      await openSideMenu(page);
      // The gallery is left open, so rounds start and end there and measure the preview alone. The
      // wait for the gallery at the end of a round confirms that closing the preview did not close
      // the page below it too.
      await galleryFromOpenMenu(page);
    },
    openAndClose: async (page) => {
      await page.locator('[data-testid^="media_gallery_item_"]').first().tap();
      await expect(page.getByTestId('media_preview_thumbnail_0')).toHaveAttribute('data-current', '');
      await entered(page);
      await page.getByTestId('media_preview_close_button').tap();
      await expect(page.getByTestId('media_preview_page')).toHaveCount(0);
      await expect(page.getByTestId('media_gallery_page')).toBeVisible();
    },
  },
  {
    // With generated images in it, from the side menu and back to it.
    name: 'the media gallery',
    before: async (page) => {
      await sendAndAwaitAnswer(page, '/images four views of nature');
      await openSideMenu(page);
    },
    openAndClose: async (page) => {
      await galleryFromOpenMenu(page);
      await page.getByTestId('media_gallery_back_button').tap();
      await expect(page.getByTestId('media_gallery_page')).toHaveCount(0);
      // The menu must be back in view, since the next round taps the gallery's entry in it without
      // opening the menu first.
      await expect(sideMenu(page)).toBeInViewport();
    },
  },
  {
    // Searched, moved to another category, then put away by the back action.
    name: 'the chatbot picker sheet',
    openAndClose: async (page) => {
      await page.getByTestId('home_chatbot_dropdown_trigger').tap();
      const sheet = page.getByTestId('chatbot_picker_bottom_sheet');
      await atRest(page, sheet);
      const secondChip = sheet.locator('[data-testid^="chatbot_category_chip_"]').nth(1);
      // `nth(1)` is the second chip, counted from zero. Its selected state is awaited before the
      // search is typed, so the change of category is not overtaken by the search results.
      await secondChip.tap();
      await expect(secondChip).toHaveAttribute('aria-selected', 'true');
      await sheet.getByTestId('chatbot_bottom_sheet_search_input').fill('a');
      await expect(sheet.getByTestId('chatbot_search_results')).toBeVisible();
      await page.goBack();
      await expect(sheet).toHaveCount(0);
    },
  },
  {
    name: 'the "+" sheet',
    openAndClose: async (page) => {
      await page.getByTestId('chat_input_attach_file').tap();
      await atRest(page, page.getByTestId('chat_input_plus_sheet'));
      await backCloses(page, page.getByTestId('chat_input_plus_sheet'));
    },
  },
  {
    name: 'the expanded input',
    before: async (page) => {
      await page.getByTestId('chat_input_text_field').fill('one\ntwo\nthree\nfour\nfive\nsix');
    },
    openAndClose: async (page) => {
      await page.getByTestId('chat_input_expand_button').tap();
      // "six" is the last line of the text put in beforehand, so finding it shows that the draft
      // was carried over to the large field.
      await expect(page.getByTestId('chat_input_expanded_text_field')).toHaveValue(/six/);
      await atRest(page, page.getByTestId('chat_input_expanded'));
      await page.getByTestId('chat_input_collapse_button').tap();
      await expect(page.getByTestId('chat_input_expanded')).toHaveCount(0);
    },
  },
  {
    // The question stays in the composer, so each round sends the same again.
    name: 'the character-limit popup',
    before: async (page) => {
      await page.getByTestId('chat_input_text_field').fill('a'.repeat(10_001));
    },
    openAndClose: async (page) => {
      await page.getByTestId('chat_input_send_message').tap();
      await atRest(page, page.getByRole('alertdialog'));
      await page.getByTestId('chat_char_limit_primary').tap();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
      // The pattern demands the full 10,001 letters and nothing else. If the text had been cut or
      // sent, the next tap on send would not bring up the same popup.
      await expect(page.getByTestId('chat_input_text_field')).toHaveValue(/^a{10001}$/);
    },
  },
  {
    name: 'the regenerate sheet',
    before: chatWithStoredAnswer,
    openAndClose: async (page) => {
      // The selector has no `first()`, and Playwright refuses to tap when several elements match.
      // It works because the chat holds exactly one answer.
      await page.locator('[data-testid$="_assistant_message_tools_regenerate"]').tap();
      await atRest(page, page.getByTestId('regenerate_model_bottom_sheet'));
      await backCloses(page, page.getByTestId('regenerate_model_bottom_sheet'));
    },
  },
  {
    name: 'the thinking sheet',
    before: async (page) => {
      await sendAndAwaitAnswer(page, '/thinking');
    },
    openAndClose: async (page) => {
      await lastAnswer(page)
        .getByText(/Thought for/)
        .tap();
      const sheet = page.locator('[data-testid$="_thinking_bottom_sheet"]');
      await atRest(page, sheet);
      await backCloses(page, sheet);
    },
  },
  {
    name: "a message's long-press menu",
    before: chatWithStoredAnswer,
    openAndClose: async (page) => {
      await longPress(page, page.locator('[data-testid^="chat_user_message_"][data-testid$="_text"]').first());
      await expect(page.getByRole('menu')).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('menu')).toHaveCount(0);
    },
  },
  {
    // The row's menu, then its rename and its delete dialogs, each put away unchanged.
    name: "the side menu's row menu with its rename and delete dialogs",
    before: async (page) => {
      await chatWithStoredAnswer(page);
      await openSideMenu(page);
    },
    openAndClose: async (page) => {
      for (const item of ['rename', 'delete']) {
        // The row is looked up and pressed again for each dialog, as choosing an item closes the
        // menu. Going back leaves the name and the chat untouched, so the row is still there for
        // the delete dialog and for later rounds.
        await longPress(page, historyRow(page));
        await page.getByTestId(`context_menu_item_${item}`).tap();
        await expect(page.getByRole('alertdialog')).toBeVisible();
        await page.goBack();
        await expect(page.getByRole('alertdialog')).toHaveCount(0);
      }
      await expect(sideMenu(page)).toBeInViewport();
    },
  },
  {
    name: 'the image editor',
    before: async (page) => {
      await sendAndAwaitAnswer(page, '/image');
      // The preview of the first image stays open under the editor. Cancelling must lead back to
      // it, because the next round opens the editor from there.
      await toImagePreview(page, 0);
    },
    openAndClose: async (page) => {
      await openImageEditor(page);
      await page.getByTestId('image_edit_cancel_button').tap();
      await expect(page.getByTestId('image_edit_page')).toHaveCount(0);
      await expect(page.getByTestId('image_preview_page')).toBeVisible();
    },
  },
  {
    // The report's reasons and its thanks, then the share-or-download sheet.
    name: "the image preview's report and share sheets",
    before: async (page) => {
      await sendAndAwaitAnswer(page, '/images');
      await toImagePreview(page, 0);
    },
    openAndClose: async (page) => {
      await page.getByTestId('image_preview_report_button').tap();
      await page.getByTestId('preview_report_reason_copyright_issue').tap();
      await expect(page.getByTestId('preview_report_success_title')).toBeVisible();
      await page.getByTestId('preview_report_success_button').tap();
      await expect(page.getByTestId('preview_report_success_title')).toHaveCount(0);
      await page.getByTestId('image_preview_share_button').tap();
      await expect(page.getByTestId('image_preview_download')).toBeVisible();
      // The sheet is recognised by its download button. Back must take away just the sheet: the
      // preview is checked afterwards, since both buttons of the next round are on it.
      await backCloses(page, page.getByTestId('image_preview_download'));
      await expect(page.getByTestId('image_preview_page')).toBeVisible();
    },
  },
  ...(
    [
      ['PDF', 'document-pdf', 'PDF document', 'document_preview_pdf'],
      ['Word', 'document', 'Word document', 'document_preview_docx'],
    ] as const
  ).map(([kind, prompt, label, view]): ScreenRow => ({
    name: `the ${kind} document preview`,
    before: async (page) => {
      // The document is opened and closed once ahead of the rounds, which leaves the chat with its
      // tile showing and gets the viewer's first use over with. For example, the first tuple asks
      // with `document-pdf`, taps "PDF document" and later expects `document_preview_pdf`.
      await openDocument(page, prompt, label);
      await page.getByTestId('document_preview_close_button').tap();
      await expect(page.getByTestId('document_preview_sheet')).toHaveCount(0);
    },
    openAndClose: async (page) => {
      const sheet = page.getByTestId('document_preview_sheet');
      await tapDocumentTile(page, label, sheet, 1000);
      await expect(sheet.getByTestId(view)).toBeVisible();
      await atRest(page, sheet);
      await sheet.getByTestId('document_preview_close_button').tap();
      await expect(sheet).toHaveCount(0);
    },
  })),
  {
    // A document that cannot be read closes its sheet and says so over the chat.
    name: "a broken document's error popup",
    before: async (page) => {
      // The allowance is made before the message is sent, so it is in place by the time a round
      // opens the document and the viewer logs its error.
      allowConsoleErrors({
        text: /DOCX load failed/,
        reason: 'the broken document is no zip package, which the viewer logs',
      });
      await sendAndAwaitAnswer(page, 'document-not-zip');
    },
    openAndClose: async (page) => {
      const ok = page.getByTestId('OK');
      // The popup's button is what the tap waits for, not the sheet, because the document has to
      // be fetched and rejected first. That is why one tap is given 2000 ms here against 1000 ms
      // for a readable document.
      await tapDocumentTile(page, 'Word document', ok, 2000);
      await atRest(page, page.getByRole('alertdialog'));
      await ok.tap();
      await expect(ok).toHaveCount(0);
      await expect(page.getByTestId('document_preview_sheet')).toHaveCount(0);
    },
  },
  {
    // The full-screen map, one place's page with its mini map, and back to the answer's card.
    name: 'the map pages',
    before: async (page) => {
      await sendAndAwaitAnswer(page, 'map-city cafés near the Louvre');
    },
    openAndClose: async (page) => {
      const card = cardIn(lastAnswer(page), 'map');
      // The button's id is the card's own id with `_expand` added, so it is built from the card
      // found in the last answer.
      await page.getByTestId(`${(await card.getAttribute('data-testid')) ?? ''}_expand`).tap();
      await expect(page).toHaveURL(/\/map-fullscreen$/);
      // The pattern covers the whole id, `place_0` to `place_9`, so it leaves out longer ids such
      // as `map_fullscreen_place_0`. Five markers mean that the map has drawn the places of this
      // answer.
      await expect(page.getByTestId('map_fullscreen_surface').getByTestId(/^place_\d$/)).toHaveCount(5);
      await entered(page);
      await page.getByTestId('map_fullscreen_place_0').tap();
      await expect(page).toHaveURL(/\/map-place-detail$/);
      // The mini map reports `data-seen` after this scroll has brought the lower part of the page
      // up. Without waiting for it, a round could close the page before that map had come into
      // play.
      await page.getByTestId('map_place_detail_actions').scrollIntoViewIfNeeded();
      await expect(page.getByTestId('map_place_detail_mini_map')).toHaveAttribute('data-seen', 'true');
      await entered(page);
      await page.getByTestId('map_place_detail_close_button').tap();
      await expect(page).toHaveURL(/\/map-fullscreen$/);
      await page.getByTestId('map_fullscreen_back_button').tap();
      // This pattern is not tied to the end of the address, because a chat with a stored answer
      // carries its `chatId` after `/home`.
      await expect(page).toHaveURL(/\/home/);
      await expect(page.getByTestId('map_fullscreen_surface')).toHaveCount(0);
      await expect(card).toBeVisible();
    },
  },
  {
    name: 'the language sheet',
    before: openSettings,
    openAndClose: async (page) => {
      await page.getByTestId('settings_app_language').tap();
      const choices = page.getByRole('radiogroup');
      await atRest(page, choices);
      await backCloses(page, choices);
      await expect(page.getByTestId('settings_page')).toBeVisible();
    },
  },
  {
    name: 'the speech-style sheet',
    before: openSettings,
    openAndClose: async (page) => {
      await page.getByTestId('settings_voice').tap();
      const sheet = page.getByTestId('voice_chat_speech_style_sheet');
      await expect(sheet.getByTestId('done')).toBeEnabled();
      await atRest(page, sheet);
      await backCloses(page, sheet);
      await expect(page).toHaveURL(/\/settings$/);
    },
  },
  {
    name: "the what's-new sheet",
    before: openSettings,
    openAndClose: async (page) => {
      await page.getByTestId('settings_whats_new').tap();
      const sheet = page.getByTestId('whats_new_sheet');
      await expect(sheet.locator('[data-testid$="_card"]').first()).toBeVisible();
      await atRest(page, sheet);
      await sheet.getByTestId('whats_new_close_button').tap();
      await expect(sheet).toHaveCount(0);
    },
  },
  {
    name: 'the terms page',
    before: openSettings,
    openAndClose: async (page) => {
      await page.getByTestId('settings_terms_of_use').tap();
      await expect(page.getByTestId('web_view_content').locator('iframe')).toHaveAttribute('src', /terms/);
      await entered(page);
      await page.getByTestId('webview_back_button').tap();
      await expect(page.getByTestId('web_view_content')).toHaveCount(0);
      await expect(page.getByTestId('settings_page')).toBeVisible();
    },
  },
  {
    name: 'the privacy popup',
    remoteConfig: { privacySettings: true },
    before: async (page) => {
      await openSettings(page);
      await page.getByTestId('settings_privacy').tap();
      await atRest(page, page.getByTestId('privacy_sheet'));
    },
    openAndClose: async (page) => {
      await page.getByTestId('privacy_data_sharing_toggle').tap();
      const popup = page.getByTestId('privacy_data_sharing_popup_title');
      await atRest(page, popup);
      await backCloses(page, popup);
      // The switch must still be on after going back. Were it turned off, the next tap would be
      // switching it on and the round would no longer be the same.
      await expect(page.getByTestId('privacy_data_sharing_toggle')).toHaveAttribute('aria-checked', 'true');
    },
  },
  {
    name: 'the memory delete popup',
    before: savedMemoryListed,
    openAndClose: async (page) => {
      await longPress(page, savedMemoryRows(page).first());
      await page.getByTestId('context_menu_item_settings_memory_delete_memory').tap();
      const popup = page.getByTestId('settings_memory_delete_popup_title');
      await atRest(page, popup);
      await backCloses(page, popup);
      // Going back must not delete: the next round needs this one memory to press on.
      await expect(savedMemoryRows(page)).toHaveCount(1);
    },
  },
  {
    // The welcome page, the e-mail page and the check-mailbox page, from the side menu and back out to home.
    name: 'the sign-in pages',
    openAndClose: async (page) => {
      await toSignInWelcome(page);
      await page.getByTestId('login_continue_with_email').tap();
      await sendLinkFromEmailPage(page, 'leak.check@example.test', test.info());
      await entered(page);
      // Steps back for as long as the address is one of the `/login-` pages, so the round does not
      // depend on how many of them were passed through.
      while (/\/login-/.test(page.url())) await page.goBack();
      await expect(page.getByTestId('login_welcome_page')).toHaveCount(0);
      if (await sideMenu(page).isVisible()) await closeSideMenu(page);
      await expect(page.getByTestId('home_screen')).toBeVisible();
    },
  },
  {
    name: 'the partner sign-in sheet',
    before: async (page) => {
      await toSignInWelcome(page);
      await page.getByTestId('login_continue_with_email').tap();
      await atRest(page, page.getByTestId('login_email_page'));
    },
    openAndClose: async (page) => {
      await page.getByTestId('login_partner_link').tap();
      const sheet = page.getByTestId('login_partner_sheet');
      await atRest(page, sheet);
      await sheet.getByTestId('login_partner_close_button').tap();
      await expect(sheet).toHaveCount(0);
      await expect(page.getByTestId('login_email_page')).toBeVisible();
    },
  },
  {
    // Removing an app asks first; cancelled, the app stays.
    name: "your apps' remove popup",
    before: async (page) => {
      // Edit mode is entered once and stays on through the rounds, so they measure the popup
      // alone. The returned id is not needed, as the round finds the app by its remove button.
      await editYourApps(page);
    },
    openAndClose: async (page) => {
      await page
        .getByRole('button', { name: /^Remove / })
        .first()
        // The cards wiggle in edit mode, so the badge is never still.
        .tap({ force: true });
      await expect(page.getByRole('alertdialog')).toBeVisible();
      // Cancelling keeps the app, so the first remove button is the same one in the next round.
      await page.getByRole('alertdialog').getByTestId('cancel').tap();
      await expect(page.getByRole('alertdialog')).toHaveCount(0);
    },
  },
  {
    name: 'the name sheet from settings',
    before: signedInSettings,
    openAndClose: async (page) => {
      await page.getByTestId('settings_edit_username').first().tap();
      const sheet = page.getByTestId('login_name_sheet');
      await atRest(page, sheet);
      await sheet.getByTestId('login_name_close_button').tap();
      await expect(sheet).toHaveCount(0);
    },
  },
  {
    name: 'the logout popup',
    before: signedInSettings,
    openAndClose: async (page) => {
      await page.getByTestId('settings_logout').tap();
      const dialog = page.getByRole('alertdialog');
      await atRest(page, dialog);
      // Back leaves this question open: it is answered.
      await dialog.getByTestId('cancel').tap();
      await expect(dialog).toHaveCount(0);
      await expect(page.getByTestId('settings_logout')).toBeVisible();
    },
  },
  {
    // The question, then the reasons' sheet; back steps out of both.
    name: 'the account deletion popup and sheet',
    before: signedInSettings,
    openAndClose: async (page) => {
      await page.getByTestId('settings_delete_account').scrollIntoViewIfNeeded();
      await page.getByTestId('settings_delete_account').tap();
      await expect(page.getByTestId('settings_delete_account_popup_title')).toBeVisible();
      // Confirming the popup leads to the sheet of reasons, and the round turns back there. The
      // account therefore lives on, and the signed-in settings page is still there for the next
      // round.
      await page.getByTestId('delete').tap();
      await expect(page.getByTestId('settings_delete_account_reason_step')).toBeVisible();
      await atRest(page, page.getByTestId('settings_delete_account_sheet'));
      await backCloses(page, page.getByTestId('settings_delete_account_sheet'));
      await expect(page.getByTestId('settings_page')).toBeVisible();
    },
  },
  {
    name: 'settings',
    openAndClose: async (page) => {
      await openSettings(page);
      await page.getByTestId('settings_back_button').tap();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByTestId('settings_page')).toHaveCount(0);
      if (await sideMenu(page).isVisible()) await closeSideMenu(page);
    },
  },
];

for (const screen of screens) {
  test(`opening and closing ${screen.name} ten times leaves the page as it was`, async ({ page }, testInfo) => {
    test.fixme(screen.fixme !== undefined, screen.fixme);
    // This turns the expected result round: with a `knownLeak` the test is reported as failed if
    // it passes. The text has to be taken out of the row once the leak is mended.
    test.fail(screen.knownLeak !== undefined, screen.knownLeak);
    let own: RunningServer | undefined;
    if (screen.remoteConfig !== undefined) {
      own = await startServer({ staticDir: buildSideMenuApp() });
      // The folder is known only once the server is running, so the settings are written after the
      // start, but still before `checkScreen` opens the page that needs them.
      writeFileSync(join(own.dataDir, 'remote-config.json'), JSON.stringify(screen.remoteConfig));
    }
    try {
      await checkScreen(page, screen, own?.url);
      await page.screenshot({ path: testInfo.outputPath('last-screen-after-leak-check.png') });
    } finally {
      // Runs after a failed check as well, so a row's own server does not outlive its test. Rows
      // without remote settings have none, and `?.` skips the call.
      await own?.stop();
    }
  });
}

async function checkScreen(page: Page, screen: ScreenRow, url?: string): Promise<void> {
  await openChat(page, url);
  // Home's swipe hint gives way to the dots on a one-shot timer; it is let run out so it is not counted.
  await expect(page.getByTestId('home_page_dots')).toBeVisible();
  // The preparation runs once and outside the callback, so what it adds to the page, such as an
  // answer or an open sheet, is there before expectNoLeak is called. Moved into the callback, it
  // would be repeated and would itself make the page grow.
  await screen.before?.(page);
  await expectNoLeak(page, () => screen.openAndClose(page));
}

import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { findChromium } from '../testing/chromium';
import { startServer, type RunningServer } from '../testing/server';
import { expect, test } from './fixtures';
import { answerDone, answers, lastAnswer, openChat, send, sendAndAwaitAnswer } from './support/chatSteps';
import { expectNoLeak } from './support/noLeak';
import { entered } from './support/pageMotion';
import { atRest } from './support/screenTour';
import { buildSideMenuApp, openSideMenu } from './support/sideMenu';
import { longPress, touchSwipe } from './support/touch';

/**
 * One row per screen or sheet: how a new user opens it and leaves it again. A new screen's browser
 * leak check is one more row here.
 */
interface ScreenRow {
  readonly name: string;
  /** What the screen needs before its first round, beyond the new user's chat. */
  readonly before?: (page: Page) => Promise<void>;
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
    args: ['--use-fake-device-for-media-stream', '--autoplay-policy=no-user-gesture-required', '--disable-quic'],
  },
});

const sideMenu = (page: Page) => page.getByTestId('side_menu');

async function closeSideMenu(page: Page): Promise<void> {
  await page.getByTestId('home_menu_close_button').tap();
  await expect(sideMenu(page)).not.toBeInViewport();
}

async function openSettings(page: Page): Promise<void> {
  await openSideMenu(page);
  await page.getByTestId('home_menu_settings_button').tap();
  await expect(page.getByTestId('settings_user_id_value')).not.toHaveText('');
  await atRest(page, page.getByTestId('settings_page'));
}

async function openMemorySheet(page: Page): Promise<void> {
  await page.getByTestId('settings_memory').tap();
  await expect(page.getByTestId('memory_settings_view')).toBeVisible();
  await atRest(page, page.getByTestId('memory_sheet'));
}

async function closeMemorySheet(page: Page): Promise<void> {
  await page.getByTestId('memory_close_button').tap();
  await expect(page.getByTestId('memory_sheet')).toHaveCount(0);
}

/** Swipes home from the chat to the apps page, or back with `back`. */
async function swipeHome(page: Page, back = false): Promise<void> {
  const pager = page.getByTestId('home_pager');
  const box = await pager.boundingBox();
  if (box === null) throw new Error('no pager');
  const from = back ? 0.15 : 0.85;
  await touchSwipe(page, box.x + box.width * from, box.y + box.height / 2, (back ? 1 : -1) * box.width * 0.7);
  await expect(pager).toHaveAttribute('data-page', back ? '0' : '1');
}

/** A finger held on the card until the cards wiggle, then lifted. */
async function holdUntilEditing(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).boundingBox();
  if (box === null) throw new Error('no card');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await expect(page.getByTestId(testId)).toHaveAttribute('data-editing', 'true');
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const savedMemories = (page: Page) => page.locator('[data-testid^="saved_memory_"]');

/** The voice entry page on top: the pages beneath stay in the document, the top one comes last. */
const voiceEntryPage = (page: Page) =>
  page
    .locator(
      ['voice_chat_welcome_page', 'voice_chat_permission_page', 'voice_chat_speech_style_page']
        .map((id) => `[data-testid="${id}"]:visible`)
        .join(', '),
    )
    .last();

/** From the chat's voice button to the speech-style picker, past the welcome when it shows. */
async function toSpeechStyles(page: Page): Promise<void> {
  await page.getByTestId('chat_input_voice_chat').tap();
  await expect(voiceEntryPage(page)).toBeVisible();
  if ((await voiceEntryPage(page).getAttribute('data-testid')) === 'voice_chat_welcome_page') {
    await page.getByTestId('allow_continue').tap();
  }
  await expect(page.getByTestId('voice_chat_mode_start_new_chat')).toBeEnabled();
}

const grantMicrophone = (page: Page) => page.context().grantPermissions(['microphone']);

const generated = (page: Page, kind: 'image' | 'video', index: number) =>
  lastAnswer(page).locator(`[data-testid$="_generated_${kind}_${String(index)}"]`);

const screens: readonly ScreenRow[] = [
  {
    // Leaves the chat for a new one and opens it again from the menu, so the history does not grow.
    name: 'the chat with a streamed answer',
    before: async (page) => {
      await send(page, 'hello');
      await answerDone(page);
    },
    openAndClose: async (page) => {
      await openSideMenu(page);
      await page.getByTestId('home_menu_new_chat').tap();
      await expect(page.getByTestId('chat_welcome_area')).toBeVisible();
      await expect(sideMenu(page)).not.toBeInViewport();
      await openSideMenu(page);
      await page.locator('[data-testid^="home_menu_chat_title_"]').first().tap();
      await expect(sideMenu(page)).not.toBeInViewport();
      await expect(answers(page)).toHaveCount(1);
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
      await expect(page.getByRole('tab').first()).toBeVisible();
      await page.getByTestId('model_library_back_button').tap();
      await expect(page.getByTestId('model_library_page')).toHaveCount(0);
      if (await sideMenu(page).isVisible()) await closeSideMenu(page);
    },
  },
  {
    name: 'your apps in edit mode',
    openAndClose: async (page) => {
      await swipeHome(page);
      await expect.poll(async () => (await page.getByTestId('your_apps_page_0').boundingBox())?.x).toBe(0);
      const first = page.locator('[data-testid^="your_apps_bot_card_"]').first();
      const testId = await first.getAttribute('data-testid');
      if (testId === null) throw new Error('no apps');
      await holdUntilEditing(page, testId);
      // For 50 ms after a lifted card is let go the drag library takes any click as the drop's own and
      // stops it; a scripted tap can fall in that span, so it is tapped again until edit mode ends.
      await expect(async () => {
        await page.getByTestId('your_apps_done_button').tap();
        await expect(page.getByTestId(testId)).toHaveAttribute('data-editing', 'false', { timeout: 1000 });
      }).toPass();
      await swipeHome(page, true);
    },
  },
  {
    name: 'the memory sheet',
    before: openSettings,
    openAndClose: async (page) => {
      await openMemorySheet(page);
      await closeMemorySheet(page);
    },
  },
  {
    name: 'the memory edit sheet',
    before: async (page) => {
      await sendAndAwaitAnswer(page, 'Remember that I like green tea');
      await openSettings(page);
      await openMemorySheet(page);
      await page.getByTestId('memory_manage_memories').tap();
      await expect(savedMemories(page)).toHaveCount(1);
    },
    openAndClose: async (page) => {
      await longPress(page, savedMemories(page).first());
      await page.getByTestId('context_menu_item_settings_memory_edit_memory').tap();
      await expect(page.getByTestId('memory_edit_fact_input')).toBeVisible();
      await atRest(page, page.getByTestId('memory_edit_sheet'));
      await page.goBack();
      await expect(page.getByTestId('memory_edit_sheet')).toHaveCount(0);
      await expect(page.getByTestId('saved_memories_list')).toBeVisible();
    },
  },
  {
    name: 'the memory import sheet',
    remoteConfig: { importMemoryEnabled: true },
    before: async (page) => {
      await openSettings(page);
      await openMemorySheet(page);
    },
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
      await expect(voiceEntryPage(page).or(voiceChat)).toBeVisible();
      if (!(await voiceChat.isVisible())) {
        if ((await voiceEntryPage(page).getAttribute('data-testid')) === 'voice_chat_welcome_page') {
          await page.getByTestId('allow_continue').tap();
        }
        await page.getByTestId('voice_chat_mode_start_new_chat').tap();
      }
      await expect(page).toHaveURL(/\/voice-chat$/);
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
      await send(page, '/images');
      await answerDone(page);
      await expect(generated(page, 'image', 3).locator('img')).toBeVisible();
    },
    openAndClose: async (page) => {
      await generated(page, 'image', 1).tap();
      await expect(page.getByTestId('image_preview_current_page').locator('img')).toBeVisible();
      await entered(page);
      await page.getByTestId('image_preview_close_button').tap();
      await expect(page.getByTestId('image_preview_page')).toHaveCount(0);
    },
  },
  {
    name: 'the video preview',
    before: async (page) => {
      await send(page, '/video');
      await answerDone(page);
      await expect(generated(page, 'video', 0).locator('img')).toBeVisible();
    },
    openAndClose: async (page) => {
      await generated(page, 'video', 0).tap();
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
      await send(page, '/images four views of nature');
      await answerDone(page);
      await openSideMenu(page);
      await page.getByTestId('home_menu_more').tap();
      await expect(page.getByTestId('media_gallery_page')).toBeVisible();
      await expect(page.locator('[data-testid^="media_gallery_item_"]').first()).toBeVisible();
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
      await send(page, '/images four views of nature');
      await answerDone(page);
      await openSideMenu(page);
    },
    openAndClose: async (page) => {
      await page.getByTestId('home_menu_more').tap();
      await atRest(page, page.getByTestId('media_gallery_page'));
      await expect(page.locator('[data-testid^="media_gallery_item_"]').first()).toBeVisible();
      await page.getByTestId('media_gallery_back_button').tap();
      await expect(page.getByTestId('media_gallery_page')).toHaveCount(0);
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
      await secondChip.tap();
      await expect(secondChip).toHaveAttribute('aria-selected', 'true');
      await sheet.getByTestId('chatbot_bottom_sheet_search_input').fill('a');
      await expect(sheet.getByTestId('chatbot_search_results')).toBeVisible();
      await page.goBack();
      await expect(sheet).toHaveCount(0);
    },
  },
  {
    name: 'settings',
    openAndClose: async (page) => {
      await openSideMenu(page);
      await page.getByTestId('home_menu_settings_button').tap();
      await expect(page.getByTestId('settings_user_id_value')).not.toHaveText('');
      await page.getByTestId('settings_back_button').tap();
      await expect(page).toHaveURL(/\/home$/);
      await expect(page.getByTestId('settings_page')).toHaveCount(0);
      if (await sideMenu(page).isVisible()) await closeSideMenu(page);
    },
  },
];

for (const [index, screen] of screens.entries()) {
  test(`opening and closing ${screen.name} ten times leaves the page as it was`, async ({ page }, testInfo) => {
    test.fixme(screen.fixme !== undefined, screen.fixme);
    test.fail(screen.knownLeak !== undefined, screen.knownLeak);
    let own: RunningServer | undefined;
    if (screen.remoteConfig !== undefined) {
      own = await startServer({ staticDir: buildSideMenuApp() });
      writeFileSync(join(own.dataDir, 'remote-config.json'), JSON.stringify(screen.remoteConfig));
    }
    try {
      await checkScreen(page, screen, own?.url);
      if (index === screens.length - 1) {
        await page.screenshot({ path: testInfo.outputPath('last-screen-after-leak-check.png') });
      }
    } finally {
      await own?.stop();
    }
  });
}

async function checkScreen(page: Page, screen: ScreenRow, url?: string): Promise<void> {
  await openChat(page, url);
  // Home's swipe hint gives way to the dots on a one-shot timer; it is let run out so it is not counted.
  await expect(page.getByTestId('home_page_dots')).toBeVisible();
  await screen.before?.(page);
  await expectNoLeak(page, () => screen.openAndClose(page));
}

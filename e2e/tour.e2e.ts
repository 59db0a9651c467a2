import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page, TestInfo } from '@playwright/test';
import { findChromium } from '../testing/chromium';
import { startServer, type RunningServer } from '../testing/server';
import { expect, test } from './fixtures';
import { cardIn } from './support/cards';
import { answerDone, send, sendAndAwaitAnswer } from './support/chatSteps';
import { expectSheetAfterWhatsNew } from './support/firstRun';
import { expectNoLeak } from './support/noLeak';
import { atRest, tourFirstRun, type ScreenTour } from './support/screenTour';
import { buildSideMenuApp, closeSideMenu, openSideMenu } from './support/sideMenu';
import { mailedLink, sendLinkFromEmailPage, shot, throughSetUp } from './support/signIn';
import { longPress, touchSwipe } from './support/touch';

// The voice pages hear the browser's stand-in microphone.
test.use({
  viewport: { width: 393, height: 852 },
  launchOptions: {
    executablePath: findChromium(),
    args: ['--use-fake-device-for-media-stream', '--disable-quic'],
  },
});

/** Saves a picture of each screen it is shown, once that screen is at rest. */
class PictureTour implements ScreenTour {
  /** Off for the leak check's repeated rounds, which pass the same screens again. */
  saving = true;

  constructor(
    private readonly page: Page,
    private readonly info: TestInfo,
  ) {}

  async screen(name: string, shown: Locator): Promise<void> {
    await atRest(this.page, shown);
    if (this.saving) await shot(this.page, this.info, name);
  }
}

const sideMenu = (page: Page) => page.getByTestId('side_menu');
const chatRows = (page: Page) => page.locator('[data-testid^="home_menu_chat_title_"]');

/** A page pushed from the side menu returns to it open; once back at rest, the menu is closed. */
async function closeSideMenuIfOpen(page: Page): Promise<void> {
  await atRest(page, page.getByTestId('home_screen'));
  if ((await page.getByTestId('sliding_drawer').getAttribute('data-drawer-open')) === 'true') await closeSideMenu(page);
}

/** The chat id of a history row. */
async function chatIdOf(row: Locator): Promise<string> {
  return ((await row.getAttribute('data-testid')) ?? '').replace('home_menu_chat_title_', '');
}

/** Sends a prompt and waits until its answer has streamed to the end and the chat is stored. */
async function converse(page: Page, prompt: string): Promise<Locator> {
  const saved = page.waitForResponse((r) => r.url().endsWith('/hosted/documents/commit') && r.ok());
  const answer = await sendAndAwaitAnswer(page, prompt);
  await saved;
  return answer;
}

async function chatTour(page: Page, tour: PictureTour): Promise<void> {
  await send(page, '/thinking');
  await expect(page.locator('[data-testid="chat_message_assistant"][data-streaming="true"]')).toBeVisible();
  await tour.screen('chat-streaming', page.getByTestId('chat_message_assistant').last());
  await answerDone(page);
  await tour.screen('chat-answer', page.getByTestId('chat_message_assistant').last());
  const card = cardIn(await converse(page, 'weather-now'), 'weather').first();
  await card.scrollIntoViewIfNeeded();
  await tour.screen('chat-card', card);
}

async function sideMenuTour(page: Page, tour: PictureTour): Promise<void> {
  // A second chat, so the history has one to rename and one to delete.
  await openSideMenu(page);
  await page.getByTestId('home_menu_new_chat').tap();
  await expect(page.getByTestId('chat_welcome_area')).toBeVisible();
  await converse(page, '/title a weekend in Porto');

  await openSideMenu(page);
  await expect(chatRows(page)).toHaveCount(2);
  await tour.screen('side-menu-history', sideMenu(page));

  await page.getByTestId('home_menu_search').tap();
  await page.getByTestId('home_menu_search').fill('weekend');
  await expect(page.locator('[data-testid^="home_menu_search_chat_snippet_"]')).toHaveCount(1);
  await tour.screen('side-menu-search', page.getByTestId('home_menu_cancel'));
  await page.getByTestId('home_menu_cancel').tap();
  await expect(chatRows(page)).toHaveCount(2);

  const renamed = await chatIdOf(chatRows(page).first());
  await longPress(page, page.getByTestId(`home_menu_chat_${renamed}`));
  await page.getByTestId('context_menu_item_rename').tap();
  await page.getByTestId('home_menu_rename_chat_input').fill('Porto plans');
  await tour.screen('side-menu-rename', page.getByTestId('home_menu_rename_chat_input'));
  await page.getByTestId(`home_menu_chat_${renamed}_rename_confirm`).tap();
  await expect(page.getByTestId('toast_message')).toHaveText('Chat renamed');
  await expect(page.getByTestId(`home_menu_chat_title_${renamed}`)).toHaveText('Porto plans');

  const deleted = await chatIdOf(chatRows(page).nth(1));
  await longPress(page, page.getByTestId(`home_menu_chat_${deleted}`));
  await page.getByTestId('context_menu_item_delete').tap();
  await tour.screen('side-menu-delete', page.getByTestId(`home_menu_chat_${deleted}_delete_confirm`));
  await page.getByTestId(`home_menu_chat_${deleted}_delete_confirm`).tap();
  await expect(page.getByTestId('toast_message')).toHaveText('Chat deleted');
  await expect(chatRows(page)).toHaveCount(1);
}

/** From the open side menu, signs in by the link the dev mailbox received, and lands on home signed in. */
async function signInTour(page: Page, server: RunningServer, tour: PictureTour, info: TestInfo): Promise<void> {
  const email = `tour.${String(Date.now())}@example.test`;
  await page.getByTestId('home_menu_profile_button').tap();
  await tour.screen('login-welcome', page.getByTestId('login_welcome_page'));
  await page.getByTestId('login_continue_with_email').tap();
  await sendLinkFromEmailPage(page, email, info);
  await page.goto(await mailedLink(page, server, email));
  await throughSetUp(page, info);
  await expect(page).toHaveURL(/\/home$/);
  const nameSheet = page.getByTestId('login_name_sheet');
  await expectSheetAfterWhatsNew(page, nameSheet);
  await tour.screen('login-name', nameSheet);
  await nameSheet.getByTestId('login_name_input').fill('Robin');
  await nameSheet.getByTestId('login_name_continue_button').tap();
  await expect(nameSheet).toHaveCount(0);
  await tour.screen('home-signed-in', page.getByTestId('home_welcome_greeting'));
  await expect(page.getByTestId('home_welcome_greeting')).toContainText(', Robin.');
}

/** The store and the model library from the side menu, then a swipe to the user's apps and back. */
async function storeTour(page: Page, tour: PictureTour): Promise<void> {
  // Home's own store button gives way to a new-chat button once the chat has messages.
  await openSideMenu(page);
  await page.getByTestId('home_menu_app_store').tap();
  await tour.screen('store', page.getByTestId('ai_store_content'));
  await page.getByTestId('ai_store_back_button').tap();
  await expect(page.getByTestId('ai_store_page')).toHaveCount(0);
  await closeSideMenuIfOpen(page);

  await openSideMenu(page);
  await page.getByTestId('settings_model_library').tap();
  await expect(page.getByRole('tab').first()).toBeVisible();
  await tour.screen('model-library', page.getByTestId('model_library_page'));
  await page.getByTestId('model_library_back_button').tap();
  await expect(page.getByTestId('model_library_page')).toHaveCount(0);
  await closeSideMenuIfOpen(page);

  // A sideways swipe over the answer's picture row scrolls the row: the apps are swiped to from a new chat.
  if (await page.getByTestId('home_new_chat_button').isVisible()) {
    await page.getByTestId('home_new_chat_button').tap();
    await expect(page.getByTestId('chat_welcome_area')).toBeVisible();
  }
  await swipeHome(page, 'apps');
  await tour.screen('your-apps', page.getByTestId('your_apps_page_0'));
  await swipeHome(page, 'chat');
}

async function swipeHome(page: Page, to: 'apps' | 'chat'): Promise<void> {
  const pager = page.getByTestId('home_pager');
  // A page still sliding off leaves home inert under it.
  await atRest(page, pager);
  const box = await pager.boundingBox();
  if (box === null) throw new Error('home has no pager');
  const from = to === 'apps' ? 0.85 : 0.15;
  const by = (to === 'apps' ? -1 : 1) * box.width * 0.7;
  await touchSwipe(page, box.x + box.width * from, box.y + box.height / 2, by);
  await expect(pager).toHaveAttribute('data-page', to === 'apps' ? '1' : '0');
  if (to === 'apps') {
    // The row slides for a moment: the page is in place once its left edge meets the screen's.
    await expect.poll(async () => (await page.getByTestId('your_apps_page_0').boundingBox())?.x).toBe(0);
  }
}

async function openSettings(page: Page, tour: PictureTour): Promise<void> {
  await openSideMenu(page);
  await page.getByTestId('home_menu_settings_button').tap();
  await expect(page.getByTestId('settings_user_id_value')).not.toHaveText('');
  await tour.screen('settings', page.getByTestId('settings_page'));
}

/** Settings, its memories and its privacy sheet, and back home. */
async function settingsTour(page: Page, tour: PictureTour): Promise<void> {
  await openSettings(page, tour);
  await page.getByTestId('settings_memory').tap();
  await tour.screen('memories', page.getByTestId('memory_sheet'));
  await page.getByTestId('memory_manage_memories').tap();
  await expect(page.locator('[data-testid^="saved_memory_"]')).toHaveCount(1);
  await tour.screen('memories-saved', page.getByTestId('saved_memories_list'));
  await page.getByTestId('saved_memories_back_button').tap();
  await page.getByTestId('memory_close_button').tap();
  await expect(page.getByTestId('memory_sheet')).toHaveCount(0);

  await page.getByTestId('settings_privacy').tap();
  await expect(page.getByTestId('privacy_data_sharing_toggle')).toBeVisible();
  await tour.screen('privacy', page.getByTestId('privacy_sheet'));
  await page.getByTestId('privacy_close_button').tap();
  await expect(page.getByTestId('privacy_sheet')).toHaveCount(0);

  await page.getByTestId('settings_back_button').tap();
  await expect(page.getByTestId('settings_page')).toHaveCount(0);
  await closeSideMenuIfOpen(page);
}

/** The voice welcome, then the media gallery and a preview from it, and back home. */
async function voiceAndMediaTour(page: Page, tour: PictureTour): Promise<void> {
  // A user who never went on past the welcome is welcomed again.
  await page.getByTestId('chat_input_voice_chat').tap();
  const welcome = page.getByTestId('voice_chat_welcome_page');
  await tour.screen('voice-welcome', welcome);
  await page.getByTestId('voice_chat_welcome_close_button').tap();
  await expect(welcome).toHaveCount(0);

  await openSideMenu(page);
  await page.getByTestId('home_menu_more').tap();
  const item = page.locator('[data-testid^="media_gallery_item_"]').first();
  await expect(item).toBeVisible();
  await tour.screen('media-gallery', page.getByTestId('media_gallery_page'));
  await item.tap();
  await expect(page.getByTestId('media_preview_thumbnail_0')).toHaveAttribute('data-current', '');
  await tour.screen('media-preview', page.getByTestId('media_preview_page'));
  await page.getByTestId('media_preview_close_button').tap();
  await expect(page.getByTestId('media_preview_page')).toHaveCount(0);
  await page.getByTestId('media_gallery_back_button').tap();
  await expect(page.getByTestId('media_gallery_page')).toHaveCount(0);
  await closeSideMenuIfOpen(page);
  await expect(page.getByTestId('home_screen')).toBeVisible();
}

test('a new user reaches every screen from the first one', async ({ page }, info) => {
  // The whole app once through, and its later screens twice more for the leak check.
  test.setTimeout(300_000);
  const server = await startServer({ staticDir: buildSideMenuApp() });
  // The privacy sheet is offered only where remote settings switch it on.
  writeFileSync(join(server.dataDir, 'remote-config.json'), JSON.stringify({ privacySettings: true }));
  const tour = new PictureTour(page, info);
  try {
    // The splash routes a new user on to get-started by itself.
    await page.goto(server.url);
    await expect(page).toHaveURL(/\/get-started$/);
    await tour.screen('get-started', page.getByTestId('get_started_page'));
    await tourFirstRun(page, tour);
    await expect(page).toHaveURL(/\/home$/);

    await chatTour(page, tour);
    await sideMenuTour(page, tour);
    await signInTour(page, server, tour, info);
    await page.context().grantPermissions(['microphone']);
    // What the later screens show: a saved memory and pictures for the gallery.
    await sendAndAwaitAnswer(page, 'Remember that I like green tea');
    await converse(page, '/images four views of nature');
    await expect(page.getByTestId('home_page_dots')).toBeVisible();

    await expectNoLeak(
      page,
      async () => {
        await storeTour(page, tour);
        await settingsTour(page, tour);
        await voiceAndMediaTour(page, tour);
        tour.saving = false;
      },
      { rounds: 1 },
    );
    tour.saving = true;

    await openSettings(page, tour);
    await page.getByTestId('settings_logout').tap();
    const dialog = page.getByRole('alertdialog');
    await tour.screen('logout', dialog);
    await dialog.getByTestId('settings_logout').tap();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('settings_log_in')).toBeVisible();
    await tour.screen('settings-logged-out', page.getByTestId('settings_page'));
  } finally {
    await server.stop();
  }
});

import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { answerDone, answers, openChat, send } from './support/chatSteps';
import { expectNoLeak } from './support/noLeak';
import { openSideMenu } from './support/sideMenu';

/**
 * One row per screen or sheet: how a new user opens it and leaves it again. A new screen's browser
 * leak check is one more row here.
 */
interface ScreenRow {
  readonly name: string;
  /** What the screen needs before its first round, beyond the new user's chat. */
  readonly before?: (page: Page) => Promise<void>;
  readonly openAndClose: (page: Page) => Promise<void>;
  /** A leak found and not mended yet: the row is expected to fail until it is. */
  readonly knownLeak?: string;
}

const sideMenu = (page: Page) => page.getByTestId('side_menu');

async function closeSideMenu(page: Page): Promise<void> {
  await page.getByTestId('home_menu_close_button').tap();
  await expect(sideMenu(page)).not.toBeInViewport();
}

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
    test.fail(screen.knownLeak !== undefined, screen.knownLeak);
    await openChat(page);
    // Home's swipe hint gives way to the dots on a one-shot timer; it is let run out so it is not counted.
    await expect(page.getByTestId('home_page_dots')).toBeVisible();
    await screen.before?.(page);
    await expectNoLeak(page, () => screen.openAndClose(page));
    if (index === screens.length - 1) {
      await page.screenshot({ path: testInfo.outputPath('last-screen-after-leak-check.png') });
    }
  });
}

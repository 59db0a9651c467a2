/*
 * Runs one test per entry of a table of overlays, checking that a browser back closes the overlay
 * and leaves the address and the side menu as they were. Each entry brings its own way to open the
 * overlay and to find it, so the shared test body needs to know nothing about the single overlay.
 * The openers build on one another: a chat with an answer, then the long-press menu on its row,
 * then the dialogs chosen from that menu. Entries reached through the side menu carry a flag that
 * adds a second back, which must close the side menu itself.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { openChat, sendAndAwaitAnswer } from './support/chatSteps';
import { passFirstRun } from './support/firstRun';
import { openSideMenu } from './support/sideMenu';
import { longPress } from './support/touch';

const sideMenu = (page: Page) => page.getByTestId('side_menu');
const drawer = (page: Page) => page.getByTestId('sliding_drawer');

/** A chat with one answer, stored, so the side menu has a row for it. */
async function chatWithAnswer(page: Page): Promise<void> {
  await openChat(page);
  await sendAndAwaitAnswer(page, 'hello');
  // The id is polled for because it may reach the address after the answer ends. The tests later
  // compare addresses before and after a back, so an id arriving in between would look like a
  // navigation.
  await expect.poll(() => new URL(page.url()).searchParams.get('chatId')).not.toBeNull();
}

/** Opens the side menu's long-press menu on the row of the open chat. */
async function historyRowMenu(page: Page): Promise<void> {
  await chatWithAnswer(page);
  await openSideMenu(page);
  // The row's test id ends in a chat id the test does not know, hence the match by prefix; the
  // role narrows it to the element that acts as a button.
  await longPress(page, page.locator('[data-testid^="home_menu_chat_"][role="button"]').first());
}

/** Each sheet, dialog and menu over home: how it opens, and what shows while it is open. */
const overlays: readonly {
  name: string;
  open: (page: Page) => Promise<void>;
  shown: (page: Page) => Locator;
  /**
   * Left out, the side menu is expected to be closed once the overlay is gone.
   */
  overSideMenu?: true;
}[] = [
  {
    name: "the what's-new sheet",
    open: async (page) => {
      await page.goto('/');
      await passFirstRun(page);
    },
    shown: (page) => page.getByTestId('whats_new_sheet'),
  },
  {
    name: 'the chatbot picker',
    open: async (page) => {
      await openChat(page);
      await page.getByTestId('home_chatbot_dropdown_trigger').tap();
    },
    shown: (page) => page.getByTestId('chatbot_picker_bottom_sheet'),
  },
  {
    name: 'the "+" sheet',
    open: async (page) => {
      await openChat(page);
      await page.getByTestId('chat_input_attach_file').tap();
    },
    shown: (page) => page.getByTestId('chat_input_plus_sheet'),
  },
  {
    name: 'the regenerate sheet',
    open: async (page) => {
      await chatWithAnswer(page);
      await page.locator('[data-testid$="_assistant_message_tools_regenerate"]').tap();
    },
    shown: (page) => page.getByTestId('regenerate_model_bottom_sheet'),
  },
  {
    name: "a message's long-press menu",
    open: async (page) => {
      await chatWithAnswer(page);
      await longPress(page, page.locator('[data-testid^="chat_user_message_"][data-testid$="_text"]').first());
    },
    shown: (page) => page.getByRole('menu'),
  },
  {
    name: "the side menu's long-press menu",
    open: historyRowMenu,
    shown: (page) => page.getByRole('menu'),
    overSideMenu: true,
  },
  {
    name: 'the rename dialog',
    open: async (page) => {
      await historyRowMenu(page);
      await page.getByTestId('context_menu_item_rename').tap();
    },
    shown: (page) => page.getByRole('alertdialog'),
    overSideMenu: true,
  },
  {
    name: 'the delete dialog',
    open: async (page) => {
      await historyRowMenu(page);
      await page.getByTestId('context_menu_item_delete').tap();
    },
    shown: (page) => page.getByRole('alertdialog'),
    overSideMenu: true,
  },
];

for (const overlay of overlays) {
  test(`back over home with ${overlay.name} open closes it and changes nothing else`, async ({ page }) => {
    await overlay.open(page);
    const shown = overlay.shown(page);
    await expect(shown).toBeVisible();
    // Read only after the overlay is visible, so that address changes made on the way to it are
    // not blamed on the back.
    const address = page.url();
    await page.goBack();
    await expect(shown).toHaveCount(0);
    expect(page.url()).toBe(address);
    await expect(page.getByTestId('home_screen')).toBeVisible();
    // The attribute holds text, so a missing flag is compared as "false" and a set one as "true".
    await expect(drawer(page)).toHaveAttribute('data-drawer-open', String(overlay.overSideMenu === true));
    if (overlay.overSideMenu === true) {
      await expect(sideMenu(page)).toBeInViewport();
      // The next back is the side menu's.
      await page.goBack();
      await expect(drawer(page)).toHaveAttribute('data-drawer-open', 'false');
      expect(page.url()).toBe(address);
    }
  });
}

/*
 * Walks the app as a new user and checks on the screens it reaches that no raw translation key,
 * identifier-like label or unfilled placeholder shows. The keys are read from the English table in
 * Node and handed into the page, where the offending strings are collected; the check polls until
 * that list is empty. The first-run steps must stay in order, because each screen is reached from
 * the one before. The side menu's entries follow, then pages opened by address.
 */
import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { onboardingButton, pagerSettledOn, closeWhatsNew } from './support/firstRun';
import { ROOT } from '../testing/build';
import { openSideMenu } from './support/sideMenu';
import { expect, test } from './fixtures';

/** Keys whose English text is not the key itself, so a key on screen can only be a missing translation. */
const en = JSON.parse(readFileSync(join(ROOT, 'assets/translations/en.json'), 'utf8')) as Record<string, string>;
const KEYS = Object.entries(en)
  .filter(([key, text]) => key !== text)
  .map(([key]) => key);

/**
 * What the page shows or names (text, and the labels a screen reader reads) that is a raw
 * translation key, an identifier-like name where a label belongs, or an unfilled {{placeholder}}.
 */
function rawTexts(page: Page): Promise<string[]> {
  // The callback runs in the browser and cannot close over KEYS, so the keys travel as an argument
  // and become a Set again there.
  return page.evaluate((keys) => {
    const known = new Set(keys);
    // Needs at least one underscore: "chat_title" matches, while "settings" and "Chat title" do
    // not.
    const identifier = /^[a-z][a-z0-9]*(_[a-z0-9]+)+$/;
    const unfilled = /{{\s*[\w.+-]+\s*}}/;
    const found: string[] = [];
    // A key must equal the whole trimmed text, but a placeholder counts anywhere in it. The
    // identifier pattern applies to labels alone, so a snake_case word in a text node passes
    // unless it is a known key.
    const raw = (text: string, labelLike: boolean) => {
      const t = text.trim();
      return t !== '' && (known.has(t) || unfilled.test(t) || (labelLike && identifier.test(t)));
    };
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    while (walker.nextNode()) {
      const node = walker.currentNode;
      const text = node.textContent ?? '';
      // The visibility test also skips the contents of script and style elements, which are text
      // nodes too.
      if (node.parentElement?.checkVisibility() === true && raw(text, false)) found.push(`text "${text.trim()}"`);
    }
    for (const element of document.body.querySelectorAll('[aria-label], [placeholder], [title], [alt]')) {
      if (!element.checkVisibility()) continue;
      for (const name of ['aria-label', 'placeholder', 'title', 'alt']) {
        const value = element.getAttribute(name);
        if (value !== null && raw(value, true)) found.push(`${name} "${value}"`);
      }
    }
    return found;
  }, KEYS);
}

async function expectNoRawText(page: Page, screen: string): Promise<void> {
  await expect.poll(() => rawTexts(page), { message: `raw texts on ${screen}` }).toEqual([]);
}

test('no screen a new user reaches shows a raw translation key, an identifier for a label or an unfilled placeholder', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await expect(page.getByTestId('get_started_page')).toBeVisible();
  await expectNoRawText(page, 'get started');

  await page.getByTestId('terms_of_use').tap();
  await expect(page.frameLocator('iframe').getByTestId('legal_page_title')).toBeVisible();
  // The scan walks this page's own document and does not enter the iframe, so it covers the app's
  // frame around the legal page.
  await expectNoRawText(page, 'the web view');
  await page.getByTestId('webview_back_button').tap();

  await page.getByTestId('get_started').tap();
  await expect(page.getByTestId('onboarding_page')).toBeVisible();
  const count = await page.getByTestId('onboarding_page_indicator').locator('span').count();
  for (let index = 0; index < count; index += 1) {
    await pagerSettledOn(page, index);
    await expectNoRawText(page, `onboarding page ${String(index + 1)}`);
    await onboardingButton(page).tap();
  }
  await expect(page.getByTestId('whats_new_sheet')).toBeVisible();
  await expectNoRawText(page, "what's new");
  await closeWhatsNew(page);
  await expect(page.getByTestId('chat_welcome_area')).toBeVisible();
  await expectNoRawText(page, 'home');

  for (const [entry, screen] of [
    ['home_menu_app_store', 'the AI store'],
    ['settings_model_library', 'the model library'],
  ] as const) {
    // Back from a page the menu opened may land on home with the menu still open.
    if (!(await page.getByTestId('sliding_drawer_close_overlay').isVisible())) await openSideMenu(page);
    await expect(page.getByTestId('side_menu')).toBeInViewport();
    await expectNoRawText(page, 'the side menu');
    await page.getByTestId(entry).tap();
    await expect(page.getByTestId('side_menu')).not.toBeInViewport();
    // Without this wait the scan could read home again and pass for the wrong screen.
    await expect(page).not.toHaveURL(/\/home/);
    await expectNoRawText(page, screen);
    await page.goBack();
    await expect(page.getByTestId('chat_welcome_area')).toBeVisible();
  }

  // Screens a link or a notification opens by their address.
  for (const address of ['/settings', '/media-gallery', '/login-welcome', '/login-email', '/voice-chat-welcome']) {
    await page.goto(address);
    await expect(page).toHaveURL(new RegExp(address));
    // A page that has drawn nothing has no raw texts either, so an empty root must fail before the
    // scan.
    await expect(page.locator('#root')).not.toBeEmpty();
    await expectNoRawText(page, address);
  }
});

import type { BrowserContext, Page, TestInfo } from '@playwright/test';
import { allowConsoleErrors, expect, test } from './fixtures';
import { EXPECTED } from './support/expectedErrors';
import { answerDone, openChat, send } from './support/chatSteps';
import { startServer, type RunningServer } from '../testing/server';
import { buildSideMenuApp, openSideMenu } from './support/sideMenu';
import { longPress } from './support/touch';
import { agreeOnConsentPage, mailedLink, sendLinkFromEmailPage, throughSetUp } from './support/signIn';

test.describe.configure({ mode: 'serial' });

/** Signed addresses that expire within the test, so the preview's renewal runs against a real expiry. */
const URL_TTL_S = 12;
let server: RunningServer;

test.beforeAll(async () => {
  server = await startServer({ staticDir: buildSideMenuApp(), env: { SIGNED_URL_TTL_S: String(URL_TTL_S) } });
});

test.afterAll(async () => {
  await server.stop();
});

const rows = (page: Page) => page.locator('[data-testid^="home_menu_chat_title_"]');

/** Sends a prompt and waits for its answer, and for the chat to be stored. */
async function converse(page: Page, prompt: string): Promise<void> {
  const saved = page.waitForResponse((r) => r.url().endsWith('/hosted/documents/commit') && r.ok());
  await send(page, prompt);
  await answerDone(page);
  await saved;
}

async function shot(page: Page, name: string, testInfo: { outputPath(name: string): string }) {
  await page.screenshot({ path: testInfo.outputPath(`${name}.png`) });
}

test('a new user finds, renames and deletes chats in the side menu', async ({ page }, testInfo) => {
  allowConsoleErrors(...EXPECTED.expiredAddresses);
  await openChat(page, server.url);

  // Two conversations: one that names itself (its prompt carries markup), then a new one that asks for an image.
  await converse(page, '/title <img src=x onerror="window.__menuXss=1"> zebra');
  await openSideMenu(page);
  await page.getByTestId('home_menu_new_chat').tap();
  await expect(page.getByTestId('side_menu')).toBeHidden();
  await expect(page.getByTestId('chat_welcome_area')).toBeVisible();
  await converse(page, '/image');

  await openSideMenu(page);
  for (const id of ['home_menu_new_chat', 'home_menu_app_store', 'settings_model_library']) {
    await expect(page.getByTestId(id)).toBeVisible();
  }
  const tile = page.locator('[data-testid^="home_menu_media_item_"]').first();
  await expect(tile).toBeVisible();
  await expect
    .poll(() =>
      tile.locator('img').evaluate((img: HTMLImageElement) =>
        img.decode().then(
          () => img.naturalWidth,
          () => 0,
        ),
      ),
    )
    .toBeGreaterThan(0);
  await expect(rows(page)).toHaveCount(2);
  await expect(page.locator('[data-testid^="home_menu_chat_date_"]')).toHaveText(['Today', 'Today']);
  await expect(rows(page).nth(1)).toHaveText('Trip to Lisbon');
  await expect(page.locator('[data-testid="home_menu_chat_icon"]')).toHaveCount(2);
  const preview = page.locator('[data-testid^="home_menu_chat_preview_"]');
  await expect(preview).toHaveCount(1);
  const imageChatId = ((await preview.getAttribute('data-testid')) ?? '').replace('home_menu_chat_preview_', '');
  await expect(page.getByTestId(`home_menu_chat_title_${imageChatId}`)).toBeVisible();
  await expect(rows(page).first()).toHaveAttribute('data-testid', `home_menu_chat_title_${imageChatId}`);
  await shot(page, 'side-menu', testInfo);

  // A word only a message holds finds its chat, with the word highlighted and the markup around it as text.
  await page.getByTestId('home_menu_search').tap();
  await page.getByTestId('home_menu_search').fill('zebra');
  const result = page.locator('[data-testid^="home_menu_search_chat_snippet_"]');
  await expect(result).toHaveCount(1);
  await expect(result.locator('mark')).toHaveText(['zebra']);
  await expect(result).toContainText('__menuXss=1">');
  await expect(result.locator('img')).toHaveCount(0);
  // The answer's words are found as well.
  await page.getByTestId('home_menu_search').fill('plan');
  await expect(result.locator('mark')).toHaveText(['plan']);
  await expect(page.getByTestId('home_menu_profile_button')).toBeHidden();
  await shot(page, 'side-menu-search', testInfo);
  await page.getByTestId('home_menu_cancel').tap();
  await expect(rows(page)).toHaveCount(2);
  await expect(page.getByTestId('home_menu_close_button')).toBeVisible();

  // Rename through the long-press menu; markup in the new title stays text and runs nothing.
  const lisbon = rows(page).nth(1);
  const lisbonId = ((await lisbon.getAttribute('data-testid')) ?? '').replace('home_menu_chat_title_', '');
  await longPress(page, page.getByTestId(`home_menu_chat_${lisbonId}`));
  await page.getByTestId('context_menu_item_rename').tap();
  const title = 'Lisbon <img src=x onerror="window.__menuXss=1">';
  await page.getByTestId('home_menu_rename_chat_input').fill(title);
  await shot(page, 'side-menu-rename', testInfo);
  await page.getByTestId(`home_menu_chat_${lisbonId}_rename_confirm`).tap();
  await expect(page.getByTestId('toast_message')).toHaveText('Chat renamed');
  await expect(page.getByTestId(`home_menu_chat_title_${lisbonId}`)).toHaveText(title);
  expect(await page.evaluate(() => '__menuXss' in window)).toBe(false);
  await expect(page.locator(`[data-testid="home_menu_chat_title_${lisbonId}"] img`)).toHaveCount(0);

  // Once the image's address has expired, the preview asks for a fresh one and shows it.
  const first = (await preview.getAttribute('data-src')) ?? '';
  expect(first).toContain('/hosted/storage/o/users/');
  await expect
    .poll(async () => (await page.request.get(first)).status(), { timeout: 30_000, intervals: [1000] })
    .toBe(403);
  await page.reload();
  await expect(page.getByTestId('chat_screen')).toBeVisible();
  await openSideMenu(page);
  await expect.poll(() => preview.getAttribute('data-src'), { timeout: 20_000 }).not.toBe(first);
  await expect
    .poll(() =>
      preview.locator('img').evaluate((img: HTMLImageElement) =>
        img.decode().then(
          () => img.naturalWidth,
          () => 0,
        ),
      ),
    )
    .toBeGreaterThan(0);

  // Open the image chat, then delete it from the menu: the row goes and the chat pane is a new chat again.
  await page.getByTestId(`home_menu_chat_${imageChatId}`).tap();
  await expect(page.getByTestId('side_menu')).toBeHidden();
  await expect(page.getByTestId('chat_welcome_area')).toBeHidden();
  await openSideMenu(page);
  await longPress(page, page.getByTestId(`home_menu_chat_${imageChatId}`));
  await page.getByTestId('context_menu_item_delete').tap();
  await page.getByTestId(`home_menu_chat_${imageChatId}_delete_confirm`).tap();
  await expect(page.getByTestId('toast_message')).toHaveText('Chat deleted');
  await expect(rows(page)).toHaveCount(1);
  await page.getByTestId('home_menu_close_button').tap();
  await expect(page.getByTestId('chat_welcome_area')).toBeVisible();

  // The settings button opens the settings.
  await openSideMenu(page);
  await page.getByTestId('home_menu_settings_button').tap();
  await expect(page).toHaveURL(/\/settings$/);
});

/** Signs in to `name`'s account from the welcome page; the set-up page follows. */
type SignInStep = (
  page: Page,
  context: BrowserContext,
  testInfo: TestInfo,
  email: string,
  name: string,
) => Promise<void>;

const byMailedLink: SignInStep = async (page, context, testInfo, email) => {
  await page.getByTestId('login_welcome_page').getByTestId('login_continue_with_email').tap();
  await sendLinkFromEmailPage(page, email, testInfo);
  // Opened in a tab of its own, the link is handed to this tab, which signs in without a reload.
  const linkTab = await context.newPage();
  await linkTab.goto(await mailedLink(page, server, email));
  await expect(linkTab.getByTestId('app_link_continue_in_other_tab_title')).toBeVisible();
  await linkTab.close();
};

const byGoogle: SignInStep = async (page, _context, _testInfo, email, name) => {
  const [consent] = await Promise.all([
    page.waitForEvent('popup'),
    page.getByTestId('login_welcome_page').getByTestId('login_continue_with_google').tap(),
  ]);
  await agreeOnConsentPage(consent, email, 'gus-own-secret', name);
};

/** The account's own stored chat, with a generated picture, made through the server. */
async function seedOwnMediaChat(page: Page, email: string, name: string): Promise<void> {
  const password = 'bea-own-secret';
  expect(
    (await page.request.post(`${server.url}dev/accounts`, { data: { email, password, displayName: name } })).ok(),
  ).toBe(true);
  const session = await page.request.post(`${server.url}hosted/auth/password/sign-in`, { data: { email, password } });
  const { idToken } = (await session.json()) as { idToken: string };
  const seeded = await page.request.post(`${server.url}dev/media-chats`, {
    data: { chats: 1 },
    headers: { authorization: `Bearer ${idToken}` },
  });
  expect(seeded.ok()).toBe(true);
}

for (const { how, signIn, name, seeded } of [
  { how: 'an e-mail link to an account with its own media', signIn: byMailedLink, name: 'Bea Bright', seeded: true },
  { how: 'Google with a new partner account', signIn: byGoogle, name: 'Gus Green', seeded: false },
]) {
  test(`after a sign-in from the profile bar by ${how}, the side menu shows that account at once`, async ({
    context,
    page,
  }, testInfo) => {
    const email = `${name.split(' ')[0]?.toLowerCase() ?? 'b'}.${String(Date.now())}@example.test`;
    if (seeded) {
      // The seeded addresses expire within the test on this server, and are renewed on their refusal.
      allowConsoleErrors(...EXPECTED.expiredAddresses);
      await seedOwnMediaChat(page, email, name);
    }
    await openChat(page, server.url);
    await converse(page, '/image');
    await openSideMenu(page);
    const tiles = page.locator('[data-testid^="home_menu_media_item_"]');
    await expect(tiles).toHaveCount(1);
    const anonymousTile = await tiles.getAttribute('data-testid');
    await expect(rows(page)).toHaveCount(1);
    await expect(page.getByTestId('home_menu_user_name')).toHaveText('Log in');

    await page.getByTestId('home_menu_profile_button').tap();
    const setUp = throughSetUp(page, testInfo);
    await signIn(page, context, testInfo, email, name);
    await setUp;
    await expect(page.getByTestId('home_screen')).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);

    await openSideMenu(page);
    await expect(page.getByTestId('home_menu_user_name')).toHaveText(name);
    await expect(rows(page)).toHaveText(seeded ? ['Paint a sunset over the sea'] : []);
    await expect(tiles).toHaveCount(seeded ? 1 : 0);
    if (seeded) await expect(tiles).not.toHaveAttribute('data-testid', anonymousTile ?? '');
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await shot(page, `side-menu-after-sign-in-${seeded ? 'seeded' : 'new'}`, testInfo);
  });
}

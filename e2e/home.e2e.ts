import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { answerDone, answers, lastAnswer, openChat, pickAnotherChatbot, send } from './support/chatSteps';

/** The greeting the page should show now, read from the page's own clock. */
async function expectedGreeting(page: Page): Promise<string> {
  const hour = await page.evaluate(() => new Date().getHours());
  const greeting =
    hour >= 5 && hour <= 11
      ? 'Good morning'
      : hour >= 12 && hour <= 16
        ? 'Good afternoon'
        : hour >= 17 && hour <= 20
          ? 'Good evening'
          : 'Good night';
  return `${greeting}, there.`;
}

/** A horizontal drag with the mouse's pointer from `fromX` to `toX` at mid height, in steps. */
async function dragAcross(page: Page, fromX: number, toX: number, y = 400): Promise<void> {
  await page.mouse.move(fromX, y);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) await page.mouse.move(fromX + ((toX - fromX) * i) / steps, y);
  await page.mouse.up();
}

const drawer = (page: Page) => page.getByTestId('sliding_drawer');

test('home as a new user finds it: greeting, chips, a streamed answer, a new chat, the apps page and the drawer', async ({
  page,
}, testInfo) => {
  // 1. Splash, get-started and the first run land on home.
  await openChat(page);
  await expect(page).toHaveURL(/\/home$/);

  // 2. The greeting for the hour with the default name, under the default chatbot's logo.
  const welcome = page.getByTestId('chat_welcome_area');
  await expect(page.getByTestId('home_welcome_greeting')).toContainText(await expectedGreeting(page));
  await expect(page.getByTestId('home_logo')).toBeVisible();
  await expect(page.getByTestId('home_logo')).toHaveAttribute('data-chatbot-name', /.+/);
  await page.screenshot({ path: testInfo.outputPath('home-welcome.png') });

  // 3. Focusing the empty input collapses the greeting and shows the chips.
  const chips = page.getByTestId('home_example_prompts');
  await expect(chips).toHaveAttribute('data-visible', 'false');
  await page.getByTestId('chat_input_text_field').tap();
  await expect(welcome).toHaveAttribute('data-hidden', 'true');
  await expect(chips).toHaveAttribute('data-visible', 'true');

  // 4. A chip sends its prompt; the answer streams and the newest answer stays in view.
  const chip = chips.locator('[data-testid^="home_example_prompt_"]').first();
  await expect(chip).toBeVisible();
  await chip.tap();
  await expect(answers(page)).toHaveCount(1);
  await expect(lastAnswer(page)).toBeInViewport();
  // Faded out under the messages, the swipe hint's endless shimmer stands still (it would redraw every frame).
  await expect(page.getByTestId('home_bottom_area').locator('[data-shown="false"]')).toHaveCount(1);
  const hintStates = await page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid="home_page_indicator_swipe_left_hint"]'))
      .flatMap((hint) => hint.getAnimations())
      .map((animation) => animation.playState),
  );
  expect(hintStates.filter((state) => state === 'running')).toEqual([]);
  await page.screenshot({ path: testInfo.outputPath('home-streaming.png') });
  await answerDone(page);
  await expect(lastAnswer(page)).toBeInViewport();

  // 5. The header's new-chat button brings the welcome back with an empty input.
  const newChat = page.getByTestId('home_new_chat_button');
  await expect(newChat).toBeVisible();
  await expect(page.getByTestId('home_ai_store_button')).toHaveCount(0);
  await newChat.tap();
  await expect(welcome).toBeVisible();
  await expect(page.getByTestId('chat_input_text_field')).toHaveValue('');
  await expect(page.getByTestId('home_ai_store_button')).toBeVisible();

  // 7. An orchestration answer shows the glow over the screen.
  await page.getByTestId('chat_input_text_field').fill('orchestration');
  await page.getByTestId('chat_input_send_message').tap();
  await expect(page.getByTestId('chat_orchestration_overlay')).toBeVisible();
  await answerDone(page);
  await expect(page.getByTestId('chat_orchestration_overlay')).toHaveCount(0);

  // 8. A swipe shows the apps page, and the dots replace the swipe hint.
  const pager = page.getByTestId('home_pager');
  await dragAcross(page, 330, 40);
  await expect(pager).toHaveAttribute('data-page', '1');
  await expect(page.getByTestId('home_page_dots')).toBeVisible();
  await expect(page.getByTestId('home_page_indicator_swipe_left_hint')).toHaveCount(0);

  // 11. A page opened over home and closed again brings back the same conversation.
  const shown = await answers(page).count();
  await page.getByTestId('home_ai_store_button').tap();
  await expect(page.getByTestId('ai_store_page')).toBeVisible();
  await page.getByTestId('ai_store_back_button').tap();
  await expect(page.getByTestId('ai_store_page')).toHaveCount(0);
  await dragAcross(page, 60, 360);
  await expect(pager).toHaveAttribute('data-page', '0');
  await expect(answers(page)).toHaveCount(shown);

  // 9. A drag from the left edge opens the drawer; the back action and the overlay close it.
  await dragAcross(page, 5, 300);
  await expect(drawer(page)).toHaveAttribute('data-drawer-open', 'true');
  await expect(page.getByTestId('home_drawer_panel')).toBeInViewport();
  await page.screenshot({ path: testInfo.outputPath('home-drawer.png') });
  await page.goBack();
  await expect(drawer(page)).toHaveAttribute('data-drawer-open', 'false');
  // The back was the drawer's: home stays, with its conversation.
  await expect(page).toHaveURL(/\/home(\?|$)/);
  await expect(answers(page)).toHaveCount(shown);
  await page.getByTestId('home_menu_button').tap();
  await expect(drawer(page)).toHaveAttribute('data-drawer-open', 'true');
  // Fully open, the panel covers the whole width and the dimming layer sits beside it.
  await page.getByTestId('sliding_drawer_close_overlay').dispatchEvent('click');
  await expect(drawer(page)).toHaveAttribute('data-drawer-open', 'false');

  // 6. The dropdown picks another chatbot, and the input gets focus.
  await pickAnotherChatbot(page);
  await expect(page.getByTestId('chat_input_text_field')).toBeFocused();

  // 10. A private chat shows its introduction.
  await page.getByTestId('home_new_chat_button').or(page.getByTestId('home_ai_store_button')).first().waitFor();
  if (await page.getByTestId('home_new_chat_button').isVisible()) await page.getByTestId('home_new_chat_button').tap();
  await page.getByTestId('enable_private_chat').tap();
  await expect(page.getByTestId('private-chat-welcome')).toBeVisible();
  await expect(page.getByTestId('home_private_chat_title')).toBeVisible();
});

test('the drawer closed by its overlay, its close button, a drag or a chosen chat leaves no back press spent on home', async ({
  page,
}, testInfo) => {
  await openChat(page);
  const saved = page.waitForResponse((r) => r.url().endsWith('/hosted/documents/commit') && r.ok());
  await send(page, 'Hello');
  await answerDone(page);
  await saved;

  const open = async (): Promise<void> => {
    await page.getByTestId('home_menu_button').tap();
    await expect(drawer(page)).toHaveAttribute('data-drawer-open', 'true');
    await expect(page.getByTestId('side_menu')).toBeInViewport();
  };
  const closed = () => expect(drawer(page)).toHaveAttribute('data-drawer-open', 'false');

  await open();
  await page.getByTestId('sliding_drawer_close_overlay').dispatchEvent('click');
  await closed();
  await open();
  await page.getByTestId('home_menu_close_button').tap();
  await closed();
  await open();
  // Fully open, a drag may start only from the right edge.
  await dragAcross(page, 385, 20);
  await closed();
  await open();
  await page.locator('[data-testid^="home_menu_chat_title_"]').first().tap();
  await closed();
  await expect(page).toHaveURL(/\/home(\?|$)/);
  await page.screenshot({ path: testInfo.outputPath('home-after-drawer-closes.png') });

  // Nothing is held any more, so the back leaves home rather than landing on it again.
  await page.goBack();
  await expect(page).not.toHaveURL(/\/home(\?|$)/);
});

test('the newest answer keeps its place on screen when a message above it grows', async ({ page }) => {
  await openChat(page);
  await send(page, 'markdown');
  await answerDone(page);
  await send(page, 'hello');
  await expect(answers(page)).toHaveCount(2);
  await answerDone(page);

  // The conversation is two lists around the last answer: it starts the centre list, the rest runs upwards.
  const rows = page.getByTestId('chat_message_list').getByTestId('chat_message');
  const last = rows.last();
  await expect(last).toHaveAttribute('data-focus-list', 'centre');
  await expect(last).toHaveAttribute('data-focus-index', '0');
  await expect(rows.nth(-2)).toHaveAttribute('data-focus-list', 'before');
  await expect(rows.nth(-2)).toHaveAttribute('data-focus-index', '0');
  await expect(rows.first()).toHaveAttribute('data-focus-index', String((await rows.count()) - 2));
  await expect(page.getByTestId('home_chat_focus_bottom_spacer')).toHaveCount(1);

  const answerTop = () =>
    page.getByTestId('chat_message_list').evaluate((list) => {
      const rows = list.querySelectorAll('[data-testid="chat_message"]');
      const answer = rows[rows.length - 1];
      return (answer?.getBoundingClientRect().top ?? Number.NaN) - list.getBoundingClientRect().top;
    });
  const before = await answerTop();
  expect(before).toBeGreaterThan(0);
  expect(before).toBeLessThan(852);
  const scrollTop = () => page.getByTestId('chat_message_list').evaluate((list) => list.scrollTop);
  const scrolledBefore = await scrollTop();
  // The question above the answer grows by 200 px, as a picture arriving late would make it.
  await rows.nth(-2).evaluate((row) => {
    (row.firstElementChild as HTMLElement).style.paddingTop = '200px';
  });
  await expect.poll(async () => (await scrollTop()) - scrolledBefore).toBeGreaterThan(198);
  expect(Math.abs((await answerTop()) - before)).toBeLessThan(2);
  await expect(lastAnswer(page)).toBeInViewport();
});

test("a tap on a history row shows that chat's own messages, also when home opens again", async ({ page }) => {
  await openChat(page);
  const chatIdInUrl = (): string => new URL(page.url()).searchParams.get('chatId') ?? '';
  // The address takes the new chat's id a moment after its first turn is saved, so wait for a new one.
  const converse = async (prompt: string, previous = ''): Promise<string> => {
    const saved = page.waitForResponse((r) => r.url().endsWith('/hosted/documents/commit') && r.ok());
    await send(page, prompt);
    await answerDone(page);
    await saved;
    await expect.poll(chatIdInUrl).not.toBe(previous);
    return chatIdInUrl();
  };
  const otters = await converse('Tell me about otters');
  await page.getByTestId('home_new_chat_button').tap();
  await expect(page.getByTestId('chat_welcome_area')).toBeVisible();
  const herons = await converse('Tell me about herons', otters);
  expect(herons).not.toBe('');

  const questions = page.getByTestId('chat_message_user');
  const showsOnly = async (prompt: string, chatId: string): Promise<void> => {
    await expect(drawer(page)).toHaveAttribute('data-drawer-open', 'false');
    await expect(questions).toHaveText([prompt]);
    await expect(answers(page)).toHaveCount(1);
    await expect(page).toHaveURL(new RegExp(`[?&]chatId=${chatId}(&|$)`));
  };
  await page.getByTestId('home_menu_button').tap();
  await page.getByTestId(`home_menu_chat_${otters}`).tap();
  await showsOnly('Tell me about otters', otters);

  // Opened again at its bare address, home starts a new chat; the rows come from the store.
  await page.goto('/home');
  await expect(page.getByTestId('chat_welcome_area')).toBeVisible();
  await page.getByTestId('home_menu_button').tap();
  await page.getByTestId(`home_menu_chat_${herons}`).tap();
  await showsOnly('Tell me about herons', herons);
  await page.getByTestId('home_menu_button').tap();
  await page.getByTestId(`home_menu_chat_${otters}`).tap();
  await showsOnly('Tell me about otters', otters);
});

import { expect, type Locator, type Page } from '@playwright/test';
import { cardIn } from './cards';
import { lastAnswer, sendAndAwaitAnswer } from './chatSteps';
import { onboardingButton, pagerSettledOn } from './firstRun';
import { openSideMenu } from './sideMenu';

/**
 * Finite animations still running: a page sliding in, a sheet rising (loops aside). One that has
 * finished and holds its last frame (a forwards fill) is still listed by the document, and is at rest.
 */
export function runningEntrances(): number {
  return document
    .getAnimations()
    .filter((a) => a.playState !== 'finished' && a.effect?.getTiming().iterations !== Infinity).length;
}

/** Waits for `shown` and for the entrances to end, so a screen is checked at rest. */
export async function atRest(page: Page, shown: Locator): Promise<void> {
  await expect(shown).toBeVisible();
  await expect.poll(() => page.evaluate(runningEntrances)).toBe(0);
}

/** A walk over screens that checks each one it is shown. */
export interface ScreenTour {
  screen(name: string, shown: Locator): Promise<void>;
}

/** Each answer card kind and a prompt the scripted assistant answers with it. */
const CARD_PROMPTS = [
  ['stock', 'stock'],
  ['stock-fall', 'stock'],
  ['pie-chart', 'chart'],
  ['bar-chart', 'chart'],
  ['line-chart', 'chart'],
  ['match-final', 'sports_match'],
  ['fixtures', 'sports_fixture'],
  ['weather-now', 'weather'],
  ['weather-week', 'weather'],
  ['clock', 'clock'],
  ['currency', 'currency_converter'],
  ['album', 'music_album'],
  ['recommended', 'recommended_cards'],
  ['map-city', 'map'],
] as const;

/**
 * Shows `tour` every answer card, then the last map card's full-screen map and its first place's
 * page; it ends on the place page.
 */
export async function tourAnswerCards(page: Page, tour: ScreenTour): Promise<void> {
  for (const [prompt, kind] of CARD_PROMPTS) {
    const card = cardIn(await sendAndAwaitAnswer(page, prompt), kind).first();
    await card.scrollIntoViewIfNeeded();
    await tour.screen(`card-${prompt}`, card);
  }
  const map = cardIn(lastAnswer(page), 'map').first();
  await page.getByTestId(`${String(await map.getAttribute('data-testid'))}_expand`).tap();
  await tour.screen('map-fullscreen', page.getByTestId('map_fullscreen_back_button'));
  await page.getByTestId('map_fullscreen_place_0').tap();
  await tour.screen('map-place-detail', page.getByTestId('map_place_detail_summary'));
}

/** From the get-started page, shows `tour` every onboarding page, the what's-new sheet and the chat. */
export async function tourFirstRun(page: Page, tour: ScreenTour): Promise<void> {
  await page.getByTestId('get_started').tap();
  const count = await page.getByTestId('onboarding_page_indicator').locator('span').count();
  for (let index = 0; index < count; index += 1) {
    await pagerSettledOn(page, index);
    await tour.screen(`onboarding-${String(index + 1)}`, onboardingButton(page));
    await onboardingButton(page).tap();
  }
  await tour.screen('whats-new', page.getByTestId('whats_new_sheet'));
  await page.getByTestId('whats_new_close_button').tap();
  await tour.screen('chat', page.getByTestId('chat_welcome_area'));
}

/** From home, shows `tour` the side menu and its search, the chatbot picker and the "+" sheet, closing each. */
export async function tourHomeMenus(page: Page, tour: ScreenTour): Promise<void> {
  const aboveSheet = { x: (page.viewportSize()?.width ?? 0) / 2, y: 10 };
  await openSideMenu(page);
  await tour.screen('side-menu', page.getByTestId('side_menu'));
  await page.getByTestId('home_menu_search').tap();
  await tour.screen('side-menu-search', page.getByTestId('home_menu_cancel'));
  await page.getByTestId('home_menu_cancel').tap();
  await page.getByTestId('home_menu_close_button').tap();
  await expect(page.getByTestId('side_menu')).not.toBeInViewport();

  await page.getByTestId('home_chatbot_dropdown_trigger').tap();
  await tour.screen('chatbot-picker', page.getByTestId('chatbot_picker_bottom_sheet'));
  await page.getByTestId('modal-barrier').tap({ position: aboveSheet });
  await expect(page.getByTestId('chatbot_picker_bottom_sheet')).toHaveCount(0);

  await page.getByTestId('chat_input_attach_file').tap();
  await tour.screen('plus-sheet', page.getByTestId('chat_input_plus_sheet'));
  await page.getByTestId('modal-barrier').tap({ position: aboveSheet });
  await expect(page.getByTestId('chat_input_plus_sheet')).toHaveCount(0);
}

/** From the open side menu, shows `tour` the sign-in pages up to the check-mailbox page. */
export async function tourSignIn(page: Page, tour: ScreenTour): Promise<void> {
  await page.getByTestId('home_menu_profile_button').tap();
  await tour.screen('login-welcome', page.getByTestId('login_welcome_page'));
  await page.getByTestId('login_continue_with_email').tap();
  await tour.screen('login-email', page.getByTestId('login_email_input'));
  await page.getByTestId('login_email_input').fill('walker@example.test');
  await page.getByTestId('login_email_continue_button').tap();
  await tour.screen('check-mailbox', page.getByTestId('login_verify_email_display'));
}

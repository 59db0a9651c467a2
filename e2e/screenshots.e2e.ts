import type { Locator, Page, TestInfo } from '@playwright/test';
import { allowConsoleErrors, expect, test } from './fixtures';
import { EXPECTED } from './support/expectedErrors';
import { cardIn } from './support/cards';
import { lastAnswer, openChat, sendAndAwaitAnswer } from './support/chatSteps';
import { onboardingButton, pagerSettledOn } from './support/firstRun';
import { openSideMenu } from './support/sideMenu';
import { saveScreen, tooSmall } from './support/usableSizes';

/** The smallest phone the app supports, the design phone and a large one. */
const PHONES = [
  { width: 320, height: 568 },
  { width: 393, height: 852 },
  { width: 430, height: 932 },
] as const;

/** Finite animations still running: a page sliding in, a sheet rising (loops aside). */
function runningEntrances(): number {
  return document.getAnimations().filter((a) => a.effect?.getTiming().iterations !== Infinity).length;
}

/** The controls that take a finger's whole width on every size; the tour measures these on each screen it passes. */
const FINGER_SIZED = [
  'home_menu_button',
  'home_ai_store_button',
  'home_new_chat_button',
  'home_chatbot_dropdown_trigger',
  'home_menu_search',
  'home_menu_cancel',
  'home_menu_new_chat',
  'home_menu_app_store',
  'settings_model_library',
  'chatbot_bottom_sheet_search_input',
  'map_fullscreen_back_button',
];

/**
 * Where each screen of a tour draws text under the reading floor, or one of the finger-sized controls
 * smaller than a finger; every screen is saved as a picture on the way.
 */
class Tour {
  readonly found: Record<string, { texts: readonly string[]; targets: readonly string[] }> = {};

  constructor(
    private readonly page: Page,
    private readonly info: TestInfo,
  ) {}

  /** Waits for `shown` and for the entrances to end, saves the screen and measures it. */
  async screen(name: string, shown: Locator): Promise<void> {
    await expect(shown).toBeVisible();
    await expect.poll(() => this.page.evaluate(runningEntrances)).toBe(0);
    await saveScreen(this.page, this.info, name);
    const small = await tooSmall(this.page, FINGER_SIZED);
    if (small.texts.length > 0 || small.targets.length > 0) this.found[name] = small;
  }
}

for (const phone of PHONES) {
  test.describe(`at ${String(phone.width)}×${String(phone.height)}`, () => {
    test.use({ viewport: phone });

    test('the first run: texts are readable and controls big enough for a finger', async ({ page }, info) => {
      const tour = new Tour(page, info);
      await page.goto('/');
      await tour.screen('get-started', page.getByTestId('get_started_page'));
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
      expect(tour.found).toEqual({});
    });

    test('home, its menus and sheets: texts are readable and controls big enough for a finger', async ({
      page,
    }, info) => {
      const tour = new Tour(page, info);
      await openChat(page);
      await openSideMenu(page);
      await tour.screen('side-menu', page.getByTestId('side_menu'));
      await page.getByTestId('home_menu_search').tap();
      await tour.screen('side-menu-search', page.getByTestId('home_menu_cancel'));
      await page.getByTestId('home_menu_cancel').tap();
      await page.getByTestId('home_menu_close_button').tap();
      await expect(page.getByTestId('side_menu')).not.toBeInViewport();

      await page.getByTestId('home_chatbot_dropdown_trigger').tap();
      await tour.screen('chatbot-picker', page.getByTestId('chatbot_picker_bottom_sheet'));
      await page.getByTestId('modal-barrier').tap({ position: { x: phone.width / 2, y: 10 } });
      await expect(page.getByTestId('chatbot_picker_bottom_sheet')).toHaveCount(0);

      await page.getByTestId('chat_input_attach_file').tap();
      await tour.screen('plus-sheet', page.getByTestId('chat_input_plus_sheet'));
      await page.getByTestId('modal-barrier').tap({ position: { x: phone.width / 2, y: 10 } });
      await expect(page.getByTestId('chat_input_plus_sheet')).toHaveCount(0);
      expect(tour.found).toEqual({});
    });

    test('answer cards: texts are readable and controls big enough for a finger', async ({ page }, info) => {
      allowConsoleErrors(...EXPECTED.missingPictures);
      const tour = new Tour(page, info);
      await openChat(page);
      for (const [prompt, kind] of [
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
      ] as const) {
        const card = cardIn(await sendAndAwaitAnswer(page, prompt), kind).first();
        await card.scrollIntoViewIfNeeded();
        await tour.screen(`card-${prompt}`, card);
      }
      const map = cardIn(lastAnswer(page), 'map').first();
      await page.getByTestId(`${String(await map.getAttribute('data-testid'))}_expand`).tap();
      await tour.screen('map-fullscreen', page.getByTestId('map_fullscreen_back_button'));
      await page.getByTestId('map_fullscreen_place_0').tap();
      await tour.screen('map-place-detail', page.getByTestId('map_place_detail_summary'));
      expect(tour.found).toEqual({});
    });

    test('the sign-in pages: texts are readable and controls big enough for a finger', async ({ page }, info) => {
      const tour = new Tour(page, info);
      await openChat(page);
      await openSideMenu(page);
      await page.getByTestId('home_menu_profile_button').tap();
      await tour.screen('login-welcome', page.getByTestId('login_welcome_page'));
      await page.getByTestId('login_continue_with_email').tap();
      await tour.screen('login-email', page.getByTestId('login_email_input'));
      await page.getByTestId('login_email_input').fill('walker@example.test');
      await page.getByTestId('login_email_continue_button').tap();
      await tour.screen('check-mailbox', page.getByTestId('login_verify_email_display'));
      expect(tour.found).toEqual({});
    });
  });
}

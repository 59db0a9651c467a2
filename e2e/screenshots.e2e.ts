import type { Locator, Page, TestInfo } from '@playwright/test';
import { allowConsoleErrors, expect, test } from './fixtures';
import { openChat } from './support/chatSteps';
import { openSideMenu } from './support/sideMenu';
import { EXPECTED } from './support/expectedErrors';
import {
  atRest,
  tourAnswerCards,
  tourFirstRun,
  tourHomeMenus,
  tourSignIn,
  type ScreenTour,
} from './support/screenTour';
import { saveScreen, tooSmall } from './support/usableSizes';

/** The smallest phone the app supports, the design phone and a large one. */
const PHONES = [
  { width: 320, height: 568 },
  { width: 393, height: 852 },
  { width: 430, height: 932 },
] as const;

/**
 * Where each screen of a tour draws text under the reading floor, or a control a finger cannot take
 * whole; every screen is saved as a picture on the way.
 */
class Tour implements ScreenTour {
  readonly found: Record<string, { texts: readonly string[]; targets: readonly string[] }> = {};

  constructor(
    private readonly page: Page,
    private readonly info: TestInfo,
  ) {}

  /** Waits for `shown` and for the entrances to end, saves the screen and measures it. */
  async screen(name: string, shown: Locator): Promise<void> {
    await atRest(this.page, shown);
    await saveScreen(this.page, this.info, name);
    const small = await tooSmall(this.page);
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
      await tourFirstRun(page, tour);
      expect(tour.found).toEqual({});
    });

    test('home, its menus and sheets: texts are readable and controls big enough for a finger', async ({
      page,
    }, info) => {
      const tour = new Tour(page, info);
      await openChat(page);
      await tourHomeMenus(page, tour);
      expect(tour.found).toEqual({});
    });

    test('answer cards: texts are readable and controls big enough for a finger', async ({ page }, info) => {
      allowConsoleErrors(...EXPECTED.missingPictures);
      const tour = new Tour(page, info);
      await openChat(page);
      await tourAnswerCards(page, tour);
      expect(tour.found).toEqual({});
    });

    test('the sign-in pages: texts are readable and controls big enough for a finger', async ({ page }, info) => {
      const tour = new Tour(page, info);
      await openChat(page);
      await openSideMenu(page);
      await tourSignIn(page, tour);
      expect(tour.found).toEqual({});
    });
  });
}

/*
 * Checks the weather, currency and clock cards that scripted answers put into a chat, on pages
 * whose clock the tests control. One server serves all the tests and dates its answers from the
 * instant at which each page's clock starts, so both agree on what today is. Each test opens its
 * own context, sends a message, finds the card in the answer and reads what it shows. The last
 * test also moves the clock, pretends the page is hidden, and counts the events its own install
 * reported.
 */
import type { Browser, Page } from '@playwright/test';
import { cardIn, cardPhone, sinkEventsOf, startOwnServer } from './support/cards';
import { sendAndAwaitAnswer } from './support/chatSteps';
import type { RunningServer } from '../testing/server';
import { expect, test } from './fixtures';

// Noon in UTC: the same calendar day from New York to Tokyo, and in Mumbai.
const SCRIPT_NOW = '2026-03-02T12:00:00Z';

/**
 * Set in beforeAll and read when a context is opened, so contexts can only be made inside tests.
 */
let server: RunningServer;

test.beforeAll(async () => {
  // A server of its own, whose scripts date their days from the instant the page's clock starts at.
  server = await startOwnServer({ SCRIPT_NOW });
});
test.afterAll(async () => {
  await server.stop();
});

/** A phone-sized context in `timezoneId` whose clock starts at SCRIPT_NOW and runs on until the test moves it. */
const cardContext = (browser: Browser, timezoneId: string) =>
  cardPhone(browser, server.url, { timezoneId, clockAt: SCRIPT_NOW });

/**
 * Sorting makes the result independent of arrival order, while duplicates stay in, so a card that
 * reported twice would show up as an extra name.
 */
async function impressionsOf(page: Page, appInstanceId: string): Promise<string[]> {
  const events = await sinkEventsOf(page, server.url, appInstanceId, /^lnd_(weather|conversion|clock)_widget$/);
  return events.map((e) => e.name).sort();
}

// The start instant is 07:00 in New York and 21:00 in Tokyo, both on 2 March, so the first tile is
// today on either side of UTC.
for (const zone of ['America/New_York', 'Asia/Tokyo']) {
  test(`in ${zone}, the week's weather follows the tapped day and comes back to today`, async ({ browser }, info) => {
    const { context, page } = await cardContext(browser, zone);
    try {
      const answer = await sendAndAwaitAnswer(page, 'weather-week in Oslo');
      const card = cardIn(answer, 'weather');
      await expect(card).toBeVisible();
      const tiles = card.locator('button[data-testid*="_contextual_weather_forecast_"]');
      await expect(tiles).toHaveCount(5);
      const temperature = card.getByTestId('weather_hero_temperature');
      await expect(tiles.nth(0)).toHaveAttribute('aria-pressed', 'true');
      await expect(temperature).toHaveText('°-1°');
      await expect(card.getByTestId('weather_hero_high_low')).toHaveText('H:2° L:-4°');
      await expect(card).toContainText('Oslo, NO');

      await tiles.nth(1).tap();
      await expect(temperature).toHaveText('°3°');
      await expect(card.getByTestId('weather_hero_condition')).toHaveText('Cloudy');
      await expect(tiles.nth(1)).toHaveAttribute('aria-pressed', 'true');
      await expect(tiles.nth(0)).toHaveAttribute('aria-pressed', 'false');

      // Going back must restore today's own figures, not keep those of the day tapped before.
      await tiles.nth(0).tap();
      await expect(temperature).toHaveText('°-1°');
      await expect(card.getByTestId('weather_hero_condition')).toHaveText('Snow');
      // Each tile's icon has loaded before the picture is taken.
      await expect(card.locator('img')).toHaveCount(6);
      // Listing the images does not wait for them, so the count above has to hold first or some
      // could be skipped.
      for (const image of await card.locator('img').all()) {
        // An image that failed to load also counts as complete, but its natural width is 0, so
        // both conditions are needed.
        await expect.poll(() => image.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
      }
      // The slash in a zone name would create a subfolder, so "Asia/Tokyo" becomes "Asia-Tokyo".
      await card.screenshot({ path: info.outputPath(`weather-card-${zone.replace('/', '-')}.png`) });
    } finally {
      await context.close();
    }
  });
}

test('currency and clock cards show, the clock ticks and rests in the background, and each card reports one impression', async ({
  browser,
}, info) => {
  const { context, page, appInstance } = await cardContext(browser, 'UTC');
  try {
    const conversion = cardIn(await sendAndAwaitAnswer(page, 'currency please'), 'currency_converter');
    await expect(conversion.getByTestId('currency_converter_from_amount')).toHaveText('€ 100 EUR');
    await expect(conversion.getByTestId('currency_converter_to_amount')).toHaveText('$ 108.25');
    await expect(conversion.getByTestId('financial_data_may_be_delayed')).toHaveText('* Financial data may be delayed');
    await conversion.screenshot({ path: info.outputPath('currency-card.png') });

    const clock = cardIn(await sendAndAwaitAnswer(page, 'clock in Mumbai'), 'clock');
    await expect(clock.getByTestId('clock_card_location')).toHaveText('Mumbai');
    // Noon UTC plus 5:30 is 17:30 on the same date, hence "Today".
    await expect(clock.getByTestId('clock_card_relative')).toHaveText('Today, +5:30 h');
    const time = clock.getByTestId('clock_card_time');
    const hands = clock.getByTestId('clock_hands');
    // Formatted by the page's own Intl, whose spaces may differ from Node's.
    const mumbaiTime = () =>
      page.evaluate(() =>
        new Intl.DateTimeFormat('en', { timeZone: 'Asia/Kolkata', hour: 'numeric', minute: '2-digit' }).format(
          Date.now(),
        ),
      );
    await expect(time).toHaveText(await mumbaiTime());
    const before = await time.textContent();
    // "01:00" means one minute, so the shown time must change, for instance from 5:30 to 5:31.
    await page.clock.fastForward('01:00');
    await expect(time).not.toHaveText(before ?? '');
    await expect(time).toHaveText(await mumbaiTime());
    await clock.screenshot({ path: info.outputPath('clock-card.png') });

    // Own properties on document hide the built-in getters, and being configurable lets them be
    // deleted later. Changing them fires nothing by itself, so the event is sent by hand.
    await page.evaluate(() => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
      Object.defineProperty(document, 'hidden', { configurable: true, get: () => true });
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // One second lets a tick that was already due run out before the resting value is read.
    await page.clock.fastForward(1000);
    const resting = await hands.getAttribute('data-second');
    // The checks fall 5 and 6 seconds after the reading; neither is a full turn of 60, so a
    // running second hand could not pass by landing on the same value.
    await page.clock.fastForward(5000);
    await expect(hands).toHaveAttribute('data-second', resting ?? '');
    await page.clock.fastForward(1000);
    await expect(hands).toHaveAttribute('data-second', resting ?? '');

    // Paused three minutes on: no timer runs, so only the return itself can bring the time up to date.
    const back = (await page.evaluate(() => Date.now())) + 3 * 60_000;
    // The clock can only be paused at a time still ahead of it; three minutes leave ample room
    // while it runs on between the two calls.
    await page.clock.pauseAt(back);
    await page.evaluate(() => {
      Reflect.deleteProperty(document, 'visibilityState');
      Reflect.deleteProperty(document, 'hidden');
      document.dispatchEvent(new Event('visibilitychange'));
    });
    await expect(time).toHaveText(await mumbaiTime());
    // Mumbai's offset is a whole number of minutes, so its seconds equal those of UTC, and the
    // paused clock keeps the value exact.
    await expect(hands).toHaveAttribute('data-second', String(new Date(back).getUTCSeconds()));
    // Timers stand still while the clock is paused, so it runs again before the next message is
    // sent.
    await page.clock.resume();

    await sendAndAwaitAnswer(page, 'weather-week in Oslo');
    const id = await appInstance;
    // Events may reach the sink late, hence the polling. The exact list also shows that hiding and
    // returning did not make the clock card report again.
    await expect
      .poll(() => impressionsOf(page, id))
      .toEqual(['lnd_clock_widget', 'lnd_conversion_widget', 'lnd_weather_widget']);
  } finally {
    await context.close();
  }
});

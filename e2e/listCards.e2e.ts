/*
 * Checks the cards that hold lists and scores: fixtures, matches, albums and recommendations. The
 * server started for these tests and the browser context of each test are both given SCRIPT_NOW as
 * their time, so texts such as "Today" do not depend on the day of the run. Each test sends
 * messages, reads the cards inside the answers, and finally polls the widget events recorded under
 * its app instance. The context is closed in a finally block, so a failed check does not leave it
 * open.
 */
import type { Browser, Locator, Page } from '@playwright/test';
import { cardIn, cardPhone, sinkEventsOf, startOwnServer } from './support/cards';
import { sendAndAwaitAnswer } from './support/chatSteps';
import type { RunningServer } from '../testing/server';
import { allowConsoleErrors, expect, test } from './fixtures';
import { EXPECTED } from './support/expectedErrors';

// Some pictures are missing on purpose, and the browser logs each failed load as a console error.
test.beforeEach(() => allowConsoleErrors(...EXPECTED.missingPictures));

// Noon in UTC, so the scripts' "today" is the page's today.
const SCRIPT_NOW = '2026-03-02T12:00:00Z';
/**
 * Colours are written the way getComputedStyle returns them, because they are compared as strings.
 */
const PRIMARY = 'rgb(13, 13, 13)';
const MUTED = 'rgb(110, 110, 110)';
const ON_IMAGE = 'rgb(255, 255, 255)';

let server: RunningServer;

// Runs once per worker, so the tests of a worker share this server; events are told apart by app
// instance id.
test.beforeAll(async () => {
  server = await startOwnServer({ SCRIPT_NOW });
});
test.afterAll(async () => {
  await server.stop();
});

const cardContext = (browser: Browser) => cardPhone(browser, server.url, { clockAt: SCRIPT_NOW });

/**
 * Keeps only events named from "lnd_" to "_widget", so other events do not disturb the exact lists
 * compared in the tests.
 */
const widgetEvents = (page: Page, appInstanceId: string) =>
  sinkEventsOf(page, server.url, appInstanceId, /^lnd_.*_widget$/);

/**
 * Reads once and does not retry, so call it after an awaited check has shown the element in its
 * final state.
 */
const colorOf = (element: Locator) => element.evaluate((e) => getComputedStyle(e).color);

/** Every picture in `scope` has finished, loaded or failed, so a screenshot shows what stays. */
async function imagesSettled(scope: Locator): Promise<void> {
  // complete is true for a failed image too, and every() is true for an empty list, so a card
  // without pictures passes at once.
  await expect
    .poll(() => scope.locator('img').evaluateAll((images) => images.every((i) => (i as HTMLImageElement).complete)))
    .toBe(true);
}

test('the fixture list folds at ten matches and shows fallbacks for missing and broken logos', async ({
  browser,
}, info) => {
  const { context, page, appInstance } = await cardContext(browser);
  try {
    const card = cardIn(await sendAndAwaitAnswer(page, "fixtures for this week's Premier Division"), 'sports_fixture');
    const rows = card.locator('[data-role="sports_fixture_row"]');
    const button = card.locator('[data-testid$="_show_more"]');
    // The list has eleven matches, one above the fold limit, so the last stays hidden until the
    // button is tapped.
    await expect(rows).toHaveCount(10);
    await expect(button).toHaveText('Show more');

    // Yesterday's and today's results, tomorrow's kick-off, the offset date on its own day, and TBD as written.
    await expect(rows.nth(0).getByTestId('sports_fixture_day')).toHaveText('Mar 1');
    await expect(rows.nth(0).getByTestId('sports_fixture_status')).toHaveText('FT');
    await expect(rows.nth(1).getByTestId('sports_fixture_day')).toHaveText('Today');
    await expect(rows.nth(2).getByTestId('sports_fixture_status')).toHaveText('20:45');
    await expect(rows.nth(3).getByTestId('sports_fixture_day')).toHaveText('Mar 4');
    await expect(rows.nth(4).getByTestId('sports_fixture_day')).toHaveText('TBD');
    // A match yet to start shows its 0 in the muted colour, while a score that is missing shows a
    // dash in the primary one.
    await expect(rows.nth(2).getByTestId('score_home')).toHaveText('0');
    expect(await colorOf(rows.nth(2).getByTestId('score_home'))).toBe(MUTED);
    await expect(rows.nth(5).getByTestId('score_away')).toHaveText('–');
    expect(await colorOf(rows.nth(5).getByTestId('score_away'))).toBe(PRIMARY);

    // The 404 logo is replaced by the crest; a served one is drawn.
    await expect(card.locator('img[src*="team-nowhere"]')).toHaveCount(0);
    // Two fallbacks in one row: neither team has a logo to draw.
    await expect(rows.nth(4).getByTestId('sports_team_logo_fallback')).toHaveCount(2);
    const served = rows.nth(0).locator('img[src*="team-harbour"]');
    await expect.poll(() => served.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
    await imagesSettled(card);
    await card.screenshot({ path: info.outputPath('fixtures-collapsed.png') });

    await button.tap();
    await expect(rows).toHaveCount(11);
    await expect(button).toHaveText('Show less');
    await imagesSettled(card);
    await card.screenshot({ path: info.outputPath('fixtures-expanded.png') });
    await button.tap();
    await expect(rows).toHaveCount(10);
    await expect(button).toHaveText('Show more');

    const id = await appInstance;
    // Exactly one event is expected although the list was unfolded and folded again, so those taps
    // must not log the widget a second time.
    await expect.poll(async () => (await widgetEvents(page, id)).map((e) => e.name)).toEqual(['lnd_fixtures_widget']);
  } finally {
    await context.close();
  }
});

test('the match card shows tonight’s final and a result with a missing score', async ({ browser }, info) => {
  const { context, page, appInstance } = await cardContext(browser);
  try {
    const today = cardIn(await sendAndAwaitAnswer(page, 'match-today'), 'sports_match');
    // Given an array, toHaveText checks the number and order of the parts as well as their texts.
    await expect(today.locator('[data-role="sports_match_header_part"]')).toHaveText(['Cup', 'Final', 'Today']);
    // Three header parts have two dots between them.
    await expect(today.getByTestId('card_dot')).toHaveCount(2);
    for (const side of ['home', 'away']) {
      const score = today.getByTestId(`sports_match_score_${side}`);
      await expect(score).toHaveText('0');
      expect(await colorOf(score)).toBe(MUTED);
    }
    await expect(today.getByTestId('sports_match_status')).toHaveText('Today, 21:00');
    await imagesSettled(today);
    await today.screenshot({ path: info.outputPath('match-card.png') });

    // The first card is still on the page; looking inside the new answer keeps the two apart.
    const final = cardIn(await sendAndAwaitAnswer(page, 'match-final'), 'sports_match');
    await expect(final.getByTestId('sports_match_score_home')).toHaveText('2');
    await expect(final.getByTestId('sports_match_score_away')).toHaveText('–');
    expect(await colorOf(final.getByTestId('sports_match_score_home'))).toBe(PRIMARY);
    await expect(final.getByTestId('sports_match_status')).toHaveText('Final');
    await expect(final.locator('[data-role="sports_match_header_part"]')).toHaveText([
      'League Cup',
      'Semi-final',
      'March 1',
    ]);

    const id = await appInstance;
    // One event per card, so two cards in the same chat give the same name twice.
    await expect
      .poll(async () => (await widgetEvents(page, id)).map((e) => e.name))
      .toEqual(['lnd_match_widget', 'lnd_match_widget']);
  } finally {
    await context.close();
  }
});

test('the album shows twenty tracks, then all, and its header turns light once the cover shows', async ({
  browser,
}, info) => {
  const { context, page, appInstance } = await cardContext(browser);
  try {
    const card = cardIn(await sendAndAwaitAnswer(page, 'album by The Lanterns'), 'music_album');
    const rows = card.locator('[data-role="music_track_row"]');
    await expect(rows).toHaveCount(20);
    await expect(rows.nth(0)).toContainText('1. Intro');
    // 65 seconds read as 1:05. Past an hour the minutes get two digits: 3725 seconds are 3600 +
    // 120 + 5, hence 1:02:05 in the next row.
    await expect(rows.nth(0).getByTestId('music_track_time')).toHaveText('1:05');
    await expect(rows.nth(1).getByTestId('music_track_time')).toHaveText('1:02:05');
    const header = card.getByTestId('music_album_header');
    // This waits for the cover, and the colour below is read only once, so the order matters.
    await expect(header).toHaveAttribute('data-cover-shown', 'true');
    expect(await colorOf(header)).toBe(ON_IMAGE);
    await expect(card.getByTestId('music_album_song_count')).toHaveText('21 songs');
    const button = card.locator('[data-testid$="_show_more"]');
    await expect(button).toHaveText('Show more');
    await imagesSettled(card);
    // The card is taller than the screen: the picture shows its header and first tracks.
    await header.evaluate((e) => e.scrollIntoView({ block: 'start' }));
    await page.screenshot({ path: info.outputPath('album-card.png') });
    await button.tap();
    // The 21 rows agree with the song count in the header, which gave the full number while the
    // list was still folded.
    await expect(rows).toHaveCount(21);
    await expect(button).toHaveText('Show less');

    const plain = cardIn(await sendAndAwaitAnswer(page, 'album-no-cover'), 'music_album');
    const plainHeader = plain.getByTestId('music_album_header');
    await imagesSettled(plain);
    await expect(plain.locator('[data-kind="asset"] img')).toHaveCount(2);
    // Without a cover the header keeps the primary colour, as white text is meant for lying on a
    // picture.
    await expect(plainHeader).toHaveAttribute('data-cover-shown', 'false');
    expect(await colorOf(plainHeader)).toBe(PRIMARY);
    // One track has no duration, so no total shows.
    await expect(plain.getByTestId('music_album_duration')).toHaveCount(0);
    await expect(plain.locator('[data-role="music_track_row"]')).toHaveCount(3);
    // Three tracks are under the limit of twenty, so there is nothing to unfold and no button.
    await expect(plain.locator('[data-testid$="_show_more"]')).toHaveCount(0);

    const id = await appInstance;
    await expect
      .poll(async () => (await widgetEvents(page, id)).map((e) => e.name))
      .toEqual(['lnd_music_widget', 'lnd_music_widget']);
  } finally {
    await context.close();
  }
});

test('recommendations show four sections of up to ten cards that scroll sideways and ignore taps', async ({
  browser,
}, info) => {
  const { context, page, appInstance } = await cardContext(browser);
  try {
    const view = cardIn(await sendAndAwaitAnswer(page, 'recommended for the weekend'), 'recommended_cards');
    await expect(view.locator('section')).toHaveCount(4);
    const wide = view.locator('[data-testid$="_section_1_cards"]');
    await expect(wide.locator('[data-role="recommendation_card"]')).toHaveCount(10);
    const box = await view.boundingBox();
    expect(box?.width).toBe(393);

    const cards = view.locator('[data-role="recommendation_card"]');
    const heights = await cards.evaluateAll((all) => all.map((c) => c.getBoundingClientRect().height));
    // A set keeps equal values once, so a size of 1 means all cards of all sections are equally
    // high.
    expect(new Set(heights).size).toBe(1);

    const last = wide.locator('[data-role="recommendation_card"]').last();
    // Being out of view first shows that it is the sideways scroll that brings the last card in.
    await expect(last).not.toBeInViewport();
    await wide.evaluate((scroller) => scroller.scrollTo({ left: scroller.scrollWidth }));
    await expect(last).toBeInViewport();

    // Missing and broken pictures leave the fallback.
    await expect(view.locator('img[src*="pick-missing"]')).toHaveCount(0);
    await imagesSettled(view);
    const url = page.url();
    // Address and answer count are noted before the tap; both must be the same after it, so the
    // tap neither navigates nor sends a message.
    const messages = await page.locator('[data-testid^="chat_assistant_message_"][data-testid$="_content"]').count();
    await view.locator('[data-testid$="_section_0_card_0"]').tap();
    await expect(page).toHaveURL(url);
    await expect(page.locator('[data-testid^="chat_assistant_message_"][data-testid$="_content"]')).toHaveCount(
      messages,
    );
    await view.screenshot({ path: info.outputPath('recommended-cards.png') });

    const id = await appInstance;
    // The event reports 6 sections and 43 cards although four sections are drawn, so its counts
    // are not those of the cards on screen.
    await expect
      .poll(async () => (await widgetEvents(page, id)).map((e) => [e.name, e.params]))
      .toEqual([['lnd_recommendation_widget', { section_count: 6, card_count: 43 }]]);
  } finally {
    await context.close();
  }
});

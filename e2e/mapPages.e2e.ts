/*
 * Walks a phone-sized touch page from a map card in the chat to the full-screen map, on to a
 * place's page and back again. Both tests send a prompt, take the map card from the answer and use
 * its test id to find the part that expands it. They share one server, started before them and
 * stopped after them, but each opens its own browser context and closes it in a finally block. The
 * long test depends on its order: readings such as the camera's position are taken before the
 * gesture they are compared across, and the later places are reached by going back to the chat and
 * expanding the same card again.
 */
import type { Page, TestInfo } from '@playwright/test';
import { cardIn, cardPhone, sinkEventsOf, startOwnServer } from './support/cards';
import { sendAndAwaitAnswer } from './support/chatSteps';
import type { RunningServer } from '../testing/server';
import { swipeLeft } from './support/touch';
import { allowConsoleErrors, expect, test } from './fixtures';
import { EXPECTED } from './support/expectedErrors';
import { attachShot } from './support/shots';

test.beforeEach(() => allowConsoleErrors(...EXPECTED.missingPictures));

/**
 * Set in beforeAll, so it can be read inside tests and hooks but not while the module loads.
 */
let server: RunningServer;

test.beforeAll(async () => {
  server = await startOwnServer();
});
test.afterAll(async () => {
  await server.stop();
});

/**
 * The place on the fourth card. The same pair must come back as the destination in the directions
 * address.
 */
const CAFE_VERLET = { lat: 48.8649, lon: 2.3353 };

/**
 * Reads "lat,lon,zoom", so "48.86,2.33,14" gives zoom 14. A missing attribute leaves lon and zoom
 * NaN, and every comparison with NaN is false, so a poll on the result goes on waiting instead of
 * passing.
 */
function cameraOf(text: string | null): { lat: number; lon: number; zoom: number } {
  const [lat = NaN, lon = NaN, zoom = NaN] = (text ?? '').split(',').map(Number);
  return { lat, lon, zoom };
}

/** A screenshot kept in the test's output. */
async function shot(page: Page, info: TestInfo, name: string): Promise<void> {
  // Route transitions run on the Web Animations API; the picture is taken once they are done.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await attachShot(page, info, name);
}

test('the full-screen map follows pins and cards, and a card opens the place with its mini map, directions and website', async ({
  browser,
}, info) => {
  const { context, page, appInstance } = await cardPhone(browser, server.url);
  try {
    const card = cardIn(await sendAndAwaitAnswer(page, 'map-city cafés near the Louvre'), 'map');
    // The card's own test id is the prefix of its parts' ids.
    const id = await card.getAttribute('data-testid');
    await page.getByTestId(`${id}_expand`).tap();
    await expect(page).toHaveURL(/\/map-fullscreen$/);
    await expect(page.getByTestId('map_fullscreen_back_button')).toBeVisible();
    const cards = page.getByTestId(/^map_fullscreen_place_\d$/);
    await expect(cards).toHaveCount(5);
    const surface = page.getByTestId('map_fullscreen_surface');
    const camera = surface.locator('[data-camera]');
    await expect(surface.getByTestId(/^place_\d$/)).toHaveCount(5);
    await expect(camera).toHaveAttribute('data-camera', /^48\.86/);
    await shot(page, info, 'map-fullscreen');

    // The third pin brings the third card; the camera stays.
    const carousel = page.getByTestId('map_fullscreen_carousel');
    // Kept for two checks: the pin tap must leave this text unchanged, and the later swipe must
    // keep its zoom.
    const before = await camera.getAttribute('data-camera');
    await surface.getByTestId('place_2').tap();
    // The third card has index 2, so it rests two card steps along. A list 400 pixels wide has
    // steps of about 355.4 and should stop near 710.9; the poll accepts a difference under half a
    // pixel.
    const page2 = await carousel.evaluate((e) => e.clientWidth * 0.8885941644562334 * 2);
    await expect.poll(() => carousel.evaluate((e) => e.scrollLeft)).toBeCloseTo(page2, 0);
    expect(await camera.getAttribute('data-camera')).toBe(before);

    // Swiping on to the fourth card centres the camera on the fourth place, at the same zoom.
    await swipeLeft(page, carousel, 220);
    // The camera takes time to arrive, so its distance is polled. 1e-4 degrees of latitude is
    // about 11 metres.
    await expect
      .poll(async () => {
        const now = cameraOf(await camera.getAttribute('data-camera'));
        return Math.abs(now.lat - CAFE_VERLET.lat) < 1e-4 && Math.abs(now.lon - CAFE_VERLET.lon) < 1e-4;
      })
      .toBe(true);
    expect(cameraOf(await camera.getAttribute('data-camera')).zoom).toBeCloseTo(cameraOf(before).zoom, 3);

    // The fourth card opens its place.
    await page.getByTestId('map_fullscreen_place_3').tap();
    await expect(page).toHaveURL(/\/map-place-detail$/);
    const install = await appInstance;
    // The event may reach the server after the page has changed, hence the poll. Exactly one is
    // expected for the one tap.
    await expect
      .poll(async () => (await sinkEventsOf(page, server.url, install, /^btn_map_place_card$/)).length)
      .toBe(1);
    await expect(page.getByTestId('map_place_detail_header')).toHaveAttribute('data-fallback', 'false');
    await expect(page.getByTestId('map_place_detail_summary')).toContainText('Café Verlet');
    await expect(page.getByTestId('map_place_detail_tags')).toContainText('roastery');
    await shot(page, info, 'place-detail-top');

    // The mini map is a grey box until half of it is in view, then its one pin.
    const mini = page.getByTestId('map_place_detail_mini_map');
    // Has to be checked before the scroll below, which is what brings the mini map into view.
    await expect(mini).toHaveAttribute('data-seen', 'false');
    await page.getByTestId('map_place_detail_actions').scrollIntoViewIfNeeded();
    await expect(mini).toHaveAttribute('data-seen', 'true');
    await expect(page.getByTestId('map_place_detail_surface').getByTestId('place_0')).toBeAttached();
    await shot(page, info, 'place-detail-info');

    // Directions and the website open in new tabs.
    const [directions] = await Promise.all([
      context.waitForEvent('page'),
      page.getByTestId('map_get_directions').tap(),
    ]);
    // The page event comes when the tab opens, which can be before its document has loaded.
    await directions.waitForLoadState();
    expect(directions.url()).toContain('/stand-in/maps/dir/?api=1&destination=48.8649,2.3353');
    await expect(directions.getByTestId('directions_destination')).toHaveText('48.8649,2.3353');
    await directions.close();
    // The wait starts before the tap, so the new tab cannot open unnoticed.
    const [site] = await Promise.all([context.waitForEvent('page'), page.getByTestId('map_go_to_website').tap()]);
    await site.waitForLoadState();
    await expect(site.getByTestId('place_site_name')).toHaveText('Café Verlet');
    await site.close();

    // Close goes back to the map, back to the chat.
    await page.getByTestId('map_place_detail_close_button').tap();
    await expect(page).toHaveURL(/\/map-fullscreen$/);
    await page.getByTestId('map_fullscreen_back_button').tap();
    await expect(card).toBeVisible();

    // A place without a website has one centred button; one without photos shows the fallback header.
    await page.getByTestId(`${id}_expand`).tap();
    // Waits for the reopened map's first card, since a carousel without its cards has nothing to
    // scroll.
    await page.getByTestId('map_fullscreen_place_0').scrollIntoViewIfNeeded();
    await carousel.evaluate((e) => e.scrollTo({ left: e.clientWidth * 0.8885941644562334 * 2 }));
    await page.getByTestId('map_fullscreen_place_2').tap();
    await expect(page.getByTestId('map_place_detail_summary')).toContainText('Angelina');
    await expect(page.getByTestId('map_go_to_website')).toHaveCount(0);
    // Measured at rest, once the page's entrance has finished.
    await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    const actions = await page.getByTestId('map_place_detail_actions').boundingBox();
    const button = await page.getByTestId('map_get_directions').boundingBox();
    // A missing box makes the whole expression null, which fails toBeLessThan instead of passing.
    // With a row at x 16, width 360, and a button at x 96, width 200, both centres are 196 and the
    // difference is 0.
    expect(actions && button && Math.abs(button.x + button.width / 2 - (actions.x + actions.width / 2))).toBeLessThan(
      2,
    );
    await page.getByTestId('map_place_detail_close_button').tap();
    await carousel.evaluate((e) => e.scrollTo({ left: e.clientWidth * 0.8885941644562334 * 4 }));
    await page.getByTestId('map_fullscreen_place_4').tap();
    await expect(page.getByTestId('map_place_detail_header')).toHaveAttribute('data-fallback', 'true');
    // Absence alone would also hold on a page not yet drawn; the header check above first waits
    // for this place's page.
    await expect(page.getByTestId('map_place_detail_description')).toHaveCount(0);
    await expect(page.getByTestId('map_place_detail_tags')).toHaveCount(0);
    await expect(page.getByTestId('map_place_detail_address')).toHaveCount(0);
  } finally {
    await context.close();
  }
});

test('reloading the full-screen map shows an empty page and no error', async ({ browser }) => {
  const { context, page } = await cardPhone(browser, server.url);
  try {
    const errors: string[] = [];
    // Listens before the reload, so that an exception thrown while the page starts is caught too.
    page.on('pageerror', (error) => errors.push(String(error)));
    const card = cardIn(await sendAndAwaitAnswer(page, 'map-one'), 'map');
    const id = await card.getAttribute('data-testid');
    await page.getByTestId(`${id}_expand`).tap();
    await expect(page).toHaveURL(/\/map-fullscreen$/);
    // The address survives a reload, but whatever the page held in memory does not.
    await page.reload();
    await expect(page.getByTestId('map_fullscreen_page')).toHaveCount(0);
    await expect(page.getByTestId('map_fullscreen_back_button')).toHaveCount(0);
    expect(errors).toEqual([]);
  } finally {
    await context.close();
  }
});

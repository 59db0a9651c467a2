/*
 * Drives the app in a browser and checks that tapping a picture or video tile starts a view
 * transition that carries the tile into its preview. An init script wraps
 * `document.startViewTransition` before each test and pushes one record per call onto an array on
 * `window`, which the helpers read back by index. Each test notes how many records exist just
 * before the tap, so that number is the index of the flight the tap should start. The flown
 * element is recognised by its `--hero-name` property, which has to appear among the recorded
 * group names and again on the preview's own element.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { answerDone, lastAnswer, send } from './support/chatSteps';
import { openChatAsNewUser } from './support/firstRun';
import { entered } from './support/pageMotion';
import { openSideMenu } from './support/sideMenu';
import { touchSwipe } from './support/touch';

/** What one view transition did: the groups it flew, whether the browser skipped it, whether it ended. */
interface FlightRecord {
  readonly groups: string[];
  skipped: boolean;
  finished: boolean;
}

/** Notes every view transition the app starts, so a test can tell which elements flew. */
async function recordFlights(page: Page): Promise<void> {
  // An init script runs before the page's own scripts, so the wrapper is in place before the app
  // can start a transition. It runs anew in each document, so a full page load empties the list
  // and earlier indexes no longer hold.
  await page.addInitScript(() => {
    const flights: FlightRecord[] = [];
    (window as unknown as { flights: FlightRecord[] }).flights = flights;
    // The native method needs `document` as its receiver; called as a bare function it would
    // throw.
    const start = document.startViewTransition.bind(document);
    document.startViewTransition = ((update?: ViewTransitionUpdateCallback) => {
      const transition = start(update);
      const flight: FlightRecord = { groups: [], skipped: false, finished: false };
      flights.push(flight);
      // `ready` resolves once the transition's pseudo-elements exist, so their animations can be
      // listed then and not earlier. It rejects when the browser skips the transition; the second
      // handler notes that and keeps the rejection from going unhandled.
      void transition.ready.then(
        () => {
          for (const animation of document.getAnimations()) {
            // Ordinary element animations have no pseudo-element and become an empty string, which
            // the pattern rejects. `::view-transition-group(hero-a)` gives `hero-a`, while the old
            // and new image pseudo-elements don't match.
            const pseudo = (animation.effect as KeyframeEffect | null)?.pseudoElement ?? '';
            const group = /^::view-transition-group\((.+)\)$/.exec(pseudo)?.[1];
            if (group !== undefined) flight.groups.push(group);
          }
        },
        () => (flight.skipped = true),
      );
      // A skipped transition can still finish, so `finished` alone doesn't prove a flight;
      // `expectFlew` checks `skipped` as well.
      void transition.finished.then(() => (flight.finished = true));
      return transition;
    }) as typeof document.startViewTransition;
  });
}

/**
 * The page hands back a serialised copy, so a record read earlier never updates; callers must ask
 * again to see progress.
 */
const flights = (page: Page) => page.evaluate(() => (window as unknown as { flights: FlightRecord[] }).flights);
const heroNameOf = (element: Locator) =>
  element.evaluate((e) => getComputedStyle(e).getPropertyValue('--hero-name').trim());

/** Waits for the `index`-th flight to end and hands it back. */
async function flightEnded(page: Page, index: number): Promise<FlightRecord> {
  // A record that doesn't exist yet counts as unfinished, so this also waits for a flight that has
  // not started.
  await expect.poll(async () => (await flights(page))[index]?.finished ?? false).toBe(true);
  const flight = (await flights(page))[index];
  if (flight === undefined) throw new Error(`no flight ${String(index)}`);
  return flight;
}

/** Waits for the `index`-th flight to end and checks that it ran and flew the element named `name`. */
async function expectFlew(page: Page, index: number, name: string): Promise<void> {
  const flight = await flightEnded(page, index);
  expect(flight.skipped).toBe(false);
  expect(flight.groups).toContain(name);
}

async function boxOf(element: Locator) {
  const box = await element.boundingBox();
  if (box === null) throw new Error('not laid out');
  return box;
}

test.beforeEach(async ({ page }) => {
  await recordFlights(page);
});

test('a chat image flies into the image preview and back into its tile', async ({ page }, testInfo) => {
  await openChatAsNewUser(page);
  await send(page, '/images');
  await answerDone(page);
  const tile = lastAnswer(page).locator('[data-testid$="_generated_image_1"]');
  await expect(tile.locator('img')).toBeVisible();
  const name = await heroNameOf(tile);
  expect(name).toMatch(/^hero-/);
  const tileBox = await boxOf(tile);
  // With one transition recorded so far, `before` is 1: opening must be flight 1 and closing
  // flight 2.
  const before = (await flights(page)).length;

  await tile.tap();
  await expectFlew(page, before, name);
  // It lands in place: the current page's image fills the width, centred on the screen.
  const image = page.getByTestId('image_preview_current_page').locator('img');
  await expect(image).toBeVisible();
  expect(await heroNameOf(image)).toBe(name);
  await entered(page);
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  const landed = await boxOf(image);
  expect(Math.abs(landed.width - viewport.width)).toBeLessThan(1);
  // Compares centres, not edges: an image 393 high at y 229.5 has its centre at 426, the middle of
  // a screen 852 high.
  expect(Math.abs(landed.y + landed.height / 2 - viewport.height / 2)).toBeLessThan(2);
  await page.screenshot({ path: testInfo.outputPath('image-preview-landed.png') });

  await page.getByTestId('image_preview_close_button').tap();
  await expectFlew(page, before + 1, name);
  await expect(page.getByTestId('image_preview_page')).toHaveCount(0);
  expect(await boxOf(tile)).toEqual(tileBox);
});

test('two elements with one flight name open the preview without a flight', async ({ page }) => {
  await openChatAsNewUser(page);
  await send(page, '/images');
  await answerDone(page);
  const tile = lastAnswer(page).locator('[data-testid$="_generated_image_2"]');
  await expect(tile.locator('img')).toBeVisible();
  // A second copy of the tile on the same page, as when one picture stands in two messages.
  await tile.evaluate((element) => {
    const copy = element.cloneNode(true) as HTMLElement;
    // Without this the tile's locator would match two elements, and Playwright refuses to tap an
    // ambiguous one.
    copy.removeAttribute('data-testid');
    element.parentElement?.append(copy);
  });
  const before = (await flights(page)).length;

  await tile.tap();
  await expect(page.getByTestId('image_preview_current_page').locator('img')).toBeVisible();
  // The browser would skip such a flight with a console error; none is started.
  expect((await flights(page)).length).toBe(before);
  // The scroll offset in page widths gives the page index: 786 / 393 = 2, matching the tapped
  // tile's `_2`. Polling allows for a pager that is still scrolling.
  await expect
    .poll(() =>
      page
        .getByTestId('image_preview_pager')
        .evaluate((pager: HTMLElement) => Math.round(pager.scrollLeft / pager.clientWidth)),
    )
    .toBe(2);
});

test('a video tile flies into the video preview’s poster layer', async ({ page }) => {
  await openChatAsNewUser(page);
  await send(page, '/video');
  await answerDone(page);
  const tile = lastAnswer(page).locator('[data-testid$="_generated_video_0"]');
  await expect(tile.locator('img')).toBeVisible();
  const name = await heroNameOf(tile);
  const before = (await flights(page)).length;

  await tile.tap();
  await expectFlew(page, before, name);
  const poster = page.getByTestId('video_preview_thumbnail');
  expect(await heroNameOf(poster)).toBe(name);
  const viewport = page.viewportSize() ?? { width: 0, height: 0 };
  // The layer must cover the whole viewport exactly; unlike the image test, no tolerance is given.
  expect(await boxOf(poster)).toEqual({ x: 0, y: 0, width: viewport.width, height: viewport.height });
});

test('a gallery tile flies into the media preview, and a pull down flies it back', async ({ page }) => {
  await openChatAsNewUser(page);
  await send(page, '/images');
  await answerDone(page);
  await openSideMenu(page);
  await page.getByTestId('home_menu_more').tap();
  const tile = page.locator('[data-testid^="media_gallery_item_"]').first();
  await expect(tile.locator('img')).toBeVisible();
  await entered(page);
  const name = await heroNameOf(tile);
  // Taken after the side menu and gallery have opened, so any transitions those steps ran are
  // already counted.
  const before = (await flights(page)).length;

  await tile.tap();
  await expectFlew(page, before, name);
  const preview = page.getByTestId('media_preview_page');
  const image = preview.getByTestId('media_preview_current_page').locator('img');
  await expect(image).toBeVisible();
  expect(await heroNameOf(image)).toBe(name);

  const box = await boxOf(preview);
  // The pull starts at the middle of the preview's width, 30% down from its top, which leaves room
  // for the downward movement.
  await touchSwipe(page, box.x + box.width / 2, box.y + box.height * 0.3, 0, 220);
  await expectFlew(page, before + 1, name);
  await expect(preview).toHaveCount(0);
  await expect(tile).toBeVisible();
});

/*
 * Checks maps from the chat card down to single pixels. The chat tests share one server and open a
 * phone context each, while the marker gallery has a nested group with its own build and server.
 * Layout is judged from element boxes, gestures from the list's scroll position and the map's
 * camera attribute, and drawing from RGBA values read either through the gallery's page object or
 * from a decoded screenshot. Since maps settle over time, checks on pins and drawn land are polled
 * before anything that relies on them.
 */
import type { Locator, Page } from '@playwright/test';
import { buildApp } from '../testing/build';
import { cardIn, cardPhone, sinkEventsOf, startOwnServer } from './support/cards';
import { sendAndAwaitAnswer } from './support/chatSteps';
import { startServer, type RunningServer } from '../testing/server';
import { expect, test } from './fixtures';

let server: RunningServer;

test.beforeAll(async () => {
  server = await startOwnServer();
});
test.afterAll(async () => {
  await server.stop();
});

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * An element that isn't visible has no bounding box; throwing here lets callers calculate without
 * null checks.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (box === null) throw new Error('the element has no box');
  return box;
}

/**
 * Allows half a pixel on each side for rounding. In an outer box from x 10 to 310, an inner left
 * edge of 9.6 passes and 9.4 fails, and the right edge may reach 310.5.
 */
const inside = (inner: Box, outer: Box): boolean =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

/** One finger down on `target`'s middle, moved down by `distance` pixels in small steps, and lifted. */
async function dragDown(page: Page, target: Locator, distance: number): Promise<void> {
  const box = await boxOf(target);
  // Playwright's touchscreen offers only a tap, so the drag is sent as raw touch events over a
  // DevTools session, which works in Chromium only.
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  // A third of the way down, not half: in a box 240 high at y 300 the finger starts at 380, and a
  // drag of 200 ends at 580.
  const y = box.y + box.height / 3;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // Twelve equal moves, about 16.7 pixels each for a distance of 200; the last lands exactly on
  // the full distance.
  for (let i = 1; i <= 12; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + (distance * i) / 12 }] });
  }
  // The list names the fingers still down, so it is empty once the only one lifts.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

test('a map answer shows its titled card with five pins; a drag scrolls the answers, a tap expands', async ({
  browser,
}, info) => {
  const { context, page, appInstance } = await cardPhone(browser, server.url);
  try {
    // An answer above the map, so that the list has room to scroll back.
    await sendAndAwaitAnswer(page, 'markdown');
    const card = cardIn(await sendAndAwaitAnswer(page, 'map-city cafés near the Louvre'), 'map');
    const id = await card.getAttribute('data-testid');
    const title = page.getByTestId(`${id}_title`);
    await expect(title).toHaveText('Cafés near the Louvre');
    const divider = title.locator('span').nth(1);
    expect((await boxOf(divider)).height).toBeGreaterThan(0);

    const mapBox = page.getByTestId(`${id}_expand`);
    const surface = page.getByTestId(`${id}_surface`);
    const pins = surface.getByTestId(/^place_\d$/);
    await expect(pins).toHaveCount(5);
    const camera = surface.locator('[data-camera]');
    await expect(camera).toHaveAttribute('data-camera', /^48\.86/);
    await card.scrollIntoViewIfNeeded();
    // Boxes are measured afresh on each try, because pins move while the map settles. A pin counts
    // only when it is wider than 30 pixels and wholly inside the map's box, so one still without
    // its size or cut off at the edge keeps the poll waiting.
    await expect
      .poll(async () => {
        const outer = await boxOf(mapBox);
        const boxes = await Promise.all((await pins.all()).map(boxOf));
        return boxes.filter((b) => b.width > 30 && inside(b, outer)).length;
      })
      .toBe(5);
    const cardShot = info.outputPath('map-card.png');
    await card.screenshot({ path: cardShot });
    await info.attach('map-card', { path: cardShot, contentType: 'image/png' });

    const list = page.getByTestId('chat_message_list');
    const before = await camera.getAttribute('data-camera');
    const scrolled = await list.evaluate((e) => e.scrollTop);
    // The drag below pulls the content down, which lowers scrollTop; at 0 there would be nothing
    // left to lower.
    expect(scrolled).toBeGreaterThan(0);
    await dragDown(page, mapBox, 200);
    await expect.poll(() => list.evaluate((e) => e.scrollTop)).toBeLessThan(scrolled);
    // The list moved and the camera didn't, so the gesture went to the list and not to the map.
    expect(await camera.getAttribute('data-camera')).toBe(before);

    // The drag has shifted the card, so it is brought back before the tap.
    await mapBox.scrollIntoViewIfNeeded();
    await mapBox.tap();
    await expect(page).toHaveURL(/\/map-fullscreen$/);
    // Returns to the chat to try the second way in, the expand button.
    await page.goBack();
    await expect(page.getByTestId(`${id}_expand_button`)).toBeVisible();
    await page.getByTestId(`${id}_expand_button`).tap();
    await expect(page).toHaveURL(/\/map-fullscreen$/);

    const install = await appInstance;
    // One event for the tap on the map and one for the tap on the button.
    await expect.poll(async () => (await sinkEventsOf(page, server.url, install, /^btn_map_expand$/)).length).toBe(2);
    const shown = await sinkEventsOf(page, server.url, install, /^lnd_map_widget$/);
    // Still one after leaving the chat and coming back: showing the same card again must not be
    // counted twice.
    expect(shown).toHaveLength(1);
  } finally {
    await context.close();
  }
});

test.describe('the marker gallery', () => {
  // One worker builds the gallery once: two workers building into one folder empty it under each other's server.
  test.describe.configure({ mode: 'default' });
  let gallery: RunningServer;

  test.beforeAll(async () => {
    // The gallery is a dev page, outside the app's build.
    gallery = await startServer({ staticDir: buildApp('dist-e2e/markers', { BUILD_GALLERY: '1' }) });
  });
  test.afterAll(async () => {
    await gallery.stop();
  });

  test('shows the pins of all 79 categories, drawn to size with the emoji in the head', async ({ page }, info) => {
    await page.goto(new URL('/markers.html', gallery.url).href);
    await expect(page.getByTestId('marker_gallery')).toHaveAttribute('data-ready', 'true');
    const pictures = page.locator('[data-testid^="marker_"][data-icon="png"]');
    await expect(pictures).toHaveCount(79);
    // Waits until no picture is still loading, so the screenshot doesn't catch the gallery half
    // filled.
    await expect
      .poll(() => pictures.evaluateAll((all) => all.every((e) => (e as HTMLImageElement).complete)))
      .toBe(true);
    const galleryShot = info.outputPath('marker-gallery.png');
    await page.screenshot({ path: galleryShot, fullPage: true });
    await info.attach('marker-gallery', { path: galleryShot, contentType: 'image/png' });

    const marker = await page.evaluate(() => window.markerLab?.pixels('foodCafe', 3) ?? null);
    expect(marker).not.toBeNull();
    // Only narrows the type; the expectation above has already failed the test on null.
    if (marker === null) return;
    expect([marker.width, marker.height]).toEqual([110, 138]);
    // Pixels per drawing unit, 3.45, where 3 is the scale passed to pixels above. The point (16,
    // 5) becomes column 55 and row 17, so its four bytes start at (17 * 110 + 55) * 4 = 7700.
    const unit = 3 * 1.15;
    const at = (ux: number, uy: number) => {
      const i = (Math.round(uy * unit) * marker.width + Math.round(ux * unit)) * 4;
      return marker.data.slice(i, i + 4);
    };
    // The head above the emoji is white, the body between head and tip is the pin grey, a corner is empty.
    expect(at(16, 5)).toEqual([255, 255, 255, 255]);
    const [r = 0, g = 0, b = 0, a = 0] = at(15.5, 32.3);
    expect([Math.abs(r - 240) <= 3, Math.abs(g - 240) <= 3, Math.abs(b - 240) <= 3, a]).toEqual([
      true,
      true,
      true,
      255,
    ]);
    expect(at(0.5, 0.5)[3]).toBe(0);
    let coloured = 0;
    for (let y = 0; y < marker.height; y++) {
      for (let x = 0; x < marker.width; x++) {
        // Turns the pixel back into drawing units and keeps to a circle inside the head, leaving
        // out the body and the background.
        if (Math.hypot(x / unit - 16, y / unit - 16.2) > 13) continue;
        const i = (y * marker.width + x) * 4;
        const [pr = 0, pg = 0, pb = 0] = marker.data.slice(i, i + 3);
        // The spread between the strongest and weakest channel measures colour. White and the pin
        // grey give about 0, while (200, 120, 60) gives 140 and counts, so only a drawn emoji can
        // reach the total.
        if (Math.max(pr, pg, pb) - Math.min(pr, pg, pb) > 60) coloured += 1;
      }
    }
    expect(coloured).toBeGreaterThan(20);
  });

  test('the map port contract passes on MapLibre in Chromium, its maps made and removed in turn on one worker', async ({
    page,
  }) => {
    const workers: string[] = [];
    // Registered before the page loads, so no worker's start is missed.
    page.on('worker', (worker) => workers.push(worker.url()));
    await page.goto(new URL('/markers.html', gallery.url).href);
    const result = await page.evaluate(() => window.markerLab?.runMapContract() ?? null);
    expect(result?.failed).toEqual([]);
    // The count matters as well: a run that checked nothing would also report no failures.
    expect(result?.passed).toHaveLength(7);
    // Each check removes its map before the next makes one: a worker ended with the last map would start again.
    expect(workers.filter((url) => url.includes('maplibre-gl-worker'))).toHaveLength(1);
  });
});

/** The picture's pixels as RGBA rows, decoded in the page from a PNG screenshot. */
async function pixelsOf(page: Page, png: Buffer): Promise<{ width: number; height: number; data: number[] }> {
  // Arguments to the page are serialised, so the picture travels as base64 text. A data address
  // also leaves the canvas readable, as it counts as the page's own origin.
  return page.evaluate(async (base64) => {
    const picture = new Image();
    picture.src = `data:image/png;base64,${base64}`;
    // Before decoding ends, the natural size and the pixels may not be there to draw.
    await picture.decode();
    const canvas = document.createElement('canvas');
    canvas.width = picture.naturalWidth;
    canvas.height = picture.naturalHeight;
    const drawing = canvas.getContext('2d');
    if (drawing === null) throw new Error('no 2d canvas');
    drawing.drawImage(picture, 0, 0);
    const { data } = drawing.getImageData(0, 0, canvas.width, canvas.height);
    // Copied into a plain array, the form the declared result has and one that survives the trip
    // back from the page.
    return { width: canvas.width, height: canvas.height, data: Array.from(data) };
  }, png.toString('base64'));
}

test('the map across the date line shows no pale line where its islands straddle the 180th meridian', async ({
  browser,
}) => {
  const { context, page } = await cardPhone(browser, server.url);
  try {
    const card = cardIn(await sendAndAwaitAnswer(page, 'map-antimeridian'), 'map');
    const id = await card.getAttribute('data-testid');
    const surface = page.getByTestId(`${id}_surface`);
    await expect(surface.getByTestId(/^place_\d$/)).toHaveCount(2);
    await card.scrollIntoViewIfNeeded();
    const canvas = surface.locator('canvas');
    // Each row's brightness, averaged over two bands of open water either side of the islands in the middle.
    const rows = async (): Promise<number[]> => {
      const { width, height, data } = await pixelsOf(page, await canvas.screenshot());
      // In a picture 1000 pixels wide these are columns 221 to 359 and 601 to 759; the gap between
      // them skips the islands.
      const columns = [...Array(width).keys()].filter(
        (x) => (x > width * 0.22 && x < width * 0.36) || (x > width * 0.6 && x < width * 0.76),
      );
      return [...Array(height).keys()].map((y) => {
        let sum = 0;
        for (const x of columns) {
          const at = (y * width + x) * 4;
          sum += (data[at] ?? 0) + (data[at + 1] ?? 0) + (data[at + 2] ?? 0);
        }
        // Three channels for each column, so the mean stays between 0 and 255.
        return sum / (3 * columns.length);
      });
    };
    // The islands by the date line are drawn: some land-coloured pixel in the map's middle.
    await expect
      .poll(async () => {
        const { width, height, data } = await pixelsOf(page, await canvas.screenshot());
        for (let y = Math.floor(height * 0.3); y < height * 0.8; y += 1) {
          for (let x = Math.floor(width * 0.35); x < width * 0.6; x += 1) {
            const at = (y * width + x) * 4;
            // High red with blue held below 240 picks a warm, pale tone: (242, 239, 233) matches,
            // while pure white fails on blue and a bluish water tone fails on red.
            if ((data[at] ?? 0) > 235 && (data[at + 2] ?? 0) < 240) return true;
          }
        }
        return false;
      })
      .toBe(true);
    // Down a column of rows through the middle band, no row stands out lighter than the water a few pixels above and below.
    const profile = await rows();
    const start = Math.floor(profile.length * 0.25);
    const end = Math.floor(profile.length * 0.75);
    const ridges = [];
    for (let y = start; y < end; y += 1) {
      const here = profile[y] ?? 0;
      // Comparing with the lighter of the rows three above and three below finds thin lines and
      // ignores gradual shading. A row at 210 between 204 and 203 stands out by 6 and is reported;
      // 203 between 200 and 206 gives -3 and is not.
      const around = Math.max(profile[y - 3] ?? 0, profile[y + 3] ?? 0);
      if (here - around > 4) ridges.push(`row ${String(y)}: ${here.toFixed(1)} against ${around.toFixed(1)}`);
    }
    expect(ridges).toEqual([]);
  } finally {
    await context.close();
  }
});

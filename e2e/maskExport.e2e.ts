/*
 * Runs mask and masked-preview exports inside a browser page and checks the resulting PNGs pixel
 * by pixel on the test side. A worker-wide fixture builds and serves the raster page once, and
 * each test gets a page opened on it that has already shown its ready marker. An ask goes in
 * through `page.evaluate`; a success comes back as PNG bytes, decoded for the pixel helpers, and a
 * failure as a text compared word for word.
 */
import { test as base, expect, type Page } from '@playwright/test';
import { decode, encode, type DecodedPng } from 'fast-png';
import { buildPage, serveStatic, type StaticServer } from '../testing/staticServer';
import type { ExportAsk, ExportOutcome } from './pages/raster/main';

const test = base.extend<{ rasterPage: Page }, { rasterServer: StaticServer }>({
  rasterServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from the pattern
    async ({}, use) => {
      // Workers running at the same time have different parallel indexes, so each builds into its
      // own folder and none overwrites files another is serving.
      const dir = await buildPage('e2e/pages/raster', `dist-e2e/raster-page-${test.info().parallelIndex}`);
      const server = await serveStatic(dir);
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  rasterPage: async ({ page, rasterServer }, use) => {
    await page.goto(rasterServer.url);
    // The helpers call `window.rasterChecks` without waiting for it, so a test gets the page only
    // once the marker is visible.
    await expect(page.getByTestId('raster_ready')).toBeVisible();
    await use(page);
  },
});

async function exported(page: Page, ask: ExportAsk): Promise<DecodedPng> {
  const outcome: ExportOutcome = await page.evaluate((a) => window.rasterChecks.runExport(a), ask);
  if ('error' in outcome) throw new Error(`the export failed: ${outcome.error}`);
  return decode(new Uint8Array(outcome.png));
}

/**
 * An unexpected success becomes the text 'no error', so the caller's `toBe` shows it as a plain
 * mismatch.
 */
async function failure(page: Page, ask: ExportAsk): Promise<string> {
  const outcome: ExportOutcome = await page.evaluate((a) => window.rasterChecks.runExport(a), ask);
  return 'error' in outcome ? outcome.error : 'no error';
}

const rgbaAt = (png: DecodedPng, x: number, y: number): number[] => {
  // Samples lie row by row: in a 64-wide, four-channel image, pixel (2, 1) starts at (1 × 64 + 2)
  // × 4 = 264. Three-channel pixels get alpha 255 appended, so both layouts compare alike.
  const at = (y * png.width + x) * png.channels;
  const px = [...png.data.slice(at, at + png.channels)];
  return png.channels === 4 ? px : [...px, 255];
};

const isWhite = (png: DecodedPng, x: number, y: number) => rgbaAt(png, x, y)[0] === 255;

test('the mask is opaque black with a white stroke as wide as its fraction of the image width', async ({
  rasterPage: page,
}) => {
  const png = await exported(page, {
    kind: 'mask',
    points: [
      [0.1, 0.5],
      [0.9, 0.5],
    ],
    strokeWidth: 0.05,
    width: 1024,
    height: 768,
  });
  expect([png.width, png.height]).toEqual([1024, 768]);
  // Down the middle column the white band is 0.05 × 1024 = 51.2 pixels, its edges anti-aliased.
  let band = 0;
  // Each pixel adds its brightness as a fraction, so a half-lit edge row counts 0.5 and the sum
  // can match a width that is not whole.
  for (let y = 0; y < png.height; y++) band += (rgbaAt(png, 512, y)[0] ?? 0) / 255;
  expect(band).toBeGreaterThan(50.2);
  expect(band).toBeLessThan(52.2);
  const faults: string[] = [];
  for (let y = 0; y < png.height; y++)
    for (let x = 0; x < png.width; x++) {
      const [r, g, b, a] = rgbaAt(png, x, y);
      const grey = a === 255 && g === r && b === r;
      // The stroke covers rows 358.4 to 409.6, and its round ends reach from x = 76.8 to 947.2.
      // The limits leave a few pixels beyond that for anti-aliasing.
      const away = Math.abs(y - 384) > 30 || x < 70 || x > 952;
      if (!grey || (away && r !== 0)) faults.push(`${String(x)},${String(y)}: ${String([r, g, b, a])}`);
    }
  expect(faults.slice(0, 5)).toEqual([]);
});

test('two equal points give a round dot', async ({ rasterPage: page }) => {
  const png = await exported(page, {
    kind: 'mask',
    points: [
      [0.5, 0.5],
      [0.5, 0.5],
    ],
    strokeWidth: 0.25,
    width: 80,
    height: 80,
  });
  // A disc of radius 10 around (40, 40): white inside 9 px, black beyond 11 px, within 5 % of π·10² in all.
  let lit = 0;
  const faults: string[] = [];
  for (let y = 0; y < 80; y++)
    for (let x = 0; x < 80; x++) {
      // Distance is measured from the pixel's centre, hence the 0.5. The ring from 9 to 11 px is
      // left out here, as its pixels may be partly lit.
      const d = Math.hypot(x + 0.5 - 40, y + 0.5 - 40);
      const v = (rgbaAt(png, x, y)[0] ?? 0) / 255;
      lit += v;
      if ((d < 9 && !isWhite(png, x, y)) || (d > 11 && v !== 0)) faults.push(`${String(x)},${String(y)}: ${String(v)}`);
    }
  expect(faults).toEqual([]);
  // The total also covers that skipped ring: about 314.2, give or take 15.7.
  expect(Math.abs(lit - Math.PI * 100)).toBeLessThan(Math.PI * 100 * 0.05);
});

test('a smaller source is stretched over the whole masked preview, the stroke over it', async ({
  rasterPage: page,
}) => {
  // 2 × 2: red, green over blue, yellow.
  const source = encode({
    width: 2,
    height: 2,
    data: new Uint8Array([255, 0, 0, 0, 255, 0, 0, 0, 255, 255, 255, 0]),
    depth: 8,
    channels: 3,
  });
  const png = await exported(page, {
    kind: 'preview',
    points: [
      [0.5, 0.45],
      [0.5, 0.55],
    ],
    strokeWidth: 0.1,
    width: 64,
    height: 64,
    imageUrl: '/tmp/source.png',
    sourcePng: [...source],
  });
  expect([png.width, png.height]).toEqual([64, 64]);
  // Compares colour only, with 8 levels of slack per channel. The sampled corners lie far from the
  // middle, where smoothing could blend neighbouring source pixels.
  const near = (px: number[], want: number[]) => px.slice(0, 3).every((v, i) => Math.abs(v - (want[i] ?? 0)) <= 8);
  expect(near(rgbaAt(png, 2, 2), [255, 0, 0])).toBe(true);
  expect(near(rgbaAt(png, 61, 2), [0, 255, 0])).toBe(true);
  expect(near(rgbaAt(png, 2, 61), [0, 0, 255])).toBe(true);
  expect(near(rgbaAt(png, 61, 61), [255, 255, 0])).toBe(true);
  expect(rgbaAt(png, 32, 32)).toEqual([255, 255, 255, 255]);
});

test('bad asks fail with their reasons: the points before the size, a 404, a storage path', async ({
  rasterPage: page,
}) => {
  // One point and a zero width break two rules at once, so the message received shows which is
  // checked first.
  const base = { points: [[0.5, 0.5]] as const, strokeWidth: 0.05, width: 0, height: 10 };
  expect(await failure(page, { kind: 'mask', ...base })).toBe('Mask export requires at least two points');
  const two = [
    [0.1, 0.1],
    [0.9, 0.9],
  ] as const;
  expect(await failure(page, { kind: 'mask', ...base, points: two })).toBe(
    'Mask export requires positive width and height',
  );
  const preview = { kind: 'preview' as const, points: two, strokeWidth: 0.05, width: 10, height: 10 };
  expect(await failure(page, { ...preview, imageUrl: `${new URL(page.url()).origin}/missing.png` })).toBe(
    'Masked preview image request failed: 404',
  );
  expect(await failure(page, { ...preview, imageUrl: 'users/u1/generated/a.png' })).toBe(
    'Masked preview image file not found',
  );
});

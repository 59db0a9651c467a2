/*
 * Checks picking files on a development page, from the browser's file chooser to the attachments
 * the page reports. The page is built and served once for these tests. `picture` has the page
 * generate test images, `pick` hands files to a source's chooser and parses the JSON the page
 * writes into its result element, and the tests compare that with what they sent. The last test
 * instead runs contract checks inside the page, with the test changing the camera permission on
 * request.
 */
import type { Page } from '@playwright/test';
import { blankPdf } from '../src/platform/pdf/testing';
import { buildApp } from '../testing/build';
import { findChromium } from '../testing/chromium';
import { startServer, type RunningServer } from '../testing/server';
import { expect, test } from './fixtures';

// Serial mode keeps the tests in order on the one server, and skips the rest after a failure.
test.describe.configure({ mode: 'serial' });
// A stand-in camera, so a granted permission can open it.
test.use({ launchOptions: { executablePath: findChromium(), args: ['--use-fake-device-for-media-stream'] } });

let server: RunningServer;

test.beforeAll(async () => {
  // Raises the limit for this hook, which has to wait for a full build of the app.
  test.setTimeout(180_000);
  // The dev page is built only into its own test build.
  server = await startServer({ staticDir: buildApp('dist-e2e/attachment-picker', { BUILD_GALLERY: '1' }) });
});

test.afterAll(async () => {
  await server.stop();
});

const MB = 1_048_576;

/**
 * The shape of one attachment in the page's JSON. The cast in `pick` checks nothing at run time,
 * so a field renamed on the page shows up as a failed comparison.
 */
interface Shown {
  readonly kind: string;
  readonly name: string | null;
  readonly fileType: string;
  readonly path: string | null;
  readonly size: number | null;
  readonly jpeg: boolean;
}

async function open(page: Page): Promise<void> {
  await page.goto(new URL('/attachment-picker.html', server.url).href);
  await expect(page.getByTestId('pick_files')).toBeVisible();
}

async function picture(page: Page, kind: 'photo' | 'png', width: number, height: number, minBytes: number) {
  // The bytes leave the page as base64 text and are decoded here, because `evaluate` can return
  // only serializable values.
  const base64 = await page.evaluate(
    ([k, w, h, m]) => {
      if (window.pickerLab === undefined) throw new Error('no lab');
      return window.pickerLab.picture(k, w, h, m);
    },
    [kind, width, height, minBytes] as const,
  );
  return Buffer.from(base64, 'base64');
}

/** Taps the source, answers its chooser with the files, and reads the pick's answer off the page. */
async function pick(
  page: Page,
  source: string,
  files: readonly { name: string; mimeType: string; buffer: Buffer }[],
): Promise<{ kind: string; attachments?: Shown[]; [field: string]: unknown }> {
  const result = page.getByTestId('pick_result');
  const before = (await result.textContent()) ?? '';
  // Listening has to begin before the tap, or the event could be missed. Awaiting it here would
  // hang, since the tap is what opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(`pick_${source}`).tap();
  await (await chooser).setFiles([...files]);
  await expect(result).toHaveAttribute('data-busy', 'false');
  // `data-busy` may still be false from before the pick began, so the changed text is what proves
  // a new result. Two picks in a row with the same answer would therefore time out.
  await expect(result).not.toHaveText(before);
  return JSON.parse((await result.textContent()) ?? '{}') as { kind: string; attachments?: Shown[] };
}

test('files: a 3-page PDF and a 2 MB PNG become two attachments', async ({ page }) => {
  expect(page.viewportSize()).toEqual({ width: 393, height: 852 });
  await open(page);
  const png = await picture(page, 'png', 850, 850, 0);
  expect(png.length).toBeGreaterThan(2 * MB);
  const result = await pick(page, 'files', [
    { name: 'three.pdf', mimeType: 'application/pdf', buffer: Buffer.from(await blankPdf(3)) },
    { name: 'noise.png', mimeType: 'image/png', buffer: png },
  ]);
  expect(result.kind).toBe('success');
  // The PNG keeps its exact byte count, so it was attached without being recompressed.
  expect(result.attachments).toMatchObject([
    { kind: 'file', name: 'three.pdf', fileType: 'pdf' },
    { kind: 'image', name: 'noise.png', size: png.length, jpeg: false },
  ]);
  await expect(page.getByTestId('pick_pending')).toHaveText('pending: 2');
  await page.screenshot({ path: test.info().outputPath('attachment-picker.png') });
});

test('a 40-page PDF from the PDF source gives the page limit', async ({ page }) => {
  await open(page);
  const result = await pick(page, 'pdf', [
    { name: 'long.pdf', mimeType: 'application/pdf', buffer: Buffer.from(await blankPdf(40)) },
  ]);
  // 40 pages exceed the limit of 30, and the document is turned down whole: nothing is left
  // pending.
  expect(result).toMatchObject({ kind: 'documentPageLimitExceeded', pageCount: 40, maxPageCount: 30 });
  await expect(page.getByTestId('pick_pending')).toHaveText('pending: 0');
});

test('a 12 MB photo from Photos is attached as a compressed JPEG', async ({ page }) => {
  await open(page);
  const photo = await picture(page, 'photo', 4000, 3000, 12 * MB);
  expect(photo.length).toBeGreaterThan(12 * MB);
  const result = await pick(page, 'photos', [{ name: 'IMG_4000.jpg', mimeType: 'image/jpeg', buffer: photo }]);
  expect(result.kind).toBe('success');
  const [image] = result.attachments ?? [];
  expect(image).toMatchObject({ kind: 'image', jpeg: true });
  // The stored name keeps the original's base name and adds a run of digits.
  expect(image?.path).toMatch(/^\/tmp\/compressed_images\/IMG_4000_compressed_\d+\.jpg$/);
  // A missing size becomes Infinity and fails.
  expect(image?.size ?? Infinity).toBeLessThan(photo.length / 2);
  await page.screenshot({ path: test.info().outputPath('attachment-picker-photo.png') });
});

test('the file store, pickers, compressor and camera permission keep their contracts in Chromium', async ({ page }) => {
  const origin = new URL(server.url).origin;
  // Lets code in the page change a permission that only the browser context can set. Clearing
  // comes first, as it alone brings back the `prompt` state.
  await page.exposeFunction('setCameraPermission', async (state: 'granted' | 'prompt') => {
    await page.context().clearPermissions();
    if (state === 'granted') await page.context().grantPermissions(['camera'], { origin });
  });
  await open(page);
  const result = await page.evaluate(() => {
    if (window.pickerLab === undefined) throw new Error('no lab');
    return window.pickerLab.runContracts();
  });
  expect(result.failed).toEqual([]);
  expect(result.passed.filter((name) => name.startsWith('cameraPermission:'))).toHaveLength(2);
  // An empty `failed` list would also come from a run that checked nothing, so a minimum of passes
  // is required.
  expect(result.passed.length).toBeGreaterThan(10);
});

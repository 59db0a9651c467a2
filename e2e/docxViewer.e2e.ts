import type { Page } from '@playwright/test';
import { buildApp } from '../testing/build';
import { startServer, type RunningServer } from '../testing/server';
import { expect, test } from './fixtures';

test.describe.configure({ mode: 'serial' });

let server: RunningServer;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  // The dev page is built only into its own test build.
  server = await startServer({ staticDir: buildApp('dist-e2e/docx-viewer', { BUILD_GALLERY: '1' }) });
});

test.afterAll(async () => {
  await server.stop();
});

async function show(page: Page, name: 'styles' | 'tables' | 'drawings'): Promise<void> {
  await page.getByTestId(`docx_show_${name}`).tap();
  await expect(page.getByTestId('docx_loaded')).toHaveText(name);
  await expect(page.getByTestId('docx_page').first()).toBeVisible();
}

test('three generated documents show as pages scaled to the phone width', async ({ page }) => {
  await page.goto(new URL('/docx-viewer.html', server.url).href);
  await expect(page.getByTestId('docx_loaded')).toHaveText('styles');
  for (const name of ['styles', 'tables', 'drawings'] as const) {
    await show(page, name);
    const box = await page.getByTestId('docx_page').first().boundingBox();
    // 794 of the 826-wide slot, scaled to the 393-pixel viewport.
    expect(box?.width).toBeCloseTo((794 * 393) / 826, 0);
    await page
      .getByTestId('docx_page')
      .first()
      .screenshot({ path: test.info().outputPath(`docx-${name}-page1.png`) });
  }
  await expect(page.getByText('Drawings — header').first()).toBeVisible();
  await expect(page.getByText('Drawings — footer').first()).toBeVisible();
});

test('the footnote dialog opens from its mark and closes', async ({ page }) => {
  await page.goto(new URL('/docx-viewer.html', server.url).href);
  await show(page, 'drawings');
  await page.getByTestId('docx_footnoteRef_1').tap();
  const dialog = page.getByTestId('docx_note_dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toHaveAttribute('aria-label', 'Footnote');
  await expect(dialog).toContainText('Floats are placed by the page layout.');
  await page.getByText('Close', { exact: true }).tap();
  await expect(dialog).toHaveCount(0);
});

test('scrolling builds the later pages, and two fingers pinch the pages larger', async ({ page }) => {
  await page.goto(new URL('/docx-viewer.html', server.url).href);
  await show(page, 'tables');
  const slots = await page.getByTestId('docx_page_slot').count();
  expect(slots).toBeGreaterThan(2);
  await expect(page.locator(`[data-page="${String(slots - 1)}"]`)).toHaveCount(0);
  await page.getByTestId('docx_pages').evaluate((element) => {
    element.scrollTop = element.scrollHeight;
  });
  await expect(page.locator(`[data-page="${String(slots - 1)}"]`)).toHaveCount(1);
  await expect(page.locator('[data-page="0"]')).toHaveCount(0);

  const client = await page.context().newCDPSession(page);
  const touch = async (type: 'touchStart' | 'touchMove' | 'touchEnd', spread: number) =>
    client.send('Input.dispatchTouchEvent', {
      type,
      touchPoints:
        type === 'touchEnd'
          ? []
          : [
              { x: 196 - spread, y: 400, id: 1 },
              { x: 196 + spread, y: 400, id: 2 },
            ],
    });
  await touch('touchStart', 40);
  for (const spread of [60, 80, 100, 120]) await touch('touchMove', spread);
  await touch('touchEnd', 0);
  await expect.poll(async () => Number(await page.locator('[data-zoom]').getAttribute('data-zoom'))).toBeGreaterThan(2);
});

test('the browser font set keeps the font-face port contract', async ({ page }) => {
  await page.goto(new URL('/docx-viewer.html', server.url).href);
  await expect(page.getByTestId('docx_loaded')).toHaveText('styles');
  const failures = await page.evaluate(() => {
    if (window.docxLab === undefined) throw new Error('no lab');
    return window.docxLab.fontContract();
  });
  expect(failures).toEqual([]);
});

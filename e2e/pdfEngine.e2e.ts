import { test as base, expect, type Page } from '@playwright/test';
import { pdfEngineContract } from '../src/platform/pdf/pdfEngineContract';
import { buildPage, serveStatic, type StaticServer } from '../testing/staticServer';

const test = base.extend<{ pdfPage: Page; requests: URL[] }, { pdfServer: StaticServer }>({
  pdfServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from the pattern
    async ({}, use) => {
      const dir = await buildPage('e2e/pages/pdf', `dist-e2e/pdf-page-${test.info().parallelIndex}`);
      const server = await serveStatic(dir);
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  // Set up before the page opens, so every request of the page is seen.
  requests: [
    async ({ page }, use) => {
      const seen: URL[] = [];
      page.context().on('request', (request) => seen.push(new URL(request.url())));
      await use(seen);
    },
    { auto: true },
  ],
  pdfPage: async ({ page, pdfServer }, use) => {
    await page.context().route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.fulfill({ status: 404, body: '' }));
    await page.goto(pdfServer.url);
    await expect(page.getByTestId('pdf_ready')).toBeVisible();
    await use(page);
  },
});

test('the PDF engine contract passes on PDFium in a worker in Chromium, with the wasm from the app itself', async ({
  pdfPage: page,
  pdfServer,
  requests,
}) => {
  const result = await page.evaluate(() => window.pdfChecks.run());
  expect(result.failed).toEqual([]);
  expect(result.passed).toHaveLength(pdfEngineContract.length);
  const origin = new URL(pdfServer.url).origin;
  expect(requests.filter((url) => url.origin !== origin).map(String)).toEqual([]);
  // Each check makes its own engine; the page compiles PDFium once and fetches it once.
  expect(requests.filter((url) => url.pathname.endsWith('.wasm'))).toHaveLength(1);
});

test('the page-count dispatcher turns a truncated PDF into no count, in Chromium', async ({ pdfPage: page }) => {
  expect(await page.evaluate(() => window.pdfChecks.dispatch())).toEqual({ threePages: 3, truncated: null, open: 0 });
});

test('a PDF worker that dies fails its pending count and a fresh worker takes the next', async ({ pdfPage: page }) => {
  expect(await page.evaluate(() => window.pdfChecks.crash())).toEqual({
    pending: 'PdfEngineError: The PDF engine stopped: worker lost',
    next: 3,
    workers: 2,
  });
});

test('the page viewer draws page 1 of a generated PDF on its canvas in Chromium', async ({ pdfPage: page }) => {
  const { pages, inked, total } = await page.evaluate(() => window.pdfChecks.viewer());
  expect(pages).toBe(2);
  // The blue block alone covers about a tenth of the page; a blank or black canvas fails either bound.
  expect(inked / total).toBeGreaterThan(0.05);
  expect(inked / total).toBeLessThan(0.5);
});

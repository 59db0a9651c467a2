import type { Locator, Page } from '@playwright/test';
import type { RunningServer } from '../testing/server';
import { answerDone, lastAnswer, openChat, openDocument, send } from './support/chatSteps';
import { appInstanceOf, sinkEventsOf, startOwnServer } from './support/cards';
import { EXPECTED } from './support/expectedErrors';
import { allowConsoleErrors, expect, test } from './fixtures';
import { attachShot } from './support/shots';

/** Notes in the page whether the last answer's document tile ever showed its generating face. */
async function watchGeneratingTile(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen = (): boolean =>
      document.querySelector('[data-testid$="_generated_document_0"] [data-state="generating"]') !== null;
    const observer = new MutationObserver(() => {
      if (!seen()) return;
      document.body.dataset.sawGeneratingDocument = 'true';
      observer.disconnect();
    });
    observer.observe(document.body, { subtree: true, childList: true, attributes: true });
  });
}

/** How many pixels of the canvas are not plain white: a drawn page has text and shapes. */
const inkedPixels = (canvas: Locator) =>
  canvas.evaluate((element: HTMLCanvasElement) => {
    // The page's canvas holds an image it was handed; a copy on a 2D canvas can be read.
    const copy = document.createElement('canvas');
    copy.width = element.width;
    copy.height = element.height;
    const context = copy.getContext('2d');
    if (context === null || element.width === 0) return 0;
    context.drawImage(element, 0, 0);
    const { data } = context.getImageData(0, 0, copy.width, copy.height);
    let inked = 0;
    for (let i = 0; i < data.length; i += 4) {
      if ((data[i] ?? 255) < 200 || (data[i + 1] ?? 255) < 200 || (data[i + 2] ?? 255) < 200) inked += 1;
    }
    return inked;
  });

async function expectFirstPageDrawn(sheet: Locator): Promise<void> {
  const canvas = sheet.getByTestId('pdf_page_1').locator('canvas');
  await expect(canvas).toHaveAttribute('data-rendered', 'true');
  expect(await inkedPixels(canvas)).toBeGreaterThan(500);
}

interface Box {
  readonly name: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** The boxes of the sheet's own controls, each of which must be on screen and clear of the others. */
async function controlBoxes(sheet: Locator, names: readonly string[]): Promise<Box[]> {
  const boxes: Box[] = [];
  for (const name of names) {
    const box = await sheet.getByTestId(name).boundingBox();
    if (box === null) throw new Error(`${name} is not laid out`);
    boxes.push({ name, ...box });
  }
  return boxes;
}

function overlap(a: Box, b: Box): boolean {
  return (
    a.x < b.x + b.width - 0.5 && b.x < a.x + a.width - 0.5 && a.y < b.y + b.height - 0.5 && b.y < a.y + a.height - 0.5
  );
}

/** Every box lies inside the viewport and no two of them overlap. */
function expectLaidOut(boxes: readonly Box[], viewport: { width: number; height: number }): void {
  for (const box of boxes) {
    expect(box.x, `${box.name} left`).toBeGreaterThanOrEqual(0);
    expect(box.y, `${box.name} top`).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width, `${box.name} right`).toBeLessThanOrEqual(viewport.width + 0.5);
    expect(box.y + box.height, `${box.name} bottom`).toBeLessThanOrEqual(viewport.height + 0.5);
  }
  const overlapping = boxes.flatMap((a, i) =>
    boxes.slice(i + 1).flatMap((b) => (overlap(a, b) ? [`${a.name} × ${b.name}`] : [])),
  );
  expect(overlapping).toEqual([]);
}

/** Two fingers on `box`'s middle, `from` px apart, spreading to `to`, as the phone sends them. */
async function pinch(
  page: Page,
  box: { x: number; y: number; width: number; height: number },
  from: number,
  to: number,
) {
  const cdp = await page.context().newCDPSession(page);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const fingers = (spread: number) => [
    { x: x - spread / 2, y, id: 1 },
    { x: x + spread / 2, y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  for (let step = 1; step <= 10; step += 1) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(from + ((to - from) * step) / 10),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Scrolls `scroller` to its end and gives the room between the last of its `pages` and its bottom edge. */
const roomUnderLastPage = (scroller: Locator, pages: string) =>
  scroller.evaluate((element, selector) => {
    element.scrollTop = element.scrollHeight;
    const last = Array.from(element.querySelectorAll(selector)).at(-1);
    return last === undefined ? -1 : element.getBoundingClientRect().bottom - last.getBoundingClientRect().bottom;
  }, pages);

/** The phone sizes the sheet is checked at, ending on the tests' own. */
const PHONES = [
  { width: 320, height: 568 },
  { width: 430, height: 932 },
  { width: 393, height: 852 },
] as const;

/** A page slot's box, its top cut to the viewport: only its width and left edge are fixed by the sheet. */
async function slotBox(slot: Locator): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await slot.boundingBox();
  if (box === null) throw new Error('the page slot is not laid out');
  return { x: box.x, y: Math.max(0, box.y), width: box.width, height: 1 };
}

const SHEET_CONTROLS = [
  'document_preview_handle',
  'document_preview_title',
  'document_preview_close_button',
  'document_preview_pages',
  'document_preview_download',
  'document_preview_share',
] as const;

test.describe('the document preview, on a server of its own', () => {
  let server: RunningServer;
  test.beforeEach(async () => {
    server = await startOwnServer();
  });
  test.afterEach(async () => {
    await server.stop();
  });

  test('a new user opens a generated PDF, downloads and shares it, and closes it back to the chat', async ({
    page,
  }, testInfo) => {
    allowConsoleErrors({
      text: /Native share sheet unavailable for document/,
      reason: 'Linux Chromium shares no files, which the file service logs',
    });
    expect(page.viewportSize()).toEqual({ width: 393, height: 852 });
    const appInstance = appInstanceOf(page);
    await openChat(page, server.url);
    await watchGeneratingTile(page);
    await send(page, 'document-pdf');
    await expect(page.locator('body')).toHaveAttribute('data-saw-generating-document', 'true');
    const tile = lastAnswer(page).getByText('PDF document', { exact: true });
    await expect(tile).toBeVisible();
    await answerDone(page);

    await tile.tap();
    const sheet = page.getByTestId('document_preview_sheet');
    await expect(sheet.getByTestId('document_preview_title')).toHaveText('Report.pdf');
    await expectFirstPageDrawn(sheet);
    await expect(sheet.getByTestId('document_preview_pages')).toHaveText('Pages: 3');

    for (const viewport of PHONES) {
      await page.setViewportSize(viewport);
      const page1 = sheet.getByTestId('pdf_page_1');
      // The page follows the new width before it is measured.
      await expect.poll(async () => (await page1.boundingBox())?.width ?? 0).toBeCloseTo(viewport.width, -1);
      await expectFirstPageDrawn(sheet);
      expectLaidOut(await controlBoxes(sheet, SHEET_CONTROLS), viewport);
      const pageBox = await page1.boundingBox();
      expect(pageBox?.x ?? -1).toBeGreaterThanOrEqual(0);
      expect((pageBox?.x ?? 0) + (pageBox?.width ?? Infinity)).toBeLessThanOrEqual(viewport.width + 0.5);
      await attachShot(page, testInfo, `pdf-sheet-${String(viewport.width)}x${String(viewport.height)}`);
    }

    // The bar stands over the document's end: the last page can scroll up out of its way.
    const viewer = sheet.getByTestId('pdf_page_viewer');
    await expect.poll(() => roomUnderLastPage(viewer, '[data-testid="pdf_page_3"]')).toBeGreaterThanOrEqual(47);
    await attachShot(page, testInfo, 'pdf-sheet-end');
    await viewer.evaluate((element) => element.scrollTo({ top: 0 }));

    // A pinch zooms the pages and, once the fingers are up, draws them again sharper; so does a sharper screen.
    const canvas = sheet.getByTestId('pdf_page_1').locator('canvas');
    await expect(canvas).toHaveJSProperty('width', 393);
    const viewerBox = await viewer.boundingBox();
    if (viewerBox === null) throw new Error('the viewer is not laid out');
    await pinch(page, viewerBox, 100, 180);
    await expect(canvas).toHaveJSProperty('width', 786);
    await pinch(page, viewerBox, 180, 100);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setDeviceMetricsOverride', {
      width: 393,
      height: 852,
      deviceScaleFactor: 3,
      mobile: false,
    });
    // The emulated ratio sends none of the events a real change does: the page is told by a resize.
    await page.evaluate(() => window.dispatchEvent(new Event('resize')));
    await expect(canvas).toHaveJSProperty('width', 1179);
    await cdp.send('Emulation.clearDeviceMetricsOverride');
    await cdp.detach();

    const download = page.waitForEvent('download');
    await sheet.getByTestId('document_preview_download').tap();
    expect((await download).suggestedFilename()).toBe('Report.pdf');
    await expect(page.getByTestId('toast_message')).toHaveText('Saved to Downloads');

    await sheet.getByTestId('document_preview_share').tap();
    await expect(page.getByTestId('toast_message')).toHaveText('Please try again in a moment.');

    await sheet.getByTestId('document_preview_close_button').tap();
    await expect(sheet).toHaveCount(0);
    await expect(page.getByTestId('chat_screen')).toBeVisible();
    const id = await appInstance;
    const closes = () => sinkEventsOf(page, server.url, id, /^btn_document_preview_close$/);
    await expect.poll(async () => (await closes()).length).toBeGreaterThan(0);
    // The preview's opening is sent before its close; once it is in, nothing more is on the way.
    await expect.poll(async () => (await sinkEventsOf(page, server.url, id, /^lnd_document_preview$/)).length).toBe(1);
    expect((await closes()).map((event) => event.params)).toEqual([
      expect.objectContaining({ format: 'pdf', trigger: 'close_button' }),
    ]);
  });

  test('a DOCX answer shows its pages, and a broken one ends in the error dialog over the chat', async ({
    page,
  }, testInfo) => {
    allowConsoleErrors({
      text: /DOCX load failed/,
      reason: 'the broken document is no zip package, which the viewer logs',
    });
    await openChat(page, server.url);
    const sheet = await openDocument(page, 'document', 'Word document');
    await expect(sheet.getByTestId('document_preview_title')).toHaveText('Report.docx');
    const slots = sheet.getByTestId('docx_page_slot');
    await expect(slots.first()).toBeVisible();
    await expect(slots.first()).toContainText(/\w{3,}/);
    // A DOCX has no page count in the bar.
    await expect(sheet.getByTestId('document_preview_pages')).toHaveCount(0);
    for (const viewport of PHONES) {
      await page.setViewportSize(viewport);
      // The page column follows the new width before it is measured.
      await expect.poll(async () => (await slots.first().boundingBox())?.width ?? 0).toBeLessThan(viewport.width);
      const controls = await controlBoxes(
        sheet,
        SHEET_CONTROLS.filter((name) => name !== 'document_preview_pages'),
      );
      expectLaidOut([...controls, { name: 'docx page', ...(await slotBox(slots.first())) }], viewport);
      await attachShot(page, testInfo, `docx-sheet-${String(viewport.width)}x${String(viewport.height)}`);
    }
    const column = sheet.getByTestId('docx_pages');
    expect(await roomUnderLastPage(column, '[data-testid="docx_page_slot"]')).toBeGreaterThanOrEqual(47);
    await attachShot(page, testInfo, 'docx-sheet-end');
    await sheet.getByTestId('document_preview_close_button').tap();
    await expect(sheet).toHaveCount(0);

    await send(page, 'document-not-zip');
    await answerDone(page);
    await lastAnswer(page).getByText('Word document', { exact: true }).tap();
    const ok = page.getByTestId('OK');
    await expect(ok).toBeVisible();
    await expect(page.getByText('Something went wrong')).toBeVisible();
    await expect(page.getByText('Please try again in a moment.')).toBeVisible();
    await expect(sheet).toHaveCount(0);
    await attachShot(page, testInfo, 'docx-error-dialog');
    await ok.tap();
    await expect(ok).toHaveCount(0);
    await expect(page.getByTestId('chat_screen')).toBeVisible();
    await expect(page.getByTestId('chat_input_text_field')).toBeVisible();
  });
});

/** The signed-in user's token and the stored path of the last answer, read off the app's own writes. */
async function storedAnswer(page: Page, commit: Promise<{ authorization: string; root: string }>) {
  const { authorization, root } = await commit;
  const messageId = await lastAnswer(page).evaluate(
    (answer) => answer.closest<HTMLElement>('[data-message-id]')?.dataset.messageId ?? '',
  );
  expect(messageId).not.toBe('');
  return { authorization, path: `${root}/messages/${messageId}` };
}

/** The first document of a stored message, as the store holds it. */
async function storedDocument(
  page: Page,
  serverUrl: string,
  stored: { authorization: string; path: string },
): Promise<{ downloadUrl?: string }> {
  const response = await page.request.post(`${serverUrl}hosted/documents/get`, {
    headers: { authorization: stored.authorization },
    data: { path: stored.path },
  });
  expect(response.status()).toBe(200);
  const body = (await response.json()) as { document: { data: { documents?: { downloadUrl?: string }[] } | null } };
  return body.document.data?.documents?.[0] ?? {};
}

test('a document whose link has expired still opens, and its message then holds a fresh link', async ({ page }) => {
  allowConsoleErrors(...EXPECTED.expiredAddresses);
  // Links that expire within the test, so the renewal runs against a real expiry.
  const server = await startOwnServer({ SIGNED_URL_TTL_S: '5' });
  try {
    await openChat(page, server.url);
    const commit = page
      .waitForRequest(
        (r) => r.url().endsWith('/hosted/documents/commit') && (r.postData() ?? '').includes('Report.pdf'),
      )
      .then((request) => {
        const body = request.postDataJSON() as { writes: { path: string }[] };
        const root = (body.writes[0]?.path ?? '').split('/').slice(0, 2).join('/');
        return { authorization: request.headers().authorization ?? '', root };
      });
    await send(page, 'document-pdf');
    await answerDone(page);
    const stored = await storedAnswer(page, commit);
    const first = (await storedDocument(page, server.url, stored)).downloadUrl ?? '';
    expect(first).toContain('/hosted/storage/o/users/');

    // The wait for the expiry itself is the point; it ends as soon as the server refuses the link.
    await expect
      .poll(async () => (await page.request.get(first)).status(), { timeout: 15_000, intervals: [500] })
      .toBe(403);

    await lastAnswer(page).getByText('PDF document', { exact: true }).tap();
    const sheet = page.getByTestId('document_preview_sheet');
    await expectFirstPageDrawn(sheet);
    await expect(sheet.getByTestId('document_preview_pages')).toHaveText('Pages: 3');

    await expect.poll(async () => (await storedDocument(page, server.url, stored)).downloadUrl).not.toBe(first);
    const renewed = (await storedDocument(page, server.url, stored)).downloadUrl ?? '';
    expect((await page.request.get(renewed)).status()).toBe(200);
  } finally {
    await server.stop();
  }
});

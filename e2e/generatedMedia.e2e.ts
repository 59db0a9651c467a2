import { readFileSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { startServer } from '../testing/server';
import { allowConsoleErrors, expect, test } from './fixtures';
import { EXPECTED } from './support/expectedErrors';
import { openChatAsNewUser } from './support/firstRun';

async function openChat(page: Page, url = '/'): Promise<void> {
  await openChatAsNewUser(page, url);
  await expect(page.getByTestId('chat_welcome_area')).toBeVisible();
}

const lastAnswer = (page: Page) => page.getByTestId('chat_message_assistant').last();

/** Sends a prompt; answers the stored answer's document write once the answer has settled. */
async function ask(page: Page, prompt: string, stored: string): Promise<string> {
  const saved = page.waitForRequest(
    (r) => r.url().endsWith('/hosted/documents/commit') && (r.postData() ?? '').includes(stored),
  );
  await page.getByTestId('chat_input_text_field').fill(prompt);
  await page.getByTestId('chat_input_send_message').tap();
  await expect(lastAnswer(page)).toHaveAttribute('data-streaming', 'false', { timeout: 20_000 });
  return (await saved).postData() ?? '';
}

/** The width of the image once it has decoded; 0 while it cannot. */
const decodedWidth = (page: Page, testIdEnd: string) =>
  lastAnswer(page)
    .locator(`[data-testid$="${testIdEnd}"] img`)
    .evaluate((img: HTMLImageElement) =>
      img.decode().then(
        () => img.naturalWidth,
        () => 0,
      ),
    );

test('a new user gets a generated image, video and documents whose tiles load the real files', async ({ page }) => {
  await openChat(page);

  await ask(page, '/image', 'sunset.png');
  await expect.poll(() => decodedWidth(page, '_generated_image_0')).toBe(1024);

  const video = await ask(page, '/video', 'clip.mp4');
  await expect.poll(() => decodedWidth(page, '_generated_video_0')).toBe(640);
  // The tile shows the poster; the clip's own address is the one the app stored with the answer.
  const clip = /"(https?:\/\/[^"]+\/videos\/clip\.mp4\?[^"]+)"/.exec(video)?.[1];
  expect(clip).toContain('/hosted/storage/o/users/');
  const duration = await page.evaluate(async (src) => {
    const element = document.createElement('video');
    element.muted = true;
    element.src = src;
    await new Promise((loaded, failed) => {
      element.onloadedmetadata = loaded;
      element.onerror = failed;
    });
    return element.duration;
  }, clip ?? '');
  expect(duration).toBeCloseTo(3, 1);

  for (const [prompt, name, signature] of [
    ['/document', 'Report.docx', 'PK\x03\x04'],
    ['/document-pdf', 'Report.pdf', '%PDF-'],
  ] as const) {
    await ask(page, prompt, name);
    await lastAnswer(page).locator('[data-testid$="_generated_document_0"] button').tap();
    const sheet = page.getByTestId('document_preview_sheet');
    await expect(sheet.getByTestId('document_preview_title')).toHaveText(name);
    // The document is held as bytes: no frame of it is ever loaded into the page.
    await expect(
      sheet.getByTestId(signature === '%PDF-' ? 'document_preview_pdf' : 'document_preview_docx'),
    ).toBeVisible();
    expect(page.frames()).toHaveLength(1);
    const download = page.waitForEvent('download');
    await sheet.getByTestId('document_preview_download').tap();
    const saved = await download;
    expect(saved.suggestedFilename()).toBe(name);
    const bytes = readFileSync(await saved.path());
    expect(bytes.subarray(0, signature.length).toString('latin1')).toBe(signature);
    await sheet.getByTestId('document_preview_close_button').tap();
    await expect(sheet).toHaveCount(0);
  }
});

test('an image whose address has expired gets a fresh one through the refresher when the chat is opened again', async ({
  page,
}) => {
  allowConsoleErrors(...EXPECTED.expiredAddresses);
  const staticDir = process.env.E2E_STATIC_DIR;
  if (staticDir === undefined) throw new Error('E2E_STATIC_DIR is not set by the global set-up');
  // Addresses that expire within the test, so renewing one runs against a real expiry.
  const server = await startServer({ staticDir, env: { SIGNED_URL_TTL_S: '5' } });
  try {
    await openChat(page, server.url);
    await ask(page, '/image', 'sunset.png');
    await expect.poll(() => decodedWidth(page, '_generated_image_0')).toBe(1024);
    const image = lastAnswer(page).locator('[data-testid$="_generated_image_0"] img');
    const first = (await image.getAttribute('src')) ?? '';
    expect(first).toContain('/hosted/storage/o/users/');

    // The wait for the expiry itself is the point here; it ends as soon as the server refuses the address.
    await expect
      .poll(async () => (await page.request.get(first)).status(), { timeout: 15_000, intervals: [500] })
      .toBe(403);

    const renewed = page.waitForResponse((r) => r.url().endsWith('/hosted/storage/download-url'));
    await page.reload();
    expect((await renewed).status()).toBe(200);
    await expect.poll(() => image.getAttribute('src')).not.toBe(first);
    await expect.poll(() => decodedWidth(page, '_generated_image_0')).toBe(1024);
  } finally {
    await server.stop();
  }
});

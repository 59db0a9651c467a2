/*
 * Walks through a chat, a web search and the chatbot picker while recording the page's requests,
 * then checks that they stayed on the app's origin. Along the way it checks the font of a title,
 * an answer and a chatbot name, polling because faces load after the text appears.
 */
import type { Locator } from '@playwright/test';
import { expect, test } from './fixtures';
import { openChat, sendAndAwaitAnswer } from './support/chatSteps';

/** The family the browser draws `element` in, when the document has a loaded face for it. */
function loadedFamily(locator: Locator): Promise<{ family: string; loaded: boolean }> {
  return locator.evaluate((element) => {
    const style = getComputedStyle(element);
    const family =
      style.fontFamily
        .split(',')[0]
        ?.trim()
        .replace(/^["']|["']$/g, '') ?? '';
    // `check` also returns true for a family the document has no face for, so a loaded face with
    // that name is required too.
    const loaded =
      document.fonts.check(`${style.fontWeight} ${style.fontSize} "${family}"`) &&
      Array.from(document.fonts).some(
        (face) => face.family.replace(/["']/g, '') === family && face.status === 'loaded',
      );
    return { family, loaded };
  });
}

test('the main road uses only the app server, and its text is drawn in the app fonts', async ({ page, baseURL }) => {
  const origin = new URL(baseURL ?? '').origin;
  // The listeners are attached before the chat opens, so the first page load is recorded as well.
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(`${request.url()} ${request.failure()?.errorText ?? ''}`));

  await openChat(page);
  const title = page.getByTestId('chat_welcome_area').locator('h2');
  await expect(title).toBeVisible();
  await expect.poll(() => loadedFamily(title)).toEqual({ family: 'Inter', loaded: true });

  const hello = await sendAndAwaitAnswer(page, 'hello');
  await expect.poll(() => loadedFamily(hello.locator('p').first())).toEqual({ family: 'Inter', loaded: true });

  const searched = await sendAndAwaitAnswer(page, 'search');
  await searched.locator('[data-testid$="_assistant_message_tools_sources"]').tap();
  const sheet = page.getByTestId('web_sources_sheet');
  await expect(sheet).toBeVisible();
  // The site icons come from the server too, and are drawn.
  const icon = sheet.locator('img').first();
  // Gives false until loading ends and 0 for a broken image, so only a decoded icon 64 px wide
  // passes.
  await expect.poll(() => icon.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBe(64);
  await sheet.getByRole('button', { name: 'Close' }).tap();

  await page.getByTestId('home_chatbot_dropdown_trigger').tap();
  const name = page.getByTestId('chatbot_picker_bottom_sheet').locator('[data-testid^="chatbot_name_"]').first();
  await expect.poll(() => loadedFamily(name)).toEqual({ family: 'Epilogue', loaded: true });

  // Without this, an empty recording would pass the origin check below.
  expect(requests.length).toBeGreaterThan(0);
  // A `data:` URL has the opaque origin 'null', so it would count as foreign if it were not let
  // through by its prefix.
  expect(requests.filter((url) => new URL(url).origin !== origin && !url.startsWith('data:'))).toEqual([]);
  expect(failed.filter((line) => !line.includes('/api/v2/chat'))).toEqual([]);
});

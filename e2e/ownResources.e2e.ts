import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';

async function send(page: Page, text: string): Promise<Locator> {
  await page.getByTestId('chat_input_text_field').fill(text);
  // A tapped send still loses its answer on touch screens; sending is not what this file checks.
  await page.getByTestId('chat_input_send_message').click();
  const answer = page.getByTestId('chat_message_assistant').last();
  await expect(answer).toHaveAttribute('data-streaming', 'false', { timeout: 20_000 });
  return answer;
}

/** The family the browser draws `element` in, when the document has a loaded face for it. */
function loadedFamily(locator: Locator): Promise<{ family: string; loaded: boolean }> {
  return locator.evaluate((element) => {
    const style = getComputedStyle(element);
    const family =
      style.fontFamily
        .split(',')[0]
        ?.trim()
        .replace(/^["']|["']$/g, '') ?? '';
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
  const requests: string[] = [];
  page.on('request', (request) => requests.push(request.url()));
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(`${request.url()} ${request.failure()?.errorText ?? ''}`));

  await page.goto('/');
  await page.getByTestId('first_screen_open_chat').tap({ timeout: 15_000 });
  const title = page.getByTestId('chat_welcome_area').locator('h2');
  await expect(title).toBeVisible();
  await expect.poll(() => loadedFamily(title)).toEqual({ family: 'Inter', loaded: true });

  const hello = await send(page, 'hello');
  await expect.poll(() => loadedFamily(hello.locator('p').first())).toEqual({ family: 'Inter', loaded: true });

  const searched = await send(page, 'search');
  await searched.locator('[data-testid$="_assistant_message_tools_sources"]').tap();
  const sheet = page.getByTestId('web_sources_sheet');
  await expect(sheet).toBeVisible();
  // The site icons come from the server too, and are drawn.
  const icon = sheet.locator('img').first();
  await expect.poll(() => icon.evaluate((image: HTMLImageElement) => image.complete && image.naturalWidth)).toBe(64);
  await sheet.getByRole('button', { name: 'Close' }).tap();

  await page.getByTestId('chatbot_dropdown').tap();
  const name = page.getByTestId('chatbot_picker_bottom_sheet').locator('[data-testid^="chatbot_name_"]').first();
  await expect.poll(() => loadedFamily(name)).toEqual({ family: 'Epilogue', loaded: true });

  expect(requests.length).toBeGreaterThan(0);
  expect(requests.filter((url) => new URL(url).origin !== origin && !url.startsWith('data:'))).toEqual([]);
  expect(failed.filter((line) => !line.includes('/api/v2/chat'))).toEqual([]);
});

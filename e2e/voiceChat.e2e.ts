import type { Browser, Page } from '@playwright/test';
import { findChromium } from '../testing/chromium';
import { startServer, type RunningServer } from '../testing/server';
import { expect, test } from './fixtures';
import { openChat } from './support/chatSteps';

test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: [
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      '--autoplay-policy=no-user-gesture-required',
      '--disable-quic',
    ],
  },
});

test.describe.configure({ mode: 'serial' });

let server: RunningServer;

test.beforeAll(async () => {
  const staticDir = process.env.E2E_STATIC_DIR;
  if (staticDir === undefined) throw new Error('E2E_STATIC_DIR is not set by the global set-up');
  server = await startServer({ staticDir });
});

test.afterAll(async () => {
  await server.stop();
});

async function toVoiceChat(browser: Browser, size: { width: number; height: number }): Promise<Page> {
  const context = await browser.newContext({ viewport: size, hasTouch: true, locale: 'en-US' });
  await context.grantPermissions(['microphone'], { origin: server.url });
  const page = await context.newPage();
  await openChat(page, server.url);
  await page.getByTestId('chat_input_voice_chat').tap();
  await page.getByTestId('allow_continue').tap();
  await page.getByTestId('voice_chat_mode_start_new_chat').tap();
  await expect(page).toHaveURL(/\/voice-chat$/);
  return page;
}

const status = (page: Page) => page.getByTestId('voice_chat_page').getByTestId('voice_chat_status');

test('the voice chat connects to the local peer, holds, mutes and ends back in the chat with the toast', async ({
  browser,
}, testInfo) => {
  const page = await toVoiceChat(browser, { width: 393, height: 852 });
  await expect(status(page)).toHaveText('Listening…', { timeout: 20_000 });
  await expect(page.getByTestId('voice_chat_orb')).toBeVisible();
  await testInfo.attach('voice-chat-listening', { body: await page.screenshot(), contentType: 'image/png' });

  await page.getByRole('button', { name: 'Hold' }).tap();
  await expect(page.getByTestId('voice_chat_on_hold')).toBeVisible();
  await expect(status(page)).toHaveText('On hold');
  await testInfo.attach('voice-chat-on-hold', { body: await page.screenshot(), contentType: 'image/png' });
  await page.getByRole('button', { name: 'Resume' }).tap();
  await expect(page.getByTestId('voice_chat_orb')).toBeVisible();

  await page.getByRole('button', { name: 'Mute microphone' }).tap();
  await expect(status(page)).toHaveText('Microphone muted');
  await page.getByRole('button', { name: 'Unmute microphone' }).tap();
  await expect(status(page)).not.toHaveText('Microphone muted');

  await page.getByRole('button', { name: 'End call' }).tap();
  await expect(page).not.toHaveURL(/\/voice-chat$/);
  await expect(page.getByText('Voice chat ended')).toBeVisible();
  await testInfo.attach('voice-chat-ended', { body: await page.screenshot(), contentType: 'image/png' });
  await page.context().close();
});

for (const size of [
  { width: 320, height: 568 },
  { width: 430, height: 932 },
]) {
  test(`the voice chat's controls fit a ${String(size.width)}×${String(size.height)} screen`, async ({ browser }) => {
    const page = await toVoiceChat(browser, size);
    await expect(status(page)).toHaveText('Listening…', { timeout: 20_000 });
    const outside = await page.getByTestId('voice_chat_page').evaluate((root) =>
      [...root.querySelectorAll<HTMLElement>('button')]
        .filter((b) => {
          const r = b.getBoundingClientRect();
          return r.left < 0 || r.top < 0 || r.right > innerWidth + 0.5 || r.bottom > innerHeight + 0.5;
        })
        .map((b) => b.getAttribute('aria-label')),
    );
    expect(outside).toEqual([]);
    await page.getByRole('button', { name: 'End call' }).tap();
    await expect(page.getByText('Voice chat ended')).toBeVisible();
    await page.context().close();
  });
}

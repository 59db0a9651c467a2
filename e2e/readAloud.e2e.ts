/*
 * Read-aloud on the phone frame, against the real server, as a new user.
 *
 * Headless Chromium lists no voices, so the app reads with its scripted engine (12 characters a
 * second, no sound), asked for by the test preference below. To cover the browser's own speech
 * engine, run this file headed in a desktop Chromium that has voices, with the preference left out:
 *   SCRIPTED_SPEECH=0 npx playwright test e2e/readAloud.e2e.ts --headed
 * and the bar then follows the real utterance.
 */
import type { Page } from '@playwright/test';
import { answerDone, lastAnswer, openChat, pickAnotherChatbot, send } from './support/chatSteps';
import { allowConsoleErrors, expect, test } from './fixtures';
import { PHONE_SIZES } from './support/usableSizes';

const SCRIPTED_SPEECH_PREFERENCE = 'lantro.test.scriptedSpeech';

test.beforeEach(async ({ page }) => {
  if (process.env.SCRIPTED_SPEECH === '0') return;
  await page.addInitScript((key) => localStorage.setItem(key, 'true'), SCRIPTED_SPEECH_PREFERENCE);
});

const bar = (page: Page) => page.getByTestId('tts-player-visible');
const time = (page: Page) => page.getByTestId('tts_player_time');
const soundAction = (page: Page) => lastAnswer(page).locator('[data-testid$="_assistant_message_tools_read_aloud"]');

/** Starts reading the last answer and waits until the clock has run two seconds. */
async function readLastAnswer(page: Page): Promise<void> {
  await soundAction(page).tap();
  await expect(bar(page)).toBeVisible();
  await expect(time(page)).toHaveText('00:02', { timeout: 10_000 });
}

test('the sound action reads an answer: the bar counts, pauses, resumes and closes', async ({ page }) => {
  await openChat(page);
  await send(page, 'hello');
  await answerDone(page);
  await expect(page.getByTestId('tts-player-hidden')).toHaveCount(1);

  await soundAction(page).tap();
  await expect(bar(page)).toBeVisible();
  await expect(time(page)).toHaveText('00:00');
  await expect(time(page)).toHaveText('00:02', { timeout: 10_000 });
  await page.screenshot({ path: test.info().outputPath('read-aloud-bar.png') });

  await page.getByTestId('tts_player_pause_button').tap();
  await expect(page.getByTestId('tts_player_play_button')).toBeVisible();
  const paused = await time(page).innerText();
  // A clock that stands can only be seen over time: past the next tick it would have made, it shows the same.
  const pausedAt = await page.evaluate(() => performance.now());
  await page.waitForFunction((from) => performance.now() - from > 1500, pausedAt);
  await expect(time(page)).toHaveText(paused);
  await page.getByTestId('tts_player_play_button').tap();
  await expect(page.getByTestId('tts_player_pause_button')).toBeVisible();
  await expect(time(page)).not.toHaveText(paused);

  await page.getByTestId('tts_player_close_button').tap();
  await expect(bar(page)).toHaveCount(0);
  await expect(page.getByTestId('tts-player-hidden')).toHaveCount(1);

  // A second tap on the same answer while it is read stops it.
  await readLastAnswer(page);
  await soundAction(page).tap();
  await expect(bar(page)).toHaveCount(0);
});

test('choosing another chatbot and the microphone button each stop a reading', async ({ page }) => {
  allowConsoleErrors({
    text: /onStartSpeechToText is not handled yet/,
    reason: 'the chat holder logs a dictation start that this build does not take yet',
  });
  await openChat(page);
  await send(page, 'hello');
  await answerDone(page);

  await readLastAnswer(page);
  await pickAnotherChatbot(page);
  await expect(bar(page)).toHaveCount(0);

  // Another chatbot starts a new chat: its own answer is read next.
  await send(page, 'hello again');
  await answerDone(page);
  await readLastAnswer(page);
  await page.getByTestId('chat_input_speech_to_text').tap();
  await expect(bar(page)).toHaveCount(0);
});

for (const size of PHONE_SIZES) {
  test(`at ${size.width}×${size.height} the bar sits over the chat, clear of the input`, async ({ page }) => {
    await page.setViewportSize(size);
    await openChat(page);
    await send(page, 'hello');
    await answerDone(page);
    await readLastAnswer(page);
    const pill = await bar(page).boundingBox();
    const input = await page.getByTestId('chat_input_bar').boundingBox();
    if (pill === null || input === null) throw new Error('the bar or the input is not laid out');
    expect(pill.x).toBeGreaterThanOrEqual(0);
    expect(pill.x + pill.width).toBeLessThanOrEqual(size.width);
    expect(pill.y + pill.height).toBeLessThanOrEqual(input.y);
    for (const id of ['tts_player_pause_button', 'tts_player_time', 'tts_player_close_button']) {
      await expect(page.getByTestId(id)).toBeInViewport({ ratio: 1 });
    }
    await page.screenshot({ path: test.info().outputPath(`read-aloud-${size.width}x${size.height}.png`) });
  });
}

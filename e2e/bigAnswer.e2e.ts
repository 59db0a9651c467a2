/*
 * Measures how the page copes with a very long answer that is delivered in a single piece. A small
 * answer goes first to get one-time loading out of the way, and only then does the watch for long
 * tasks begin. The long answer is then checked in two stages through its data-drawn mark, first
 * partly drawn and later complete, before the long-task check closes the measurement.
 */
import { FIXTURE_ANSWER, longAnswer } from '../testing/answerFixture';
import type { RunningServer } from '../testing/server';
import { cardPhone, startOwnServer } from './support/cards';
import { answers, send } from './support/chatSteps';
import { EXPECTED } from './support/expectedErrors';
import { postReply } from '../testing/scriptedReply';
import { expectNoLongTask, takeLongTasks, watchLongTasks } from './support/longTasks';
import { allowConsoleErrors, expect, test } from './fixtures';

// The trace's copy of the page at each step would itself be a long task over a big answer.
test.use({ trace: 'off' });

let server: RunningServer;

test.beforeAll(async () => {
  server = await startOwnServer({ CHAT_PACE_MS: '0' });
});
test.afterAll(async () => {
  await server.stop();
});

test('a 120 KB answer that arrives at once shows its first screen before the rest and holds the page for no long task', async ({
  browser,
}) => {
  allowConsoleErrors(...EXPECTED.oversizedTitleRequest);
  const { context, page } = await cardPhone(browser, server.url);
  try {
    // The first answer of a page loads the highlighter and the formula fonts, whatever its size.
    const warm = `${FIXTURE_ANSWER}\n\nThat was the warm-up.`;
    // A chunk as long as the text sends the reply as one piece.
    await send(page, await postReply(page, server.url, [{ text: warm, chunk: warm.length }]));
    await expect(answers(page).last()).toHaveAttribute('data-streaming', 'false');
    await expect(answers(page).last()).toContainText('That was the warm-up.');
    await watchLongTasks(page);
    // The result is ignored, since what was recorded so far belongs to the warm-up.
    await takeLongTasks(page);

    const last = 'The very last line of the long answer.';
    const text = `${longAnswer(120_000)}\n\n${last}`;
    await send(page, await postReply(page, server.url, [{ text, chunk: text.length }]));
    // The top of the answer is on screen while the rest is still to be drawn.
    const answer = answers(page).nth(1);
    await expect(answer.getByText('Section 0', { exact: true })).toBeVisible();
    // This must be seen before the wait below, as the mark later changes to "all".
    await expect(answer.locator('[data-drawn]')).toHaveAttribute('data-drawn', 'some');
    // Polling every 250 ms, not on each animation frame, keeps the check's own work on the page
    // small.
    const drawn = await page.waitForFunction(
      (end) => {
        const box = Array.from(document.querySelectorAll('[data-testid="chat_message_assistant"]'))
          .at(-1)
          ?.querySelector('[data-drawn]');
        if (box?.getAttribute('data-drawn') !== 'all') return false;
        // An array is truthy even when its first item is false, so the wait ends here and a wrong
        // last line fails at the assertion below instead of as a timeout.
        return [box.lastElementChild?.textContent.endsWith(end), box.querySelectorAll('[data-block]').length];
      },
      last,
      { polling: 250, timeout: 45_000 },
    );
    const [endsWithLast, blocks] = (await drawn.jsonValue()) as [boolean, number];
    expect(endsWithLast).toBe(true);
    expect(blocks).toBeGreaterThan(500);
    await expect(answer).toHaveAttribute('data-streaming', 'false');
    await expectNoLongTask(page, 'drawing the 120 KB answer', 50);
  } finally {
    await context.close();
  }
});

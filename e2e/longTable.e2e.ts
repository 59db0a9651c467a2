import { cardPhone, startOwnServer } from './support/cards';
import { send } from './support/chatSteps';
import { postReply } from '../testing/scriptedReply';
import { expectNoLongTask, watchLongTasks } from './support/longTasks';
import type { RunningServer } from '../testing/server';
import { EXPECTED } from './support/expectedErrors';
import { allowConsoleErrors, expect, test } from './fixtures';

// The trace's copy of the page at each step would itself be a long task over ten thousand rows.
test.use({ trace: 'off' });

let server: RunningServer;

test.beforeAll(async () => {
  server = await startOwnServer();
});
test.afterAll(async () => {
  await server.stop();
});

test('a table of 10,000 rows that arrives in a few large pieces draws every row', async ({ browser }) => {
  allowConsoleErrors(...EXPECTED.oversizedTitleRequest);
  const rows = Array.from(
    { length: 10_000 },
    (_, i) => `| ${String(i + 1)} | row ${String(i + 1)} | ${String((i + 1) * 3)} |`,
  );
  const text = `A long table:\n\n| # | Name | Value |\n|---|---|---|\n${rows.join('\n')}\n\nThe table ends.`;
  const { context, page } = await cardPhone(browser, server.url);
  await watchLongTasks(page);
  try {
    await send(page, await postReply(page, server.url, [{ text, chunk: 50_000 }]));
    // Read through one cheap query a poll: matching text over ten thousand rows would itself hold the page.
    const last = await page.waitForFunction(
      () => {
        const answer = Array.from(document.querySelectorAll('[data-testid="chat_message_assistant"]')).at(-1);
        if (answer?.getAttribute('data-streaming') !== 'false') return false;
        const drawn = Array.from(answer.querySelectorAll('tr'));
        if (drawn.length < 10_001) return false;
        const all = answer.textContent;
        return [
          all.startsWith('A long table'),
          drawn.length,
          drawn.at(-1)?.textContent,
          all.endsWith('The table ends.'),
        ];
      },
      undefined,
      { polling: 500, timeout: 30_000 },
    );
    expect(await last.jsonValue()).toEqual([true, 10_001, '10000row 1000030000', true]);
    // Only the pieces near the screen are laid out; the rest are skipped at their kept size.
    const laidOut = await page.evaluate(() => {
      const pieces = Array.from(document.querySelectorAll('[data-piece]'));
      const shown = pieces.filter((piece) =>
        piece.querySelector('td')?.checkVisibility({ contentVisibilityAuto: true }),
      );
      return { pieces: pieces.length, shown: shown.length };
    });
    expect(laidOut.pieces).toBeGreaterThan(100);
    expect(laidOut.shown).toBeLessThan(10);
    await expectNoLongTask(page, 'the long table');
  } finally {
    await context.close();
  }
});

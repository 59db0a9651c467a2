import type { Page } from 'playwright-core';
import { FIXTURE_ANSWER, longAnswer } from '../testing/answerFixture';
import { postReply } from '../testing/scriptedReply';
import { newUserAtHome, withAppPage } from './appBench';
import { Goals, ms, ratio, row } from './harness';
import { MainThreadClock, settleFrames } from './mainThread';
import { recordLongTasks, takeLongTasks } from '../testing/longTaskRecorder';

const SIZES = [10_000, 30_000, 60_000, 120_000] as const;
const ROUNDS = 2;

interface Arrival {
  /** From the tap on send to every block drawn and painted. */
  readonly drawnMs: number;
  readonly longestTaskMs: number;
  readonly mainThreadMs: number;
  readonly blocks: number;
  readonly lastLineShown: boolean;
  /** The longest task between the previous arrival and this one (earlier rows leaving the page among them). */
  readonly longestBeforeMs: number;
}

/**
 * Whole answers of 10 to 120 KB that arrive at once (the server sends each in one piece, unpaced)
 * on the production build as a new user sees them: the longest task while each is drawn and the
 * time until all of it is drawn, against the 10 KB one.
 */
export async function run(): Promise<void> {
  console.log('big answers arriving at once (production build, Chromium 393×852)');
  const goals = new Goals();
  await withAppPage(
    async (page, server) => {
      await newUserAtHome(page, server.url);
      await page.evaluate(recordLongTasks);
      const clock = await MainThreadClock.of(page);
      // The first answer of a page loads the highlighter, the formula fonts and the rest once: not the arrival's cost.
      const warm = `${FIXTURE_ANSWER}\n\nThat was the warm-up.`;
      await arrive(
        page,
        clock,
        await postReply(page, server.url, [{ text: warm, chunk: warm.length }]),
        'the warm-up.',
      );
      const runs = new Map<number, Arrival[]>(SIZES.map((size) => [size, []]));
      for (let round = 0; round < ROUNDS; round++) {
        for (const size of SIZES) {
          const last = `The last line of ${String(size)} characters, round ${String(round)}.`;
          const text = `${longAnswer(size)}\n\n${last}`;
          const prompt = await postReply(page, server.url, [{ text, chunk: text.length }]);
          runs.get(size)?.push(await arrive(page, clock, prompt, last));
        }
      }
      // The rows the last answers pushed out of the window leave too: their removal counts in the run.
      await page.waitForFunction(() => document.querySelector('[data-retiring]') === null, null, {
        polling: 50,
        timeout: 30_000,
      });
      await settleFrames(page);
      const after = await takeLongTasks(page);
      await clock.dispose();
      const all = [...runs.values()].flat();
      const runLongest = Math.max(0, ...after, ...all.map((r) => Math.max(r.longestTaskMs, r.longestBeforeMs)));
      const best = (size: number): Arrival => {
        const all = runs.get(size) ?? [];
        const first = all[0];
        if (first === undefined) throw new Error('no run');
        return all.reduce((a, b) => ({
          drawnMs: Math.min(a.drawnMs, b.drawnMs),
          // The longest task of any round: a freeze the user would have seen once.
          longestTaskMs: Math.max(a.longestTaskMs, b.longestTaskMs),
          mainThreadMs: Math.min(a.mainThreadMs, b.mainThreadMs),
          blocks: a.blocks,
          lastLineShown: a.lastLineShown && b.lastLineShown,
          longestBeforeMs: Math.max(a.longestBeforeMs, b.longestBeforeMs),
        }));
      };
      const small = best(SIZES[0]);
      for (const size of SIZES) {
        const result = best(size);
        const label = `${String(size / 1000)} KB`;
        row(
          `${label}: drawn / longest task / main thread, per round`,
          (runs.get(size) ?? [])
            .map((r) => `${r.drawnMs.toFixed(0)} / ${r.longestTaskMs.toFixed(0)} / ${r.mainThreadMs.toFixed(0)}`)
            .join(', '),
        );
        row(
          `${label}: drawn ÷ 10 KB, blocks drawn`,
          `${ratio(result.drawnMs / small.drawnMs)}, ${String(result.blocks)}`,
        );
        // Both sides drew the whole answer: the blocks grow with the text, and its last line is there.
        const blocksPerKb = result.blocks / size / (small.blocks / SIZES[0]);
        goals.check(`${label}: blocks per KB against 10 KB`, blocksPerKb, { atLeast: 0.8 });
        goals.check(`${label}: its last line drawn`, result.lastLineShown ? 1 : 0, { atLeast: 1 }, String);
      }
      const big = best(120_000);
      goals.check('120 KB at once: longest task', big.longestTaskMs, { atMost: 50 }, ms);
      goals.check('120 KB at once: fully drawn ÷ 10 KB', big.drawnMs / small.drawnMs, { atMost: 12 });
      row(
        'longest task before each size (the rows it pushed out leaving), per round',
        SIZES.map(
          (size) =>
            `${String(size / 1000)} KB ${(runs.get(size) ?? []).map((r) => r.longestBeforeMs.toFixed(0)).join('/')}`,
        ).join(', '),
      );
      goals.check('whole run, rows leaving included: longest task', runLongest, { atMost: 50 }, ms);
    },
    { CHAT_PACE_MS: '0' },
  );
  goals.verdict();
}

/** Sends `prompt` and waits until its answer is drawn whole with `last` at its end. */
async function arrive(page: Page, clock: MainThreadClock, prompt: string, last: string): Promise<Arrival> {
  await page.getByTestId('chat_input_text_field').fill(prompt);
  await settleFrames(page);
  const before = await takeLongTasks(page);
  const start = Date.now();
  let drawnMs = 0;
  const time = await clock.time(async () => {
    await page.getByTestId('chat_input_send_message').tap();
    await page.waitForFunction(
      (end) => {
        const answer = Array.from(document.querySelectorAll('[data-testid="chat_message_assistant"]')).at(-1);
        const text = answer?.querySelector('[data-drawn]');
        return (
          answer?.getAttribute('data-streaming') === 'false' &&
          text?.getAttribute('data-drawn') === 'all' &&
          (text.lastElementChild?.textContent ?? '').endsWith(end)
        );
      },
      last,
      { polling: 20, timeout: 120_000 },
    );
    await settleFrames(page);
    drawnMs = Date.now() - start;
  });
  const tasks = await takeLongTasks(page);
  const found = await page.evaluate((end) => {
    const answer = Array.from(document.querySelectorAll('[data-testid="chat_message_assistant"]')).at(-1);
    return {
      blocks: answer?.querySelectorAll('[data-block]').length ?? 0,
      lastLineShown: (answer?.textContent ?? '').includes(end),
    };
  }, last);
  return {
    drawnMs,
    longestTaskMs: Math.max(0, ...tasks),
    mainThreadMs: time.taskMs,
    blocks: found.blocks,
    lastLineShown: found.lastLineShown,
    longestBeforeMs: Math.max(0, ...before),
  };
}

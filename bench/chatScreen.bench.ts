import type { Page } from 'playwright-core';
import { withBenchPage } from './browserPage';
import { Goals, ms, ratio, row, us } from './harness';
import { MainThreadClock } from './mainThread';

const MESSAGES = 200;
const DELTAS = 5_000;
const WINDOW = 1_000;
const ROUNDS = 3;
/** Warm-up passes stop once two in a row differ by less than this share. */
const SETTLED = 0.1;
const MAX_WARM_UPS = 8;
const WARM_UP_DELTAS = 1_000;

/** Per-delta main-thread work of the chat screen's list while an answer streams into a long chat. */
export async function run(): Promise<void> {
  console.log(`chat screen: ${DELTAS.toLocaleString('en')} deltas into a ${String(MESSAGES)}-message chat (Chromium)`);
  const goals = new Goals();
  const errors: string[] = [];
  await withBenchPage('bench/messages-page', 'dist-bench/messages', 'chatBench', async (page) => {
    page.on('pageerror', (error) => errors.push(error.message));
    const measure = (deltas: number) =>
      page.evaluate(([m, d]) => window.chatBench.run(m, d), [MESSAGES, deltas] as const);
    // The page's code is compiled and its caches filled before anything counts.
    const warmUps: number[] = [];
    for (let i = 0; i < MAX_WARM_UPS; i++) {
      warmUps.push(mean(await measure(WARM_UP_DELTAS)));
      const [before, last] = warmUps.slice(-2);
      if (before !== undefined && last !== undefined && Math.abs(last - before) / before < SETTLED) break;
    }
    row(
      `warm-up passes of ${WARM_UP_DELTAS.toLocaleString('en')} deltas, per delta`,
      warmUps.map((t) => us(t * 1000)).join(', '),
    );
    const turns: Array<{ first: number; last: number }> = [];
    for (let i = 0; i < ROUNDS; i++) {
      const times = await measure(DELTAS);
      turns.push({ first: mean(times.slice(0, WINDOW)), last: mean(times.slice(-WINDOW)) });
    }
    row(
      `first / last ${WINDOW.toLocaleString('en')} deltas, per delta, each turn`,
      turns.map((t) => `${us(t.first * 1000)} / ${us(t.last * 1000)}`).join(', '),
    );
    row('last / first, each turn', turns.map((t) => ratio(t.last / t.first)).join(', '));
    goals.check('last / first (median of the turns)', median(turns.map((t) => t.last / t.first)), { atMost: 1.2 });

    await growth(page, goals);

    const renders = await page.evaluate(([m, d]) => window.chatBench.bodyRenders(m, d), [MESSAGES, DELTAS] as const);
    row(`screen body renders over ${DELTAS.toLocaleString('en')} deltas`, String(renders));
    goals.check('screen body renders per 100 deltas', (renders * 100) / DELTAS, { atMost: 1 }, (v) => v.toFixed(2));
  });
  if (errors.length > 0) row('page errors', errors.join('; '));
  goals.check('errors the page threw', errors.length, { atMost: 0 }, String);
  goals.verdict();
}

const mean = (values: readonly number[]): number => values.reduce((a, b) => a + b, 0) / values.length;

const median = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? Number.NaN;

/** Chat lengths the per-delta cost is measured over. */
const LENGTHS = [20, 200, 1_000] as const;
const GROWTH_DELTAS = 2_000;
const GROWTH_WARM_UP = 500;
const GROWTH_ROUNDS = 3;

/**
 * The per-delta cost of the chat screen's list as the chat grows, all main-thread time as Chromium
 * counts it (script, style, layout, paint), each length its own chat streaming the same words.
 */
async function growth(page: Page, goals: Goals): Promise<void> {
  const clock = await MainThreadClock.of(page);
  const perDelta = new Map<number, number[]>(LENGTHS.map((length) => [length, []]));
  const drawn: Array<{ length: number; rowsInView: readonly string[]; rowsBuilt: number; answer: string }> = [];
  try {
    // Rounds in turned order: whichever length comes first in a round no longer sets the baseline alone.
    for (let round = 0; round < GROWTH_ROUNDS; round++) {
      for (const length of round % 2 === 0 ? LENGTHS : [...LENGTHS].reverse()) {
        await page.evaluate((m) => window.chatBench.open(m), length);
        await page.evaluate((d) => window.chatBench.stream(d), GROWTH_WARM_UP);
        const time = await clock.time(() => page.evaluate((d) => window.chatBench.stream(d), GROWTH_DELTAS));
        // Read after the timed stream: the same scroll position for every length, outside the figure.
        const shown = await page.evaluate(() => window.chatBench.view());
        await page.evaluate(() => window.chatBench.close());
        perDelta.get(length)?.push(time.taskMs / GROWTH_DELTAS);
        drawn.push({ length, rowsInView: shown.rowsInView, rowsBuilt: shown.rowsBuilt, answer: shown.answerText });
        row(
          `${String(length)} messages, round ${String(round + 1)}: per delta, all main-thread time`,
          `${us((time.taskMs * 1000) / GROWTH_DELTAS)} (script ${ms(time.scriptMs)}, task ${ms(time.taskMs)} over ${String(GROWTH_DELTAS)})`,
        );
        row(
          `${String(length)} messages, round ${String(round + 1)}: rows in view / rows built`,
          `${String(shown.rowsInView.length)} / ${String(shown.rowsBuilt)}`,
        );
      }
    }
  } finally {
    await clock.dispose();
  }
  const [first] = drawn;
  const same = drawn.every(
    (d) =>
      first !== undefined &&
      d.answer === first.answer &&
      d.answer !== '' &&
      d.rowsInView.join() === first.rowsInView.join() &&
      d.rowsInView.length > 0,
  );
  row('every length drew the same rows in view and the same answer', same ? 'yes' : 'NO');
  goals.check('lengths that drew other rows or another answer', same ? 0 : 1, { atMost: 0 }, String);
  const at = (length: number) => median(perDelta.get(length) ?? []);
  for (const length of LENGTHS)
    row(`${String(length)} messages: per delta, median of the rounds`, us(at(length) * 1000));
  row('200 / 20 messages, per delta', ratio(at(200) / at(20)));
  goals.check('1,000 / 20 messages, per delta, all main-thread time', at(1_000) / at(20), { atMost: 1.2 });
}

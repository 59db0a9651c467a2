import { withBenchPage } from './browserPage';
import type { RevealSubject, RevealText } from './messages-page/main';
import { Goals, ms, row } from './harness';

const SIZE = 20_000;
const DELTAS = 1_000;
const LONG = 40_000;
const TOKEN = 1_000_000;
const STORED_TOKEN = 300_000;
/** Turns of each comparison; its figure is the median of the turns, so one turn under a burst of load moves it little. */
const ROUNDS = 5;
/** Turns of the long stream, whose growth compares two parts of one turn rather than two turns. */
const LONG_ROUNDS = 7;

/**
 * Frame times while an answer streams into the message row with its reveal, against the
 * bare answer view; then one unbroken token, streamed and opened, against a plain div.
 */
export async function run(): Promise<void> {
  console.log('message row reveal while streaming (Chromium, 393×852)');
  const goals = new Goals();
  const errors: string[] = [];
  await withBenchPage('bench/messages-page', 'dist-bench/messages', 'revealBench', async (page) => {
    // A subject that throws is unmounted and would measure as nearly free.
    page.on('pageerror', (error) => errors.push(error.message));
    const measure = (subject: RevealSubject, text: RevealText, size: number, deltas: number) =>
      page.evaluate(([s, t, n, d]) => window.revealBench.run(s, t, n, d), [subject, text, size, deltas] as const);
    const open = (subject: RevealSubject, text: RevealText, size: number) =>
      page.evaluate(([s, t, n]) => window.revealBench.open(s, t, n), [subject, text, size] as const);
    // Both subjects warm up, then run in turns: the one measured first would otherwise pay for a cold page.
    await measure('bare', 'answer', 2_000, 100);
    await measure('row', 'answer', 2_000, 100);
    const bareRuns: number[] = [];
    const rowRuns: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      bareRuns.push(p95(await measure('bare', 'answer', SIZE, DELTAS)));
      rowRuns.push(p95(await measure('row', 'answer', SIZE, DELTAS)));
    }
    const ours = median(rowRuns);
    const bare = median(bareRuns);
    row(`frame work p95, ${String(SIZE)} chars in ${String(DELTAS)} deltas: row`, ms(ours));
    row('frame work p95: bare answer view (baseline)', ms(bare));
    row(
      `p95 of each of ${String(ROUNDS)} turns: row / bare`,
      `${rowRuns.map(ms).join(', ')} / ${bareRuns.map(ms).join(', ')}`,
    );
    // A turn runs bare and row back to back: their ratio within the turn sees the same load on both.
    const turnRatios = rowRuns.map((rowP95, i) => rowP95 / (bareRuns.at(i) ?? Number.NaN));
    row(
      'row ÷ bare, each turn; of the medians',
      `${turnRatios.map((r) => r.toFixed(2)).join(', ')}; ${(ours / bare).toFixed(2)}`,
    );
    goals.check('frame work p95: row with reveal ÷ bare view (median of the turns)', median(turnRatios), {
      atMost: 1.3,
    });

    // One long stream is a few seconds of a shared machine: a quarter's figure is the median of its frames,
    // which a burst of load or a collection moves little, and the growth is the median over more turns.
    const quarters: Array<{ first: number; last: number; firstMean: number; lastMean: number }> = [];
    for (let i = 0; i < LONG_ROUNDS; i++) {
      const long = await measure('row', 'answer', LONG, DELTAS);
      const quarter = Math.floor(long.length / 4);
      const first = long.slice(0, quarter);
      const last = long.slice(-quarter);
      quarters.push({ first: median(first), last: median(last), firstMean: mean(first), lastMean: mean(last) });
    }
    const growth = median(quarters.map((q) => q.last / q.first));
    row(
      `frame work median over ${String(LONG)} chars, each turn: first / last quarter`,
      quarters.map((q) => `${ms(q.first)} / ${ms(q.last)}`).join(', '),
    );
    row(
      'frame work mean, each turn: first / last quarter',
      quarters.map((q) => `${ms(q.firstMean)} / ${ms(q.lastMean)}`).join(', '),
    );
    row(
      'last ÷ first quarter of the means (median of the turns)',
      median(quarters.map((q) => q.lastMean / q.firstMean)).toFixed(2),
    );
    goals.check('last quarter ÷ first quarter of the answer', growth, { atMost: 1.2 });

    const plainStream = sum(await measure('plain', 'token', TOKEN, 200));
    const rowStream = sum(await measure('row', 'token', TOKEN, 200));
    row('1 MB unbroken token in 200 deltas: row / plain div (frame work)', `${ms(rowStream)} / ${ms(plainStream)}`);
    goals.check('streamed 1 MB token: row ÷ plain div', rowStream / plainStream, { atMost: 2 });

    const plainOpen = await open('plain', 'token', STORED_TOKEN);
    const rowOpen = await open('row', 'token', STORED_TOKEN);
    row('stored 300 k token opened: row / plain div', `${ms(rowOpen)} / ${ms(plainOpen)}`);
    goals.check('opened 300 k token: row ÷ plain div', rowOpen / plainOpen, { atMost: 2 });
  });
  if (errors.length > 0) row('page errors', errors.join('; '));
  goals.check('errors the page threw', errors.length, { atMost: 0 }, String);
  goals.verdict();
}

function p95(values: readonly number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? 0;
}

const median = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

const sum = (values: readonly number[]): number => values.reduce((a, b) => a + b, 0);
const mean = (values: readonly number[]): number => (values.length === 0 ? 0 : sum(values) / values.length);

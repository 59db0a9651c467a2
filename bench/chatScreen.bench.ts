import { withBenchPage } from './browserPage';
import { Goals, row, us } from './harness';

const MESSAGES = 200;
const DELTAS = 5_000;
const WINDOW = 1_000;

/** Per-delta main-thread work of the chat screen's list while an answer streams into a long chat. */
export async function run(): Promise<void> {
  console.log(`chat screen: ${DELTAS.toLocaleString('en')} deltas into a ${String(MESSAGES)}-message chat (Chromium)`);
  const goals = new Goals();
  await withBenchPage('bench/messages-page', 'dist-bench/messages', 'chatBench', async (page) => {
    const measure = () => page.evaluate(([m, d]) => window.chatBench.run(m, d), [MESSAGES, DELTAS] as const);
    await page.evaluate(() => window.chatBench.run(20, 500));
    const times = await measure();
    const first = mean(times.slice(0, WINDOW));
    const last = mean(times.slice(-WINDOW));
    row(`first ${WINDOW.toLocaleString('en')} deltas, per delta`, us(first * 1000));
    row(`last ${WINDOW.toLocaleString('en')} deltas, per delta`, us(last * 1000));
    goals.check('last / first', last / first, { atMost: 1.2 });
  });
  goals.verdict();
}

const mean = (values: readonly number[]): number => values.reduce((a, b) => a + b, 0) / values.length;

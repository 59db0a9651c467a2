import type { Page } from 'playwright-core';
import { longAnswer } from '../testing/answerFixture';
import { postReply } from '../testing/scriptedReply';
import { newUserAtHome, withAppPage } from './appBench';
import { Goals, ms, ratio, row } from './harness';
import { MainThreadClock, type MainThreadTime } from './mainThread';

const ANSWER_CHARACTERS = 10_000;
/** Characters per delta: what the server sends when a script names no chunk size. */
const CHUNK = 12;
const ANSWERS = 3;

/**
 * Three 10 KB answers in a row in one chat of the production app, streamed by its own server at
 * the normal pace: all main-thread time of each, from the tap on send to the answer's end.
 */
export async function run(): Promise<void> {
  console.log(
    `stream at the normal pace: ${String(ANSWERS)} answers of ${String(ANSWER_CHARACTERS / 1000)} KB in one chat, ${String(CHUNK)} characters a delta (Chromium, production build)`,
  );
  const goals = new Goals();
  const text = longAnswer(ANSWER_CHARACTERS);
  const answers = await withAppPage(async (page, server) => {
    await newUserAtHome(page, server.url);
    const prompt = await postReply(page, server.url, [{ text, chunk: CHUNK }]);
    const clock = await MainThreadClock.of(page);
    const out: { time: MainThreadTime; drawn: number }[] = [];
    try {
      for (let index = 0; index < ANSWERS; index++) {
        await page.getByTestId('chat_input_text_field').fill(prompt);
        const before = await lastAnswerId(page);
        const time = await clock.time(async () => {
          await page.getByTestId('chat_input_send_message').tap();
          await answerEnded(page, before);
        });
        out.push({ time, drawn: await drawnLength(page) });
      }
    } finally {
      await clock.dispose();
    }
    return out;
  });
  answers.forEach(({ time, drawn }, index) => {
    const busy = time.taskMs / time.wallMs;
    row(
      `answer ${String(index + 1)}: busy share (tasks / wall)`,
      `${(busy * 100).toFixed(1)} %  (${ms(time.taskMs)} of ${ms(time.wallMs)})`,
    );
    row(
      `answer ${String(index + 1)}: script / style / layout`,
      `${ms(time.scriptMs)} / ${ms(time.styleMs)} / ${ms(time.layoutMs)}`,
    );
    row(`answer ${String(index + 1)}: characters of text drawn`, String(drawn));
  });
  const [first, , third] = answers;
  if (first === undefined || third === undefined) throw new Error('an answer was not measured');
  // Every answer is the same text: one drawn shorter than the others measured a different page.
  const lengths = new Set(answers.map((answer) => answer.drawn));
  goals.check('answers whose drawn text differs from the others', lengths.size - 1, { atMost: 0 }, String);
  goals.check('drawn text ÷ streamed text', first.drawn / text.length, { atLeast: 0.7 });
  for (const [index, { time }] of answers.entries()) {
    goals.check(
      `answer ${String(index + 1)}: main-thread busy share`,
      time.taskMs / time.wallMs,
      { atMost: 0.15 },
      pct,
    );
  }
  goals.check('answer 3 ÷ answer 1, all main-thread time', third.time.taskMs / first.time.taskMs, { atMost: 1.1 });
  row('answer 3 ÷ answer 1, wall time', ratio(third.time.wallMs / first.time.wallMs));
  goals.verdict();
}

const pct = (value: number): string => `${(value * 100).toFixed(1)} %`;

/** The message id of the last answer on the list; the list builds only the rows near its viewport. */
function lastAnswerId(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const answers = document.querySelectorAll('[data-testid="chat_message_assistant"]');
    return answers[answers.length - 1]?.closest<HTMLElement>('[data-message-id]')?.dataset.messageId ?? null;
  });
}

/** Waits, polling seldom so the wait itself costs the page next to nothing, for an answer after `before` to end. */
async function answerEnded(page: Page, before: string | null): Promise<void> {
  await page.waitForFunction(
    (previous) => {
      const answers = document.querySelectorAll('[data-testid="chat_message_assistant"]');
      const last = answers[answers.length - 1];
      const id = last?.closest<HTMLElement>('[data-message-id]')?.dataset.messageId ?? null;
      return id !== null && id !== previous && last?.getAttribute('data-streaming') === 'false';
    },
    before,
    { polling: 500, timeout: 120_000 },
  );
}

async function drawnLength(page: Page): Promise<number> {
  return page.evaluate(() => {
    const answers = document.querySelectorAll('[data-testid="chat_message_assistant"]');
    return answers[answers.length - 1]?.textContent.length ?? 0;
  });
}

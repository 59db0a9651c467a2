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
/** Chats of three answers each: one sample of an answer is one answer, so the growth is taken over several. */
const CHATS = 2;

/**
 * Three 10 KB answers in a row in a chat of the production app, streamed by its own server at the
 * normal pace, in each of a few new chats: all main-thread time of each answer, from the tap on send
 * to the answer's end.
 */
export async function run(): Promise<void> {
  console.log(
    `stream at the normal pace: ${String(ANSWERS)} answers of ${String(ANSWER_CHARACTERS / 1000)} KB in each of ${String(CHATS)} chats, ${String(CHUNK)} characters a delta (Chromium, production build)`,
  );
  const goals = new Goals();
  const text = longAnswer(ANSWER_CHARACTERS);
  const chats = await withAppPage(async (page, server) => {
    await newUserAtHome(page, server.url);
    const prompt = await postReply(page, server.url, [{ text, chunk: CHUNK }]);
    const clock = await MainThreadClock.of(page);
    const out: Answer[][] = [];
    try {
      for (let chat = 0; chat < CHATS; chat++) {
        if (chat > 0) await newChat(page);
        const answers: Answer[] = [];
        for (let index = 0; index < ANSWERS; index++) {
          await page.getByTestId('chat_input_text_field').fill(prompt);
          const before = await lastAnswerId(page);
          const time = await clock.time(async () => {
            await page.getByTestId('chat_input_send_message').tap();
            await answerEnded(page, before);
          });
          answers.push({ time, drawn: await drawnLength(page) });
        }
        out.push(answers);
      }
    } finally {
      await clock.dispose();
    }
    return out;
  });
  chats.forEach((answers, chat) =>
    answers.forEach(({ time, drawn }, index) => {
      const name = `chat ${String(chat + 1)}, answer ${String(index + 1)}`;
      const busy = time.taskMs / time.wallMs;
      row(
        `${name}: busy share (tasks / wall)`,
        `${(busy * 100).toFixed(1)} %  (${ms(time.taskMs)} of ${ms(time.wallMs)})`,
      );
      row(`${name}: script / style / layout`, `${ms(time.scriptMs)} / ${ms(time.styleMs)} / ${ms(time.layoutMs)}`);
      row(`${name}: characters of text drawn`, String(drawn));
    }),
  );
  const answers = chats.flat();
  const firsts = chats.map((answers) => answers[0]);
  const thirds = chats.map((answers) => answers[2]);
  if (firsts.some((a) => a === undefined) || thirds.some((a) => a === undefined))
    throw new Error('an answer was not measured');
  const total = (of: readonly (Answer | undefined)[], pick: (time: MainThreadTime) => number) =>
    of.reduce((sum, answer) => sum + (answer === undefined ? 0 : pick(answer.time)), 0);
  // Every answer is the same text: one drawn shorter than the others measured a different page.
  const lengths = new Set(answers.map((answer) => answer.drawn));
  goals.check('answers whose drawn text differs from the others', lengths.size - 1, { atMost: 0 }, String);
  goals.check('drawn text ÷ streamed text', (answers[0]?.drawn ?? 0) / text.length, { atLeast: 0.7 });
  for (const [index] of chats[0]?.entries() ?? []) {
    const same = chats.map((answers) => answers[index]);
    goals.check(
      `answer ${String(index + 1)}: main-thread busy share (all chats)`,
      total(same, (t) => t.taskMs) / total(same, (t) => t.wallMs),
      { atMost: 0.15 },
      pct,
    );
  }
  row(
    'answer 3 ÷ answer 1, each chat',
    chats.map((answers) => ratio((answers[2]?.time.taskMs ?? 0) / (answers[0]?.time.taskMs ?? 1))).join(', '),
  );
  goals.check(
    `answer 3 ÷ answer 1, all main-thread time (${String(CHATS)} chats summed)`,
    total(thirds, (t) => t.taskMs) / total(firsts, (t) => t.taskMs),
    { atMost: 1.1 },
  );
  row('answer 3 ÷ answer 1, wall time', ratio(total(thirds, (t) => t.wallMs) / total(firsts, (t) => t.wallMs)));
  goals.verdict();
}

interface Answer {
  readonly time: MainThreadTime;
  readonly drawn: number;
}

/** Starts a new chat from the header and waits for its empty composer. */
async function newChat(page: Page): Promise<void> {
  await page.getByTestId('home_new_chat_button').tap();
  await page.locator('[data-testid="chat_message_assistant"]').first().waitFor({ state: 'detached' });
  await page.getByTestId('chat_input_text_field').waitFor();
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

/*
 * Times how long it takes to replace a growing answer inside a chat state, including the
 * comparison of each new state with the one before. `run` repeats `stream` until its mean settles
 * or the pass limit is reached, then makes one further pass for the reported figures. Every pass
 * starts from a new conversation and placeholder, so no text carries over between passes.
 */
import { DateTime } from '../src/base/dateTime';
import { equals } from '../src/base/equality';
import { ChatMessageVO, ChatState, MessageLinkEntity, MessageRole } from '../src/records';
import { Goals, row, us } from './harness';

const MESSAGES = 200;
const UPDATES = 5000;
const WINDOW = 1000;

/**
 * Messages at odd indexes come from the assistant and carry one link each, so 100 of the 200 hold
 * a nested list entry for copying and comparing to deal with.
 */
function conversation(): ChatState {
  const messages = Array.from({ length: MESSAGES }, (_, i) =>
    ChatMessageVO.make({
      id: `m${i}`,
      role: i % 2 === 0 ? MessageRole.user : MessageRole.assistant,
      content: `Message ${i}: ${'a chat holds text like this. '.repeat(8)}`,
      createdAt: DateTime.fromMilliseconds(1_700_000_000_000 + i),
      links: i % 2 === 0 ? [] : [MessageLinkEntity.make({ title: 't', snippet: 's', url: `https://example.com/${i}` })],
    }),
  );
  return ChatState.copy(ChatState.initial(), { chatId: 'c', messages });
}

/** Streams `UPDATES` deltas into the answer the way the chat holder does; gives the time of each update in µs. */
function stream(): number[] {
  let current = conversation();
  let answer = ChatMessageVO.assistantPlaceholder();
  const times: number[] = [];
  for (let i = 0; i < UPDATES; i++) {
    const start = performance.now();
    // The answer gains one token per update, so the string is longest in the closing window; any
    // cost that depends on its length shows up there.
    answer = ChatMessageVO.copy(answer, { content: `${answer.content}token${i} ` });
    const next = ChatState.copy(current, { streamingAssistantMessage: answer });
    // Stands inside the timed span, so the comparison is part of each figure. Equal states would
    // mean the new answer went unnoticed.
    if (equals(next, current)) throw new Error('a replaced answer must count as a change');
    current = next;
    times.push((performance.now() - start) * 1000);
  }
  return times;
}

const mean = (values: readonly number[]): number => values.reduce((a, b) => a + b, 0) / values.length;

/** Passes of warm-up at most: the figures settle once two passes in a row differ by under 10 %. */
const MAX_WARM_UPS = 20;

/** Flat when the last updates cost what the first ones did. */
export function run(): void {
  console.log(`chat state: ${UPDATES.toLocaleString('en')} answer replacements in a ${MESSAGES}-message chat`);
  const goals = new Goals();
  // Counts as the first warm-up pass and gives the loop a mean to compare with.
  let previous = mean(stream());
  let passes = 1;
  for (; passes < MAX_WARM_UPS; passes++) {
    const current = mean(stream());
    // The change is relative to the earlier pass: 2.0 µs then 1.9 µs is 5 % and settles, while 2.0
    // then 1.7 is 15 % and goes on.
    const settled = Math.abs(current - previous) / previous < 0.1;
    previous = current;
    if (settled) break;
  }
  row('warm-up passes until two in a row differ by under 10 %', String(passes + 1));
  const times = stream();
  const first = mean(times.slice(0, WINDOW));
  const last = mean(times.slice(-WINDOW));
  row(`first ${WINDOW.toLocaleString('en')} updates, per update`, us(first));
  row(`last ${WINDOW.toLocaleString('en')} updates, per update`, us(last));
  goals.check('last / first (flat when near 1)', last / first, { atMost: 1.2 });
  goals.verdict();
}

/*
 * Checks whether handling one streamed text delta grows dearer as the answer gets longer. `run`
 * calls `stream` twice and keeps only the second result, so the first pass serves as warm-up. Each
 * pass builds its own harness, times every push by itself and throws if the deltas replaced the
 * message list or the last one is absent. The verdict compares the mean of the opening window with
 * that of the closing one.
 */
import { DateTime } from '../src/base/dateTime';
import { blocHarness, chatbot } from '../src/chat/bloc/testing/blocHarness';
import { ChatEvent, ChatMessageVO, MessageRole } from '../src/records';
import { TextContentEntity } from '../src/records/stream';
import { Goals, row, us } from './harness';

const MESSAGES = 200;
const DELTAS = 5000;
/**
 * At most half of `DELTAS`, or the two windows share samples and the ratio is pulled towards 1.
 * Here they cover indexes 0–999 and 4000–4999.
 */
const WINDOW = 1000;

/** Feeds `DELTAS` text deltas through the chat state holder into a chat of `MESSAGES` messages; µs per delta. */
async function stream(): Promise<{ times: number[]; total: number }> {
  const h = blocHarness();
  const messages = Array.from({ length: MESSAGES }, (_, i) =>
    ChatMessageVO.make({
      id: `m${i}`,
      role: i % 2 === 0 ? MessageRole.user : MessageRole.assistant,
      content: `Message ${i}: ${'a chat holds text like this. '.repeat(8)}`,
      createdAt: DateTime.fromMilliseconds(1_700_000_000_000 + i),
    }),
  );
  h.seed({ chatId: 'c', messages, selectedChatbot: chatbot(1) });
  h.send(ChatEvent.onSendMessage({ message: 'go', actions: null }));
  // Yields one timer task, so promise callbacks already queued by the send run before the first
  // delta is pushed.
  await new Promise((resolve) => setTimeout(resolve, 0));
  // Taken after the send and compared by reference later, so replacing the list while deltas
  // arrive throws even if its contents are equal.
  const kept = h.bloc.state.messages;
  const times: number[] = [];
  const begin = performance.now();
  for (let i = 0; i < DELTAS; i++) {
    const start = performance.now();
    h.answers.push(TextContentEntity.create({ text: `token${i} ` }));
    // Milliseconds become microseconds: 0.004 ms is stored as 4. Only work done synchronously
    // within `push` is counted.
    times.push((performance.now() - start) * 1000);
  }
  const total = performance.now() - begin;
  if (h.bloc.state.messages !== kept) throw new Error('unchanged messages must keep their identity');
  // A missing streaming message fails here too, because the optional chain then gives undefined.
  if (!h.bloc.state.streamingAssistantMessage?.content.endsWith(`token${DELTAS - 1} `)) {
    throw new Error('every delta must reach the answer');
  }
  h.bloc.close();
  return { times, total };
}

const mean = (values: readonly number[]): number => values.reduce((a, b) => a + b, 0) / values.length;

/** Flat when the last deltas cost what the first ones did. */
export async function run(): Promise<void> {
  console.log(`chat state holder: ${DELTAS.toLocaleString('en')} text deltas into a ${MESSAGES}-message chat`);
  await stream();
  const { times, total } = await stream();
  const first = mean(times.slice(0, WINDOW));
  const last = mean(times.slice(-WINDOW));
  row(`first ${WINDOW.toLocaleString('en')} deltas, per delta`, us(first));
  row(`last ${WINDOW.toLocaleString('en')} deltas, per delta`, us(last));
  const goals = new Goals();
  goals.check('last / first (flat when near 1)', last / first, { atMost: 1.2 });
  row(`total for ${DELTAS.toLocaleString('en')} deltas`, `${total.toFixed(1)} ms`);
  goals.verdict();
}

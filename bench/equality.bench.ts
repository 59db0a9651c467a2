/*
 * Times deep equality on chat-like states of 500 and 5,000 messages. Two builders each make a pair
 * of equal states, one around a single message list and one around two separately built lists, and
 * time only the comparison. The resulting figures are printed, and the growth of the shared case
 * decides the verdict.
 */
import { equals } from '../src/base/equality';
import { defineRecord } from '../src/base/record';
import { Goals, measure, ratio, row, us } from './harness';

interface Message {
  readonly id: string;
  readonly role: string;
  readonly content: string;
  readonly sources: readonly string[];
  readonly createdAt: number;
}
const Message = defineRecord<Message>('MessageEntity', ['id', 'role', 'content', 'sources', 'createdAt']);

interface State {
  readonly chatId: string;
  readonly status: string;
  readonly messages: readonly Message[];
  readonly attachments: readonly string[];
  readonly isPrivate: boolean;
}
const State = defineRecord<State>('ChatState', ['chatId', 'status', 'messages', 'attachments', 'isPrivate']);

/**
 * Depends on nothing but the index, so two calls with one count give equal content in separate
 * arrays. Index 3, for example, gives id m3, role assistant and one source, while even indexes
 * have no sources.
 */
function messages(count: number): Message[] {
  return Array.from({ length: count }, (_, i) =>
    Message.create({
      id: `m${i}`,
      role: i % 2 === 0 ? 'user' : 'assistant',
      content: `Message number ${i} with some text that a chat would hold. `.repeat(4),
      sources: i % 2 === 0 ? [] : [`https://example.com/${i}`],
      createdAt: 1_700_000_000_000 + i,
    }),
  );
}

/** Two states that share their lists, against two rebuilt equal copies. */
export function run(): void {
  console.log('equals on chat-sized states');
  const shared = (count: number): number => {
    const list = messages(count);
    // Built outside the timed callback, so the figure leaves out construction.
    const a = State.create({ chatId: 'c', status: 'idle', messages: list, attachments: [], isPrivate: false });
    const b = State.copy(a, { status: 'idle', isPrivate: false, attachments: a.attachments });
    const c = State.create({ ...b, chatId: 'c' });
    return measure(() => {
      // Throwing on a false result keeps a comparison that stopped early at a difference from
      // passing as a fast one.
      if (!equals(a, c)) throw new Error('expected equal');
    });
  };
  const rebuilt = (count: number): number => {
    const a = State.create({
      chatId: 'c',
      status: 'idle',
      messages: messages(count),
      attachments: [],
      isPrivate: false,
    });
    const b = State.create({
      chatId: 'c',
      status: 'idle',
      messages: messages(count),
      attachments: [],
      isPrivate: false,
    });
    return measure(() => {
      if (!equals(a, b)) throw new Error('expected equal');
    });
  };
  const shared500 = shared(500);
  const rebuilt500 = rebuilt(500);
  // Ten times the messages: a cost linear in the list would give a ratio near 10, well over the
  // limit of 2.
  const shared5000 = shared(5000);
  row('500 messages, shared lists', us(shared500));
  row('500 messages, rebuilt equal copies', us(rebuilt500));
  row('rebuilt / shared (500)', ratio(rebuilt500 / shared500));
  row('5,000 messages, shared lists', us(shared5000));
  const goals = new Goals();
  // Both figures are a tenth of a microsecond, where timer noise alone is tens of per cent.
  goals.check('shared 5,000 / shared 500 (flat when near 1)', shared5000 / shared500, { atMost: 2 });
  goals.verdict();
}

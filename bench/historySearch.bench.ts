import { matchSorter, rankings } from 'match-sorter';
import { DateTime } from '../src/base/dateTime';
import { ChatRowMemo, buildChatItems, searchChatItems, type MessageCache } from '../src/home';
import { ChatEntity, ChatWithMessagesEntity, MessageEntity, MessageRole } from '../src/records';
import { Goals, ms, ratio, row } from './harness';

const CHATS = 1000;
const MESSAGES = 40;
const QUERIES = [
  'weather',
  'paris trip',
  'invoice',
  'recipe',
  'python',
  'garden',
  'budget',
  'meeting',
  'birthday',
  'marathon',
  'guitar',
  'mortgage',
  'quantum',
  'vacation',
  'resume',
  'database',
  'sourdough',
  'telescope',
  'zzz none',
  'kyoto',
];
const WORDS = (
  'the a chat about weather and paris trip with invoice recipe python garden budget meeting birthday ' +
  'marathon guitar mortgage quantum vacation resume database sourdough telescope kyoto notes plans ideas'
).split(' ');

/** A seeded pseudo-random source, so every run searches the same text. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2_147_483_648;
    return state / 2_147_483_648;
  };
}

function history(count: number) {
  const next = random(7);
  const text = (length: number): string => {
    const words: string[] = [];
    let size = 0;
    while (size < length) {
      const word = WORDS[Math.floor(next() * WORDS.length)] ?? 'word';
      words.push(next() < 0.05 ? word.toUpperCase() : word);
      size += word.length + 1;
    }
    return words.join(' ');
  };
  const chats = Array.from({ length: count }, (_, i) =>
    ChatEntity.make({
      id: `chat-${i}`,
      title: text(30),
      engine: `engine-${i % 5}`,
      updatedAt: DateTime.fromMilliseconds(1_700_000_000_000 - i * 60_000),
    }),
  );
  const cache: MessageCache = new Map(
    chats.map((chat) => [
      chat.id,
      ChatWithMessagesEntity.create({
        chat,
        messages: Array.from({ length: MESSAGES }, (_, m) =>
          MessageEntity.make({
            id: `${chat.id}-${m}`,
            chatId: chat.id,
            role: m % 2 === 0 ? MessageRole.user : MessageRole.assistant,
            content: text(300),
          }),
        ),
      }),
    ]),
  );
  return { chats, cache };
}

/** Every prefix of every query, as a person types them. */
const keystrokes = QUERIES.flatMap((q) => Array.from({ length: q.length }, (_, i) => q.slice(0, i + 1)));

function timesOf(search: (query: string) => unknown): number[] {
  return keystrokes.map((query) => {
    const start = performance.now();
    search(query);
    return performance.now() - start;
  });
}

const mean = (values: readonly number[]): number => values.reduce((a, b) => a + b, 0) / values.length;
const p95 = (values: readonly number[]): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.95)] ?? 0;

const median = (values: readonly number[]): number => [...values].sort((a, b) => a - b)[values.length >> 1] ?? 0;

/** The median time of a fresh row build (no rows to reuse) for each history, runs interleaved so both see the same heap. */
function buildTimes(counts: readonly number[]): number[] {
  const histories = counts.map((count) => history(count));
  const runs = counts.map((): number[] => []);
  for (let i = 0; i < 31; i++) {
    histories.forEach(({ chats, cache }, at) => {
      const start = performance.now();
      buildChatItems(cache, chats, { memo: new ChatRowMemo() });
      runs[at]?.push(performance.now() - start);
    });
  }
  return runs.map((r) => median(r.slice(3)));
}

/** The side menu's search per keystroke against match-sorter on the same history, and the row build's growth. */
export function run(): void {
  console.log(
    `history search: ${CHATS.toLocaleString('en')} chats × ${MESSAGES} messages of about 300 characters, ` +
      `${QUERIES.length} queries typed letter by letter (${keystrokes.length} keystrokes)`,
  );
  const goals = new Goals();
  const { chats, cache } = history(CHATS);
  const rows = buildChatItems(cache, chats);
  const entries = chats.map((chat) => ({
    title: chat.title,
    contents: cache.get(chat.id)?.messages.map((m) => m.content) ?? [],
  }));
  const ours = (query: string) => searchChatItems(cache, rows, query);
  const theirs = (query: string) =>
    matchSorter(entries, query, {
      keys: [(e) => e.title, (e) => e.contents],
      threshold: rankings.CONTAINS,
    });
  // Warm-up: the first pass also lower-cases each cache entry once, as hydration does.
  timesOf(ours);
  timesOf(theirs);
  const oursTimes = timesOf(ours);
  const theirTimes = timesOf(theirs);
  row('searchChatItems, per keystroke', ms(mean(oursTimes)));
  row('match-sorter (title and contents, CONTAINS), per keystroke', ms(mean(theirTimes)));
  goals.check('searchChatItems / match-sorter', mean(oursTimes) / mean(theirTimes), { atMost: 0.5 });
  goals.check('searchChatItems p95 per keystroke', p95(oursTimes), { atMost: 16 }, ms);

  const [small = 0, large = 0] = buildTimes([CHATS, CHATS * 2]);
  row(`buildChatItems, ${CHATS.toLocaleString('en')} chats`, ms(small));
  row(`buildChatItems, ${(CHATS * 2).toLocaleString('en')} chats`, ms(large));
  goals.check('buildChatItems 2,000 / 1,000 chats', large / small, { atMost: 2.3 }, ratio);
  goals.verdict();
}

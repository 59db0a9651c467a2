/*
 * Times how long reading one chat's messages takes with 40 messages stored and with 10,000, so the
 * effect of the user's other chats shows. Each size gets its own test server, filled in batches
 * through a client and then read through the chat store over that same client. The large read is
 * held to a goal, while the growth ratio is only printed.
 */
import { chatStoreOver } from '../src/chat/repository/testing';
import type { Write } from '../src/platform/hosted/writes';
import { startTestServer } from '../server/hosted/testServer';
import { Goals, ms, ratio, row } from './harness';

const CHATS = 250;
const PER_CHAT = 40;
const READS = 31;

/**
 * Sorts a copy and takes index length >> 1: 31 values give index 15, the exact middle; an empty
 * list gives 0.
 */
const median = (values: readonly number[]): number => [...values].sort((a, b) => a - b)[values.length >> 1] ?? 0;

/** One user's messages: `chats` chats of `PER_CHAT` messages each, written in batches. */
async function seeded(chats: number) {
  const server = await startTestServer();
  const client = server.client();
  const { user } = await client.auth.signInAnonymously();
  const writes: Write[] = [];
  for (let c = 0; c < chats; c++) {
    for (let m = 0; m < PER_CHAT; m++) {
      // A chat's 40 messages span 39 seconds and chats start 100 seconds apart, so no two messages
      // share a time.
      const at = 1_700_000_000_000 + c * 100_000 + m * 1000;
      writes.push({
        kind: 'set',
        path: `users/${user.uid}/messages/c${c}-m${m}`,
        data: {
          chatId: `chat-${c}`,
          role: m % 2 === 0 ? 'user' : 'assistant',
          content: `message ${m}`,
          createdAt: at,
          updatedAt: at,
        },
        merge: false,
      });
    }
  }
  // 10,000 writes go out as 20 batches, each awaited before the next.
  for (let start = 0; start < writes.length; start += 500)
    await client.documents.commitBatch(writes.slice(start, start + 500));
  return { server, store: chatStoreOver(client) };
}

/** The median time of one chat's message read, each read of another chat (no cached answer). */
async function readTimes(chats: number): Promise<number> {
  const { server, store } = await seeded(chats);
  try {
    const times: number[] = [];
    for (let i = 0; i < READS + 3; i++) {
      const start = performance.now();
      const messages = await store.repository.getChatMessages(`chat-${i % chats}`);
      times.push(performance.now() - start);
      // A short or overfull read would make the time meaningless, so it ends the run.
      if (messages.length !== PER_CHAT) throw new Error(`read ${messages.length} messages, expected ${PER_CHAT}`);
    }
    // The first three reads are warm-up; 31 remain.
    return median(times.slice(3));
  } finally {
    await server.stop();
  }
}

/** A hydration read of one chat's messages, by "chatId" ordered by "createdAt", among 10,000 stored messages. */
export async function run(): Promise<void> {
  console.log(
    `history hydration: one chat's ${PER_CHAT} messages among ${(CHATS * PER_CHAT).toLocaleString('en')} of one user`,
  );
  const goals = new Goals();
  const small = await readTimes(1);
  const large = await readTimes(CHATS);
  row(`one read, ${PER_CHAT} messages stored`, ms(small));
  row(`one read, ${(CHATS * PER_CHAT).toLocaleString('en')} messages stored`, ms(large));
  row('10,000 stored / 40 stored', ratio(large / small));
  goals.check('one read among 10,000 messages', large, { atMost: 20 }, ms);
  goals.verdict();
}

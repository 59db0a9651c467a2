import type { Page, Request } from 'playwright-core';

/** Where the app stores a user's chat, read off one of its own writes. */
export interface StoredChat {
  readonly authorization: string;
  /** "users/{uid}". */
  readonly root: string;
  readonly chatId: string;
}

/** The user's token and document root from the app's commit request, with the chat it saved. */
export function storedChatOf(commit: Request, chatId: string): StoredChat {
  const body = commit.postDataJSON() as { writes: { path: string }[] };
  const root = (body.writes[0]?.path ?? '').split('/').slice(0, 2).join('/');
  return { authorization: commit.headers().authorization ?? '', root, chatId };
}

/** The id of the `index`th seeded message of a chat: each chat's own, ending in its number. */
function seededId(chatId: string, index: number): string {
  return `${chatId}-seeded-${String(index)}`;
}

/** Writes the store takes in one commit, well under its limit. */
const WRITES_PER_COMMIT = 200;

/**
 * The text of the `index`th of `count` seeded messages: questions are short, answers run from one to
 * four paragraphs, counted from the end, so two chats of even length end alike.
 */
function seededText(index: number, count: number, long: ReadonlySet<number>): string {
  if (index % 2 === 0) return `Question ${String(index)}: how does part ${String(index)} fit?`;
  if (long.has(index)) return longAnswer(index);
  const paragraph = `Answer ${String(index)} explains the part in a few plain sentences, as a chat would. `;
  return Array.from({ length: 1 + ((count - index) % 4) }, () => paragraph.repeat(2)).join('\n\n');
}

/** A long answer of about 20 KB: many paragraphs, each a little different, so it is drawn in slices. */
function longAnswer(index: number): string {
  return Array.from(
    { length: 80 },
    (_, p) =>
      `Long answer ${String(index)}, paragraph ${String(p)}: ` +
      'the part is described at length, with every step spelled out for the reader. '.repeat(3),
  ).join('\n\n');
}

/**
 * Stores `count` messages in the chat, questions and answers in turn, all older than what the chat
 * holds, through the store's own commit route as the user; the page reloads to show them. The answers
 * at the indexes in `long` are long ones.
 */
export async function storeOlderMessages(
  page: Page,
  chat: StoredChat,
  count: number,
  long: ReadonlySet<number> = new Set(),
): Promise<void> {
  const start = Date.now() - 3_600_000 - count * 1_000;
  const writes = Array.from({ length: count }, (_, i) => {
    const at = start + i * 1_000;
    return {
      kind: 'set',
      merge: false,
      path: `${chat.root}/messages/${seededId(chat.chatId, i)}`,
      data: {
        chatId: chat.chatId,
        role: i % 2 === 0 ? 'user' : 'assistant',
        content: seededText(i, count, long),
        createdAt: at,
        updatedAt: at,
      },
    };
  });
  for (let from = 0; from < writes.length; from += WRITES_PER_COMMIT) {
    const status = await page.evaluate(
      async ([auth, list]) => {
        const reply = await fetch('/hosted/documents/commit', {
          method: 'POST',
          headers: { authorization: auth, 'content-type': 'application/json' },
          body: JSON.stringify({ writes: list }),
        });
        return reply.status;
      },
      [chat.authorization, writes.slice(from, from + WRITES_PER_COMMIT)] as const,
    );
    if (status !== 200) throw new Error(`storing seeded messages answered ${String(status)}`);
  }
}

/*
 * Runs the history and title use cases against a chat store over an in-memory backend. A shared
 * helper fills the store with numbered chats and also offers a slowed view of the same backend
 * that counts overlapping reads. The signed-out case builds its own store over a backend on which
 * nobody has signed in.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../base/dateTime';
import { ChatEntity, MessageEntity } from '../../records/chat';
import { createMemoryHostedBackend, MemoryHostedService } from '../../platform/hosted';
import { DeleteChatUseCase, GetChatsPageUseCase, LoadChatsWithMessagesUseCase } from './chatHistory';
import { CHAT_NOT_FOUND, UpdateChatTitleUseCase } from './chatTitles';
import { USER_ID_IS_NULL } from './currentUser';
import { chatStoreOver, signedInMemoryBackend } from './testing';

const at = (ms: number) => DateTime.fromMilliseconds(ms);

async function storeWithChats(count: number) {
  const { backend } = await signedInMemoryBackend();
  let inFlight = 0;
  let most = 0;
  const store = chatStoreOver(backend);
  // Both stores sit on one backend: the chats are written through store, and slow holds each query
  // for about 1 ms so that reads started together overlap and can be counted.
  const slow = chatStoreOver(backend, {
    faults: {
      getQuery: async (...args) => {
        inFlight += 1;
        most = Math.max(most, inFlight);
        await new Promise((r) => setTimeout(r, 1));
        try {
          return await backend.documents.getQuery(...args);
        } finally {
          // The count is lowered in finally, so a failed read also gives its place back; otherwise
          // later peaks would come out too high.
          inFlight -= 1;
        }
      },
    },
  });
  const chats: ChatEntity[] = [];
  for (let i = 0; i < count; i++) {
    // Update times rise with the index: c0 has 1000 ms, c1 1001 and c2 1002. The paging order and
    // the rename case depend on these values.
    const chat = ChatEntity.make({ id: `c${i}`, title: `Chat ${i}`, createdAt: at(i), updatedAt: at(1_000 + i) });
    await store.repository.createChat(chat);
    await store.repository.createMessage(MessageEntity.make({ id: `m${i}`, chatId: chat.id, content: `text ${i}` }));
    chats.push(chat);
  }
  // mostInFlight is a function because the peak is still 0 at this point; a plain value would be
  // copied before any slow read has run.
  return { store, slow, chats, mostInFlight: () => most };
}

describe('history use cases over the chat store', () => {
  it('reads messages four chats at a time and keeps the input order', async () => {
    const { slow, chats, mostInFlight } = await storeWithChats(10);
    // The input is reversed so that keeping the input order can't be mistaken for returning the
    // chats in creation order.
    const loaded = await new LoadChatsWithMessagesUseCase(slow.repository).call([...chats].reverse());
    expect(loaded.map((e) => [e.chat.id, e.messages.map((m) => m.content)])).toEqual(
      [...chats].reverse().map((c) => [c.id, [`text ${c.id.slice(1)}`]]),
    );
    // Ten chats are read in groups of 4, 4 and 2, so the peak must be exactly 4. A lower peak
    // would mean that a group isn't read together, a higher one that groups overlap.
    expect(mostInFlight()).toBe(4);
    expect(await new LoadChatsWithMessagesUseCase(slow.repository).call([])).toEqual([]);
  });

  it('pages the history and deletes a chat with its messages', async () => {
    const { store } = await storeWithChats(3);
    const page = await new GetChatsPageUseCase(store.repository).call({ limit: 50, cursor: null });
    // Newest first puts c2 ahead, and three chats fit in one page, so hasMore is false.
    expect([page.chats.map((c) => c.id), page.hasMore]).toEqual([['c2', 'c1', 'c0'], false]);
    await new DeleteChatUseCase(store.repository).call('c1');
    expect(await store.repository.getChat('c1')).toBeNull();
    expect(await store.repository.getChatMessages('c1')).toEqual([]);
  });

  it('signed out: an empty page, and a delete that fails with "User ID is null"', async () => {
    const store = chatStoreOver(createMemoryHostedBackend(new MemoryHostedService()));
    const page = await new GetChatsPageUseCase(store.repository).call({ limit: 50, cursor: null });
    expect([page.chats, page.hasMore, page.nextCursor]).toEqual([[], false, null]);
    await expect(new DeleteChatUseCase(store.repository).call('c1')).rejects.toThrow(USER_ID_IS_NULL);
  });
});

describe('UpdateChatTitleUseCase', () => {
  it('renames in place, keeping the update time', async () => {
    const { store } = await storeWithChats(2);
    await new UpdateChatTitleUseCase(store.repository, store.queue, store.logger).call('c0', 'Renamed');
    const chat = await store.repository.getChat('c0');
    // c0 was created with an update time of 1000 ms, so a rename that touched the time would fail
    // here.
    expect([chat?.title, chat?.updatedAt]).toEqual(['Renamed', at(1_000)]);
  });

  it('logs and fails for a missing chat', async () => {
    const { store } = await storeWithChats(0);
    await expect(
      new UpdateChatTitleUseCase(store.repository, store.queue, store.logger).call('gone', 'x'),
    ).rejects.toThrow(CHAT_NOT_FOUND);
    expect(store.sink.messages()).toContain('logger\u{1F41B}logger UPDATE_CHAT_TITLE chat not found: gone');
  });
});

/*
 * Runs the chat repository and the saving of turns against an in-memory hosted backend and checks
 * both the answers and the documents left behind. Each test builds its own backend, so nothing
 * carries over between them. A store can be given faults that replace single document operations.
 * Two stores are often laid over one backend, so a faulty one does the work and a healthy one, or
 * a direct read of the documents, then shows what was really stored.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../base/dateTime';
import { HostedError, MemoryHostedService, createMemoryHostedBackend, type QuerySnapshot } from '../../platform/hosted';
import { ChatEntity, ChatPageCursor, MessageEntity } from '../../records/chat';
import { MessageRole } from '../../records/enums';
import { PartialDeleteError } from './firebaseDataSource';
import { saveTurn } from './saveConversation';
import { chatStoreOver, signedInMemoryBackend, turnOf } from './testing';

/**
 * The extra fields are spread last, so they win over the defaults, including the id and the times.
 */
const chat = (id: string, updatedAt: number, extra: Partial<ChatEntity> = {}) =>
  ChatEntity.make({
    id,
    updatedAt: DateTime.fromMilliseconds(updatedAt),
    createdAt: DateTime.fromMilliseconds(1),
    ...extra,
  });

describe('signed out', () => {
  it('refuses writes with "User ID is null" and reads nothing', async () => {
    // The backend is used without any sign-in, so the current user id is null for every call
    // below.
    const store = chatStoreOver(createMemoryHostedBackend(new MemoryHostedService()));
    const r = store.repository;
    const message = MessageEntity.make({ id: 'm1', chatId: 'c1' });
    // Each write is wrapped in a function so that it starts only inside its own expectation;
    // started together, a later one could reject before anything handles it.
    for (const write of [
      () => r.createMessage(message),
      () => r.updateMessage(message),
      () => r.createChat(chat('c1', 5)),
      () => r.saveChat(chat('c1', 5)),
      () => r.deleteChat('c1'),
    ]) {
      await expect(write()).rejects.toThrow('User ID is null');
    }
    expect(await r.getMessage('m1')).toBeNull();
    expect(await r.getChat('c1')).toBeNull();
    expect(await r.getChatMessages('c1')).toEqual([]);
    expect(await r.getChatsPage()).toMatchObject({ chats: [], nextCursor: null, hasMore: false });
    const seen: unknown[] = [];
    // Signed out, the chat stream delivers null and the message stream an empty list, both during
    // the subscribe call. The first finds the other source still undefined and emits nothing, the
    // second completes the pair, so exactly one null is seen even though the watch is disposed at
    // once.
    r.watchChat('c1')({ onNext: (v) => seen.push(v), onError: (e) => seen.push(e) }).dispose();
    expect(seen).toEqual([null]);
  });
});

describe('ids as path segments', () => {
  it.each(['../other/messages/x', 'a/b', '', '..'])('id %j never names a document', async (bad) => {
    const { backend } = await signedInMemoryBackend();
    const store = chatStoreOver(backend);
    await expect(store.repository.createMessage(MessageEntity.make({ id: bad, chatId: 'c' }))).rejects.toThrow(
      'Invalid path segment',
    );
    await expect(store.repository.createChat(chat(bad, 1))).rejects.toBeInstanceOf(HostedError);
    // A write with such an id rejects, while getChat answers null for it, just as for a chat that
    // does not exist.
    expect(await store.repository.getChat(bad)).toBeNull();
  });
});

describe('history pages', () => {
  // Documents are written straight to the backend, past the entities, so a test can store a field
  // of the wrong type; the casts only quiet the type checker.
  async function seeded(docs: { id: string; updatedAt: unknown; title?: unknown }[]) {
    const { backend, uid } = await signedInMemoryBackend();
    for (const d of docs) {
      await backend.documents.set(`users/${uid}/chats/${d.id}`, {
        title: (d.title ?? `t-${d.id}`) as string,
        engine: 'e',
        createdAt: 1,
        updatedAt: d.updatedAt as number,
        messageCount: 2,
      });
    }
    return { backend, store: chatStoreOver(backend) };
  }

  it('reads 50 of 51 with a cursor at the 50th, and the next page holds the 51st', async () => {
    // Chat c00 gets time 1000 and c50 gets 1050. Newest first, the first page runs from c50 down
    // to c01, its cursor names that last chat, and only c00 is left for the second page.
    const { store } = await seeded(
      Array.from({ length: 51 }, (_, i) => ({ id: `c${String(i).padStart(2, '0')}`, updatedAt: 1000 + i })),
    );
    const first = await store.repository.getChatsPage();
    expect(first.chats).toHaveLength(50);
    expect(first.hasMore).toBe(true);
    expect(first.chats[0]?.id).toBe('c50');
    expect(first.nextCursor?.chatId).toBe('c01');
    const second = await store.repository.getChatsPage(first.nextCursor);
    expect(second.chats.map((c) => c.id)).toEqual(['c00']);
    expect(second).toMatchObject({ hasMore: false, nextCursor: null });
  });

  it('orders ties by id descending and continues between them without loss or repeat', async () => {
    const { store } = await seeded([
      { id: 'a', updatedAt: 7 },
      { id: 'b', updatedAt: 7 },
      { id: 'c', updatedAt: 7 },
      { id: 'd', updatedAt: 9 },
    ]);
    // The order is d (9), then c, b, a (all 7). The cursor sits on b, so only a follows. The time
    // alone could not mark this place: continuing after 7 would lose a, and continuing from 7
    // would repeat c and b.
    const cursor = ChatPageCursor.create({ updatedAt: DateTime.fromMilliseconds(7), chatId: 'b' });
    expect((await store.repository.getChatsPage()).chats.map((c) => c.id)).toEqual(['d', 'c', 'b', 'a']);
    expect((await store.repository.getChatsPage(cursor)).chats.map((c) => c.id)).toEqual(['a']);
  });

  it('keeps a chat whose title cannot be read, with a blank title', async () => {
    // The title 12 is a number, not text. One unreadable field must not drop the chat or fail the
    // whole page, and the chat still sorts by its time, 4 before 3.
    const { store } = await seeded([
      { id: 'ok', updatedAt: 3, title: 'Trip' },
      { id: 'odd', updatedAt: 4, title: 12 },
    ]);
    const chats = (await store.repository.getChatsPage()).chats;
    expect(chats.map((c) => [c.id, c.title])).toEqual([
      ['odd', ''],
      ['ok', 'Trip'],
    ]);
  });

  it('falls back to the cache after 5 s, and an empty cache reports the time-out', async () => {
    vi.useFakeTimers();
    try {
      const { backend, store: warm } = await seeded([{ id: 'x', updatedAt: 1 }]);
      await warm.repository.getChatsPage();
      // Only a query that asks for the cache reaches the backend; any other gets a promise that
      // never settles, so nothing but the time limit can end the wait.
      const hang = (
        q: Parameters<typeof backend.documents.getQuery>[0],
        o?: { source?: 'default' | 'server' | 'cache' },
      ) => (o?.source === 'cache' ? backend.documents.getQuery(q, o) : new Promise<QuerySnapshot>(() => {}));
      const slow = chatStoreOver(backend, { faults: { getQuery: hang } });
      const page = slow.repository.getChatsPage();
      // The page is requested before the clock moves and awaited after. Awaiting it first would
      // hang, because fake time advances only when told to.
      await vi.advanceTimersByTimeAsync(5_000);
      expect((await page).chats.map((c) => c.id)).toEqual(['x']);

      const { backend: other } = await signedInMemoryBackend();
      // Here the cache does answer, but with no documents. That does not prove the user has no
      // chats, so the time-out has to surface instead of an empty page.
      const empty = chatStoreOver(other, {
        faults: {
          getQuery: (q, o) =>
            o?.source === 'cache'
              ? Promise.resolve({ docs: [], fromCache: true })
              : new Promise<QuerySnapshot>(() => {}),
        },
      });
      // The expectation is attached before the clock advances, so the rejection already has a
      // handler when it happens and is not reported as unhandled.
      const failed = expect(empty.repository.getChatsPage()).rejects.toMatchObject({ code: 'deadline-exceeded' });
      await vi.advanceTimersByTimeAsync(5_000);
      await failed;
    } finally {
      // The fake clock applies to the whole test file, so it is undone even when an expectation
      // fails; otherwise later tests would run on a stopped clock.
      vi.useRealTimers();
    }
  });
});

describe('deleting a chat', () => {
  it('removes the messages and then the chat; a failure keeps the chat and says so', async () => {
    const { backend, uid } = await signedInMemoryBackend();
    const store = chatStoreOver(backend);
    await saveTurn(turnOf('c1', 'q', 'a'), store);
    await store.repository.deleteChat('c1');
    expect(await store.repository.getChat('c1')).toBeNull();
    expect(await store.repository.getChatMessages('c1')).toEqual([]);

    await saveTurn(turnOf('c2', 'q', 'a'), store);
    // Every batch is refused, so nothing of the delete may land: the chat document and both
    // messages of the turn must still be there.
    const refusing = chatStoreOver(backend, {
      faults: { commitBatch: () => Promise.reject(new HostedError('unavailable')) },
    });
    await expect(refusing.repository.deleteChat('c2')).rejects.toMatchObject({ code: 'unavailable' });
    expect((await backend.documents.get(`users/${uid}/chats/c2`)).exists).toBe(true);
    expect(await store.repository.getChatMessages('c2')).toHaveLength(2);
  });

  it('reports a delete that landed only in part, with the chat still there', async () => {
    const { backend, uid } = await signedInMemoryBackend();
    const store = chatStoreOver(backend);
    // 600 messages are more than the delete removes in one batch, so it needs a second one. They
    // are seeded directly in two batches of 500 and 100.
    const writes = Array.from({ length: 600 }, (_, i) => ({
      kind: 'set' as const,
      path: `users/${uid}/messages/m${String(i)}`,
      data: { chatId: 'big', content: '', role: 'user', createdAt: i, updatedAt: i },
      merge: false,
    }));
    await backend.documents.commitBatch(writes.slice(0, 500));
    await backend.documents.commitBatch(writes.slice(500));
    await store.repository.createChat(chat('big', 1));
    // Counts only the commits made through the flaky store; the seeding above does not pass
    // through it. The first commit goes through and removes 500 messages, the second is refused,
    // which leaves 100 and the chat itself, so the delete can be asked for again.
    let commits = 0;
    const flaky = chatStoreOver(backend, {
      faults: {
        commitBatch: (w) =>
          ++commits === 2 ? Promise.reject(new HostedError('unavailable')) : backend.documents.commitBatch(w),
      },
    });
    // The rejection is turned into a value so that its class and its counts can be checked on the
    // same error. Had the delete succeeded, the value would be undefined and the class check would
    // fail.
    const error: unknown = await flaky.repository.deleteChat('big').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PartialDeleteError);
    expect(error).toMatchObject({ deletedMessages: 500, totalMessages: 600 });
    expect(await store.repository.getChat('big')).not.toBeNull();
    expect(await store.repository.getChatMessages('big')).toHaveLength(100);
  });
});

describe('saving a turn', () => {
  it('creates, then counts 2 -> 4, keeps the first engine and title, and orders each answer after its question', async () => {
    const { backend } = await signedInMemoryBackend();
    const store = chatStoreOver(backend);
    await saveTurn({ ...turnOf('c1', 'Hi', 'Hello', { title: '  Greeting  ' }), engine: 'gpt' }, store);
    // The second turn names another engine and no title of its own, yet the stored chat must keep
    // what the first turn gave it, with the title trimmed.
    await saveTurn({ ...turnOf('c1', 'More', 'Sure'), engine: 'other' }, store);
    const saved = await store.repository.getChat('c1');
    expect(saved).toMatchObject({ messageCount: 4, engine: 'gpt', title: 'Greeting' });
    const messages = await store.repository.getChatMessages('c1');
    expect(messages.map((m) => m.content)).toEqual(['Hi', 'Hello', 'More', 'Sure']);
    // 1000 microseconds is one millisecond, the unit in which the documents hold their times, so
    // the gap is still there after storing and sorts the answer behind its question.
    expect(messages[1]?.createdAt.microsecondsSinceEpoch).toBe(
      (messages[0]?.createdAt.microsecondsSinceEpoch ?? 0) + 1000,
    );
    expect(messages[0]?.relatedMessageId).toBe(messages[1]?.id);
  });

  it('keeps the count exact when two saves of one chat overlap', async () => {
    const { backend } = await signedInMemoryBackend();
    const store = chatStoreOver(backend);
    // The three saves start without waiting for each other. If two of them read the same old
    // count, one addition would be lost and the total would end below 3 x 2 = 6.
    await Promise.all([
      saveTurn(turnOf('c1', 'a', 'b'), store),
      saveTurn(turnOf('c1', 'c', 'd'), store),
      saveTurn(turnOf('c1', 'e', 'f'), store),
    ]);
    expect((await store.repository.getChat('c1'))?.messageCount).toBe(6);
    // Polled, because the queue may drop its entry for the chat slightly after the saves have
    // settled.
    await expect.poll(() => store.queue.pendingChats).toBe(0);
  });

  it('fails the ensure step on a failed read instead of overwriting the stored chat', async () => {
    const { backend, uid } = await signedInMemoryBackend();
    const store = chatStoreOver(backend);
    await saveTurn(turnOf('c1', 'a', 'b', { title: 'Kept' }), store);
    const before = (await backend.documents.get(`users/${uid}/chats/c1`)).data;
    // Only single document reads fail here; writes would still succeed. A save that took the
    // failed read for a missing chat could therefore replace the stored one and lose its title and
    // count.
    const blind = chatStoreOver(backend, {
      faults: { get: () => Promise.reject(new HostedError('unavailable', 'offline')) },
    });
    await expect(saveTurn(turnOf('c1', 'c', 'd'), blind)).rejects.toThrow('offline');
    expect((await backend.documents.get(`users/${uid}/chats/c1`)).data).toEqual(before);
    expect(await store.repository.getChatMessages('c1')).toHaveLength(2);
  });

  it('updates a regenerated answer in place without counting it', async () => {
    const { backend } = await signedInMemoryBackend();
    const store = chatStoreOver(backend);
    const first = turnOf('c1', 'q', 'old answer');
    await saveTurn(first, store);
    // The new turn reuses the id of the stored answer, which is what makes the save replace that
    // message. The question is not stored a second time, and the count stays at 2.
    const again = turnOf('c1', 'q', 'new answer', {
      turnMode: 'updateRegeneratedAssistant',
      assistantId: first.assistantMessage?.id ?? '',
    });
    await saveTurn(again, store);
    const messages = await store.repository.getChatMessages('c1');
    expect(messages.map((m) => m.content)).toEqual(['q', 'new answer']);
    expect(messages[1]?.id).toBe(first.assistantMessage?.id);
    expect((await store.repository.getChat('c1'))?.messageCount).toBe(2);
    // Regenerating needs a stored chat: for an unknown one the save fails and does not create it.
    await expect(
      saveTurn(turnOf('missing', 'q', 'a', { turnMode: 'updateRegeneratedAssistant' }), store),
    ).rejects.toThrow(/^Failed to update regenerated assistant a-\d+ for missing$/);
  });

  it('titles a chat created without one, and a failed title leaves it empty', async () => {
    const { backend } = await signedInMemoryBackend();
    const titled = chatStoreOver(backend, {
      titleApi: {
        getChatTitle: () => Promise.resolve({ choices: [{ message: { role: 'assistant', content: ' Trip plan ' } }] }),
      },
    });
    await saveTurn(turnOf('c1', 'Plan my trip', 'Sure'), titled);
    // Polled, since the title may arrive after the save has resolved. The spaces around the
    // answered title are trimmed.
    await expect.poll(async () => (await titled.repository.getChat('c1'))?.title).toBe('Trip plan');
    // When the title request is rejected, the save still succeeds and the title comes from the
    // question, cut after its first sentence, so "Near here" is left out.
    const failing = chatStoreOver(backend, { titleApi: { getChatTitle: () => Promise.reject(new Error('down')) } });
    await saveTurn(turnOf('c2', 'Where is the station? Near here', 'There'), failing);
    await expect.poll(async () => (await failing.repository.getChat('c2'))?.title).toBe('Where is the station?');
  });

  it('writes message documents in the stored form', async () => {
    const { backend, uid } = await signedInMemoryBackend();
    const store = chatStoreOver(backend);
    await store.repository.createMessage(
      MessageEntity.make({
        id: 'm1',
        chatId: 'c1',
        role: MessageRole.assistant,
        content: 'x',
        createdAt: DateTime.fromMilliseconds(5),
        updatedAt: DateTime.fromMilliseconds(6),
      }),
    );
    // The id appears only in the path, not in the data. Times are plain millisecond numbers, the
    // role is its name as text, and a missing related message is stored as an explicit null, which
    // this comparison tells apart from an absent field.
    expect((await backend.documents.get(`users/${uid}/messages/m1`)).data).toEqual({
      chatId: 'c1',
      content: 'x',
      role: 'assistant',
      createdAt: 5,
      updatedAt: 6,
      relatedMessageId: null,
    });
  });
});

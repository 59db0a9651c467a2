/*
 * Checks the rules that keep a chat on screen in step with its stored copy: observations that go
 * stale, snapshots merged with a local turn, the save that ends a turn, streams that follow the
 * signed-in user, and the patch for loading a chat. The last case watches a chat document in an
 * in-memory backend; the others work on states and callbacks built on the spot.
 */
import { describe, expect, it } from 'vitest';
import { createAppLogger, MemoryLogSink } from '../../core/index';
import { Emitter } from '../../base/emitter';
import { toDisposable } from '../../base/disposable';
import { HostedError } from '../../platform/hosted';
import {
  ChatEntity,
  ChatMessageVO,
  ChatState,
  ChatStatusState,
  ChatWithMessagesEntity,
  MessageEntity,
} from '../../records/chat';
import { MessageRole } from '../../records/enums';
import { QuickActionButtonsEntity } from '../../records/stream';
import {
  ObservationSessions,
  applyObservedSnapshot,
  hasLiveLocalTurn,
  loadChatPatch,
  turnEndAction,
  backgroundSave,
} from './chatLifecycle';
import { ChatObserver } from './chatObserver';
import type { WatchCallbacks } from './firebaseDataSource';
import { userScopedStream } from './userScopedStream';
import { mergedMessages } from './saveConversation';
import { chatStoreOver, signedInMemoryBackend, turnOf } from './testing';

const logger = createAppLogger(new MemoryLogSink(), true);
/**
 * Stored messages and local ones share the default content x, so a case makes the stored copy look
 * older just by giving the local answer a longer text.
 */
const stored = (...ids: string[]) =>
  ChatWithMessagesEntity.create({
    chat: ChatEntity.make({ id: 'c1' }),
    messages: ids.map((id) => MessageEntity.make({ id, chatId: 'c1', content: 'x' })),
  });
const vo = (id: string, role: MessageRole = MessageRole.user, content = 'x') =>
  ChatMessageVO.make({ id, role, content });

describe('observed snapshots', () => {
  it('drops values of a replaced observation, even ones already queued', () => {
    const sessions = new ObservationSessions();
    // Starting c1 again replaces the first session although the chat id is the same, which is why
    // values carry a session number besides the id.
    const old = sessions.start('c1');
    const current = sessions.start('c1');
    const state = ChatState.initial();
    const apply = (sessionId: number, chatId: string) =>
      applyObservedSnapshot(sessions, { sessionId, chatId, chatWithMessages: stored('m1') }, state, [], logger).kind;
    // The middle value has the current session but another chat id: both must match before a
    // snapshot is applied.
    expect([apply(old, 'c1'), apply(current, 'c2'), apply(current, 'c1')]).toEqual(['stale', 'stale', 'loaded']);
  });

  it('tells a chat that never existed (8001) from one deleted after it was seen', () => {
    const sessions = new ObservationSessions();
    const session = sessions.start('c1');
    // The same null snapshot is delivered three times and gets three answers, because the sessions
    // object remembers what it has seen so far.
    const gone = () =>
      applyObservedSnapshot(
        sessions,
        { sessionId: session, chatId: 'c1', chatWithMessages: null },
        ChatState.initial(),
        [],
        logger,
      ).kind;
    expect(gone()).toBe('notFound');
    // A loaded snapshot marks the chat as seen, even with no messages in it. That it is accepted
    // shows that notFound did not end the session.
    applyObservedSnapshot(
      sessions,
      { sessionId: session, chatId: 'c1', chatWithMessages: stored() },
      ChatState.initial(),
      [],
      logger,
    );
    expect(gone()).toBe('deleted');
    // The deleted chat's observation has ended: what it still delivers is stale.
    expect(gone()).toBe('stale');
  });

  // After the title come the ids in the snapshot, then the ids that should remain as local
  // question, streaming answer and scroll target, with null for cleared. The two optional columns
  // are the local answer's text and whether it is still streaming.
  it.each([
    ['the snapshot holds the local turn', ['u1', 'a1'], null, null, null],
    ['the snapshot holds only the question', ['u1'], null, 'a1', null],
    ['the snapshot holds neither', ['m0'], 'u1', 'a1', 'm0'],
    ['the scroll target is stored', ['m0', 'u1', 'a1'], null, null, 'm0'],
    // A turn sent or written again over its stored copy stays until the store holds what it shows.
    ['the store holds an older copy of the turn', ['u1', 'a1'], 'u1', 'a1', null, 'x and more'],
    ['the store holds the turn while it still streams', ['u1', 'a1'], 'u1', 'a1', null, 'x', true],
  ])('when %s, keeps only what is not stored', (_, ids, user, answer, scroll, text = 'x', streaming = false) => {
    const sessions = new ObservationSessions();
    const session = sessions.start('c1');
    // Each row starts from the same local turn, u1 and a1, with m0 as scroll target, so the
    // outcome depends on the stored ids, the answer's text and the status alone.
    const state = ChatState.copy(ChatState.initial(), {
      localUserMessage: vo('u1'),
      streamingAssistantMessage: vo('a1', MessageRole.assistant, text),
      pendingScrollMessageId: 'm0',
      ...(streaming ? { status: ChatStatusState.streaming() } : {}),
    });
    const outcome = applyObservedSnapshot(
      sessions,
      { sessionId: session, chatId: 'c1', chatWithMessages: stored(...ids) },
      state,
      [],
      logger,
    );
    // The throw narrows outcome to the loaded variant, so patch and messages can be read below,
    // and it names the kind received when a row fails.
    if (outcome.kind !== 'loaded') throw new Error(outcome.kind);
    expect(outcome.patch.localUserMessage?.id ?? null).toBe(user);
    expect(outcome.patch.streamingAssistantMessage?.id ?? null).toBe(answer);
    // The scroll target survives only when the snapshot contains it: with m0 stored it stays, with
    // u1 alone it becomes null.
    expect(outcome.patch.pendingScrollMessageId).toBe(scroll);
    // A turn still streaming keeps that status through the snapshot; otherwise the patch sets
    // success.
    expect(outcome.patch.status?.kind).toBe(streaming ? 'streaming' : 'success');
    expect(outcome.messages.map((m) => m.id)).toEqual(ids);
    expect(sessions.observedChatLoaded).toBe(true);
  });
});

describe('the end of a turn', () => {
  const error = ChatStatusState.error({ exception: new Error('cut') });
  // Neither an error nor an empty answer stops the save: half an ans with an error status is still
  // stored. In these rows only a private turn and one without a chat id lead to another action.
  it.each([
    ['a normal turn', 'save', turnOf('c1', 'q', 'a')],
    ['a private turn', 'private', turnOf('c1', 'q', 'a', { isPrivate: true })],
    ['an error before any answer', 'save', turnOf('c1', 'q', '', { status: error })],
    ['a stream cut mid-answer', 'save', turnOf('c1', 'q', 'half an ans', { status: error })],
    ['a turn without a chat id', 'missing', { ...turnOf('c1', 'q', 'a'), chatId: null }],
  ])('%s: %s', (_, action, turn) => {
    expect(turnEndAction(turn)).toBe(action);
  });

  // Each row lists the failures met one after another, whether the turn ends up stored, and the
  // waits expected. Two waits allow three tries: failing twice costs 10 and 20 ms before the third
  // try succeeds, while a third unavailable finds no wait left and gives up. A permission-denied
  // is not tried again, so nothing is waited for.
  it.each<[string, HostedError[], boolean, number[]]>([
    [
      'unreachable twice, then stored',
      [new HostedError('unavailable'), new HostedError('deadline-exceeded')],
      true,
      [10, 20],
    ],
    ['refused for good', [new HostedError('permission-denied')], false, []],
    ['unreachable past the last wait', [1, 2, 3].map(() => new HostedError('unavailable')), false, [10, 20]],
  ])('a save %s', async (_, failures, stored, waits) => {
    // Collects the delays asked of the injected wait, which resolves at once, so the case spends
    // no real time on them.
    const waited: number[] = [];
    const completed: string[] = [];
    const outcome = await backgroundSave(
      turnOf('c1', 'q', 'a'),
      () => {
        // Each try takes one failure off the row's list, and an empty list lets the try succeed.
        const failure = failures.shift();
        return failure === undefined ? Promise.resolve() : Promise.reject(failure);
      },
      logger,
      (chatId) => completed.push(chatId),
      { delaysMs: [10, 20], wait: (ms) => (waited.push(ms), Promise.resolve()) },
    );
    // The completion callback must run once for a stored turn and not at all for a save that was
    // given up.
    expect([outcome, completed, waited]).toEqual([stored, stored ? ['c1'] : [], waits]);
  });

  it('merges a regenerated answer alone and a new turn whole', () => {
    const turn = turnOf('c1', 'q', 'a');
    const before = [vo('m0')];
    expect(mergedMessages(before, turn).map((m) => m.content)).toEqual(['x', 'q', 'a']);
    // A regenerated turn adds its answer but not its question, which would appear twice if the
    // earlier messages already held it.
    expect(mergedMessages(before, { ...turn, turnMode: 'updateRegeneratedAssistant' }).map((m) => m.content)).toEqual([
      'x',
      'a',
    ]);
  });

  // In these rows a turn is live when an assistant message is present, even one with empty text or
  // one that ended in an error. The local question alone, with status success, doesn't count.
  it.each([
    ['an answer under way', vo('a', MessageRole.assistant, 'partial'), ChatStatusState.streaming(), true],
    ['an empty placeholder', vo('a', MessageRole.assistant, ''), ChatStatusState.streaming(), true],
    [
      'an errored turn, stored as well',
      vo('a', MessageRole.assistant, 'partial'),
      ChatStatusState.error({ exception: 1 }),
      true,
    ],
    ['no answer at all', null, ChatStatusState.success(), false],
  ])('a live local turn: %s', (_, answer, status, live) => {
    const state = ChatState.copy(ChatState.initial(), {
      localUserMessage: vo('u'),
      streamingAssistantMessage: answer,
      status,
    });
    expect(hasLiveLocalTurn(state)).toBe(live);
  });
});

describe('user-scoped streams', () => {
  function repositoryWith(build: (uid: string, callbacks: WatchCallbacks<string>) => void) {
    let uid: string | null = 'alice';
    const changes = new Emitter<string | null>();
    const users = { currentUserId: () => uid, onUserIdChanged: changes.event };
    const seen: unknown[] = [];
    const subscription = userScopedStream<string>(
      users,
      logger,
      'test',
      (c) => {
        // This builder serves the time when nobody is signed in, while the next one is called with
        // a user id. Its disposal leaves no trace in seen.
        c.onNext('nobody');
        return toDisposable(() => {});
      },
      (id, callbacks) => {
        build(id, callbacks);
        // Closing is recorded in the same list as the values, so the order of closing and opening
        // can be checked.
        return toDisposable(() => seen.push(`closed ${id}`));
      },
    )({ onNext: (v) => seen.push(v), onError: (e) => seen.push(e instanceof Error ? e.message : e) });
    const switchTo = (next: string | null) => {
      // The id is set before the change is fired, so a listener that asks for the current user
      // during the event gets the new one.
      uid = next;
      changes.fire(next);
    };
    return { seen, switchTo, subscription };
  }

  it('follows the user, and hides a permission error of a user no longer signed in', () => {
    // Callbacks are kept per user so that an error can be raised on alice's stream after it was
    // closed.
    const streams = new Map<string, WatchCallbacks<string>>();
    const { seen, switchTo } = repositoryWith((id, callbacks) => {
      streams.set(id, callbacks);
      callbacks.onNext(`hello ${id}`);
    });
    switchTo('bob');
    // alice is no longer signed in, so her error must not reach seen; bob is, so his offline error
    // must.
    streams.get('alice')?.onError(new HostedError('permission-denied', 'Missing or insufficient permissions'));
    streams.get('bob')?.onError(new HostedError('unavailable', 'offline'));
    switchTo(null);
    // closed alice stands before hello bob: the old stream is closed before the next one opens.
    expect(seen).toEqual(['hello alice', 'closed alice', 'hello bob', 'offline', 'closed bob', 'nobody']);
  });
});

describe('loading a chat', () => {
  const buttons = QuickActionButtonsEntity.create({ buttons: ['x'] });
  const streaming = ChatState.copy(ChatState.initial(), {
    chatId: 'c1',
    status: ChatStatusState.streaming(),
    localUserMessage: vo('u'),
    streamingAssistantMessage: vo('a', MessageRole.assistant, 'partial'),
    quickActionButtons: buttons,
  });
  // Loading the chat already on screen keeps its local question and buttons and goes to success,
  // while another chat drops them and shows loading.
  it.each([
    ['the chat on screen while it streams', 'c1', 'success', 'u', buttons],
    ['another chat', 'c2', 'loading', null, null],
  ])('%s', (_, chatId, status, user, buttons) => {
    const { patch } = loadChatPatch(streaming, chatId, '');
    // The patch is laid over the streaming state, where a field it leaves out keeps its old value.
    // Clearing the question for c2 therefore takes an explicit null in the patch.
    const next = ChatState.copy(streaming, patch);
    expect([
      next.status.kind,
      next.localUserMessage?.id ?? null,
      next.quickActionButtons,
      next.pendingScrollMessageId,
    ]).toEqual([status, user, buttons, null]);
  });
});

describe('the chat observer', () => {
  it('tags values with their session, so a restarted observation makes the old one stale', async () => {
    const { backend, uid } = await signedInMemoryBackend();
    const store = chatStoreOver(backend);
    // The chat is written straight to the backend, under the signed-in user's path, so that the
    // watch has a value to deliver.
    await backend.documents.set(`users/${uid}/chats/c1`, {
      title: 't',
      engine: 'e',
      createdAt: 1,
      updatedAt: 1,
      messageCount: 0,
    });
    const seen: [number, string, string | null][] = [];
    const observer = new ChatObserver((id) => store.repository.watchChat(id), {
      onObservedChatUpdated: (session, chatId, value) => seen.push([session, chatId, value?.chat.title ?? null]),
      onObservedChatError: () => {},
    });
    const first = observer.start('c1');
    // Values arrive later, so each start is followed by a poll. Without this one the restart could
    // come before the first session delivers, and its entry would be missing below.
    await expect.poll(() => seen).toHaveLength(1);
    const second = observer.start('c1');
    await expect.poll(() => seen).toHaveLength(2);
    expect(seen).toEqual([
      [first, 'c1', 't'],
      [second, 'c1', 't'],
    ]);
    // Both entries carry the same chat and title, so the session number alone tells the old
    // observation from the new.
    expect([observer.sessions.isStale(first, 'c1'), observer.sessions.isStale(second, 'c1')]).toEqual([true, false]);
    observer.dispose();
    // The title changes after dispose, and the short pause gives a late value time to arrive; a
    // count still at 2 shows that the watch has ended.
    await backend.documents.update(`users/${uid}/chats/c1`, { title: 'later' });
    await new Promise((later) => setTimeout(later, 10));
    expect(seen).toHaveLength(2);
  });
});

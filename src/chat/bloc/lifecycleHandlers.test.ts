/*
 * Drives a chat state holder built by blocHarness through its lifecycle and checks the state,
 * saved turns, logs and analytics that result. Events enter through h.send or by firing the
 * harness's sign-in, foreground and deletion listeners; answers stream in through h.answers, and
 * stored chats arrive as snapshots from h.conversation.publish. Handlers finish asynchronously, so
 * a test has to flush before it reads their result, except where it checks that something happens
 * within the call itself. The refresh tests replace flush with a fake clock that they advance by
 * hand, which makes the refresh times exact.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  ChatEntity,
  ChatEvent,
  ChatMessageVO,
  ChatStatusState,
  ChatWithMessagesEntity,
  MessageEntity,
  MessageRole,
} from '../../records';
import {
  ContextualWidgetReceivedEntity,
  ErrorEventEntity,
  InvocationStartedEntity,
  StreamDoneEntity,
  TextContentEntity,
} from '../../records/stream';
import { ContextualWidgetEntity, StockContentEntity, StockPrice } from '../../records/widgets';
import { sampleWidgets, type SampleWidgetKind } from '../../records/widgets/testing/sampleWidgets';
import { AppError } from '../../core/index';
import { blocHarness, chatbot, flush, sendMessage } from './testing/blocHarness';

/**
 * The default source is the one the lnd_chat report is later expected to carry, so changing it
 * also changes that expectation.
 */
const load = (chatId: string, source = 'history') => ChatEvent.onLoadChat({ chatId, source, targetMessageId: null });

/**
 * Builds the snapshot of a stored chat with one question and one answer. Only the answer can carry
 * a widget; null gives a chat with nothing to refresh. Ids derive from the chat id, so publishing
 * the same chat twice repeats the same messages, "c1-q" and "c1-a".
 */
function storedWith(chatId: string, widgetKind: SampleWidgetKind | null) {
  return ChatWithMessagesEntity.create({
    chat: ChatEntity.make({ id: chatId }),
    messages: [
      MessageEntity.make({ id: `${chatId}-q`, chatId, role: MessageRole.user, content: 'q' }),
      MessageEntity.make({
        id: `${chatId}-a`,
        chatId,
        role: MessageRole.assistant,
        content: 'a',
        contextualWidget: widgetKind === null ? null : sampleWidgets[widgetKind](),
      }),
    ],
  });
}

describe('start', () => {
  it('publishes success; a coming sign-out resets to a new chat, other sign-in events are only logged', async () => {
    const h = blocHarness();
    // Gives the later reset something to remove: the list has to survive "signedIn" and be empty
    // after "beforeSignOut".
    h.seed({ messages: [ChatMessageVO.make({ id: 'm', role: MessageRole.user })] });
    h.send(ChatEvent.onStart());
    // A second start must replace the sign-in subscription, not add one. The handlers keep it in a
    // MutableDisposable, so the listener count stays at 1; with two listeners one sign-out would
    // add two resets.
    h.send(ChatEvent.onStart());
    await flush();
    expect(h.bloc.state.status.kind).toBe('success');
    expect(h.lifecycle.signIn.listenerCount).toBe(1);
    h.lifecycle.signIn.fire('signedIn');
    await flush();
    expect(h.bloc.state.messages).toHaveLength(1);
    h.lifecycle.signIn.fire('beforeSignOut');
    await flush();
    expect(h.bloc.state.messages).toEqual([]);
    expect(h.bloc.state.shouldAutoFocusInput).toBe(false);
    const info = h.sink.messages('info').join('\n');
    expect(info).toContain(' CHAT_BLOC auth event: signedIn');
    expect(info).toContain(' CHAT_BLOC auth event: beforeSignOut');
    h.bloc.close();
    // Closing has to release what start subscribed to, or the emitters would keep calling a closed
    // holder.
    expect([h.lifecycle.signIn.listenerCount, h.lifecycle.foreground.listenerCount]).toEqual([0, 0]);
  });
});

describe('a chat deleted in this app', () => {
  it('resets the chat on screen at once and drops its streaming turn unsaved; the next send starts a new chat', async () => {
    const h = blocHarness();
    h.send(ChatEvent.onStart());
    h.send(ChatEvent.onLoadChatbots());
    await flush();
    h.seed({ selectedChatbot: chatbot(1) });
    h.send(ChatEvent.onSendMessage({ message: 'hi', actions: null }));
    await flush();
    const chatId = h.bloc.state.chatId ?? '';
    h.answers.push(TextContentEntity.create({ text: 'half an ans' }));
    await flush();
    expect(h.bloc.state.status.kind).toBe('streaming');
    // The id of a deletion is compared with the chat on screen, so one for a different chat leaves
    // the streaming turn alone.
    h.lifecycle.deletions.fire('another-chat');
    expect(h.bloc.state.chatId).toBe(chatId);

    // No flush follows on purpose: the deletion listener calls the host directly instead of adding
    // an event, so the chat id, the question and the partial answer must be gone as soon as fire
    // returns.
    h.lifecycle.deletions.fire(chatId);
    expect([h.bloc.state.chatId, h.bloc.state.localUserMessage, h.bloc.state.streamingAssistantMessage]).toEqual([
      null,
      null,
      null,
    ]);
    // Text and an end that arrive after the deletion must not bring the turn back. Nothing is
    // saved, and the one stop shows that the answer was cancelled.
    h.answers.push(TextContentEntity.create({ text: 'wer' }));
    h.answers.end();
    await flush();
    expect([h.saved.length, h.answers.stops, h.bloc.state.shouldAutoFocusInput]).toEqual([0, 1, false]);

    // The deleted id must not be reused, neither in the state nor as the session id of the
    // request, or the new turn would be sent under the deleted chat.
    h.send(ChatEvent.onSendMessage({ message: 'again', actions: null }));
    await flush();
    expect(h.bloc.state.chatId).not.toBe(chatId);
    expect(h.answers.started.at(-1)?.sessionId).not.toBe(chatId);
    h.bloc.close();
    expect(h.lifecycle.deletions.listenerCount).toBe(0);
  });
});

describe('rate-us review', () => {
  // Each row gives whether opening fails and whether the review is then marked. The order in the
  // handler matters: marking comes after the awaited opening, so a rejection skips it.
  it.each([
    ['opens the store listing, then remembers it', false, true],
    ['a listing that fails to open is not remembered, and nothing breaks', true, false],
  ])('%s', async (_, openFails, marked) => {
    const h = blocHarness();
    h.lifecycle.openFails = openFails;
    const before = h.states.length;
    h.send(ChatEvent.onReviewRateUs());
    await flush();
    // The opening is attempted once in both rows, and an unchanged number of states shows that the
    // chat publishes nothing, even on failure.
    expect([h.lifecycle.storeOpens, h.lifecycle.reviewMarked, h.states.length]).toEqual([1, marked, before]);
    expect(h.sink.messages('debug').join('\n')).toContain(' CHAT_BLOC------> ChatEvent.onReviewRateUs()');
  });
});

describe('the chatbot of a stored chat', () => {
  // Each row gives the engine of the stored chat, the id of the chatbot selected afterwards and
  // the reported model_id. Chatbot 1 is selected at first: "engine-2" switches to 2, "engine-1"
  // stays at 1, and "gone" matches no chatbot, so 1 stays selected while the report names "gone"
  // and leaves model_id out.
  it.each([
    ['selects the chatbot of its engine, keeping the chat', 'engine-2', 2, '2'],
    ['keeps a chatbot already of its engine', 'engine-1', 1, '1'],
    ['keeps the selection for an unknown engine', 'gone', 1, null],
  ])('%s, and reports the opening once with that engine', async (_, engine, selectedId, modelId) => {
    const h = blocHarness();
    h.send(ChatEvent.onLoadChatbots());
    await flush();
    h.seed({ selectedChatbot: chatbot(1) });
    h.lifecycle.chats.set('c1', ChatEntity.make({ id: 'c1', engine }));
    h.send(load('c1'));
    await flush();
    h.conversation.publish('c1', storedWith('c1', null));
    await flush();
    // Installed after the load, so it records only what follows. The single entry shows that the
    // chatbot is chosen inside the handler, without a further event such as a reset that would
    // drop the opened chat.
    const added = vi.spyOn(h.bloc, 'add');
    h.send(ChatEvent.onSelectChatbotByChatId({ chatId: 'c1' }));
    await flush();
    expect(added.mock.calls.map(([e]) => e.kind)).toEqual(['onSelectChatbotByChatId']);
    expect(h.bloc.state.selectedChatbot?.id).toBe(selectedId);
    expect([h.bloc.state.chatId, h.bloc.state.messages.length]).toEqual(['c1', 2]);
    // The whole list is compared, so a second report from the load, the snapshot or the choice
    // would fail here.
    expect(h.named('lnd_chat').map((e) => e.parameters)).toEqual([
      {
        conversation_id: 'c1',
        ...(modelId === null ? {} : { model_id: modelId }),
        model_name: engine,
        is_private: 'false',
        source: 'history',
      },
    ]);
  });

  // Both rows keep chatbot 1 but log at different levels: a chat that is not found is a debug
  // line, a rejected lookup an error.
  it.each([
    ['a chat that is not stored changes nothing', false, ' CHAT_BLOC chat not found: c9'],
    ['a failed lookup is logged', true, ' CHAT_BLOC error selecting chatbot by chatId: Error: offline'],
  ])('%s', async (_, lookupFails, line) => {
    const h = blocHarness();
    h.seed({ selectedChatbot: chatbot(1) });
    h.lifecycle.lookupFails = lookupFails;
    h.send(ChatEvent.onSelectChatbotByChatId({ chatId: 'c9' }));
    await flush();
    expect(h.bloc.state.selectedChatbot?.id).toBe(1);
    expect(h.sink.messages(lookupFails ? 'error' : 'debug').join('\n')).toContain(line);
  });
});

describe('widget refresh of the chat on screen', () => {
  // Without this, later tests would inherit a clock that moves only when it is advanced.
  afterEach(() => vi.useRealTimers());

  // Opens chat c1 with the clock at 0, so refresh times read as seconds since the opening. The
  // private flag is seeded between the load and the snapshot, so it is already set when the widget
  // arrives. Advancing by 0 settles pending work without moving the clock.
  async function opened(widgetKind: SampleWidgetKind | null, options: { isPrivate?: boolean } = {}) {
    vi.useFakeTimers({ now: 0 });
    const h = blocHarness();
    h.send(ChatEvent.onStart());
    h.send(load('c1'));
    await vi.advanceTimersByTimeAsync(0);
    if (options.isPrivate === true) h.seed({ isPrivateChatSession: true });
    h.conversation.publish('c1', storedWith('c1', widgetKind));
    await vi.advanceTimersByTimeAsync(0);
    return h;
  }
  const times = (h: ReturnType<typeof blocHarness>) => h.lifecycle.refreshed.map(([, at]) => at);

  it('refreshes a stock chat at once and every interval; the background pauses it and the return resumes it', async () => {
    const h = await opened('stock');
    await vi.advanceTimersByTimeAsync(300_000);
    expect(times(h)).toEqual([0, 300]);
    // Publishing the same chat again at 300 s must neither refresh at once nor restart the
    // interval; the next refresh stays due at 600 s.
    h.conversation.publish('c1', storedWith('c1', 'stock'));
    await vi.advanceTimersByTimeAsync(100_000);
    h.lifecycle.foreground.fire(false);
    await vi.advanceTimersByTimeAsync(50_000);
    h.lifecycle.foreground.fire(true);
    // Time in the background counts towards the interval. The pause starts at 400 s with 200 s
    // left and lasts 50 s, so 150 s remain on return at 450 s. After 149 s the clock reads 599 s
    // and nothing has happened; one more second brings the refresh at 600 s.
    await vi.advanceTimersByTimeAsync(149_000);
    expect(times(h)).toEqual([0, 300]);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(times(h)).toEqual([0, 300, 600]);
    h.lifecycle.foreground.fire(false);
    // This absence runs from 600 s to 1000 s, past the refresh due at 900 s. Nothing is sent in
    // the background; the overdue refresh comes once, immediately on return.
    await vi.advanceTimersByTimeAsync(400_000);
    h.lifecycle.foreground.fire(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(times(h)).toEqual([0, 300, 600, 1000]);
    expect(h.lifecycle.refreshed.every(([chatId]) => chatId === 'c1')).toBe(true);
  });

  // Advancing 900 s covers three intervals of 300 s, and the empty list also rules out the refresh
  // that a stock chat gets on opening.
  it.each([
    ['a chat with weather cards only', 'weather', {}],
    ['a private chat', 'stock', { isPrivate: true }],
  ] as const)('%s never refreshes', async (_, kind, options) => {
    const h = await opened(kind, options);
    await vi.advanceTimersByTimeAsync(900_000);
    expect(h.lifecycle.refreshed).toEqual([]);
  });

  it('a rate of 0 starts no timer', async () => {
    vi.useFakeTimers({ now: 0 });
    const h = blocHarness();
    // Set before the chat is loaded. An interval below 1 means no refreshing, which covers the one
    // on opening too; the timer count shows that nothing is left waiting.
    h.lifecycle.rate = 0;
    h.send(load('c1'));
    await vi.advanceTimersByTimeAsync(0);
    h.conversation.publish('c1', storedWith('c1', 'stock'));
    await vi.advanceTimersByTimeAsync(900_000);
    expect([h.lifecycle.refreshed.length, vi.getTimerCount()]).toEqual([0, 0]);
  });

  // Four ways for the chat to leave the screen, each as a function run on an opened stock chat. A
  // null snapshot is how the deletion of a stored chat arrives.
  it.each([
    ['another chat', (h: ReturnType<typeof blocHarness>) => h.send(load('c2'))],
    ['a new chat', (h: ReturnType<typeof blocHarness>) => h.send(ChatEvent.onResetForNewChat(resetFields))],
    ['the deletion of the chat', (h: ReturnType<typeof blocHarness>) => h.conversation.publish('c1', null)],
    ['closing the holder', (h: ReturnType<typeof blocHarness>) => h.bloc.close()],
  ])('%s stops the refresh', async (_, stop) => {
    const h = await opened('stock');
    stop(h);
    await vi.advanceTimersByTimeAsync(0);
    // Counted before the clock moves on, so a timer that would merely fire without effect is
    // caught as well. The single 0 expected below is the refresh made on opening.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(900_000);
    expect(times(h)).toEqual([0]);
  });
});

describe('widget impressions across the save and a refresh of a streamed answer', () => {
  // Builds a new card on each call, equal to another of the same price, so the price alone
  // distinguishes the first quote from a refreshed one.
  const stock = (current: number) =>
    ContextualWidgetEntity.stock({
      content: StockContentEntity.create({
        symbol: 'ACME',
        name: 'Acme',
        currency: 'USD',
        price: StockPrice.create({ current, change: null, changePercent: null }),
        ranges: new Map(),
        afterHours: null,
        stats: null,
      }),
      fallbackText: null,
    });

  it('the answer reports its stock card once, though the stored copy and the refreshed quote come later', async () => {
    const h = blocHarness();
    h.seed({ selectedChatbot: chatbot(1) });
    h.send(ChatEvent.onSendMessage({ message: 'stock ACME', actions: null }));
    await flush();
    h.answers.push(
      InvocationStartedEntity.create({ invocationId: 'inv' }),
      ContextualWidgetReceivedEntity.create({ widget: stock(10) }),
      TextContentEntity.create({ text: 'ACME' }),
    );
    const streamed = h.bloc.state.streamingAssistantMessage;
    // Fails with a clear message and narrows the type, as the impression needs the localId of a
    // real message.
    if (streamed === null) throw new Error('no answer streams');
    // What the card on screen sends once it was painted.
    const shown = (message: ChatMessageVO) =>
      h.send(ChatEvent.onContextualWidgetImpression({ messageKey: message.localId, widget: stock(10) }));
    shown(streamed);
    h.answers.push(StreamDoneEntity.create({}));
    await flush();
    const chatId = h.bloc.state.chatId ?? '';
    const question = h.saved[0]?.userMessage?.id ?? '';
    // Repeats the ids of the streamed turn, the saved question's and the invocation id "inv", so
    // the stored copies belong to the turn on screen.
    const snapshot = (current: number) =>
      ChatWithMessagesEntity.create({
        chat: ChatEntity.make({ id: chatId }),
        messages: [
          MessageEntity.make({ id: question, chatId, role: MessageRole.user, content: 'stock ACME' }),
          MessageEntity.make({
            id: 'inv',
            chatId,
            role: MessageRole.assistant,
            content: 'ACME',
            contextualWidget: stock(current),
          }),
        ],
      });
    h.conversation.publish(chatId, snapshot(10));
    await flush();
    h.conversation.publish(chatId, snapshot(11));
    await flush();
    const refreshed = h.bloc.state.messages[1];
    expect(refreshed?.contextualWidget).toEqual(stock(11));
    // Sends a second impression under the refreshed message's localId. Only one analytics event
    // may exist in the end, so the card must still count as already reported after its price went
    // from 10 to 11.
    if (refreshed !== undefined) shown(refreshed);
    await flush();
    expect(h.named('lnd_finance_widget')).toHaveLength(1);
  });
});

/**
 * Declared below the table that uses it, which works because the row reads it inside a function
 * that runs only once the module has been evaluated.
 */
const resetFields = {
  preselectedChatbotId: null,
  initialPrompt: null,
  imageStyleId: null,
  source: '',
  autoFocusInput: true,
};

describe('closing the holder', () => {
  it('stops a streaming answer and saves the turn as far as it got', async () => {
    const h = blocHarness();
    h.seed({ selectedChatbot: chatbot(1) });
    h.send(ChatEvent.onSendMessage({ message: 'hi', actions: null }));
    await flush();
    h.answers.push(TextContentEntity.create({ text: 'par' }));
    // Closes without a flush after the last piece, so text pushed just before closing must still
    // reach the saved turn.
    h.bloc.close();
    await flush();
    expect(h.answers.stops).toBe(1);
    expect(h.saved.map((t) => [t.userMessage?.content, t.assistantMessage?.content])).toEqual([['hi', 'par']]);
  });

  it('saves nothing again for a turn that already ended', async () => {
    const h = blocHarness();
    // The question is still held locally although the status is success; closing must go by the
    // finished turn and not save that question again.
    h.seed({
      chatId: 'c1',
      status: ChatStatusState.success(),
      localUserMessage: ChatMessageVO.make({ id: 'u', role: MessageRole.user }),
    });
    h.bloc.close();
    await flush();
    expect([h.answers.stops, h.saved.length]).toEqual([0, 0]);
  });
});

describe('an answer cut by a failure', () => {
  // Each row gives the text that arrived, whether the chat is private and the turns saved in the
  // end. With no text the question is still saved, next to an empty answer.
  it.each([
    ['keeps what had arrived, saved once the stream has ended', 'par', false, [['hi', 'par']]],
    ['keeps the question when nothing had arrived', '', false, [['hi', '']]],
    ['saves nothing of a private chat', 'par', true, []],
  ])('%s', async (_, arrived, isPrivate, saved) => {
    const h = blocHarness();
    h.seed({ selectedChatbot: chatbot(1) });
    h.send(sendMessage('hi', isPrivate ? { privateSearch: true } : null));
    await flush();
    if (arrived !== '') h.answers.push(TextContentEntity.create({ text: arrived }));
    h.answers.push(ErrorEventEntity.create({ error: new AppError('cut', 8016) }));
    await flush();
    // The error shows at once, but saving waits for the stream to end, so the count is still 0
    // here and changes only after end().
    expect([h.bloc.state.status.kind, h.saved.length]).toEqual(['error', 0]);
    h.answers.end();
    await flush();
    expect(h.saved.map((t) => [t.userMessage?.content, t.assistantMessage?.content])).toEqual(saved);
  });
});

/*
 * Drives the chat state holder through a harness and checks how stored conversations, failed
 * observations, message view events and a stored first turn change its state. A test sends events,
 * lets queued work settle with flush, then plays the outside world by publishing or failing a
 * stored chat or by pushing answer entities. Results are read from the holder's state, the saved
 * turns, the analytics events, the log sink and the number of watches open on a chat id. The flush
 * between steps matters, because a value published before the load has begun observing would not
 * test the intended order.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  ChatEntity,
  ChatEvent,
  ChatMessageVO,
  ChatWithMessagesEntity,
  MessageEntity,
  MessageRole,
} from '../../records';
import { MessageDocumentEntity } from '../../records/chat';
import { ExampleEntity } from '../../records/catalog';
import { StreamDoneEntity, TextContentEntity } from '../../records/stream';
import { ClockContentEntity, ContextualWidgetEntity } from '../../records/widgets';
import { chatIdForAddress } from './chatAddress';
import { redactLink } from '../../base/redactLink';
import { blocHarness, chatbot, flush, sendMessage } from './testing/blocHarness';

/**
 * Builds the snapshot an observation delivers. Assistant messages get the engine 'engine-2' and
 * user messages get none, which is why the first test expects chatbot 2 on the answer and null on
 * the question.
 */
function stored(chatId: string, ...messages: [string, 'user' | 'assistant', string][]) {
  return ChatWithMessagesEntity.create({
    chat: ChatEntity.make({ id: chatId }),
    messages: messages.map(([id, role, content]) =>
      MessageEntity.make({
        id,
        chatId,
        content,
        role: MessageRole[role],
        engine: role === 'assistant' ? 'engine-2' : null,
      }),
    ),
  });
}

/**
 * The content defaults to the id, so a message made as 'u' also reads 'u'; the regeneration test
 * relies on this when it expects the prompt 'u'.
 */
const vo = (id: string, role: 'user' | 'assistant', content = id) =>
  ChatMessageVO.make({ id, role: MessageRole[role], content });

describe('stored conversation', () => {
  it('a loaded chat shows its stored messages, each with the chatbot of its engine', async () => {
    const h = blocHarness();
    h.send(ChatEvent.onLoadChatbots());
    h.send(ChatEvent.onLoadChat({ chatId: 'c1', source: 'route', targetMessageId: null }));
    await flush();
    // The load has put its patch on screen, but no snapshot has arrived yet, so the status must
    // stay at loading until the publish below.
    expect(h.bloc.state.status.kind).toBe('loading');
    h.conversation.publish('c1', stored('c1', ['u', 'user', 'hi'], ['a', 'assistant', 'hello']));
    await flush();
    const state = h.bloc.state;
    expect(state.status.kind).toBe('success');
    expect(state.messages.map((m) => [m.id, m.content, m.chatbot?.id ?? null])).toEqual([
      ['u', 'hi', null],
      ['a', 'hello', 2],
    ]);
  });

  // Both rows end with the same null snapshot; what differs is whether a stored chat was shown
  // first. Without one, null means not found and leaves error 8001; after one, it means deleted
  // and the screen returns to idle. A null code marks the deletion row for the checks at the end.
  it.each([
    ['a chat that never existed shows the not-found failure', false, 'error', 8001],
    ['a shown chat that is deleted resets to a new chat', true, 'idle', null],
  ])('%s', async (_, seenFirst, status, code) => {
    const h = blocHarness();
    h.send(ChatEvent.onLoadChat({ chatId: 'c1', source: 'route', targetMessageId: 'target' }));
    await flush();
    if (seenFirst) h.conversation.publish('c1', stored('c1', ['u', 'user', 'hi']));
    h.conversation.publish('c1', null);
    await flush();
    const state = h.bloc.state;
    expect(state.status.kind).toBe(status);
    // The load asked for the message 'target', so a scroll target left behind would show up here
    // along with leftover messages or the old chat id.
    expect([state.messages, state.pendingScrollMessageId, state.chatId]).toEqual([[], null, null]);
    if (code !== null) expect(state.status).toMatchObject({ exception: { errorCode: code } });
    // The two outcomes differ for the address as well: null after the not-found failure, undefined
    // after the deletion.
    expect(chatIdForAddress(state)).toBe(code === null ? undefined : null);
  });

  it('signed out (offline at start), a chat that reads as missing stays observed and loads once signed in', async () => {
    const h = blocHarness();
    h.conversation.signedIn = false;
    h.send(ChatEvent.onLoadChat({ chatId: 'c1', source: 'route', targetMessageId: null }));
    await flush();
    h.conversation.publish('c1', null);
    await flush();
    // While signed out, the missing chat keeps its id and its single watch. The later publish can
    // therefore load the messages through the same observation, with no second load event.
    expect([h.bloc.state.chatId, h.conversation.watching('c1')]).toEqual(['c1', 1]);
    expect(chatIdForAddress(h.bloc.state)).toBeUndefined();
    h.conversation.signedIn = true;
    h.conversation.publish('c1', stored('c1', ['u', 'user', 'hi']));
    await flush();
    expect(h.bloc.state.messages.map((m) => m.id)).toEqual(['u']);
  });

  // Ids from an address or a link are never trusted: each shows the not-found message and a new chat.
  it.each([
    ['a slash', 'a/b'],
    ['a step up', '..'],
    ['2,000 characters', 'x'.repeat(2000)],
    ['a control character', 'a\u0000b'],
  ])('a chat id with %s is not opened; a new chat is, and its first turn is stored under a new id', async (_, id) => {
    const h = blocHarness();
    h.seed({ selectedChatbot: chatbot(1) });
    h.send(ChatEvent.onLoadChat({ chatId: id, source: 'route', targetMessageId: null }));
    await flush();
    const state = h.bloc.state;
    expect(state.status).toMatchObject({ kind: 'error', exception: { errorCode: 8001 } });
    // The id is rejected before it is remembered or observed, so no watch was ever opened for it
    // and the state holds no chat id.
    expect([state.chatId, h.conversation.watching(id)]).toEqual([null, 0]);
    h.send(ChatEvent.onClearError());
    h.send(ChatEvent.onSendMessage({ message: 'hello', actions: null }));
    await flush();
    h.answers.push(TextContentEntity.create({ text: 'hi' }), StreamDoneEntity.create({}));
    await flush();
    // The saved turn must carry a chat id that is neither null nor the rejected one, which shows
    // that the bad id did not leak into the new chat.
    expect(h.saved.map((t) => [t.chatId !== id && t.chatId !== null, t.userMessage?.content])).toEqual([
      [true, 'hello'],
    ]);
  });

  // A null from the value function means nothing is published, which leaves the chat in the middle
  // of its load; this is not the same as publishing null, which would report it as missing.
  it.each<[string, (chatId: string) => ReturnType<typeof stored> | null, string | null | undefined]>([
    ['a chat being loaded', () => null, undefined],
    ['a stored chat', (id) => stored(id, ['u', 'user', 'hi']), 'c1'],
  ])('the address of %s', async (_, value, address) => {
    const h = blocHarness();
    h.send(ChatEvent.onLoadChat({ chatId: 'c1', source: 'route', targetMessageId: null }));
    await flush();
    const delivered = value('c1');
    if (delivered !== null) h.conversation.publish('c1', delivered);
    await flush();
    expect(chatIdForAddress(h.bloc.state)).toBe(address);
  });

  it('values of a replaced observation are ignored and its watch is released', async () => {
    const h = blocHarness();
    h.send(ChatEvent.onLoadChat({ chatId: 'c1', source: 'route', targetMessageId: null }));
    await flush();
    h.send(ChatEvent.onLoadChat({ chatId: 'c2', source: 'route', targetMessageId: null }));
    await flush();
    // Starting the observation of c2 releases the watch on c1, so the counts go to 0 and 1.
    // Closing the holder must later bring c2 to 0 too, or the watch would outlive the screen.
    expect([h.conversation.watching('c1'), h.conversation.watching('c2')]).toEqual([0, 1]);
    h.conversation.publish('c2', stored('c2', ['x', 'user', 'two']));
    await flush();
    expect(h.bloc.state.messages.map((m) => m.id)).toEqual(['x']);
    h.bloc.close();
    expect(h.conversation.watching('c2')).toBe(0);
  });
});

describe('a failed observation', () => {
  it('shows the failure and reports the failed answer; an error of a replaced observation is ignored', async () => {
    const h = blocHarness();
    h.send(ChatEvent.onLoadChat({ chatId: 'c1', source: 'route', targetMessageId: 'target' }));
    await flush();
    h.conversation.fail('c1', new Error('socket closed'));
    await flush();
    expect(h.bloc.state.status.kind).toBe('error');
    expect(h.bloc.state.pendingScrollMessageId).toBeNull();
    // The failure is reported as an answer that failed even though no question was sent, with the
    // code as a string and the error's type name in front of its message.
    expect(h.named('api_responded').map((e) => e.parameters)).toEqual([
      {
        source: 'fail',
        conversation_id: 'c1',
        error_code: '8016',
        error_message: 'Error: socket closed',
        mode_type: 'default',
      },
    ]);
    // Session 0 is not the running observation, so the handler logs and returns before it builds
    // the analytics event. The count below stays at 1 instead of rising to 2.
    h.send(ChatEvent.onObservedChatError({ sessionId: 0, chatId: 'c1', error: new Error('old'), stackTrace: null }));
    await flush();
    expect(h.named('api_responded')).toHaveLength(1);
    expect(h.sink.messages('info').join('\n')).toContain(' CHAT_BLOC ignoring stale chat error: c1 (session=0)');
  });
});

describe('message view events', () => {
  it('an example is sent as its description, by the example handler itself', async () => {
    const h = blocHarness();
    h.seed({ selectedChatbot: chatbot(1) });
    // The spy is installed before the send, so it records the example event itself. A second entry
    // would mean the handler queued a separate send event, which another event could overtake.
    const added = vi.spyOn(h.bloc, 'add');
    h.send(
      ChatEvent.onExampleSelected({
        example: ExampleEntity.create({ id: 4, name: 'Trip', description: 'Plan a trip' }),
      }),
    );
    await flush();
    expect(h.answers.started.map((p) => p.prompt)).toEqual(['Plan a trip']);
    expect(added.mock.calls.map(([e]) => e.kind)).toEqual(['onExampleSelected']);
  });

  it('a question sent while an example is answered takes its place', async () => {
    const h = blocHarness();
    h.seed({ selectedChatbot: chatbot(1) });
    // With no description, the example's name becomes the prompt, hence 'Trip' in the started
    // answers.
    h.send(ChatEvent.onExampleSelected({ example: ExampleEntity.create({ id: 4, name: 'Trip', description: null }) }));
    await flush();
    h.answers.push(TextContentEntity.create({ text: 'Par' }));
    await flush();
    h.send(sendMessage('Something else'));
    await flush();
    h.answers.push(TextContentEntity.create({ text: 'Fine' }), StreamDoneEntity.create({}));
    await flush();
    expect(h.answers.started.map((p) => p.prompt)).toEqual(['Trip', 'Something else']);
    // The first answer never received its end entity, yet the turn it belonged to is stored with
    // the text that had arrived, 'Par'. Being superseded ends a turn just as a finished stream
    // does, and it is saved ahead of its successor.
    expect(h.saved.map((t) => [t.userMessage?.content, t.assistantMessage?.content])).toEqual([
      ['Trip', 'Par'],
      ['Something else', 'Fine'],
    ]);
    expect(h.bloc.state.status.kind).toBe('success');
  });

  // Regeneration needs both a chat id and the last answer as its target. In the second row 'a' is
  // followed by 'u2' and 'a2', and in the third the chat id is null; both fail with 8002, leave
  // the messages alone and start no stream.
  it.each([
    ['the last answer of a saved chat', ['u', 'a'], 'c1', 'a', true],
    ['an answer that is not the last', ['u', 'a', 'u2', 'a2'], 'c1', 'a', false],
    ['a saved chat without its id', ['u', 'a'], null, 'a', false],
  ])('regenerating %s', async (_, ids, chatId, target, accepted) => {
    const h = blocHarness();
    const messages = ids.map((id) => vo(id, id.startsWith('u') ? 'user' : 'assistant'));
    h.seed({ selectedChatbot: chatbot(1), chatId, messages });
    h.send(ChatEvent.onSelectRegenerateModel({ messageId: target, chatbot: chatbot(2) }));
    await flush();
    if (!accepted) {
      expect(h.bloc.state.status).toMatchObject({ kind: 'error', exception: { errorCode: 8002 } });
      expect(h.bloc.state.messages).toEqual(messages);
      expect(h.answers.started).toEqual([]);
      return;
    }
    expect(h.answers.started[0]).toMatchObject({ prompt: 'u', regenerate: { botId: 2 }, sessionId: 'c1' });
    h.answers.push(TextContentEntity.create({ text: 'again' }), StreamDoneEntity.create({}));
    await flush();
    // The new text is saved under the id of the answer it replaces, 'a', so the stored message is
    // updated and no second answer is added.
    expect(h.saved.map((t) => [t.turnMode, t.assistantMessage?.id, t.assistantMessage?.content])).toEqual([
      ['updateRegeneratedAssistant', 'a', 'again'],
    ]);
  });

  it('one impression event per message key, none for an unsupported widget; another chat reports again', async () => {
    const h = blocHarness();
    const clock = ContextualWidgetEntity.clock({
      content: ClockContentEntity.create({ location: 'Oslo', timezone: 'Europe/Oslo' }),
      fallbackText: null,
    });
    const unsupported = ContextualWidgetEntity.unsupported({ type: 'poll', rawData: null, fallbackText: 'f' });
    // These five impressions yield two events, one for k1 and one for k3. The repeated k1 is
    // silent, and the unsupported widget sends nothing but still uses up k2, so the clock that
    // follows under k2 is silent as well.
    const impressions: [string, ContextualWidgetEntity][] = [
      ['k1', clock],
      ['k1', clock],
      ['k2', unsupported],
      ['k2', clock],
      ['k3', clock],
    ];
    for (const [messageKey, widget] of impressions) {
      h.send(ChatEvent.onContextualWidgetImpression({ messageKey, widget }));
    }
    await flush();
    expect(h.events.map((e) => e.name)).toEqual(['lnd_clock_widget', 'lnd_clock_widget']);
    h.send(ChatEvent.onLoadChat({ chatId: 'other', source: 'menu', targetMessageId: null }));
    await flush();
    // Opening another chat forgets the reported keys, so k1 counts as new and brings the total to
    // three.
    h.send(ChatEvent.onContextualWidgetImpression({ messageKey: 'k1', widget: clock }));
    await flush();
    expect(h.named('lnd_clock_widget')).toHaveLength(3);
  });

  // A query and a fragment are both cut and replaced by the same '?…' marker, while an address
  // with neither is logged unchanged.
  it.each([
    ['https://files.example/doc.pdf?X-Signature=secret&exp=1', 'https://files.example/doc.pdf?…'],
    ['https://files.example/doc.pdf#page=2', 'https://files.example/doc.pdf?…'],
    ['gs://bucket/doc.pdf', 'gs://bucket/doc.pdf'],
  ])('a document address is logged without its query: %s', async (url, logged) => {
    expect(redactLink(url)).toBe(logged);
    const h = blocHarness();
    const document = MessageDocumentEntity.make({ name: 'doc.pdf', url });
    h.send(ChatEvent.onOpenDocument({ messageId: 'm', document }));
    await flush();
    const debug = h.sink.messages('debug').join('\n');
    expect(debug).toContain(`url=${logged}`);
    expect(debug).not.toContain('secret');
    expect(h.bloc.state.navigationState).toMatchObject({ kind: 'showModal' });
  });
});

describe('a stored first turn', () => {
  it('loads its chat in the save-completed handler itself, with no load event in between', async () => {
    const h = blocHarness();
    // The handler loads the chat only if the saved id is the one on screen and no messages are
    // shown, so the seed sets 'n1' and leaves the messages empty.
    h.seed({ selectedChatbot: chatbot(1), chatId: 'n1' });
    const added = vi.spyOn(h.bloc, 'add');
    h.send(ChatEvent.onSaveCompleted({ chatId: 'n1' }));
    await flush();
    expect(added.mock.calls.map(([e]) => e.kind)).toEqual(['onSaveCompleted']);
    expect([h.bloc.state.chatId, h.conversation.watching('n1')]).toEqual(['n1', 1]);
  });

  it('gives way to a chat the user opens while it waits for the chatbots', async () => {
    const h = blocHarness();
    let loaded = (): void => {};
    // Holds the chatbot answer back until the test calls loaded, which keeps the load begun by the
    // save-completed event waiting before it opens its observation.
    h.conversation.getChatbots = () => new Promise((resolve) => (loaded = () => resolve(h.conversation.chatbots)));
    h.send(ChatEvent.onLoadChatbots());
    await flush();
    h.seed({ chatId: 'n1' });
    h.send(ChatEvent.onSaveCompleted({ chatId: 'n1' }));
    await flush();
    // The chatbots are asked for again and arrive at once; the first answer is still on its way.
    h.conversation.getChatbots = () => Promise.resolve(h.conversation.chatbots);
    h.send(ChatEvent.onLoadChatbots());
    h.send(ChatEvent.onLoadChat({ chatId: 'c2', source: 'route', targetMessageId: null }));
    await flush();
    loaded();
    await flush();
    // Each load takes a number, and after its wait it goes on only if that number is still the
    // latest. The load of n1 took the first and c2 the second, so n1 stops without opening a
    // watch.
    expect([h.bloc.state.chatId, h.conversation.watching('n1'), h.conversation.watching('c2')]).toEqual(['c2', 0, 1]);
  });
});

/*
 * These tests drive the chat state holder from outside and check what it shows, stores and
 * reports. Most build a fresh harness, seed the state, send events and push answer entities by
 * hand, then read the bloc's state, the saved turns, the analytics events and the log. Event
 * handlers and saves finish asynchronously, so a flush has to stand between an action and the
 * check that depends on it. The event modes, the once-per-launch event and the rate-us decision
 * are tested on their own, with a small probe holder or in-memory preferences instead of the
 * harness.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryLogSink, createAppLogger, openUserPreferences, type AnalyticsEvent } from '../../core/index';
import { StateHolder } from '../../base/stateHolder';
import { MemoryKeyValueStore } from '../../platform/preferences/memoryKeyValueStore';
import {
  ChatErrorPopupContext,
  ChatEvent,
  ChatMessageVO,
  ChatModalResult,
  ChatStatusState,
  MessageRole,
  SpeechToTextStatusType,
} from '../../records';
import { AppError } from '../../core/index';
import {
  DocumentGenerationStartedEntity,
  ErrorEventEntity,
  InvocationStartedEntity,
  StreamDoneEntity,
  TextContentEntity,
  ThinkingDeltaEntity,
} from '../../records/stream';
import { CHAT_EVENT_MODES, transformerFor, type EventMode } from './chatEventModes';
import { ShouldShowRateUsScreen, milestonesOf } from './rateUs';
import { TrackMainFeatureUsedUseCase } from './responseAnalytics';
import { MAX_STORED_ANSWER_BYTES } from '../repository/saveConversation';
import { blocHarness, chatbot, flush, sendMessage } from './testing/blocHarness';

const send = sendMessage;
const text = (t: string) => TextContentEntity.create({ text: t });

/** A holder with one slow handler per mode: it emits its number after `ms`. */
class Probe extends StateHolder<{ kind: 'go'; n: number; ms: number }, number[]> {
  /**
   * Registers through the same transformerFor that the chat bloc uses for its routes, so the
   * orders seen here are those the real handlers get.
   */
  constructor(mode: EventMode) {
    super([], 'Probe');
    this.on(
      'go',
      async (e, emit) => {
        // The wait keeps the handler running while the second event comes in, which is the moment
        // at which the modes differ.
        await new Promise((r) => setTimeout(r, e.ms));
        // Appends to the state as it is after the wait, so the list records the order in which
        // handlers finish, not the order in which events were added.
        emit.update((s) => [...s, e.n]);
      },
      transformerFor(mode),
    );
  }
}

describe('event processing modes', () => {
  // Runs after a failed expectation too, so fake timers cannot leak into the tests below.
  afterEach(() => vi.useRealTimers());

  // Event 1 needs 100 ms and event 2 needs 10. Restartable lets 2 replace 1; sequential finishes 1
  // at 100 and 2 at 110; droppable ignores 2 because 1 is still running; concurrent finishes 2 at
  // 10 and 1 at 100.
  it.each<[EventMode, number[]]>([
    ['restartable', [2]],
    ['sequential', [1, 2]],
    ['droppable', [1]],
    ['concurrent', [2, 1]],
  ])('mode %s: a slow first event and a quick second one give %j', async (mode, expected) => {
    // Must come before the events are added: a timeout started on the real clock would not move
    // with the advance below.
    vi.useFakeTimers();
    const probe = new Probe(mode);
    probe.add({ kind: 'go', n: 1, ms: 100 });
    probe.add({ kind: 'go', n: 2, ms: 10 });
    // 300 ms is well past the slowest case, 110 ms in sequence. The async form also lets promise
    // callbacks run between timers, which the sequential mode needs to start its second handler.
    await vi.advanceTimersByTimeAsync(300);
    expect(probe.state).toEqual(expected);
  });

  it('every chat event kind has a handler, with the modes the screen relies on', () => {
    const h = blocHarness();
    // Both sides are sorted because the routes are registered in another order than the kinds are
    // declared; only the sets have to match.
    expect([...h.bloc.registeredKinds].sort()).toEqual(Object.keys(ChatEvent.kinds).sort());
    // The modes are compared by position, so a kind added to the list needs its mode at the same
    // place in the expected array.
    expect(
      (
        [
          'onLoadChat',
          'onSendMessage',
          'onContextualWidgetExpand',
          'onCopyMessage',
          'onContextualWidgetImpression',
          'onObservedChatUpdated',
        ] as const
      ).map((k) => CHAT_EVENT_MODES[k]),
    ).toEqual(['restartable', 'restartable', 'droppable', 'sequential', 'concurrent', 'sequential']);
  });

  it('a kind of a later feature is logged and changes nothing', async () => {
    const h = blocHarness();
    const before = h.bloc.state;
    // Without message actions among its collaborators, the bloc routes this kind to its fallback
    // handler, which logs the kind's name as an error and never emits.
    h.send(ChatEvent.onCopySelection({ html: '<b>x</b>', plainText: 'x' }));
    await flush();
    // Compares identity, so emitting an equal copy of the state would fail as well.
    expect(h.bloc.state).toBe(before);
    expect(h.sink.messages('error')).toEqual([expect.stringContaining('onCopySelection')]);
  });
});

describe('clearing the attachments', () => {
  it('with none attached changes nothing and logs no error', async () => {
    const h = blocHarness();
    const before = h.bloc.state;
    // With no attachment service the route emits only when pendingAttachments has entries, so an
    // empty list must leave the very same state object in place.
    h.send(ChatEvent.onClearAttachments());
    await flush();
    expect(h.bloc.state).toBe(before);
    expect(h.sink.messages('error')).toEqual([]);
  });
});

describe('stopping speech-to-text', () => {
  // The first case starts with idle speech fields, where the route finds no difference and emits
  // nothing; the second starts with all three fields changed and needs the reset.
  it.each([
    ['with nothing dictated', {}],
    [
      'in the middle of a dictation',
      {
        speechToTextStatusType: SpeechToTextStatusType.transcribing,
        speechRecognizedText: 'half a sentence',
        speechSoundLevel: 0.7,
      },
    ],
  ])('%s leaves the speech fields idle, sends nothing and logs no error', async (_, seeded) => {
    const h = blocHarness();
    h.seed(seeded);
    const before = h.bloc.state;
    h.send(ChatEvent.onStopSpeechToText());
    await flush();
    expect(h.bloc.state).toMatchObject({
      speechToTextStatusType: SpeechToTextStatusType.idle,
      speechRecognizedText: null,
      speechSoundLevel: 0,
      messages: before.messages,
      localUserMessage: before.localUserMessage,
    });
    // The half-dictated text is dropped, not turned into a message: no answer was ever requested.
    expect(h.answers.started).toEqual([]);
    expect(h.sink.messages('error')).toEqual([]);
  });
});

describe('a turn', () => {
  it('grows the answer, ends in success and saves the turn in the background', async () => {
    const h = blocHarness();
    h.seed({ selectedChatbot: chatbot(1, 'alpha') });
    h.send(send('hi'));
    await flush();
    // The invocation id becomes the id of the answer on screen, and each text is appended to the
    // one before: "Hel" and "lo" give "Hello". The check below has no flush before it, so entities
    // must reach the state synchronously.
    h.answers.push(InvocationStartedEntity.create({ invocationId: 'inv' }), text('Hel'), text('lo'));
    expect(h.bloc.state.streamingAssistantMessage).toMatchObject({ id: 'inv', content: 'Hello' });
    h.answers.push(StreamDoneEntity.create({}));
    await flush();
    expect(h.bloc.state.status.kind).toBe('success');
    expect(h.bloc.state.localUserMessage?.content).toBe('hi');
    // Ids are numbered as they are drawn: this send uses id-1 for the message and id-2 for the
    // chat. A change that draws another id earlier in the send shifts these expectations and the
    // analytics ones below.
    expect(h.saved).toMatchObject([
      { chatId: 'id-2', engine: 'alpha', isPrivate: false, assistantMessage: { content: 'Hello' } },
    ]);
    expect(h.haptics()).toBe(2);
    expect(h.named('responded_started')[0]?.parameters).toEqual({
      conversation_id: 'id-2',
      conversation_message_id: 'id-1',
      model_id: 1,
    });
    expect(h.named('api_responded')[0]?.parameters).toEqual({
      source: 'success',
      conversation_id: 'id-2',
      conversation_message_id: 'id-1',
      model_id: 1,
      model_name: 'alpha',
      mode_type: 'default',
    });
  });

  it.each([
    ['a new chat loads itself from storage once saved', [], 'save completed, loading chat: id-2'],
    ['a chat with messages does not', ['m'], 'save completed but session changed or messages exist'],
  ])('%s', async (_, messageIds, line) => {
    const h = blocHarness();
    h.seed({ selectedChatbot: chatbot(1) });
    h.send(send('hi'));
    await flush();
    // Seeded after the send but before the answer ends, because whether to load the stored chat is
    // decided when the save completes, from the messages on screen at that point.
    h.seed({ messages: messageIds.map((id) => ChatMessageVO.make({ id, role: MessageRole.user })) });
    h.answers.push(text('ok'), StreamDoneEntity.create({}));
    await flush();
    const debug = h.sink.messages('debug').join('\n');
    expect(debug).toContain(line);
    // Loading the chat subscribes to it, so one watcher proves the load took place and none proves
    // it was skipped.
    expect(h.conversation.watching('id-2')).toBe(messageIds.length === 0 ? 1 : 0);
  });

  it('a private turn joins the messages on screen and is never saved', async () => {
    const h = blocHarness();
    h.seed({ selectedChatbot: chatbot(1) });
    h.send(send('secret', { privateSearch: true }));
    await flush();
    h.answers.push(text('ok'), StreamDoneEntity.create({}));
    await flush();
    const state = h.bloc.state;
    // With no stored chat to load the turn back from, question and answer move into the message
    // list at the end of the turn, and both in-progress fields are cleared so that neither shows
    // twice.
    expect(state.messages.map((m) => m.content)).toEqual(['secret', 'ok']);
    expect([state.localUserMessage, state.streamingAssistantMessage, h.saved.length]).toEqual([null, null, 0]);
  });

  it('a turn that ended in an error keeps its answer and error state and is stored with them', async () => {
    const h = blocHarness();
    h.seed({ selectedChatbot: chatbot(1) });
    h.send(send('hi'));
    await flush();
    h.answers.push(text('par'));
    h.bloc.add(ChatEvent.onForwardedError({ exception: new Error('x') }));
    await flush();
    // The end event after an error must neither turn the status into success nor store the turn a
    // second time; the stream closing right after it is a third chance to get this wrong.
    h.answers.push(StreamDoneEntity.create({}));
    h.answers.end();
    await flush();
    expect(h.bloc.state.streamingAssistantMessage?.content).toBe('par');
    expect(h.bloc.state.status.kind).toBe('error');
    expect(h.saved.map((t) => [t.userMessage?.content, t.assistantMessage?.content, t.status.kind])).toEqual([
      ['hi', 'par', 'error'],
    ]);
  });

  // Every ending of a turn stores it once, with its question and what of the answer was on screen.
  it.each<[string, (h: ReturnType<typeof blocHarness>) => void, string]>([
    ['completed', (h) => h.answers.push(text('all'), StreamDoneEntity.create({})), 'all'],
    ['stopped', (h) => (h.answers.push(text('hal')), h.send(ChatEvent.onStopStream())), 'hal'],
    ['cut mid-answer', (h) => (h.answers.push(text('hal')), h.answers.end()), 'hal'],
    ['ended before any answer', (h) => h.answers.end(), ''],
    [
      'an error event, then the end event',
      (h) =>
        h.answers.push(
          text('so'),
          ErrorEventEntity.create({ error: new AppError('boom', 9000) }),
          StreamDoneEntity.create({}),
        ),
      'so',
    ],
    [
      'an HTTP failure before any answer',
      (h) => (h.answers.push(ErrorEventEntity.create({ error: new AppError('Server error', 500) })), h.answers.end()),
      '',
    ],
  ])('a turn %s is stored once', async (_name, end, answer) => {
    const h = blocHarness();
    h.seed({ selectedChatbot: chatbot(1) });
    h.send(send('question'));
    await flush();
    end(h);
    await flush();
    // Closes the stream again after every ending. The cases that have already stored their turn
    // get a second end signal here and must not save twice.
    h.answers.end();
    await flush();
    // A turn that ended before any text still has an assistant message, with empty content, so the
    // question is not lost.
    expect(h.saved.map((t) => [t.userMessage?.content, t.assistantMessage?.content])).toEqual([['question', answer]]);
    // The turn stays on screen while the stored chat loads.
    expect(h.bloc.state.localUserMessage?.content).toBe('question');
  });

  it.each<[string, (h: ReturnType<typeof blocHarness>) => void]>([
    ['completed', (h) => h.answers.push(StreamDoneEntity.create({}))],
    ['stopped', (h) => h.send(ChatEvent.onStopStream())],
    ['cut', (h) => h.answers.end()],
    [
      'failed with an empty document list',
      (h) => h.answers.push(ErrorEventEntity.create({ error: new AppError('Document generation failed', 9000) })),
    ],
  ])('a document still being made when its turn ends %s is stored, and shown, as failed', async (_, end) => {
    const h = blocHarness();
    h.seed({ selectedChatbot: chatbot(1) });
    h.send(send('a pdf please'));
    await flush();
    // Puts a document in progress on the answer, and no later entity completes it. Even a normal
    // end of the stream must then settle it as failed, or it would stay in progress in the stored
    // chat.
    h.answers.push(DocumentGenerationStartedEntity.create({}));
    await flush();
    end(h);
    await flush();
    h.answers.end();
    await flush();
    expect(h.saved.map((t) => t.assistantMessage?.documents.map((d) => d.state.name))).toEqual([['failure']]);
    expect(h.bloc.state.streamingAssistantMessage?.documents.map((d) => d.state.name)).toEqual(['failure']);
  });

  it.each<[string, (h: ReturnType<typeof blocHarness>) => void]>([
    ['cut', (h) => h.answers.end()],
    ['stopped', (h) => h.send(ChatEvent.onStopStream())],
  ])('thinking shown when its turn is %s stays, under its header', async (_, end) => {
    const h = blocHarness();
    h.seed({ selectedChatbot: chatbot(1) });
    h.send(send('think'));
    await flush();
    h.answers.push(ThinkingDeltaEntity.create({ delta: 'Weighing it up', title: undefined, preview: 'Weighing' }));
    await flush();
    end(h);
    await flush();
    const reasoning = h.bloc.state.streamingAssistantMessage?.reasoning;
    // The duration is filled in even though the thinking never finished: 0 here, not missing.
    expect([reasoning?.content, reasoning?.durationMs]).toEqual(['Weighing it up', 0]);
    expect(h.saved.map((t) => t.assistantMessage?.reasoning?.content)).toEqual(['Weighing it up']);
  });

  it.each([
    ['within the limit', 'short answer', false],
    ['over the store limit', 'é'.repeat(500_000), true],
  ])('an answer %s is stored whole, or cut to the limit with a note at its end', async (_, answer, cut) => {
    // Each "é" takes two bytes in UTF-8, so the long answer is 500,000 characters but 1,000,000
    // bytes. The limit counts bytes.
    const h = blocHarness();
    h.seed({ selectedChatbot: chatbot(1) });
    h.send(send('long'));
    await flush();
    h.answers.push(text(answer), StreamDoneEntity.create({}));
    await flush();
    // If nothing was saved this falls back to an empty string, which then fails the startsWith
    // check below instead of passing unnoticed.
    const stored = h.saved[0]?.assistantMessage?.content ?? '';
    // Measured on the JSON form, so the quotes and any escapes count towards the limit, and the
    // note at the end has to fit as well.
    expect(new TextEncoder().encode(JSON.stringify(stored)).length).toBeLessThanOrEqual(MAX_STORED_ANSWER_BYTES);
    expect(stored.endsWith('_answer_stored_cut_note_')).toBe(cut);
    expect(stored.startsWith(answer.slice(0, 1000))).toBe(true);
    // The screen shows the same cut text as the store, so the answer does not change when the
    // stored chat loads.
    expect(h.bloc.state.streamingAssistantMessage?.content).toBe(stored);
  });

  it('a failed background save is logged and leaves the turn on screen', async () => {
    const h = blocHarness({ saveFails: true });
    h.seed({ selectedChatbot: chatbot(1) });
    h.send(send('hi'));
    await flush();
    h.answers.push(text('ok'), StreamDoneEntity.create({}));
    await flush();
    expect(h.sink.messages('error').join('\n')).toContain('CHAT_BLOC background save failed: Error: disk full');
    expect(h.bloc.state.localUserMessage?.content).toBe('hi');
  });

  it('stop keeps the partial answer, resets the orchestration and saves it', async () => {
    const h = blocHarness();
    h.seed({ selectedChatbot: chatbot(1) });
    h.send(send('hi'));
    await flush();
    h.answers.push(text('par'));
    h.send(ChatEvent.onStopStream());
    await flush();
    // Text that arrives after the stop is ignored, so both the screen and the store keep "par" and
    // not "partial".
    h.answers.push(text('tial'));
    expect(h.answers.stops).toBe(1);
    expect(h.bloc.state.status.kind).toBe('success');
    expect(h.bloc.state.streamingAssistantMessage?.content).toBe('par');
    expect(h.saved.map((t) => t.assistantMessage?.content)).toEqual(['par']);
    expect(h.named('btn_stop_generating')).toHaveLength(1);
  });

  it("drops a turn's entities once the screen shows another chat", async () => {
    const h = blocHarness();
    h.seed({ selectedChatbot: chatbot(1) });
    h.send(send('hi'));
    await flush();
    h.answers.push(text('A'));
    h.seed({
      chatId: 'other',
      localUserMessage: null,
      streamingAssistantMessage: null,
      status: ChatStatusState.success(),
    });
    // Three kinds of entity arrive late, since each could do its own harm: text or thinking would
    // start an answer in the other chat, and the end event would save a turn there.
    h.answers.push(
      text('B'),
      ThinkingDeltaEntity.create({ delta: 'x', title: undefined, preview: '' }),
      StreamDoneEntity.create({}),
    );
    await flush();
    expect(h.bloc.state.streamingAssistantMessage).toBeNull();
    expect(h.bloc.state.chatId).toBe('other');
    expect(h.saved).toEqual([]);
  });

  it('a send while a turn streams ends that turn as stopped and stores it, then starts the new one', async () => {
    const h = blocHarness();
    h.seed({ selectedChatbot: chatbot(1) });
    h.send(send('one'));
    await flush();
    h.answers.push(text('first'));
    // Sent with the first turn still streaming. That turn is stopped and stored before the new one
    // takes over the on-screen fields, hence the order of the saves below; its status is success,
    // as with a stop by the user.
    h.send(send('two'));
    await flush();
    h.answers.push(text('second'), StreamDoneEntity.create({}));
    await flush();
    expect(h.bloc.state.localUserMessage?.content).toBe('two');
    expect(h.bloc.state.streamingAssistantMessage?.content).toBe('second');
    expect(h.answers.started.map((p) => p.prompt)).toEqual(['one', 'two']);
    // One stop for two turns: the second ended by itself.
    expect(h.answers.stops).toBe(1);
    expect(h.saved.map((t) => [t.userMessage?.content, t.assistantMessage?.content, t.status.kind])).toEqual([
      ['one', 'first', 'success'],
      ['two', 'second', 'success'],
    ]);
  });

  it('shows the rate-us modal after an answer at a milestone', async () => {
    const h = blocHarness({ rateUs: true });
    h.seed({ selectedChatbot: chatbot(4) });
    h.send(send('hi'));
    await flush();
    h.answers.push(TextContentEntity.create({ text: 'Hello' }), StreamDoneEntity.create({}));
    await flush();
    expect(h.bloc.state.navigationState).toMatchObject({
      modal: { kind: 'rateUs', source: 'chat', messageCount: 3, modelId: 4 },
    });
  });
});

describe('closing an error popup', () => {
  const closed = ChatEvent.onModalResult({ result: ChatModalResult.errorClosed({ retry: null, openSettings: false }) });

  it.each<[string, unknown, [string, unknown][]]>([
    ['any failure reports no close', new Error('x'), []],
    [
      'an upload failure reports its popup closing with its code',
      new AppError('upload broke', 8004),
      [['btn_file_upload_error_popup_close', { error_code: 'upload_failed' }]],
    ],
  ])('%s', async (_, exception, expected) => {
    const h = blocHarness();
    h.send(ChatEvent.onForwardedError({ exception }));
    await flush();
    // Drops the events logged while the popup opened, so that what follows counts the closing
    // alone.
    h.events.length = 0;
    h.send(closed);
    await flush();
    expect(h.events.map((e) => [e.name, e.parameters])).toEqual(expected);
    expect([h.bloc.state.status.kind, h.bloc.state.errorPopupContext]).toEqual(['idle', null]);
    // The first close has cleared the popup context, so a second one has nothing left to report
    // and the event count stays as it was.
    h.send(closed);
    await flush();
    expect(h.events).toHaveLength(expected.length);
  });

  it('the file-size popup reports its closing; a later error modal replaces the upload popup', async () => {
    const h = blocHarness();
    h.seed({ errorPopupContext: ChatErrorPopupContext.conversationFileSize() });
    h.send(ChatEvent.onClearError());
    await flush();
    expect(h.events.map((e) => e.name)).toEqual(['btn_conversation_file_size_error_close']);
    h.send(ChatEvent.onForwardedError({ exception: new AppError('upload broke', 8004) }));
    // The second error takes the place of the upload popup and its context, so closing it must not
    // be reported as an upload popup closing.
    h.send(ChatEvent.onForwardedError({ exception: new AppError('other', 8001) }));
    await flush();
    h.events.length = 0;
    h.send(ChatEvent.onClearError());
    await flush();
    expect(h.events).toEqual([]);
  });
});

describe('main_feature_used', () => {
  it('is sent once per launch, and again after a relaunch', async () => {
    const sent: AnalyticsEvent[] = [];
    const prefs = await openUserPreferences(new MemoryKeyValueStore());
    const analytics = { logEvent: (e: AnalyticsEvent) => Promise.resolve(void sent.push(e)) };
    const useCase = new TrackMainFeatureUsedUseCase(analytics, prefs);
    // Two calls at once catch a version that reads the flag, waits, and marks it only later: both
    // calls would then send the event.
    await Promise.all([useCase.call(), useCase.call()]);
    await useCase.call();
    expect(sent.map((e) => e.name)).toEqual(['main_feature_used']);
    // Resetting the stored flag plays the part of a relaunch; the use case object itself stays the
    // same.
    await prefs.set('isMainFeatureUsedEventSentInSession', false);
    await useCase.call();
    expect(sent).toHaveLength(2);
  });
});

describe('rate-us decision', () => {
  // Duplicates collapse, so [3,1,3] gives 1 and 3. One bad entry, a zero or a number in quotes,
  // voids the whole list, and text that cannot be parsed gives no milestones instead of throwing.
  it.each([
    ['[]', []],
    ['', []],
    ['[3,1,3]', [1, 3]],
    ['[0,2]', []],
    ['[1,"2"]', []],
    ['not json', []],
  ])('milestones of %j', (text, expected) => {
    expect([...milestonesOf(text)].sort()).toEqual(expected);
  });

  it('counts every answer and stops counting once the store review was opened', async () => {
    const prefs = await openUserPreferences(new MemoryKeyValueStore());
    const decide = new ShouldShowRateUsScreen(prefs, () => '[3,1,3]', createAppLogger(new MemoryLogSink(), true));
    const answers = [await decide.call(), await decide.call(), await decide.call()];
    // With milestones 1 and 3, the first and third answers ask for the screen and the second does
    // not.
    expect(answers).toEqual([true, false, true]);
    await prefs.set('hasRateUsScreenStoreReviewOpened', true);
    expect(await decide.call()).toBe(false);
    // The fourth call came after the review was opened, so it left the count at 3.
    expect(prefs.get('successfulResponseCount')).toBe(3);
  });
});

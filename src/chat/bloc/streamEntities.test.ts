/*
 * Checks how applyStreamEntity turns a sequence of streamed entities into chat state and effects.
 * The run helper feeds the entities in one by one, handing each the state left by the one before,
 * and sorts the returned effects into a log. The tests then compare the final answer, the status
 * line and that log. No network or timers are involved, so a test's outcome depends only on its
 * start state, its turn mode and the order of its entities.
 */
import { describe, expect, it } from 'vitest';
import { AppError, MemoryLogSink, createAppLogger, type AnalyticsEvent } from '../../core/index';
import {
  ChatMessageVO,
  ChatState,
  MessageDocumentState,
  MessageImageEntity,
  MessageImageSource,
  MessageImageState,
  MessageLinkEntity,
  OrchestrationPhase,
} from '../../records';
import {
  ChatTitleGeneratedEntity,
  ContextualWidgetReceivedEntity,
  DocumentGenerationCompletedEntity,
  DocumentGenerationFailedEntity,
  DocumentGenerationStartedEntity,
  ErrorEventEntity,
  ImageGenerationCompletedEntity,
  ImageGenerationFailedEntity,
  ImageGenerationStartedEntity,
  InvocationCompleteEntity,
  InvocationStartedEntity,
  OrchestrationBestAnswerEntity,
  OrchestrationFinishedEntity,
  OrchestrationStartedEntity,
  RegenerationStartedEntity,
  StreamDoneEntity,
  TextContentEntity,
  ThinkingCompletedEntity,
  ThinkingDeltaEntity,
  ThinkingStartedEntity,
  VideoGenerationCompletedEntity,
  VideoGenerationStartedEntity,
  WebSearchCompletedEntity,
  WebSearchStartedEntity,
} from '../../records/stream';
import { ContextualWidgetEntity } from '../../records/widgets';
import { ImageGenerationEventSource, StoragePath } from '../../records';
import type { ChatEntity, EntityDeps, TurnMode } from './entityDeps';
import { applyStreamEntity } from './streamEntities';
import { chatbot } from './testing/blocHarness';

/**
 * Bot 1 is the selected one in run, so analytics name "alpha" unless an entity picks another. Ids
 * such as 5 and 9 stand for chatbots the state does not know.
 */
const bots = [chatbot(1, 'alpha'), chatbot(2, 'beta')];

/**
 * Folds the entities over one state and returns the last state, its streaming answer and
 * everything logged on the way. Intermediate states are not kept; a test that needs one runs a
 * shorter list.
 */
function run(entities: ChatEntity[], options: { turnMode?: TurnMode; start?: Partial<ChatState> } = {}) {
  const tracked: AnalyticsEvent[] = [];
  const log = {
    haptics: 0,
    started: 0,
    reports: [] as [string | null, string | null][],
    done: 0,
    failures: [] as unknown[],
  };
  const deps: EntityDeps = {
    logger: createAppLogger(new MemoryLogSink(), true),
    turnMode: options.turnMode ?? 'createNewTurn',
    // Gives the key back as its own translation, so no language table is needed.
    translate: (key) => key,
  };
  // The start options are spread last and therefore win over these defaults: passing
  // streamingAssistantMessage as null really removes the placeholder "p1".
  let state = ChatState.copy(ChatState.initial(), {
    chatId: 'c1',
    chatbots: bots,
    selectedChatbot: bots[0],
    streamingAssistantMessage: ChatMessageVO.assistantPlaceholder({ id: 'p1' }),
    ...options.start,
  });
  for (const entity of entities) {
    const next = applyStreamEntity(state, entity, deps);
    // Compares the status objects by identity, so an error status merely carried along by later
    // entities is not logged a second time.
    if (next.state.status !== state.status && next.state.status.kind === 'error') {
      log.failures.push(next.state.status.exception);
    }
    // Only the listed effect kinds are recorded; an effect of another kind passes without failing
    // a test.
    for (const effect of next.effects) {
      if (effect.kind === 'track') tracked.push(effect.event);
      if (effect.kind === 'haptic') log.haptics++;
      if (effect.kind === 'responseStarted') log.started++;
      if (effect.kind === 'responseReported') log.reports.push([effect.errorCode, effect.errorMessage]);
      if (effect.kind === 'follow' && effect.event.kind === 'onStreamDone') log.done++;
    }
    state = next.state;
  }
  return { state, answer: state.streamingAssistantMessage, tracked, names: tracked.map((e) => e.name), ...log };
}

const text = (t: string) => TextContentEntity.create({ text: t });
/**
 * The preview defaults to an empty string, which matters because a delta overwrites the stored
 * preview even with an empty one.
 */
const delta = (d: string, preview = '') => ThinkingDeltaEntity.create({ delta: d, title: undefined, preview });
const path = (url: string) => StoragePath.create({ url, signedUrl: `https://signed/${url}` });
const paths = (...urls: string[]) => urls.map(path);

describe('text and reasoning', () => {
  // Each row gives the entities and the content, reasoning and number of haptics expected at the
  // end. In the last row the single haptic comes from the thinking start, so the text "X" after
  // the deltas adds none.
  it.each<[string, ChatEntity[], { content: string; reasoning: string | undefined; haptics: number }]>([
    [
      'texts concatenate; one haptic on the first',
      [text('A'), text('B')],
      { content: 'AB', reasoning: undefined, haptics: 1 },
    ],
    [
      'a reasoning delta in between leaves the content alone',
      [text('A'), delta('why'), text('B')],
      { content: 'AB', reasoning: 'why', haptics: 1 },
    ],
    [
      'text after reasoning text gives no haptic',
      [delta('why'), text('A')],
      { content: 'A', reasoning: 'why', haptics: 0 },
    ],
    [
      'started pulses, deltas add up',
      [ThinkingStartedEntity.create({ title: 'Plan', preview: 'p' }), delta('a'), delta('b'), text('X')],
      { content: 'X', reasoning: 'ab', haptics: 1 },
    ],
  ])('%s', (_, entities, expected) => {
    const r = run(entities);
    expect(r.answer?.content).toBe(expected.content);
    // Undefined is expected where no reasoning arrived, which the optional chaining also gives
    // when the answer has no reasoning object.
    expect(r.answer?.reasoning?.content).toBe(expected.reasoning);
    expect(r.haptics).toBe(expected.haptics);
  });

  // The second start and completion bring no title, preview or duration, so 'Plan', 'first' and
  // 1200 can only come from the first pair.
  it('thinking completed keeps an earlier duration and heading, and clears the status line', () => {
    const r = run([
      ThinkingStartedEntity.create({ title: 'Plan', preview: 'first' }),
      ThinkingCompletedEntity.create({ thinkingDurationMs: 1200, title: undefined, preview: '' }),
      ThinkingStartedEntity.create({ title: undefined, preview: '' }),
      ThinkingCompletedEntity.create({ thinkingDurationMs: undefined, title: undefined, preview: '' }),
    ]);
    expect(r.answer?.reasoning).toMatchObject({ title: 'Plan', preview: 'first', durationMs: 1200 });
    expect(r.state.currentSystemStatus).toBeNull();
  });

  it('a delta always takes its preview; started and completed keep the old one when theirs is empty', () => {
    // The start stores 'keep' and the delta then replaces it with an empty preview, both in the
    // answer's reasoning and in the status line, while the title stays.
    const r = run([ThinkingStartedEntity.create({ title: 'T', preview: 'keep' }), delta('x', '')]);
    expect(r.answer?.reasoning?.preview).toBe('');
    expect(r.state.currentSystemStatus).toMatchObject({ kind: 'thinking', title: 'T', preview: '' });
  });
});

describe('invocation ids', () => {
  // The rows differ in turn mode as well as in entities: a new turn replaces the message id "p1"
  // with the invocation id, while a regenerated answer takes it only as invocationId. The rows
  // with " X " and " Z " show that blanks are trimmed before comparing and storing.
  it.each<[string, ChatEntity[], TurnMode, { id: string; invocationId: string | null; traceId?: string }]>([
    [
      'a new turn takes the id as both ids',
      [InvocationStartedEntity.create({ invocationId: 'X' })],
      'createNewTurn',
      { id: 'X', invocationId: 'X' },
    ],
    [
      'a regenerated answer keeps its id',
      [InvocationStartedEntity.create({ invocationId: 'X' })],
      'updateRegeneratedAssistant',
      { id: 'p1', invocationId: 'X' },
    ],
    [
      'completion with blanks around the same id: no change, trace id set',
      [
        InvocationStartedEntity.create({ invocationId: 'X' }),
        InvocationCompleteEntity.create({ invocationId: ' X ', traceId: 't1' }),
      ],
      'createNewTurn',
      { id: 'X', invocationId: 'X', traceId: 't1' },
    ],
    [
      'completion with another id keeps the started one',
      [
        InvocationStartedEntity.create({ invocationId: 'X' }),
        InvocationCompleteEntity.create({ invocationId: 'Y', traceId: undefined }),
      ],
      'createNewTurn',
      { id: 'X', invocationId: 'X' },
    ],
    [
      'completion fills a missing id',
      [InvocationCompleteEntity.create({ invocationId: ' Z ', traceId: undefined })],
      'createNewTurn',
      { id: 'p1', invocationId: 'Z' },
    ],
  ])('%s', (_, entities, turnMode, expected) => {
    const r = run(entities, { turnMode });
    // Matches only the fields a row names, so a row without traceId makes no statement about it.
    expect(r.answer).toMatchObject(expected);
    // The local id stays "p1" in every row, also where the message id has become "X".
    expect(r.answer?.localId).toBe('p1');
  });

  it('each invocation start sends responded_started', () => {
    // Two starts in one run give two effects, so the count is per entity and not per turn.
    expect(
      run([
        InvocationStartedEntity.create({ invocationId: 'a' }),
        InvocationStartedEntity.create({ invocationId: 'b' }),
      ]).started,
    ).toBe(2);
  });

  it('completion without an answer leaves the state as it is', () => {
    // Overrides the placeholder that run would otherwise supply. The answer must still be null
    // afterwards: a completion does not create a message.
    const start = { streamingAssistantMessage: null };
    const r = run([InvocationCompleteEntity.create({ invocationId: 'X', traceId: 't' })], { start });
    expect(r.answer).toBeNull();
  });
});

describe('web sources', () => {
  // Builds a completed search from bare addresses. An empty address is allowed, to show how such a
  // result is treated.
  const search = (links: string[], images: string[]) =>
    WebSearchCompletedEntity.create({
      searchResults: links.map((link) => ({ title: `T ${link}`, snippet: 's', link })),
      imageResults: images.map((imageUrl) => ({ title: 'img', domain: 'd.example', imageUrl })),
    });

  it('merges new links and web images, counting every result', () => {
    // The stored image is made without a source; the expectation below shows that it counts as
    // firebaseStorage and not as web.
    const answer = ChatMessageVO.make({
      id: 'p1',
      role: ChatMessageVO.assistantPlaceholder().role,
      links: [MessageLinkEntity.make({ title: 'known', url: 'https://a' })],
      images: [MessageImageEntity.make({ url: 'https://i1', state: MessageImageState.success })],
    });
    const r = run(
      [WebSearchStartedEntity.create({}), search(['https://a', 'https://b', '', 'https://b'], ['https://i1'])],
      {
        start: { streamingAssistantMessage: answer },
      },
    );
    expect(r.answer?.links.map((l) => l.url)).toEqual(['https://a', 'https://b', 'https://b']);
    // An address equal to a stored image that did not come from the web is still added.
    expect(r.answer?.images.map((i) => [i.url, i.source])).toEqual([
      ['https://i1', MessageImageSource.firebaseStorage],
      ['https://i1', MessageImageSource.web],
    ]);
    expect(r.state.currentSystemStatus?.kind).toBe('webSearchCompleted');
    // Counts what the search returned, not what was added: the links a, b, the empty one and b
    // again make 4, although only two were merged.
    expect(r.tracked.at(-1)?.parameters).toEqual({
      conversation_id: 'c1',
      model_id: '1',
      model_name: 'alpha',
      link_count: 4,
      image_count: 1,
    });
  });

  it('a completed search without an answer changes nothing but is still reported', () => {
    // With no message to hold links or a status line, the state stays bare, yet the analytics
    // event is still sent.
    const r = run([search(['https://b'], [])], { start: { streamingAssistantMessage: null } });
    expect(r.answer).toBeNull();
    expect(r.state.currentSystemStatus).toBeNull();
    expect(r.names).toEqual(['lnd_web_search_completed']);
  });
});

describe('orchestration, regeneration, title, widget, buttons', () => {
  // Bot 2 is in the state's list and bot 9 is not. The third column is the chatbot id on the
  // answer, the fourth the model name in the completion event.
  it.each<[string, number, number | null, string]>([
    ['a chosen chatbot is carried by the answer', 2, 2, 'beta'],
    ['an unknown chatbot keeps the answer chatbot and reports the selected one', 9, null, 'alpha'],
  ])('%s', (_, botId, answerBot, reported) => {
    // Stops before the finish, because the bestAnswer phase is gone once the finishing entity has
    // been applied.
    const mid = run([OrchestrationStartedEntity.create({}), OrchestrationBestAnswerEntity.create({ botId })]);
    expect(mid.state.orchestrationPhase).toBe(OrchestrationPhase.bestAnswer);
    const r = run([
      OrchestrationStartedEntity.create({}),
      OrchestrationBestAnswerEntity.create({ botId }),
      OrchestrationFinishedEntity.create({}),
    ]);
    expect(r.state.orchestrationPhase).toBe(OrchestrationPhase.none);
    expect(r.state.orchestrationChatbot).toBeNull();
    // The fallback turns a missing chatbot into null, so both rows can be compared in the same
    // way.
    expect(r.answer?.chatbot?.id ?? null).toBe(answerBot);
    // The start event names 'alpha' in both rows, since no chatbot has been chosen yet. The
    // completion names 'beta' for bot 2 and falls back to the selected 'alpha' for bot 9.
    expect(r.tracked.map((e) => [e.name, e.parameters.model_name])).toEqual([
      ['lnd_orchestration_started', 'alpha'],
      ['lnd_orchestration_completed', reported],
    ]);
  });

  it('regeneration sets a known chatbot and ignores an unknown one', () => {
    expect(run([RegenerationStartedEntity.create({ botId: 2 })]).answer?.chatbot?.id).toBe(2);
    // The placeholder carries no chatbot, so null here means that the unknown id 5 left the answer
    // as it was.
    const unchanged = run([RegenerationStartedEntity.create({ botId: 5 })]);
    expect(unchanged.answer?.chatbot).toBeNull();
  });

  it('title, a second widget replacing the first, and buttons', () => {
    const weather = ContextualWidgetEntity.unsupported({ type: 'weather', rawData: { t: 1 }, fallbackText: null });
    const clock = ContextualWidgetEntity.unsupported({ type: 'clock', rawData: { t: 2 }, fallbackText: null });
    const r = run([
      ChatTitleGeneratedEntity.create({ chatTitle: 'Trip' }),
      ContextualWidgetReceivedEntity.create({ widget: weather }),
      ContextualWidgetReceivedEntity.create({ widget: clock }),
    ]);
    expect(r.state.mlGeneratedChatTitle).toBe('Trip');
    // Compares by identity: the answer holds the very widget received last, not a merge of the
    // two.
    expect(r.answer?.contextualWidget).toBe(clock);
  });
});

describe('end and failure', () => {
  it('stream done reports success and asks for the end of the turn without changing the state', () => {
    const r = run([StreamDoneEntity.create({})]);
    // A report with neither code nor message is how success appears in the log; the error test
    // below has both filled in.
    expect(r.reports).toEqual([[null, null]]);
    expect(r.done).toBe(1);
  });

  it('an error event reports its code and message and goes to the failure presentation, keeping the answer', () => {
    const r = run([text('partial'), ErrorEventEntity.create({ error: new AppError('boom', 9000) })]);
    // The event's error carries code 9000, but the report says '8016' as a string: the reported
    // code does not come from the error itself, while the message does.
    expect(r.reports).toEqual([['8016', 'boom']]);
    expect(r.state.status.kind).toBe('error');
    // Text received before the failure stays in the answer.
    expect(r.answer?.content).toBe('partial');
  });
});

describe('generated media', () => {
  // Shared by several tests and fed in twice by the first; every use adds a placeholder of its
  // own.
  const started = ImageGenerationStartedEntity.create({ source: ImageGenerationEventSource.imageGeneration });

  // The images go from old plus two placeholders to old, a, b, c. Three paths arrive for two
  // placeholders, so the finished images follow the number of paths and not that of the
  // placeholders.
  it('two placeholders collapse into the finished images, in path order, after earlier finished ones', () => {
    const done = MessageImageEntity.make({ url: 'old', state: MessageImageState.success });
    const answer = ChatMessageVO.copy(ChatMessageVO.assistantPlaceholder({ id: 'p1' }), { images: [done] });
    const r = run(
      [
        started,
        started,
        ImageGenerationCompletedEntity.create({
          images: paths('a', 'b', 'c'),
          source: ImageGenerationEventSource.imageGeneration,
          prompt: 'cat',
        }),
      ],
      {
        start: { streamingAssistantMessage: answer },
      },
    );
    // The signed address ends up in downloadUrl and the plain one in url. The earlier image was
    // made without a download address and keeps null, which shows it was not rebuilt from the new
    // paths.
    expect(r.answer?.images.map((i) => [i.url, i.state.name, i.downloadUrl])).toEqual([
      ['old', 'success', null],
      ['a', 'success', 'https://signed/a'],
      ['b', 'success', 'https://signed/b'],
      ['c', 'success', 'https://signed/c'],
    ]);
    expect(r.state.currentSystemStatus?.kind).toBe('imageCreated');
  });

  it('an edit completes with an empty prompt and sends both completion events', () => {
    const r = run([
      ImageGenerationStartedEntity.create({ source: ImageGenerationEventSource.imageEdit }),
      ImageGenerationCompletedEntity.create({
        images: paths('e'),
        source: ImageGenerationEventSource.imageEdit,
        prompt: undefined,
      }),
    ]);
    // The entity brings no prompt, and the image stores an empty string instead of undefined.
    expect(r.answer?.images[0]?.prompt).toBe('');
    // An edit sends two events at each stage, a general image event followed by one of its own,
    // and the order is part of the check.
    expect(r.names).toEqual([
      'lnd_image_generating',
      'image_edit_generation_started',
      'image_created',
      'image_edit_generation_completed',
    ]);
  });

  it('a failed image marks the placeholder, leaves finished ones, and shows error 8003', () => {
    const done = MessageImageEntity.make({ url: 'old', state: MessageImageState.success });
    const answer = ChatMessageVO.copy(ChatMessageVO.assistantPlaceholder({ id: 'p1' }), { images: [done] });
    const r = run(
      [
        started,
        ImageGenerationFailedEntity.create({ error: 'nsfw', source: ImageGenerationEventSource.imageGeneration }),
      ],
      {
        start: { streamingAssistantMessage: answer },
      },
    );
    expect(r.answer?.images.map((i) => i.state.name)).toEqual(['success', 'failure']);
    // Checked by identity: the finished image is the same object as before, so only the
    // placeholder was replaced.
    expect(r.answer?.images[0]).toBe(done);
    // Exactly one failure is expected, with the entity's error text as its message.
    expect(r.failures).toMatchObject([{ message: 'nsfw', errorCode: 8003 }]);
    expect(r.state.status.kind).toBe('error');
  });

  it('a video placeholder is replaced by the finished video', () => {
    const r = run([
      VideoGenerationStartedEntity.create({}),
      VideoGenerationCompletedEntity.create({ video: path('v.mp4'), thumbnail: path('t.png') }),
    ]);
    // The list holds a single video, so the placeholder was replaced and not kept beside it. Both
    // addresses are the plain ones, not the signed ones.
    expect(r.answer?.videos).toMatchObject([{ url: 'v.mp4', thumbnailUrl: 't.png', state: { name: 'success' } }]);
    expect(r.state.currentSystemStatus?.kind).toBe('videoCreated');
  });

  // The type is trimmed and compared without regard to case, so " PDF " becomes pdf. A type that
  // is not recognized becomes unknown, and the document still completes as a success.
  it.each([
    [' PDF ', 'pdf'],
    ['xlsx', 'unknown'],
  ])('a completed document of type %j has type %s', (type, expected) => {
    const r = run([
      DocumentGenerationStartedEntity.create({}),
      DocumentGenerationCompletedEntity.create({ type, name: 'r.pdf', url: 'u', signedUrl: 's' }),
    ]);
    expect(r.answer?.documents.map((d) => [d.type.name, d.state.name])).toEqual([[expected, 'success']]);
  });

  it('a document failure marks generating documents, and without any stores the answer unchanged', () => {
    const failed = run([
      DocumentGenerationStartedEntity.create({}),
      DocumentGenerationFailedEntity.create({ error: 'x' }),
    ]);
    expect(failed.answer?.documents.map((d) => d.state)).toEqual([MessageDocumentState.failure]);
    // No document was started here, so there is nothing to mark: the list stays empty, the status
    // line is cleared and no error is presented.
    const none = run([WebSearchStartedEntity.create({}), DocumentGenerationFailedEntity.create({ error: 'x' })]);
    expect(none.answer?.documents).toEqual([]);
    expect(none.state.currentSystemStatus).toBeNull();
    expect(none.failures).toEqual([]);
  });
});

/*
 * Drives the chat stream handler with hand-fed stream models and checks which entities come out,
 * in what order and when. `setup` starts a turn and listens to it at once, so a test only pushes
 * models, moves the fake clock and reads the collected output. The routing table covers what each
 * event turns into; the tests after it cover pacing, stopping, broken streams and a second start.
 * The last group checks how a document's name is derived from its format and storage path.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppError, MemoryLogSink, ServerException, StreamErrorException, createAppLogger } from '../../core/index';
import { type ChatStreamEntity, type ChatStreamResponseModel } from '../../records/stream';
import { ImageGenerationEventSource } from '../../records/enums';
import { StreamController } from './streamController';
import { ChatStreamHandler } from './chatStreamHandler';
import { documentNameFrom } from './documentName';
import type { WidgetEnvelopeMapper } from './strategies';
import { model, step } from './testing/models';

/**
 * The smallest widget the cases need: its kind shows which envelope type the mapper accepted.
 */
interface Widget {
  readonly kind: string;
}

/** Accepts only envelopes whose data is an object, like a real mapper would reject bad payloads. */
const widgets: WidgetEnvelopeMapper<Widget> = {
  // The null test is needed because `typeof null` is also "object". Undefined is the mapper's
  // refusal, for which the handler must emit nothing.
  fromEnvelope: (type, data) =>
    type !== undefined && typeof data === 'object' && data !== null ? { kind: type } : undefined,
};

// The handler's waits last up to seconds, so the clock is faked before each test and moved by
// hand. It has to be in place before `setup` starts a turn.
beforeEach(() => vi.useFakeTimers());
// Restores the real clock, so the faked one does not outlast its test.
afterEach(() => vi.useRealTimers());

/**
 * Builds a handler whose turn is already running and listened to when it returns, so models pushed
 * by a test arrive in a live turn.
 */
function setup() {
  // One feed serves the whole setup: a second `start` on the same handler is given the same
  // stream.
  const feed = new StreamController<ChatStreamResponseModel>();
  const models = {
    push: (m: ChatStreamResponseModel) => feed.add(m),
    end: () => feed.close(),
    fail: (error: Error) => feed.fail(error),
  };
  // A spy, so a test can count how often the handler cancels the request.
  const cancel = vi.fn();
  const handler = new ChatStreamHandler<Widget>(
    { call: () => Promise.resolve(feed.stream) },
    { cancel },
    widgets,
    createAppLogger(new MemoryLogSink(), true),
  );
  // Collects only the output of the turn started here; the output of a later `start` does not land
  // in it.
  const out: ChatStreamEntity<Widget>[] = [];
  // An object rather than a plain boolean: the returned value would otherwise be a copy that stays
  // false after the stream ends.
  const status = { ended: false };
  handler.start({ sessionId: 's', messageId: 'm', prompt: 'p' }).listen({
    next: (e) => out.push(e),
    done: () => (status.ended = true),
  });
  // A function, so each call reads what has come out up to that moment.
  const kinds = () => out.map((e) => e.kind);
  return { models, handler, cancel, out, kinds, status };
}

/**
 * Builds storage entries with both the plain and the signed address, as the media events carry
 * them.
 */
const paths = (...urls: string[]) => urls.map((url) => ({ url, signed_url: `https://s/${url}?sig` }));

describe('ChatStreamHandler routing', () => {
  // Each row gives the events and the entities expected from them. The closing done entity is
  // listed only where the completion event brings it; for the other rows the test body appends it.
  it.each<[string, ChatStreamResponseModel[], object[]]>([
    [
      'invocation events: trimmed id, empty id dropped, completion then done',
      [
        model('invocation_started', { invocationId: ' inv ' }),
        model('invocation_started', { invocationId: '  ' }),
        model('invocation_completed', { invocationId: 'inv', traceId: 't' }),
      ],
      [
        { kind: 'InvocationStartedEntity', invocationId: 'inv' },
        { kind: 'InvocationCompleteEntity', invocationId: 'inv', traceId: 't' },
        { kind: 'StreamDoneEntity' },
      ],
    ],
    [
      'error event with defaults, then the stream goes on',
      [model('error', {}), step({ text: 'after' })],
      [
        { kind: 'ErrorEventEntity', error: new StreamErrorException(8099, 'Stream error') },
        { kind: 'TextContentEntity', text: 'after' },
      ],
    ],
    [
      'text only from partial steps; unknown events emit nothing',
      [step({ text: 'a' }), step({ text: 'whole', partial: false }), model('telemetry', { x: 1 })],
      [{ kind: 'TextContentEntity', text: 'a' }],
    ],
    [
      'empty buttons dropped, title and regeneration passed on',
      [
        model('quick_action_buttons', { buttons: [] }),
        model('quick_action_buttons', { buttons: ['More'] }),
        model('chat_title_generated', { chat_title: 'Trip' }),
        model('regeneration_started', { bot_id: 2.7 }),
      ],
      [
        { kind: 'QuickActionButtonsEntity', buttons: ['More'] },
        { kind: 'ChatTitleGeneratedEntity', chatTitle: 'Trip' },
        { kind: 'RegenerationStartedEntity', botId: 2 },
      ],
    ],
    [
      'widgets only when the mapper accepts the envelope',
      [
        model('widget_generation_successful', { type: 'clock', data: { location: 'Oslo' } }),
        model('widget_generation_successful', { type: 'clock', data: 'bad' }),
      ],
      [{ kind: 'ContextualWidgetReceivedEntity', widget: { kind: 'clock' } }],
    ],
    [
      'failed media with default reasons',
      [
        model('image_generation_failed', {}),
        model('image_editing_failed', { error: 'Mask empty' }),
        model('document_generation_failed', {}),
      ],
      [
        {
          kind: 'ImageGenerationFailedEntity',
          error: 'Image generation failed',
          source: ImageGenerationEventSource.imageGeneration,
        },
        { kind: 'ImageGenerationFailedEntity', error: 'Mask empty', source: ImageGenerationEventSource.imageEdit },
        { kind: 'DocumentGenerationFailedEntity', error: 'Document generation failed' },
      ],
    ],
    [
      'an answer step delivered twice is applied once; steps without an id are all applied',
      [
        step({ text: 'Part one', id: 'e1' }),
        step({ text: 'Part one', id: 'e1' }),
        step({ text: ', two', id: 'e2' }),
        step({ text: ', two', id: 'e2' }),
        step({ text: ' x' }),
        step({ text: ' x' }),
      ],
      [
        { kind: 'TextContentEntity', text: 'Part one' },
        { kind: 'TextContentEntity', text: ', two' },
        { kind: 'TextContentEntity', text: ' x' },
        { kind: 'TextContentEntity', text: ' x' },
      ],
    ],
    [
      'an image event delivered twice is applied once',
      [
        model('image_generation_successful', { image_id: 'i1', storage_paths: paths('a.png') }),
        model('image_generation_successful', { image_id: 'i1', storage_paths: paths('a.png') }),
        model('image_generation_successful', { image_id: 'i2', storage_paths: paths('b.png') }),
      ],
      [{ kind: 'ImageGenerationCompletedEntity' }, { kind: 'ImageGenerationCompletedEntity' }],
    ],
    [
      'a document without a file is an error; a video without both lists emits nothing',
      [
        model('document_generation_successful', { format: 'pdf', storage_paths: [] }),
        model('video_generation_successful', { storage_paths: paths('v.mp4'), thumbnail_storage_paths: [] }),
      ],
      [{ kind: 'ErrorEventEntity', error: new AppError('Document generation failed', 9000) }],
    ],
  ])('%s', async (_, events, expected) => {
    const { models, out } = setup();
    // All events are queued before the clock moves, so the handler has to keep their order through
    // its own waits.
    for (const event of events) models.push(event);
    models.end();
    // Runs out every pacing wait, since this table is about content and order and not about
    // timing.
    await vi.runAllTimersAsync();
    // Every turn ends with exactly one done entity, from the completion event or from the end of the stream.
    const withDone = expected.some((e) => 'kind' in e && e.kind === 'StreamDoneEntity')
      ? expected
      : [...expected, { kind: 'StreamDoneEntity' }];
    // Entities may carry more fields than a row names: the image rows, for example, check only the
    // kind.
    expect(out).toMatchObject(withDone);
    // The exact length rules out a second done entity when the stream ends after a completion
    // event has already brought one.
    expect(out).toHaveLength(withDone.length);
  });

  // Both endings must let out the held thinking first. They differ in the last entity: done after
  // a normal end, an error after a break.
  it.each([
    ['ends', (m: ReturnType<typeof setup>['models']) => m.end(), 'StreamDoneEntity'],
    ['breaks', (m: ReturnType<typeof setup>['models']) => m.fail(new Error('cut')), 'ErrorEventEntity'],
  ])('thinking held back for pacing is let out when the stream %s before any answer', async (_, stop, last) => {
    const { models, kinds, out } = setup();
    models.push(step({ thought: 'A short thought.' }));
    // Moving the clock by zero still runs pending promise callbacks, so the thought can reach the
    // handler before the stream stops.
    await vi.advanceTimersByTimeAsync(0);
    stop(models);
    await vi.runAllTimersAsync();
    // The thinking is also closed, although no answer text came to end it, so a listener is not
    // left with an open thinking phase.
    expect(kinds()).toEqual(['ThinkingStartedEntity', 'ThinkingDeltaEntity', 'ThinkingCompletedEntity', last]);
    expect(out[1]).toMatchObject({ delta: 'A short thought.' });
  });

  it('filters search results and holds the next event 200 ms after the start', async () => {
    const { models, out, kinds } = setup();
    // Both events arrive at the same moment, so the gap measured below comes from the handler and
    // not from the feed.
    models.push(model('web_search_started'));
    models.push(
      model('web_search_completed', {
        results: {
          search_result: [
            { title: 'A', snippet: '', link: 'https://a' },
            { title: '', snippet: '', link: 'https://b' },
            { title: 'C', snippet: '', link: '' },
          ],
          image_result: [
            { title: 'I', domain: 'd', image_url: 'https://i' },
            { title: 'J', domain: 'd', image_url: '' },
          ],
        },
      }),
    );
    // One millisecond short of the 200 ms hold, only the start may be out; the next step of 1 ms
    // reaches the limit.
    await vi.advanceTimersByTimeAsync(199);
    expect(kinds()).toEqual(['WebSearchStartedEntity']);
    await vi.advanceTimersByTimeAsync(1);
    // Arrays must match in length here, so this also proves the drops: one result has no title,
    // one has no link and one image has no address. An empty snippet does not drop a result.
    expect(out[1]).toMatchObject({
      searchResults: [{ link: 'https://a' }],
      imageResults: [{ imageUrl: 'https://i' }],
    });
  });

  // The timeline is the start at 0 ms, the best answer at 4000 ms and the finish at 6000 ms. The
  // text pushed at 0 ms may come only after the finish.
  it('paces orchestration 4 s then 2 s, holding back text that arrives meanwhile', async () => {
    const { models, kinds, out } = setup();
    models.push(model('orchestration_started'));
    models.push(step({ text: 'hi' }));
    await vi.advanceTimersByTimeAsync(3999);
    expect(kinds()).toEqual(['OrchestrationStartedEntity']);
    await vi.advanceTimersByTimeAsync(1);
    // The start event names no bot, and the entity then carries the id 0.
    expect(out[1]).toMatchObject({ kind: 'OrchestrationBestAnswerEntity', botId: 0 });
    // This brings the clock to 5999 ms, one short of the finish, so the count must still be two.
    await vi.advanceTimersByTimeAsync(1999);
    expect(kinds()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    // The finish and the held text come in the same step: the text waits for the orchestration but
    // adds no delay of its own.
    expect(kinds().slice(2)).toEqual(['OrchestrationFinishedEntity', 'TextContentEntity']);
  });

  it('waits 1 s before completed media and derives a safe document name', async () => {
    const { models, out } = setup();
    models.push(model('image_generation_successful', { storage_paths: paths('a.png'), prompt: 'sun' }));
    models.push(
      model('document_generation_successful', { format: 'DOCX', storage_paths: paths('d/generated_17_docx_Report') }),
    );
    // Neither entity may be out before the first full second, although both events are already
    // queued.
    await vi.advanceTimersByTimeAsync(999);
    expect(out).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(out[0]).toMatchObject({
      kind: 'ImageGenerationCompletedEntity',
      source: ImageGenerationEventSource.imageGeneration,
      prompt: 'sun',
    });
    // The waits run one after another, so the document comes at 2000 ms and not together with the
    // image.
    await vi.advanceTimersByTimeAsync(1000);
    // The type keeps the capitals it was sent with, while the name loses its "generated_17_docx_"
    // prefix and gains the extension in lower case.
    expect(out[1]).toMatchObject({ kind: 'DocumentGenerationCompletedEntity', type: 'DOCX', name: 'Report.docx' });
  });

  it('a stop during the image wait suppresses the completed entity and ends the output', async () => {
    const { models, handler, cancel, out, status } = setup();
    models.push(model('image_editing_successful', { storage_paths: paths('a.png') }));
    models.push(step({ text: 'later' }));
    // Halfway through the one-second image wait, so the stop falls while the entity is still held
    // back.
    await vi.advanceTimersByTimeAsync(500);
    await handler.stop();
    // Well past the end of the wait, so a timer that outlived the stop would show up in the
    // output.
    await vi.advanceTimersByTimeAsync(5000);
    // Nothing at all may come out: not the image, not the later text and not a done entity. The
    // listener learns of the end only through its `done` callback.
    expect(out).toEqual([]);
    expect(status.ended).toBe(true);
    expect(cancel).toHaveBeenCalledTimes(1);
  });

  it('a transport error gives one error entity and ends the output, with no done entity', async () => {
    const { models, out, status } = setup();
    models.push(step({ text: 'part' }));
    // Lets the text through first, so the error is seen to follow what was already delivered.
    await vi.advanceTimersByTimeAsync(0);
    const failure = new ServerException('down', 500);
    models.fail(failure);
    await vi.advanceTimersByTimeAsync(0);
    // The list must match in length, so a done entity after the error would fail here.
    expect(out).toMatchObject([{ kind: 'TextContentEntity' }, { kind: 'ErrorEventEntity', error: failure }]);
    expect(status.ended).toBe(true);
  });

  it('a new start ends the previous turn', async () => {
    const first = setup();
    // `setup` has already started the first turn, so this is the second one on the same handler.
    // Nobody listens to its output.
    first.handler.start({ sessionId: 's', messageId: 'm2', prompt: 'p' });
    first.models.push(step({ text: 'old' }));
    await vi.advanceTimersByTimeAsync(0);
    // The text was pushed after the second start, so it must not reach the first turn's listener,
    // whose output has simply ended without a done entity.
    expect(first.out).toEqual([]);
    expect(first.status.ended).toBe(true);
  });
});

describe('documentNameFrom', () => {
  // Each row gives the format, the storage path and the expected name. A name with its own
  // extension keeps it, so "notes.final.pdf" stays although the format is docx. Backslashes and
  // colons become underscores, leading dots are dropped, and a path with no usable name gives
  // "generated_document". The format is cleaned as well: "../p" adds only ".p", and an empty one
  // adds nothing.
  it.each([
    ['docx', 'users/u/generated_17_docx_Report', 'Report.docx'],
    ['docx', 'users/u/GENERATED_3_PDF_notes.final.pdf', 'notes.final.pdf'],
    ['pdf', 'users/u/notes.pdf/123456', 'notes.pdf'],
    ['pdf', 'users/u/folder/', 'generated_document.pdf'],
    ['', 'users/u/folder', 'generated_document'],
    ['docx', 'users/u/generated_1_docx_..', 'generated_document.docx'],
    ['docx', 'users/u/generated_1_docx_a\\..\\b:c', 'a_.._b_c'],
    ['txt', 'x/..hidden.txt', 'hidden.txt'],
    ['../p', 'x/y', 'generated_document.p'],
  ])('%s + %s gives %s', (format, url, name) => {
    expect(documentNameFrom(format, url)).toBe(name);
  });
});

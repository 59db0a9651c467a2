/*
 * Pins down how stream events are decoded, written back to JSON and compared. The decoding cases
 * go from raw objects to a model's kind, to single fields or to a thrown error. The round-trip
 * cases then feed the encoder's output back into the decoder and expect an equal model, so a key
 * spelled differently on the two sides fails there. The last group builds records directly and
 * checks which fields count for equality, hashing and text forms.
 */
import { describe, expect, it } from 'vitest';
import { equals, hashOf } from '../../base/equality';
import { textOf } from '../../base/record';
import { StoragePath } from '../chat/attachments';
import {
  ImageResult,
  SSEConnectionState,
  SearchResult,
  ThinkingCompletedEntity,
  answerTextOf,
  chatStreamResponseModelToJson,
  decodeChatStreamResponseModel,
  eventNameOf,
  thinkingTextOf,
  type DataContentResponseModel,
} from './index';

/**
 * Leaves the thought key out when no flag is given, instead of setting it to undefined, so the
 * decoder meets a part that really lacks the key.
 */
const part = (text: string, thought?: boolean) => (thought === undefined ? { text } : { text, thought });

describe('decodeChatStreamResponseModel', () => {
  it.each([
    ['bare body', { content: { parts: [part('hi')] }, partial: true }, 'data_content'],
    ['named data_content', { event: 'data_content', data: { partial: true } }, 'data_content'],
    ['error', { event: 'error', data: { error_code: 12.9 } }, 'error'],
    ['orchestration', { event: 'orchestration_started', data: {} }, 'orchestration_started'],
    [
      'widget with array data',
      { event: 'widget_generation_successful', data: { type: 'pie-chart', data: [] } },
      'widget_generation_successful',
    ],
    ['unknown name', { event: 'telemetry', data: { a: 1 } }, 'unknown'],
    ['search without results', { event: 'web_search_completed', data: {} }, 'web_search_completed'],
  ])('%s', (_, json, kind) => {
    // An object without an event name counts as data_content, and a name that has no reader gives
    // the kind unknown rather than an error. A completed search without results still keeps its
    // own kind.
    expect(decodeChatStreamResponseModel(json).kind).toBe(kind);
  });

  it('truncates codes and keeps the unknown body', () => {
    // 12.9 is cut to 12, not rounded to 13.
    const error = decodeChatStreamResponseModel({ event: 'error', data: { error_code: 12.9, error_message: 'x' } });
    expect(error).toMatchObject({ errorCode: 12, errorMessage: 'x' });
    // The event name and body must survive as they came, because an unknown event has no typed
    // fields to hold them.
    const unknown = decodeChatStreamResponseModel({ event: 'telemetry', data: { a: 1 } });
    expect(unknown).toMatchObject({ event: 'telemetry', data: { a: 1 } });
  });

  it.each([
    ['buttons not a list', { event: 'quick_action_buttons', data: { buttons: 'x' } }],
    ['buttons missing', { event: 'quick_action_buttons', data: {} }],
    ['button not a text', { event: 'quick_action_buttons', data: { buttons: [1] } }],
    ['title missing', { event: 'chat_title_generated', data: {} }],
    ['format missing', { event: 'document_generation_successful', data: { storage_paths: [] } }],
    ['path without signed_url', { event: 'image_editing_successful', data: { storage_paths: [{ url: 'a' }] } }],
    [
      'search item incomplete',
      { event: 'web_search_completed', data: { results: { search_result: [{ title: 't' }] } } },
    ],
    ['optional text of wrong type', { event: 'invocation_started', data: { invocationId: 5 } }],
    ['event not a text', { event: 3, data: {} }],
    ['data not an object', { event: 'error', data: 'boom' }],
    ['not an object', 'text'],
  ])('fails on %s', (_, json) => {
    // The cases cover a missing required value, a wrong type at several depths, and a root that is
    // no object. toThrow has no argument here, so the class and wording of the error are not
    // checked.
    expect(() => decodeChatStreamResponseModel(json)).toThrow();
  });

  it('derives answer and thinking texts from the parts', () => {
    const read = (parts: unknown[]) =>
      decodeChatStreamResponseModel({ content: { parts }, partial: true }) as DataContentResponseModel;
    // Four parts cover the flag's states: true, absent, false without text, and false with text.
    // Only the first counts as thinking, so the answer joins "b" and "c" to "bc" and the part
    // without text adds nothing.
    const mixed = read([part('a', true), part('b'), { thought: false }, part('c', false)]);
    expect([answerTextOf(mixed), thinkingTextOf(mixed)]).toEqual(['bc', 'a']);
    // With thinking parts only, the answer is undefined and not an empty text, so callers can tell
    // "no answer yet" from an answer. An empty parts list gives the same result.
    const onlyThought = read([part('a', true)]);
    expect([answerTextOf(onlyThought), thinkingTextOf(onlyThought)]).toEqual([undefined, 'a']);
    expect(answerTextOf(read([]))).toBeUndefined();
  });
});

describe('chatStreamResponseModelToJson', () => {
  const path = { url: 'u', signed_url: 's' };
  it.each([
    {
      partial: true,
      content: { parts: [{ text: 'a', thought: true }, { text: 'b' }], role: 'model' },
      id: 'x',
      timestamp: 1.5,
      actions: { stateDelta: { k: 1 } },
    },
    { event: 'error', data: { error_code: 5, error_message: 'm' } },
    { event: 'invocation_started', data: { invocationId: 'i', userId: 'u', authId: 'a', sessionId: 's' } },
    { event: 'invocation_completed', data: { invocationId: 'i', traceId: 't' } },
    { event: 'orchestration_started', data: { bot_id: 3 } },
    { event: 'regeneration_started', data: {} },
    { event: 'image_generation_successful', data: { storage_paths: [path], image_id: 'i', prompt: 'p' } },
    { event: 'image_editing_failed', data: { image_id: 'i', error: 'e' } },
    { event: 'document_generation_successful', data: { format: 'pdf', storage_paths: [path] } },
    { event: 'video_generation_successful', data: { storage_paths: [path], thumbnail_storage_paths: [path] } },
    { event: 'video_generation_started', data: {} },
    {
      event: 'web_search_completed',
      data: {
        results: {
          search_result: [{ title: 't', snippet: 's', link: 'l' }],
          image_result: [{ title: 't', domain: 'd', image_url: 'i' }],
        },
      },
    },
    { event: 'quick_action_buttons', data: { buttons: ['a'] } },
    {
      event: 'widget_generation_successful',
      data: { type: 'pie-chart', data: [{ label: 'a', value: 1 }], fallback_text: 'f' },
    },
    { event: 'chat_title_generated', data: { chat_title: 'T' } },
    { event: 'telemetry', data: { seq: 1 } },
  ])('writes back $event under the keys it was read from', (json) => {
    // Each sample uses only keys that its reader knows, since a key the reader ignores would be
    // lost and the comparison with the input would fail.
    const model = decodeChatStreamResponseModel(json);
    const body = chatStreamResponseModelToJson(model);
    // The encoder returns the body without its event name. Samples with a data key are therefore
    // compared with that inner object, and the bare first sample with itself.
    expect(body).toEqual('data' in json ? json.data : json);
    expect(eventNameOf(model)).toBe('event' in json ? json.event : undefined);
    // Wraps the written body again under the model's own event name. For the bare sample that name
    // is undefined, which the decoder treats like a missing one, so the body is read as
    // data_content once more.
    expect(equals(decodeChatStreamResponseModel({ event: eventNameOf(model), data: body }), model)).toBe(true);
  });
});

describe('stream record equality', () => {
  it.each([
    [
      'image result by imageUrl',
      ImageResult.create({ title: 'a', domain: 'x', imageUrl: 'u' }),
      ImageResult.create({ title: 'b', domain: 'y', imageUrl: 'u' }),
    ],
    [
      'search result by link',
      SearchResult.create({ title: 'a', snippet: 's', link: 'l' }),
      SearchResult.create({ title: 'b', snippet: 't', link: 'l' }),
    ],
    [
      'storage path by url',
      StoragePath.create({ url: 'u', signedUrl: 's1' }),
      StoragePath.create({ url: 'u', signedUrl: 's2' }),
    ],
  ])('%s', (_, a, b) => {
    // Each pair differs in its other fields and agrees only in the identifying one, so equality
    // must rest on that field alone. Two storage paths with the same url stay equal when their
    // signed addresses differ.
    expect(equals(a, b)).toBe(true);
    // Equal records must hash alike, or a hash-based lookup would miss a record that equals a
    // stored one.
    expect(hashOf(a)).toBe(hashOf(b));
  });

  it('tells connection states apart and compares errors by message and failure', () => {
    // One Error object is shared by both sides of the equal pair. The last comparison uses a
    // second Error with the same text and must fail, which shows that the failure is compared as
    // an object and not by its message.
    const failure = new Error('x');
    expect(equals(SSEConnectionState.completed(), SSEConnectionState.cancelled())).toBe(false);
    expect(equals(SSEConnectionState.error('m', failure), SSEConnectionState.error('m', failure))).toBe(true);
    expect(equals(SSEConnectionState.error('m', failure), SSEConnectionState.error('m', new Error('x')))).toBe(false);
    expect(textOf(SSEConnectionState.idle())).toBe('SSEConnectionState.idle()');
  });

  it('drops a duration that is not positive and shows lengths in text forms', () => {
    // A duration of 0 is stored as absent and then printed as null, while the preview "abc"
    // appears only as its length, 3 chars.
    const entity = ThinkingCompletedEntity.create({ thinkingDurationMs: 0, title: 'T', preview: 'abc' });
    expect(entity.thinkingDurationMs).toBeUndefined();
    expect(textOf(entity)).toBe('ThinkingCompletedEntity(thinkingDurationMs: null, title: T, preview: 3 chars)');
    // Of 150 characters the text form keeps the first 100 and adds three dots, so the full signed
    // address does not appear in it.
    const path = StoragePath.create({ url: 'u', signedUrl: 'x'.repeat(150) });
    expect(textOf(path)).toBe(`StoragePath(url: u, signedUrl: ${'x'.repeat(100)}...)`);
  });
});

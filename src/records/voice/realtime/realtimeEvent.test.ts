/*
 * Pins down how realtime messages are read into events and written back as JSON. The first group
 * feeds decoded objects to `RealtimeEvent.fromJson`, which must yield a known event, an unknown
 * event or a `RealtimeWireError`. The second writes events and nested records back, and the third
 * follows a voice token through its connection configuration into a `session.update`. Where key
 * order matters the tests compare serialized strings, because `toEqual` ignores order.
 */
import { describe, expect, it } from 'vitest';
import {
  conversationItemCreate,
  RealtimeAudioFormat,
  RealtimeConnectionConfig,
  RealtimeEvent,
  RealtimeResponse,
  RealtimeTurnDetection,
  RealtimeWireError,
  sessionUpdateFor,
  VoiceToken,
} from './index';

/**
 * Has the fields a delta event requires, but no `type`. Cases spread it first and add their own
 * key after it, so the later key wins: `output_index: 2.7` replaces the 0 and the rest stays
 * valid.
 */
const delta = { event_id: 'e', response_id: 'r', item_id: 'i', output_index: 0, content_index: 0, delta: 'AAAA' };

describe('reading server events', () => {
  it.each([
    [
      'output_audio_buffer.started with its ids',
      { type: 'output_audio_buffer.started', event_id: 'e', response_id: 'r' },
      { eventId: 'e', responseId: 'r' },
    ],
    ['session.update without event_id', { type: 'session.update', session: {} }, { eventId: null }],
    ['output_index 2.0 as 2', { type: 'response.text.delta', ...delta, output_index: 2.0 }, { outputIndex: 2 }],
    [
      'output_index 2.7 loses its fraction',
      { type: 'response.output_audio.delta', ...delta, output_index: 2.7 },
      { outputIndex: 2 },
    ],
    [
      'a response without output has an empty list',
      { type: 'response.done', event_id: 'e', response: { id: 'r', status: 'completed' } },
      { response: expect.objectContaining({ id: 'r', status: 'completed', output: [] }) as unknown },
    ],
    [
      'an input transcription failure with its error',
      {
        type: 'conversation.item.input_audio_transcription.failed',
        event_id: 'e',
        item_id: 'i',
        content_index: 1,
        error: { type: 'x', message: 'm' },
      },
      { contentIndex: 1, error: { type: 'x', code: null, message: 'm', param: null } },
    ],
    [
      'an error without event_id',
      { type: 'error', error: { type: 'invalid_request_error', message: 'bad', code: 'c' } },
      { eventId: null, error: { type: 'invalid_request_error', code: 'c', message: 'bad', param: null } },
    ],
  ])('%s', (_, json, expected) => {
    // `toMatchObject` checks just the listed properties, so a default has to be spelled out to be
    // tested: an absent `code` must arrive as null, not undefined.
    expect(RealtimeEvent.fromJson(json)).toMatchObject({ type: json.type, ...expected });
  });

  // `session.update` and `error` tolerate a missing event id, yet `session.updated` does not. A
  // fault deep inside a message rejects all of it: `['audio', 1]` is not shortened to its one good
  // element.
  it.each([
    ['output_audio_buffer.started without response_id', { type: 'output_audio_buffer.started', event_id: 'e' }],
    ['session.updated without event_id', { type: 'session.updated', session: {} }],
    ['a type that is not a string', { type: 7 }],
    ['a string where a number is due', { type: 'response.text.delta', ...delta, output_index: '2' }],
    ['a number where a string is due', { type: 'response.text.delta', ...delta, delta: 5 }],
    ['a list where an object is due', { type: 'session.created', event_id: 'e', session: [] }],
    [
      'an object where a list is due',
      { type: 'response.done', event_id: 'e', response: { id: 'r', status: 's', output: {} } },
    ],
    [
      'a list element that is not an object',
      { type: 'response.done', event_id: 'e', response: { id: 'r', status: 's', output: [1] } },
    ],
    [
      'a list element that is not a string',
      { type: 'session.created', event_id: 'e', session: { output_modalities: ['audio', 1] } },
    ],
    [
      'a bool that is a string',
      {
        type: 'session.created',
        event_id: 'e',
        session: { audio: { input: { turn_detection: { create_response: 'yes' } } } },
      },
    ],
    [
      'a real number that is a string',
      { type: 'session.created', event_id: 'e', session: { audio: { output: { speed: 'fast' } } } },
    ],
    ['a required nested string missing', { type: 'error', error: { type: 'x' } }],
  ])('%s is rejected', (_, json) => {
    // The arrow function lets `toThrow` catch the error. The class is checked, not the message.
    expect(() => RealtimeEvent.fromJson(json)).toThrow(RealtimeWireError);
  });

  // A missing or null type is accepted and named `unknown`, whereas the numeric type 7 above
  // throws. The printed form leaves strings unquoted, so it is not JSON.
  it.each([
    [
      'no type',
      { event_id: 'e', nested: { a: 1, list: [1, { b: null }] }, ok: true },
      'unknown',
      '{event_id: e, nested: {a: 1, list: [1, {b: null}]}, ok: true}',
    ],
    ['a null type', { type: null, x: 'y' }, 'unknown', '{type: null, x: y}'],
    [
      'a type outside the list',
      { type: 'rate_limits.updated', rate_limits: [] },
      'rate_limits.updated',
      '{type: rate_limits.updated, rate_limits: []}',
    ],
  ])('%s reads as an unknown event', (_, json, type, rawData) => {
    const event = RealtimeEvent.fromJson(json);
    expect(event).toEqual({ type, unknown: true, rawData });
    // Writing returns the printed text, not the original keys, and drops the `unknown` marker.
    expect(RealtimeEvent.toJson(event)).toEqual({ type, rawData });
  });

  // The defaults stand in for missing and null keys alike, and a fraction is cut, not rounded:
  // 16000.9 becomes 16000.
  it.each([
    [{}, { type: 'audio/pcm', rate: 24000 }],
    [{ rate: 16000.9 }, { type: 'audio/pcm', rate: 16000 }],
    [
      { type: null, rate: null },
      { type: 'audio/pcm', rate: 24000 },
    ],
    [
      { type: 'audio/pcmu', rate: 8000 },
      { type: 'audio/pcmu', rate: 8000 },
    ],
  ])('the audio format %j reads as %j', (json, expected) => {
    expect(RealtimeAudioFormat.read(json)).toEqual(expected);
  });
});

describe('writing events', () => {
  it('a read known event writes back its keys in wire order', () => {
    const json = {
      type: 'response.output_item.done',
      event_id: 'e',
      response_id: 'r',
      output_index: 0,
      item: { id: 'i', type: 'message', content: [{ type: 'audio', transcript: 'hi' }] },
    };
    // The item came without `object`, `status` and `role`. They read as null and must not appear
    // here, since nested records leave nulls out even though the event around them writes its own.
    expect(JSON.stringify(RealtimeEvent.toJson(RealtimeEvent.fromJson(json)))).toBe(
      '{"type":"response.output_item.done","event_id":"e","response_id":"r","output_index":0,"item":{"id":"i","type":"message","content":[{"type":"audio","transcript":"hi"}]}}',
    );
  });

  // Lists differ from other absent values: the empty list is written, so the result has a key the
  // input lacked.
  it('a response without output writes an empty output list', () => {
    expect(RealtimeResponse.write(RealtimeResponse.read({ id: 'r', status: 's' }))).toEqual({
      id: 'r',
      status: 's',
      output: [],
    });
  });

  // A raw field has no fixed type, so `max_output_tokens` holds the text `inf` here and a number
  // in the session update below.
  it('nested raw values are carried unchanged', () => {
    const tracing = { group: 'g', nested: [1, { a: null }] };
    const event = RealtimeEvent.fromJson({
      type: 'session.created',
      event_id: 'e',
      session: { tracing, max_output_tokens: 'inf' },
    });
    expect(RealtimeEvent.toJson(event)).toEqual({
      type: 'session.created',
      event_id: 'e',
      session: { max_output_tokens: 'inf', tracing },
    });
  });

  it('a turn detection of type and threshold only writes those two keys', () => {
    expect(RealtimeTurnDetection.write(RealtimeTurnDetection.read({ type: 'server_vad', threshold: 0.5 }))).toEqual({
      type: 'server_vad',
      threshold: 0.5,
    });
  });

  // A null event id is omitted for this type, while `session.update` writes it as null. The role
  // also picks the part type, `input_text` or `output_text`.
  it('conversation.item.create leaves event_id out; a user and an assistant turn', () => {
    expect(JSON.stringify(RealtimeEvent.toJson(conversationItemCreate('user', 'Hi')))).toBe(
      '{"type":"conversation.item.create","item":{"type":"message","role":"user","content":[{"type":"input_text","text":"Hi"}]}}',
    );
    expect(RealtimeEvent.toJson(conversationItemCreate('assistant', 'Hello'))).toMatchObject({
      item: { role: 'assistant', content: [{ type: 'output_text', text: 'Hello' }] },
    });
  });
});

describe('the session.update sent from a configuration', () => {
  const token = VoiceToken.fromJson({
    value: 'ek_1',
    model: 'gpt-realtime',
    sessionDuration: 600,
    turnDetection: {
      type: 'server_vad',
      threshold: 0.5,
      prefix_padding_ms: 300,
      silence_duration_ms: 500,
      create_response: true,
      interrupt_response: true,
    },
  });
  // Keeps the writer's key order, because the comparison below is on strings. The token has no
  // `idle_timeout_ms` or `eagerness`, so neither may show up in the session.
  const turn = {
    type: 'server_vad',
    threshold: 0.5,
    prefix_padding_ms: 300,
    silence_duration_ms: 500,
    create_response: true,
    interrupt_response: true,
  };

  // A limit of 0 must still be written as 0, so the path may not test it for truthiness. A null
  // voice removes its key and leaves `output` with the format alone.
  it.each([
    ['a stored voice and the default limit', 'marin', 1024, { voice: 'marin' }],
    ['no stored voice: left out', null, 1024, {}],
    ['no limit in the configuration at all', null, 0, {}],
  ])('%s', (_, voice, limit, output) => {
    const sent = RealtimeEvent.toJson(sessionUpdateFor(RealtimeConnectionConfig.fromToken(token, limit, voice)));
    // Comparing strings also tells null from absence: `event_id` has to be there as null.
    expect(JSON.stringify(sent)).toBe(
      JSON.stringify({
        type: 'session.update',
        event_id: null,
        session: {
          type: 'realtime',
          model: 'gpt-realtime',
          output_modalities: ['audio'],
          audio: {
            input: {
              format: { type: 'audio/pcm', rate: 24000 },
              transcription: { model: 'whisper-1' },
              turn_detection: turn,
            },
            output: { format: { type: 'audio/pcm', rate: 24000 }, ...output },
          },
          max_output_tokens: limit,
        },
      }),
    );
  });
});

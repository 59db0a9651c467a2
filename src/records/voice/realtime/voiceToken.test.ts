/*
 * Checks how a voice token answer is read from its various shapes, which gaps make it fail, and
 * that the credential stays out of printed text. The accepted token then goes through
 * `RealtimeConnectionConfig`, whose JSON does hold the credential. A last group covers the
 * transcript seeding request and its answer.
 */
import { describe, expect, it } from 'vitest';
import { textOf } from '../../../base/record';
import {
  RealtimeConnectionConfig,
  SeedTranscriptRequest,
  SeedTranscriptResponse,
  VoiceToken,
  VoiceTokenFormatError,
} from './index';

const turn = { type: 'server_vad', threshold: 0.5 };
/**
 * A complete answer in the flat shape. Cases spread it and override one key, so a failure comes
 * from that key alone.
 */
const base = { model: 'gpt-realtime', value: 'ek_abc', sessionDuration: 600, turnDetection: turn };

describe('reading the voice token answer', () => {
  // The rows show the fallbacks: a null `value` counts as absent, so the search moves on to
  // `token`. Numbers may come as decimal text, `'17'` giving 17, and 600.7 is cut to 600.
  it.each([
    [
      'only a client_secret object with value and expiry',
      { client_secret: { value: 'ek_s', expires_at: 1700 }, model: 'm', sessionDuration: 60, turnDetection: turn },
      { model: 'm', value: 'ek_s', sessionDuration: 60, expiresAt: 1700 },
    ],
    [
      'model and turn detection only under session',
      {
        session: { model: 'm2', audio: { input: { turn_detection: { type: 'semantic_vad', eagerness: 'low' } } } },
        value: 'ek',
        sessionDuration: 5,
      },
      {
        model: 'm2',
        turnDetection: expect.objectContaining({ type: 'semantic_vad', eagerness: 'low', threshold: null }) as unknown,
      },
    ],
    ['the session duration as the text 600', { ...base, sessionDuration: '600' }, { sessionDuration: 600 }],
    ['the session duration 600.7', { ...base, sessionDuration: 600.7 }, { sessionDuration: 600 }],
    [
      'session_duration and turn_detection in snake case',
      { model: 'm', value: 'v', session_duration: 9, turn_detection: turn },
      { sessionDuration: 9 },
    ],
    [
      'a token key for the value',
      { ...base, value: null, token: 'ek_t', expiresAt: '17' },
      { value: 'ek_t', expiresAt: 17 },
    ],
    ['no expiry', base, { expiresAt: null }],
  ])('%s', (_, answer, expected) => {
    expect(VoiceToken.fromJson(answer)).toMatchObject(expected);
  });

  // The checks run in the order turn detection, model, value, session duration, and the first gap
  // decides the message. An empty model fails even beside a session model, because `??` moves on
  // only from null or undefined. Likewise 42 is picked as the value and then refused, without
  // trying later keys.
  it.each([
    [
      'no turn detection anywhere, checked before the model',
      { value: 'v', sessionDuration: 1 },
      'Voice token response is missing turn detection config',
    ],
    [
      'an empty top-level model beside a session model',
      { ...base, model: '', session: { model: 'm' } },
      'Voice token response is missing model',
    ],
    ['no value', { ...base, value: undefined }, 'Voice token response is missing value'],
    ['a value that is not text', { ...base, value: 42 }, 'Voice token response is missing value'],
    [
      'a session duration that is not a number',
      { ...base, sessionDuration: 'abc' },
      'Voice token response is missing sessionDuration',
    ],
    [
      'a turn detection of the wrong type',
      { ...base, turnDetection: 'server_vad' },
      'Voice token response is missing turn detection config',
    ],
  ])('%s fails', (_, answer, message) => {
    // Passing an error object makes `toThrow` compare its message, so the wording is part of what
    // is tested.
    expect(() => VoiceToken.fromJson(answer)).toThrow(new VoiceTokenFormatError(message));
  });

  // The secret marker in the field lists governs `textOf`, not `toJson`: whatever logs a
  // configuration must use the former.
  it('the token and the configuration never print the secret', () => {
    const token = VoiceToken.fromJson(base);
    const config = RealtimeConnectionConfig.fromToken(token, 1024, null);
    expect(textOf(token)).not.toContain('ek_abc');
    expect(textOf(config)).not.toContain('ek_abc');
    // The token gave two turn detection settings, and the other six must appear as null. Here
    // `token` is written under the key `value`, and the limit under `max_response_output_tokens`.
    expect(RealtimeConnectionConfig.toJson(config)).toEqual({
      value: 'ek_abc',
      model: 'gpt-realtime',
      turn_detection: {
        type: 'server_vad',
        threshold: 0.5,
        prefix_padding_ms: null,
        silence_duration_ms: null,
        idle_timeout_ms: null,
        create_response: null,
        interrupt_response: null,
        eagerness: null,
      },
      max_response_output_tokens: 1024,
      voice: null,
    });
  });
});

describe('transcript seeding records', () => {
  it('a request holds one exchange, the answer as "model"', () => {
    const request = SeedTranscriptRequest.of({ botId: 3, sessionId: 'c1', pairId: 'p', userText: 'Q', modelText: 'A' });
    // A string comparison also fixes the key order and the user's turn before the model's.
    expect(JSON.stringify(SeedTranscriptRequest.toJson(request))).toBe(
      '{"botId":3,"sessionId":"c1","transcript":[{"pairId":"p","transcriptPair":[{"role":"user","text":"Q"},{"role":"model","text":"A"}]}]}',
    );
  });

  // Writing back is not an exact copy: a missing `success` or `invocation_id` returns as an
  // explicit null. The first and last rows differ only in whether `data` was there, which
  // `hasData` has to carry across.
  it.each([
    ['{}', {}, { success: null, data: null }],
    [
      'an entry without invocation_id',
      { success: true, data: { seeded_transcripts: [{ pair_id: 'p', trace_id: 't' }] } },
      { success: true, data: { seeded_transcripts: [{ pair_id: 'p', invocation_id: null, trace_id: 't' }] } },
    ],
    ['data without the list', { data: {} }, { success: null, data: { seeded_transcripts: null } }],
  ])('the answer %s reads and writes back', (_, answer, written) => {
    expect(SeedTranscriptResponse.toJson(SeedTranscriptResponse.fromJson(answer))).toEqual(written);
  });
});

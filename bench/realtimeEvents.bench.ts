/*
 * Measures how fast realtime voice events can be turned from JSON text into typed records,
 * comparing RealtimeEvent.fromJson with a valibot schema of the same records. One list of event
 * strings is built up front, outside the timed part, and both readers go through that same list,
 * each paying for its own JSON.parse. Each reader folds what it read into one number, and the two
 * numbers must match before any rate is reported. The event makers and the schema have to be kept
 * in step, since an event the schema rejects throws and ends the run.
 */
import * as v from 'valibot';
import { isJsonObject } from '../src/base/json';
import { RealtimeEvent } from '../src/records/voice/realtime';
import { Goals, row } from './harness';

/**
 * Sets both the length of the session and the numerator of the reported rate, so changing it keeps
 * the two in line.
 */
const EVENTS = 100_000;
/**
 * Counts characters of the delta string: 6 * 1024 gives 6,144 of them. The text is never decoded
 * to audio here.
 */
const AUDIO_BYTES = 6 * 1024;

/** A seeded random source, so every run builds the same session. */
function random(seed: number): () => number {
  // The shift turns any seed into an unsigned 32-bit integer, the range each later state stays in.
  let state = seed >>> 0;
  return () => {
    // The product stays below 2^53 even for the largest 32-bit state (about 7.1e15 against
    // 9.0e15), so the arithmetic is exact before >>> 0 keeps the low 32 bits. A much larger
    // multiplier would lose low bits to rounding.
    state = (state * 1664525 + 1013904223) >>> 0;
    // Dividing by 2^32 gives a value from 0 up to but not including 1, so scaling it by a length
    // and flooring it never runs past the end.
    return state / 2 ** 32;
  };
}

const ids = { event_id: 'event_123', response_id: 'resp_456', item_id: 'item_789' };
/**
 * Supplies the five keys that contentAt requires, so an event spreading this needs only its type
 * and its own text.
 */
const at = { ...ids, output_index: 0, content_index: 0 };
const session = {
  id: 'sess_1',
  object: 'realtime.session',
  type: 'realtime',
  model: 'gpt-realtime',
  output_modalities: ['audio'],
  audio: {
    input: {
      format: { type: 'audio/pcm', rate: 24000 },
      transcription: { model: 'whisper-1' },
      turn_detection: { type: 'server_vad', threshold: 0.5, prefix_padding_ms: 300, silence_duration_ms: 500 },
    },
    output: { format: { type: 'audio/pcm', rate: 24000 }, voice: 'marin' },
  },
  max_output_tokens: 1024,
};

/** The other events of a session, spread evenly over the two thirds that are not audio. */
const OTHERS: readonly ((i: number) => object)[] = [
  (i) => ({ type: 'response.output_audio_transcript.delta', ...at, delta: `word ${i} ` }),
  (i) => ({ type: 'response.text.delta', ...at, delta: `text ${i}` }),
  () => ({ type: 'response.output_audio.done', ...at }),
  (i) => ({ type: 'response.output_audio_transcript.done', ...at, transcript: `A whole answer ${i}.` }),
  (i) => ({ type: 'input_audio_buffer.speech_started', event_id: 'e', audio_start_ms: i, item_id: 'i' }),
  (i) => ({ type: 'input_audio_buffer.speech_stopped', event_id: 'e', audio_end_ms: i, item_id: 'i' }),
  () => ({ type: 'output_audio_buffer.started', event_id: 'e', response_id: 'r' }),
  () => ({ type: 'output_audio_buffer.stopped', event_id: 'e', response_id: 'r' }),
  (i) => ({
    type: 'conversation.item.input_audio_transcription.completed',
    event_id: 'e',
    item_id: 'i',
    content_index: 0,
    transcript: `Question ${i}?`,
  }),
  (i) => ({
    type: 'response.output_item.done',
    event_id: 'e',
    response_id: 'r',
    output_index: 0,
    item: {
      id: `item_${i}`,
      object: 'realtime.item',
      type: 'message',
      status: 'completed',
      role: 'assistant',
      content: [{ type: 'output_audio', transcript: `Answer ${i}.` }],
    },
  }),
  (i) => ({
    type: 'response.done',
    event_id: 'e',
    response: {
      id: `resp_${i}`,
      object: 'realtime.response',
      status: 'completed',
      output: [
        { id: 'item', type: 'message', role: 'assistant', content: [{ type: 'output_audio', transcript: 'Answer.' }] },
      ],
      usage: {
        total_tokens: 120,
        input_tokens: 80,
        output_tokens: 40,
        input_token_details: { text_tokens: 10, audio_tokens: 70, cached_tokens: 0 },
      },
    },
  }),
  () => ({ type: 'session.updated', event_id: 'e', session }),
];

function session100k(): string[] {
  // The fixed seed makes the audio strings identical from run to run, which keeps timings
  // comparable.
  const next = random(3);
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  // Eight strings are generated once and reused, so building the session does not draw 6,144
  // random characters for every audio event.
  const audio = Array.from({ length: 8 }, () =>
    Array.from({ length: AUDIO_BYTES }, () => alphabet[Math.floor(next() * 64)]).join(''),
  );
  const texts: string[] = [];
  for (let i = 0; i < EVENTS; i++) {
    // Multiples of three become audio deltas, 33,334 of the 100,000. Three and eight share no
    // factor, so these events still reach all eight strings: i = 0, 3, 6, 9 picks strings 0, 3, 6,
    // 1.
    const event =
      i % 3 === 0
        ? { type: 'response.output_audio.delta', ...at, delta: audio[i % audio.length] }
        : (OTHERS[i % OTHERS.length] as (i: number) => object)(i);
    // Stringifying here keeps the cost of making events out of the timings and gives each event
    // its own text to parse.
    texts.push(JSON.stringify(event));
  }
  return texts;
}

// The same records as valibot schemas: integers lose their fraction, optional keys may be null.
const int = v.pipe(v.number(), v.transform(Math.trunc));
/**
 * A missing key, undefined and null all pass and stay as they are, because no default is given.
 */
const opt = <T extends v.GenericSchema>(schema: T) => v.nullish(schema);
/**
 * Unlike opt, these fields fill in defaults: an empty object reads as audio/pcm at 24000. That
 * applies only when a format object is present; a null format stays null.
 */
const format = v.object({ type: v.nullish(v.string(), 'audio/pcm'), rate: v.nullish(int, 24000) });
const turn = v.object({
  type: opt(v.string()),
  threshold: opt(v.number()),
  prefix_padding_ms: opt(int),
  silence_duration_ms: opt(int),
  idle_timeout_ms: opt(int),
  create_response: opt(v.boolean()),
  interrupt_response: opt(v.boolean()),
  eagerness: opt(v.string()),
});
const audioConfig = v.object({
  input: opt(
    v.object({
      format: opt(format),
      noise_reduction: v.optional(v.unknown()),
      transcription: opt(v.object({ model: opt(v.string()), language: opt(v.string()), prompt: opt(v.string()) })),
      turn_detection: opt(turn),
    }),
  ),
  output: opt(v.object({ format: opt(format), voice: opt(v.string()), speed: opt(v.number()) })),
});
/**
 * Fields typed as unknown, such as max_output_tokens and tracing, accept any value without looking
 * inside it.
 */
const sessionSchema = v.object({
  id: opt(v.string()),
  object: opt(v.string()),
  type: opt(v.string()),
  model: opt(v.string()),
  output_modalities: opt(v.array(v.string())),
  audio: opt(audioConfig),
  instructions: opt(v.string()),
  max_output_tokens: v.optional(v.unknown()),
  expires_at: opt(int),
  include: opt(v.array(v.string())),
  tracing: v.optional(v.unknown()),
});
/**
 * Plain entries rather than a schema, so that two item shapes with different content parts can
 * spread them. Only id and type are required: the sample item inside response.done has no object
 * or status.
 */
const itemKeys = {
  id: v.string(),
  object: opt(v.string()),
  type: v.string(),
  status: opt(v.string()),
  role: opt(v.string()),
};
const outputContent = v.object({
  type: v.string(),
  text: opt(v.string()),
  transcript: opt(v.string()),
  audio: opt(v.string()),
});
const tokenDetails = v.object({ text_tokens: opt(int), audio_tokens: opt(int), image_tokens: opt(int) });
const usage = v.object({
  total_tokens: opt(int),
  input_tokens: opt(int),
  output_tokens: opt(int),
  input_token_details: opt(
    v.object({
      text_tokens: opt(int),
      audio_tokens: opt(int),
      image_tokens: opt(int),
      cached_tokens: opt(int),
      cached_tokens_details: opt(tokenDetails),
    }),
  ),
  output_token_details: opt(v.object({ text_tokens: opt(int), audio_tokens: opt(int) })),
});
const contentAt = {
  event_id: v.string(),
  response_id: v.string(),
  item_id: v.string(),
  output_index: int,
  content_index: int,
};
/**
 * Input transcription events belong to no response, so response_id is not asked for here.
 */
const inputItem = { event_id: v.string(), item_id: v.string(), content_index: int };
const realtimeError = v.object({
  type: v.string(),
  code: opt(v.string()),
  message: v.string(),
  param: opt(v.string()),
});
/**
 * The variant picks the one schema whose literal equals the event's type, so an event is not tried
 * against each in turn. A type absent from this list makes v.parse throw.
 */
const known = v.variant('type', [
  v.object({ type: v.literal('session.created'), event_id: v.string(), session: sessionSchema }),
  v.object({ type: v.literal('session.update'), event_id: opt(v.string()), session: sessionSchema }),
  v.object({ type: v.literal('session.updated'), event_id: v.string(), session: sessionSchema }),
  v.object({ type: v.literal('response.text.delta'), ...contentAt, delta: v.string() }),
  v.object({ type: v.literal('response.text.done'), ...contentAt, text: v.string() }),
  v.object({ type: v.literal('response.output_audio.delta'), ...contentAt, delta: v.string() }),
  v.object({ type: v.literal('response.output_audio.done'), ...contentAt }),
  v.object({ type: v.literal('response.output_audio_transcript.delta'), ...contentAt, delta: v.string() }),
  v.object({ type: v.literal('response.output_audio_transcript.done'), ...contentAt, transcript: v.string() }),
  v.object({ type: v.literal('conversation.item.input_audio_transcription.delta'), ...inputItem, delta: v.string() }),
  v.object({
    type: v.literal('conversation.item.input_audio_transcription.completed'),
    ...inputItem,
    transcript: v.string(),
  }),
  v.object({
    type: v.literal('conversation.item.input_audio_transcription.failed'),
    ...inputItem,
    error: realtimeError,
  }),
  v.object({
    type: v.literal('input_audio_buffer.speech_started'),
    event_id: v.string(),
    audio_start_ms: int,
    item_id: v.string(),
  }),
  v.object({
    type: v.literal('input_audio_buffer.speech_stopped'),
    event_id: v.string(),
    audio_end_ms: int,
    item_id: v.string(),
  }),
  v.object({ type: v.literal('output_audio_buffer.started'), event_id: v.string(), response_id: v.string() }),
  v.object({ type: v.literal('output_audio_buffer.stopped'), event_id: v.string(), response_id: v.string() }),
  v.object({
    type: v.literal('response.output_item.done'),
    event_id: v.string(),
    response_id: v.string(),
    output_index: int,
    item: v.object({
      ...itemKeys,
      content: v.optional(v.array(v.object({ type: v.string(), transcript: opt(v.string()) })), []),
    }),
  }),
  v.object({
    type: v.literal('conversation.item.create'),
    event_id: opt(v.string()),
    item: v.object({
      type: v.string(),
      role: v.string(),
      content: v.array(v.object({ type: v.string(), text: opt(v.string()) })),
    }),
  }),
  v.object({
    type: v.literal('response.done'),
    event_id: v.string(),
    response: v.object({
      id: v.string(),
      object: opt(v.string()),
      status: v.string(),
      status_details: opt(v.object({ type: v.string(), reason: opt(v.string()) })),
      output: v.optional(v.array(v.object({ ...itemKeys, content: v.optional(v.array(outputContent), []) })), []),
      conversation_id: opt(v.string()),
      output_modalities: opt(v.array(v.string())),
      audio: opt(audioConfig),
      max_output_tokens: v.optional(v.unknown()),
      usage: opt(usage),
      metadata: v.optional(v.unknown()),
    }),
  }),
  v.object({ type: v.literal('error'), event_id: opt(v.string()), error: realtimeError }),
]);

/** What both readers must agree on: the types read and the text they carried. */
function digest(type: string, text: string | null | undefined): number {
  // Only lengths enter the sum. The event for i = 1 has a 19-character type and the delta "text
  // 1", giving 19 * 31 + 6 = 595. Missing text counts as 0.
  return type.length * 31 + (text?.length ?? 0);
}

function ours(texts: readonly string[]): number {
  let sum = 0;
  for (const text of texts) {
    const decoded: unknown = JSON.parse(text);
    if (!isJsonObject(decoded)) continue;
    const event = RealtimeEvent.fromJson(decoded);
    // An event has its delta counted if it has one, otherwise its transcript, otherwise nothing.
    // This choice must stay the same as in theirs, or the sums part even when both read correctly.
    sum += digest(event.type, 'delta' in event ? event.delta : 'transcript' in event ? event.transcript : null);
  }
  return sum;
}

function theirs(texts: readonly string[]): number {
  let sum = 0;
  for (const text of texts) {
    // Throws on the first event that does not fit, so a finished run means that the schema
    // accepted every text.
    const event = v.parse(known, JSON.parse(text));
    sum += digest(event.type, 'delta' in event ? event.delta : 'transcript' in event ? event.transcript : null);
  }
  return sum;
}

/** Best of five runs of one reader over the whole session, in milliseconds. */
function best(read: (texts: readonly string[]) => number, texts: readonly string[]): { ms: number; sum: number } {
  // Starting at infinity lets the first run always set the time.
  let ms = Number.POSITIVE_INFINITY;
  let sum = 0;
  for (let i = 0; i < 5; i++) {
    const start = performance.now();
    sum = read(texts);
    // Taking the minimum drops runs slowed by warm-up or other work on the machine. The sum, by
    // contrast, is simply that of the last run.
    ms = Math.min(ms, performance.now() - start);
  }
  return { ms, sum };
}

export function realtimeEvents(): void {
  const texts = session100k();
  console.log(`realtimeEvents: ${String(EVENTS)} data-channel events, a third of them 6 KB audio deltas`);
  const a = best(ours, texts);
  const b = best(theirs, texts);
  // Compared before any rate is printed, so a reader that skips events or loses text cannot post a
  // fast time.
  if (a.sum !== b.sum) throw new Error(`the readers disagree: ${String(a.sum)} against ${String(b.sum)}`);
  // Converts milliseconds for the whole session to events per second: 250 ms for 100,000 events
  // prints 400,000 events/s.
  const rate = (ms: number) => `${Math.round((EVENTS / ms) * 1000).toLocaleString('en-US')} events/s`;
  row('RealtimeEvent.fromJson (JSON.parse included)', rate(a.ms));
  row('valibot schema of the same records', rate(b.ms));
  const goals = new Goals();
  // The event count cancels out of the ratio of rates, leaving their time over ours: 300 ms
  // against 200 ms gives 1.5. A value of 1 means equal speed.
  goals.check('our rate against valibot’s', b.ms / a.ms, { atLeast: 1 });
  goals.verdict();
}

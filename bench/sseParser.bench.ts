/*
 * Compares the throughput of SseFrameParser with that of eventsource-parser on one generated
 * stream. The stream is built and cut into chunks once, before timing, and every contender reads
 * the same chunks. Both sides also parse each event's JSON and wrap named events alike, so the
 * ratio covers framing plus equal extra work; a third contender adds model decoding.
 */
import { createParser } from 'eventsource-parser';
import { SseFrameParser } from '../src/chat/stream/sseFrameParser';
import { decodeChatStreamResponseModel } from '../src/records/stream';
import { Goals, row } from './harness';

const BLOCKS = 50_000;
const TARGET_BYTES = 10 * 1024 * 1024;

/** A seeded random source, so every run cuts the same chunks. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The product stays below 2^53 for any 32-bit state, so it is exact before the shift wraps it
    // to 32 bits. A multiplier above 2^21 could lose low bits.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** 50,000 blocks of about 200 bytes: answer deltas (some named), thinking parts and other events, UTF-8 included. */
function makeStream(): Uint8Array {
  const next = random(7);
  const filler = 'Streaming text with accents — é, ü, 中文 and 👋 — arrives in small pieces. ';
  // Gives 209 - 95 = 114, so each text below is cut to between 95 and 114 characters.
  const per = Math.floor(TARGET_BYTES / BLOCKS) - 95;
  const blocks: string[] = [];
  for (let i = 0; i < BLOCKS; i++) {
    const text = filler.repeat(Math.ceil(per / filler.length)).slice(0, per - Math.floor(next() * 20));
    const body = JSON.stringify({ content: { parts: [{ text, thought: i % 7 === 0 }] }, partial: true, id: `e${i}` });
    blocks.push(i % 3 === 0 ? `event: data_content\ndata: ${body}\n\n` : `data: ${body}\n\n`);
  }
  return new TextEncoder().encode(blocks.join(''));
}

/** Cuts the bytes into chunks of 1 to 4096 bytes, anywhere, also inside characters. */
function chunk(bytes: Uint8Array): Uint8Array[] {
  const next = random(11);
  const chunks: Uint8Array[] = [];
  for (let at = 0; at < bytes.length;) {
    // At least 1, so the loop always advances.
    const size = 1 + Math.floor(next() * 4096);
    // A view on the same bytes, not a copy; subarray stops at the end, so the last chunk may be
    // shorter.
    chunks.push(bytes.subarray(at, at + size));
    at += size;
  }
  return chunks;
}

function ours(chunks: readonly Uint8Array[], decode: boolean): number {
  // A new parser for each call, since it carries unfinished frames from one chunk to the next.
  const parser = new SseFrameParser();
  let events = 0;
  for (const piece of chunks) {
    for (const frame of parser.push(piece)) {
      if (frame.kind !== 'event') continue;
      const data: unknown = JSON.parse(frame.data);
      const json = frame.event === undefined ? data : { event: frame.event, data };
      // The decoded model is dropped; only its cost matters here.
      if (decode) decodeChatStreamResponseModel(json);
      if (json !== undefined) events++;
    }
  }
  return events;
}

function theirs(chunks: readonly Uint8Array[]): number {
  const decoder = new TextDecoder();
  let events = 0;
  const parser = createParser({
    onEvent(event) {
      const data: unknown = JSON.parse(event.data);
      const json = event.event === undefined ? data : { event: event.event, data };
      if (json !== undefined) events++;
    },
  });
  // With stream set, the decoder holds back a character split between chunks until its remaining
  // bytes arrive.
  for (const piece of chunks) parser.feed(decoder.decode(piece, { stream: true }));
  return events;
}

/** The best of several interleaved runs of each, in events per second; interleaving spreads warm-up and GC alike. */
function rates(fns: ReadonlyArray<() => number>, rounds = 9): number[] {
  const best = fns.map(() => Infinity);
  for (let round = 0; round < rounds; round++) {
    fns.forEach((fn, i) => {
      const start = performance.now();
      const events = fn();
      const elapsed = performance.now() - start;
      // A parser that lost or doubled events would get a false rate, so a wrong count stops the
      // bench.
      if (events !== BLOCKS) throw new Error(`expected ${BLOCKS} events, got ${events}`);
      best[i] = Math.min(best[i] ?? Infinity, elapsed);
    });
  }
  // Turns milliseconds into a rate: 500 ms for 50,000 events is 100,000 events per second.
  return best.map((ms) => (BLOCKS / ms) * 1000);
}

export function run(): void {
  const bytes = makeStream();
  const chunks = chunk(bytes);
  console.log(
    `SSE framing + JSON: ${(bytes.length / 1024 / 1024).toFixed(1)} MB, ${BLOCKS} events, ${chunks.length} chunks`,
  );
  const [baseline = 0, framing = 0, decoding = 0] = rates([
    () => theirs(chunks),
    () => ours(chunks, false),
    () => ours(chunks, true),
  ]);
  const perSecond = (value: number) => `${Math.round(value).toLocaleString('en')} events/s`;
  row('eventsource-parser (baseline)', perSecond(baseline));
  row('SseFrameParser', perSecond(framing));
  row('SseFrameParser + model decoding', perSecond(decoding));
  const goals = new Goals();
  // The goal is 1.0×; 1.25× is what it aims for.
  goals.check('SseFrameParser ÷ eventsource-parser (aim ≥ 1.25×)', framing / baseline, { atLeast: 1 });
  goals.verdict();
}

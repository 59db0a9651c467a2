import { describe, expect, it } from 'vitest';
import { SseFrameParser, type SseFrame } from './sseFrameParser';

const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);

/** Feeds the bytes in pieces cut at the given byte offsets. */
function frame(input: Uint8Array, cuts: number[]): SseFrame[] {
  const parser = new SseFrameParser();
  const out: SseFrame[] = [];
  let from = 0;
  for (const cut of [...cuts, input.length]) {
    out.push(...parser.push(input.subarray(from, cut)));
    from = cut;
  }
  return out;
}

const ev = (data: string, event?: string): SseFrame => ({ kind: 'event', data, event });
const done: SseFrame = { kind: 'done' };

describe('SseFrameParser', () => {
  const stream = 'event: title\ndata: {"a":1}\n\ndata: {"b":2}\n\n';
  it.each([
    ['one chunk', stream, [], [ev('{"a":1}', 'title'), ev('{"b":2}')]],
    ['cut inside a block', stream, [9, 20], [ev('{"a":1}', 'title'), ev('{"b":2}')]],
    ['cut between the two newlines', stream, [27], [ev('{"a":1}', 'title'), ev('{"b":2}')]],
    [
      'every byte apart',
      stream,
      Array.from({ length: stream.length }, (_, i) => i),
      [ev('{"a":1}', 'title'), ev('{"b":2}')],
    ],
    ['incomplete tail stays back', 'data: {"a":1}\n\ndata: {"b"', [], [ev('{"a":1}')]],
    ['last data line wins, other lines ignored', 'id: 4\ndata: 1\ndata: 2\n: note\n\n', [], [ev('2')]],
    ['event line without data yields nothing', 'event: ping\n\n  \n\n', [], []],
    ['done marker', 'data: {"a":1}\n\ndata: [DONE]\n\n', [], [ev('{"a":1}'), done]],
    ['[DONE] inside text does not end', 'data: {"text":"say [DONE] now"}\n\n', [], [ev('{"text":"say [DONE] now"}')]],
    ['[DONE] on an event line does not end', 'event: [DONE]\ndata: {}\n\n', [], [ev('{}', '[DONE]')]],
  ])('%s', (_, text, cuts, expected) => {
    expect(frame(bytes(text), cuts)).toEqual(expected);
  });

  it('keeps a character split across chunks whole', () => {
    const input = bytes('data: {"t":"héllo 👋"}\n\n');
    const inside = input.indexOf(0xf0) + 2;
    expect(frame(input, [input.indexOf(0xc3) + 1, inside])).toEqual([ev('{"t":"héllo 👋"}')]);
  });

  it('turns invalid bytes into the replacement character', () => {
    const input = new Uint8Array([...bytes('data: "'), 0xff, ...bytes('"\n\n')]);
    expect(frame(input, [])).toEqual([ev('"\uFFFD"')]);
  });
});

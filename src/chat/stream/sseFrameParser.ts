/** One framed server-sent event, or the marker that ends the stream. */
export type SseFrame = SseEvent | SseDoneMarker;

export interface SseEvent {
  readonly kind: 'event';
  readonly data: string;
  readonly event: string | undefined;
}

export interface SseDoneMarker {
  readonly kind: 'done';
}

const DONE: SseDoneMarker = Object.freeze({ kind: 'done' });

/**
 * Frames a byte stream into events. Bytes are decoded as one continuous UTF-8
 * stream, so a character split across chunks comes out whole. The text is read
 * line by line in one pass over each new piece; an empty line ends a block, in
 * which the last "event:" and the last "data:" line win (lines and values
 * trimmed). The stream ends only on data that is exactly "[DONE]", never on
 * text that merely holds it.
 */
export class SseFrameParser {
  private readonly decoder = new TextDecoder('utf-8');
  /** The start of a line whose end has not arrived yet. */
  private partial = '';
  private event: string | undefined;
  private data: string | undefined;

  /** The frames completed by this chunk, in order. */
  push(chunk: Uint8Array): SseFrame[] {
    const text = this.decoder.decode(chunk, { stream: true });
    const frames: SseFrame[] = [];
    let from = 0;
    let end = text.indexOf('\n');
    if (end < 0) {
      this.partial += text;
      return frames;
    }
    if (this.partial !== '') {
      const line = this.partial + text.slice(0, end);
      this.partial = '';
      this.readLine(line, 0, line.length, frames);
      from = end + 1;
      end = text.indexOf('\n', from);
    }
    // Lines inside the new text are read in place, without copying them.
    while (end >= 0) {
      this.readLine(text, from, end, frames);
      from = end + 1;
      end = text.indexOf('\n', from);
    }
    if (from < text.length) this.partial = text.slice(from);
    return frames;
  }

  private readLine(text: string, start: number, end: number, frames: SseFrame[]): void {
    if (start === end) {
      this.endBlock(frames);
      return;
    }
    let first = start;
    while (first < end && isSpace(text.charCodeAt(first))) first++;
    if (text.startsWith('data:', first)) this.data = trimmedSlice(text, first + 5, end);
    else if (text.startsWith('event:', first)) this.event = trimmedSlice(text, first + 6, end);
  }

  private endBlock(frames: SseFrame[]): void {
    const { data, event } = this;
    this.data = undefined;
    this.event = undefined;
    if (data === undefined || data === '') return;
    frames.push(data === '[DONE]' ? DONE : { kind: 'event', data, event });
  }
}

/** The text from `from` to `to` without white space at either end, copied once. */
function trimmedSlice(text: string, from: number, to: number): string {
  let a = from;
  let b = to;
  while (a < b && isSpace(text.charCodeAt(a))) a++;
  while (b > a && isSpace(text.charCodeAt(b - 1))) b--;
  return text.slice(a, b);
}

/** The white space that String.prototype.trim removes. */
function isSpace(code: number): boolean {
  if (code <= 32) return code === 32 || (code >= 9 && code <= 13);
  if (code < 0xa0) return false;
  return (
    code === 0xa0 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200a) ||
    code === 0x2028 ||
    code === 0x2029 ||
    code === 0x202f ||
    code === 0x205f ||
    code === 0x3000 ||
    code === 0xfeff
  );
}

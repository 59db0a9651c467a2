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
const BLOCK_END = '\n\n';

/**
 * Frames a byte stream into events. Bytes are decoded as one continuous UTF-8
 * stream, so a character split across chunks comes out whole; only the text
 * that arrived since the last call is scanned for block ends.
 */
export class SseFrameParser {
  private readonly decoder = new TextDecoder('utf-8');
  private buffer = '';
  /** Where the scan for the next block end resumes; earlier text holds none. */
  private scanFrom = 0;

  /** The frames completed by this chunk, in order. */
  push(chunk: Uint8Array): SseFrame[] {
    const text = this.decoder.decode(chunk, { stream: true });
    if (text === '') return [];
    this.buffer += text;
    const frames: SseFrame[] = [];
    let blockStart = 0;
    // A block end may straddle the previous chunk's last character.
    let at = this.buffer.indexOf(BLOCK_END, Math.max(this.scanFrom - 1, 0));
    while (at >= 0) {
      const frame = parseBlock(this.buffer.slice(blockStart, at));
      if (frame !== undefined) frames.push(frame);
      blockStart = at + BLOCK_END.length;
      at = this.buffer.indexOf(BLOCK_END, blockStart);
    }
    if (blockStart > 0) this.buffer = this.buffer.slice(blockStart);
    this.scanFrom = this.buffer.length;
    return frames;
  }
}

/**
 * Reads one block: the last "event:" and the last "data:" line win. The stream
 * ends only on data that is exactly "[DONE]", never on text that merely holds it.
 */
export function parseBlock(raw: string): SseFrame | undefined {
  const block = raw.trim();
  if (block === '') return undefined;
  let event: string | undefined;
  let data: string | undefined;
  let lineStart = 0;
  while (lineStart <= block.length) {
    let lineEnd = block.indexOf('\n', lineStart);
    if (lineEnd < 0) lineEnd = block.length;
    const line = block.slice(lineStart, lineEnd).trim();
    if (line.startsWith('data:')) data = line.slice(5).trim();
    else if (line.startsWith('event:')) event = line.slice(6).trim();
    lineStart = lineEnd + 1;
  }
  if (data === undefined || data === '') return undefined;
  if (data === '[DONE]') return DONE;
  return { kind: 'event', data, event };
}

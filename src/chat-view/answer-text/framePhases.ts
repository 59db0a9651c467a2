import { flushSync } from 'react-dom';

/** A layout read at the start of a frame; what it returns is written back before any other write of that frame. */
type Read = () => (() => void) | undefined;

const reads: Read[] = [];
const writes: (() => void)[] = [];
let scheduled = false;

/**
 * One animation frame for the streaming answer's work: every read first, on the layout the
 * last frame drew (so no read forces a layout), then the writes the reads asked for, then
 * the other writes, each group committed to the DOM in one React render. The browser lays
 * the page out once, after all of them.
 */
function runFrame(): void {
  scheduled = false;
  const measured = reads.splice(0);
  const written = writes.splice(0);
  const answers: (() => void)[] = [];
  let failure: Error | undefined;
  const guarded = (work: () => void) => {
    try {
      work();
    } catch (error) {
      failure ??= error instanceof Error ? error : new Error('a frame’s work failed', { cause: error });
    }
  };
  for (const read of measured) {
    guarded(() => {
      const write = read();
      if (write !== undefined) answers.push(write);
    });
  }
  // What the reads measured applies to the DOM they saw: it goes in before the new text does.
  if (answers.length > 0) flushSync(() => answers.forEach(guarded));
  if (written.length > 0) flushSync(() => written.forEach(guarded));
  if (failure !== undefined) throw failure;
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  requestAnimationFrame(runFrame);
}

function queued<T>(queue: T[], item: T): () => void {
  queue.push(item);
  schedule();
  return () => {
    const at = queue.indexOf(item);
    if (at >= 0) queue.splice(at, 1);
  };
}

/** Reads layout at the start of the next frame; the write it returns runs before that frame's other writes. Gives a cancel. */
export function readInNextFrame(read: Read): () => void {
  return queued(reads, read);
}

/** Writes in the next frame, after its reads; state set here is drawn in that frame. Gives a cancel. */
export function writeInNextFrame(write: () => void): () => void {
  return queued(writes, write);
}

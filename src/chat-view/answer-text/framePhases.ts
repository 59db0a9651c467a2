import { flushSync } from 'react-dom';

/** A layout read at the start of a frame; what it returns is written back before any other write of that frame. */
type Read = () => (() => void) | undefined;

/** A read that waits for a frame that draws anyway, for at most `frames` frames. */
interface Waiting {
  readonly read: Read;
  frames: number;
}

const reads: Read[] = [];
const waiting: Waiting[] = [];
const writes: (() => void)[] = [];
const animations: (() => void)[] = [];
/** Steps that wait for a frame that writes, for at most `frames` frames. */
const waitingSteps: { readonly step: () => void; frames: number }[] = [];
let scheduled = false;
/**
 * The least time between two frames that do the answer's work: every other frame of a 60 Hz display.
 * The sweep moves at that rate anyway, and work that comes in the frame after one that worked waits
 * one frame to join the next rather than costing a frame of its own.
 */
export const FRAME_GAP_MS = 25;
let frameGap = FRAME_GAP_MS;
let lastRun = Number.NEGATIVE_INFINITY;

/** Sets the least time between two frames of work (0: every frame); gives what puts the one before back. */
export function setFrameGap(ms: number): () => void {
  const before = frameGap;
  frameGap = ms;
  lastRun = Number.NEGATIVE_INFINITY;
  return () => {
    frameGap = before;
    lastRun = Number.NEGATIVE_INFINITY;
  };
}

/**
 * One animation frame for the streaming answer's work: every read first, on the layout the
 * last frame drew (so no read forces a layout), then the writes the reads asked for, then
 * the other writes, each group committed to the DOM in one React render, then the steps of
 * running animations. The browser lays the page out once, after all of them.
 */
function runFrame(time: number): void {
  if (time - lastRun < frameGap) {
    requestAnimationFrame(runFrame);
    return;
  }
  lastRun = time;
  scheduled = false;
  // A frame that writes is drawn anyway: the reads that wait for one join it.
  const draws = writes.length > 0;
  const measured = reads.splice(0);
  for (const item of waiting.splice(0)) {
    item.frames -= 1;
    if (draws || item.frames <= 0) measured.push(item.read);
    else waiting.push(item);
  }
  const stepped = animations.splice(0);
  for (const item of waitingSteps.splice(0)) {
    item.frames -= 1;
    if (draws || item.frames <= 0) stepped.push(item.step);
    else waitingSteps.push(item);
  }
  if (waiting.length > 0 || waitingSteps.length > 0) schedule();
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
  stepped.forEach(guarded);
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

/**
 * As `readInNextFrame`, but in the next frame that writes, within `frames` frames: what the read
 * writes back is then drawn with that frame's own changes rather than in a frame of its own.
 */
export function readWithNextWrite(read: Read, frames: number): () => void {
  return queued(waiting, { read, frames });
}

/**
 * The least time between two takes of a streamed text. A frame that draws new text costs its style,
 * layout, paint and compositing however little it adds, and the sweep over the new text hides
 * whether it came in one piece or in two.
 */
export const TEXT_GAP_MS = 50;
let textGap = TEXT_GAP_MS;

/** Sets the least time between two takes of a streamed text (0: every frame); gives what puts the one before back. */
export function setTextGap(ms: number): () => void {
  const before = textGap;
  textGap = ms;
  return () => {
    textGap = before;
  };
}

/** As `writeInNextFrame`, in the first frame once the text gap has passed since `since` (a `performance.now()` time). Gives a cancel. */
export function writeInFrameAfter(since: number, write: () => void): () => void {
  const wait = since + textGap - performance.now();
  if (wait <= 0) return writeInNextFrame(write);
  let cancel: (() => void) | undefined;
  const timer = setTimeout(() => {
    cancel = writeInNextFrame(write);
  }, wait);
  return () => {
    clearTimeout(timer);
    cancel?.();
  };
}

/** Writes in the next frame, after its reads; state set here is drawn in that frame. Gives a cancel. */
export function writeInNextFrame(write: () => void): () => void {
  return queued(writes, write);
}

/** One step of an animation in the next frame, after its writes; a frame with only steps is no frame that writes. */
export function stepInNextFrame(step: () => void): () => void {
  return queued(animations, step);
}

/**
 * As `stepInNextFrame`, but in the next frame that writes, within `frames` frames: a slow animation
 * moves with the frames the page draws anyway instead of asking for one of its own every frame.
 */
export function stepWithNextWrite(step: () => void, frames: number): () => void {
  const item = { step, frames };
  return queued(waitingSteps, item);
}

import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { holdsAt } from './mdTree';
import { whenIdle, type IdleTime } from '../../ui-common';

/** A jump of the text beyond this many characters is a big arrival: it is drawn in slices. */
export const SLICE_ABOVE = 4_096;
/** Slices one idle callback runs back to back at most, in milliseconds of work: one task stays well short of 50 ms. */
const TASK_MS = 16;
/**
 * What a big arrival draws in the task it arrives in, which also builds its row: the top of the first
 * screen. The first idle slices, a frame later, fill the rest of the screen.
 */
export const FIRST_TAKE = 512;
/** Work a slice aims at, its style and layout included, so that no task holds the page for long. */
const SLICE_BUDGET_MS = 8;
/** A slice never takes less or more text than this, whatever the measured pace. */
const MIN_STEP = 256;
const MAX_STEP = 2_048;
/** How long a slice may wait for idle time while the page stays busy (a stream arriving). */
const IDLE_TIMEOUT_MS = 120;

/**
 * Characters drawn per millisecond of work, as the slices so far measured it; shared by every answer.
 * It starts low, as formulas and tables cost several times what prose does: the first slice is a small one.
 */
let pace = MIN_STEP / SLICE_BUDGET_MS;

/** Runs `run` in the page's idle time, a slice's budget of room where the browser gives no idle callbacks. */
function idle(run: (time: IdleTime) => void): () => void {
  return whenIdle(run, IDLE_TIMEOUT_MS, SLICE_BUDGET_MS);
}

/** Sent on the answer's box before and after a slice lands: what it adds is text the answer already had. */
export const SLICE_LANDING = 'answerslicelanding';
export const SLICE_LANDED = 'answerslicelanded';

/** The part of a text taken in so far. */
interface Taken {
  readonly of: string;
  readonly length: number;
}

/**
 * Draws one slice of `source` from `from` on, lays it out and gives where it ends: the slice's
 * cost, style and layout included, is spent here in idle time, so the next frame only paints it.
 */
function landSlice(
  element: HTMLElement | null,
  source: string,
  from: number,
  setTaken: (update: (before: Taken) => Taken) => void,
): number {
  const step = Math.min(MAX_STEP, Math.max(MIN_STEP, Math.round(pace * SLICE_BUDGET_MS)));
  element?.dispatchEvent(new CustomEvent(SLICE_LANDING));
  let end = from;
  flushSync(() =>
    setTaken((before) => {
      const moved = next(before, source);
      end = moved.length < moved.of.length ? cutNear(source, moved.length + step) : moved.length;
      return end === before.length && source === before.of ? before : { of: source, length: end };
    }),
  );
  if (element !== null) readLayout(element);
  element?.dispatchEvent(new CustomEvent(SLICE_LANDED));
  return end;
}

/** Lays the page out now: a read of a laid-out size. */
function readLayout(element: HTMLElement): number {
  return element.offsetHeight;
}

/** The place to end a slice near `at`: a line end close after it, else a space, never inside a surrogate pair. */
export function cutNear(text: string, at: number): number {
  if (at >= text.length) return text.length;
  const line = text.indexOf('\n', at);
  if (line >= 0 && line - at <= MIN_STEP * 2) return line + 1;
  const space = text.indexOf(' ', at);
  if (space >= 0 && space - at <= MIN_STEP) return space + 1;
  return /[\uD800-\uDBFF]/.test(text.charAt(at - 1)) ? at + 1 : at;
}

/** Where a text starts being taken in when it comes: whole when small, else its first screenful. */
function firstTake(text: string, from: number): number {
  return text.length - from <= SLICE_ABOVE ? text.length : cutNear(text, from + FIRST_TAKE);
}

/**
 * True when `text` goes on from `before`'s first `length` characters. Only their last stretch is
 * compared, as this runs on every frame of a stream and a stream grows at its end; the parse
 * checks the whole text and starts again on a text that was replaced.
 */
function goesOn(text: string, before: string, length: number): boolean {
  const from = Math.max(0, length - 256);
  return text.length >= length && holdsAt(text, before.slice(from, length), from);
}

function next(before: Taken, text: string): Taken {
  if (before.of === text) return before;
  const continues = goesOn(text, before.of, before.length);
  if (!continues) return { of: text, length: firstTake(text, 0) };
  // While slices are still to come, a longer text only moves their end.
  if (before.length < before.of.length) return { of: text, length: before.length };
  return { of: text, length: firstTake(text, before.length) };
}

/**
 * The part of `text` to draw now. A text that grows a little at a time is drawn whole; a big
 * arrival (a whole answer at once, a reopened stream, a stored answer) is drawn as its first
 * screenful and then in slices in idle time, each about `SLICE_BUDGET_MS` of work with its
 * style and layout, measured on the way. `box` is the answer's box: each slice is announced on
 * it, so the reveal takes the slice in as text it already had, not as new text.
 */
export function useArrivalSlices(text: string, box: { readonly current: HTMLElement | null }): string {
  const [taken, setTaken] = useState<Taken>(() => ({ of: text, length: firstTake(text, 0) }));
  /** The text last drawn whole: a stream that grows a little each frame is measured against it, with no state kept. */
  const whole = useRef<string | null>(null);
  let now = taken;
  if (taken.of !== text) {
    const slicing = taken.length < taken.of.length;
    now = next(slicing ? taken : { of: whole.current ?? taken.of, length: (whole.current ?? taken.of).length }, text);
    if (slicing || now.length < text.length) setTaken(now);
  }
  const behind = now.length < now.of.length;
  const latest = useRef(text);
  useLayoutEffect(() => {
    latest.current = text;
    if (!behind) whole.current = text;
  });
  const at = now.length;
  useEffect(() => {
    if (!behind) return undefined;
    let cancel = idle(function slices(time) {
      // Too little of this idle period is left: the next one takes the slice.
      if (!time.didTimeout && time.timeRemaining() < SLICE_BUDGET_MS / 2) {
        cancel = idle(slices);
        return;
      }
      const start = performance.now();
      // Work others left for the next layout (rows leaving, a frame's changes) would land in this slice's
      // task: it is done first, and when it was much, the slice waits for the next idle period.
      const element = box.current;
      if (element !== null) readLayout(element);
      if (!time.didTimeout && performance.now() - start > SLICE_BUDGET_MS / 2) {
        cancel = idle(slices);
        return;
      }
      cancel = () => undefined;
      let from = at;
      // Slices follow each other while the idle period lasts, up to a task's worth.
      for (;;) {
        const sliceStart = performance.now();
        const end = landSlice(box.current, latest.current, from, setTaken);
        if (end <= from) return;
        const spent = performance.now() - sliceStart;
        if (spent > 0.5) pace = pace * 0.5 + ((end - from) / spent) * 0.5;
        from = end;
        if (end >= latest.current.length) return;
        // The next slice is expected to cost what this one did, at least its budget.
        const next = Math.max(SLICE_BUDGET_MS, spent);
        const elapsed = performance.now() - start;
        if (elapsed + next > TASK_MS || time.timeRemaining() < next) return;
      }
    });
    return () => cancel();
  }, [behind, at, box]);
  return text.slice(0, now.length);
}

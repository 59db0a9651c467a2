import { countedObserver } from '../../base/resourceLedger';
import { useEffect, useLayoutEffect, useMemo, useRef, type RefObject } from 'react';
import {
  boundsOf,
  cssColor,
  nextReveal,
  revealPosition,
  textRevealBackground,
  textCoverStops,
  textHighlightStops,
  textRevealMask,
  withAlpha,
  type Box,
  type RevealState,
  type SweepStop,
  useAppPalette,
  type AppColors,
} from '../../ui-common';
import { LINES_MOVED, LINES_MOVING } from '../answer-text/lineMotion';
import { SLICE_LANDED, SLICE_LANDING } from '../answer-text/arrivalSlices';
import { readWithNextWrite, stepWithNextWrite } from '../answer-text/framePhases';

const REVEAL_MS = 600;
/** Frames a measure waits at most for the next text, under the cover kept after the text's end. */
const MEASURE_WITHIN_FRAMES = 3;
/** Frames a step of the sweep waits at most for a frame that draws new text: it asks for every other frame at most. */
const STEP_WITHIN_FRAMES = 2;
/** How far back from the last measured end a measure starts at most: the last word, which may wrap to the next line. */
const REWRAP_CHARS = 64;

/** A place in the answer's text, as a boundary point of the DOM. */
interface Point {
  readonly node: Node;
  readonly offset: number;
}

/**
 * Sweeps each newly arrived piece of a streaming answer into view. The sweep is a
 * CSS gradient on a layer over the line boxes of the new text only, masked to them, so
 * the compositor draws it; the text itself is never split, and nothing goes through React
 * state per frame. Each change costs what its new text costs: the hook keeps where the text
 * taken in ends, learns from the DOM's mutation records where a change begins, and measures
 * only from there on. It measures at the start of the next frame, on the layout that frame
 * drew anyway; until then, text added at the end lies under the cover kept after the end the
 * last measure found, so no write of a frame is followed by a layout read.
 */
export function useAnswerReveal(
  container: RefObject<HTMLElement | null>,
  cover: RefObject<HTMLElement | null>,
  streaming: boolean,
): void {
  const reveal = useRef<RevealState | null>(null);
  /** Where the text taken in so far ends, and where the part being revealed begins. */
  const end = useRef<Point | null>(null);
  const start = useRef<Point | null>(null);
  /** The line boxes being revealed and their bounds, in the box's coordinates, as last measured. */
  const sweep = useRef<Sweep | null>(null);
  /** Where the sweep's text began when it was measured: text that only grew since is measured from its last end on. */
  const sweepStart = useRef<Point | null>(null);
  /**
   * The last line box of the text at the last measure. Everything after it stays covered, so
   * text added at the end is hidden the moment it is drawn, before any measure of it.
   */
  const tail = useRef<Box | undefined>(undefined);
  /** Nothing has been measured yet and nothing was shown before: all of the box is covered. */
  const coverAll = useRef(false);
  const startedAt = useRef(0);
  /** The cancels of the frame's queued step and measure. */
  const stepping = useRef<(() => void) | undefined>(undefined);
  const measuring = useRef<(() => void) | undefined>(undefined);
  // From the theme, not the box's computed style: a read of that as a new answer mounts would restyle the page.
  const palette = useAppPalette();
  const themeColors = useMemo(() => revealColors(palette), [palette]);
  const colorsNow = useRef(themeColors);
  useLayoutEffect(() => {
    colorsNow.current = themeColors;
  });

  useEffect(() => {
    const box = container.current;
    const layer = cover.current;
    if (box === null || layer === null) return;
    if (!streaming) {
      stop(stepping, measuring, layer);
      sweep.current = null;
      tail.current = undefined;
      coverAll.current = false;
      // Once per end of a stream: the next one starts from all that is there.
      const length = box.textContent.length;
      reveal.current = { length, start: length, startedAt: 0, running: false };
      end.current = endOf(box);
      start.current = end.current;
      return;
    }
    const colors = colorsNow.current;
    const take = (measured: Sweep | null) => {
      if (measured === null) return;
      sweep.current = measured;
      sweepStart.current = start.current;
      tail.current = measured.boxes.at(-1) ?? tail.current;
      coverAll.current = false;
    };
    const drawn = { background: '', mask: '' };
    const draw = (shape: boolean) => {
      const progress = Math.min(1, (performance.now() - startedAt.current) / REVEAL_MS);
      const measured = sweep.current;
      const last = tail.current;
      const waiting = last !== undefined ? after(last) : coverAll.current ? [EVERYTHING] : [];
      const layers = waiting.map((b) => solidCover(b, colors.cover));
      if (progress < 1 && measured !== null) {
        layers.unshift(textRevealBackground(measured.bounds, progress, colors.cover, colors.highlight));
      }
      // A style set to the value it has is parsed again all the same.
      const background = layers.length === 0 ? 'none' : layers.join(', ');
      if (background !== drawn.background) layer.style.background = drawn.background = background;
      if (shape) {
        // Lines the front has passed show nothing of the sweep from now on: the mask and the next measure drop them.
        const shown = measured === null ? [] : unpassed(measured, progress);
        if (measured !== null && shown.length < measured.boxes.length) sweep.current = { ...measured, boxes: shown };
        const mask = textRevealMask([...shown, ...waiting]);
        if (mask !== drawn.mask) layer.style.mask = drawn.mask = mask;
      }
      return progress;
    };
    const step = () => {
      stepping.current = undefined;
      if (draw(false) < 1) {
        stepping.current = stepWithNextWrite(step, STEP_WITHIN_FRAMES);
      } else {
        const current = reveal.current;
        if (current !== null) reveal.current = { ...current, running: false };
      }
    };
    // Read at the start of a frame, on the layout the last one drew, so nothing is laid out for it; and
    // in the frame that draws the next text, if one comes soon, so the cover is redrawn with it.
    const measureNext = () => {
      measuring.current ??= readWithNextWrite(() => {
        measuring.current = undefined;
        const origin = livePoint(box, start.current);
        const kept = sweep.current !== null && sweepStart.current === start.current ? sweep.current : null;
        const measured = origin === null ? null : kept === null ? measure(box, origin) : measureOn(box, origin, kept);
        return () => {
          take(measured);
          draw(true);
        };
      }, MEASURE_WITHIN_FRAMES);
    };
    // The answer view draws its text a frame after it receives it, so the reveal follows the DOM, not the props.
    const update = (records: readonly MutationRecord[]) => {
      const now = performance.now();
      const previous = reveal.current ?? { length: 0, start: 0, startedAt: now, running: false };
      const oldEnd = livePoint(box, end.current);
      const changed = earliestChange(box, records);
      const newEnd = endOf(box);
      const appended = oldEnd !== null && (changed === null || !isBefore(changed, oldEnd));
      let from: Point;
      let common: number;
      if (appended) {
        from = oldEnd;
        common = previous.length;
      } else if (changed !== null && oldEnd !== null) {
        from = changed;
        common = Math.max(0, previous.length - textBetween(changed, oldEnd).length);
      } else {
        // The old end is gone with no earlier change known: count once from the start.
        from = changed ?? { node: box, offset: 0 };
        common = textBetween({ node: box, offset: 0 }, from).length;
      }
      const length = common + textBetween(from, newEnd).length;
      const next = nextReveal(previous, { length, common }, now);
      reveal.current = next;
      end.current = newEnd;
      if (next.restart) {
        startedAt.current = now;
        start.current = from;
      }
      const origin = livePoint(box, start.current);
      if ((length === previous.length && common >= length) || origin === null || next.start >= length) return;
      if (appended && tail.current !== undefined) {
        // New text only follows the old end, under the cover kept after it: nothing to draw before its measure.
        if (next.restart) sweep.current = null;
        measureNext();
      } else if (common === 0) {
        coverAll.current = true;
        draw(true);
        measureNext();
      } else {
        // Text changed before the end (a block drawn anew): where it starts is known only from the layout.
        take(measure(box, origin));
        draw(true);
      }
      stepping.current ??= stepWithNextWrite(step, STEP_WITHIN_FRAMES);
    };
    update([]);
    const observer = new MutationObserver(update);
    countedObserver(observer);
    observer.observe(box, { childList: true, subtree: true, characterData: true, characterDataOldValue: true });
    // A paragraph moving its finished lines into a box keeps its text: nothing is new, only the places move.
    let moving: { base: Point; start: number | null } | null = null;
    const onMoving = (event: Event) => {
      if (!(event.target instanceof Node)) return;
      update(observer.takeRecords());
      const base = { node: event.target, offset: (event as CustomEvent<number>).detail };
      const origin = start.current;
      moving = { base, start: origin === null || isBefore(origin, base) ? null : textBetween(base, origin).length };
    };
    const onMoved = () => {
      if (moving === null) return;
      observer.takeRecords();
      if (moving.start !== null) start.current = pointAfter(moving.base, moving.start) ?? start.current;
      end.current = endOf(box);
      // The measured end may have moved with the lines: the next measure takes the sweep from its start.
      sweep.current = null;
      moving = null;
    };
    // A slice of a big arrival is text the answer already had: it is counted, not swept in.
    const onLanding = () => update(observer.takeRecords());
    const onLanded = () => {
      observer.takeRecords();
      const newEnd = endOf(box);
      const oldEnd = livePoint(box, end.current);
      const current = reveal.current;
      const length =
        oldEnd === null || current === null
          ? box.textContent.length
          : current.length + textBetween(oldEnd, newEnd).length;
      reveal.current = { ...(current ?? { start: length, startedAt: 0, running: false }), length };
      end.current = newEnd;
      // The cover kept after the last measured line would hide the slice until the next text: drop it.
      tail.current = undefined;
      coverAll.current = false;
      draw(true);
    };
    box.addEventListener(LINES_MOVING, onMoving);
    box.addEventListener(LINES_MOVED, onMoved);
    box.addEventListener(SLICE_LANDING, onLanding, true);
    box.addEventListener(SLICE_LANDED, onLanded, true);
    return () => {
      observer.disconnect();
      box.removeEventListener(SLICE_LANDING, onLanding, true);
      box.removeEventListener(SLICE_LANDED, onLanded, true);
      box.removeEventListener(LINES_MOVING, onMoving);
      box.removeEventListener(LINES_MOVED, onMoved);
    };
  }, [container, cover, streaming]);

  useEffect(
    () => () => {
      stepping.current?.();
      measuring.current?.();
    },
    [],
  );
}

/** The measured sweep: its line boxes, their bounds, and where the text measured ended. */
interface Sweep {
  readonly boxes: readonly Box[];
  readonly bounds: Box;
  readonly end: Point;
}

const COVER_ALPHA = textCoverStops(0).at(-1)?.alpha ?? 1;

/** Room kept behind the clear part of the sweep: the bounds growing to the left moves places a little forward. */
const PASSED_MARGIN = 0.1;

/** Where along the sweep both its cover and its light are still clear at `progress`. */
function clearUpTo(progress: number): number {
  const clear = (stops: readonly SweepStop[]) => {
    let at = 0;
    for (const stop of stops) {
      if (stop.alpha > 0) break;
      at = stop.at;
    }
    return at;
  };
  return Math.min(clear(textCoverStops(progress)), clear(textHighlightStops(progress)));
}

/**
 * The sweep's boxes the front has not yet passed, and always its last. The front only moves on in a
 * sweep, and new text makes the bounds grow down and right, which moves places back: once passed, a
 * box stays clear.
 */
export function unpassed(sweep: Pick<Sweep, 'boxes' | 'bounds'>, progress: number): Box[] {
  const clear = clearUpTo(progress) - PASSED_MARGIN;
  const last = sweep.boxes.length - 1;
  return sweep.boxes.filter(
    (b, i) => i === last || revealPosition(b.left + b.width + 1, b.top + b.height + 1, sweep.bounds) >= clear,
  );
}

/** Far enough to reach past any answer: the layer clips to the answer's box. */
const FAR = 1_000_000;
const EVERYTHING: Box = { left: 0, top: 0, width: FAR, height: FAR };

/** The rest of the line after a line box, and everything below that line. */
function after(tail: Box): Box[] {
  const right = tail.left + tail.width;
  const bottom = tail.top + tail.height;
  return [
    { left: right, top: tail.top, width: FAR, height: tail.height },
    { left: 0, top: bottom, width: FAR, height: FAR },
  ];
}

/** A cover over `b` as it stands before the sweep reaches it. */
function solidCover(b: Box, color: string): string {
  const fill = withAlpha(color, COVER_ALPHA);
  return `linear-gradient(${fill}, ${fill}) ${String(b.left)}px ${String(b.top)}px / ${String(b.width)}px ${String(b.height)}px no-repeat`;
}

function stop(
  stepping: { current: (() => void) | undefined },
  measuring: { current: (() => void) | undefined },
  layer: HTMLElement,
): void {
  stepping.current?.();
  measuring.current?.();
  stepping.current = undefined;
  measuring.current = undefined;
  layer.style.background = 'none';
  // A finished answer's mask of many boxes would be painted again with every repaint of the list.
  layer.style.mask = '';
}

/**
 * A kept point as it stands now: null once its node left the box, and no further
 * than its node's end, since a text can shrink in place (a formula drawn as its source).
 */
function livePoint(box: Node, point: Point | null): Point | null {
  if (point === null || !box.contains(point.node)) return null;
  const end = point.node.nodeType === Node.TEXT_NODE ? (point.node as Text).length : point.node.childNodes.length;
  return point.offset <= end ? point : { node: point.node, offset: end };
}

/** The end of the box's last text: found down the last children, not by reading the text. */
function endOf(box: Node): Point {
  let node = box;
  while (node.lastChild !== null) node = node.lastChild;
  return node.nodeType === Node.TEXT_NODE
    ? { node, offset: (node as Text).length }
    : { node, offset: node.childNodes.length };
}

/** The place `count` characters of text after `base`, at the start of a text rather than the end of the one before. */
function pointAfter(base: Point, count: number): Point | null {
  const root = base.node;
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const first = root.childNodes[base.offset];
  if (first === undefined) return null;
  walker.currentNode = first;
  let text: Node | null = first.nodeType === Node.TEXT_NODE ? first : walker.nextNode();
  let left = count;
  while (text !== null) {
    const length = (text as Text).length;
    const next = left >= length ? walker.nextNode() : null;
    if (next === null) return { node: text, offset: Math.min(left, length) };
    left -= length;
    text = next;
  }
  return null;
}

/** Texts longer than this are compared at their two ends only: a streamed text grows at its end. */
const FULL_COMPARE = 4096;

/** The first place the recorded mutations touched, or null when none is still in the box. */
function earliestChange(box: HTMLElement, records: readonly MutationRecord[]): Point | null {
  let earliest: Point | null = null;
  const consider = (point: Point | null) => {
    if (point !== null && box.contains(point.node) && (earliest === null || isBefore(point, earliest))) {
      earliest = point;
    }
  };
  for (const record of records) {
    if (record.type === 'characterData') {
      const text = record.target as Text;
      consider({ node: text, offset: sharedStart(record.oldValue ?? '', text.data) });
    } else if (record.type === 'childList') {
      consider(childListPoint(record));
    }
  }
  return earliest;
}

function childListPoint(record: MutationRecord): Point | null {
  const parent = record.target;
  const range = document.createRange();
  const first = Array.from(record.addedNodes).find((node) => node.parentNode === parent);
  if (first !== undefined) range.setStartBefore(first);
  else if (record.previousSibling?.parentNode === parent) range.setStartAfter(record.previousSibling);
  else if (record.nextSibling?.parentNode === parent) range.setStartBefore(record.nextSibling);
  else range.setStart(parent, 0);
  return { node: range.startContainer, offset: range.startOffset };
}

/** How many characters two versions of a text node share from their start. */
function sharedStart(old: string, text: string): number {
  if (old.length > FULL_COMPARE) {
    const edge = FULL_COMPARE / 2;
    const grown =
      text.length >= old.length &&
      text.startsWith(old.slice(0, edge)) &&
      text.startsWith(old.slice(old.length - edge), old.length - edge);
    if (grown) return old.length;
  } else if (text.startsWith(old)) {
    return old.length;
  }
  const shorter = Math.min(old.length, text.length);
  let common = 0;
  while (common < shorter && old.charCodeAt(common) === text.charCodeAt(common)) common++;
  return common;
}

function isBefore(a: Point, b: Point): boolean {
  const range = document.createRange();
  range.setStart(b.node, b.offset);
  return range.comparePoint(a.node, a.offset) < 0;
}

function textBetween(from: Point, to: Point): string {
  const range = document.createRange();
  range.setStart(from.node, from.offset);
  range.setEnd(to.node, to.offset);
  return range.toString();
}

/**
 * A sweep whose text only grew since `kept` was measured: the lines before its end stay where they
 * were, so only the text from its last word on is measured, and joined to the boxes kept.
 */
function measureOn(box: HTMLElement, origin: Point, kept: Sweep): Sweep | null {
  const end = livePoint(box, kept.end);
  if (end === null) return measure(box, origin);
  const from = lastWordOf(end);
  if (!isBefore(origin, from)) return measure(box, origin);
  const fresh = measure(box, from);
  if (fresh === null) return kept;
  const boxes = sameLinesJoined([...kept.boxes, ...fresh.boxes]);
  const bounds = boundsOf([kept.bounds, fresh.bounds]) ?? fresh.bounds;
  return { boxes, bounds, end: fresh.end };
}

/** The start of the word a point ends, within `REWRAP_CHARS` of it: a wrap moves no more than that word. */
function lastWordOf(point: Point): Point {
  if (point.node.nodeType !== Node.TEXT_NODE) return point;
  const data = (point.node as Text).data;
  const floor = Math.max(0, point.offset - REWRAP_CHARS);
  let at = point.offset;
  while (at > floor && !/\s/.test(data.charAt(at - 1))) at--;
  return { node: point.node, offset: at };
}

/** The line boxes of the text from `from` on, and their bounds: a sweep over a long answer would cost more than the text. */
function measure(box: HTMLElement, from: Point): Sweep | null {
  if (!box.contains(from.node)) return null;
  const range = document.createRange();
  range.setStart(from.node, from.offset);
  range.setEnd(box, box.childNodes.length);
  const origin = box.getBoundingClientRect();
  const boxes = sameLinesJoined(
    Array.from(range.getClientRects(), (r) => ({
      left: r.left - origin.left,
      top: r.top - origin.top,
      width: r.width,
      height: r.height,
    })).filter((r) => r.width > 0 && r.height > 0),
  );
  const bounds = boundsOf(boxes);
  return bounds === null ? null : { boxes, bounds, end: endOf(box) };
}

/**
 * Boxes that follow each other on one line as one box. A range gives a box for every piece of text
 * and every inline element in it, and each box is a layer of the mask the frame restyles; a line's
 * boxes joined cover the same text with a fraction of the layers. Boxes of a line share most of
 * their height; a block's box spans several lines and stays apart.
 */
export function sameLinesJoined(boxes: readonly Box[]): Box[] {
  const joined: Box[] = [];
  for (const box of boxes) {
    const last = joined.at(-1);
    if (last !== undefined && onOneLine(last, box)) {
      const left = Math.min(last.left, box.left);
      const top = Math.min(last.top, box.top);
      const right = Math.max(last.left + last.width, box.left + box.width);
      const bottom = Math.max(last.top + last.height, box.top + box.height);
      joined[joined.length - 1] = { left, top, width: right - left, height: bottom - top };
    } else {
      joined.push(box);
    }
  }
  return joined;
}

function onOneLine(a: Box, b: Box): boolean {
  const overlap = Math.min(a.top + a.height, b.top + b.height) - Math.max(a.top, b.top);
  return overlap >= Math.max(a.height, b.height) / 2;
}

function revealColors(palette: AppColors): { cover: string; highlight: string } {
  const { backgroundPrimary: cover, color003: highlight } = palette;
  return {
    cover: cover === null ? '#ffffff' : cssColor(cover),
    highlight: highlight === null ? '#1c6ced' : cssColor(highlight),
  };
}

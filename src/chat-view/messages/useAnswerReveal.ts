import { useEffect, useRef, type RefObject } from 'react';
import { boundsOf, nextReveal, paintTextReveal, type Box, type RevealState } from '../../ui-common';

const REVEAL_MS = 600;

/**
 * Sweeps each newly arrived piece of a streaming answer into view. The sweep is
 * painted on a canvas over the line boxes of the new text only; the text itself
 * is never split, and nothing goes through React state per frame.
 */
export function useAnswerReveal(
  container: RefObject<HTMLElement | null>,
  cover: RefObject<HTMLCanvasElement | null>,
  streaming: boolean,
): void {
  const reveal = useRef<RevealState | null>(null);
  const boxes = useRef<readonly Box[]>([]);
  const startedAt = useRef(0);
  const frame = useRef<number | undefined>(undefined);

  useEffect(() => {
    const box = container.current;
    const canvas = cover.current;
    if (box === null || canvas === null) return;
    if (!streaming) {
      if (frame.current !== undefined || boxes.current.length > 0) stop(frame, canvas);
      boxes.current = [];
      const rendered = renderedText(box);
      reveal.current = { text: rendered, start: rendered.length, startedAt: 0, running: false };
      return;
    }
    const colors = revealColors(box);
    const step = (at: number) => {
      const progress = Math.min(1, (at - startedAt.current) / REVEAL_MS);
      const ctx = canvas.getContext('2d');
      if (ctx !== null) {
        const ratio = window.devicePixelRatio || 1;
        ctx.setTransform(1, 0, 0, 1, 0, 0);
        ctx.clearRect(0, 0, canvas.width, canvas.height);
        ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
        if (progress < 1) paintTextReveal(ctx, boxes.current, progress, colors.cover, colors.highlight);
      }
      if (progress < 1) {
        frame.current = requestAnimationFrame(step);
      } else {
        frame.current = undefined;
        const current = reveal.current;
        if (current !== null) reveal.current = { ...current, running: false };
      }
    };
    // The answer view draws its text a frame after it receives it, so the reveal follows the DOM, not the props.
    const update = () => {
      const rendered = renderedText(box);
      const now = performance.now();
      const previous = reveal.current ?? { text: '', start: 0, startedAt: now, running: false };
      const next = nextReveal(previous, rendered, now);
      reveal.current = next;
      if (next.text === previous.text || next.start >= rendered.length) return;
      if (next.restart) startedAt.current = now;
      boxes.current = measure(box, canvas, next.start);
      frame.current ??= requestAnimationFrame(step);
    };
    update();
    const observer = new MutationObserver(update);
    observer.observe(box, { childList: true, subtree: true, characterData: true });
    return () => observer.disconnect();
  }, [container, cover, streaming]);

  useEffect(
    () => () => {
      if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    },
    [],
  );
}

function stop(frame: { current: number | undefined }, canvas: HTMLCanvasElement): void {
  if (frame.current !== undefined) cancelAnimationFrame(frame.current);
  frame.current = undefined;
  canvas.getContext('2d')?.clearRect(0, 0, canvas.width, canvas.height);
}

/** The answer's visible text; the canvas holds none. */
function renderedText(box: HTMLElement): string {
  return box.textContent;
}

/**
 * Gives the line boxes of the text from `start` on and lays the canvas over
 * just their bounds (a canvas over a long answer would cost more than the text).
 * The boxes are in the canvas's coordinates.
 */
function measure(box: HTMLElement, canvas: HTMLCanvasElement, start: number): readonly Box[] {
  const range = rangeFrom(box, start);
  if (range === null) return [];
  const origin = box.getBoundingClientRect();
  const lines = Array.from(range.getClientRects(), (r) => ({
    left: r.left - origin.left,
    top: r.top - origin.top,
    width: r.width,
    height: r.height,
  })).filter((r) => r.width > 0 && r.height > 0);
  const bounds = boundsOf(lines);
  if (bounds === null) return [];
  const left = Math.floor(bounds.left) - 1;
  const top = Math.floor(bounds.top) - 1;
  const width = Math.ceil(bounds.width) + 2;
  const height = Math.ceil(bounds.height) + 2;
  const ratio = window.devicePixelRatio || 1;
  if (canvas.width !== Math.round(width * ratio)) canvas.width = Math.round(width * ratio);
  if (canvas.height !== Math.round(height * ratio)) canvas.height = Math.round(height * ratio);
  Object.assign(canvas.style, {
    left: `${String(left)}px`,
    top: `${String(top)}px`,
    width: `${String(width)}px`,
    height: `${String(height)}px`,
  });
  return lines.map((r) => ({ ...r, left: r.left - left, top: r.top - top }));
}

/** A range from the `start`-th character of the box's text to its end. */
function rangeFrom(box: HTMLElement, start: number): Range | null {
  const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
  let seen = 0;
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const length = node.textContent?.length ?? 0;
    if (seen + length > start) {
      const range = document.createRange();
      range.setStart(node, start - seen);
      range.setEnd(box, box.childNodes.length);
      return range;
    }
    seen += length;
  }
  return null;
}

function revealColors(box: HTMLElement): { cover: string; highlight: string } {
  const style = getComputedStyle(box);
  const cover = style.getPropertyValue('--c-backgroundPrimary').trim();
  const highlight = style.getPropertyValue('--c-color003').trim();
  return { cover: cover === '' ? '#ffffff' : cover, highlight: highlight === '' ? '#1c6ced' : highlight };
}

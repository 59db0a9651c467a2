import { toDisposable, type Disposable } from '../../base/disposable';
import { curveCss, ease } from '../../ui-common';

export const ENTRANCE_MS = 800;
/** The pages' highest lift, the gap's shrink over the entrance and when each runs, in entrance values. */
const LIFT = 12;
const LIFT_FROM = 0.15;
const GAP_EXTRA = 60;
const GATHER_UNTIL = 0.7;
/** Straight pieces of the lift's curve: under a tenth of a unit off anywhere. */
const LIFT_STEPS = 24;

/** How far the pages are lifted at entrance value `t`, in design units. */
export function liftAt(t: number): number {
  if (t <= LIFT_FROM) return 0;
  return LIFT * Math.sin(Math.PI * ease('easeInOut', (t - LIFT_FROM) / (1 - LIFT_FROM)));
}

/** How much wider than at rest the gap between two cards is at entrance value `t`, in design units. */
export function extraGapAt(t: number): number {
  return GAP_EXTRA * (1 - ease('easeOut', t / GATHER_UNTIL));
}

/**
 * The lift as keyframes over entrance values: the animation's own easing is the entrance curve,
 * so a keyframe's offset is the entrance value it stands for.
 */
export function liftKeyframes(unit: number): Keyframe[] {
  const frames: Keyframe[] = [{ offset: 0, transform: 'translateY(0px)' }];
  for (let step = 0; step <= LIFT_STEPS; step++) {
    const t = LIFT_FROM + ((1 - LIFT_FROM) * step) / LIFT_STEPS;
    frames.push({ offset: t, transform: `translateY(${String(-liftAt(t) * unit)}px)` });
  }
  return frames;
}

/**
 * Card `index` (from 0) sits below all the widened gaps above it: moving it stands in for laying
 * the list out again on every frame. The gather's own curve is the segment's easing, exactly.
 */
export function gatherKeyframes(index: number, unit: number): Keyframe[] {
  return [
    { offset: 0, transform: `translateY(${String(index * extraGapAt(0) * unit)}px)`, easing: curveCss('easeOut') },
    { offset: GATHER_UNTIL, transform: 'translateY(0px)' },
    { offset: 1, transform: 'translateY(0px)' },
  ];
}

export interface EntranceParts {
  /** Fades in: its opacity is the entrance value. */
  readonly content: Element;
  /** The page strip, lifted. */
  readonly pages: Element | null;
  /** The shown page's cards, in order, gathered; the pages beside it are out of view. */
  readonly cards: readonly Element[];
  /** One design unit in pixels. */
  readonly unit: number;
}

/**
 * Plays the content's entrance: opacity and transforms only, on a handful of elements, so the
 * compositor runs every frame and the main thread sees its start and its end only.
 */
export function playStoreEntrance(parts: EntranceParts): Disposable {
  const timing: KeyframeAnimationOptions = { duration: ENTRANCE_MS, easing: curveCss('easeOutCubic') };
  const played: Animation[] = [];
  const play = (element: Element | null, keyframes: Keyframe[]) => {
    if (element !== null && typeof element.animate === 'function') played.push(element.animate(keyframes, timing));
  };
  play(parts.content, [{ opacity: 0 }, { opacity: 1 }]);
  play(parts.pages, liftKeyframes(parts.unit));
  parts.cards.forEach((card, index) => {
    if (index > 0) play(card, gatherKeyframes(index, parts.unit));
  });
  return toDisposable(() => {
    for (const animation of played) animation.cancel();
  });
}

/**
 * Runs `start` at the next frame, before that frame is painted. Its reads of the layout then find
 * it as the frame will use it, after every effect of the commit has run, instead of laying out a
 * half-done page that the rest of the commit invalidates again.
 */
export function beforeNextPaint(start: () => Disposable): Disposable {
  let started: Disposable | undefined;
  const frame = requestAnimationFrame(() => (started = start()));
  return toDisposable(() => {
    cancelAnimationFrame(frame);
    started?.dispose();
  });
}

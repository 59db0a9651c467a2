import { useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties, type RefObject } from 'react';
import { animationFrameClock, type FrameClock } from '../drawer/slidingDrawer';
import { curveCss } from './curves';
import { SharedLoop, prefersReducedMotion } from './sharedLoop';
import { AnswerChangeMotion, OneShotEntrance } from './viewMotions';
import {
  glowBlur,
  glowFadeInitial,
  loopTiming,
  orchestrationGlowMotion,
  randomAngleRingMotion,
  randomRingAngles,
  slowLoopMotion,
  twoStepRevealMotion,
  wiggleKeyframes,
  yourAppsWiggleMotion,
} from './viewRows';

/** The timing of a repeating CSS animation that starts `startAt` into its cycle; one object per row. */
export function useLoopTiming(row: { readonly durationMs: number; readonly startAt: number }): CSSProperties {
  const { durationMs, startAt } = row;
  return useMemo(() => loopTiming({ durationMs, startAt }), [durationMs, startAt]);
}

/** The your-apps edit-mode wiggle of one grid: its cards share one 1.4 s loop, entered at 0.9223 of it. */
export function useYourAppsWiggle(): SharedLoop {
  const [loop] = useState(
    () =>
      new SharedLoop({
        durationMs: yourAppsWiggleMotion.durationMs,
        startAt: yourAppsWiggleMotion.startAt,
        keyframes: wiggleKeyframes(),
        reduceMotion: prefersReducedMotion,
      }),
  );
  return loop;
}

/** Runs `loop` on the element of the returned ref while `on` holds (and a loop is given). */
export function useLoopWhile<T extends Element>(loop: SharedLoop | undefined, on: boolean): RefObject<T | null> {
  const ref = useRef<T>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!on || loop === undefined || element === null) return undefined;
    return loop.run(element);
  }, [loop, on]);
  return ref;
}

/** The plain 3 s loop, from set-up on. */
export function useSlowLoop(): CSSProperties {
  return useLoopTiming(slowLoopMotion);
}

/** The random-angle ring: 24 angles fixed at set-up and its 1.2 s turn. */
export function useRandomAngleRing(random: () => number = Math.random): {
  readonly angles: readonly number[];
  readonly timing: CSSProperties;
} {
  const [angles] = useState(() => randomRingAngles(random));
  const timing = useLoopTiming({ durationMs: randomAngleRingMotion.durationMs, startAt: 0 });
  return { angles, timing };
}

/**
 * Ready once `readyNow` has been true: at once when it already is at set-up, else when it turns
 * true; it does not go back. The store's category bar waits on its page's route transition so.
 */
export function useLatchedReady(readyNow: boolean): boolean {
  const [ready, setReady] = useState(readyNow);
  if (readyNow && !ready) setReady(true);
  return ready || readyNow;
}

/** The answer view's 360 ms change; with items at set-up the first is applied at once, unanimated. */
export function useAnswerChange<T, I>(
  defaultValue: T,
  items: readonly I[],
  applyAtOnce: (item: I) => void,
  clock: FrameClock = animationFrameClock,
  onFrame?: (value: number) => void,
): AnswerChangeMotion<T> {
  const [motion] = useState(() => new AnswerChangeMotion(defaultValue, clock, onFrame));
  useLayoutEffect(() => {
    const first = items[0];
    if (first !== undefined) applyAtOnce(first);
    // Only the items at set-up.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useEffect(() => () => motion.dispose(), [motion]);
  return motion;
}

/**
 * The two-step reveal: 0 at first; 200 ms after the first frame 1, and a frame later 2. Nothing
 * happens after the view has gone.
 */
export function useTwoStepReveal(clock: FrameClock = animationFrameClock): 0 | 1 | 2 {
  const [step, setStep] = useState<0 | 1 | 2>(0);
  useEffect(() => {
    let cancelFrame = (): void => {};
    let timer: ReturnType<typeof setTimeout> | undefined;
    cancelFrame = clock.request(() => {
      timer = setTimeout(() => {
        setStep(1);
        cancelFrame = clock.request(() => setStep(2));
      }, twoStepRevealMotion.delayMs);
    });
    return () => {
      cancelFrame();
      clearTimeout(timer);
    };
  }, [clock]);
  return step;
}

/**
 * A one-shot entrance: played the first time, jumped to its end under reduced motion. Returns
 * whether to draw it running; a later change of `deps` does not play it again.
 */
export function useOneShotEntrance(reducedMotion: () => boolean, deps: readonly unknown[]): boolean {
  const [entrance] = useState(() => new OneShotEntrance());
  const [seen, setSeen] = useState<readonly unknown[] | null>(null);
  // Each change of the inputs is one update, taken while rendering so the first frame already shows it.
  if (seen === null || seen.length !== deps.length || seen.some((d, i) => !Object.is(d, deps[i]))) {
    setSeen(deps);
    entrance.update(reducedMotion());
  }
  return entrance.playing;
}

/**
 * The orchestration glow's fade: mounted while shown or fading out, `shown` one frame after a
 * change so that the fade is a transition, and the style of its 600 ms blur-and-opacity fade.
 */
export function useOrchestrationGlow(
  visible: boolean,
  fadeMs: number = orchestrationGlowMotion.fadeMs,
  clock: FrameClock = animationFrameClock,
): {
  readonly mounted: boolean;
  readonly shown: boolean;
  readonly style: CSSProperties;
  readonly onFadeEnd: () => void;
} {
  const [mounted, setMounted] = useState(() => glowFadeInitial(visible) === 1);
  const [shown, setShown] = useState(() => glowFadeInitial(visible) === 1);
  if (visible && !mounted) setMounted(true);
  useEffect(() => clock.request(() => setShown(visible)), [visible, clock]);
  const { curve } = orchestrationGlowMotion;
  const easing = curveCss(curve);
  const style: CSSProperties = {
    opacity: shown ? 1 : 0,
    filter: `blur(${String(glowBlur(shown ? 1 : 0))}px)`,
    transition: `opacity ${String(fadeMs)}ms ${easing}, filter ${String(fadeMs)}ms ${easing}`,
  };
  return {
    mounted,
    shown,
    style,
    onFadeEnd: () => {
      if (!visible) setMounted(false);
    },
  };
}

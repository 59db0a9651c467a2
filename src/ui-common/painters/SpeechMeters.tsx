import { useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { animationFrameClock, type FrameClock } from '../drawer/slidingDrawer';
import {
  BARS_PERIOD_MS,
  SPEECH_METER_HEIGHT,
  SPEECH_METER_WIDTH,
  WAVES_PERIOD_MS,
  paintSpeechWaveformBars,
  paintSpeechWaves,
  randomBarPhases,
  speechWaveformBars,
  speechWaves,
  type MeterContext,
} from './speechWaveform';

const box = { width: SPEECH_METER_WIDTH, height: SPEECH_METER_HEIGHT, display: 'block' } as const;

/**
 * Draws `paint` on the canvas every frame while mounted, with the loop's phase (0 to 1). The
 * drawing happens outside React: the owner renders once and the frames touch only the canvas.
 */
function useMeterLoop(
  paint: (ctx: MeterContext, phase: number) => void,
  periodMs: number,
  clock: FrameClock,
): RefObject<HTMLCanvasElement | null> {
  const canvas = useRef<HTMLCanvasElement>(null);
  const painter = useRef(paint);
  useEffect(() => {
    painter.current = paint;
  });
  useEffect(() => {
    const element = canvas.current;
    const ctx = element?.getContext('2d') ?? null;
    if (element === null || ctx === null) return;
    const ratio = window.devicePixelRatio || 1;
    element.width = Math.round(SPEECH_METER_WIDTH * ratio);
    element.height = Math.round(SPEECH_METER_HEIGHT * ratio);
    const started = clock.now();
    let cancel = (): void => {};
    const frame = (): void => {
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, element.width, element.height);
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      painter.current(ctx, ((clock.now() - started) % periodMs) / periodMs);
      cancel = clock.request(frame);
    };
    frame();
    return () => cancel();
  }, [clock, periodMs]);
  return canvas;
}

export interface SpeechWaveformMeterProps {
  /** The normalised level (0 to 1), read every frame, so a new level needs no render. */
  readonly level: () => number;
  readonly clock?: FrameClock;
  readonly testId?: string;
}

/** The live level meter of dictation: 24 bars that follow the level, 186 by 30. */
export function SpeechWaveformMeter(props: SpeechWaveformMeterProps): ReactNode {
  const [barPhases] = useState(() => randomBarPhases());
  const { level } = props;
  const canvas = useMeterLoop(
    (ctx, phase) => paintSpeechWaveformBars(ctx, speechWaveformBars(phase, barPhases, level())),
    BARS_PERIOD_MS,
    props.clock ?? animationFrameClock,
  );
  return <canvas ref={canvas} style={box} aria-hidden="true" data-testid={props.testId} />;
}

/** The calm double wave shown while dictated speech is turned into text, 186 by 30. */
export function SpeechWavesMeter(props: { readonly clock?: FrameClock; readonly testId?: string }): ReactNode {
  const canvas = useMeterLoop(
    (ctx, phase) => paintSpeechWaves(ctx, speechWaves(phase)),
    WAVES_PERIOD_MS,
    props.clock ?? animationFrameClock,
  );
  return <canvas ref={canvas} style={box} role="progressbar" data-testid={props.testId} />;
}

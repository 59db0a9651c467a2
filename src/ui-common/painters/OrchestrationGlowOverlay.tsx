import { useEffect, useRef, type ReactNode } from 'react';
import { useIsTopPage } from '../../core';
import { useOrchestrationGlow } from '../motion/useViewMotions';
import { orchestrationGlowMotion } from '../motion/viewRows';
import { clipEdgeRing, paintCornerGlows, paintGlowFrames } from './glow';

const LOOP_MS = orchestrationGlowMotion.loopMs;

/** The layers from back to front: corners, then the frames in three rings; null ring means the corners. */
const LAYERS: readonly { readonly ring: number | null; readonly blur: number; readonly alpha: number }[] = [
  { ring: null, blur: 2.5, alpha: 0.95 },
  { ring: 8, blur: 15.9, alpha: 0.95 },
  { ring: 6, blur: 2.5, alpha: 0.95 },
  { ring: 4, blur: 0, alpha: 1 },
];

/**
 * The glow round the screen's edge while several chatbots are asked. It fades
 * in from blurred to sharp; the loop is drawn on a canvas frame by frame
 * outside React, and the overlay leaves the tree once faded out.
 */
export function OrchestrationGlowOverlay(props: {
  visible: boolean;
  fadeDuration?: number;
  bottomPadding?: number;
}): ReactNode {
  const { mounted, style, onFadeEnd } = useOrchestrationGlow(props.visible, props.fadeDuration);
  const canvas = useRef<HTMLCanvasElement>(null);
  // Covered by another page, the loop stops on its last frame and starts again on top.
  const onTop = useIsTopPage();

  useEffect(() => {
    const element = canvas.current;
    if (!mounted || element === null) return;
    const ctx = element.getContext('2d');
    if (ctx === null) return;
    const scratch = document.createElement('canvas');
    const scratchCtx = scratch.getContext('2d');
    if (scratchCtx === null) return;
    const draw = (progress: number) => {
      const ratio = window.devicePixelRatio || 1;
      const width = element.clientWidth;
      const height = element.clientHeight;
      for (const target of [element, scratch]) {
        if (target.width !== Math.round(width * ratio)) target.width = Math.round(width * ratio);
        if (target.height !== Math.round(height * ratio)) target.height = Math.round(height * ratio);
      }
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      ctx.clearRect(0, 0, element.width, element.height);
      for (const layer of LAYERS) {
        scratchCtx.setTransform(1, 0, 0, 1, 0, 0);
        scratchCtx.clearRect(0, 0, scratch.width, scratch.height);
        scratchCtx.setTransform(ratio, 0, 0, ratio, 0, 0);
        scratchCtx.save();
        if (layer.ring === null) paintCornerGlows(scratchCtx, width, height, progress);
        else {
          clipEdgeRing(scratchCtx, width, height, layer.ring);
          paintGlowFrames(scratchCtx, width, height, progress);
        }
        scratchCtx.restore();
        ctx.filter = layer.blur === 0 ? 'none' : `blur(${String(layer.blur * ratio)}px)`;
        ctx.globalAlpha = layer.alpha;
        ctx.drawImage(scratch, 0, 0);
      }
      ctx.filter = 'none';
      ctx.globalAlpha = 1;
    };
    if (!props.visible) {
      draw(0);
      return;
    }
    if (!onTop) return;
    const started = performance.now();
    let frame = 0;
    const step = (now: number) => {
      draw(((now - started) % LOOP_MS) / LOOP_MS);
      frame = requestAnimationFrame(step);
    };
    frame = requestAnimationFrame(step);
    return () => cancelAnimationFrame(frame);
  }, [mounted, props.visible, onTop]);

  if (!mounted) return null;
  return (
    <div
      data-testid="orchestration_glow"
      data-active={props.visible}
      aria-hidden="true"
      style={{
        position: 'absolute',
        inset: 0,
        bottom: props.bottomPadding ?? 0,
        pointerEvents: 'none',
        zIndex: 50,
        ...style,
      }}
      onTransitionEnd={(event) => {
        if (event.target === event.currentTarget) onFadeEnd();
      }}
    >
      <canvas ref={canvas} style={{ width: '100%', height: '100%', display: 'block' }} />
    </div>
  );
}

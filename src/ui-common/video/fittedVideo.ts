import type { VideoPlayerValue } from '../../platform/media/videoPlayer';

/** How a fitted video is laid out: nothing yet, at an aspect ratio, or filling a bounded box by its width. */
export type FittedLayout =
  | { readonly kind: 'empty' }
  | { readonly kind: 'ratio'; readonly ratio: number }
  | { readonly kind: 'fillWidth'; readonly ratio: number };

/** Width ÷ height when both are positive, else 1. */
export function videoAspectRatio(width: number, height: number): number {
  const ratio = width / height;
  return width !== 0 && height !== 0 && Number.isFinite(ratio) && ratio > 0 ? ratio : 1;
}

/**
 * The layout of a fitted video: empty until ready; at its aspect ratio when its natural size is
 * unknown or its box is unbounded (a list that grows); else filling the box, scaled to its width.
 */
export function fittedLayout(value: VideoPlayerValue, bounded: boolean): FittedLayout {
  if (!value.initialized) return { kind: 'empty' };
  const ratio = videoAspectRatio(value.width, value.height);
  if (value.width <= 0 || value.height <= 0 || !bounded) return { kind: 'ratio', ratio };
  return { kind: 'fillWidth', ratio };
}

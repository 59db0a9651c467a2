/**
 * How a re-encode sizes its picture: `atLeast` scales down until one side meets its bound (the shorter
 * sides stay at or above the bounds); `within` scales down until both sides fit. Neither scales up.
 */
export interface JpegFit {
  readonly kind: 'atLeast' | 'within';
  readonly width: number;
  readonly height: number;
  /** 0 to 1. */
  readonly quality: number;
}

export function fittedSize(width: number, height: number, fit: JpegFit): { width: number; height: number } {
  const x = width / fit.width;
  const y = height / fit.height;
  const ratio = fit.kind === 'atLeast' ? Math.min(x, y) : Math.max(x, y);
  if (!(ratio > 1)) return { width, height };
  return { width: Math.max(1, Math.round(width / ratio)), height: Math.max(1, Math.round(height / ratio)) };
}

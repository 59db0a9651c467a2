/*
 * Turns a stroke given in fractions of the image into PNG bytes, either white on black or white
 * over a stretched copy of the image. Both factories bind the raster and return an async function
 * that checks the request, scales the stroke to pixels and draws inside the renderPng callback.
 * The preview also loads and decodes an image, which it has to close itself. Because the functions
 * are async, bad arguments arrive as rejections and not as synchronous throws.
 */
import { ArgumentError, StateError } from '../../base/errors';
import type { Raster } from '../../platform/raster/raster';
import type { Point } from '../../records';
import { loadImageBytes, type ImageSourceDeps } from './imageSource';
import { pixelPath } from './selection';

export interface MaskExportRequest {
  /**
   * Fractions of the width and height, in drawing order.
   */
  readonly points: readonly Point[];
  /** The brush width as a fraction of the image width. */
  readonly strokeWidth: number;
  /**
   * Target size in pixels; it sets both the PNG's size and the scale of the stroke.
   */
  readonly width: number;
  readonly height: number;
}

export interface MaskedPreviewExportRequest extends MaskExportRequest {
  readonly imageUrl: string;
}

export type MaskPngExporter = (request: MaskExportRequest) => Promise<Uint8Array>;
export type MaskedPreviewPngExporter = (request: MaskedPreviewExportRequest) => Promise<Uint8Array>;

function checkStroke(request: MaskExportRequest, what: string): void {
  if (request.points.length < 2) throw new ArgumentError(`${what} export requires at least two points`);
  // Written as a negated "greater than" so that NaN is refused too; `width <= 0` would let it
  // through.
  if (!(request.width > 0 && request.height > 0))
    throw new ArgumentError(`${what} export requires positive width and height`);
}

function stroke(request: MaskExportRequest) {
  return {
    path: pixelPath(request.points, request.width, request.height),
    lineWidth: request.strokeWidth * request.width,
  };
}

/** Black everywhere, the selection in white: the area the edit may change. */
export function createMaskPngExporter(raster: Raster): MaskPngExporter {
  return async (request) => {
    checkStroke(request, 'Mask');
    const { path, lineWidth } = stroke(request);
    const png = await raster.renderPng(request.width, request.height, (pen) => {
      pen.fillBlack();
      pen.strokeWhite(path, lineWidth);
    });
    if (png === null) throw new StateError('Mask PNG export failed');
    return png;
  };
}

/** The image stretched to the target size with the selection painted over in white. */
export function createMaskedPreviewPngExporter(raster: Raster, source: ImageSourceDeps): MaskedPreviewPngExporter {
  return async (request) => {
    if (request.imageUrl.trim() === '') throw new ArgumentError('Masked preview export requires a non-empty image URL');
    checkStroke(request, 'Masked preview');
    const bytes = await loadImageBytes(request.imageUrl, source);
    const image = await raster.decode(bytes);
    // The try starts right after decoding, so an error in scaling, drawing or encoding, or a null
    // result, still reaches the close below.
    try {
      const { path, lineWidth } = stroke(request);
      const png = await raster.renderPng(request.width, request.height, (pen) => {
        pen.drawImage(image);
        pen.strokeWhite(path, lineWidth);
      });
      if (png === null) throw new StateError('Masked preview PNG export failed');
      return png;
    } finally {
      image.close();
    }
  };
}

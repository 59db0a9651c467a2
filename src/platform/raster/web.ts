import type { PixelPoint, Raster, RasterImage, RasterPen } from './raster';

type Context2D = OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D;

interface Surface {
  readonly context: Context2D;
  encode(): Promise<Blob | null>;
  release(): void;
}

/** A canvas of the size asked for: an OffscreenCanvas where the browser has one, else a detached canvas element. */
function surface(width: number, height: number): Surface {
  if (typeof OffscreenCanvas !== 'undefined') {
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D canvas');
    return {
      context,
      encode: () => canvas.convertToBlob({ type: 'image/png' }).catch(() => null),
      // A zero-size canvas gives its backing store back at once instead of at collection.
      release: () => {
        canvas.width = 0;
        canvas.height = 0;
      },
    };
  }
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D canvas');
  return {
    context,
    encode: () => new Promise((resolve) => canvas.toBlob(resolve, 'image/png')),
    release: () => {
      canvas.width = 0;
      canvas.height = 0;
    },
  };
}

class BitmapImage implements RasterImage {
  constructor(readonly bitmap: ImageBitmap) {}
  get width(): number {
    return this.bitmap.width;
  }
  get height(): number {
    return this.bitmap.height;
  }
  close(): void {
    this.bitmap.close();
  }
}

function pen(context: Context2D, width: number, height: number): RasterPen {
  return {
    fillBlack: () => {
      context.fillStyle = '#000000';
      context.fillRect(0, 0, width, height);
    },
    drawImage: (image) => {
      if (!(image instanceof BitmapImage)) throw new TypeError('Not an image of this raster');
      context.drawImage(image.bitmap, 0, 0, image.width, image.height, 0, 0, width, height);
    },
    strokeWhite: (path: readonly PixelPoint[], lineWidth: number) => {
      const [first, ...rest] = path;
      if (first === undefined) return;
      // The canvas prunes zero-length segments before stroking, caps and all: a stroke that never
      // leaves its first point is drawn as the round cap it stands for.
      if (rest.every((p) => p.x === first.x && p.y === first.y)) {
        context.fillStyle = '#ffffff';
        context.beginPath();
        context.arc(first.x, first.y, lineWidth / 2, 0, 2 * Math.PI);
        context.fill();
        return;
      }
      context.strokeStyle = '#ffffff';
      context.lineWidth = lineWidth;
      context.lineCap = 'round';
      context.lineJoin = 'round';
      context.beginPath();
      context.moveTo(first.x, first.y);
      for (const p of rest) context.lineTo(p.x, p.y);
      context.stroke();
    },
  };
}

/** The browser's canvas and image decoder. */
export function createWebRaster(): Raster {
  return {
    async decode(bytes) {
      const bitmap = await createImageBitmap(new Blob([bytes as BlobPart]));
      return new BitmapImage(bitmap);
    },
    async renderPng(width, height, draw) {
      const target = surface(width, height);
      try {
        draw(pen(target.context, width, height));
        const blob = await target.encode();
        return blob === null ? null : new Uint8Array(await blob.arrayBuffer());
      } finally {
        target.release();
      }
    },
  };
}

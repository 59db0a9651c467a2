import { decode, encode } from 'fast-png';
import { createMaskPngExporter, createMaskedPreviewPngExporter } from '../../src/media/edit/maskExport';
import { MemoryFileStore } from '../../src/platform/files/memory';
import { createWebRaster } from '../../src/platform/raster/web';
import { Point } from '../../src/records';

export type ExportKind = 'mask' | 'preview';

/** One export of ours and fast-png's encode of the same pixels, and what each left behind. */
export interface ExportRun {
  readonly oursMs: number;
  readonly fastPngMs: number;
  readonly oursBytes: number;
  readonly fastPngBytes: number;
  /** The most canvas and bitmap pixel memory alive at once during our export. */
  readonly oursPeakBytes: number;
  /** What fast-png's encode needs at least: the RGBA pixels and its output. */
  readonly fastPngPeakBytes: number;
  /** Canvases not reset and bitmaps not closed once our export has ended. */
  readonly leftAlive: number;
  /** Pixels where our PNG and the read-back pixels differ. */
  readonly mismatched: number;
}

/** Canvases and bitmaps the page made, to see what an export leaves alive and how much it held at once. */
const live = { canvases: new Set<OffscreenCanvas>(), bitmaps: new Set<ImageBitmap>(), peak: 0 };
const liveBytes = () => {
  let bytes = 0;
  for (const c of live.canvases) bytes += c.width * c.height * 4;
  for (const b of live.bitmaps) bytes += b.width * b.height * 4;
  return bytes;
};
const NativeCanvas = OffscreenCanvas;
class CountedCanvas extends NativeCanvas {
  constructor(width: number, height: number) {
    super(width, height);
    live.canvases.add(this);
    live.peak = Math.max(live.peak, liveBytes());
  }
}
globalThis.OffscreenCanvas = CountedCanvas;
const nativeBitmap = globalThis.createImageBitmap.bind(globalThis);
globalThis.createImageBitmap = (async (...args: Parameters<typeof createImageBitmap>) => {
  const bitmap = await nativeBitmap(...args);
  live.bitmaps.add(bitmap);
  live.peak = Math.max(live.peak, liveBytes());
  const close = bitmap.close.bind(bitmap);
  bitmap.close = () => {
    live.bitmaps.delete(bitmap);
    close();
  };
  return bitmap;
}) as typeof createImageBitmap;
const stillAlive = () => [...live.canvases].filter((c) => c.width * c.height > 0).length + live.bitmaps.size;

const files = new MemoryFileStore();
const raster = createWebRaster();
const mask = createMaskPngExporter(raster);
const preview = createMaskedPreviewPngExporter(raster, { fetch: (url) => fetch(url), files });

/** A wavy 2,000-point stroke across the picture, in fractions of its size. */
const points = Array.from({ length: 2000 }, (_, i) =>
  Point.create({ x: 0.1 + (0.8 * i) / 1999, y: 0.5 + 0.3 * Math.sin(i / 60) }),
);
const STROKE_WIDTH = 0.05;

/** A picture with detail in it, so its PNG is not trivially small. */
async function sourcePng(size: number): Promise<string> {
  const path = `/tmp/source-${String(size)}.png`;
  if (await files.exists(path)) return path;
  const canvas = new NativeCanvas(size, size);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D canvas');
  const gradient = context.createLinearGradient(0, 0, size, size);
  gradient.addColorStop(0, '#f4a261');
  gradient.addColorStop(1, '#264653');
  context.fillStyle = gradient;
  context.fillRect(0, 0, size, size);
  for (let i = 0; i < 400; i++) {
    context.fillStyle = `hsl(${String((i * 37) % 360)} 70% 50% / 40%)`;
    context.fillRect(((i * 97) % 100) * (size / 100), ((i * 53) % 100) * (size / 100), size / 12, size / 20);
  }
  const blob = await canvas.convertToBlob({ type: 'image/png' });
  files.put(path, new Uint8Array(await blob.arrayBuffer()));
  canvas.width = 0;
  canvas.height = 0;
  return path;
}

/** The same drawing as the export, kept on a canvas and read back with `getImageData`. */
async function readBack(kind: ExportKind, size: number, source: string): Promise<Uint8ClampedArray> {
  const canvas = new NativeCanvas(size, size);
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D canvas');
  if (kind === 'mask') {
    context.fillStyle = '#000000';
    context.fillRect(0, 0, size, size);
  } else {
    const bitmap = await nativeBitmap(new Blob([(await files.readBytes(source)) as BlobPart]));
    context.drawImage(bitmap, 0, 0, bitmap.width, bitmap.height, 0, 0, size, size);
    bitmap.close();
  }
  context.strokeStyle = '#ffffff';
  context.lineWidth = STROKE_WIDTH * size;
  context.lineCap = 'round';
  context.lineJoin = 'round';
  context.beginPath();
  points.forEach((p, i) => (i === 0 ? context.moveTo(p.x * size, p.y * size) : context.lineTo(p.x * size, p.y * size)));
  context.stroke();
  const pixels = context.getImageData(0, 0, size, size).data;
  canvas.width = 0;
  canvas.height = 0;
  return pixels;
}

/** Pixels whose RGBA differs between a decoded PNG and the read-back RGBA. */
function mismatches(png: Uint8Array, rgba: Uint8ClampedArray): number {
  const decoded = decode(png);
  const c = decoded.channels;
  let wrong = 0;
  for (let i = 0, j = 0; j < rgba.length; i += c, j += 4) {
    const alpha = c === 4 ? decoded.data[i + 3] : 255;
    if (
      decoded.data[i] !== rgba[j] ||
      decoded.data[i + 1] !== rgba[j + 1] ||
      decoded.data[i + 2] !== rgba[j + 2] ||
      alpha !== rgba[j + 3]
    )
      wrong += 1;
  }
  return wrong;
}

async function run(kind: ExportKind, size: number): Promise<ExportRun> {
  const source = await sourcePng(size);
  live.canvases.clear();
  live.peak = 0;
  const request = { points, strokeWidth: STROKE_WIDTH, width: size, height: size };
  const start = performance.now();
  const ours = kind === 'mask' ? await mask(request) : await preview({ ...request, imageUrl: source });
  const oursMs = performance.now() - start;
  const oursPeakBytes = live.peak;
  const leftAlive = stillAlive();
  const rgba = await readBack(kind, size, source);
  const encodeStart = performance.now();
  const theirs = encode({ width: size, height: size, data: rgba, depth: 8, channels: 4 });
  const fastPngMs = performance.now() - encodeStart;
  return {
    oursMs,
    fastPngMs,
    oursBytes: ours.byteLength,
    fastPngBytes: theirs.byteLength,
    oursPeakBytes,
    fastPngPeakBytes: rgba.byteLength + theirs.byteLength,
    leftAlive,
    mismatched: mismatches(ours, rgba),
  };
}

declare global {
  interface Window {
    imageEditBench: { run: typeof run };
  }
}

window.imageEditBench = { run };

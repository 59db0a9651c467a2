import { createMaskPngExporter, createMaskedPreviewPngExporter } from '../../../src/media';
import { MemoryFileStore } from '../../../src/platform/files/memory';
import { createWebRaster } from '../../../src/platform/raster/web';
import { Point } from '../../../src/records';

/** One export as the editor runs it in the browser: the PNG's bytes, or the error's text. */
export type ExportOutcome = { readonly png: number[] } | { readonly error: string };

/** What a check asks of an exporter; points are [x, y] fractions of the picture. */
export interface ExportAsk {
  readonly kind: 'mask' | 'preview';
  readonly points: readonly (readonly [number, number])[];
  readonly strokeWidth: number;
  readonly width: number;
  readonly height: number;
  readonly imageUrl?: string;
  /** A PNG put into the app's files at `imageUrl` before the export. */
  readonly sourcePng?: readonly number[];
}

const files = new MemoryFileStore();
const raster = createWebRaster();
const mask = createMaskPngExporter(raster);
const preview = createMaskedPreviewPngExporter(raster, { fetch: (url) => fetch(url), files });

async function runExport(ask: ExportAsk): Promise<ExportOutcome> {
  const request = {
    points: ask.points.map(([x, y]) => Point.create({ x, y })),
    strokeWidth: ask.strokeWidth,
    width: ask.width,
    height: ask.height,
  };
  try {
    if (ask.sourcePng !== undefined && ask.imageUrl !== undefined)
      files.put(ask.imageUrl, new Uint8Array(ask.sourcePng));
    const png = ask.kind === 'mask' ? await mask(request) : await preview({ ...request, imageUrl: ask.imageUrl ?? '' });
    return { png: [...png] };
  } catch (error) {
    return { error: error instanceof Error ? error.message : String(error) };
  }
}

declare global {
  interface Window {
    rasterChecks: { runExport: typeof runExport };
  }
}

window.rasterChecks = { runExport };

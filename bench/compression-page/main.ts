import imageCompression from 'browser-image-compression';
import { drawnPhoto } from '../../src/attachments/testing/drawnPhoto';
import { createWebImageCompressor } from '../../src/platform/imageCompressor/web';

/** One compression of the shared photo: its wall time, the longest main-thread task meanwhile, and what it gave. */
export interface CompressionRun {
  readonly wallMs: number;
  readonly longestTaskMs: number;
  readonly width: number;
  readonly height: number;
  readonly bytes: number;
  readonly jpeg: boolean;
}

export type CompressionSubject = 'ours' | 'library';

const MB = 1_048_576;
const compressor = createWebImageCompressor();
let photo: File | undefined;

/** What the page is given: the photo, and the two compressions on the same settings. */
const subjects: Record<CompressionSubject, (file: File) => Promise<Blob | null>> = {
  async ours(file) {
    const out = await compressor.compressToJpeg(file, {
      quality: 80,
      minWidth: 1920,
      minHeight: 1920,
    });
    return out === null ? null : new Blob([out as BlobPart], { type: 'image/jpeg' });
  },
  library: (file) =>
    imageCompression(file, {
      // The same size as ours: the shorter side of a 4:3 photo down to 1920 puts the longer one at 2560.
      maxWidthOrHeight: 2560,
      initialQuality: 0.8,
      fileType: 'image/jpeg',
      // One encode at that quality, no size-driven retries: the same work as ours.
      maxSizeMB: Number.POSITIVE_INFINITY,
      maxIteration: 1,
      useWebWorker: true,
      // Its worker loads the library from this page's own files, never from the network.
      libURL: new URL('/browser-image-compression.js', location.href).href,
    }),
};

async function run(subject: CompressionSubject): Promise<CompressionRun> {
  if (photo === undefined) throw new Error('prepare first');
  let longest = 0;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
  });
  observer.observe({ type: 'longtask' });
  const start = performance.now();
  const out = await subjects[subject](photo);
  const wallMs = performance.now() - start;
  // Long tasks are reported after they end: one more task lets the last of them arrive.
  await new Promise((resolve) => setTimeout(resolve, 0));
  for (const entry of observer.takeRecords()) longest = Math.max(longest, entry.duration);
  observer.disconnect();
  if (out === null) throw new Error(`${subject} gave nothing`);
  const head = new Uint8Array(await out.slice(0, 2).arrayBuffer());
  const bitmap = await createImageBitmap(out);
  const result = {
    wallMs,
    longestTaskMs: longest,
    width: bitmap.width,
    height: bitmap.height,
    bytes: out.size,
    jpeg: head[0] === 0xff && head[1] === 0xd8,
  };
  bitmap.close();
  return result;
}

declare global {
  interface Window {
    compressionBench: {
      /** Draws the 12 MB photo both sides compress; its size in bytes. */
      prepare(): Promise<number>;
      run(subject: CompressionSubject): Promise<CompressionRun>;
    };
  }
}

window.compressionBench = {
  async prepare() {
    photo = new File([(await drawnPhoto(4000, 3000, 12 * MB)) as BlobPart], 'photo.jpg', { type: 'image/jpeg' });
    return photo.size;
  },
  run,
};

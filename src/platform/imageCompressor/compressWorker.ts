/// <reference lib="webworker" />
import type { JpegFit } from './jpegFit';
import { reencodeJpeg } from './reencode';

/** Re-encodes off the main thread: one image in, its JPEG (or null) out, the buffer handed back. */
interface Request {
  readonly id: number;
  readonly image: Blob;
  readonly fit: JpegFit;
}

const scope = self as unknown as DedicatedWorkerGlobalScope;

scope.onmessage = (event: MessageEvent<Request>) => {
  const { id, image, fit } = event.data;
  reencodeJpeg(image, fit).then(
    (result) => scope.postMessage({ id, bytes: result }, result === null ? [] : [result.buffer]),
    (error: unknown) => scope.postMessage({ id, error: String(error) }),
  );
};

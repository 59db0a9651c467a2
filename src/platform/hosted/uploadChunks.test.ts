/*
 * Tests the upload driver with sends that the test releases one at a time, so the state between
 * two sends can be examined. The blob logs the offsets it is read from and the gated upload logs
 * the sends it accepts; comparing the two shows how far reading runs ahead. Failures at chosen
 * offsets and a cancel check which error the result carries.
 */
import { describe, expect, it } from 'vitest';
import { Emitter } from '../../base/emitter';
import { HostedError } from './errors';
import type { StoredFile, UploadProgress } from './storage';
import { UPLOAD_CHUNK_BYTES, uploadChunks, type ChunkedUpload } from './uploadChunks';

const STORED: StoredFile = {
  path: 'users/u/a.bin',
  size: 0,
  contentType: 'application/octet-stream',
  customMetadata: {},
};

/** A Blob that records the offsets it is read from. */
class RecordingBlob extends Blob {
  readonly reads: number[] = [];
  failAt: number | null = null;

  override slice(start?: number, end?: number): Blob {
    const piece = super.slice(start, end);
    // Logged before the failure check, so a read that will fail is listed too.
    this.reads.push(start ?? 0);
    // The driver calls only `arrayBuffer` on a slice, so an object with that one method is enough
    // to fail the read.
    if (start === this.failAt) return { arrayBuffer: () => Promise.reject(new Error('read failed')) } as Blob;
    return piece;
  }
}

/** A chunked upload whose sends wait until the test lets each one through. */
function gatedUpload(failSendAt: number | null = null) {
  const sent: [number, number][] = [];
  const waiting: (() => void)[] = [];
  let aborted = 0;
  const upload: ChunkedUpload = {
    start: () => Promise.resolve(),
    sendChunk: (chunk, offset) =>
      new Promise<void>((resolve, reject) => {
        waiting.push(() => {
          if (offset === failSendAt) reject(new Error('send failed'));
          else {
            sent.push([offset, chunk.byteLength]);
            resolve();
          }
        });
      }),
    finish: () => Promise.resolve(STORED),
    abort: () => {
      aborted++;
      return Promise.resolve();
    },
    progress: new Emitter<UploadProgress>(),
  };
  // Lets the oldest waiting send finish. It turns over microtasks until a send is queued, so call
  // it only when one is waiting or still to come.
  const release = async () => {
    while (waiting.length === 0) await Promise.resolve();
    waiting.shift()?.();
  };
  return { upload, sent, release, aborted: () => aborted };
}

const settle = async () => {
  for (let i = 0; i < 20; i++) await Promise.resolve();
};

describe('uploadChunks over a file', () => {
  // Makes three pieces, at 0, 262144 and 524288, the last one 100 bytes long.
  const size = 2 * UPLOAD_CHUNK_BYTES + 100;

  it('sends every piece in order and reads the next one while the current one is sent', async () => {
    const blob = new RecordingBlob([new Uint8Array(size)]);
    const { upload, sent, release } = gatedUpload();
    const task = uploadChunks(blob, upload);
    await settle();
    // The first send is still held, yet the second piece has been read and the third has not:
    // reading stays one piece ahead.
    expect(blob.reads).toEqual([0, UPLOAD_CHUNK_BYTES]);
    for (let i = 0; i < 3; i++) await release();
    expect(await task.result).toBe(STORED);
    expect(sent).toEqual([
      [0, UPLOAD_CHUNK_BYTES],
      [UPLOAD_CHUNK_BYTES, UPLOAD_CHUNK_BYTES],
      [2 * UPLOAD_CHUNK_BYTES, 100],
    ]);
    expect(blob.reads).toEqual([0, UPLOAD_CHUNK_BYTES, 2 * UPLOAD_CHUNK_BYTES]);
  });

  // The two numbers are the offset whose send fails and the offset whose read fails. When both
  // fail, the send's error wins, because the driver awaits the send before the piece read ahead.
  it.each<[string, number | null, number | null, string]>([
    ['a send that fails, while the next piece is read', 0, null, 'send failed'],
    ['a send that fails while the piece read ahead fails too', 0, UPLOAD_CHUNK_BYTES, 'send failed'],
    ['a piece that cannot be read', null, UPLOAD_CHUNK_BYTES, 'read failed'],
  ])('%s ends the upload with its error and releases it', async (_, failSendAt, failReadAt, message) => {
    const blob = new RecordingBlob([new Uint8Array(size)]);
    blob.failAt = failReadAt;
    const { upload, release, aborted } = gatedUpload(failSendAt);
    const task = uploadChunks(blob, upload);
    await release();
    await expect(task.result).rejects.toThrow(message);
    expect(aborted()).toBe(1);
  });

  it('a cancel during a send ends as cancelled, with the piece read ahead dropped', async () => {
    const blob = new RecordingBlob([new Uint8Array(size)]);
    const { upload, release, sent, aborted } = gatedUpload();
    const task = uploadChunks(blob, upload);
    await settle();
    task.cancel();
    // The gated send ignores the abort signal, so the first piece still counts as sent; the driver
    // sees the cancel before it sends the second.
    await release();
    await expect(task.result).rejects.toEqual(new HostedError('cancelled', 'The upload was cancelled'));
    expect([sent.length, aborted()]).toEqual([1, 1]);
  });

  // The driver's loop tests its condition at the end, so zero bytes still make one pass.
  it('an empty file sends one empty piece', async () => {
    const { upload, sent, release } = gatedUpload();
    const task = uploadChunks(new Blob([]), upload);
    await release();
    expect(await task.result).toBe(STORED);
    expect(sent).toEqual([[0, 0]]);
  });
});

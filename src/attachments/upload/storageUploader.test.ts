/*
 * Covers the upload path from the name helpers up to whole uploads. The rig's in-memory service is
 * used where the stored objects matter, and a scripted storage where the order of progress events
 * and completion matters. Frames are queued in arrays in the progress tests, so nothing is
 * delivered until the test runs a frame or the code flushes. The fixed clock makes stored names
 * predictable and forces same-second collisions.
 */
import { describe, expect, it } from 'vitest';
import { Emitter } from '../../base/emitter';
import { silentLogger } from '../../base/logger';
import { StorageDataSource, StorageRepository } from '../../chat/index';
import type { HostedStorage, UploadProgress, UploadTask } from '../../platform/hosted';
import { attachmentRig } from './testing/attachmentRig';
import { StorageUploader, coalescePerFrame, sanitizeUploadFileName, withNameSuffix } from './storageUploader';

const NOW = 1_700_000_123_987;

describe('stored names', () => {
  // Letters outside ASCII become "_", while spaces, dots and hyphens stay. Seconds are rounded
  // down, not towards zero: 1999 ms gives 1 and -1 ms gives -1.
  it.each([
    ['my report (1).pdf', NOW, '1700000123_my report _1_.pdf'],
    ['a-b_c.d.txt', NOW, '1700000123_a-b_c.d.txt'],
    ['a b#c.png', NOW, '1700000123_a b_c.png'],
    ['café €.png', NOW, '1700000123_caf_ _.png'],
    ['x', 1999, '1_x'],
    ['x', -1, '-1_x'],
  ])('%s at %s ms is %s', (name, now, stored) => {
    expect(sanitizeUploadFileName(name, now)).toBe(stored);
  });

  // Only the last dot starts the extension, and a leading dot does not count, so ".env" takes its
  // number at the end.
  it.each([
    ['a.pdf', 0, 'a.pdf'],
    ['a.pdf', 1, 'a-1.pdf'],
    ['a.b.pdf', 9, 'a.b-9.pdf'],
    ['README', 2, 'README-2'],
    ['.env', 3, '.env-3'],
  ])('%s numbered %s is %s', (name, suffix, numbered) => {
    expect(withNameSuffix(name, suffix)).toBe(numbered);
  });
});

describe('progress once per frame', () => {
  it('hands over the latest value of each frame, and nothing after a stop', () => {
    const frames: (() => void)[] = [];
    const seen: number[] = [];
    const progress = coalescePerFrame(
      (v) => seen.push(v),
      (run) => frames.push(run),
    );
    progress.push(0.1);
    progress.push(0.2);
    progress.push(0.3);
    // Three pushes share one scheduled frame, which then delivers only 0.3.
    expect(frames).toHaveLength(1);
    frames.shift()?.();
    progress.push(0.5);
    // Delivers 0.5 at once, though its frame is still queued. The 0.9 pushed next waits for that
    // same frame, and the stop makes the frame deliver nothing.
    progress.flush();
    progress.push(0.9);
    progress.stop();
    for (const run of frames.splice(0)) run();
    expect(seen).toEqual([0.3, 0.5]);
  });
});

/** A storage whose one upload reports what the test fires and ends when the test says. */
function scriptedStorage() {
  const progress = new Emitter<UploadProgress>();
  let finish = (): void => undefined;
  // The upload's result hangs on this promise, so it stays pending until the test calls `finish`,
  // leaving time to fire progress first.
  const result = new Promise<void>((resolve) => (finish = resolve));
  const storage: HostedStorage = {
    put: (path, data, metadata): UploadTask => ({
      onProgress: progress.event,
      result: result.then(() => ({
        path,
        size: data instanceof Uint8Array ? data.byteLength : data.size,
        contentType: metadata?.contentType ?? '',
        customMetadata: metadata?.customMetadata ?? {},
      })),
      cancel: () => undefined,
    }),
    getDownloadURL: (path) => Promise.resolve(`https://files.test/${path}?sig=1`),
    delete: () => Promise.resolve(),
  };
  return { storage, progress, finish: () => finish() };
}

describe('the uploader', () => {
  it('puts a file under the folder of its kind with its type, name and upload time', async () => {
    const rig = await attachmentRig({ now: () => NOW });
    rig.files.bytes.set('/picked/My Report.pdf', new Uint8Array([1, 2, 3]));
    const result = await rig.uploader.uploadFile(rig.uid, 'pdf', '/picked/My Report.pdf', 'application/pdf');
    const path = `users/${rig.uid}/attachments/pdf/1700000123_My Report.pdf`;
    expect(result).toMatchObject({ storagePath: path, fileName: 'My Report.pdf', sizeBytes: 3 });
    const stored = rig.service.files.get(path);
    expect(stored?.contentType).toBe('application/pdf');
    expect(stored?.customMetadata.originalName).toBe('My Report.pdf');
    expect(new Date(stored?.customMetadata.uploadedAt ?? '').getTime()).toBe(NOW);
  });

  // The fixed clock gives every upload the stored name "1700000123_a.pdf". Ten fit: the plain name
  // and "-1" to "-9". The eleventh finds all ten taken, and at suffix 9 the storage's
  // "already-exists" error is passed on instead of retried.
  it('numbers same-named files of one second, and gives up after "-9"', async () => {
    const rig = await attachmentRig({ now: () => NOW });
    rig.files.bytes.set('/p/a.pdf', new Uint8Array([7]));
    const paths: string[] = [];
    for (let i = 0; i < 10; i++) {
      paths.push((await rig.uploader.uploadFile(rig.uid, 'pdf', '/p/a.pdf', 'application/pdf')).storagePath);
    }
    const base = `users/${rig.uid}/attachments/pdf/1700000123_a`;
    expect(paths).toEqual([`${base}.pdf`, ...[1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `${base}-${n}.pdf`)]);
    await expect(rig.uploader.uploadFile(rig.uid, 'pdf', '/p/a.pdf', 'application/pdf')).rejects.toMatchObject({
      code: 'already-exists',
    });
    // The rejected upload neither added an object nor replaced one.
    expect(rig.stored()).toHaveLength(10);
  });

  it('reports progress per frame, the latest of the frame, 0 for an empty file', async () => {
    const { storage, progress, finish } = scriptedStorage();
    const frames: (() => void)[] = [];
    const files = { exists: () => Promise.resolve(true), readBytes: () => Promise.resolve(new Uint8Array(0)) };
    const uploader = new StorageUploader(
      new StorageRepository(new StorageDataSource(storage)),
      files,
      silentLogger,
      (run) => frames.push(run),
    );
    const seen: number[] = [];
    const done = uploader.uploadFile('u', 'documents', '/f/x.txt', 'text/plain', { onProgress: (p) => seen.push(p) });
    // The uploader reads the file before it starts the put and subscribes to progress. A timer
    // turn lets those promise steps finish; events fired earlier would find no listener.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // With a total of 0 the division would give NaN, so 0 is reported.
    progress.fire({ bytesTransferred: 0, totalBytes: 0 });
    frames.shift()?.();
    progress.fire({ bytesTransferred: 1, totalBytes: 4 });
    // Replaces the waiting 1/4 within the same frame, so only 3/4 = 0.75 is seen.
    progress.fire({ bytesTransferred: 3, totalBytes: 4 });
    frames.shift()?.();
    // The frame queued for this value is never run; the 1 can arrive only through the flush after
    // the result resolves.
    progress.fire({ bytesTransferred: 4, totalBytes: 4 });
    finish();
    const result = await done;
    // The last value is handed over at the end, without waiting for its frame.
    expect(seen).toEqual([0, 0.75, 1]);
    // The path is taken from the result because this uploader runs on the real clock, so its time
    // prefix is not known beforehand.
    expect(result.downloadUrl).toBe(`https://files.test/${result.storagePath}?sig=1`);
  });
});

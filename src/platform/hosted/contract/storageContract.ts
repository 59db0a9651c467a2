/*
 * Registers the tests a file storage adapter has to pass. Most follow one path: sign in a fresh
 * account, put bytes under `users/<uid>/`, ask for a download URL, and open it through the harness
 * as a browser without sign-in would. Refusals are read with `codeOf`, which turns a rejection
 * into a comparable string. Sizes are built from `UPLOAD_CHUNK_BYTES`, so the tests keep crossing
 * chunk borders if that constant changes.
 */
import { describe, expect, it } from 'vitest';
import type { UploadProgress } from '../storage';
import { UPLOAD_CHUNK_BYTES } from '../uploadChunks';
import { codeOf, signInFresh, type HarnessRef } from './harness';

/**
 * Makes repeatable test data without storing it. Byte i is i * 31 mod 251, giving 0, 31, 62 and so
 * on, with index 9 wrapping to 28. The pattern repeats only after 251 bytes, so most lost, doubled
 * or shifted bytes show up in a comparison.
 */
function bytes(length: number): Uint8Array {
  const out = new Uint8Array(length);
  for (let i = 0; i < length; i++) out[i] = (i * 31) % 251;
  return out;
}

/** Compares byte for byte; cheaper than a deep equality over half a megabyte. */
function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  // The length check is needed because `every` walks only `a`: a longer `b` with the same start
  // would otherwise pass.
  return a.byteLength === b.byteLength && a.every((value, i) => value === b[i]);
}

export function storageContract(harness: HarnessRef): void {
  describe('file storage', () => {
    it('uploads with progress, gives a signed URL that serves the bytes, and deletes', async () => {
      const h = harness();
      const client = h.client();
      const { uid } = await signInFresh(h, client);
      const path = `users/${uid}/attachments/photo.jpg`;
      // Two full chunks and a 10-byte rest, so three progress reports are expected, the last one
      // for a partial chunk.
      const data = bytes(UPLOAD_CHUNK_BYTES * 2 + 10);
      const task = client.storage.put(path, data, { contentType: 'image/jpeg', customMetadata: { origin: 'camera' } });
      const progress: UploadProgress[] = [];
      // The listener is attached after `put` has returned, yet the first chunk's report is
      // expected, so an adapter must not report progress synchronously inside `put`.
      task.onProgress((p) => progress.push(p));
      expect(await task.result).toEqual({
        path,
        size: data.byteLength,
        contentType: 'image/jpeg',
        customMetadata: { origin: 'camera' },
      });
      expect(progress.map((p) => p.bytesTransferred)).toEqual([
        UPLOAD_CHUNK_BYTES,
        UPLOAD_CHUNK_BYTES * 2,
        data.byteLength,
      ]);
      expect(progress.every((p) => p.totalBytes === data.byteLength)).toBe(true);

      const url = await client.storage.getDownloadURL(path);
      const downloaded = await h.download(url);
      expect(downloaded.contentType).toContain('image/jpeg');
      expect(sameBytes(downloaded.bytes, data)).toBe(true);
      await client.storage.delete(path);
      // Deleting the file also ends URLs handed out earlier, even though this one has not expired.
      expect(await codeOf(h.download(url))).toBe('not-found');
      expect(await codeOf(client.storage.getDownloadURL(path))).toBe('not-found');
      expect(await codeOf(client.storage.delete(path))).toBe('not-found');
    });

    it('uploads a Blob and takes its type', async () => {
      const h = harness();
      const client = h.client();
      const { uid } = await signInFresh(h, client);
      const path = `users/${uid}/docs/note.txt`;
      const result = await client.storage.put(path, new Blob(['hello there'], { type: 'text/plain' }), {
        contentType: 'text/plain',
      }).result;
      // "hello there" is 11 ASCII characters, hence 11 bytes in UTF-8.
      expect(result.size).toBe(11);
      const { bytes: got } = await h.download(await client.storage.getDownloadURL(path));
      expect(new TextDecoder().decode(got)).toBe('hello there');
    });

    it('refuses a create-only put over an existing object and keeps the first', async () => {
      const h = harness();
      const client = h.client();
      const { uid } = await signInFresh(h, client);
      const path = `users/${uid}/attachments/pdf/same.pdf`;
      await client.storage.put(path, bytes(3), { createOnly: true }).result;
      expect(await codeOf(client.storage.put(path, bytes(5), { createOnly: true }).result)).toBe('already-exists');
      // Both started before either finished: the second finish finds the first's object.
      const a = client.storage.put(`${path}.2`, bytes(UPLOAD_CHUNK_BYTES + 1), { createOnly: true });
      // The path is new, so neither put can be refused for the file stored above.
      const b = client.storage.put(`${path}.2`, bytes(UPLOAD_CHUNK_BYTES + 2), { createOnly: true });
      const codes = await Promise.all([codeOf(a.result), codeOf(b.result)]);
      // Sorted because either upload may finish first; what matters is that exactly one wins.
      expect(codes.sort()).toEqual(['already-exists', 'resolved']);
      // The first file has 3 bytes and the refused one had 5, so this shows that the refusal left
      // the content alone.
      expect((await h.download(await client.storage.getDownloadURL(path))).bytes).toEqual(bytes(3));
      // Without the option a put still replaces.
      await client.storage.put(path, bytes(6)).result;
      expect((await h.download(await client.storage.getDownloadURL(path))).bytes).toEqual(bytes(6));
    });

    it('cancels an upload, leaving no file', async () => {
      const h = harness();
      const client = h.client();
      const { uid } = await signInFresh(h, client);
      const path = `users/${uid}/attachments/big.bin`;
      const task = client.storage.put(path, bytes(UPLOAD_CHUNK_BYTES * 4));
      // Cancels from within the first progress report, when chunks of the four are still to be
      // sent, so the upload is stopped midway rather than before it starts.
      task.onProgress(() => task.cancel());
      expect(await codeOf(task.result)).toBe('cancelled');
      expect(await codeOf(client.storage.getDownloadURL(path))).toBe('not-found');
    });

    it('lets download URLs expire', async () => {
      const h = harness();
      const client = h.client();
      const { uid } = await signInFresh(h, client);
      const path = `users/${uid}/attachments/a.bin`;
      await client.storage.put(path, bytes(8)).result;
      const url = await client.storage.getDownloadURL(path);
      // Moves the service's clock by two hours, which has to exceed the lifetime of a download
      // URL.
      h.advanceClock(2 * 60 * 60 * 1000);
      expect(await codeOf(h.download(url))).toBe('permission-denied');
      // Only the URL expires: the file remains, and a newly requested URL serves it.
      expect((await h.download(await client.storage.getDownloadURL(path))).bytes).toEqual(bytes(8));
    });

    it('keeps each user to their own files', async () => {
      const h = harness();
      const owner = h.client();
      const other = h.client();
      const { uid } = await signInFresh(h, owner, 'owner');
      await signInFresh(h, other, 'other');
      const path = `users/${uid}/attachments/private.bin`;
      await owner.storage.put(path, bytes(4)).result;
      // Kept as functions so that each attempt starts only when the loop reaches it and its
      // rejection is handled at once.
      const attempts: [string, () => Promise<unknown>][] = [
        ['upload', () => other.storage.put(path, bytes(4)).result],
        ['download URL', () => other.storage.getDownloadURL(path)],
        ['delete', () => other.storage.delete(path)],
        ['outside users', () => other.storage.put('public/x/y.bin', bytes(4)).result],
      ];
      for (const [label, attempt] of attempts) expect(await codeOf(attempt()), label).toBe('permission-denied');
      // These lie under the owner's own uid, so the refusal is about shape, not ownership: a
      // parent segment, no file below the user, and an empty segment.
      const bad = [`users/${uid}/../x`, `users/${uid}`, `users/${uid}//x`];
      for (const p of bad) expect(await codeOf(owner.storage.put(p, bytes(1)).result), p).toBe('invalid-argument');
      // The other user's upload also had 4 bytes, but the refused delete would show here as a
      // missing file.
      expect((await h.download(await owner.storage.getDownloadURL(path))).bytes).toEqual(bytes(4));
    });
  });
}

/*
 * Checks a file store through its public methods alone, so the same list fits any implementation.
 * Each check writes or adopts its own files with generated bytes, reads them back and compares,
 * and throws through check() or rejectsWith() when something differs. File names under the store's
 * directories come from unique(), which keeps the checks independent of one another and of files
 * left from earlier runs.
 */
import { FileNotFound, type FileStore } from './files';
import { check, type ContractCheck } from '../contractCheck';

/**
 * What every file store must do, as plain checks that need no test runner: Vitest runs them on the memory
 * store and on the device store without a file system, and a dev page runs them on the browser's own.
 * Each check throws on a failure.
 */
export type FileStoreContractCheck = ContractCheck<[store: FileStore]>;

/**
 * Repeatable test bytes: 31 is odd, so the values run through all 256 before repeating, and
 * another seed shifts them. pattern(10, 3) starts 3, 34, 65, so bytes lost, swapped or taken from
 * another file show up in a comparison.
 */
function pattern(length: number, seed: number): Uint8Array {
  const bytes = new Uint8Array(length);
  for (let i = 0; i < length; i++) bytes[i] = (i * 31 + seed) & 0xff;
  return bytes;
}

function same(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

/**
 * Turns an expected rejection into a value, so the caller can test the error's class. The throw
 * for an unexpected success stands outside the try, where this catch cannot swallow it.
 */
async function rejectsWith(promise: Promise<unknown>, what: string): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error(`${what} should have failed`);
}

/**
 * Hands out the bytes on demand in pieces of `size`. The first slice argument is read before `at`
 * advances, and slice stops at the end of the array, so the last piece may be shorter.
 */
function chunked(bytes: Uint8Array, size: number): ReadableStream<Uint8Array> {
  let at = 0;
  return new ReadableStream({
    pull(controller) {
      if (at >= bytes.length) controller.close();
      else controller.enqueue(bytes.slice(at, (at += size)));
    },
  });
}

/**
 * Lets Response gather the chunks, which joins them in order whatever sizes the store chose.
 */
async function drain(stream: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

/**
 * Time plus a random part: a check that throws before its delete leaves a file behind, and the
 * next run must not meet it.
 */
const unique = (): string => `${Date.now().toString(36)}_${Math.random().toString(36).slice(2)}`;

export const fileStoreContract: readonly FileStoreContractCheck[] = [
  {
    name: 'writes bytes into new folders of the temp directory and reads them back',
    async run(store) {
      const path = `${await store.tempDir()}/${unique()}/deeper/a.bin`;
      // Also shows that asking about a path whose folders do not exist answers false instead of
      // failing.
      check(!(await store.exists(path)), 'not there before the write');
      const bytes = pattern(70_000, 1);
      await store.writeBytes(path, bytes);
      check(await store.exists(path), 'there after the write');
      check((await store.length(path)) === bytes.length, 'the length is the written length');
      check(same(await store.readBytes(path), bytes), 'the bytes read back are the bytes written');
      const blob = await store.readBlob(path);
      check(same(new Uint8Array(await blob.arrayBuffer()), bytes), 'the blob holds the bytes written');
      await store.delete(path);
    },
  },
  {
    name: 'a second write replaces the first, also when it is shorter',
    async run(store) {
      const path = `${await store.tempDir()}/${unique()}.bin`;
      await store.writeBytes(path, pattern(5_000, 2));
      // Ten bytes over 5,000: a store that overwrote in place without truncating would keep 4,990
      // old bytes and fail the length comparison in same().
      await store.writeBytes(path, pattern(10, 3));
      check(same(await store.readBytes(path), pattern(10, 3)), 'only the second write is left');
      await store.delete(path);
    },
  },
  {
    name: 'streams a 3 MB file in and out in chunks',
    async run(store) {
      const path = `${await store.tempDir()}/${unique()}/stream.bin`;
      // 3,145,745 bytes in pieces of 65,536 make 48 full chunks and a last one of 17, so a store
      // that drops or pads an uneven tail is caught.
      const bytes = pattern(3 * 1024 * 1024 + 17, 4);
      await store.writeStream(path, chunked(bytes, 64 * 1024));
      check((await store.length(path)) === bytes.length, 'the streamed length');
      check(same(await drain(await store.readStream(path)), bytes), 'the streamed bytes');
      await store.delete(path);
    },
  },
  {
    name: 'a missing file is absent, has no length and cannot be read; deleting it does nothing',
    async run(store) {
      const path = `${await store.tempDir()}/${unique()}/missing.bin`;
      check(!(await store.exists(path)), 'missing');
      check((await rejectsWith(store.length(path), 'length')) instanceof FileNotFound, 'length says FileNotFound');
      // The two reads need only reject; the error's class is checked for length alone.
      await rejectsWith(store.readBytes(path), 'readBytes');
      await rejectsWith(store.readBlob(path), 'readBlob');
      await store.delete(path);
    },
  },
  {
    name: 'a deleted file is gone',
    async run(store) {
      const path = `${await store.tempDir()}/${unique()}.bin`;
      await store.writeBytes(path, pattern(3, 5));
      await store.delete(path);
      check(!(await store.exists(path)), 'gone after delete');
    },
  },
  {
    name: 'a rename moves a file into new folders of the support directory, replacing one there',
    async run(store) {
      const support = await store.supportDir();
      check(support !== (await store.tempDir()), 'the support directory is not the temporary one');
      const from = `${await store.tempDir()}/${unique()}.part`;
      const to = `${support}/${unique()}/kept.bin`;
      // The file in the way is longer than the one moved in, so leftovers of its 9,000 bytes would
      // show behind the 40 expected.
      await store.writeBytes(to, pattern(9_000, 8));
      await store.writeBytes(from, pattern(40, 9));
      await store.rename(from, to);
      check(!(await store.exists(from)), 'the old name is gone');
      check(same(await store.readBytes(to), pattern(40, 9)), 'the new name holds the moved bytes only');
      // The missing source is renamed onto a file that exists, so a store that clears the target
      // before looking for the source fails the check below.
      const missing = `${support}/${unique()}.bin`;
      check(
        (await rejectsWith(store.rename(missing, to), 'rename of a missing file')) instanceof FileNotFound,
        'renaming a missing file says FileNotFound',
      );
      check(same(await store.readBytes(to), pattern(40, 9)), 'a failed rename leaves the target alone');
      await store.delete(to);
    },
  },
  {
    name: 'an adopted file gets a path ending in its name and reads as itself; two of one name stay apart',
    async run(store) {
      // Same name but different lengths and seeds, so a store that mixed the two up would answer
      // the wrong size or bytes.
      const first = new File([pattern(1_000, 6) as BlobPart], 'report.final.pdf');
      const second = new File([pattern(20, 7) as BlobPart], 'report.final.pdf');
      const a = await store.adopt(first);
      const b = await store.adopt(second);
      check(a.endsWith('/report.final.pdf') && b.endsWith('/report.final.pdf'), `paths end in the name: ${a}, ${b}`);
      check(a !== b, 'two adopted files get two paths');
      check(await store.exists(a), 'the adopted file exists');
      check((await store.length(a)) === 1_000, 'its length is the file size');
      check(same(await store.readBytes(b), pattern(20, 7)), 'its bytes are the file bytes');
      check((await store.readBlob(b)).size === 20, 'its blob is the file');
      check(same(await drain(await store.readStream(a)), pattern(1_000, 6)), 'it streams its bytes');
      await store.delete(a);
      check(!(await store.exists(a)), 'a deleted adopted file is gone');
    },
  },
];

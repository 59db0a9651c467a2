/*
 * Runs the shared contract on the memory store and on the device store without a file system, then
 * tests what only the memory store offers: put and its unreadable paths.
 */
import { describe, expect, it } from 'vitest';
import { createDeviceFileStore } from './device';
import { fileStoreContract } from './fileStoreContract';
import { MemoryFileStore } from './memory';
import type { FileStore } from './files';

const stores: readonly (readonly [string, () => FileStore])[] = [
  ['memory', () => new MemoryFileStore()],
  // Node has no origin-private file system: the device store falls back to memory.
  ['device without a file system', () => createDeviceFileStore(undefined)],
];

describe.each(stores)('file store contract: %s', (_, make) => {
  // make() is called inside the test, so each check starts with a new store.
  it.each(fileStoreContract.map((c) => [c.name, c] as const))('%s', async (_name, contract) => {
    await contract.run(make());
  });
});

describe('MemoryFileStore', () => {
  it('fails every read of an unreadable path', async () => {
    const store = new MemoryFileStore();
    store.put('/tmp/a.pdf', new Uint8Array(3));
    store.unreadable.add('/tmp/a.pdf');
    await expect(store.length('/tmp/a.pdf')).rejects.toThrow('Cannot read');
    await expect(store.exists('/tmp/a.pdf')).rejects.toThrow('Cannot read');
  });

  // put throws at once instead of rejecting, hence the wrapping function. "/tmp/../etc/x" fails
  // for its ".." folder, "/tmp/" for its closing slash.
  it.each(['/tmp/../etc/x', '/tmp/', ''])('refuses the path %j', (path) => {
    expect(() => new MemoryFileStore().put(path, new Uint8Array(1))).toThrow('Not a file path');
  });
});

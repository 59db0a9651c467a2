/*
 * Runs the two image-edit uploaders against in-memory storage and checks both ends of the path:
 * the stored object and the temporary file. The setup wires a real upload service to a file store
 * that logs its writes, so a test can tell a file that was written and deleted from one that never
 * existed. Failing runs must leave neither a stored object nor a temporary file.
 */
import { describe, expect, it } from 'vitest';
import { silentLogger } from '../../base/logger';
import { MemoryFileStore } from '../../platform/files/memory';
import { attachmentRig } from './testing/attachmentRig';
import { MaskUploader, MaskedPreviewUploader, chatImageEditDeps } from './imageEditUploads';
import { StorageUploadService, StorageUploader } from './storageUploader';

const NOW = 1_700_000_123_987;
const PNG = new Uint8Array([137, 80, 78, 71, 1, 2, 3]);

/** The two uploaders over the in-memory storage, with files that remember every path written. */
async function setup(user: 'own' | 'nobody' | 'stranger' = 'own') {
  const rig = await attachmentRig({ now: () => NOW });
  const files = new MemoryFileStore();
  const written: string[] = [];
  // Bound before the property is replaced; otherwise the wrapper below would call itself without
  // end.
  const writeBytes = files.writeBytes.bind(files);
  files.writeBytes = (path, bytes) => {
    written.push(path);
    return writeBytes(path, bytes);
  };
  // The rig's storage stays signed in as `rig.uid`, so "stranger" passes the signed-in check but
  // is refused by the storage when it writes under another user's folder.
  const uid = { own: rig.uid, nobody: null, stranger: 'someone-else' }[user];
  const uploads = new StorageUploadService(
    new StorageUploader(
      rig.storage,
      files,
      silentLogger,
      (run) => queueMicrotask(run),
      () => NOW,
    ),
    { currentUserId: () => uid, onUserIdChanged: () => ({ dispose: () => undefined }) },
  );
  let ids = 0;
  const newId = () => `id-${String(++ids)}`;
  const deps = chatImageEditDeps(
    new MaskUploader(uploads, files, newId),
    new MaskedPreviewUploader(uploads, files, newId),
  );
  // Counts logged paths that still exist; with nothing written it is 0.
  const leftOver = async () => (await Promise.all(written.map((p) => files.exists(p)))).filter(Boolean).length;
  return { rig, deps, written, leftOver };
}

describe('the edit uploads', () => {
  it.each([
    ['uploadMask', 'image_edit_mask_id-1.png'],
    ['uploadMaskedPreview', 'image_edit_masked_preview_id-1.png'],
  ] as const)('%s stores its PNG among the attachment images and leaves no temporary file', async (call, name) => {
    const { rig, deps, written, leftOver } = await setup();
    const result = await deps[call](PNG);
    const path = `users/${rig.uid}/attachments/images/1700000123_${name}`;
    expect(result).toEqual({
      downloadUrl: expect.stringContaining(`storage/${path}?token=`) as unknown,
      storagePath: path,
      fileName: name,
      contentType: 'image/png',
    });
    const stored = rig.service.files.get(path);
    expect(stored?.contentType).toBe('image/png');
    expect(stored?.customMetadata.originalName).toBe(name);
    // The metadata keeps the milliseconds (…123,987), while the stored name holds whole seconds,
    // 1700000123.
    expect(new Date(stored?.customMetadata.uploadedAt ?? '').getTime()).toBe(NOW);
    expect(written).toEqual([`/tmp/${name}`]);
    expect(await leftOver()).toBe(0);
  });

  // Empty bytes are rejected before a temporary file is written. The signed-in check comes after
  // the write, so the "nobody" case also proves that the file is deleted on failure.
  it.each([
    ['uploadMask', 'own', new Uint8Array(0), 'Mask upload requires non-empty PNG bytes'],
    ['uploadMaskedPreview', 'own', new Uint8Array(0), 'Masked preview upload requires non-empty PNG bytes'],
    ['uploadMask', 'nobody', PNG, 'Cannot upload file: User not authenticated. Please sign in and try again.'],
    ['uploadMaskedPreview', 'stranger', PNG, /permission/i],
  ] as const)('%s as %s user fails and keeps no file', async (call, user, png, message) => {
    const { rig, deps, leftOver } = await setup(user);
    await expect(deps[call](png)).rejects.toThrow(message);
    expect(rig.stored()).toEqual([]);
    expect(await leftOver()).toBe(0);
  });
});

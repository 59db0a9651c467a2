/*
 * Checks the two pure helpers of the attachment handlers, the progress update and the size label,
 * on small hand-made pending lists.
 */
import { describe, expect, it } from 'vitest';
import { type ChatInputAttachment, ChatInputAttachmentStatus } from '../../records';
import { fileSizeLabel, withProgress } from './attachmentHandlers';
import { fileAttachment, imageAttachment } from '../../records/chat/testing/attachments';

function pickedFile(id: string, patch: Partial<ChatInputAttachment & { kind: 'file' }> = {}) {
  return fileAttachment({ id, fileName: `${id}.pdf`, fileSize: 3, filePath: `/picked/${id}.pdf`, ...patch });
}

const pickedImage = (id: string) => imageAttachment({ id });

describe('progress', () => {
  // Shared by the clamping cases, which is fine because `withProgress` copies the list and the
  // file instead of changing them.
  const loading = pickedFile('a');
  it.each([
    ['above 1', [loading], 1.7, 1],
    ['below 0', [loading], -0.2, 0],
    ['in between', [loading], 0.42, 0.42],
  ])('%s is clamped', (_, pending, progress, stored) => {
    // Progress exists on files only, so the kind is narrowed first; an image or an empty result
    // would give null and fail.
    const next = withProgress(pending, 'a', progress)[0];
    expect(next?.kind === 'file' ? next.uploadProgress : null).toBe(stored);
  });

  it.each([
    ['an image', [pickedImage('a')]],
    ['a file no longer loading', [pickedFile('a', { status: ChatInputAttachmentStatus.loaded })]],
    ['another id', [pickedFile('b')]],
    ['the same value', [pickedFile('a', { uploadProgress: 0.5 })]],
  ])('for %s changes nothing', (_, pending) => {
    // `toBe` compares identity: the progress handler skips its emit when it gets the very same
    // list back.
    expect(withProgress(pending, 'a', 0.5)).toBe(pending);
  });

  it.each([
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [Math.round(9.9 * 1024 * 1024), '9.9 MB'],
    [10 * 1024 * 1024, '10 MB'],
    [5 * 1024 ** 4, '5120 GB'],
    [null, ''],
  ])('the size label of %s bytes is "%s"', (bytes, label) => {
    expect(fileSizeLabel(bytes)).toBe(label);
  });
});

/*
 * Checks the pure helpers that describe, measure, store and retry a chat attachment, plus the text
 * form attachments print. Most suites are tables: each row builds a file or photo through the two
 * local builders, passes it to one helper and compares the result. The rows share no changing
 * state, so their order is free. A file and a photo take different branches in most helpers, so
 * the tables cover both kinds.
 */
import { describe, expect, it } from 'vitest';
import { textOf } from '../../base/record';
import { AttachmentFileType, AttachmentType, ChatInputAttachmentStatus } from '../enums';
import {
  attachmentAnalyticsFileSize,
  attachmentAnalyticsFileType,
  attachmentStoragePaths,
  pickSourceFileType,
  retrySourceOf,
  uploadProgressPercent,
} from './attachmentUpload';
import { fileAttachment, imageAttachment } from './testing/attachments';

/**
 * The patch is spread last, so a row overrides these defaults, even with null, as the row without
 * a size does.
 */
const file = (patch: Parameters<typeof fileAttachment>[0] = {}) =>
  fileAttachment({ fileSize: 2048, filePath: '/tmp/report.pdf', ...patch });

const image = (patch: Parameters<typeof imageAttachment>[0] = {}) =>
  imageAttachment({ status: ChatInputAttachmentStatus.loaded, ...patch });

describe('upload analytics of an attachment', () => {
  // Each row stops at a different step of the fallback chain. For "notes." the last dot is the
  // final character, so the extension is null and the kind's name is used. For "photo?v=1.5" the
  // query is cut before the dot is searched; otherwise the result would be "5".
  it.each([
    ['a file by its extension, lower-cased', file({ fileName: 'Deck.PPTX' }), 'pptx'],
    ['a file without one by its kind', file({ fileName: 'README', fileType: AttachmentFileType.docx }), 'docx'],
    ['a file ending in "." by its kind', file({ fileName: 'notes.', fileType: AttachmentFileType.unknown }), 'unknown'],
    ['a photo by its local path', image({ localFile: { path: '/c/IMG_1.HEIC' } }), 'heic'],
    [
      'a photo without a local file by its link, query cut off',
      image({ thumbnailUrl: 'https://h/o/a.png?sig=x.y' }),
      'png',
    ],
    ['a link whose only "." is in the query', image({ thumbnailUrl: 'https://h/o/photo?v=1.5' }), 'image'],
    ['a photo with neither', image(), 'image'],
  ])('file_type of %s', (_, attachment, expected) => {
    expect(attachmentAnalyticsFileType(attachment)).toBe(expected);
  });

  it.each([
    ['a file its size', file({ fileSize: 123 }), 123],
    ['a file without one none', file({ fileSize: null }), null],
    ['a photo its bytes', image({ bytes: new Uint8Array(7) }), 7],
    ['a photo without bytes none', image(), null],
  ])('file_size of %s', (_, attachment, expected) => {
    expect(attachmentAnalyticsFileSize(attachment)).toBe(expected);
  });

  // Clamping comes before scaling and rounding: 1.7 becomes 1, then 100, while 0.426 becomes 42.6,
  // then 43. NaN needs its own check, because Math.min and Math.max would pass it through.
  it.each([
    [0.426, 43],
    [0.004, 0],
    [1.7, 100],
    [-0.2, 0],
    [Number.NaN, 0],
  ])('progress %s is %s percent', (progress, percent) => {
    expect(uploadProgressPercent(file({ uploadProgress: progress }))).toBe(percent);
  });

  it('a photo has no percent', () => {
    expect(uploadProgressPercent(image())).toBe(0);
  });
});

describe('stored objects of an attachment', () => {
  // Null and empty paths are dropped, then duplicates collapse with the first occurrence kept, so
  // the image precedes its mask. The mask counts only when isImageEditAttachment is set.
  it.each([
    ['a file its path', file({ storagePath: 'users/u/a.pdf' }), ['users/u/a.pdf']],
    ['a file not uploaded nothing', file(), []],
    ['an empty path nothing', file({ storagePath: '' }), []],
    [
      'an edited photo its image and mask, not its input',
      image({
        storagePath: 'users/u/img.png',
        isImageEditAttachment: true,
        inputImageStoragePath: 'users/u/input.png',
        maskImageStoragePath: 'users/u/mask.png',
      }),
      ['users/u/img.png', 'users/u/mask.png'],
    ],
    [
      'an edited photo whose mask is its image once',
      image({ storagePath: 'users/u/x.png', isImageEditAttachment: true, maskImageStoragePath: 'users/u/x.png' }),
      ['users/u/x.png'],
    ],
    [
      'a plain photo never its mask',
      image({ storagePath: 'users/u/x.png', maskImageStoragePath: 'users/u/m.png' }),
      ['users/u/x.png'],
    ],
  ])('%s', (_, attachment, expected) => {
    expect(attachmentStoragePaths(attachment)).toEqual(expected);
  });
});

describe('pick sources', () => {
  it.each([
    [AttachmentType.camera, 'image'],
    [AttachmentType.photos, 'image'],
    [AttachmentType.files, 'file'],
    [AttachmentType.video, 'video'],
    [AttachmentType.audio, 'audio'],
    [AttachmentType.pdf, 'pdf'],
  ])('%s reports %s', (source, text) => {
    expect(pickSourceFileType(source)).toBe(text);
  });

  // The attachment's kind is tested before its fileType, so a file holding an image is retried
  // through files, not photos.
  it.each([
    [image(), AttachmentType.photos],
    [file({ fileType: AttachmentFileType.pdf }), AttachmentType.pdf],
    [file({ fileType: AttachmentFileType.audio }), AttachmentType.audio],
    [file({ fileType: AttachmentFileType.video }), AttachmentType.video],
    [file({ fileType: AttachmentFileType.docx }), AttachmentType.files],
    [file({ fileType: AttachmentFileType.image }), AttachmentType.files],
  ])('a retry of %s goes through %s', (attachment, source) => {
    expect(retrySourceOf(attachment)).toBe(source);
  });
});

describe('text form of an attachment', () => {
  it('prints its links without their query', () => {
    const text = textOf(image({ thumbnailUrl: 'https://h/o/a.png?sig=secret', fullUrl: 'https://h/o/a.png?token=t' }));
    // The pattern is left open after fullUrl; the next check covers both links by rejecting either
    // query value anywhere in the text.
    expect(text).toMatch(/^ChatInputAttachment\.image\(id: i, thumbnailUrl: https:\/\/h\/o\/a\.png\?…, fullUrl: /);
    expect(text).not.toMatch(/secret|token=/);
  });
});

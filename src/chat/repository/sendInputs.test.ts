/*
 * Pins how chat attachments become request inputs and message parts, mostly with tables of input
 * and expected output. The first group covers the string helpers that find storage paths, file
 * names and MIME types. The second feeds small attachment lists through the builders that rely on
 * those helpers, then checks which stored reasoning is shown. The cases share only the two
 * factories below and no changing state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { MessageEntity, messageItemFromEntity } from '../../records/chat';
import {
  AttachmentFileType,
  ChatInputAttachmentStatus,
  MessageDocumentType,
  MessageImageSource,
} from '../../records/enums';
import {
  attachmentsToMessageParts,
  buildImageEditInputs,
  fileNameFromUrl,
  messageDocumentTypeOf,
  mimeTypeForExtension,
  imageMimeTypeForPath,
  videoMimeTypeForPath,
  audioMimeTypeForPath,
  storagePathFromUrl,
} from './sendInputs';
import { fileAttachment, imageAttachment } from '../../records/chat/testing/attachments';

/**
 * The patch is spread last, so a case can override the loaded status as well as add addresses.
 */
const image = (patch: Parameters<typeof imageAttachment>[0]) =>
  imageAttachment({ status: ChatInputAttachmentStatus.loaded, ...patch });
/**
 * The mixed-case default name matters: files take their MIME type from `fileName`, so the
 * upper-case "PDF" also exercises the lower-casing of extensions.
 */
const file = (patch: Parameters<typeof fileAttachment>[0]) =>
  fileAttachment({ fileName: 'Report.PDF', status: ChatInputAttachmentStatus.loaded, uploadProgress: 1, ...patch });

describe('storage paths and file names', () => {
  // Only this exact host has its "/o/" paths read as storage objects, which is why the
  // elsewhere.test row comes back unchanged.
  const addressing = { downloadHost: 'files.example.test' };
  it.each([
    ['gs://bucket/a/b.png', 'a/b.png'],
    ['https://files.example.test/v0/b/bucket/o/a%2Fb.png?alt=media', 'a/b.png'],
    ['https://files.example.test/hosted/storage/o/users/u1/x%20y.png?sig=1', 'users/u1/x y.png'],
    ['https://elsewhere.test/o/a%2Fb.png', 'https://elsewhere.test/o/a%2Fb.png'],
    ['  users/u1/a.png ', 'users/u1/a.png'],
    ['   ', ''],
  ])('%j gives %j', (text, path) => {
    // In the hosted row, the segments after "o" are "users", "u1" and "x%20y.png"; each is decoded
    // and they are joined again, while the query is never part of the path.
    expect(storagePathFromUrl(text, addressing)).toBe(path);
  });

  it.each([
    ['https://host.test/a/b/photo.png?x=1', 'photo.png'],
    ['users/u1/mask.png', 'mask.png'],
    ['plain', 'plain'],
  ])('file name of %j is %j', (text, name) => {
    // The last two rows are not absolute URLs, so they take the fallback that splits plain text on
    // slashes.
    expect(fileNameFromUrl(text)).toBe(name);
  });

  it.each([
    ['REPORT.PDF', 'application/pdf'],
    ['pdf', 'application/pdf'],
    ['notes', 'application/octet-stream'],
    ['clip.mkv', 'video/x-matroska'],
    ['deck.pptx', 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
    ['song.OGG', 'audio/ogg'],
    ['photo.JPEG', 'image/jpeg'],
    ['photo.jpg', 'image/jpeg'],
    ['anim.gif', 'image/gif'],
    ['pic.webp', 'image/webp'],
    ['shot.png', 'image/png'],
    ['raw.heic', 'application/octet-stream'],
  ])('%s is %s', (name, type) => {
    // "raw.heic" is octet-stream here although the image table knows heic, because this lookup
    // reads only the document table.
    expect(mimeTypeForExtension(name)).toBe(type);
  });

  it.each([
    ['image', imageMimeTypeForPath, 'a/b/photo.HEIC', 'image/heic'],
    ['image', imageMimeTypeForPath, 'x.svg', 'image/svg+xml'],
    ['image', imageMimeTypeForPath, 'x.bmp', 'image/bmp'],
    ['image', imageMimeTypeForPath, 'no-dot', 'image/jpeg'],
    ['image', imageMimeTypeForPath, 'x.tiff', 'image/jpeg'],
    ['video', videoMimeTypeForPath, 'clip.MOV', 'video/quicktime'],
    ['video', videoMimeTypeForPath, 'clip.wmv', 'video/x-ms-wmv'],
    ['video', videoMimeTypeForPath, 'clip.flv', 'video/x-flv'],
    ['video', videoMimeTypeForPath, 'clip.m4v', 'video/x-m4v'],
    ['video', videoMimeTypeForPath, 'no-dot', 'video/mp4'],
    ['video', videoMimeTypeForPath, 'clip.ogv', 'video/mp4'],
    ['audio', audioMimeTypeForPath, 'rec.FLAC', 'audio/flac'],
    ['audio', audioMimeTypeForPath, 'rec.wma', 'audio/x-ms-wma'],
    ['audio', audioMimeTypeForPath, 'rec.m4a', 'audio/mp4'],
    ['audio', audioMimeTypeForPath, 'rec.opus', 'audio/mpeg'],
  ])('%s table: %s is %s', (_table, table, path, type) => {
    // Each table has its own fallback: "no-dot" becomes image/jpeg or video/mp4 depending on the
    // function called, and "rec.opus" becomes audio/mpeg.
    expect(table(path)).toBe(type);
  });
});

describe('send inputs', () => {
  // Four attachments also give four inputs, but not one each: the edit gives two, and the last
  // file gives none because it has no storage path.
  it('gives an edit its input then its mask, and plain files one input each', () => {
    expect(
      buildImageEditInputs([
        image({
          isImageEditAttachment: true,
          inputImageStoragePath: 'gs://b/u/in.png',
          maskImageStoragePath: 'u/mask.png',
        }),
        image({ storagePath: 'u/photo.webp' }),
        file({ storagePath: 'u/report.pdf' }),
        file({}),
      ]),
    ).toEqual([
      { fileName: 'in.png', filePath: 'u/in.png', mimeType: 'image/png', selectEditRole: 'input' },
      { fileName: 'mask.png', filePath: 'u/mask.png', mimeType: 'image/png', selectEditRole: 'mask' },
      { filePath: 'u/photo.webp', mimeType: 'image/webp' },
      { filePath: 'u/report.pdf', mimeType: 'application/pdf' },
    ]);
    // With nothing stored the result is null, not an empty list.
    expect(buildImageEditInputs([file({})])).toBeNull();
  });

  it('shows images by their best address and files only with a link', () => {
    const { images, documents } = attachmentsToMessageParts([
      image({ localFile: { path: '/tmp/local.jpg' } }),
      image({ storagePath: 'u/a.png', fullUrl: 'https://x.test/a.png' }),
      image({}),
      file({ url: 'https://x.test/r.pdf', fileSize: 12 }),
      file({}),
    ]);
    // The second image shows its storage path even though it has a full link; that link only
    // decides the source. The third has no address and is dropped.
    expect(images.map((i) => [i.url, i.source])).toEqual([
      ['/tmp/local.jpg', MessageImageSource.web],
      ['u/a.png', MessageImageSource.firebaseStorage],
    ]);
    expect(documents.map((d) => [d.name, d.size, d.type])).toEqual([['Report.PDF', 12, MessageDocumentType.pdf]]);
  });

  it.each([
    [AttachmentFileType.doc, MessageDocumentType.docx],
    [AttachmentFileType.zip, MessageDocumentType.unknown],
    [AttachmentFileType.image, MessageDocumentType.unknown],
    [AttachmentFileType.audio, MessageDocumentType.audio],
  ])('file type %s is document type %s', (type, documentType) => {
    expect(messageDocumentTypeOf(type)).toBe(documentType);
  });

  it.each([
    ['', null, false],
    ['', 1200, true],
    ['thought', null, true],
  ])('a stored reasoning of %j over %j ms shows: %s', (content, time, shown) => {
    // A recorded time is enough to show reasoning without text; only empty text together with a
    // null time hides it.
    const item = messageItemFromEntity(
      MessageEntity.make({ id: 'm', reasoningContent: content, reasoningTime: time }),
      () => null,
    );
    expect(item.reasoning !== null).toBe(shown);
  });
});

import { describe, expect, it } from 'vitest';
import { ChatInputAttachment, MessageEntity, messageItemFromEntity } from '../../records/chat';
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
  storagePathFromUrl,
} from './sendInputs';

const image = (patch: Partial<Omit<ChatInputAttachment & { kind: 'image' }, 'kind'>>) =>
  ChatInputAttachment.image({
    id: 'i',
    thumbnailUrl: null,
    fullUrl: null,
    localFile: null,
    bytes: null,
    storagePath: null,
    isImageEditAttachment: false,
    inputImageStoragePath: null,
    maskImageStoragePath: null,
    status: ChatInputAttachmentStatus.loaded,
    errorMessage: null,
    ...patch,
  });
const file = (patch: Partial<Omit<ChatInputAttachment & { kind: 'file' }, 'kind'>>) =>
  ChatInputAttachment.file({
    id: 'f',
    fileName: 'Report.PDF',
    fileType: AttachmentFileType.pdf,
    fileSize: null,
    filePath: null,
    url: null,
    storagePath: null,
    status: ChatInputAttachmentStatus.loaded,
    uploadProgress: 1,
    errorMessage: null,
    ...patch,
  });

describe('storage paths and file names', () => {
  const addressing = { downloadHost: 'files.example.test' };
  it.each([
    ['gs://bucket/a/b.png', 'a/b.png'],
    ['https://files.example.test/v0/b/bucket/o/a%2Fb.png?alt=media', 'a/b.png'],
    ['https://files.example.test/hosted/storage/o/users/u1/x%20y.png?sig=1', 'users/u1/x y.png'],
    ['https://elsewhere.test/o/a%2Fb.png', 'https://elsewhere.test/o/a%2Fb.png'],
    ['  users/u1/a.png ', 'users/u1/a.png'],
    ['   ', ''],
  ])('%j gives %j', (text, path) => {
    expect(storagePathFromUrl(text, addressing)).toBe(path);
  });

  it.each([
    ['https://host.test/a/b/photo.png?x=1', 'photo.png'],
    ['users/u1/mask.png', 'mask.png'],
    ['plain', 'plain'],
  ])('file name of %j is %j', (text, name) => {
    expect(fileNameFromUrl(text)).toBe(name);
  });

  it.each([
    ['REPORT.PDF', 'application/pdf'],
    ['pdf', 'application/pdf'],
    ['notes', 'application/octet-stream'],
    ['clip.mkv', 'video/x-matroska'],
  ])('%s is %s', (name, type) => {
    expect(mimeTypeForExtension(name)).toBe(type);
  });
});

describe('send inputs', () => {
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
    const item = messageItemFromEntity(
      MessageEntity.make({ id: 'm', reasoningContent: content, reasoningTime: time }),
      () => null,
    );
    expect(item.reasoning !== null).toBe(shown);
  });
});

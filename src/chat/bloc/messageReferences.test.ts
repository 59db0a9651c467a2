/*
 * Checks the helpers that turn attachments into what a request or an analytics event carries:
 * storage paths, MIME types, attachment kinds, file lists for a first send and for a re-send, and
 * model keys. Most cases are tables of input and expected output. The attachment cases start from
 * two small fixtures and vary them by copying.
 */
import { describe, expect, it } from 'vitest';
import {
  AttachmentFileType,
  ChatInputAttachment,
  ChatInputAttachmentStatus,
  ChatMessageVO,
  MessageDocumentEntity,
  MessageImageEntity,
  MessageRole,
} from '../../records';
import { attachmentTypesOf, buildRequestFiles, mapDocumentAttachments, storagePathFromUrl } from './messageReferences';
import { mimeTypeForExtension } from '../repository/sendInputs';
import { normalizeModelKey } from './responseAnalytics';

/**
 * The only host whose addresses are unpacked into storage paths; the table below includes another
 * host to show that its address comes back unchanged.
 */
const HOST = 'files.example';

/**
 * A stored, fully loaded file in which only the type varies, since the kind is derived from the
 * type and not from the name.
 */
const file = (fileType: AttachmentFileType) =>
  ChatInputAttachment.file({
    id: 'f',
    fileName: 'x',
    fileType,
    fileSize: null,
    filePath: null,
    url: null,
    storagePath: 's',
    status: ChatInputAttachmentStatus.loaded,
    uploadProgress: 1,
    errorMessage: null,
  });
/**
 * An ordinary stored image without edit data; later cases copy it to add an input and a mask or to
 * remove its path.
 */
const photo = ChatInputAttachment.image({
  id: 'i',
  thumbnailUrl: null,
  fullUrl: null,
  localFile: null,
  bytes: null,
  storagePath: 'p',
  isImageEditAttachment: false,
  inputImageStoragePath: null,
  maskImageStoragePath: null,
  status: ChatInputAttachmentStatus.loaded,
  errorMessage: null,
});

describe('attachment references', () => {
  // A gs address loses its scheme and bucket. A download address keeps the part after "/o/", with
  // %2F decoded to a slash and the query dropped. Blanks alone become the empty string.
  it.each([
    ['gs://bucket/a/b.png', 'a/b.png'],
    [`https://${HOST}/v0/b/bucket/o/a%2Fb.png?alt=media&token=t`, 'a/b.png'],
    ['https://other.example/o/a%2Fb.png', 'https://other.example/o/a%2Fb.png'],
    ['users/u/a.png', 'users/u/a.png'],
    ['  ', ''],
  ])('storage path of %j is %j', (url, path) => {
    expect(storagePathFromUrl(url, HOST)).toBe(path);
  });

  // Case does not matter and the last dot counts, so "a.tar.7z" is judged by "7z". A name without
  // a dot is itself looked up as an extension: "pdf" is known, "noextension" gets the general
  // binary type.
  it.each([
    ['REPORT.PDF', 'application/pdf'],
    ['noextension', 'application/octet-stream'],
    ['pdf', 'application/pdf'],
    ['a.tar.7z', 'application/x-7z-compressed'],
  ])('MIME type of %s', (name, mime) => {
    expect(mimeTypeForExtension(name)).toBe(mime);
  });

  // Two photos are reported once, order follows first appearance, and a file of type image counts
  // as a photo.
  it.each([
    [[photo, photo, file(AttachmentFileType.pdf)], 'photo,document'],
    [[file(AttachmentFileType.zip), photo], 'zip,photo'],
    [[file(AttachmentFileType.image), file(AttachmentFileType.audio)], 'photo,audio'],
    [[], null],
  ])('attachment kinds %#', (attachments, expected) => {
    expect(attachmentTypesOf(attachments)).toBe(expected);
  });

  it('re-sends documents first, then images by address, skipping images without one', () => {
    // The first image has a blank url, so its download address is used; the second has neither and
    // is dropped; the third keeps its own MIME type instead of one derived from the path.
    const message = ChatMessageVO.make({
      id: 'm',
      role: MessageRole.user,
      images: [
        MessageImageEntity.make({ url: ' ', downloadUrl: `https://${HOST}/o/img%2F1.heic` }),
        MessageImageEntity.make({ url: '', downloadUrl: null }),
        MessageImageEntity.make({ url: 'img/2.png', mimeType: 'image/x-custom' }),
      ],
      documents: [MessageDocumentEntity.make({ name: 'notes.docx', url: 'gs://b/docs/notes.docx' })],
    });
    expect(mapDocumentAttachments(message, HOST)).toEqual([
      { filePath: 'docs/notes.docx', mimeType: mimeTypeForExtension('notes.docx') },
      { filePath: 'img/1.heic', mimeType: 'image/heic' },
      { filePath: 'img/2.png', mimeType: 'image/x-custom' },
    ]);
    // Without attachments the result is null, not an empty list.
    expect(mapDocumentAttachments(ChatMessageVO.make({ id: 'n', role: MessageRole.user }), HOST)).toBeNull();
  });

  // Separators at the ends vanish, inner runs shrink to one underscore, and a name with no usable
  // character gives an empty key.
  it.each([
    ['Alpha Beta 2.0', 'alpha_beta_2_0'],
    ['  --Mixed__Case!! ', 'mixed_case'],
    ['%%%', ''],
  ])('model key of %j', (name, key) => {
    expect(normalizeModelKey(name)).toBe(key);
  });

  it('request files: an edited image gives its input and mask, a file its name and type, unstored items nothing', () => {
    const edited = ChatInputAttachment.kinds.image.copy(photo, {
      isImageEditAttachment: true,
      inputImageStoragePath: 'u/in.png',
      maskImageStoragePath: 'u/mask.png',
    });
    const pdf = ChatInputAttachment.kinds.file.copy(file(AttachmentFileType.pdf), {
      fileName: 'Report.PDF',
      storagePath: 'u/r.pdf',
    });
    // Without a storage path there is nothing to refer to, so this item adds no entry below, and
    // on its own it makes the whole result null.
    const unstored = ChatInputAttachment.kinds.image.copy(photo, { storagePath: null });
    expect(buildRequestFiles([edited, pdf, unstored])).toEqual([
      { filePath: 'u/in.png', mimeType: 'image/png', selectEditRole: 'input' },
      { filePath: 'u/mask.png', mimeType: 'image/png', selectEditRole: 'mask' },
      { fileName: 'Report.PDF', filePath: 'u/r.pdf', mimeType: 'application/pdf' },
    ]);
    expect(buildRequestFiles([unstored])).toBeNull();
  });
});

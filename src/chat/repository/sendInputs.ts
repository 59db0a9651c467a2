/*
 * Converts the attachments of a chat input into two separate forms: file references for the
 * request, and documents and images for the user's own message. The request side reduces each
 * stored address to an object path and picks a MIME type from the extension, without looking at
 * file contents. The message side keeps addresses as they are, since it only needs something to
 * display. Apart from the clock read for a new message, results depend only on the arguments, and
 * the lookup tables are never changed.
 */
import { DateTime } from '../../base/dateTime';
import { ChatMessageVO, MessageDocumentEntity, MessageImageEntity, type ChatInputAttachment } from '../../records/chat';
import {
  AttachmentFileType,
  MessageDocumentState,
  MessageDocumentType,
  MessageImageSource,
  MessageImageState,
  MessageRole,
} from '../../records/enums';
import type { ChatFileReference } from '../stream/chatRequest';

/** Where stored files are downloaded from: the host whose "/o/…" paths name storage objects. */
export interface StorageAddressing {
  /**
   * With null, http addresses pass through unparsed, while "gs:" addresses are still reduced. The
   * comparison uses `URL.host`, so a port other than the scheme's default has to be part of this
   * value.
   */
  readonly downloadHost: string | null;
}

/** The storage object path inside a download address; other texts pass through trimmed. */
export function storagePathFromUrl(text: string, addressing: StorageAddressing = { downloadHost: null }): string {
  // Blank text ends up as an empty string, which `buildImageEditInputs` treats as having no file.
  const trimmed = text.trim();
  if (trimmed === '') return trimmed;
  let uri: URL;
  try {
    // A bare path such as "users/u1/a.png" makes the constructor throw, so the catch is the normal
    // exit for text that is already a storage path.
    uri = new URL(trimmed);
  } catch {
    return trimmed;
  }
  if (uri.protocol === 'gs:') {
    const prefix = `gs://${uri.host}/`;
    return trimmed.startsWith(prefix) ? trimmed.slice(prefix.length) : trimmed;
  }
  if (addressing.downloadHost !== null && uri.host === addressing.downloadHost) {
    // The pathname leaves out the query and keeps "%2F" encoded, so "/v0/b/bucket/o/a%2Fb.png"
    // splits with "a%2Fb.png" as one segment after "o".
    const segments = uri.pathname.split('/');
    // The first "o" segment marks the start of the object path; later folders of that name stay in
    // the path.
    const at = segments.indexOf('o');
    const rest = at < 0 ? [] : segments.slice(at + 1).filter((s) => s !== '');
    if (rest.length > 0) {
      try {
        // Decoding comes after the split, turning "a%2Fb.png" into "a/b.png". A malformed escape
        // throws, and the whole trimmed address is returned instead.
        return rest.map((s) => decodeURIComponent(s)).join('/');
      } catch {
        return trimmed;
      }
    }
  }
  return trimmed;
}

/**
 * Extensions must be listed in lower case, because the name is lower-cased before the search.
 */
const FILE_TYPES: readonly [readonly string[], string][] = [
  [['pdf'], 'application/pdf'],
  [['doc'], 'application/msword'],
  [['docx'], 'application/vnd.openxmlformats-officedocument.wordprocessingml.document'],
  [['txt'], 'text/plain'],
  [['rtf'], 'application/rtf'],
  [['xls'], 'application/vnd.ms-excel'],
  [['xlsx'], 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet'],
  [['csv'], 'text/csv'],
  [['ppt'], 'application/vnd.ms-powerpoint'],
  [['pptx'], 'application/vnd.openxmlformats-officedocument.presentationml.presentation'],
  [['zip'], 'application/zip'],
  [['rar'], 'application/x-rar-compressed'],
  [['7z'], 'application/x-7z-compressed'],
  [['json'], 'application/json'],
  [['xml'], 'application/xml'],
  [['mp3'], 'audio/mpeg'],
  [['m4a'], 'audio/mp4'],
  [['wav'], 'audio/wav'],
  [['aac'], 'audio/aac'],
  [['ogg'], 'audio/ogg'],
  [['mp4'], 'video/mp4'],
  [['mov'], 'video/quicktime'],
  [['avi'], 'video/x-msvideo'],
  [['mkv'], 'video/x-matroska'],
  [['webm'], 'video/webm'],
  [['jpg', 'jpeg'], 'image/jpeg'],
  [['png'], 'image/png'],
  [['gif'], 'image/gif'],
  [['webp'], 'image/webp'],
];

/**
 * Kept apart from `FILE_TYPES`: heic, heif, bmp and svg are known only here, so a type needed by
 * both lookups has to be added to both tables.
 */
const IMAGE_TYPES: Readonly<Record<string, string>> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  gif: 'image/gif',
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  bmp: 'image/bmp',
  svg: 'image/svg+xml',
};

/** The lower-cased text after the last "." (the whole name when there is none). */
export function fileExtensionOf(name: string): string {
  // Without a dot `lastIndexOf` gives -1, so the slice starts at 0 and keeps the whole name;
  // "clip.MOV" gives "mov".
  return name.slice(name.lastIndexOf('.') + 1).toLowerCase();
}

/** A document's type by its extension, the first row that lists it; anything else is octet-stream. */
export function mimeTypeForExtension(name: string): string {
  const extension = fileExtensionOf(name);
  return FILE_TYPES.find(([extensions]) => extensions.includes(extension))?.[1] ?? 'application/octet-stream';
}

/**
 * An unlisted or missing extension counts as JPEG, so "x.tiff" gives image/jpeg where the document
 * lookup would give octet-stream.
 */
export function imageMimeTypeForPath(path: string): string {
  return IMAGE_TYPES[fileExtensionOf(path)] ?? 'image/jpeg';
}

const VIDEO_TYPES: Readonly<Record<string, string>> = {
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  avi: 'video/x-msvideo',
  mkv: 'video/x-matroska',
  webm: 'video/webm',
  wmv: 'video/x-ms-wmv',
  flv: 'video/x-flv',
  m4v: 'video/x-m4v',
};

/**
 * flac and wma appear here but not in `FILE_TYPES`, just as wmv, flv and m4v appear only in the
 * video table.
 */
const AUDIO_TYPES: Readonly<Record<string, string>> = {
  mp3: 'audio/mpeg',
  m4a: 'audio/mp4',
  wav: 'audio/wav',
  aac: 'audio/aac',
  ogg: 'audio/ogg',
  flac: 'audio/flac',
  wma: 'audio/x-ms-wma',
};

export function videoMimeTypeForPath(path: string): string {
  return VIDEO_TYPES[fileExtensionOf(path)] ?? 'video/mp4';
}

export function audioMimeTypeForPath(path: string): string {
  return AUDIO_TYPES[fileExtensionOf(path)] ?? 'audio/mpeg';
}

/** The last path segment of a link or path; the text itself when it has none. */
export function fileNameFromUrl(text: string): string {
  try {
    const segments = new URL(text).pathname.split('/').filter((s) => s !== '');
    const last = segments.at(-1);
    // Only names taken from a URL are decoded. A malformed escape throws into the catch, and the
    // raw text is then split as a plain path.
    if (last !== undefined) return decodeURIComponent(last);
  } catch {
    // Not a URI: read it as a plain path below.
  }
  return (
    text
      .split('/')
      .filter((s) => s !== '')
      .at(-1) ?? text
  );
}

/** The file inputs of a chat request; none when no attachment has a stored file. */
export function buildImageEditInputs(
  attachments: readonly ChatInputAttachment[],
  addressing?: StorageAddressing,
): ChatFileReference[] | null {
  const inputs: ChatFileReference[] = [];
  for (const attachment of attachments) {
    // An edit attachment is read only through its input and mask paths; its own `storagePath` is
    // not consulted.
    if (attachment.kind === 'image' && attachment.isImageEditAttachment) {
      // The order of the pairs fixes the order of the request, input before mask. `as const` keeps
      // the roles as literal types.
      for (const [raw, role] of [
        [attachment.inputImageStoragePath, 'input'],
        [attachment.maskImageStoragePath, 'mask'],
      ] as const) {
        // Null and blank paths both become an empty string, and each half is checked separately,
        // so one edit can add two, one or no inputs.
        const path = raw === null ? '' : storagePathFromUrl(raw, addressing);
        if (path !== '') {
          inputs.push({
            fileName: fileNameFromUrl(path),
            filePath: path,
            mimeType: imageMimeTypeForPath(path),
            selectEditRole: role,
          });
        }
      }
      continue;
    }
    const path = attachment.storagePath === null ? '' : storagePathFromUrl(attachment.storagePath, addressing);
    if (path === '') continue;
    // Images are typed by their stored path, other files by the name they were attached under, so
    // "Report.PDF" decides the type even if the stored path has no extension.
    inputs.push({
      filePath: path,
      mimeType: attachment.kind === 'image' ? imageMimeTypeForPath(path) : mimeTypeForExtension(attachment.fileName),
    });
  }
  return inputs.length === 0 ? null : inputs;
}

/** The message document type of an attachment's file type. */
export function messageDocumentTypeOf(fileType: AttachmentFileType): MessageDocumentType {
  switch (fileType) {
    case AttachmentFileType.pdf:
      return MessageDocumentType.pdf;
    case AttachmentFileType.docx:
    case AttachmentFileType.doc:
      return MessageDocumentType.docx;
    case AttachmentFileType.excel:
      return MessageDocumentType.excel;
    case AttachmentFileType.csv:
      return MessageDocumentType.csv;
    case AttachmentFileType.video:
      return MessageDocumentType.video;
    case AttachmentFileType.audio:
      return MessageDocumentType.audio;
    // Zip and image files land here, and so does a file type added later, without a compile error
    // to point it out.
    default:
      return MessageDocumentType.unknown;
  }
}

/** The documents and images an attachment list adds to the user's message. */
export function attachmentsToMessageParts(attachments: readonly ChatInputAttachment[]): {
  documents: MessageDocumentEntity[];
  images: MessageImageEntity[];
} {
  const documents: MessageDocumentEntity[] = [];
  const images: MessageImageEntity[] = [];
  for (const a of attachments) {
    if (a.kind === 'image') {
      // The storage path wins over the full link, and a local path is the last resort. `??` skips
      // only null and undefined, so an empty string would still count as an address.
      const url = a.storagePath ?? a.fullUrl ?? a.localFile?.path ?? null;
      if (url === null) continue;
      images.push(
        MessageImageEntity.make({
          prompt: '',
          state: MessageImageState.success,
          url,
          downloadUrl: a.fullUrl,
          source: a.fullUrl !== null ? MessageImageSource.firebaseStorage : MessageImageSource.web,
        }),
      );
    } else if (a.url !== null) {
      // A file needs a link to be listed, whereas the request needs its storage path, so a file
      // can appear in one and not the other. An unknown size is stored as 0.
      documents.push(
        MessageDocumentEntity.make({
          name: a.fileName,
          size: a.fileSize ?? 0,
          type: messageDocumentTypeOf(a.fileType),
          state: MessageDocumentState.success,
          url: a.url,
        }),
      );
    }
  }
  return { documents, images };
}

/** The user's message as it shows at once, before anything is stored. */
export function buildLocalUserMessage(
  attachments: readonly ChatInputAttachment[],
  text: string,
  id: string,
): ChatMessageVO {
  const { documents, images } = attachmentsToMessageParts(attachments);
  // The given id serves as both `id` and `localId`, and the creation time is the moment of the
  // call.
  return ChatMessageVO.make({
    id,
    localId: id,
    content: text,
    role: MessageRole.user,
    createdAt: DateTime.now(),
    documents,
    images,
  });
}

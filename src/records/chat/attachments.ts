import { type DateTime } from '../../base/dateTime';
import { textOf } from '../../base/record';
import { redactLink } from '../../base/redactLink';
import { record } from '../common/define';
import { defineFamily, type FamilyCase, type FamilyOf, type NoFields, readStrict, reqText } from '../common';
import { type AttachmentFileType, type ChatInputAttachmentStatus } from '../enums';

/** A picked file on the device; compared by identity (it has no value of its own). */
export interface LocalFile {
  readonly path: string;
}

interface AttachmentFields {
  file: {
    readonly id: string;
    readonly fileName: string;
    readonly fileType: AttachmentFileType;
    readonly fileSize: number | null;
    readonly filePath: string | null;
    readonly url: string | null;
    readonly storagePath: string | null;
    readonly status: ChatInputAttachmentStatus;
    /** 0.0 to 1.0. */
    readonly uploadProgress: number;
    readonly errorMessage: string | null;
  };
  image: {
    readonly id: string;
    readonly thumbnailUrl: string | null;
    readonly fullUrl: string | null;
    readonly localFile: LocalFile | null;
    readonly bytes: Uint8Array | null;
    readonly storagePath: string | null;
    readonly isImageEditAttachment: boolean;
    readonly inputImageStoragePath: string | null;
    readonly maskImageStoragePath: string | null;
    readonly status: ChatInputAttachmentStatus;
    readonly errorMessage: string | null;
  };
}

/** A file or photo added to the chat input, uploaded before the message is sent. */
export type ChatInputAttachment = FamilyOf<AttachmentFields>;
export type ChatInputFileAttachment = FamilyCase<AttachmentFields, 'file'>;
export type ChatInputImageAttachment = FamilyCase<AttachmentFields, 'image'>;

const LINK_FIELDS = new Set(['url', 'thumbnailUrl', 'fullUrl']);

/** The generated text form, except that download links lose their query: it holds a hosted service's signature. */
function attachmentText(name: string, fields: readonly string[]): (record: object) => string {
  return (record) => {
    const values = record as Readonly<Record<string, unknown>>;
    const parts = fields.map((entry) => {
      const field = entry.split(':')[0] ?? entry;
      const value = values[field];
      return `${field}: ${LINK_FIELDS.has(field) && typeof value === 'string' ? redactLink(value) : textOf(value)}`;
    });
    return `ChatInputAttachment.${name}(${parts.join(', ')})`;
  };
}

const FILE_FIELDS = [
  'id',
  'fileName',
  'fileType',
  'fileSize',
  'filePath',
  'url',
  'storagePath',
  'status',
  'uploadProgress',
  'errorMessage',
] as const;
const IMAGE_FIELDS = [
  'id',
  'thumbnailUrl',
  'fullUrl',
  'localFile:identity',
  'bytes:deep',
  'storagePath',
  'isImageEditAttachment',
  'inputImageStoragePath',
  'maskImageStoragePath',
  'status',
  'errorMessage',
] as const;

export const ChatInputAttachment = defineFamily<AttachmentFields>(
  'ChatInputAttachment',
  { file: FILE_FIELDS, image: IMAGE_FIELDS },
  { file: attachmentText('file', FILE_FIELDS), image: attachmentText('image', IMAGE_FIELDS) },
);

/** A photo picked from the device library. */
export interface PhotoModel {
  readonly id: string;
  readonly path: string;
  readonly thumbnailPath: string | null;
  readonly createdAt: DateTime;
  readonly width: number | null;
  readonly height: number | null;
  readonly fileSize: number | null;
  /** The platform's handle of the photo. */
  readonly assetEntity: unknown;
}

export const PhotoModel = record<PhotoModel>('PhotoModel', [
  'id',
  'path',
  'thumbnailPath',
  'createdAt',
  'width',
  'height',
  'fileSize',
  'assetEntity:identity',
]);

/** An object in file storage and a time-limited link to download it. */
export interface StoragePath {
  readonly url: string;
  readonly signedUrl: string;
}

const SIGNED_URL_TEXT_LIMIT = 100;

/** Equal by `url` alone: a refreshed signed link names the same object. */
export const StoragePath = record<StoragePath>('StoragePath', ['url', 'signedUrl'], {
  handWritten: { fields: ['url'] },
  // The query of a signed link holds its signature; logs get the path part only.
  text: (p) =>
    `StoragePath(url: ${p.url}, signedUrl: ${(p.signedUrl.split('?')[0] ?? '').slice(0, SIGNED_URL_TEXT_LIMIT)}...)`,
});

/** {"url", "signed_url"}, both required texts. */
export function storagePathFromJson(input: unknown): StoragePath | undefined {
  return readStrict(input, (o) => StoragePath.create({ url: reqText(o, 'url'), signedUrl: reqText(o, 'signed_url') }));
}

interface PickAttachmentFields {
  success: { readonly attachments: readonly ChatInputAttachment[] };
  cancelled: NoFields;
  permissionDenied: { readonly canRequestAgain: boolean };
  failure: { readonly message: string | null };
  fileTooLarge: { readonly sizeInMB: number; readonly maxSizeInMB: number };
  documentPageLimitExceeded: { readonly pageCount: number; readonly maxPageCount: number };
  invalidFileType: { readonly extension: string | null };
  attachmentLimitExceeded: { readonly selectedCount: number; readonly maxAllowed: number };
}

/** What one pick request gave: new attachments, or the reason none can be added. */
export type PickAttachmentResult = FamilyOf<PickAttachmentFields>;
export const PickAttachmentResult = defineFamily<PickAttachmentFields>('PickAttachmentResult', {
  success: ['attachments:deep'],
  cancelled: [],
  permissionDenied: ['canRequestAgain'],
  failure: ['message'],
  fileTooLarge: ['sizeInMB', 'maxSizeInMB'],
  documentPageLimitExceeded: ['pageCount', 'maxPageCount'],
  invalidFileType: ['extension'],
  attachmentLimitExceeded: ['selectedCount', 'maxAllowed'],
});

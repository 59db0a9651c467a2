import { AttachmentFileType } from '../../records';

/** The extension lists of the pickers, lower case and without the dot. */
export const EXTENSIONS = {
  documents: ['doc', 'docx', 'txt', 'rtf', 'odt'],
  pdf: ['pdf'],
  spreadsheets: ['xls', 'xlsx', 'csv', 'ods'],
  presentations: ['ppt', 'pptx', 'odp'],
  archives: ['zip', 'rar', '7z', 'tar', 'gz', 'bz2'],
  images: ['jpg', 'jpeg', 'png', 'gif', 'webp', 'heic', 'bmp', 'tiff', 'svg'],
  videos: ['mp4', 'mov', 'avi', 'mkv', 'webm', 'wmv', 'flv', 'm4v'],
  audio: ['aac', 'flac', 'mp3', 'm4a', 'mpeg', 'mpga', 'opus', 'pcm', 'wav', 'webm'],
} as const satisfies Record<string, readonly string[]>;

const has = (list: readonly string[], extension: string): boolean => list.includes(extension);

/** The file type of an extension, tested in this order: so "webm" is audio, and "txt" or "ppt" unknown. */
export function attachmentFileTypeOf(extension: string): AttachmentFileType {
  const e = extension.toLowerCase().replaceAll('.', '');
  if (e === 'pdf') return AttachmentFileType.pdf;
  if (e === 'docx') return AttachmentFileType.docx;
  if (e === 'doc') return AttachmentFileType.doc;
  if (has(EXTENSIONS.spreadsheets, e)) return e === 'csv' ? AttachmentFileType.csv : AttachmentFileType.excel;
  if (has(EXTENSIONS.archives, e)) return AttachmentFileType.zip;
  if (has(EXTENSIONS.audio, e)) return AttachmentFileType.audio;
  if (has(EXTENSIONS.videos, e)) return AttachmentFileType.video;
  if (has(EXTENSIONS.images, e)) return AttachmentFileType.image;
  return AttachmentFileType.unknown;
}

export const isImageExtension = (extension: string): boolean => has(EXTENSIONS.images, extension.toLowerCase());
export const isVideoExtension = (extension: string): boolean => has(EXTENSIONS.videos, extension);

/** The text after the last "/". */
export function lastSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** The lower-cased text after the last "." of the path (the whole path when it has none). */
export function textAfterLastDot(path: string): string {
  return path.slice(path.lastIndexOf('.') + 1).toLowerCase();
}

/** The extension of the path's last segment, lower case; empty when it has no "." or the "." ends it. */
export function segmentExtension(path: string): string {
  const name = lastSegment(path);
  const dot = name.lastIndexOf('.');
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
}

/**
 * A picked file's extension: from its name (a name without "." gives the whole name), else from its
 * path; null when both give nothing.
 */
export function pickedExtension(name: string, path: string | null): string | null {
  const fromName = textAfterLastDot(name);
  const extension = fromName !== '' ? fromName : path === null ? '' : segmentExtension(path);
  return extension === '' ? null : extension;
}

/** A file name up to its first ".". */
export function stem(name: string): string {
  const dot = name.indexOf('.');
  return dot < 0 ? name : name.slice(0, dot);
}

export const BYTES_PER_MB = 1_048_576;

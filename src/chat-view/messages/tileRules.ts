import {
  MessageDocumentState,
  type MessageDocumentType,
  MessageImageSource,
  MessageImageState,
  MessageVideoSource,
  MessageVideoState,
  type MessageDocumentEntity,
  type MessageImageEntity,
  type MessageVideoEntity,
} from '../../records';
import type { TranslationKey } from '../../core';

/** Which face a generated tile shows. */
export type TileFace = 'ready' | 'failure' | 'generating';

const filled = (text: string | null | undefined): string => text?.trim() ?? '';

/** A video's poster: its download address, else its stored address, else nothing. */
export function videoThumbnailAddress(video: MessageVideoEntity): string {
  const download = filled(video.thumbnailDownloadUrl);
  return download !== '' ? download : filled(video.thumbnailUrl);
}

/** A video's playable address: its download address, else its address, else nothing. */
export function videoAddress(video: MessageVideoEntity): string {
  const download = filled(video.downloadUrl);
  return download !== '' ? download : filled(video.url);
}

/** What links the tile to the video preview: the poster, else the video, else the raw address. */
export function videoDisplaySource(video: MessageVideoEntity): string {
  const poster = videoThumbnailAddress(video);
  if (poster !== '') return poster;
  const address = videoAddress(video);
  return address !== '' ? address : video.url;
}

/** A stored video with a poster can play even while its record still says it is being made. */
export function videoFace(video: MessageVideoEntity): TileFace {
  const ready =
    video.state === MessageVideoState.success ||
    (video.source === MessageVideoSource.firebaseStorage && filled(video.thumbnailUrl) !== '');
  if (ready) return 'ready';
  return video.state === MessageVideoState.failure ? 'failure' : 'generating';
}

/** What an image tile loads: a stored image's download address, else its address, else nothing. */
export function imageRef(image: MessageImageEntity): string {
  const download = filled(image.downloadUrl);
  if (image.source === MessageImageSource.firebaseStorage && download !== '') return download;
  return filled(image.url);
}

/** A stored image with an address shows even while its record still says it is being made. */
export function imageFace(image: MessageImageEntity): TileFace {
  const displayable =
    image.state === MessageImageState.success ||
    (image.source === MessageImageSource.firebaseStorage && filled(image.url) !== '');
  if (displayable) return 'ready';
  return image.state === MessageImageState.failure ? 'failure' : 'generating';
}

/** Kinds by a file name's extension, for a document whose recorded type is another or unknown. */
const KIND_BY_EXTENSION: Readonly<Record<string, TranslationKey>> = {
  pdf: 'generated_document_preview_pdf',
  doc: 'generated_document_preview_docx',
  docx: 'generated_document_preview_docx',
  xls: 'generated_document_preview_xlsx',
  xlsx: 'generated_document_preview_xlsx',
  ods: 'generated_document_preview_xlsx',
  csv: 'generated_document_preview_csv',
};

const KIND_BY_TYPE: Readonly<Partial<Record<MessageDocumentType['name'], TranslationKey>>> = {
  pdf: 'generated_document_preview_pdf',
  docx: 'generated_document_preview_docx',
  excel: 'generated_document_preview_xlsx',
  csv: 'generated_document_preview_csv',
};

function extensionOf(path: string): string {
  const last = path.split(/[?#]/)[0]?.split('/').pop() ?? '';
  const dot = last.lastIndexOf('.');
  return dot < 0 ? '' : last.slice(dot + 1).toLowerCase();
}

/**
 * The ready document tile's label: it names the kind, never the file. A spreadsheet the stream
 * reports as an unknown type is still named by its file's extension.
 */
export function documentPreviewKey(document: MessageDocumentEntity): TranslationKey {
  return (
    KIND_BY_TYPE[document.type.name] ??
    KIND_BY_EXTENSION[extensionOf(document.name)] ??
    KIND_BY_EXTENSION[extensionOf(document.url)] ??
    'generated_document_preview_file'
  );
}

/** Which face a document tile shows; a failed one shows its failure line, as images and videos do. */
export function documentFace(document: MessageDocumentEntity): TileFace {
  if (document.state === MessageDocumentState.success) return 'ready';
  return document.state === MessageDocumentState.failure ? 'failure' : 'generating';
}

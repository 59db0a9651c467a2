import {
  MessageDocumentState,
  MessageImageSource,
  type ChatMessageVO,
  type MessageDocumentEntity,
  type MessageImageEntity,
  type MessageWidget,
  type SystemStatusType,
} from '../../records';
import type { TranslationKey } from '../../core';

export type Translate = (key: TranslationKey, values?: Readonly<Record<string, string>>) => string;

/** The key that names a status phase (it keys the status line's transition) and whether it is still running. */
export function statusPhaseOf(status: SystemStatusType): { readonly key: string; readonly inProgress: boolean } {
  switch (status.kind) {
    case 'webSearchCompleted':
      return { key: 'status_web_search_completed', inProgress: false };
    case 'webSearching':
      return { key: 'status_web_searching', inProgress: true };
    case 'videoCreated':
      return { key: 'status_video_created', inProgress: false };
    case 'videoGenerating':
      return { key: 'status_video_generating', inProgress: true };
    case 'imageCreated':
      return { key: 'status_image_created', inProgress: false };
    case 'imageGenerating':
      return { key: 'status_image_generating', inProgress: true };
    case 'thinking':
      return { key: 'status_thinking', inProgress: true };
  }
}

const LABEL_KEYS: Readonly<Record<Exclude<SystemStatusType['kind'], 'thinking'>, TranslationKey>> = {
  webSearching: 'system_status_searching_web',
  webSearchCompleted: 'system_status_search_complete',
  imageGenerating: 'system_status_creating_image',
  imageCreated: 'system_status_image_created',
  videoGenerating: 'system_status_creating_video',
  videoCreated: 'system_status_video_created',
};

/** The text the status label shows. */
export function systemStatusText(status: SystemStatusType, t: Translate): string {
  if (status.kind === 'thinking') {
    const title = status.title?.trim() ?? '';
    return title === '' ? t('thinking_label') : title;
  }
  return t(LABEL_KEYS[status.kind]);
}

/** The latest thought of a thinking status; empty for every other status. */
export function thinkingPreviewText(status: SystemStatusType): string {
  return status.kind === 'thinking' ? (status.preview?.trim() ?? '') : '';
}

/** "Thought for N seconds" in whole seconds, at least one; under 1 ms reads as complete. */
export function thinkingDurationText(durationMs: number, t: Translate): string {
  if (durationMs < 1) return t('thinking_thought_complete');
  const seconds = Math.max(1, Math.trunc(durationMs / 1000));
  const form = seconds === 1 ? ('one' as const) : ('other' as const);
  return t(`thinking_thought_duration.${form}`, { seconds: String(seconds) });
}

/** The answer's parts that decide which blocks of the assistant view show. */
export interface AnswerPhaseInput {
  readonly message: ChatMessageVO;
  readonly isStreaming: boolean;
  readonly systemStatus: SystemStatusType | null;
  readonly hideLoadingDots: boolean;
  readonly cardRenderable: boolean;
}

export function hasGeneratingDocument(documents: readonly MessageDocumentEntity[]): boolean {
  return documents.some((d) => d.state === MessageDocumentState.generating);
}

/** While nothing of the text has arrived, only the documents not yet done are listed. */
export function visibleDocuments(input: AnswerPhaseInput): readonly MessageDocumentEntity[] {
  const { message } = input;
  if (input.isStreaming && message.content === '') {
    return message.documents.filter((d) => d.state !== MessageDocumentState.success);
  }
  return message.documents;
}

export function showsLoadingDots(input: AnswerPhaseInput): boolean {
  const { message } = input;
  return (
    input.isStreaming &&
    message.content === '' &&
    input.systemStatus === null &&
    !hasGeneratingDocument(message.documents) &&
    !input.hideLoadingDots &&
    (message.reasoning === null || message.reasoning.content === '') &&
    !input.cardRenderable
  );
}

/** The status line yields to the thinking header once the thinking time is known. */
export function shownStatus(input: AnswerPhaseInput): SystemStatusType | null {
  if (input.systemStatus === null) return null;
  if (input.message.reasoning !== null && input.message.reasoning.durationMs !== null) return null;
  return input.systemStatus;
}

export function showsToolsRow(input: AnswerPhaseInput): boolean {
  const { message } = input;
  if (input.isStreaming) return false;
  return (
    message.content !== '' ||
    message.images.length > 0 ||
    message.videos.length > 0 ||
    message.documents.length > 0 ||
    input.cardRenderable ||
    // An answer that ended with nothing to show, or with only its thinking or sources, still
    // offers its actions, so a failed turn is never a dead end.
    (message.reasoning?.content ?? '') !== '' ||
    message.links.length > 0 ||
    message.contextualWidget === null
  );
}

export function generatedImagesOf(message: ChatMessageVO): readonly MessageImageEntity[] {
  return message.images.filter((i) => i.source === MessageImageSource.firebaseStorage);
}

export function webImagesOf(message: ChatMessageVO): readonly MessageImageEntity[] {
  return message.images.filter((i) => i.source === MessageImageSource.web);
}

/** Copying is offered only for answers without generated media. */
export function hidesCopy(message: ChatMessageVO): boolean {
  return generatedImagesOf(message).length > 0 || message.videos.length > 0;
}

/** A card is drawn unless it is of an unknown kind with no fallback text. */
export function isCardRenderable(widget: MessageWidget | null): boolean {
  if (widget === null) return false;
  if (widget.kind !== 'unsupported') return true;
  return widget.fallbackText !== null && widget.fallbackText !== '';
}

/** The address of an answer's image tile. */
export function mediaImageAddress(image: MessageImageEntity): string {
  if (image.source === MessageImageSource.firebaseStorage && image.downloadUrl !== null && image.downloadUrl !== '') {
    return image.downloadUrl;
  }
  return image.url;
}

/** The address of a user's image tile, trimmed. */
export function userImageSource(image: MessageImageEntity): string {
  const download = image.downloadUrl?.trim() ?? '';
  if (image.source === MessageImageSource.firebaseStorage && download !== '') return download;
  return image.url.trim();
}

export type TileLayout =
  | { readonly kind: 'none' }
  | { readonly kind: 'single' }
  | { readonly kind: 'row' }
  | { readonly kind: 'wrap'; readonly shown: number; readonly more: number };

const MAX_CELLS = 9;

/** How a user message lays out its n attachment tiles: past nine, eight tiles and a "+N" cell. */
export function userTileLayout(n: number): TileLayout {
  if (n <= 0) return { kind: 'none' };
  if (n === 1) return { kind: 'single' };
  if (n === 2) return { kind: 'row' };
  if (n <= MAX_CELLS) return { kind: 'wrap', shown: n, more: 0 };
  return { kind: 'wrap', shown: MAX_CELLS - 1, more: n - (MAX_CELLS - 1) };
}

const DOCUMENT_ICON_KINDS = new Set(['pdf', 'docx', 'video', 'audio', 'excel', 'csv']);

/** The file-type icon kind of a document type name. */
export function documentIconKind(typeName: string): string {
  return DOCUMENT_ICON_KINDS.has(typeName) ? typeName : 'unknown';
}

/*
 * Prepares what is needed to answer the last chat turn again. It picks the turn out of the message
 * lists, turns the question's documents and images back into loaded attachments, and supplies the
 * failure and the click event that go with the action. The functions keep no state between calls;
 * new ids come from the function the caller passes in. The userMessage of a found turn is the kind
 * of message the resend step takes, and a null turn is the case the failure is worded for.
 */
import { AppError, analyticsEvent, type AnalyticsEvent } from '../../core/index';
import { AttachmentFileType, ChatInputAttachment, ChatInputAttachmentStatus, type ChatMessageVO } from '../../records';
import { storagePathFromUrl, type StorageAddressing } from '../repository/sendInputs';
import { REFUSED_REQUEST_CODE } from '../bloc/chatErrorPresentation';

/** The failure shown when no turn can be answered again. */
export function regenerateUnavailable(): AppError {
  return new AppError('Unable to regenerate the last turn', REFUSED_REQUEST_CODE);
}

export interface RegenerableTurn {
  readonly assistantMessageId: string;
  readonly messagesBefore: readonly ChatMessageVO[];
  readonly userMessage: ChatMessageVO;
}

/** Only the last visible answer, right after the user's message, can be answered again. */
export function findLastTurnForRegenerate(
  visible: readonly ChatMessageVO[],
  stored: readonly ChatMessageVO[],
  messageId: string,
): RegenerableTurn | null {
  // An unknown id gives -1, so both reads below yield undefined, and index 0 is refused because no
  // question can stand before it. With three visible messages, only the id at index 2 can pass.
  const at = visible.findIndex((m) => m.id === messageId);
  const answer = visible[at];
  const question = visible[at - 1];
  if (at <= 0 || at !== visible.length - 1 || answer === undefined || question === undefined) return null;
  if (answer.role.name !== 'assistant' || question.role.name !== 'user') return null;
  // The cut is made in the stored list, whose positions may differ from the visible ones. It drops
  // the answer and what follows but keeps the question: for stored q1, a1, q2, a2 and the id a2,
  // messagesBefore is q1, a1, q2. An answer not stored yet leaves the whole list, copied so that
  // freezing spares the caller's array.
  const storedAt = stored.findIndex((m) => m.id === messageId);
  return Object.freeze({
    assistantMessageId: answer.id,
    messagesBefore: Object.freeze(storedAt < 0 ? [...stored] : stored.slice(0, storedAt)),
    userMessage: question,
  });
}

function nonEmpty(text: string | null): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** A message's documents, then its stored images, as attachments of a new request (fresh ids each call). */
export function attachmentsForResend(
  message: ChatMessageVO,
  newId: () => string,
  addressing?: StorageAddressing,
): ChatInputAttachment[] {
  // Documents are carried over without a filter on their storage path, unlike the images below. A
  // type name that AttachmentFileType doesn't know becomes unknown.
  const files = message.documents.map((d) =>
    ChatInputAttachment.file({
      id: newId(),
      fileName: d.name,
      fileType: AttachmentFileType.byName(d.type.name) ?? AttachmentFileType.unknown,
      fileSize: d.size,
      filePath: null,
      url: d.url,
      storagePath: storagePathFromUrl(d.url, addressing),
      status: ChatInputAttachmentStatus.loaded,
      uploadProgress: 0,
      errorMessage: null,
    }),
  );
  const images = message.images.flatMap((image) => {
    // The url is tried first and the download url only when the url is blank. An image that yields
    // no storage path is left out, as flatMap flattens the empty array away.
    const source = nonEmpty(image.url) ?? nonEmpty(image.downloadUrl);
    const storagePath = source === null ? '' : storagePathFromUrl(source, addressing);
    if (storagePath === '') return [];
    const download = nonEmpty(image.downloadUrl);
    // The address to show is chosen apart from the path: an image in Firebase storage prefers its
    // download url, while the path above still comes from the plain url when there is one.
    const shown = image.source.name === 'firebaseStorage' && download !== null ? download : image.url.trim();
    return [
      ChatInputAttachment.image({
        id: newId(),
        thumbnailUrl: shown,
        fullUrl: shown,
        localFile: null,
        bytes: null,
        storagePath,
        isImageEditAttachment: false,
        inputImageStoragePath: null,
        maskImageStoragePath: null,
        status: ChatInputAttachmentStatus.loaded,
        errorMessage: null,
      }),
    ];
  });
  return [...files, ...images];
}

/** "btn_regenerate" from the chat; without a chatbot the model id is left out. */
export function regenerateClickEvent(chatbotId: string | null): AnalyticsEvent {
  return analyticsEvent('btn_regenerate', { source: 'chat', model_id: chatbotId });
}

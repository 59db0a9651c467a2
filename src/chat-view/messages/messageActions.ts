import { ChatEvent, type ChatMessageVO } from '../../records';
import type { AssistantMessageActions } from './AssistantMessageView';

/** The row's actions of one message, each sending its chat event; `extra` adds or overrides screen-side ones. */
export function chatMessageActions(
  send: (event: ChatEvent) => void,
  message: ChatMessageVO,
  extra: AssistantMessageActions = {},
): AssistantMessageActions {
  return {
    onCopy: () => send(ChatEvent.onCopyMessage({ message })),
    onShare: () => send(ChatEvent.onShareMessage({ message })),
    onThumbsUp: () => send(ChatEvent.onSendThumbsUp({ message })),
    onThumbsDown: () => send(ChatEvent.onSendThumbsDown({ message })),
    onCopyTable: (html, markdown, columnCount) => {
      send(ChatEvent.onCopyTable({ html, markdown, columnCount }));
      return true;
    },
    onCopySelection: (html, plainText) => send(ChatEvent.onCopySelection({ html, plainText })),
    onImageTap: (image) =>
      send(
        ChatEvent.onImagePreview({
          images: message.images,
          initialIndex: Math.max(0, message.images.indexOf(image)),
          messageId: message.id,
        }),
      ),
    onImageLoadFailed: (image) => send(ChatEvent.onRefreshImageDownloadUrl({ messageId: message.id, image })),
    onVideoRefresh: (video) => send(ChatEvent.onRefreshVideoDownloadUrl({ messageId: message.id, video })),
    onDocumentTap: (document) => send(ChatEvent.onOpenDocument({ messageId: message.id, document })),
    onRegenerate: () => send(ChatEvent.onOpenRegenerateModal({ message })),
    onQuickAction: (text) => send(ChatEvent.onSendMessage({ message: text, actions: null })),
    ...extra,
  };
}

/*
 * Builds the callbacks behind one message row's controls, along with the flags that decide which
 * optional controls appear. The flags are worked out once per call, and the returned closures hold
 * on to that message and those flags, so a changed message needs a new call. A tap ends as a chat
 * event, an analytics event, the sources sheet, or a mix of these. Some taps pass through the
 * throttle first, under a key that contains the message id, so the same control on two messages is
 * told apart.
 */
import { analyticsEvent, type AnalyticsEvent } from '../../app';
import { hashOf } from '../../base/equality';
import { ChatEvent, type ChatMessageVO } from '../../records';
import type {
  MessageDocumentEntity,
  MessageImageEntity,
  MessageLinkEntity,
  MessageVideoEntity,
} from '../../records/chat';
import type { TapThrottle } from './tapThrottle';

/** What a row's actions reach: the chat holder, analytics, haptics, the sources sheet and the keyboard. */
export interface MessageActionDeps {
  readonly throttle: TapThrottle;
  readonly add: (event: ChatEvent) => void;
  readonly track: (event: AnalyticsEvent) => void;
  readonly haptic: () => void;
  readonly dropFocus: () => void;
  /**
   * A function rather than a value, so a tap reads the chat id current at that moment, not the one
   * from when the row's actions were built.
   */
  readonly chatId: () => string | null;
  readonly openSources: (sources: WebSources) => void;
}

/** What the web sources sheet is opened with. */
export interface WebSources {
  readonly links: readonly MessageLinkEntity[];
  readonly images: readonly MessageImageEntity[];
  readonly messageId: string;
  readonly chatId: string | null;
}

/** The callbacks a row's view gets; an absent one hides its control. */
export interface MessageActions {
  readonly copy: () => void;
  readonly copyTable: (html: string, markdown: string, columnCount: number) => void;
  readonly copySelection: (html: string, plainText: string) => void;
  /**
   * Left out of the object altogether, not set to undefined, when messageActions is called with
   * canRegenerate false.
   */
  readonly regenerate?: () => void;
  readonly share: () => void;
  /**
   * Uses the same throttle key as thumbsDown, so an up followed by a down on one message counts as
   * a repeat of one action.
   */
  readonly thumbsUp: () => void;
  readonly thumbsDown: () => void;
  readonly webSources?: () => void;
  readonly imageTap: (image: MessageImageEntity) => void;
  readonly imageRefresh: (image: MessageImageEntity) => void;
  readonly videoTap: (video: MessageVideoEntity) => void;
  readonly videoRefresh: (video: MessageVideoEntity) => void;
  readonly documentTap: (document: MessageDocumentEntity) => void;
  readonly cardExpand: (widget: object) => void;
  readonly cardImpression: (widget: object) => void;
  readonly suggestedPrompt: (text: string) => void;
  readonly longPress: () => void;
}

/** A document's throttle key: its download address, else its address, else nothing. */
export function documentThrottleKey(document: MessageDocumentEntity): string {
  // A missing download address and one of only spaces both become the empty string here, and the
  // key falls back to the plain address.
  const download = document.downloadUrl?.trim() ?? '';
  if (download !== '') return download;
  return document.url.trim();
}

/** The message's derived flags the row's controls depend on. */
export function messageFlags(message: ChatMessageVO) {
  // Filtering keeps the same image objects in message order, which lets imageTap find a tapped
  // image's rank by identity.
  const webImages = message.images.filter((image) => image.source.name === 'web');
  const hasStoredImages = message.images.some((image) => image.source.name === 'firebaseStorage');
  // canSpeak and hasMedia are exact opposites: a stored image or a video turns speech off, while
  // web images affect neither.
  return {
    webImages,
    showWebSources: message.links.length > 0 || webImages.length > 0,
    canSpeak: !hasStoredImages && message.videos.length === 0,
    hasMedia: hasStoredImages || message.videos.length > 0,
  };
}

/** The actions of one message row; each tap goes through the throttle where repeats would do harm. */
export function messageActions(
  message: ChatMessageVO,
  canRegenerate: boolean,
  deps: MessageActionDeps,
): MessageActions {
  const { throttle, add, track, haptic } = deps;
  const id = message.id;
  const flags = messageFlags(message);
  // Returns a function to call later, so a caller that builds its key from tap arguments has to
  // invoke the result itself. The haptic sits inside the throttled callback and is felt only when
  // the action really runs.
  const guarded = (key: string, windowMs: number, action: () => void) => () =>
    throttle.run(
      key,
      () => {
        haptic();
        action();
      },
      windowMs,
    );
  return {
    copy: guarded(`copy_${id}`, 1000, () => add(ChatEvent.onCopyMessage({ message }))),
    // The key is made per tap from the markdown's length and hash, so different tables in one
    // message are throttled apart while the same table copied twice shares a key.
    copyTable: (html, markdown, columnCount) =>
      guarded(`copy_table_${id}_${String(markdown.length)}_${String(hashOf(markdown))}`, 1000, () =>
        add(ChatEvent.onCopyTable({ html, markdown, columnCount })),
      )(),
    copySelection: (html, plainText) => add(ChatEvent.onCopySelection({ html, plainText })),
    ...(canRegenerate ? { regenerate: () => add(ChatEvent.onOpenRegenerateModal({ message })) } : {}),
    share: guarded(`share_${id}`, 2000, () => add(ChatEvent.onShareMessage({ message }))),
    thumbsUp: guarded(`thumbs_${id}`, 1500, () => add(ChatEvent.onSendThumbsUp({ message }))),
    thumbsDown: guarded(`thumbs_${id}`, 1500, () => add(ChatEvent.onSendThumbsDown({ message }))),
    ...(flags.showWebSources
      ? {
          webSources: () => {
            track(analyticsEvent('btn_web_sources'));
            deps.openSources({ links: message.links, images: flags.webImages, messageId: id, chatId: deps.chatId() });
          },
        }
      : {}),
    imageTap: (image) => {
      deps.dropFocus();
      if (image.source.name === 'web') {
        // The rank counts web images only, while the preview index below counts all images. With a
        // stored image followed by web images A and B, tapping B gives rank 1 and index 2. An
        // image object not in the message gives no rank and opens the preview at 0.
        const rank = flags.webImages.indexOf(image);
        track(
          analyticsEvent('btn_web_image_detail', {
            conversation_id: deps.chatId() ?? undefined,
            rank: rank < 0 ? undefined : rank,
          }),
        );
      }
      const index = message.images.indexOf(image);
      add(ChatEvent.onImagePreview({ images: message.images, initialIndex: Math.max(index, 0), messageId: id }));
    },
    imageRefresh: (image) => add(ChatEvent.onRefreshImageDownloadUrl({ messageId: id, image })),
    videoTap: (video) => {
      deps.dropFocus();
      add(
        ChatEvent.navigateTo({
          screenId: '/video-preview',
          arguments: { video, messageId: id, chatId: deps.chatId() },
        }),
      );
    },
    videoRefresh: (video) => add(ChatEvent.onRefreshVideoDownloadUrl({ messageId: id, video })),
    documentTap: (document) => {
      // Outside the throttle, so focus is dropped even on a tap whose opening is held back.
      deps.dropFocus();
      guarded(`document_${id}_${documentThrottleKey(document)}`, 800, () =>
        add(ChatEvent.onOpenDocument({ messageId: id, document })),
      )();
    },
    cardExpand: (widget) => add(ChatEvent.onContextualWidgetExpand({ widget })),
    cardImpression: (widget) => add(ChatEvent.onContextualWidgetImpression({ messageKey: message.localId, widget })),
    suggestedPrompt: (text) => {
      deps.dropFocus();
      add(ChatEvent.onSendMessage({ message: text, actions: null }));
    },
    longPress: guarded(`long_press_${id}`, 1000, () =>
      track(analyticsEvent('long_press', { message_type: message.role.name })),
    ),
  };
}

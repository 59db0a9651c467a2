/*
 * Turns one message into the set of callbacks its row calls, each ending in a chat event, an
 * analytics event, a speech event or a call on the row's surroundings. Flags derived from the
 * message decide which optional callbacks exist at all. Taps that must not repeat pass through a
 * shared throttle under a key naming the action and the message, and callbacks given the same key
 * block one another. The callbacks close over the message they were built from, so a changed
 * message needs a new set.
 */
import { analyticsEvent, type AnalyticsEvent } from '../../core';
import { hashOf } from '../../base/equality';
import { ChatEvent, MessageImageSource, type ChatMessageVO, type MessageWidget } from '../../records';
import type { MessageDocumentEntity, MessageImageEntity, MessageLinkEntity } from '../../records/chat';
import { TtsEvent } from '../../records/voice';
import type { AssistantMessageActions } from './assistantMessageActions';

/** Runs an action unless its key ran within the window; answers whether it ran. */
export interface TapGuard {
  run(key: string, action: () => void, windowMs?: number): boolean;
}

/** What a row's actions reach: the chat holder, analytics, haptics, the sources sheet, the keyboard and read-aloud. */
export interface MessageActionDeps {
  readonly throttle: TapGuard;
  readonly add: (event: ChatEvent) => void;
  readonly track: (event: AnalyticsEvent) => void;
  readonly haptic: () => void;
  readonly dropFocus: () => void;
  /**
   * A function, so the id is read at the moment of the tap and not when the actions are built.
   */
  readonly chatId: () => string | null;
  readonly openSources: (sources: WebSources) => void;
  /** The text-to-speech holder; without one the answer offers no read-aloud. */
  readonly speak?: (event: TtsEvent) => void;
}

/** What the web sources sheet is opened with. */
export interface WebSources {
  readonly links: readonly MessageLinkEntity[];
  readonly images: readonly MessageImageEntity[];
  readonly messageId: string;
  readonly chatId: string | null;
}

/** The row's callbacks: the view's own, the card's and the long press. An absent one hides its control. */
export interface MessageActions extends AssistantMessageActions {
  readonly onCardExpand: (widget: MessageWidget) => void;
  readonly onCardImpression: (widget: MessageWidget) => void;
  readonly onLongPress: () => void;
}

/** A document's throttle key: its download address, else its address, else nothing. */
export function documentThrottleKey(document: MessageDocumentEntity): string {
  // A blank address counts as none: a download address of '  ' falls through to `url`. With both
  // blank the key is '', so such documents of one message share a single throttle window.
  const download = document.downloadUrl?.trim() ?? '';
  if (download !== '') return download;
  return document.url.trim();
}

/** The message's derived flags the row's controls depend on. */
export function messageFlags(message: ChatMessageVO) {
  // Filtering keeps the same image objects in the message's order, which lets a tapped image's
  // rank be found by identity.
  const webImages = message.images.filter((image) => image.source === MessageImageSource.web);
  const hasStoredImages = message.images.some((image) => image.source === MessageImageSource.firebaseStorage);
  // Sources show for links or web images, either being enough. Stored images and videos rule out
  // speech; web images don't.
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
  // `speak` is taken out as a constant so that the check for undefined below still holds inside
  // the callback that runs later.
  const { throttle, add, track, haptic, speak } = deps;
  const id = message.id;
  const flags = messageFlags(message);
  // Wraps an action so that the key's window is checked on each call, not when the row is built.
  // The key carries the message id, so the same action on two messages does not collide.
  const guarded = (key: string, windowMs: number, action: () => void) => () => {
    throttle.run(
      key,
      () => {
        // Inside the throttled part, so a refused tap gives no haptic either.
        haptic();
        action();
      },
      windowMs,
    );
  };
  // Optional controls are spread in, so a control that isn't offered has no key in the object.
  // Thumbs up and thumbs down use one key on purpose of the window: after either, both are refused
  // for 1500 ms.
  return {
    onCopy: guarded(`copy_${id}`, 1000, () => add(ChatEvent.onCopyMessage({ message }))),
    onCopyTable: (html, markdown, columnCount) => {
      // An answer can hold several tables, so the key adds the markdown's length and hash: two
      // different tables copy back to back, while the same one waits out its second. The guarded
      // function is built and called on the spot because its key depends on the arguments.
      guarded(`copy_table_${id}_${String(markdown.length)}_${String(hashOf(markdown))}`, 1000, () =>
        add(ChatEvent.onCopyTable({ html, markdown, columnCount })),
      )();
      return true;
    },
    onCopySelection: (html, plainText) => add(ChatEvent.onCopySelection({ html, plainText })),
    ...(canRegenerate ? { onRegenerate: () => add(ChatEvent.onOpenRegenerateModal({ message })) } : {}),
    onShare: guarded(`share_${id}`, 2000, () => add(ChatEvent.onShareMessage({ message }))),
    ...(flags.canSpeak && speak !== undefined
      ? {
          onReadAloud: guarded(`speak_${id}`, 1000, () => {
            track(analyticsEvent('btn_message_sound'));
            speak(TtsEvent.onSpeak({ message }));
          }),
        }
      : {}),
    onThumbsUp: guarded(`thumbs_${id}`, 1500, () => add(ChatEvent.onSendThumbsUp({ message }))),
    onThumbsDown: guarded(`thumbs_${id}`, 1500, () => add(ChatEvent.onSendThumbsDown({ message }))),
    ...(flags.showWebSources
      ? {
          onSources: () => {
            track(analyticsEvent('btn_web_sources'));
            deps.openSources({ links: message.links, images: flags.webImages, messageId: id, chatId: deps.chatId() });
          },
        }
      : {}),
    // Not throttled, so every tap opens the preview. The web image's analytics go out before the
    // preview event.
    onImageTap: (image) => {
      deps.dropFocus();
      if (image.source === MessageImageSource.web) {
        // Position among the web images, found by object identity. An equal copy from elsewhere
        // gives -1, which is reported as no rank.
        const rank = flags.webImages.indexOf(image);
        track(
          analyticsEvent('btn_web_image_detail', {
            conversation_id: deps.chatId() ?? undefined,
            rank: rank < 0 ? undefined : rank,
          }),
        );
      }
      // Position among all the images, since the preview receives the full list. With [stored,
      // web], a tap on the second gives index 1 here but rank 0 above; an image not in the list
      // opens at 0.
      const index = message.images.indexOf(image);
      add(ChatEvent.onImagePreview({ images: message.images, initialIndex: Math.max(index, 0), messageId: id }));
    },
    onImageLoadFailed: (image) => add(ChatEvent.onRefreshImageDownloadUrl({ messageId: id, image })),
    onVideoTap: (video) => {
      deps.dropFocus();
      add(
        ChatEvent.navigateTo({
          screenId: '/video-preview',
          arguments: { video, messageId: id, chatId: deps.chatId() },
        }),
      );
    },
    onVideoRefresh: (video) => add(ChatEvent.onRefreshVideoDownloadUrl({ messageId: id, video })),
    // Focus is dropped outside the throttle, so it happens even when a second tap within 800 ms
    // opens nothing.
    onDocumentTap: (document) => {
      deps.dropFocus();
      guarded(`document_${id}_${documentThrottleKey(document)}`, 800, () =>
        add(ChatEvent.onOpenDocument({ messageId: id, document })),
      )();
    },
    onCardExpand: (widget) => add(ChatEvent.onContextualWidgetExpand({ widget })),
    // Keyed by the message's `localId`, unlike the other events here, which carry its `id` or the
    // message itself.
    onCardImpression: (widget) => add(ChatEvent.onContextualWidgetImpression({ messageKey: message.localId, widget })),
    onQuickAction: (text) => {
      deps.dropFocus();
      add(ChatEvent.onSendMessage({ message: text, actions: null }));
    },
    onLongPress: guarded(`long_press_${id}`, 1000, () =>
      track(analyticsEvent('long_press', { message_type: message.role.name })),
    ),
  };
}

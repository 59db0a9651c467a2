/*
 * Shows the card that closes a voice conversation and collects a thumb up or down. The show
 * function hands the card to the shared toast helper, which supplies `dismiss`; both thumbs and
 * the upward swipe end in that one callback. The swipe handlers are spread on the whole card,
 * buttons included, so a press on a button also passes through them. The drag lives in refs and an
 * inline style, so following a finger causes no React render.
 */
import { useRef, type PointerEvent, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AppIcon, HorizontalGap, IconButton, showAppToast, type ModalHost, type ToastHandle } from '../../ui-common';
import styles from './voiceChatEndedToast.module.css';

/** Its own times; the card's slide in voiceChatEndedToast.module.css runs as long. */
export const VOICE_CHAT_ENDED_TOAST_TIMES = { enterMs: 300, displayMs: 3000, exitMs: 200 } as const;

/** A drag up by this much, in CSS pixels, throws the toast away. */
const SWIPE_DISMISS_PX = 24;

export interface VoiceChatEndedActions {
  readonly onThumbsUp: () => void;
  readonly onThumbsDown: () => void;
}

/** Tells the chat that a voice conversation has ended and asks for a thumb; replaces any toast on screen. */
export function showVoiceChatEndedToast(host: ModalHost, actions: VoiceChatEndedActions): ToastHandle {
  // The helper passes in `dismiss`, so the card needs no handle of its own; the returned handle is
  // for the caller.
  return showAppToast(host, (dismiss) => <VoiceChatEndedToast actions={actions} dismiss={dismiss} />, {
    positioned: true,
    ...VOICE_CHAT_ENDED_TOAST_TIMES,
  });
}

export function VoiceChatEndedToast(props: {
  readonly actions: VoiceChatEndedActions;
  readonly dismiss: () => void;
}): ReactNode {
  const { t } = useTranslation();
  const { actions, dismiss } = props;
  const swipe = useSwipeUp(dismiss);
  return (
    <div className={styles.place}>
      <div className={styles.card} data-testid="voice_chat_end_toast" {...swipe}>
        <AppIcon src="assets/icons/ic_voice.svg" size={40} color="toastForeground" />
        <HorizontalGap width={12} />
        <span className={styles.text} data-testid="voice_chat_ended" aria-label={t('voice_chat_ended')}>
          {t('voice_chat_ended')}
        </span>
        <IconButton
          icon="assets/icons/ic_thumbs_up.svg"
          size={40}
          color="toastForeground"
          label={t('assistant_message_tools_good_response')}
          identifier="voice_chat_end_toast_thumbs_up"
          className={styles.button}
          onTap={() => {
            // The vote is reported before the card goes; an action that throws would leave the
            // toast on screen until its time is up.
            actions.onThumbsUp();
            dismiss();
          }}
        />
        <HorizontalGap width={8} />
        <IconButton
          icon="assets/icons/ic_thumbs_down.svg"
          size={40}
          color="toastForeground"
          label={t('assistant_message_tools_bad_response')}
          identifier="voice_chat_end_toast_thumbs_down"
          className={styles.button}
          onTap={() => {
            actions.onThumbsDown();
            dismiss();
          }}
        />
      </div>
    </div>
  );
}

/** The card follows a finger upwards, through its style alone; let go far enough up and it is dismissed. */
function useSwipeUp(dismiss: () => void) {
  // The pointer that began the drag and its starting height; null between drags, so a mouse merely
  // hovering over the card moves nothing.
  const start = useRef<{ id: number; y: number } | null>(null);
  const moved = useRef(0);
  const follow = (element: HTMLElement, dy: number): void => {
    moved.current = dy;
    element.style.transform = dy === 0 ? '' : `translateY(${dy}px)`;
  };
  return {
    onPointerDown(event: PointerEvent<HTMLElement>) {
      start.current = { id: event.pointerId, y: event.clientY };
      moved.current = 0;
    },
    onPointerMove(event: PointerEvent<HTMLElement>) {
      const from = start.current;
      if (from?.id !== event.pointerId) return;
      // Upward travel is negative and downward travel is clamped to 0: pressed at y 200, a move to
      // 170 gives -30 and a move to 230 gives 0.
      const dy = Math.min(0, event.clientY - from.y);
      // Capture waits for the first upward move. Taken at the press, it would redirect a plain
      // tap's events to the card and the thumb buttons would miss their click.
      if (dy < 0 && moved.current === 0) event.currentTarget.setPointerCapture(event.pointerId);
      follow(event.currentTarget, dy);
    },
    onPointerUp(event: PointerEvent<HTMLElement>) {
      if (start.current?.id !== event.pointerId) return;
      start.current = null;
      // Letting go at -24 dismisses, at -23 the card returns to its place. A dismissed card keeps
      // its offset, so it doesn't jump back down while leaving.
      if (moved.current <= -SWIPE_DISMISS_PX) dismiss();
      else follow(event.currentTarget, 0);
    },
    onPointerCancel(event: PointerEvent<HTMLElement>) {
      // A cancelled gesture puts the card back however far it had moved; only a real release can
      // dismiss.
      start.current = null;
      follow(event.currentTarget, 0);
    },
  };
}

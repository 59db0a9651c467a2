import { useEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useStateHolder } from '../../../base/react/useStateHolder';
import { useNavigationRequests } from '../../../core';
import {
  VoiceChatSpeechStyleEvent,
  VoiceChatSpeechStyleSourceType,
  VoiceChatSpeechStyleStatus,
  type VoiceChatSpeechStyleState,
} from '../../../records';
import {
  AppButton,
  IconButton,
  showAppModalSheet,
  StateHolderScope,
  useScopedHolder,
  useSheetDrag,
  useSheetLayerHeight,
  type ModalHost,
} from '../../../ui-common';
import { VoiceChatSpeechStyleBlocToken } from '../entryTokens';
import { SpeechStylePager } from './SpeechStylePager';
import { SPEECH_STYLE_ENTRIES, useSpeechStyleSetUp } from './VoiceChatSpeechStylePage';
import styles from './speechStyleSheet.module.css';

/** A drag down by this share of the sheet's height closes it. */
const CLOSING_SHARE = 0.25;
/** The sheet's share of the screen's height. */
const HEIGHT_SHARE = 0.9;

/** Opens the picker as the app's modal sheet; settles once it has closed, whichever way. */
export function showSpeechStyleSheet(host: ModalHost): Promise<unknown> {
  return showAppModalSheet(host, (close) => (
    <StateHolderScope entries={SPEECH_STYLE_ENTRIES}>
      <SpeechStyleSheet onClose={() => close()} />
    </StateHolderScope>
  ));
}

const loadingOf = (s: VoiceChatSpeechStyleState) => s.status === VoiceChatSpeechStyleStatus.loading;

/** The picker in a sheet: choose a voice and keep it with "done". */
export function SpeechStyleSheet(props: { readonly onClose: () => void }): ReactNode {
  const { t } = useTranslation();
  const holder = useScopedHolder(VoiceChatSpeechStyleBlocToken);
  const loading = useStateHolder(holder, loadingOf);
  const sheet = useRef<HTMLDivElement>(null);
  const close = useRef(props.onClose);
  useEffect(() => {
    close.current = props.onClose;
  });
  const layerHeight = useSheetLayerHeight();
  useEffect(() => {
    // The layer's own height once it is laid out, in place of the viewport's.
    if (sheet.current !== null) sheet.current.style.height = `${String(HEIGHT_SHARE * layerHeight())}px`;
    // Once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  useSpeechStyleSetUp(holder, { chatId: null, chatbotId: null, sourceType: VoiceChatSpeechStyleSourceType.home });
  // However the sheet goes (a drag, back, "done"), its sample stops.
  useEffect(() => () => holder.add(VoiceChatSpeechStyleEvent.onDismiss()), [holder]);
  // Any navigation of the holder closes the sheet itself.
  useNavigationRequests(
    holder,
    (state) => state.navigationState?.navigationAction ?? null,
    () => holder.add(VoiceChatSpeechStyleEvent.resetNavigation()),
    () => close.current(),
  );
  const drag = useSheetDrag({
    onMove: ({ total, height }) => {
      const frame = sheet.current;
      if (total > height * CLOSING_SHARE) {
        holder.add(VoiceChatSpeechStyleEvent.onDismiss());
        close.current();
        return true;
      }
      if (frame !== null) frame.style.transform = `translateY(${String(Math.max(total, 0))}px)`;
      return false;
    },
    onEnd: () => {
      if (sheet.current !== null) sheet.current.style.transform = '';
    },
  });
  return (
    <div
      ref={sheet}
      className={styles.sheet}
      data-testid="voice_chat_speech_style_sheet"
      role="dialog"
      aria-modal="true"
    >
      <div className={styles.grip} data-testid="voice_chat_speech_style_sheet_grip" {...drag}>
        <span className={styles.handle} />
      </div>
      <header className={styles.header}>
        <h2 className={styles.title}>{t('voice_chat_speech_style_title')}</h2>
        <IconButton
          icon="assets/icons/ic_close_filled.svg"
          label={t('close')}
          identifier="voice_chat_speech_style_close_button"
          className={styles.close}
          onTap={() => holder.add(VoiceChatSpeechStyleEvent.onClose())}
        />
      </header>
      <SpeechStylePager holder={holder} />
      <footer className={styles.bottom}>
        <AppButton
          identifier="done"
          label={t('done')}
          size="xxl"
          expanded
          state={loading ? 'disabled' : 'enabled'}
          onPressed={() => holder.add(VoiceChatSpeechStyleEvent.onSave())}
        />
      </footer>
    </div>
  );
}

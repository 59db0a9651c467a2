/*
 * Draws the voice picker as a routed page and supplies the set-up that the page and the sheet
 * share. The route component turns its arguments into typed props and opens the scope from which
 * the page takes its holder, so the page must be rendered inside such a scope. Taps and lifecycle
 * changes go to the holder as events. What comes back is its state, read here as a loading flag
 * for the button and as requests to navigate.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useStateHolder } from '../../../base/react/useStateHolder';
import { analyticsEvent, useNavigationRequests, useTrack, type RouteScreenProps } from '../../../core';
import {
  VoiceChatSpeechStyleEvent,
  VoiceChatSpeechStyleSourceType,
  VoiceChatSpeechStyleStatus,
  type VoiceChatSpeechStyleState,
} from '../../../records';
import { AppButton, StateHolderScope, useScopedHolder, useScreenSetUp, type ScopeEntry } from '../../../ui-common';
import { VoiceChatSpeechStyleBlocToken } from '../entryTokens';
import { selectedStyleOf, type VoiceChatSpeechStyleBloc } from '../voiceChatSpeechStyleBloc';
import { SpeechStylePager } from './SpeechStylePager';
import { VoiceEntryFrame } from './VoiceEntryFrame';

/** The picker's own holder, made with its page or sheet and closed when it leaves. */
export const SPEECH_STYLE_ENTRIES: readonly ScopeEntry[] = [
  { type: VoiceChatSpeechStyleBlocToken, lazy: true, order: 0 },
];

/** The "/voice-chat-speech-style" route. */
export function VoiceChatSpeechStyleScreen(props: RouteScreenProps<'/voice-chat-speech-style'>): ReactNode {
  // An argument that names no known source falls back to home, so starting a chat then replaces
  // the page with the voice chat instead of popping it.
  const sourceType =
    VoiceChatSpeechStyleSourceType.byName(props.args.sourceType) ?? VoiceChatSpeechStyleSourceType.home;
  return (
    <StateHolderScope entries={SPEECH_STYLE_ENTRIES}>
      <VoiceChatSpeechStylePage
        sourceType={sourceType}
        chatId={props.args.chatId ?? null}
        chatbotId={props.args.chatbotId ?? null}
      />
    </StateHolderScope>
  );
}

/**
 * Defined at module level, so every render hands useStateHolder the same function.
 */
const loadingOf = (s: VoiceChatSpeechStyleState) => s.status === VoiceChatSpeechStyleStatus.loading;

/** The picker as a page: swipe through the voices, then start the voice chat with the one on screen. */
export function VoiceChatSpeechStylePage(props: {
  readonly sourceType: VoiceChatSpeechStyleSourceType;
  readonly chatId: string | null;
  readonly chatbotId: number | null;
}): ReactNode {
  const { t } = useTranslation();
  const holder = useScopedHolder(VoiceChatSpeechStyleBlocToken);
  const track = useTrack();
  const loading = useStateHolder(holder, loadingOf);
  useSpeechStyleSetUp(holder, { chatId: props.chatId, chatbotId: props.chatbotId, sourceType: props.sourceType });
  // The holder asks for navigation by putting an action in its state. resetNavigation clears it
  // once taken; otherwise the old request would stay there.
  useNavigationRequests(
    holder,
    (state) => state.navigationState?.navigationAction ?? null,
    () => holder.add(VoiceChatSpeechStyleEvent.resetNavigation()),
  );
  return (
    <VoiceEntryFrame
      testId="voice_chat_speech_style_page"
      closeIdentifier="voice_chat_speech_style_close_button"
      onClose={() => holder.add(VoiceChatSpeechStyleEvent.onClose())}
      middle={<SpeechStylePager holder={holder} />}
      bottom={
        <AppButton
          identifier="voice_chat_mode_start_new_chat"
          label={t('voice_chat_mode_start_new_chat')}
          size="xxl"
          expanded
          state={loading ? 'disabled' : 'enabled'}
          onPressed={() => {
            // Read from the holder at the tap, so the event names the voice selected at that
            // moment. With an empty list there is no style, and the event goes out without a
            // query.
            const style = selectedStyleOf(holder.state);
            track(analyticsEvent('btn_voice_start_chat', style === null ? {} : { query: style.displayName }));
            holder.add(VoiceChatSpeechStyleEvent.onStartChat());
          }}
        />
      }
    />
  );
}

/** The picker's set-up, page and sheet alike: its screen event, `onStart`, and the sample stopped in the background. */
export function useSpeechStyleSetUp(
  holder: VoiceChatSpeechStyleBloc,
  start: Omit<Extract<VoiceChatSpeechStyleEvent, { kind: 'onStart' }>, 'kind'>,
): void {
  useScreenSetUp({
    screenEvent: { name: 'lnd_voice_speech_style' },
    // Inactive counts as leaving too, not just paused and hidden. Coming back sends nothing, so
    // this code does not restart the sample.
    onLifecycleChanged: (state) => {
      if (state === 'paused' || state === 'inactive' || state === 'hidden') {
        holder.add(VoiceChatSpeechStyleEvent.onAppBackground());
      }
    },
    // Nothing is loaded until onStart arrives. No clean-up is returned, as the scope that made the
    // holder also closes it.
    setUp: () => {
      holder.add(VoiceChatSpeechStyleEvent.onStart(start));
      return undefined;
    },
  });
}

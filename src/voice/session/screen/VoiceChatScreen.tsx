import { useMemo, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useStateHolder } from '../../../base/react/useStateHolder';
import { usePerformNavigation, useTrack, type RouteScreenProps, type TranslationKey } from '../../../core';
import { VoiceChatEvent, type VoiceChatSessionState, type VoiceChatState } from '../../../records';
import {
  AppButton,
  AppIcon,
  StateHolderScope,
  useScopedHolder,
  useScreenSetUp,
  type ScopeEntry,
} from '../../../ui-common';
import { VoiceChatOrb, type ConversationLevels } from '../../entry/orb/VoiceChatOrb';
import { VoiceChatBlocToken, type VoiceChatBloc } from '../voiceChatBloc';
import {
  performUntilReturned,
  VoiceChatLifecycleObserver,
  VoiceChatScreenReactions,
  voiceChatStatusKey,
} from '../voiceChatScreenReactions';
import styles from './voiceChatScreen.module.css';

/** The call's own holder, made with the page and closed (connection and all) when it leaves the stack. */
const VOICE_CHAT_ENTRIES: readonly ScopeEntry[] = [{ type: VoiceChatBlocToken, lazy: true, order: 0 }];

/** The "/voice-chat" route. */
export function VoiceChatScreen(props: RouteScreenProps<'/voice-chat'>): ReactNode {
  return (
    <StateHolderScope entries={VOICE_CHAT_ENTRIES}>
      <VoiceChatPage chatId={props.args.chatId ?? null} chatbotId={props.args.chatbotId ?? null} />
    </StateHolderScope>
  );
}

/** What the page outside the orb draws from: status, mute and hold only, never the levels. */
interface VoiceChatView {
  readonly session: VoiceChatSessionState['name'];
  readonly muted: boolean;
  readonly statusKey: TranslationKey;
}
const viewOf = (s: VoiceChatState): VoiceChatView => ({
  session: s.sessionState.name,
  muted: s.isMicrophoneMuted,
  statusKey: voiceChatStatusKey(s),
});

/** The two levels straight from the holder to the orb, without a render. */
export function holderLevels(holder: Pick<VoiceChatBloc, 'subscribe' | 'state'>): ConversationLevels {
  return (listener) => {
    let user = holder.state.userAudioLevel;
    let agent = holder.state.agentAudioLevel;
    listener([user, agent]);
    return holder.subscribe((s) => {
      if (s.userAudioLevel === user && s.agentAudioLevel === agent) return;
      user = s.userAudioLevel;
      agent = s.agentAudioLevel;
      listener([user, agent]);
    });
  };
}

/** The voice conversation: the orb, the status line and the call's controls. */
export function VoiceChatPage(props: { readonly chatId: string | null; readonly chatbotId: number | null }): ReactNode {
  const { t } = useTranslation();
  const holder = useScopedHolder(VoiceChatBlocToken);
  const perform = usePerformNavigation();
  const track = useTrack();
  const view = useStateHolder(holder, viewOf);
  const levels = useMemo(() => holderLevels(holder), [holder]);
  const send = (event: VoiceChatEvent): void => holder.add(event);
  const observer = useMemo(() => new VoiceChatLifecycleObserver((event) => holder.add(event)), [holder]);
  useScreenSetUp({
    onLifecycleChanged: (state) => observer.onLifecycleChanged(state),
    setUp: (context) => {
      const reactions = new VoiceChatScreenReactions({
        send: (event) => holder.add(event),
        perform: performUntilReturned(perform),
        logEvent: track,
        isMounted: () => context.isMounted(),
        now: () => Date.now(),
      });
      let previous = holder.state;
      const subscription = holder.subscribe((next) => {
        const before = previous;
        previous = next;
        reactions.onState(before, next);
      });
      holder.add(VoiceChatEvent.onStart({ chatId: props.chatId, chatbotId: props.chatbotId }));
      return subscription;
    },
  });
  const connecting = view.session === 'connecting';
  const onHold = view.session === 'holdOn';
  return (
    <div className={styles.page} data-testid="voice_chat_page" data-status={view.session}>
      <header className={styles.header}>
        <AppButton
          identifier="voice_chat_close_button"
          accessibilityLabel={t('voice_chat_end')}
          variant="quaternary"
          size="sm"
          leading={<AppIcon src="assets/icons/ic_close_small.svg" size={20} color="currentColor" />}
          onPressed={() => send(VoiceChatEvent.onClose())}
        />
      </header>
      <main className={styles.centre}>
        {onHold ? (
          <div className={styles.hold} data-testid="voice_chat_on_hold">
            <h1 className={styles.holdTitle}>{t('voice_chat_on_hold_title')}</h1>
            <p className={styles.holdText}>{t('voice_chat_on_hold_description')}</p>
          </div>
        ) : connecting ? null : (
          <VoiceChatOrb levels={levels} />
        )}
        <p className={styles.status} data-testid="voice_chat_status" role="status">
          {t(view.statusKey)}
        </p>
      </main>
      {connecting ? null : (
        <footer className={styles.controls}>
          <AppButton
            identifier="voice_chat_hold_button"
            accessibilityLabel={t(onHold ? 'voice_chat_resume' : 'voice_chat_hold')}
            variant="secondary"
            size="xl"
            leading={
              <AppIcon
                src={onHold ? 'assets/icons/ic_play.svg' : 'assets/icons/ic_pause.svg'}
                size={24}
                color="currentColor"
              />
            }
            onPressed={() => send(onHold ? VoiceChatEvent.onResume() : VoiceChatEvent.onHold())}
          />
          <AppButton
            identifier="voice_chat_mute_button"
            accessibilityLabel={t(view.muted ? 'voice_chat_unmute' : 'voice_chat_mute')}
            variant="secondary"
            size="xl"
            pressed={view.muted}
            leading={<AppIcon src="assets/icons/ic_microphone.svg" size={24} color="currentColor" />}
            onPressed={() => send(view.muted ? VoiceChatEvent.unmuteMicrophone() : VoiceChatEvent.muteMicrophone())}
          />
          <AppButton
            identifier="voice_chat_settings_button"
            accessibilityLabel={t('voice_chat_settings')}
            variant="secondary"
            size="xl"
            leading={<AppIcon src="assets/icons/ic_setting_2.svg" size={24} color="currentColor" />}
            onPressed={() => send(VoiceChatEvent.onSettingsTapped())}
          />
        </footer>
      )}
    </div>
  );
}

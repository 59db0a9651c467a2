/*
 * Turns the route's arguments into the page about the missing microphone permission and connects
 * that page to its state holder. The page reports its start, the return to the foreground and both
 * buttons as events, and decides nothing about where to go. The holder answers through a
 * navigation action in its state, which `useNavigationRequests` picks up.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useNavigationRequests, type RouteScreenProps } from '../../../core';
import { VoiceChatPermissionEvent, VoiceChatPermissionSource } from '../../../records';
import { AppButton, AppIcon, useScopedHolder, useScreenSetUp } from '../../../ui-common';
import { VoiceChatPermissionBlocToken } from '../entryTokens';
import { VoiceEntryFrame } from './VoiceEntryFrame';
import styles from './voiceEntry.module.css';

/** The "/voice-chat-permission" route. */
export function VoiceChatPermissionScreen(props: RouteScreenProps<'/voice-chat-permission'>): ReactNode {
  // A name that matches no source falls back to `voiceChat`, so the page gets a source either way.
  const source = VoiceChatPermissionSource.byName(props.args.sourceType) ?? VoiceChatPermissionSource.voiceChat;
  return (
    <VoiceChatPermissionPage
      source={source}
      chatId={props.args.chatId ?? null}
      chatbotId={props.args.chatbotId ?? null}
    />
  );
}

/** Asks the user to turn the microphone on in the settings; coming back with it on goes on. */
export function VoiceChatPermissionPage(props: {
  readonly source: VoiceChatPermissionSource;
  /**
   * Null when the route carries no such argument; the screen turns undefined into null before it
   * gets here.
   */
  readonly chatId: string | null;
  readonly chatbotId: number | null;
}): ReactNode {
  const { t } = useTranslation();
  const holder = useScopedHolder(VoiceChatPermissionBlocToken);
  useScreenSetUp({
    onLifecycleChanged: (state) => {
      // The permission is changed in the settings while the app is away, so only the return is
      // reported; other lifecycle changes are ignored.
      if (state === 'resumed') holder.add(VoiceChatPermissionEvent.onResume());
    },
    setUp: () => {
      // Sent from the set-up and not while rendering, so a re-render does not start the holder
      // again.
      holder.add(
        VoiceChatPermissionEvent.onStart({ source: props.source, chatId: props.chatId, chatbotId: props.chatbotId }),
      );
      return undefined;
    },
  });
  // Passes on the action found in the state, or null when there is none, and gives the hook the
  // event that resets the holder's navigation state.
  useNavigationRequests(
    holder,
    (state) => state.navigationState?.navigationAction ?? null,
    () => holder.add(VoiceChatPermissionEvent.resetNavigation()),
  );
  return (
    <VoiceEntryFrame
      testId="voice_chat_permission_page"
      closeIdentifier="voice_chat_permission_close_button"
      onClose={() => holder.add(VoiceChatPermissionEvent.onClose())}
      middle={
        <div className={styles.centre}>
          <div className={styles.warning}>
            <AppIcon src="assets/icons/ic_voice_exclamation.svg" size={64} color="currentColor" />
          </div>
          <h1 className={styles.title} data-testid="microphone_permission_popup_title">
            {t('microphone_permission_popup_title')}
          </h1>
          <p className={styles.description} data-testid="microphone_permission_popup_description">
            {t('microphone_permission_popup_description')}
          </p>
        </div>
      }
      bottom={
        <AppButton
          identifier="microphone_permission_popup_open_settings"
          label={t('microphone_permission_popup_open_settings')}
          size="xxl"
          expanded
          onPressed={() => holder.add(VoiceChatPermissionEvent.onGoToSettings())}
        />
      }
    />
  );
}

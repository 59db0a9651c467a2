/*
 * Shows the introduction to voice chat: a feature list, the consent paragraph and a continue
 * button. The page reports its start, the app's return, taps and closing to the holder from its
 * scope, and leaves by the navigation action that the holder puts in its state. The consent
 * paragraph is a component of its own that knows nothing of the holder, so it passes the link tap
 * up through a callback.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { analyticsEvent, useNavigationRequests, useTrack, type RouteScreenProps } from '../../../core';
import { VoiceChatWelcomeEvent } from '../../../records';
import { AppButton, AppIcon, assetUrl, useScopedHolder, useScreenSetUp } from '../../../ui-common';
import { VoiceChatWelcomeBlocToken } from '../entryTokens';
import { VoiceEntryFrame } from './VoiceEntryFrame';
import styles from './voiceEntry.module.css';

/**
 * Each row holds an icon path, a title key and a description key. The text keys double as test
 * ids, and the title key is also the React list key, so no two rows may share a title. With "as
 * const" the keys keep their literal types.
 */
const FEATURES = [
  ['assets/icons/ic_voice.svg', 'voice_chat_welcome_feature_1_title', 'voice_chat_welcome_feature_1_description'],
  ['assets/icons/ic_message.svg', 'voice_chat_welcome_feature_2_title', 'voice_chat_welcome_feature_2_description'],
  ['assets/icons/ic_web.svg', 'voice_chat_welcome_feature_3_title', 'voice_chat_welcome_feature_3_description'],
] as const;

/** The "/voice-chat-welcome" route. */
export function VoiceChatWelcomeScreen(props: RouteScreenProps<'/voice-chat-welcome'>): ReactNode {
  // Opens no scope of its own, so one that holds the welcome token must already surround this
  // route.
  return <VoiceChatWelcomePage chatId={props.args.chatId ?? null} chatbotId={props.args.chatbotId ?? null} />;
}

/** The welcome before the first voice chat: what it does, the consent, and continue. */
export function VoiceChatWelcomePage(props: {
  readonly chatId: string | null;
  readonly chatbotId: number | null;
}): ReactNode {
  const { t } = useTranslation();
  const holder = useScopedHolder(VoiceChatWelcomeBlocToken);
  const track = useTrack();
  useScreenSetUp({
    screenEvent: { name: 'lnd_voice_intro' },
    // Only a return to the foreground is reported; going to the background sends nothing, as this
    // page has no sample to stop.
    onLifecycleChanged: (state) => {
      if (state === 'resumed') holder.add(VoiceChatWelcomeEvent.onResume());
    },
    // The ids travel with onStart because the scope makes the holder without them.
    setUp: () => {
      holder.add(VoiceChatWelcomeEvent.onStart({ chatId: props.chatId, chatbotId: props.chatbotId }));
      return undefined;
    },
  });
  // Each request taken is answered with resetNavigation. A tap on the privacy link, for example,
  // sends onPrivacyPolicyClicked, the holder sets an action, and the page performs it and clears
  // it.
  useNavigationRequests(
    holder,
    (state) => state.navigationState?.navigationAction ?? null,
    () => holder.add(VoiceChatWelcomeEvent.resetNavigation()),
  );
  return (
    <VoiceEntryFrame
      testId="voice_chat_welcome_page"
      closeIdentifier="voice_chat_welcome_close_button"
      onClose={() => {
        // Logged first, so the cancel is recorded whatever the holder then does with onClose.
        track(analyticsEvent('btn_voice_intro_cancel'));
        holder.add(VoiceChatWelcomeEvent.onClose());
      }}
      scrolls
      middle={
        <>
          <img className={styles.logo} src={assetUrl('assets/images/voice_chat_welcome_logo.svg')} alt="" />
          <h1 className={styles.title} data-testid="voice_chat_welcome_title">
            {t('voice_chat_welcome_title')}
          </h1>
          <p className={styles.description} data-testid="voice_chat_welcome_description">
            {t('voice_chat_welcome_description')}
          </p>
          <ul className={styles.features}>
            {FEATURES.map(([icon, title, description]) => (
              <li key={title} className={styles.feature}>
                <span className={styles.featureIcon}>
                  <AppIcon src={icon} size={24} color="currentColor" />
                </span>
                <p className={styles.featureTitle} data-testid={title}>
                  {t(title)}
                </p>
                <p className={styles.featureDescription} data-testid={description}>
                  {t(description)}
                </p>
              </li>
            ))}
          </ul>
        </>
      }
      bottom={
        <>
          <ConsentText onPrivacyPolicy={() => holder.add(VoiceChatWelcomeEvent.onPrivacyPolicyClicked())} />
          <AppButton
            identifier="allow_continue"
            label={t('allow_continue')}
            size="xxl"
            expanded
            onPressed={() => {
              // Only the tap is logged here; where it leads is the holder's decision and comes
              // back through useNavigationRequests.
              track(analyticsEvent('btn_voice_intro_continue'));
              holder.add(VoiceChatWelcomeEvent.onContinue());
            }}
          />
        </>
      }
    />
  );
}

/** The consent paragraph and its privacy link; no space after an ideographic full stop. */
export function ConsentText(props: { readonly onPrivacyPolicy: () => void }): ReactNode {
  const { t } = useTranslation();
  // Kept in a variable because the gap depends on how this very translation ends.
  const body = t('voice_chat_consent_body');
  return (
    <p className={styles.consent} data-testid="voice_chat_consent_body">
      {body}
      {consentGap(body)}
      <button type="button" className={styles.link} onClick={props.onPrivacyPolicy} data-testid="privacy_policy">
        {t('privacy_policy')}
      </button>
    </p>
  );
}

/** The gap between the consent text and its link. */
export function consentGap(body: string): string {
  // "By continuing you agree to our" gets a space before the link, while a text ending in U+3002
  // gets none. Only the last character counts, so a translation with a trailing space after its
  // full stop would get the gap as well.
  return body.endsWith('\u3002') ? '' : ' ';
}

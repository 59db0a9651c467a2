/*
 * Draws the settings page and connects it to one settings holder, which receives the taps as
 * events and answers through its state. A navigation request in that state becomes a route or a
 * sheet, and a change of status to share or copyUserId becomes a platform call. Some rows skip
 * that round trip and open their dialog or sheet straight from the tap. When a pushed route or the
 * username, voice or memory sheet is done, a refresh event is sent, provided the page is still
 * mounted.
 */
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useStateHolder, useStateListener } from '../../base/react/useStateHolder';
import { analyticsEvent, useNavigationRequests, type RouteScreenProps } from '../../core';
import { SettingsEvent, SettingsStatus } from '../../records';
import {
  AiDisclaimerFooter,
  AppButton,
  AppIcon,
  AppImage,
  AppScaffold,
  AppTopBar,
  mediaSource,
  ModalScope,
  showSuccessToast,
  useModalHost,
  useScopeLookup,
  useScopedHolder,
} from '../../ui-common';
import type { SettingsBloc } from '../bloc/settingsBloc';
import { SettingsBlocToken } from '../bloc/settingsBlocToken';
import { PrivacyBlocToken } from '../privacy/privacyBloc';
import { openPrivacySheet } from '../privacy/PrivacySheet';
import { SettingsScreenRoot, useSettingsServices } from '../settingsServices';
import { openDeleteAccountFlow } from './deleteAccount/DeleteAccountFlow';
import { showMemorySheet } from '../memorySheet/MemorySheet';
import { openLogoutDialog } from './LogoutDialog';
import { bannerPieces, languageName, showsDisclaimer } from './settingsView';
import { SettingsRow } from './SettingsRow';
import styles from './settings.module.css';

/** The "/settings" route: the app-wide settings holder's page. */
// The holder comes with the page: a visit that never opens settings does not fetch it.
export { SettingsBloc } from '../bloc/settingsBloc';

/**
 * The nesting order matters: the page reads the services and the modal host through hooks, so it
 * has to be drawn inside both wrappers.
 */
export function SettingsScreen(_props: RouteScreenProps<'/settings'>): ReactNode {
  return (
    <SettingsScreenRoot>
      {/* Sheets opened here draw inside the page's providers (its services, its holders). */}
      <ModalScope>
        <SettingsPage />
      </ModalScope>
    </SettingsScreenRoot>
  );
}

export function SettingsPage(): ReactNode {
  const holder = useScopedHolder(SettingsBlocToken);
  const services = useSettingsServices();
  const { t } = useTranslation();
  // Runs after the first draw, so the content must cope with whatever state the holder has before
  // onStart is handled. It runs again if the holder or the services object changes identity, which
  // would send the start event and log the landing a second time.
  useEffect(() => {
    holder.add(SettingsEvent.onStart());
    services.logEvent(analyticsEvent('lnd_settings'));
  }, [holder, services]);
  useSettingsReactions(holder);
  return (
    <AppScaffold
      testId="settings_page"
      backgroundColor="backgroundPrimary"
      topBar={
        <AppTopBar
          leadingIcon="assets/icons/ic_arrow_left.svg"
          leadingIdentifier="settings_back_button"
          leadingLabel={t('top_bar_back')}
          onLeadingTap={services.safePop}
          backgroundColor="backgroundPrimary"
          title={<h1 className={styles.headerTitle} data-testid="settings_header_title" />}
        />
      }
      body={<SettingsContent holder={holder} />}
    />
  );
}

/** Navigation requests, sheets, sharing and copying: the holder's one-shot outputs as effects. */
function useSettingsReactions(holder: SettingsBloc): void {
  const host = useModalHost();
  const services = useSettingsServices();
  const { t } = useTranslation();
  const isMounted = useIsMounted();
  // Called when a sheet or a pushed route is done, by which time the page itself may be gone; the
  // check then drops the event.
  const refresh = (): void => {
    if (isMounted()) holder.add(SettingsEvent.onRefreshData());
  };
  // The callbacks tell the hook where the request sits in the state, how to have it cleared, and
  // how to carry it out.
  useNavigationRequests(
    holder,
    (state) => state.navigationState,
    () => holder.add(SettingsEvent.resetNavigation()),
    (request, perform) => {
      if (request.kind === 'navigate') {
        void perform(request.navigationAction, { onPushedResult: refresh });
        return;
      }
      if (request.kind !== 'showModal') return;
      // Every modal other than editUsername opens the voice chooser, so a new modal type needs its
      // own branch here.
      const opened =
        request.modalType.name === 'editUsername' ? services.editUserName(host) : services.chooseVoice(host);
      // Using finally refreshes the data however the sheet ends, also when its promise rejects.
      void opened.finally(refresh);
    },
  );
  // Acts on a change of status, not on its value. Sharing twice in a row therefore needs the
  // status to leave share in between.
  useStateListener(
    holder,
    (previous, next) => previous.status !== next.status,
    (next) => {
      // A state that carries a navigation request belongs to the hook above, so a share or copy
      // status in it is ignored.
      if (next.navigationState !== null) return;
      if (next.status === SettingsStatus.share) {
        void services.share.share({ text: t('settings_share_message', { appLink: services.shareLink }) });
      } else if (next.status === SettingsStatus.copyUserId) {
        const id = next.userInfo?.userIdText ?? '';
        void services.clipboard.writeText(id).finally(() => {
          showSuccessToast(host, t('settings_copy_to_clipboard'), 'settings_copy_to_clipboard');
        });
      }
    },
  );
}

/** Whether the page is still mounted, for what runs after a sheet or a route has closed. */
function useIsMounted(): () => boolean {
  // A ref rather than state, so that a callback made in an earlier render still reads the present
  // value, and changing it causes no redraw.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each run, because React's strict mode runs the cleanup once and then the effect
    // again in development. Without this line the page would count as unmounted from then on.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The empty dependency list keeps the function's identity stable across renders, so it can be
  // handed to long-running flows.
  return useCallback(() => mounted.current, []);
}

/**
 * Each value is selected from the holder's state by itself. Missing user info gives the guest
 * view: not registered, no name and an empty user ID, with the logout row and the deletion link
 * left out.
 */
function SettingsContent({ holder }: { holder: SettingsBloc }): ReactNode {
  const { t, i18n } = useTranslation();
  const isMounted = useIsMounted();
  const host = useModalHost();
  const services = useSettingsServices();
  const showPrivacy = useStateHolder(holder, (s) => s.showPrivacySection);
  // The locale is asked inside the selector, so it is read each time the selector runs instead of
  // once on mount.
  const disclaimer = useStateHolder(holder, (s) => showsDisclaimer(s.disclaimerActive, services.isItalianLocale()));
  const termsUrl = useStateHolder(holder, (s) => s.termsOfUseUrl);
  const registered = useStateHolder(holder, (s) => s.userInfo?.isRegistered === true);
  const userName = useStateHolder(holder, (s) => s.userInfo?.userName ?? null);
  const userIdText = useStateHolder(holder, (s) => s.userInfo?.userIdText ?? '');
  const voice = useStateHolder(holder, (s) => s.selectedVoiceStyle?.displayName ?? '');
  // The event is made while rendering and the tap merely adds it. This suits events without data
  // from the moment of the tap; rows that also log or open something write their own handler.
  const send = (event: SettingsEvent) => () => holder.add(event);
  // The hook has to be called during render, but the lookup it returns runs later, inside the
  // privacy row's tap.
  const lookup = useScopeLookup();
  return (
    <div className={styles.content} data-testid="settings_content">
      <ProfileCard holder={holder} />
      <NotificationBanner />
      {disclaimer && (
        <div data-testid="settings_italian_disclaimer" className={styles.disclaimer}>
          <AiDisclaimerFooter textColor="textSecondary" termsUrl={termsUrl} />
        </div>
      )}
      <section className={styles.rows} aria-labelledby="settings_screen_title">
        <h2 id="settings_screen_title" className={styles.sectionTitle} data-testid="settings_screen_title">
          {t('settings_screen_title')}
        </h2>
        <div className={styles.group}>
          <SettingsRow
            titleKey="settings_app_language"
            icon="ic_translate.svg"
            value={languageName(i18n.language)}
            valueId="language"
            onTap={send(SettingsEvent.onLanguage())}
            first
            last
          />
        </div>
        <div className={styles.group}>
          <SettingsRow
            titleKey="settings_voice"
            icon="ic_voice.svg"
            value={voice}
            valueId="settings_voice_selected_name"
            onTap={send(SettingsEvent.onVoice())}
            first
            last
          />
        </div>
        <div className={styles.group}>
          <SettingsRow
            titleKey="settings_memory"
            icon="ic_memory.svg"
            onTap={() => {
              // What the sheet changed (the switches) shows once it is closed.
              void showMemorySheet(host).finally(() => {
                // The sheet may outlive the page, so the refresh is sent only if the page is still
                // there.
                if (isMounted()) holder.add(SettingsEvent.onRefreshData());
              });
            }}
            first
            last
          />
        </div>
        {showPrivacy && (
          <div className={styles.group}>
            <SettingsRow
              titleKey="privacy_title"
              rowId="settings_privacy"
              icon="ic_privacy.svg"
              onTap={() => {
                // Logged before the lookup, so the tap is counted even when no privacy holder is
                // found.
                services.logEvent(analyticsEvent('btn_settings_privacy'));
                // The app-wide holder, made on this first tap.
                const privacy = lookup(PrivacyBlocToken);
                // Without a holder the tap opens nothing.
                if (privacy !== undefined) void openPrivacySheet(host, privacy, services.logEvent);
              }}
              first
              last
            />
          </div>
        )}
        <div className={styles.group}>
          <SettingsRow titleKey="settings_help" icon="ic_book.svg" onTap={send(SettingsEvent.onFeedback())} first />
          <SettingsRow
            titleKey="settings_whats_new"
            icon="ic_bell_notification.svg"
            onTap={() => {
              // Both the tap and the landing are logged here, before the sheet is asked to open,
              // and no refresh follows when it closes.
              services.logEvent(analyticsEvent('btn_settings_whats_new'));
              services.logEvent(analyticsEvent('lnd_whats_new'));
              void services.openWhatsNew(host);
            }}
          />
          <SettingsRow titleKey="settings_share_the_app" icon="ic_share.svg" onTap={send(SettingsEvent.onShare())} />
          <SettingsRow titleKey="settings_rate_us" icon="ic_star.svg" onTap={send(SettingsEvent.onRateUs())} last />
        </div>
        <div className={styles.group}>
          <SettingsRow
            titleKey="settings_terms_of_use"
            icon="ic_group.svg"
            onTap={send(SettingsEvent.onTermsOfUse())}
            first
          />
          <SettingsRow
            titleKey="settings_privacy_policy"
            icon="ic_private.svg"
            onTap={send(SettingsEvent.onPrivacyPolicy())}
          />
          <SettingsRow
            titleKey="settings_user_id"
            icon="ic_user.svg"
            value={userIdText}
            valueId="settings_user_id_value"
            trailingIcon="ic_copy.svg"
            onTap={send(SettingsEvent.onUserId())}
            last
          />
        </div>
        {registered && (
          <>
            <div className={styles.group}>
              <SettingsRow
                titleKey="settings_logout"
                icon="ic_logout.svg"
                destructive
                onTap={() => {
                  // The holder hears that the popup is shown before the dialog opens, so this
                  // event comes ahead of a logout or cancel event from the dialog's buttons.
                  holder.add(SettingsEvent.onLogoutPopupShown());
                  // The name is passed as a plain value, so the dialog's title keeps the name
                  // known at the tap even if the state changes while it is open.
                  void openLogoutDialog(host, holder, userName);
                }}
                first
                last
              />
            </div>
            <div className={styles.deleteLink}>
              <AppButton
                identifier="settings_delete_account"
                variant="link"
                size="md"
                label={t('settings_delete_account')}
                onPressed={() => {
                  services.logEvent(analyticsEvent('btn_settings_delete_account'));
                  // The flow goes on long after this handler has returned. It gets isMounted so
                  // that it can stop between its steps once the page has gone.
                  void openDeleteAccountFlow({ host, holder, logEvent: services.logEvent, isMounted });
                }}
              />
            </div>
          </>
        )}
      </section>
    </div>
  );
}

/**
 * The name line and the log-in button depend on separate conditions. A registered user without a
 * name sees just the avatar, while an unregistered one with a name sees both the name and the
 * button. An empty name counts as no name, which also hides the edit button.
 */
function ProfileCard({ holder }: { holder: SettingsBloc }): ReactNode {
  const { t } = useTranslation();
  const userName = useStateHolder(holder, (s) => s.userInfo?.userName ?? null);
  const registered = useStateHolder(holder, (s) => s.userInfo?.isRegistered === true);
  // Only an address the media rule accepts is loaded; anything else shows the placeholder.
  const photo = useStateHolder(holder, (s) => {
    const url = mediaSource(s.userInfo?.photoUrl ?? null);
    // Turns undefined into null, the one empty value that the avatar check below tests for. The
    // placeholder icon is also given as the image's error view, so both cases look alike.
    return url === undefined ? null : url;
  });
  return (
    <div className={styles.profileCard} data-testid="settings_profile_card">
      <div className={styles.avatar} data-testid="settings_profile_avatar">
        {photo === null ? (
          <AppIcon src="assets/icons/ic_user.svg" size={52} color="textPrimary" />
        ) : (
          <AppImage
            source={photo}
            options={{
              width: 116,
              height: 116,
              circle: true,
              fit: 'cover',
              alt: '',
              errorView: <AppIcon src="assets/icons/ic_user.svg" size={52} color="textPrimary" />,
            }}
          />
        )}
      </div>
      {userName !== null && userName !== '' && (
        <div className={styles.nameLine}>
          <span className={styles.name} data-testid="settings_username_display">
            {userName}
          </span>
          <AppButton
            identifier="settings_edit_username"
            variant="option"
            size="sm"
            accessibilityLabel={t('settings_edit_username')}
            leading={<AppIcon src="assets/icons/ic_pencil_line.svg" size={16} color="textPrimary" />}
            onPressed={() => holder.add(SettingsEvent.onEditUsername())}
          />
        </div>
      )}
      {!registered && (
        <AppButton
          identifier="settings_log_in"
          variant="primary"
          label={t('settings_log_in')}
          leading={<AppIcon src="assets/icons/ic_log_in.svg" size={20} color="buttonPrimaryForeground" />}
          onPressed={() => holder.add(SettingsEvent.onLogin())}
        />
      )}
    </div>
  );
}

function NotificationBanner(): ReactNode {
  const { t } = useTranslation();
  const domain = t('settings_notification_domain');
  // The sentence is translated with the domain already in it and then split around that domain, so
  // the bold part can stand wherever the language puts it. "Visit X today" would give "Visit " and
  // " today" around X. The same domain string must go to both calls, or the split would search for
  // text the sentence does not hold.
  const [before, after] = bannerPieces(t('settings_notification_visit_website', { domain }), domain);
  return (
    <div className={styles.banner} data-testid="settings_notification_banner">
      <AppIcon src="assets/icons/ic_visit.svg" size={40} color="textPrimary" />
      <p className={styles.bannerText} data-testid="settings_notification_visit_website">
        {before}
        <strong className={styles.domain}>{domain}</strong>
        {after}
      </p>
    </div>
  );
}

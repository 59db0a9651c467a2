/*
 * Shows two stages of sign-in: a modal sheet for entering a display name, and a page with a
 * looping video, a percentage and three progress rows. The components keep almost no state: input
 * goes to a bloc as an event, and what is drawn is selected from that bloc's state. Apart from the
 * name sheet's close button, leaving starts in the bloc too. A request in navigationState reaches
 * the handler given to useNavigationRequests, which performs an action or, on the setup page, may
 * open a dialog. The dialog's outcome goes back to the bloc as another event.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { TFunction } from 'i18next';
import { useStateHolder, useStateListener } from '../../../base/react/useStateHolder';
import { analyticsEvent, useNavigationRequests, useTrack } from '../../../core';
import {
  LoginNameEvent,
  LoginNameStatus,
  LoginSettingThingsUpEvent,
  LoginSettingThingsUpModalType,
  NavigateToHomeAction,
  type ModalData,
} from '../../../records';
import {
  AlertPopup,
  AppButton,
  AppIcon,
  AppVideo,
  DismissKeyboardArea,
  StateHolderScope,
  lazyScopeEntry,
  mediaSource,
  showAppModalSheet,
  useModalHost,
  useScopedHolder,
  type ModalHost,
} from '../../../ui-common';
import type { LoginNameBloc } from '../loginNameBloc';
import { LoginNameBlocToken, LoginSettingThingsUpBlocToken } from '../loginTokens';
import { submitState } from './LoginEmailPages';
import { SettingThingsUpPercent, SettingThingsUpStep } from './settingThingsUpRows';
import { AccountScreenRoot, useAccountServices } from '../../accountServices';
import { showGenericErrorDialog, useStartOnce } from './signInNavigation';
import styles from './signIn.module.css';

// ---------------------------------------------------------------- name sheet

/** The display-name sheet: sign-up mode from home, update mode from settings. */
export async function showLoginNameSheet(host: ModalHost, isUpdateMode: boolean): Promise<void> {
  // The sheet closes without a value and the awaited result is dropped, so a caller learns that
  // the sheet is over, not whether a name was saved.
  await showAppModalSheet<true>(host, (close) => <LoginNameSheet isUpdateMode={isUpdateMode} close={() => close()} />);
}

/**
 * The bloc comes from the surrounding scope; unlike the setup screen, this sheet opens no
 * StateHolderScope of its own. The mode changes only analytics: the event names differ and errors
 * are reported in update mode, while the bloc receives the same events either way.
 */
export function LoginNameSheet(props: { readonly isUpdateMode: boolean; readonly close: () => void }): ReactNode {
  const { isUpdateMode, close } = props;
  const { t } = useTranslation();
  const track = useTrack();
  const bloc = useScopedHolder(LoginNameBlocToken);
  useStartOnce(() => {
    track(analyticsEvent(isUpdateMode ? 'lnd_settings_update_user_name' : 'lnd_signup_name'));
    bloc.add(LoginNameEvent.onStart());
  });
  useNavigationRequests(
    bloc,
    (state) => state.navigationState,
    () => bloc.add(LoginNameEvent.resetNavigation()),
    // The sheet is the top route here: its pop is the sheet's close.
    (request, perform) => void perform(request.navigationAction, { pop: () => close() }),
  );
  useErrorTracking(bloc, isUpdateMode);
  return (
    <DismissKeyboardArea className={`${styles.sheet} ${styles.tallSheet}`} testId="login_name_sheet">
      <div className={styles.handle} />
      <div className={styles.nameArea}>
        <div className={styles.scroll} style={{ padding: 0 }}>
          <img className={styles.nameImage} src={mediaSource('assets/images/login_name.webp')} alt="" />
          <h2 className={`${styles.title} ${styles.centered}`} data-testid="login_name_title">
            {t('login_name_title')}
          </h2>
          <p className={styles.description} data-testid="login_name_description">
            {t('login_name_description')}
          </p>
          <NameInputField bloc={bloc} />
        </div>
        <div className={styles.nameClose}>
          <AppButton
            identifier="login_name_close_button"
            accessibilityLabel={t('a11y_close')}
            size="sm"
            variant="tertiary"
            leading={<AppIcon src="assets/icons/ic_close_2.svg" color="currentColor" />}
            onPressed={() => {
              // Closing goes straight to the sheet instead of through the bloc, so the button
              // works the same while the status is loading.
              track(analyticsEvent(isUpdateMode ? 'btn_update_name_back' : 'btn_signup_name_back'));
              close();
            }}
          />
        </div>
      </div>
      <div className={styles.bottom} style={{ paddingLeft: 0, paddingRight: 0 }}>
        <LoginNameContinueButton bloc={bloc} isUpdateMode={isUpdateMode} />
      </div>
    </DismissKeyboardArea>
  );
}

/** In update mode each error state is reported, a repeated one included. */
function useErrorTracking(bloc: LoginNameBloc, isUpdateMode: boolean): void {
  const track = useTrack();
  // Only the next status is tested. Requiring a change from the previous one would lose the second
  // of two error states that follow each other with no loading state between them.
  useStateListener(
    bloc,
    (_previous, next) => next.status === LoginNameStatus.error,
    () => {
      // The mode is checked inside the callback because hooks must run in the same order on every
      // render, so the listener itself cannot be registered conditionally.
      if (isUpdateMode) track(analyticsEvent('update_name_error'));
    },
  );
}

/** Follows the holder's name: a loaded name replaces the text, with the caret after it. */
function NameInputField({ bloc }: { readonly bloc: LoginNameBloc }): ReactNode {
  const { t } = useTranslation();
  const input = useRef<HTMLInputElement>(null);
  const username = useStateHolder(bloc, (s) => s.username);
  // A layout effect runs before the browser paints, so a name already in the state is visible in
  // the first frame instead of appearing after an empty field.
  useLayoutEffect(() => {
    const element = input.current;
    // Typing normally ends here. If the user inserts a letter mid-word and the bloc takes the text
    // over unchanged, field and state are equal, so nothing is written and the caret stays where
    // it was. Without this test each keystroke would throw the caret to the end.
    if (element === null || element.value === username) return;
    // Replaced from the holder (the loaded name): the caret goes after it.
    element.value = username;
    // For a loaded name of five letters both ends of the selection are 5, which is a bare caret
    // after the last letter. Writing the value from code does not trigger onChange, so the loaded
    // name is not sent back to the bloc as an edit.
    element.setSelectionRange(username.length, username.length);
  }, [username]);
  // The input has no value prop, so React leaves its text alone on a render; the layout effect is
  // the one place that writes it.
  return (
    <input
      ref={input}
      className={styles.nameInput}
      placeholder={t('login_name_placeholder')}
      aria-label={t('login_name_placeholder')}
      autoCapitalize="words"
      autoComplete="name"
      autoFocus
      data-testid="login_name_input"
      onChange={(event) => bloc.add(LoginNameEvent.onNameChanged({ username: event.currentTarget.value }))}
    />
  );
}

function LoginNameContinueButton(props: { readonly bloc: LoginNameBloc; readonly isUpdateMode: boolean }): ReactNode {
  const { t } = useTranslation();
  const track = useTrack();
  // Both flags are combined inside the selector, so the component receives just the resulting
  // button state and does not handle the status or the name itself.
  const state = useStateHolder(props.bloc, (s) => submitState(s.status === LoginNameStatus.loading, s.isNameValid));
  return (
    <AppButton
      identifier="login_name_continue_button"
      label={t('login_continue')}
      variant="primary"
      size="xxl"
      expanded
      state={state}
      onPressed={() => {
        track(analyticsEvent(props.isUpdateMode ? 'btn_update_user_name_done' : 'btn_signup_name_next'));
        // onContinue carries no text. The name reached the bloc earlier through the onNameChanged
        // events of NameInputField, so those must keep flowing for the right name to be submitted.
        props.bloc.add(LoginNameEvent.onContinue());
      }}
    />
  );
}

// ---------------------------------------------------------------- setting-things-up page

const VIDEO = 'assets/videos/login_setting_things_up_video.mp4';
/**
 * Used in place of VIDEO when the state's isUpdatedLogoVariant is true.
 */
const VIDEO_UPDATED = 'assets/videos/login_setting_things_up_video_2.mp4';

/**
 * The start event is sent from this entry, so the page below does not send onStart itself. Kept at
 * module level, the array is the same object on every render of the screen.
 */
const SETUP_ENTRIES = [
  lazyScopeEntry(LoginSettingThingsUpBlocToken, (bloc) => bloc.add(LoginSettingThingsUpEvent.onStart())),
];

/** "/login-setting-things-up": its holder is made with the page and closed with it. */
export function LoginSettingThingsUpScreen(): ReactNode {
  return (
    <AccountScreenRoot>
      <StateHolderScope entries={SETUP_ENTRIES}>
        <LoginSettingThingsUpPage />
      </StateHolderScope>
    </AccountScreenRoot>
  );
}

/**
 * Each pair joins a translation key to the state field its row follows. The key also serves as
 * React key and test id, so it must be unique. Without "as const" the field names would widen to
 * string and no longer fit the field prop of SettingThingsUpStep.
 */
const STEPS = [
  ['login_setting_things_up_creating_customized_experience', 'step1Progress'],
  ['login_setting_things_up_building_profile', 'step2Progress'],
  ['login_setting_things_up_syncing_history', 'step3Progress'],
] as const;

/**
 * Progress is not selected here: the percentage and each row subscribe for themselves, which keeps
 * frequent ticks from re-rendering the video. This component follows only the logo variant and the
 * navigation requests.
 */
export function LoginSettingThingsUpPage(): ReactNode {
  const { t } = useTranslation();
  const host = useModalHost();
  const bloc = useScopedHolder(LoginSettingThingsUpBlocToken);
  const { navigator } = useAccountServices();
  const updated = useStateHolder(bloc, (s) => s.isUpdatedLogoVariant);
  useNavigationRequests(
    bloc,
    (state) => state.navigationState,
    () => bloc.add(LoginSettingThingsUpEvent.resetNavigation()),
    (request, perform) => {
      if (request.kind === 'navigate') {
        // The pop override covers both ways of arriving. With a page beneath, the result is handed
        // to it; with none, going home replaces a pop that would have nowhere to go.
        void perform(request.navigationAction, {
          // Opened at its own address, the page has nothing beneath it: the user came from home.
          pop: (result) => (navigator.canPop() ? navigator.pop(result) : void perform(NavigateToHomeAction())),
        });
        return;
      }
      // Every request other than a navigation ends in a dialog: this modal type gets the one with
      // two choices, and anything else gets the generic error, after which onClose is sent.
      if (request.modalType === LoginSettingThingsUpModalType.loginValidationError) {
        void showLoginValidationErrorDialog(host, t, request.data).then((choice) => {
          // An undefined choice matches neither branch, so no event is sent and the page stays as
          // it is.
          if (choice === 'different') bloc.add(LoginSettingThingsUpEvent.onContinueDifferentEmail());
          else if (choice === 'close') bloc.add(LoginSettingThingsUpEvent.onClose());
        });
      } else void showGenericErrorDialog(host, t).then(() => bloc.add(LoginSettingThingsUpEvent.onClose()));
    },
  );
  const video = updated ? VIDEO_UPDATED : VIDEO;
  return (
    <main className={styles.setupPage} data-testid="login_setting_things_up_page">
      <div className={styles.setupVideo} data-source={video} data-testid="login_setting_things_up_video">
        <AppVideo assetPath={video} fit="fitWidth" alignment="center" looping />
      </div>
      <div className={styles.setupPanel}>
        <div className={styles.setupTitleRow}>
          <span data-testid="login_setting_things_up_title">{t('login_setting_things_up_title')}</span>
          <SettingThingsUpPercent bloc={bloc} />
        </div>
        {STEPS.map(([labelKey, field]) => (
          <SettingThingsUpStep key={labelKey} bloc={bloc} field={field} labelKey={labelKey} />
        ))}
      </div>
    </main>
  );
}

/** The rejected-login dialog; settles with the button chosen. */
export function showLoginValidationErrorDialog(
  host: ModalHost,
  t: TFunction,
  data: ModalData | null,
): Promise<'different' | 'close' | undefined> {
  // The address is null when there is no data, when the data is of another kind, or when it holds
  // a null address; all three lead to the text without an address. Escaping is switched off for
  // the interpolation because i18next would turn an apostrophe into an entity code, which a text
  // node would show literally.
  const email = data?.kind === 'loginValidationError' ? data.primaryMail : null;
  // The address is an argument of a text node, never markup.
  const description =
    email === null
      ? t('login_validation_error_description_no_email')
      : t('login_validation_error_description', { email, interpolation: { escapeValue: false } });
  // Because the dialog is not dismissible, an answer is expected through one of its two buttons,
  // and each closes it with its own value for the caller to act on.
  return host.showDialog<'different' | 'close'>(
    (close) => (
      <AlertPopup
        title={t('login_validation_error_title')}
        description={description}
        titleSemanticsId="login_validation_error_title"
        descriptionSemanticsId="login_validation_error_description"
        buttonAxis="vertical"
        primaryButton={{
          identifier: 'OK',
          label: t('login_validation_error_primary_button'),
          variant: 'primary',
          onPressed: () => close('different'),
        }}
        secondaryButton={{
          identifier: 'cancel',
          label: t('login_validation_error_secondary_button'),
          variant: 'quaternary',
          onPressed: () => close('close'),
        }}
      />
    ),
    { dismissible: false },
  );
}

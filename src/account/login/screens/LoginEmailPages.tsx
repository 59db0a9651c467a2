/*
 * Renders the e-mail sign-in pages: address entry, the partner sign-in sheet over it, and the
 * check-mailbox page. Each component takes its holder from the surrounding scope, selects what it
 * shows with `useStateHolder` and answers input by adding events, so the sign-in rules stay in the
 * holders. Navigation, modals and toasts come back as requests in the state, which the page
 * performs and then resets. The `Screen` components only unpack route arguments for the pages.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useStateHolder } from '../../../base/react/useStateHolder';
import type { RouteScreenProps } from '../../../core';
import {
  LoginEmailEvent,
  LoginEmailModalType,
  LoginEmailStatus,
  LoginPartnerEvent,
  LoginPartnerModalType,
  LoginPartnerStatus,
  LoginVerifyEmailEvent,
  LoginVerifyEmailStatus,
} from '../../../records';
import { useNavigationRequests } from '../../../core';
import {
  AppButton,
  AppFilledTextField,
  AppIcon,
  DismissKeyboardArea,
  StateHolderScope,
  lazyScopeEntry,
  mediaSource,
  showAppModalSheet,
  showMessageToast,
  useModalHost,
  useScopedHolder,
  useStopWhenGone,
  type AppButtonState,
  type ModalHost,
} from '../../../ui-common';
import type { LoginEmailBloc } from '../loginEmailBloc';
import type { LoginPartnerBloc } from '../loginPartnerBloc';
import { LoginEmailBlocToken, LoginPartnerBlocToken, LoginVerifyEmailBlocToken } from '../loginTokens';
import { SignInPageShell } from './SignInPageShell';
import { showGenericErrorDialog, showOkDialog, useStartOnce } from './signInNavigation';
import styles from './signIn.module.css';

/** A submit button's state: loading while the holder works, else enabled only when the input is usable. */
export function submitState(loading: boolean, usable: boolean): AppButtonState {
  // Loading wins over usability, so a valid form cannot be sent twice: (true, true) gives
  // 'loading', (false, true) 'enabled' and (false, false) 'disabled'.
  if (loading) return 'loading';
  return usable ? 'enabled' : 'disabled';
}

/**
 * Shared by the e-mail and check-mailbox pages. It has an icon and no visible text, so the
 * translated accessibility label is its only name for a screen reader.
 */
function BackButton({ identifier, onPressed }: { readonly identifier: string; readonly onPressed: () => void }) {
  const { t } = useTranslation();
  return (
    <AppButton
      identifier={identifier}
      accessibilityLabel={t('top_bar_back')}
      variant="secondary"
      leading={<AppIcon src="assets/icons/ic_arrow_left.svg" color="currentColor" />}
      onPressed={onPressed}
    />
  );
}

// ---------------------------------------------------------------- e-mail page

export function LoginEmailScreen({ args }: RouteScreenProps<'/login-email'>): ReactNode {
  // Keeps the page itself free of the router, so it can be rendered with plain props.
  return <LoginEmailPage sourceType={args.sourceType} />;
}

/**
 * Lays out the address step and connects it to its holder. The page itself selects no state; the
 * input and the button each select their own part, so typing does not have to render the whole
 * page again.
 */
export function LoginEmailPage({ sourceType }: { readonly sourceType: string }): ReactNode {
  const { t } = useTranslation();
  const host = useModalHost();
  const bloc = useScopedHolder(LoginEmailBlocToken);
  // The start event carries the source for analytics and must be sent once per page, not on each
  // render.
  useStartOnce(() => bloc.add(LoginEmailEvent.onStart({ source: sourceType })));
  return (
    <SignInPageShell
      holder={bloc}
      testId="login_email_page"
      resetNavigation={() => bloc.add(LoginEmailEvent.resetNavigation())}
      onRequest={(request) => {
        // Only the partner request is acted on in this callback; a request of any other kind
        // passes through it without effect.
        if (request.kind === 'showModal' && request.modalType === LoginEmailModalType.partnerLogin) {
          // Not awaited: the sheet stays open as long as the user likes, and its result is not
          // used here.
          void showPartnerSignInSheet(host, sourceType);
        }
      }}
      header={
        <>
          <BackButton identifier="login_email_back_button" onPressed={() => bloc.add(LoginEmailEvent.onBack())} />
          <button
            type="button"
            className={styles.link}
            data-testid="login_partner_link"
            onClick={() => bloc.add(LoginEmailEvent.onPartnerLogin())}
          >
            {t('login_partner_link')}
          </button>
        </>
      }
    >
      <div className={styles.scroll}>
        <h1 className={styles.title} data-testid="login_email_title">
          {t('login_email_title')}
        </h1>
        <p className={styles.description} data-testid="login_email_description">
          {t('login_email_description')}
        </p>
        <EmailAddressInput bloc={bloc} />
      </div>
      <div className={styles.bottom}>
        <LoginEmailContinueButton bloc={bloc} />
      </div>
    </SignInPageShell>
  );
}

/** The address as typed, untrimmed; a failed send's message shows under it. */
function EmailAddressInput({ bloc }: { readonly bloc: LoginEmailBloc }): ReactNode {
  const { t } = useTranslation();
  const email = useStateHolder(bloc, (s) => s.email);
  // The message shows only while the status is error. As soon as the status changes it disappears,
  // even if `errorMessage` is still in the state.
  const error = useStateHolder(bloc, (s) => (s.status === LoginEmailStatus.error ? s.errorMessage : null));
  return (
    <>
      <AppFilledTextField
        value={email}
        onChanged={(text) => bloc.add(LoginEmailEvent.onEmailChanged({ email: text }))}
        // The e-mail keyboard without type="email": that type trims the value, and a blank typed
        // after the address must keep it invalid here, as the holder judges the text as typed.
        keyboard={{ inputMode: 'email', autoComplete: 'email', enterKeyHint: 'done', autoCapitalize: 'off' }}
        hint={t('login_email_placeholder')}
        identifier="login_email_input"
        autoFocus
      />
      {error !== null && (
        <p className={styles.error} data-testid="login_email_error">
          {error}
        </p>
      )}
    </>
  );
}

function LoginEmailContinueButton({ bloc }: { readonly bloc: LoginEmailBloc }): ReactNode {
  const { t } = useTranslation();
  // An address that is not valid yet gives 'disabled', a valid one 'enabled', and a send in
  // progress 'loading', whatever the text is.
  const state = useStateHolder(bloc, (s) => submitState(s.status === LoginEmailStatus.loading, s.isEmailValid));
  return (
    <AppButton
      identifier="login_email_continue_button"
      label={t('login_continue')}
      variant="primary"
      size="xxl"
      expanded
      state={state}
      onPressed={() => bloc.add(LoginEmailEvent.onContinue())}
    />
  );
}

// ---------------------------------------------------------------- partner sheet

/** The partner sign-in over the e-mail page; its holder lives as long as the sheet. */
export async function showPartnerSignInSheet(host: ModalHost, sourceType: string): Promise<void> {
  // The entry's callback sends `onStart` to the new holder, which takes the place of the
  // `useStartOnce` call that the pages make. Sending it from the sheet as well would start the
  // holder twice.
  const entries = [
    lazyScopeEntry(LoginPartnerBlocToken, (bloc) => bloc.add(LoginPartnerEvent.onStart({ source: sourceType }))),
  ];
  // The promise settles when the sheet has closed. The scope sits inside the sheet's content, so
  // the holder goes away together with it.
  await showAppModalSheet<true>(host, (close) => (
    <StateHolderScope entries={entries}>
      <LoginPartnerSheet close={() => close()} />
    </StateHolderScope>
  ));
}

/**
 * Shows the partner form and carries out its holder's requests. The close button and the link back
 * to e-mail both send `onClose` instead of calling `close` directly, so the holder sees every
 * dismissal made through them and answers with a navigation request.
 */
export function LoginPartnerSheet({ close }: { readonly close: () => void }): ReactNode {
  const { t } = useTranslation();
  const host = useModalHost();
  const bloc = useScopedHolder(LoginPartnerBlocToken);
  // Passes on each request found in `navigationState` and resets it through the holder, so that
  // the same request is not carried out again on a later render.
  useNavigationRequests(
    bloc,
    (state) => state.navigationState,
    () => bloc.add(LoginPartnerEvent.resetNavigation()),
    (request, perform) => {
      if (request.kind === 'navigate') {
        // Closes the sheet before the action runs. For a pop this is the whole step: the `pop`
        // handed over below does nothing, so the e-mail page underneath is not popped as well.
        close();
        // The sheet's close was the pop; any other step still runs once the sheet has gone.
        void perform(request.navigationAction, { isMounted: () => true, pop: () => undefined });
        // Past this return only modal requests are left, which is why `modalType` can be read
        // without another check of the kind.
        return;
      }
      // Wrong credentials get a dialog with their own title and text; every other modal type falls
      // back to the generic error.
      if (request.modalType === LoginPartnerModalType.invalidCredentials) {
        void showOkDialog(
          host,
          t,
          'login_partner_invalid_credentials_title',
          'login_partner_invalid_credentials_description',
        );
      } else void showGenericErrorDialog(host, t);
    },
  );
  return (
    <DismissKeyboardArea className={`${styles.sheet} ${styles.tallSheet}`} testId="login_partner_sheet">
      <div className={styles.sheetHeader}>
        <span className={styles.iconButton} />
        <button
          type="button"
          className={styles.iconButton}
          data-testid="login_partner_close_button"
          aria-label={t('login_partner_continue_with_email')}
          onClick={() => bloc.add(LoginPartnerEvent.onClose())}
        >
          <AppIcon src="assets/icons/ic_close_filled.svg" color="textPrimary" size={28} />
        </button>
      </div>
      <div className={styles.scroll} style={{ padding: 0 }}>
        <h2 className={styles.title} data-testid="login_partner_title">
          {t('login_partner_title')}
        </h2>
        <p className={styles.description} data-testid="login_partner_description">
          {t('login_partner_description')}
        </p>
        <PartnerCredentialsForm bloc={bloc} />
      </div>
      <div className={styles.sheetAction}>
        <PartnerLoginButton bloc={bloc} />
      </div>
      <button
        type="button"
        className={styles.switchLink}
        data-testid="login_partner_switch_to_email_button"
        onClick={() => bloc.add(LoginPartnerEvent.onClose())}
      >
        {t('login_partner_using_lantro')}
        <u>{t('login_partner_continue_with_email')}</u>
      </button>
    </DismissKeyboardArea>
  );
}

/**
 * The condition for sending the partner form, used by both the button and the keyboard's done key
 * so that they cannot disagree. The password is not trimmed: a single space counts as filled in,
 * while a valid address with an empty password gives false.
 */
const canLogIn = (s: { readonly isEmailValid: boolean; readonly password: string }): boolean =>
  s.isEmailValid && s.password !== '';

/**
 * Both fields are controlled: each keystroke goes to the holder as an event, and the text shown is
 * what the holder stored. The done key reads `bloc.state` at the moment it is pressed, not the
 * values of the last render, so it judges the newest input.
 */
function PartnerCredentialsForm({ bloc }: { readonly bloc: LoginPartnerBloc }): ReactNode {
  const { t } = useTranslation();
  const email = useStateHolder(bloc, (s) => s.email);
  const password = useStateHolder(bloc, (s) => s.password);
  return (
    <div className={styles.form}>
      <AppFilledTextField
        value={email}
        onChanged={(text) => bloc.add(LoginPartnerEvent.onEmailChanged({ email: text }))}
        keyboard={{ type: 'email', autoComplete: 'username', enterKeyHint: 'next', autoCapitalize: 'off' }}
        hint={t('login_partner_email_placeholder')}
        identifier="login_partner_email_input"
        autoFocus
      />
      <AppFilledTextField
        value={password}
        onChanged={(text) => bloc.add(LoginPartnerEvent.onPasswordChanged({ password: text }))}
        keyboard={{ autoComplete: 'current-password', enterKeyHint: 'done' }}
        obscured
        hint={t('login_partner_password_placeholder')}
        identifier="login_partner_password_input"
        onSubmitted={() => {
          // The done key acts only when the button would.
          if (canLogIn(bloc.state) && bloc.state.status !== LoginPartnerStatus.loading)
            bloc.add(LoginPartnerEvent.onLogin());
        }}
      />
    </div>
  );
}

function PartnerLoginButton({ bloc }: { readonly bloc: LoginPartnerBloc }): ReactNode {
  const { t } = useTranslation();
  // Combines the status with `canLogIn`: a valid address without a password gives 'disabled', and
  // a running login gives 'loading' even though both fields are filled.
  const state = useStateHolder(bloc, (s) => submitState(s.status === LoginPartnerStatus.loading, canLogIn(s)));
  return (
    <AppButton
      identifier="login_partner_login_button"
      label={t('login_partner_login')}
      variant="primary"
      size="xxl"
      expanded
      state={state}
      onPressed={() => bloc.add(LoginPartnerEvent.onLogin())}
    />
  );
}

// ---------------------------------------------------------------- check-mailbox page

export function LoginVerifyEmailScreen({ args }: RouteScreenProps<'/login-verify-email'>): ReactNode {
  // Passes on the address and the source as plain props, as the e-mail screen does with its own
  // argument.
  return <LoginVerifyEmailPage email={args.email} sourceType={args.sourceType} />;
}

/**
 * Shows where the link was sent and keeps the holder listening while the page is present. The
 * sign-in itself needs no input here: it begins when the link arrives, and the button only opens
 * the mail app.
 */
export function LoginVerifyEmailPage(props: { readonly email: string; readonly sourceType: string }): ReactNode {
  const { t } = useTranslation();
  const host = useModalHost();
  const bloc = useScopedHolder(LoginVerifyEmailBlocToken);
  // Sends the address and the source once. The holder starts timing the sign-in and opens its link
  // subscription from this event.
  useStartOnce(() => bloc.add(LoginVerifyEmailEvent.onStart({ email: props.email, source: props.sourceType })));
  // The holder listens for links from start to stop: the page's tear-down ends it.
  useStopWhenGone(() => bloc.add(LoginVerifyEmailEvent.onStop()));
  // Taken from the holder instead of the prop, because a start with an empty address keeps the one
  // already stored.
  const email = useStateHolder(bloc, (s) => s.email);
  // True while a received link is being exchanged for a sign-in; the mailbox button then shows its
  // loading state.
  const loading = useStateHolder(bloc, (s) => s.status === LoginVerifyEmailStatus.loading);
  return (
    <SignInPageShell
      holder={bloc}
      testId="login_verify_email_page"
      resetNavigation={() => bloc.add(LoginVerifyEmailEvent.resetNavigation())}
      onRequest={(request) => {
        // The toast is how a failed link reaches the user. Other request kinds have no effect in
        // this callback.
        if (request.kind === 'showToast') {
          // The request carries a translation key, such as 'login_email_link_failed', as a plain
          // string. The cast gets it past the typed keys of `t`, so the compiler does not check
          // that the key exists.
          showMessageToast(host, t(request.message as never));
        }
      }}
      header={
        <BackButton
          identifier="login_verify_email_back_button"
          onPressed={() => bloc.add(LoginVerifyEmailEvent.onBack())}
        />
      }
    >
      <div className={styles.scroll} style={{ display: 'flex', flexDirection: 'column' }}>
        <div style={{ flex: 1 }} />
        <img className={styles.mailImage} src={mediaSource('assets/images/login_send_email.webp')} alt="" />
        <h1 className={styles.title} data-testid="login_check_mailbox_title">
          {t('login_check_mailbox_title')}
        </h1>
        <p className={styles.description} data-testid="login_check_mailbox_description">
          {t('login_check_mailbox_description')}
        </p>
        <div>
          <span className={styles.pill} data-testid="login_verify_email_display">
            {email}
          </span>
        </div>
        <div style={{ flex: 1 }} />
      </div>
      <div className={styles.bottom}>
        <AppButton
          identifier="login_go_to_mailbox"
          label={t('login_go_to_mailbox')}
          variant="primary"
          size="xxl"
          expanded
          state={loading ? 'loading' : 'enabled'}
          onPressed={() => bloc.add(LoginVerifyEmailEvent.onGoToMailbox())}
        />
      </div>
    </SignInPageShell>
  );
}

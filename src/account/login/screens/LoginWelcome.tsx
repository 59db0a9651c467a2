/*
 * Offers the ways to sign in, either as a full-screen page or as a sheet over home, with the same
 * buttons and legal links in both. A press becomes a bloc event, and the bloc answers through
 * navigationState, which useWelcomeNavigation turns into a dialog, a web view or a destination.
 * The two forms differ in who starts the bloc and in how they leave: the page performs a
 * destination directly, while the sheet closes first. showSignInSheet ties that together by
 * waiting for the sheet and then for the navigation it left for.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useStateHolder } from '../../../base/react/useStateHolder';
import {
  analyticsEvent,
  useNavigationRequests,
  useTrack,
  webViewRoutePath,
  type RouteObserver,
  type RouteScreenProps,
} from '../../../core';
import { LoginWelcomeEvent, LoginWelcomeStatus, NavigateToRouteAction } from '../../../records';
import {
  AppButton,
  AppIcon,
  StateHolderScope,
  lazyScopeEntry,
  mediaSource,
  showAppModalSheet,
  useModalHost,
  useScopedHolder,
  type ModalHost,
} from '../../../ui-common';
import type { LoginWelcomeBloc } from '../loginWelcomeBloc';
import { LoginWelcomeBlocToken } from '../loginTokens';
import { AccountScreenRoot, useAccountServices } from '../../accountServices';
import { showGenericErrorDialog, useStartOnce } from './signInNavigation';
import styles from './signIn.module.css';

const APP_ICON = 'assets/images/login_welcome_app_icon.webp';
/**
 * Shown instead of APP_ICON when the state's isUpdatedLogoVariant is true.
 */
const APP_ICON_UPDATED = 'assets/images/login_welcome_app_icon_2.webp';

/** The two ways in, rebuilt on every welcome state. */
export function LoginOptionButtons(props: { readonly bloc: LoginWelcomeBloc; readonly size: 'lg' | 'xl' }): ReactNode {
  const { t } = useTranslation();
  const track = useTrack();
  // Only googleLoading changes a button here: the Google button shows its loading state, and any
  // other status leaves it enabled. The email button is given no state, so it does not follow the
  // status.
  const status = useStateHolder(props.bloc, (s) => s.status);
  return (
    <div className={styles.options}>
      <AppButton
        identifier="login_continue_with_google"
        label={t('login_continue_with_google')}
        leading={<AppIcon src="assets/icons/ic_google.svg" color="currentColor" size={20} />}
        variant="primary"
        size={props.size}
        expanded
        state={status === LoginWelcomeStatus.googleLoading ? 'loading' : 'enabled'}
        onPressed={() => {
          track(analyticsEvent('btn_signin_welcome_google'));
          props.bloc.add(LoginWelcomeEvent.onGoogleLogin());
        }}
      />
      <AppButton
        identifier="login_continue_with_email"
        label={t('login_continue_with_email')}
        leading={<AppIcon src="assets/icons/ic_mail_2.svg" color="textPrimary" size={20} />}
        variant="secondary"
        size={props.size}
        expanded
        onPressed={() => {
          // The email button reports under a sign_up name, which matters when reading the
          // analytics.
          track(analyticsEvent('btn_signin_welcome_sign_up'));
          props.bloc.add(LoginWelcomeEvent.onEmailLogin());
        }}
      />
    </div>
  );
}

/**
 * The links hold no addresses. They only notify the bloc; an address to open comes back as an
 * openUrl request, handled in useWelcomeNavigation.
 */
export function LoginLegalLinks({ bloc }: { readonly bloc: LoginWelcomeBloc }): ReactNode {
  const { t } = useTranslation();
  return (
    <div className={styles.legal}>
      <button
        type="button"
        data-testid="login_terms_of_service"
        onClick={() => bloc.add(LoginWelcomeEvent.onTermsOfService())}
      >
        {t('login_terms_of_service')}
      </button>
      <button
        type="button"
        data-testid="login_privacy_policy"
        onClick={() => bloc.add(LoginWelcomeEvent.onPrivacyPolicy())}
      >
        {t('login_privacy_policy')}
      </button>
    </div>
  );
}

/**
 * The welcome holder's requests. On the sheet a destination first closes the sheet, then runs
 * from the route below it.
 */
function useWelcomeNavigation(bloc: LoginWelcomeBloc, closeSheet: ((navigation: Promise<void>) => void) | null): void {
  const { t } = useTranslation();
  const host = useModalHost();
  const { routes } = useAccountServices();
  useNavigationRequests(
    bloc,
    (state) => state.navigationState,
    () => bloc.add(LoginWelcomeEvent.resetNavigation()),
    (request, perform) => {
      // There is no default case, so a request of another kind is passed over without effect.
      switch (request.kind) {
        case 'showModal':
          // Nothing is sent to the bloc when this dialog closes, unlike on the setup page, so the
          // user is simply back at the sign-in options.
          void showGenericErrorDialog(host, t);
          return;
        case 'openUrl':
          // The address is wrapped in the web view's route, so it opens inside the app. This case
          // does not call closeSheet, even when the request came from the sheet.
          void perform(NavigateToRouteAction(webViewRoutePath(request.url)));
          return;
        case 'navigate':
          // Null means the full page, which has no sheet to close and performs the action at once.
          if (closeSheet === null) {
            void perform(request.navigationAction);
          } else {
            // The sheet closes first; its action then runs from the page below.
            const action = request.navigationAction;
            // Read before anything moves, because pageChanged needs the old top page to recognise
            // a new one. Read after the action, it could already be the destination, and the wait
            // would run to its time limit.
            const before = routes.state.top;
            // The empty promise delays perform by a microtask, so closeSheet below is called
            // first. isMounted answers true because the sheet that asked is going away, and its
            // unmounting must not count against the action. If perform rejects, pageChanged is
            // skipped and the rejection reaches the caller of showSignInSheet.
            const navigation = Promise.resolve()
              .then(() => perform(action, { isMounted: () => true }))
              .then(() => pageChanged(routes, before));
            closeSheet(navigation);
          }
      }
    },
  );
}

/** How long a sheet's action may take to change the top page before its sheet counts as done. */
const PAGE_CHANGE_WAIT_MS = 1500;

/**
 * Settles once the top page is another than `before` and no page moves, or after a short wait
 * when the action changes no page (a lazy page's code may still be coming).
 */
function pageChanged(routes: RouteObserver, before: string | undefined): Promise<void> {
  return new Promise((resolve) => {
    const check = (): void => {
      // Both conditions are needed. If the top goes from A to B while the transition is still
      // running, the first holds but the second does not, so the wait goes on until B has settled.
      if (routes.state.top !== before && routes.state.transition === 'settled') done();
    };
    const subscription = routes.subscribe(check);
    // An action that leaves the same page on top would never meet the check, so the timer ends the
    // wait. It starts only after perform has finished, so a slow action does not use up this time.
    const timer = setTimeout(() => done(), PAGE_CHANGE_WAIT_MS);
    // Whichever comes first, the page change or the timer, releases the other, so no subscription
    // or timer outlives the promise. Being a function declaration, it can be named by check and
    // the timer above.
    function done(): void {
      subscription.dispose();
      clearTimeout(timer);
      resolve();
    }
    // The page may have changed and settled before the subscription began. Without this first
    // check no further notification might come, and the full 1500 ms would pass. It runs last
    // because done needs both the subscription and the timer.
    check();
  });
}

/** The full-screen welcome of "/login-welcome", on the app-wide holder. */
export function LoginWelcomePage({ sourceType }: { readonly sourceType: string }): ReactNode {
  // The page's content is a separate component so that its hooks run beneath AccountScreenRoot
  // rather than outside it.
  return (
    <AccountScreenRoot>
      <LoginWelcomeFullPage sourceType={sourceType} />
    </AccountScreenRoot>
  );
}

function LoginWelcomeFullPage({ sourceType }: { readonly sourceType: string }): ReactNode {
  const { t } = useTranslation();
  const track = useTrack();
  const bloc = useScopedHolder(LoginWelcomeBlocToken);
  // This page opens no scope with a start callback, so it sends onStart itself, passing on the
  // source it was opened with.
  useStartOnce(() => bloc.add(LoginWelcomeEvent.onStart({ source: sourceType })));
  useWelcomeNavigation(bloc, null);
  return (
    <main className={styles.welcomePage} data-testid="login_welcome_page">
      <img className={styles.welcomeBackground} src={mediaSource('assets/images/login_welcome_bg.webp')} alt="" />
      <div className={styles.welcomeColumn}>
        <div>
          <AppButton
            identifier="login_welcome_close_button"
            accessibilityLabel={t('a11y_close')}
            variant="secondary"
            leading={<AppIcon src="assets/icons/ic_close_2.svg" color="currentColor" />}
            onPressed={() => {
              track(analyticsEvent('btn_welcome_close', { source: sourceType }));
              // The button does not navigate by itself: the page leaves when the bloc answers with
              // a navigate request.
              bloc.add(LoginWelcomeEvent.onClose());
            }}
          />
        </div>
        <div className={styles.welcomeBottom}>
          <LoginWelcomeAppIcon bloc={bloc} />
          <h1 className={styles.title} data-testid="login_title">
            {t('login_title')}
          </h1>
          <p className={styles.description} data-testid="login_description">
            {t('login_description')}
          </p>
          <LoginOptionButtons bloc={bloc} size="lg" />
          <div style={{ alignSelf: 'stretch' }}>
            <LoginLegalLinks bloc={bloc} />
          </div>
        </div>
      </div>
    </main>
  );
}

export function LoginWelcomeAppIcon({ bloc }: { readonly bloc: LoginWelcomeBloc }): ReactNode {
  const updated = useStateHolder(bloc, (s) => s.isUpdatedLogoVariant);
  const source = updated ? APP_ICON_UPDATED : APP_ICON;
  return (
    <img
      className={styles.appIcon}
      src={mediaSource(source)}
      alt=""
      data-testid="login_welcome_app_icon"
      data-source={source}
    />
  );
}

/**
 * Adapts the route's typed arguments to the plain prop of LoginWelcomePage.
 */
export function LoginWelcomeScreen({ args }: RouteScreenProps<'/login-welcome'>): ReactNode {
  return <LoginWelcomePage sourceType={args.sourceType} />;
}

/** The sheet's own holder: made with the sheet, started with the source "home", closed with it. */
const SHEET_ENTRIES = [
  lazyScopeEntry(LoginWelcomeBlocToken, (bloc) => bloc.add(LoginWelcomeEvent.onStart({ source: 'home' }))),
];

/**
 * The welcome on top of home; settles when the sheet has closed and the page its action
 * opened has settled, so home does not offer its next modal over that page.
 */
export async function showSignInSheet(host: ModalHost): Promise<void> {
  // Already resolved at the start, so a sheet closed without a destination adds no further wait.
  let leaving: Promise<void> = Promise.resolve();
  await showAppModalSheet<true>(host, (close) => (
    <AccountScreenRoot>
      <StateHolderScope entries={SHEET_ENTRIES}>
        <LoginWelcomeSheet
          close={(navigation) => {
            // The navigation must be stored before close is called, since closing lets the await
            // above continue towards reading it.
            if (navigation !== undefined) leaving = navigation;
            close();
          }}
        />
      </StateHolderScope>
    </AccountScreenRoot>
  ));
  // Reached only after the sheet is done. For a destination that changes no page, this adds up to
  // 1500 ms after the action itself has finished.
  await leaving;
}

/**
 * Expects the scope opened by showSignInSheet, whose entry has the start callback; hence no
 * onStart here. Its close becomes closeSheet in useWelcomeNavigation, which selects the path that
 * closes before navigating.
 */
export function LoginWelcomeSheet({
  close,
}: {
  /** Closes the sheet; `navigation` is the action it leaves for, when there is one. */
  readonly close: (navigation?: Promise<void>) => void;
}): ReactNode {
  const { t } = useTranslation();
  const bloc = useScopedHolder(LoginWelcomeBlocToken);
  useWelcomeNavigation(bloc, close);
  return (
    <div className={styles.sheet} data-testid="login_welcome_sheet">
      <div className={styles.handle} />
      <div className={styles.centered}>
        <h2 className={styles.title} data-testid="login_get_started_title">
          {t('login_get_started_title')}
        </h2>
        <p className={styles.description} data-testid="login_get_started_description">
          {t('login_get_started_description')}
        </p>
      </div>
      <LoginOptionButtons bloc={bloc} size="xl" />
      <LoginLegalLinks bloc={bloc} />
    </div>
  );
}

import i18next from 'i18next';
import {
  EmailLinkAuthToken,
  GetCurrentUserUseCaseToken,
  GoogleSignInUseCase,
  GoogleSignInUseCaseToken,
  LoginEmailBloc,
  LoginEmailBlocToken,
  LoginNameBloc,
  LoginNameBlocToken,
  LoginPartnerBloc,
  LoginPartnerBlocToken,
  LoginSettingThingsUpBloc,
  LoginSettingThingsUpBlocToken,
  LoginVerifyEmailBloc,
  LoginVerifyEmailBlocToken,
  LoginWelcomeBloc,
  LoginWelcomeBlocToken,
  PartnerSignInUseCase,
  PartnerSignInUseCaseToken,
  PostSignInUseCaseToken,
  SendSignInLinkUseCase,
  SendSignInLinkUseCaseToken,
  SignInWithAppleUseCase,
  SignInWithAppleUseCaseToken,
  SignInWithEmailLinkUseCaseToken,
  UpdateDisplayNameUseCase,
  UpdateDisplayNameUseCaseToken,
  loadLoginRoutes,
} from '../../account';
import { RoutePaths } from '../../core/navigation/routePaths';
import { RouteScreens } from '../navigation/routeScreens';
import { AnalyticsManager } from '../../core/analytics/analyticsManager';
import { DeepLinkHandlerToken } from '../../core/deepLinks/deepLinks';
import { later, token, type ServiceLocator } from '../../core/locator/serviceLocator';
import { AppLogger } from '../../core/logging/appLogger';
import { RemoteConfigServiceToken } from '../../core/remoteConfig/remoteConfigService';
import type { MailApp } from '../../platform/mailApp/mailApp';
import { createWebMailApp } from '../../platform/mailApp/web';
import { AppStateScopeEntries } from '../../ui-common';
import { AuthRepositoryToken, EnvConfigToken, type HostedAdapters } from './registerCore';
import { UrlLauncherToken } from './registerChatView';
import { linksOf } from './registerOnboarding';

export const MailAppToken = token<MailApp>('MailApp');

const now = (): number => performance.now();

/**
 * The sign-in pages' holders and their use cases. They need the whole
 * sign-in of the hosted client; set-ups without it register none.
 */
export function registerLogin(locator: ServiceLocator, hosted: Pick<HostedAdapters, 'account'>): void {
  const account = hosted.account;
  if (account === undefined) return;
  // The launcher is looked up when the mailbox is opened, not when the check-mailbox holder is made.
  locator.registerLazySingleton(MailAppToken, [EnvConfigToken, later(UrlLauncherToken)], (config, launcher) =>
    createWebMailApp(
      {
        canOpen: (url) => launcher().canOpen(url),
        open: (url) => launcher().open(url),
      },
      config.mailboxUrl,
    ),
  );
  locator.registerLazySingleton(
    GoogleSignInUseCaseToken,
    [AuthRepositoryToken, AppLogger],
    (repository, logger) => new GoogleSignInUseCase(repository, logger),
  );
  locator.registerLazySingleton(
    SignInWithAppleUseCaseToken,
    [AuthRepositoryToken, AppLogger],
    (repository, logger) => new SignInWithAppleUseCase(repository, logger),
  );
  locator.registerLazySingleton(
    PartnerSignInUseCaseToken,
    [AuthRepositoryToken, AppLogger],
    (repository, logger) => new PartnerSignInUseCase(repository, logger),
  );
  locator.registerLazySingleton(
    SendSignInLinkUseCaseToken,
    [EmailLinkAuthToken],
    (emailLink) => new SendSignInLinkUseCase(emailLink),
  );
  locator.registerLazySingleton(
    UpdateDisplayNameUseCaseToken,
    [AppLogger],
    (logger) => new UpdateDisplayNameUseCase(account.auth, logger),
  );

  locator.registerFactory(
    LoginWelcomeBlocToken,
    [AppLogger, AnalyticsManager, RemoteConfigServiceToken, GoogleSignInUseCaseToken],
    (logger, analytics, remote, googleSignIn) =>
      new LoginWelcomeBloc({
        logger,
        analytics,
        links: linksOf(remote),
        logoVariant: () => remote.getInt('logoVariant'),
        googleSignIn,
        now,
      }),
  );
  locator.registerFactory(
    LoginEmailBlocToken,
    [AppLogger, AnalyticsManager, SendSignInLinkUseCaseToken],
    (logger, analytics, sendSignInLink) =>
      new LoginEmailBloc({ logger, analytics, sendSignInLink, translate: (key) => i18next.t(key) }),
  );
  locator.registerFactory(
    LoginVerifyEmailBlocToken,
    [
      AppLogger,
      AnalyticsManager,
      DeepLinkHandlerToken,
      SignInWithEmailLinkUseCaseToken,
      EmailLinkAuthToken,
      MailAppToken,
    ],
    (logger, analytics, deepLinks, signInWithEmailLink, emailLink, mailApp) =>
      new LoginVerifyEmailBloc({
        logger,
        analytics,
        deepLinks,
        signInWithEmailLink,
        isEmailAuthLink: (link) => emailLink.isEmailAuthLink(link),
        mailApp,
        now,
      }),
  );
  locator.registerFactory(
    LoginPartnerBlocToken,
    [AppLogger, AnalyticsManager, PartnerSignInUseCaseToken],
    (logger, analytics, partnerSignIn) => new LoginPartnerBloc({ logger, analytics, partnerSignIn, now }),
  );
  locator.registerFactory(
    LoginNameBlocToken,
    [AppLogger, GetCurrentUserUseCaseToken, UpdateDisplayNameUseCaseToken],
    (logger, getCurrentUser, updateDisplayName) => new LoginNameBloc({ logger, getCurrentUser, updateDisplayName }),
  );
  locator.registerFactory(
    LoginSettingThingsUpBlocToken,
    [AppLogger, AnalyticsManager, PostSignInUseCaseToken, RemoteConfigServiceToken],
    (logger, analytics, postSignIn, remote) =>
      new LoginSettingThingsUpBloc({
        logger,
        analytics,
        postSignIn,
        logoVariant: () => remote.getInt('logoVariant'),
        random: Math.random,
        now,
      }),
  );

  const screens = locator.get(RouteScreens);
  screens.setLazy(RoutePaths.loginWelcome, async () => (await loadLoginRoutes()).LoginWelcomeScreen);
  screens.setLazy(RoutePaths.loginEmail, async () => (await loadLoginRoutes()).LoginEmailScreen);
  screens.setLazy(RoutePaths.loginVerifyEmail, async () => (await loadLoginRoutes()).LoginVerifyEmailScreen);
  screens.setLazy(RoutePaths.loginSettingThingsUp, async () => (await loadLoginRoutes()).LoginSettingThingsUpScreen);

  const scope = locator.get(AppStateScopeEntries);
  scope.add('loginWelcome', LoginWelcomeBlocToken);
  scope.add('loginEmail', LoginEmailBlocToken);
  scope.add('loginVerifyEmail', LoginVerifyEmailBlocToken);
  scope.add('loginPartner', LoginPartnerBlocToken);
  scope.add('loginName', LoginNameBlocToken);
  scope.add('loginSettingThingsUp', LoginSettingThingsUpBlocToken);
}

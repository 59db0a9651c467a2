/*
 * Registers sign-in: the loader of its code, the use cases, the state holders, the page routes and
 * the app-wide scope entries. The classes are not imported as values here; each registration takes
 * them from the one LazyModule behind LoginRouteCodeToken, so that module must have loaded before
 * a use case or holder built from it is resolved. A route or sheet therefore awaits load() first,
 * and only then asks the locator for its holder. registerLoginCode has to run even where
 * registerLogin registers nothing, since home's services depend on the loader too.
 */
import i18next from 'i18next';
import {
  EmailLinkAuthToken,
  GetCurrentUserUseCaseToken,
  GoogleSignInUseCaseToken,
  LoginEmailBlocToken,
  LoginNameBlocToken,
  LoginPartnerBlocToken,
  LoginSettingThingsUpBlocToken,
  LoginVerifyEmailBlocToken,
  LoginWelcomeBlocToken,
  PartnerSignInUseCaseToken,
  PostSignInUseCaseToken,
  SendSignInLinkUseCaseToken,
  SignInWithAppleUseCaseToken,
  SignInWithEmailLinkUseCaseToken,
  UpdateDisplayNameUseCaseToken,
  loadLoginRoutes,
  type LoginRoutes,
} from '../../account';
import { lazyModule, loadedCode, type LazyModule } from '../../base/lazyModule';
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

/** The sign-in screens' code with their holders and use cases: fetched when a sign-in page or sheet first opens. */
export const LoginRouteCodeToken = token<LazyModule<LoginRoutes>>('LoginRouteCode');

/** The sign-in code's one loader; registered early, as home and the settings open sign-in sheets too. */
export function registerLoginCode(locator: ServiceLocator): void {
  // Registering or resolving this token fetches nothing; the code is requested by load(), and
  // until then current() is undefined.
  locator.registerLazySingleton(LoginRouteCodeToken, [], () => lazyModule(loadLoginRoutes));
}

/** Only the sign-in screens ask for these, and they come with the same code. */
const loginCode = (module: LazyModule<LoginRoutes>): LoginRoutes => loadedCode(module, 'The sign-in code');

/**
 * Milliseconds from a clock that never runs backwards, counted from the page's start. It suits
 * measuring how long a step took, but it is not a date and must not be stored or compared with
 * Date.now().
 */
const now = (): number => performance.now();

/**
 * The sign-in pages' holders and their use cases. They need the whole
 * sign-in of the hosted client; set-ups without it register none.
 */
export function registerLogin(locator: ServiceLocator, hosted: Pick<HostedAdapters, 'account'>): void {
  const account = hosted.account;
  // Returning here also skips the routes and scope entries below, so no sign-in page points at a
  // holder that was never registered.
  if (account === undefined) return;
  // The launcher is looked up when the mailbox is opened, not when the check-mailbox holder is made.
  locator.registerLazySingleton(MailAppToken, [EnvConfigToken, later(UrlLauncherToken)], (config, launcher) =>
    createWebMailApp(
      {
        // Each call runs launcher() again instead of keeping its result, which is what puts the
        // lookup off until the mailbox is used.
        canOpen: (url) => launcher().canOpen(url),
        open: (url) => launcher().open(url),
      },
      config.mailboxUrl,
    ),
  );
  // This and the use cases below are singletons, yet their classes are read from the module only
  // on first resolution. Resolving one before the sign-in code has loaded throws instead of
  // starting the load.
  locator.registerLazySingleton(
    GoogleSignInUseCaseToken,
    [AuthRepositoryToken, AppLogger, LoginRouteCodeToken],
    (repository, logger, module) => new (loginCode(module).GoogleSignInUseCase)(repository, logger),
  );
  locator.registerLazySingleton(
    SignInWithAppleUseCaseToken,
    [AuthRepositoryToken, AppLogger, LoginRouteCodeToken],
    (repository, logger, module) => new (loginCode(module).SignInWithAppleUseCase)(repository, logger),
  );
  locator.registerLazySingleton(
    PartnerSignInUseCaseToken,
    [AuthRepositoryToken, AppLogger, LoginRouteCodeToken],
    (repository, logger, module) => new (loginCode(module).PartnerSignInUseCase)(repository, logger),
  );
  locator.registerLazySingleton(
    SendSignInLinkUseCaseToken,
    [EmailLinkAuthToken, LoginRouteCodeToken],
    (emailLink, module) => new (loginCode(module).SendSignInLinkUseCase)(emailLink),
  );
  // The auth object comes from the hosted account passed to registerLogin, not from the locator,
  // so replacing a locator entry doesn't change which account gets renamed.
  locator.registerLazySingleton(
    UpdateDisplayNameUseCaseToken,
    [AppLogger, LoginRouteCodeToken],
    (logger, module) => new (loginCode(module).UpdateDisplayNameUseCase)(account.auth, logger),
  );

  // The sign-in holders are factories, so each lookup makes a fresh one; the use cases they
  // receive from above are shared between them.
  locator.registerFactory(
    LoginWelcomeBlocToken,
    [AppLogger, AnalyticsManager, RemoteConfigServiceToken, GoogleSignInUseCaseToken, LoginRouteCodeToken],
    (logger, analytics, remote, googleSignIn, module) =>
      new (loginCode(module).LoginWelcomeBloc)({
        logger,
        analytics,
        links: linksOf(remote),
        // Read when the holder asks, not when it is made, so a remote value that arrives in
        // between is still picked up.
        logoVariant: () => remote.getInt('logoVariant'),
        googleSignIn,
        now,
      }),
  );
  // The translator is passed as a function, so each text comes out in the language that is current
  // when it is needed.
  locator.registerFactory(
    LoginEmailBlocToken,
    [AppLogger, AnalyticsManager, SendSignInLinkUseCaseToken, LoginRouteCodeToken],
    (logger, analytics, sendSignInLink, module) =>
      new (loginCode(module).LoginEmailBloc)({ logger, analytics, sendSignInLink, translate: (key) => i18next.t(key) }),
  );
  // The use case that completes an email-link sign-in is not registered in this function, so the
  // locator must know it from elsewhere before this holder is made.
  locator.registerFactory(
    LoginVerifyEmailBlocToken,
    [
      AppLogger,
      AnalyticsManager,
      DeepLinkHandlerToken,
      SignInWithEmailLinkUseCaseToken,
      EmailLinkAuthToken,
      MailAppToken,
      LoginRouteCodeToken,
    ],
    (logger, analytics, deepLinks, signInWithEmailLink, emailLink, mailApp, module) =>
      new (loginCode(module).LoginVerifyEmailBloc)({
        logger,
        analytics,
        deepLinks,
        signInWithEmailLink,
        // Wrapped in an arrow so that the method keeps its object; passed bare, it would lose its
        // this.
        isEmailAuthLink: (link) => emailLink.isEmailAuthLink(link),
        mailApp,
        now,
      }),
  );
  locator.registerFactory(
    LoginPartnerBlocToken,
    [AppLogger, AnalyticsManager, PartnerSignInUseCaseToken, LoginRouteCodeToken],
    (logger, analytics, partnerSignIn, module) =>
      new (loginCode(module).LoginPartnerBloc)({ logger, analytics, partnerSignIn, now }),
  );
  locator.registerFactory(
    LoginNameBlocToken,
    [AppLogger, GetCurrentUserUseCaseToken, UpdateDisplayNameUseCaseToken, LoginRouteCodeToken],
    (logger, getCurrentUser, updateDisplayName, module) =>
      new (loginCode(module).LoginNameBloc)({ logger, getCurrentUser, updateDisplayName }),
  );
  // Chance and time are both handed in as functions, so the holder can be driven with fixed
  // values.
  locator.registerFactory(
    LoginSettingThingsUpBlocToken,
    [AppLogger, AnalyticsManager, PostSignInUseCaseToken, RemoteConfigServiceToken, LoginRouteCodeToken],
    (logger, analytics, postSignIn, remote, module) =>
      new (loginCode(module).LoginSettingThingsUpBloc)({
        logger,
        analytics,
        postSignIn,
        logoVariant: () => remote.getInt('logoVariant'),
        random: Math.random,
        now,
      }),
  );

  const screens = locator.get(RouteScreens);
  // All four pages go through this one loader, and each then picks its own screen from the same
  // module.
  const load = () => locator.get(LoginRouteCodeToken).load();
  screens.setLazy(RoutePaths.loginWelcome, async () => (await load()).LoginWelcomeScreen);
  screens.setLazy(RoutePaths.loginEmail, async () => (await load()).LoginEmailScreen);
  screens.setLazy(RoutePaths.loginVerifyEmail, async () => (await load()).LoginVerifyEmailScreen);
  screens.setLazy(RoutePaths.loginSettingThingsUp, async () => (await load()).LoginSettingThingsUpScreen);

  // Only tokens are handed over. The holders must not be made at this point, because the sign-in
  // code isn't loaded yet and their factories would throw. The partner and name holders have
  // entries although no route is set for them here; the name holder, for one, serves a sheet that
  // home opens.
  const scope = locator.get(AppStateScopeEntries);
  scope.add('loginWelcome', LoginWelcomeBlocToken);
  scope.add('loginEmail', LoginEmailBlocToken);
  scope.add('loginVerifyEmail', LoginVerifyEmailBlocToken);
  scope.add('loginPartner', LoginPartnerBlocToken);
  scope.add('loginName', LoginNameBlocToken);
  scope.add('loginSettingThingsUp', LoginSettingThingsUpBlocToken);
}

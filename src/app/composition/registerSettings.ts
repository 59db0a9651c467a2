/*
 * Wires the settings area, from its repositories and use cases up to the page's holder and the
 * functions its views call. Opening the page fetches the page code, the holder is made from that
 * code, and its callbacks lead into use cases and repositories shared by the whole app. What may
 * not exist yet when an object is built, such as the link launcher or the modal host, is passed as
 * a later lookup. The closing lines enter the page and its holder in the route table and the
 * app-wide scope.
 */
import i18next from 'i18next';
import { GetCurrentUserUseCaseToken } from '../../account';
import { CurrentUserProviderToken } from '../../chat/index';
import { TarvikDataSourceToken } from '../../core/content/tarvikDataSource';
import { AnalyticsManager } from '../../core/analytics/analyticsManager';
import { later, token, type ServiceLocator } from '../../core/locator/serviceLocator';
import { LoginRouteCodeToken } from './registerLogin';
import { AppLogger } from '../../core/logging/appLogger';
import { PlatformTokens } from '../../core/platformTokens';
import { UserPreferences } from '../../core/preferences/userPreferences';
import { RemoteConfigServiceToken } from '../../core/remoteConfig';
import { createMailtoEmailComposer } from '../../platform/emailComposer/web';
import {
  AccountRepository,
  AccountRepositoryToken,
  ContactSupportUseCase,
  ContactSupportUseCaseToken,
  DeleteAccountUseCase,
  DeleteAccountUseCaseToken,
  EmailComposerToken,
  GetMemorySettingsUseCase,
  GetMemorySettingsUseCaseToken,
  GetSettingsActionsUseCase,
  GetSettingsActionsUseCaseToken,
  GetSpeechStylesUseCase,
  GetSpeechStylesUseCaseToken,
  SaveMemorySettingsUseCase,
  SaveMemorySettingsUseCaseToken,
  SettingsBlocToken,
  SignOutUseCase,
  SignOutUseCaseToken,
  SpeechStyleRepository,
  SpeechStyleRepositoryToken,
  UserSettingsRepository,
  UserSettingsRepositoryToken,
  watchMemoryUsage,
  SettingsServices,
} from '../../settings';
import { AppStateScopeEntries, ModalHost } from '../../ui-common';
import { Clipboard, Haptics, Navigator, RoutePaths, ShareService } from '../../core';
import { LocaleService } from '../../core/locale/localeService';
import { showWhatsNewSheet } from '../../home';
import { loadSettingsPage, type SettingsPageCode } from '../../settings/lazy';
import { lazyModule, loadedCode, type LazyModule } from '../../base/lazyModule';
import { VoiceEntryCodeToken } from './registerVoice';

import { RouteScreens } from '../navigation/routeScreens';
import { EnvConfigToken } from './registerCore';
import { OpenStoreListingUseCaseToken } from '../splash/forceUpdate';
import { AuthRepositoryToken } from './registerCore';
import { UrlLauncherToken } from './registerChatView';
import { HostedDocumentsToken } from './registerChatRepositories';
import { registerPrivacy } from './registerPrivacy';

/**
 * Settings: the memory switches' repository (made at start-up, so it follows every sign-in),
 * the speech-style lookup, the support mail, the account calls and the settings holder.
 * After the chat repositories, the splash and the core account services it draws on.
 */
/** The settings page's code with its holder, fetched when the page first opens. */
export const SettingsRouteCodeToken = token<LazyModule<SettingsPageCode>>('SettingsRouteCode');

/**
 * The caller supplies the way to open the app's settings, and the holder's callback runs it with
 * the modal host and the locale service.
 */
export function registerSettings(
  locator: ServiceLocator,
  openAppSettings: (host: ModalHost, locale: LocaleService) => Promise<unknown>,
): void {
  // Made once the services have started (appBootstrap), not here: it needs the hosted client,
  // which the first frame must not wait for.
  locator.registerLazySingleton(
    UserSettingsRepositoryToken,
    [HostedDocumentsToken, CurrentUserProviderToken, UserPreferences, AppLogger],
    (documents, users, preferences, logger) => new UserSettingsRepository(documents, users, preferences, logger),
  );
  // Reading, saving and the holder's storedMemorySettings all end in the same repository instance,
  // so they do not work on separate copies of the switches.
  locator.registerLazySingleton(
    GetMemorySettingsUseCaseToken,
    [UserSettingsRepositoryToken],
    (repository) => new GetMemorySettingsUseCase(repository),
  );
  locator.registerLazySingleton(
    SaveMemorySettingsUseCaseToken,
    [UserSettingsRepositoryToken],
    (repository) => new SaveMemorySettingsUseCase(repository),
  );
  // Given the box store and the preferences but no backend client.
  locator.registerLazySingleton(
    SpeechStyleRepositoryToken,
    [PlatformTokens.boxStore, UserPreferences],
    (boxes, preferences) => new SpeechStyleRepository(boxes, preferences),
  );
  locator.registerLazySingleton(
    GetSpeechStylesUseCaseToken,
    [SpeechStyleRepositoryToken],
    (repository) => new GetSpeechStylesUseCase(repository),
  );
  locator.registerLazySingleton(GetSettingsActionsUseCaseToken, [], () => new GetSettingsActionsUseCase());
  // Resolved on use: the launcher exists only in a browser.
  locator.registerLazySingleton(EmailComposerToken, [later(UrlLauncherToken)], (launcher) =>
    createMailtoEmailComposer({
      // Calling launcher() does the lookup at each use, so the composer can be built where there
      // is no launcher; only checking or opening a link needs one.
      canOpen: (url) => launcher().canOpen(url),
      open: (url) => launcher().open(url),
    }),
  );
  locator.registerFactory(
    ContactSupportUseCaseToken,
    [
      PlatformTokens.appInfo,
      UserPreferences,
      CurrentUserProviderToken,
      RemoteConfigServiceToken,
      EmailComposerToken,
      AppLogger,
    ],
    (appInfo, preferences, users, remote, composer, logger) =>
      new ContactSupportUseCase({
        // The values come through functions, so a support mail carries the user and the texts of
        // the moment it is written, not those from when the use case was made.
        appVersion: async () => (await appInfo.read()).version,
        storedUserId: () => preferences.get('userId'),
        currentUserId: () => users.currentUserId(),
        remoteString: (key) => remote.getString(key),
        // The context is set after the spread so that it wins. For i18next this option picks a
        // variant of the key: a value of male would look for key_male first. Spreading undefined
        // adds nothing, so a call without values works too.
        translate: (key, values) => i18next.t(key, { ...values, context: undefined }),
        composer,
        logger,
      }),
  );
  // One use case offers both ways to sign out, call and callLocal, which the holder below receives
  // as two separate callbacks.
  locator.registerLazySingleton(SignOutUseCaseToken, [AuthRepositoryToken], (auth) => new SignOutUseCase(auth));
  locator.registerLazySingleton(
    AccountRepositoryToken,
    [TarvikDataSourceToken],
    (source) => new AccountRepository(source),
  );
  locator.registerLazySingleton(
    DeleteAccountUseCaseToken,
    [AccountRepositoryToken],
    (repository) => new DeleteAccountUseCase(repository),
  );
  // Registering fetches nothing, as the loader is only handed over. The route and the holder's
  // factory share this module object, which is how a load started by the page reaches the holder.
  locator.registerLazySingleton(SettingsRouteCodeToken, [], () => lazyModule(loadSettingsPage));
  // The twenty tokens pair up by position with the twenty parameters below, so an insertion in one
  // list needs the same place in the other. The lookup throws while the page's code is not loaded,
  // hence the page has to come first.
  locator.registerFactory(
    SettingsBlocToken,
    [
      SettingsRouteCodeToken,
      AppLogger,
      AnalyticsManager,
      UserPreferences,
      RemoteConfigServiceToken,
      ContactSupportUseCaseToken,
      GetSettingsActionsUseCaseToken,
      GetCurrentUserUseCaseToken,
      SignOutUseCaseToken,
      DeleteAccountUseCaseToken,
      GetSpeechStylesUseCaseToken,
      GetMemorySettingsUseCaseToken,
      SaveMemorySettingsUseCaseToken,
      UserSettingsRepositoryToken,
      HostedDocumentsToken,
      CurrentUserProviderToken,
      PlatformTokens.appInfo,
      OpenStoreListingUseCaseToken,
      later(ModalHost),
      later(LocaleService),
    ],
    (
      code,
      logger,
      analytics,
      preferences,
      remote,
      contactSupport,
      actions,
      currentUser,
      signOut,
      deleteAccount,
      speechStyles,
      getMemory,
      saveMemory,
      memorySettings,
      documents,
      users,
      appInfo,
      storeListing,
      modalHost,
      locale,
    ) =>
      new (loadedCode(code, 'The settings code').SettingsBloc)({
        logger,
        // The result of logEvent is passed on to the holder here, while the function of the same
        // name in the services further down drops it.
        logEvent: (event) => analytics.logEvent(event),
        storedUserId: () => preferences.get('userId'),
        remote,
        contactSupport: () => contactSupport.call(),
        getSettingsActions: () => actions.call(),
        getCurrentUser: () => currentUser.call(),
        signOut: () => signOut.call(),
        // Offered beside the full sign-out, so the choice between the two is left to the holder.
        signOutLocally: () => signOut.callLocal(),
        deleteAccount: () => deleteAccount.call(),
        getSelectedSpeechStyle: () => speechStyles.call(),
        getMemorySettings: () => getMemory.call(),
        saveMemorySettings: (settings) => saveMemory.call(settings),
        // Asks the repository itself, with no use case in between.
        storedMemorySettings: () => memorySettings.loadLocal(),
        watchMemoryUsage: watchMemoryUsage(documents, users, logger),
        packageName: async () => (await appInfo.read()).packageName,
        openStoreListing: () => storeListing.call(),
        // Both lookups happen when the callback runs, so the holder can be made before a modal
        // host or the locale service is there.
        openAppSettings: () => openAppSettings(modalHost(), locale()),
      }),
  );
  // Gathers what the settings views need from other areas as plain functions, so that a view does
  // not look up the login code, the voice code or the navigator itself.
  locator.registerLazySingleton(
    SettingsServices,
    [
      ShareService,
      Clipboard,
      Haptics,
      AnalyticsManager,
      EnvConfigToken,
      Navigator,
      LocaleService,
      LoginRouteCodeToken,
      VoiceEntryCodeToken,
    ],
    (share, clipboard, haptics, analytics, config, navigator, locales, loginCode, voiceCode) => ({
      share,
      clipboard,
      haptics,
      logEvent: (event) => void analytics.logEvent(event),
      shareLink: config.appShareUrl,
      openWhatsNew: (host) => showWhatsNewSheet(host, { isHomeFlow: false }),
      // Awaits the load where the holder's factory uses loadedCode, which throws if the code is
      // out: the name sheet may be the first thing to need the login code. The voice sheet below
      // works the same way.
      editUserName: async (host) => (await loginCode.load()).showLoginNameSheet(host, true),
      chooseVoice: async (host) => (await voiceCode.load()).showSpeechStyleSheet(host),
      isItalianLocale: () => locales.isItalianLocale(),
      // With no page beneath to return to, as after opening the settings by their address, there
      // is nothing to pop, so home takes its place.
      safePop: () => {
        if (navigator.canPop()) navigator.pop();
        else navigator.go(RoutePaths.home);
      },
    }),
  );
  // No start condition is given, unlike for the first-run screens, and the preload at start leaves
  // this code out. The screen comes from the loaded module, so its class for the holder is in
  // before the page can ask for one.
  locator
    .get(RouteScreens)
    .setLazy(RoutePaths.settings, async () => (await locator.get(SettingsRouteCodeToken).load()).SettingsScreen);
  // App-wide and made on first use; the page sends onStart on every visit, so each visit loads afresh.
  locator.get(AppStateScopeEntries).add('settings', SettingsBlocToken);
  // Looks up the scope entries at once, as the line above does, so they have to be registered
  // before this function runs.
  registerPrivacy(locator);
}

/*
 * Registers the state holders for the home screen, its side menu, the what's-new list and the
 * user's shelf of apps, with the repositories and use cases under them. The holders mostly receive
 * plain functions wrapped around use cases, so they know neither the locator nor the use-case
 * classes. The home, menu and shelf holders are also entered in AppStateScopeEntries, which must
 * be registered before this group runs. Sign-in links that come back to the app pass through a
 * handler that is put together on its first check.
 */
import i18next from 'i18next';
import { GetCurrentUserUseCaseToken, WatchAuthLifecycleUseCaseToken } from '../../account';
import {
  DeleteChatUseCaseToken,
  GetChatsPageUseCaseToken,
  LoadChatsWithMessagesUseCaseToken,
  UpdateChatTitleUseCaseToken,
} from '../../chat/index';
import {
  GetWhatsNewToShowUseCase,
  GetWhatsNewToShowUseCaseToken,
  HomeBloc,
  HomeBlocToken,
  HomeMenuBloc,
  HomeMenuBlocToken,
  HomePromptSchedule,
  HomePromptScheduleToken,
  MarkWhatsNewSeenUseCase,
  MarkWhatsNewSeenUseCaseToken,
  WhatsNewRepositoryToken,
  createHandlePendingEmailLink,
  homeEmailLinkChecks,
  WhatsNewBloc,
  WhatsNewBlocToken,
  CatalogWhatsNewRepository,
  GetWhatsNewItemsUseCase,
  GetWhatsNewItemsUseCaseToken,
  RemoveTrackedAppUseCase,
  RemoveTrackedAppUseCaseToken,
  ReorderTrackedAppsUseCase,
  ReorderTrackedAppsUseCaseToken,
  UserAppsRepository,
  UserAppsRepositoryToken,
  WatchYourAppsUseCase,
  WatchYourAppsUseCaseToken,
  YourAppsBloc,
  YourAppsBlocToken,
  YourAppsCmsCatalog,
} from '../../home';
import { CurrentUserProviderToken, UserAppsDataSourceToken } from '../../chat/index';
import {
  EmailLinkAuthToken,
  SignInWithEmailLinkUseCaseToken,
  UserStreamToken,
  type AuthRepository,
  type EmailLinkAuth,
  type SignInWithEmailLinkUseCase,
} from '../../account';
import { UserEntity } from '../../records';
import { DeepLinkHandlerToken, type DeepLinkHandler } from '../../core/deepLinks/deepLinks';
import { RouteStack } from '../../core/navigation/navigator';
import { RoutePaths } from '../../core/navigation/routePaths';
import { AuthRepositoryToken } from './registerCore';
import {
  GetLatestImageLibraryUseCaseToken,
  RefreshImageDownloadUrlUseCaseToken,
  RefreshVideoDownloadUrlUseCaseToken,
} from '../../media';
import { GetChatbotsUseCaseToken } from '../../store';
import { ContactSupportUseCaseToken } from '../../settings';
import { AppStateScopeEntries, mediaSource } from '../../ui-common';
import { AnalyticsManager } from '../../core/analytics/analyticsManager';
import { later, optional, type ServiceLocator } from '../../core/locator/serviceLocator';
import type { Logger } from '../../base/logger';
import type { HomeEvent } from '../../records';
import { AppLogger } from '../../core/logging/appLogger';
import { UserPreferences } from '../../core/preferences/userPreferences';
import { RemoteConfigServiceToken } from '../../core/remoteConfig';
import { PlatformTokens } from '../../core/platformTokens';
import { TarvikDataSourceToken } from '../../core/content/tarvikDataSource';
import { GetPushPermissionStatusUseCaseToken, OneSignalPushNotificationManagerToken } from '../../core';
import { OpenStoreListingUseCaseToken } from '../splash/forceUpdate';
import { browserImageDownload, ImagePreloadService, ImagePreloadServiceToken } from '../splash/mediaPreload';
import { GetHomeInitialDataUseCaseToken } from '../../core/deepLinks/deepLinks';
import { QuickActionsInitializerToken } from '../splash/quickActions';
import { EnvConfigToken, type HostedAdapters } from './registerCore';

/** Home and the side menu; after the account, chat, catalog, media and splash groups it draws on. */
export function registerHome(locator: ServiceLocator, hosted: Pick<HostedAdapters, 'profile' | 'userChanges'>): void {
  registerHomeState(locator, hosted);
  registerYourApps(locator);
  // A factory by itself; the entry added below is what gives the app its long-lived menu holder. A
  // direct lookup of this token would make another holder with a history of its own.
  locator.registerFactory(
    HomeMenuBlocToken,
    [
      AppLogger,
      AnalyticsManager,
      WatchAuthLifecycleUseCaseToken,
      GetCurrentUserUseCaseToken,
      GetChatsPageUseCaseToken,
      LoadChatsWithMessagesUseCaseToken,
      GetChatbotsUseCaseToken,
      DeleteChatUseCaseToken,
      UpdateChatTitleUseCaseToken,
      GetLatestImageLibraryUseCaseToken,
      RefreshImageDownloadUrlUseCaseToken,
      RefreshVideoDownloadUrlUseCaseToken,
    ],
    (
      logger,
      analytics,
      watchAuth,
      currentUser,
      chatsPage,
      withMessages,
      chatbots,
      deleteChat,
      updateTitle,
      latestMedia,
      refreshImage,
      refreshVideo,
    ) =>
      new HomeMenuBloc({
        logger,
        // The arrows here and below call each use case as a method of its object. Passing
        // something like chatsPage.call by itself would lose the receiver.
        logEvent: (event) => analytics.logEvent(event),
        watchAuthLifecycle: () => watchAuth.call(),
        getCurrentUser: () => currentUser.call(),
        getChatsPage: (params) => chatsPage.call(params),
        loadChatsWithMessages: (chats) => withMessages.call(chats),
        getChatbots: () => chatbots.call(),
        deleteChat: (chatId) => deleteChat.call(chatId),
        updateChatTitle: (chatId, title) => updateTitle.call(chatId, title),
        getLatestImageLibrary: (pageSize, startAfter) => latestMedia.call(pageSize, startAfter),
        refreshImageDownloadUrl: (messageId, image) => refreshImage.call(messageId, image),
        refreshVideoDownloadUrl: (messageId, video) => refreshVideo.call(messageId, video),
        // Looks the text up on each call, so it comes in the language i18next has at that moment.
        translate: (key) => i18next.t(key),
      }),
  );
  // App-wide and made on first use: the menu keeps its history between openings.
  locator.get(AppStateScopeEntries).add('homeMenu', HomeMenuBlocToken);
}

/** Home's handling of a returned sign-in link; without the hosted sign-in no link is ever one. */
function pendingEmailLink(
  logger: Logger,
  deps: {
    deepLinks: DeepLinkHandler;
    /**
     * A function because the home holder is made during the run; the repository is fetched only
     * when a link check needs the app's user.
     */
    repository: () => AuthRepository;
    /**
     * Gives undefined when no hosted account was registered, as does signIn; either one missing
     * switches link handling off.
     */
    emailLink: () => EmailLinkAuth | undefined;
    signIn: () => SignInWithEmailLinkUseCase | undefined;
    preferences: UserPreferences;
  },
): (home: { add(event: HomeEvent): void }) => Promise<boolean> {
  const { deepLinks, repository, emailLink, signIn, preferences } = deps;
  // Made on the first check, then kept: it runs one check at a time.
  let handle: ((home: { add(event: HomeEvent): void }) => Promise<boolean>) | undefined;
  // The first call decides for good. If the email link or the use case is undefined then, each
  // later check resolves to false without looking again. Otherwise one handler is created and
  // serves the later checks too, which is what lets it keep checks from overlapping; a new handler
  // per call would not know about a check still running.
  return (home) => {
    if (handle === undefined) {
      // Looked up here and not when pendingEmailLink is called, so that building the home holder
      // does not also build the email-link services.
      const links = emailLink();
      const useCase = signIn();
      handle =
        links === undefined || useCase === undefined
          ? () => Promise.resolve(false)
          : createHandlePendingEmailLink({
              logger,
              // Read afresh on each call, so a link that arrives after the handler was made is
              // still seen. With no current link the result is null, not undefined.
              pendingLink: () => deepLinks.currentLink?.uri ?? null,
              clearLink: () => deepLinks.clear(),
              isEmailAuthLink: (link) => links.isEmailAuthLink(link),
              currentAppUser: () => repository().currentAppUser(),
              // The address stored under this preference key, or null if there is none.
              pendingAddress: () => preferences.get('emailForSignIn') ?? null,
              signInWithEmailLink: (link) => useCase.call(link),
            });
    }
    return handle(home);
  };
}

/**
 * Registers the prompt schedule, the what's-new services and the home holder. The holder is built
 * during the run, so its plain dependencies are resolved then and their groups must come first.
 * Those wrapped in later or optional arrive as functions: the support use case, for instance, is
 * looked up only when a feedback mail is sent.
 */
function registerHomeState(locator: ServiceLocator, hosted: Pick<HostedAdapters, 'profile' | 'userChanges'>): void {
  // Adapters without a profile get a function that returns null, so the schedule below needs no
  // separate case for them.
  const currentHostedUser = hosted.profile ?? (() => null);
  locator.registerLazySingleton(
    HomePromptScheduleToken,
    [AppLogger, RemoteConfigServiceToken, UserPreferences],
    (logger, remoteConfig, preferences) =>
      new HomePromptSchedule({
        logger,
        remoteConfig,
        preferences,
        // Converts the hosted account into the app's own user record at each call, so a sign-in or
        // sign-out after registration is noticed. Nobody signed in stays null and is not passed to
        // the conversion.
        currentAppUser: () => {
          const user = currentHostedUser();
          return user === null ? null : UserEntity.fromBackendUser(user);
        },
      }),
  );
  locator.registerSingleton(
    WhatsNewRepositoryToken,
    [TarvikDataSourceToken, PlatformTokens.boxStore, PlatformTokens.assets, AppLogger],
    (source, boxes, assets, logger) => new CatalogWhatsNewRepository({ source, boxes, assets, logger }),
  );
  locator.registerFactory(
    GetWhatsNewItemsUseCaseToken,
    [WhatsNewRepositoryToken],
    (repository) => new GetWhatsNewItemsUseCase(repository),
  );
  // One instance serves both the home holder and the what's-new holder, so the two ask the same
  // object which items are still to be shown.
  locator.registerLazySingleton(
    GetWhatsNewToShowUseCaseToken,
    [WhatsNewRepositoryToken, PlatformTokens.appInfo, UserPreferences, AppLogger],
    (repository, appInfo, store, logger) =>
      new GetWhatsNewToShowUseCase({
        repository,
        // Reads the app info when the number is wanted, since read() is asynchronous and the
        // constructor cannot wait for it.
        buildNumber: async () => (await appInfo.read()).buildNumber,
        store,
        logger,
      }),
  );
  // The same loader fills both function parameters of the service, so whichever one it calls, an
  // address must first pass the mediaSource check.
  locator.registerLazySingleton(
    ImagePreloadServiceToken,
    [AppLogger],
    (logger) => new ImagePreloadService(loadImage, logger, loadImage),
  );
  locator.registerLazySingleton(
    MarkWhatsNewSeenUseCaseToken,
    [UserPreferences, AppLogger],
    (store, logger) => new MarkWhatsNewSeenUseCase(store, logger),
  );
  // A new holder for each lookup, while the preload and mark-as-seen services behind it are shared
  // singletons.
  locator.registerFactory(
    WhatsNewBlocToken,
    [
      GetWhatsNewItemsUseCaseToken,
      GetWhatsNewToShowUseCaseToken,
      GetHomeInitialDataUseCaseToken,
      ImagePreloadServiceToken,
      MarkWhatsNewSeenUseCaseToken,
      AppLogger,
    ],
    (all, toShow, homeData, preload, markSeen, logger) =>
      new WhatsNewBloc({
        // The full list and the list still to be shown come from separate use cases over one
        // repository, so both draw on the same catalogue.
        getAllItems: () => all.call(),
        getItemsToShow: () => toShow.call(),
        getHomeInitialData: () => homeData.call(),
        preloadUrls: (urls) => preload.preloadUrls(urls),
        markSeen: (ids) => markSeen.call(ids),
        logger,
      }),
  );
  // The one holder made during the run; the app-wide scope's home slot still closes it with the app.
  locator.registerSingleton(
    HomeBlocToken,
    [
      AppLogger,
      AnalyticsManager,
      UserPreferences,
      RemoteConfigServiceToken,
      GetCurrentUserUseCaseToken,
      HomePromptScheduleToken,
      GetWhatsNewToShowUseCaseToken,
      GetPushPermissionStatusUseCaseToken,
      OneSignalPushNotificationManagerToken,
      OpenStoreListingUseCaseToken,
      QuickActionsInitializerToken,
      EnvConfigToken,
      UserStreamToken,
      RouteStack,
      DeepLinkHandlerToken,
      later(AuthRepositoryToken),
      optional(EmailLinkAuthToken),
      optional(SignInWithEmailLinkUseCaseToken),
      later(ContactSupportUseCaseToken),
    ],
    (
      logger,
      analytics,
      preferences,
      remoteConfig,
      currentUser,
      prompts,
      whatsNew,
      permissionStatus,
      push,
      storeListing,
      quickActions,
      config,
      users,
      routeStack,
      deepLinks,
      repository,
      emailLink,
      signIn,
      contactSupport,
    ) =>
      new HomeBloc({
        logger,
        logEvent: (event) => analytics.logEvent(event),
        preferences,
        remoteConfig,
        userStream: users.listen,
        handlePendingEmailLink: pendingEmailLink(logger, { deepLinks, repository, emailLink, signIn, preferences }),
        emailLinkChecks: homeEmailLinkChecks(routeStack, deepLinks.links(), RoutePaths.home),
        getCurrentUser: () => currentUser.call(),
        prompts,
        getWhatsNewToShow: () => whatsNew.call(),
        // Only the status 'notDetermined' counts as undecided. A status such as 'granted' compares
        // as false, as does one saying the user refused, so this is no test of whether
        // notifications are allowed.
        isNotificationPermissionUndecided: async () => (await permissionStatus.call()) === 'notDetermined',
        requestNotificationPermission: () => push.requestPermission(),
        openStoreListing: () => storeListing.call(),
        // The one support mail, as the settings' help row sends it.
        sendFeedbackEmail: () => contactSupport().call(),
        pendingQuickAction: quickActions.pendingAction,
        bookingPageUrl: config.bookingPageUrl,
      }),
  );
  // App-wide: sign-in pages and sheets find the home holder by type.
  locator.get(AppStateScopeEntries).add('home', HomeBlocToken);
}

/** The user's shelf of apps: its repository, the watch and writes, and the grid's app-wide holder. */
function registerYourApps(locator: ServiceLocator): void {
  // Joins two sources: the catalogue of apps, read through the content data source with the box
  // store and the bundled assets, and the user's own entries from the user apps data source. The
  // catalogue object is made here and has no token, so it is reached only through this repository.
  locator.registerSingleton(
    UserAppsRepositoryToken,
    [
      TarvikDataSourceToken,
      PlatformTokens.boxStore,
      PlatformTokens.assets,
      AppLogger,
      UserAppsDataSourceToken,
      CurrentUserProviderToken,
    ],
    (source, boxes, assets, logger, store, users) =>
      new UserAppsRepository({
        catalog: new YourAppsCmsCatalog({ source, boxes, assets, logger }),
        store,
        users,
        logger,
      }),
  );
  // A fresh watch for each lookup, over the one repository. The chatbots are fetched through a
  // function, so they are requested when the watch wants them and not while it is being built.
  locator.registerFactory(
    WatchYourAppsUseCaseToken,
    [UserAppsRepositoryToken, GetChatbotsUseCaseToken, AppLogger],
    (repository, chatbots, logger) =>
      new WatchYourAppsUseCase({ repository, getChatbots: () => chatbots.call(), logger }),
  );
  // Removing and reordering go through the same repository instance that the watch reads, so reads
  // and writes of the shelf meet in one object.
  locator.registerLazySingleton(
    RemoveTrackedAppUseCaseToken,
    [UserAppsRepositoryToken],
    (repository) => new RemoveTrackedAppUseCase(repository),
  );
  locator.registerLazySingleton(
    ReorderTrackedAppsUseCaseToken,
    [UserAppsRepositoryToken],
    (repository) => new ReorderTrackedAppsUseCase(repository),
  );
  // Takes its watch from the factory above, so another holder would come with another watch; the
  // app-wide entry below is the one to use for the shared shelf.
  locator.registerFactory(
    YourAppsBlocToken,
    [
      WatchYourAppsUseCaseToken,
      RemoveTrackedAppUseCaseToken,
      ReorderTrackedAppsUseCaseToken,
      AnalyticsManager,
      AppLogger,
    ],
    (watch, remove, reorder, analytics, logger) =>
      new YourAppsBloc({
        watch: () => watch.call(),
        removeTrackedApp: (params) => remove.call(params),
        reorderTrackedApps: (params) => reorder.call(params),
        // The void discards the promise, so the shelf does not wait for an event to be logged.
        logEvent: (event) => void analytics.logEvent(event),
        logger,
      }),
  );
  // App-wide: the shelf's watch lives as long as the app, not the grid page.
  locator.get(AppStateScopeEntries).add('yourApps', YourAppsBlocToken);
}

/** Loads a picture the media-address rule accepts; any other address fails as not loadable. */
function loadImage(address: string): Promise<void> {
  // The download gets the checked source, not the raw address. A refused address gives a rejected
  // promise instead of a thrown error, so callers meet a refusal and a failed download in the same
  // way.
  const source = mediaSource(address);
  return source === undefined
    ? Promise.reject(new Error('not a loadable image address'))
    : browserImageDownload(source);
}

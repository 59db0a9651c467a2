/*
 * Registers the chat's state holder and the services handed to it, among them the answer stream,
 * turn saving, usage tracking and the lifecycle hooks. Repositories and preferences are narrowed
 * to small functions, gathered under ChatBlocDepsToken and passed as one object to the ChatBloc
 * class. That class and the stream handler come from the chat route's code, which must be loaded
 * before either is made. Dependencies wrapped in later arrive as functions and are resolved when
 * called.
 */
import {
  ChatBlocDepsToken,
  ChatBlocToken,
  ChatStreamHandlerToken,
  ChatSseConnection,
  StreamChatUseCaseToken,
  ChatTurnSaverToken,
  MessageActionDepsToken,
  ShouldShowRateUsScreen,
  ShouldShowRateUsScreenToken,
  TrackMainFeatureUsedUseCase,
  TrackMainFeatureUsedUseCaseToken,
  SaveMessagesUseCaseToken,
  UpdateRegeneratedAssistantUseCaseToken,
  saveTurn,
  ChatChoiceToken,
  ChatRepositoryToken,
  ChatLifecycleDepsToken,
  RefreshContextualWidgetsUseCaseToken,
  WIDGET_REFRESH_RATE_KEY,
  ChatScreenHandlerDepsToken,
  ChatDeletionsToken,
  ChatAttachmentDepsToken,
  ChatSpeechDepsToken,
  ChatImageEditDepsToken,
} from '../../chat/index';
import { AuthLifecycleEventsToken } from '../../account';
import { ChatEvent } from '../../records';
import { AppStateScopeEntries } from '../../ui-common';
import { ChatbotRepositoryToken } from '../../store';
import { ContextualWidgetMapper } from '../../answer-cards';
import { AnalyticsManager } from '../../core/analytics/analyticsManager';
import { later, type ServiceLocator } from '../../core/locator/serviceLocator';
import { AppLogger } from '../../core/logging/appLogger';
import { ConnectivityControllerToken } from '../../core/services/connectivityController';
import { UserPreferences } from '../../core/preferences/userPreferences';
import { RemoteConfigServiceToken } from '../../core/remoteConfig';
import { AppLifecycle } from '../../core/lifecycle/appLifecycle';
import { PlatformTokens } from '../../core/platformTokens';
import { Haptics } from '../../core/ports';
import { OpenStoreListingUseCase, OpenStoreListingUseCaseToken } from '../splash/forceUpdate';
import { EnvConfigToken } from './registerCore';
import { ChatRouteCodeToken, UrlLauncherToken, loadedChatCode } from './registerChatView';
import { chatTranslate as translate } from './chatTranslate';

/** The chat state holder and the services of its handlers; after the chat stream and the widget mapper. */
export function registerChat(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    OpenStoreListingUseCaseToken,
    [PlatformTokens.appInfo, EnvConfigToken, later(UrlLauncherToken)],
    (appInfo, config, launcher) =>
      new OpenStoreListingUseCase({
        appInfo: () => appInfo.read(),
        appStoreId: () => config.appStoreId,
        // typeof does not throw for an undeclared name, so outside a browser this yields an empty
        // string where a direct read could raise a ReferenceError.
        userAgent: () => (typeof navigator === 'undefined' ? '' : navigator.userAgent),
        // Resolved on use: the launcher exists only in a browser.
        open: (url) => launcher().open(url),
      }),
  );
  locator.registerFactory(
    ChatStreamHandlerToken,
    [StreamChatUseCaseToken, ChatSseConnection, ContextualWidgetMapper, AppLogger, ChatRouteCodeToken],
    (useCase, connection, widgets, logger, code) =>
      new (loadedChatCode(code).ChatStreamHandler)(useCase, connection, widgets, logger),
  );
  // Binds the two write paths and the logger to the plain saveTurn function, so a caller passes
  // just the turn.
  locator.registerLazySingleton(
    ChatTurnSaverToken,
    [SaveMessagesUseCaseToken, UpdateRegeneratedAssistantUseCaseToken, AppLogger],
    (save, updateRegenerated, logger) => ({ saveTurn: (turn) => saveTurn(turn, { save, updateRegenerated, logger }) }),
  );
  locator.registerLazySingleton(
    TrackMainFeatureUsedUseCaseToken,
    [AnalyticsManager, UserPreferences],
    (analytics, prefs) => new TrackMainFeatureUsedUseCase(analytics, prefs),
  );
  // The check is given a string lookup and not the whole remote configuration service; the arrow
  // function keeps getString attached to its object.
  locator.registerFactory(
    ShouldShowRateUsScreenToken,
    [UserPreferences, RemoteConfigServiceToken, AppLogger],
    (prefs, remoteConfig, logger) =>
      new ShouldShowRateUsScreen(prefs, (key): string => remoteConfig.getString(key), logger),
  );
  // The store listing and the app lifecycle come through later, so they must be called to get the
  // service; the other parameters are the services themselves.
  locator.registerFactory(
    ChatLifecycleDepsToken,
    [
      ChatRepositoryToken,
      RefreshContextualWidgetsUseCaseToken,
      RemoteConfigServiceToken,
      UserPreferences,
      AuthLifecycleEventsToken,
      ChatDeletionsToken,
      later(OpenStoreListingUseCaseToken),
      later(AppLifecycle),
    ],
    (chats, refresh, remoteConfig, prefs, authLifecycle, deletions, storeListing, appLifecycle) => ({
      lookupChat: (chatId) => chats.getChat(chatId),
      openStoreListing: () => storeListing().call(),
      markStoreReviewOpened: () => prefs.set('hasRateUsScreenStoreReviewOpened', true),
      // The chat's id doubles as the session id of the refresh request.
      refreshWidgets: (chatId) => refresh.call({ sessionId: chatId }),
      // Read at each call, so the holder gets the value remote configuration has at that time.
      widgetRefreshRate: () => remoteConfig.getInt(WIDGET_REFRESH_RATE_KEY),
      signInEvents: authLifecycle.listen,
      chatDeletions: deletions.listen,
      // Resolved on start: the platform's lifecycle source exists only in a browser.
      foreground: (listener) => {
        const lifecycle = appLifecycle();
        // Reduces the lifecycle to a boolean: "resumed" gives true and any other state gives
        // false.
        const observer = lifecycle.addObserver({ onLifecycleChanged: (state) => listener(state === 'resumed') });
        // Reports at once when the app is already known to be out of the foreground. An undefined
        // or "resumed" state reports nothing, so a listener has to start from the assumption that
        // the app is in front.
        if (lifecycle.current !== undefined && lifecycle.current !== 'resumed') listener(false);
        return observer;
      },
    }),
  );
  // The long parameter list matches the dependency list by position, so a new dependency goes into
  // the same place in both. The message action, screen, attachment, speech and image edit tokens
  // are not registered by this function and must be in place before a holder is made.
  locator.registerFactory(
    ChatBlocDepsToken,
    [
      AppLogger,
      AnalyticsManager,
      ChatStreamHandlerToken,
      ChatTurnSaverToken,
      TrackMainFeatureUsedUseCaseToken,
      ShouldShowRateUsScreenToken,
      UserPreferences,
      Haptics,
      ChatChoiceToken,
      MessageActionDepsToken,
      ChatRepositoryToken,
      ChatbotRepositoryToken,
      ChatLifecycleDepsToken,
      ChatScreenHandlerDepsToken,
      ConnectivityControllerToken,
      ChatAttachmentDepsToken,
      ChatSpeechDepsToken,
      ChatImageEditDepsToken,
    ],
    (
      logger,
      analytics,
      answerStream,
      turnSaver,
      mainFeatureUsed,
      rateUs,
      prefs,
      haptics,
      choice,
      messageActions,
      chats,
      chatbots,
      lifecycle,
      screen,
      connectivity,
      attachments,
      speech,
      imageEdit,
    ) => ({
      logger,
      analytics,
      answerStream,
      turnSaver,
      mainFeatureUsed,
      rateUs,
      // Read from preferences at each call, so responses counted after the holder was made are
      // included.
      readResponseCount: () => prefs.get('successfulResponseCount'),
      // Reads the connection state at the moment of the question, not when this object is built.
      isOffline: () => !connectivity.online.value,
      haptics,
      translate,
      // randomUUID must be called on crypto; as a detached function it would fail on its receiver.
      newId: () => crypto.randomUUID(),
      choice,
      messageActions,
      conversation: {
        watchChat: (chatId) => chats.watchChat(chatId),
        // isSignedIn is a property, and the function around it gives the current state where a
        // plain copy would keep the state from creation.
        isSignedIn: () => chats.isSignedIn,
        getChatbots: () => chatbots.getChatbots(),
      },
      lifecycle,
      screen,
      attachments,
      speech,
      imageEdit,
    }),
  );
  // One holder for the app's life: the app-wide scope makes it on first use, which comes with the
  // chat route's code, and closes it with the app.
  locator.registerFactory(ChatBlocToken, [ChatBlocDepsToken, ChatRouteCodeToken], (deps, code) => {
    const bloc = new (loadedChatCode(code).ChatBloc)(deps);
    // Added before the holder is returned, so the start event comes ahead of anything a caller
    // sends and no caller has to send it.
    bloc.add(ChatEvent.onStart());
    return bloc;
  });
  // The scope is given the token and not a holder, so this line does not need the route's code.
  locator.get(AppStateScopeEntries).add('chat', ChatBlocToken);
}

import i18next from 'i18next';
import {
  ChatBloc,
  ChatBlocDepsToken,
  ChatBlocToken,
  ChatHapticsToken,
  ChatStreamHandler,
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
  ChatScreenHandlerDepsToken,
  type Translate,
} from '../../chat/index';
import { ChatbotRepositoryToken } from '../../store';
import { ContextualWidgetMapper } from '../../answer-cards';
import { AnalyticsManager } from '../analytics/analyticsManager';
import type { ServiceLocator } from '../locator/serviceLocator';
import { AppLogger } from '../logging/appLogger';
import { UserPreferences } from '../preferences/userPreferences';
import { RemoteConfigServiceToken } from '../remoteConfig';

/** Positional arguments fill the key's {{0}}, {{1}}, … placeholders. */
export function positionalTranslate(t: (key: string, values: Record<string, string>) => string): Translate {
  return (key, args = []) => t(key, Object.fromEntries(args.map((value, index) => [String(index), value])));
}

const translate = positionalTranslate((key, values) => i18next.t(key, values));

/** The chat state holder and the services of its handlers; after the chat stream and the widget mapper. */
export function registerChat(locator: ServiceLocator): void {
  locator.registerLazySingleton(
    ChatStreamHandlerToken,
    [StreamChatUseCaseToken, ChatSseConnection, ContextualWidgetMapper, AppLogger],
    (useCase, connection, widgets, logger) => new ChatStreamHandler(useCase, connection, widgets, logger),
  );
  locator.registerLazySingleton(
    ChatTurnSaverToken,
    [SaveMessagesUseCaseToken, UpdateRegeneratedAssistantUseCaseToken, AppLogger],
    (save, updateRegenerated, logger) => ({ saveTurn: (turn) => saveTurn(turn, { save, updateRegenerated, logger }) }),
  );
  // The web has only the vibration call; a packaged app gets the platform's own pulse through it.
  locator.registerLazySingleton(ChatHapticsToken, [], () => ({
    mediumImpact: () => {
      if (typeof navigator !== 'undefined' && 'vibrate' in navigator) navigator.vibrate(15);
    },
  }));
  locator.registerLazySingleton(
    TrackMainFeatureUsedUseCaseToken,
    [AnalyticsManager, UserPreferences],
    (analytics, prefs) => new TrackMainFeatureUsedUseCase(analytics, prefs),
  );
  locator.registerLazySingleton(
    ShouldShowRateUsScreenToken,
    [UserPreferences, RemoteConfigServiceToken, AppLogger],
    (prefs, remoteConfig, logger) =>
      new ShouldShowRateUsScreen(prefs, (key): string => remoteConfig.getString(key), logger),
  );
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
      ChatHapticsToken,
      ChatChoiceToken,
      MessageActionDepsToken,
      ChatRepositoryToken,
      ChatbotRepositoryToken,
      ChatScreenHandlerDepsToken,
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
      screen,
    ) => ({
      logger,
      analytics,
      answerStream,
      turnSaver,
      mainFeatureUsed,
      rateUs,
      readResponseCount: () => prefs.get('successfulResponseCount'),
      haptics,
      translate,
      newId: () => crypto.randomUUID(),
      choice,
      messageActions,
      conversation: {
        watchChat: (chatId) => chats.watchChat(chatId),
        getChatbots: () => chatbots.getChatbots(),
      },
      screen,
    }),
  );
  locator.registerFactory(ChatBlocToken, [ChatBlocDepsToken], (deps) => new ChatBloc(deps));
}

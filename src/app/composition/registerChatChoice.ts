/*
 * Registers the service behind the choice of chatbot and the tracking of the apps a user uses.
 * ChatChoice receives plain functions over the catalogs, image use cases, remote configuration and
 * preferences. registerAppUsage takes the document database's token as a parameter: the module
 * that defines the token imports this one, so importing it back would form a cycle.
 */
import {
  ChatChoice,
  ChatChoiceToken,
  UserAppUsage,
  UserAppUsageToken,
  UserAppsDataSource,
  UserAppsDataSourceToken,
} from '../../chat/index';
import { CurrentUserProviderToken } from '../../chat/index';
import { GetImageGeneratorModelsUseCaseToken, GetImageStylesUseCaseToken } from '../../media';
import { ChatbotRepositoryToken, ExampleGroupRepositoryToken, WelcomeMessageGroupRepositoryToken } from '../../store';
import type { HostedDocuments } from '../../platform/hosted';
import type { ServiceLocator, Token } from '../../core/locator/serviceLocator';
import { AppLogger } from '../../core/logging/appLogger';
import { UserPreferences } from '../../core/preferences/userPreferences';
import { RemoteConfigServiceToken } from '../../core/remoteConfig';

/** The chatbot-choice use cases; after the catalogues and remote configuration. */
export function registerChatChoice(locator: ServiceLocator): void {
  // Randomness is passed in like the other inputs, so ChatChoice can be built with a predictable
  // source.
  locator.registerLazySingleton(
    ChatChoiceToken,
    [
      ChatbotRepositoryToken,
      ExampleGroupRepositoryToken,
      WelcomeMessageGroupRepositoryToken,
      GetImageStylesUseCaseToken,
      GetImageGeneratorModelsUseCaseToken,
      RemoteConfigServiceToken,
      UserPreferences,
    ],
    (chatbots, examples, welcomes, styles, models, remoteConfig, prefs) =>
      new ChatChoice({
        // This and the entries below ask their source at each call; nothing is read while
        // ChatChoice is being built.
        chatbots: () => chatbots.getChatbots(),
        builtInChatbots: () => chatbots.builtInChatbots(),
        exampleGroups: () => examples.get(),
        welcomeGroups: () => welcomes.get(),
        imageStyles: (id) => styles.call(id),
        imageModels: () => models.call(),
        remoteString: (key) => remoteConfig.getString(key),
        lastSelectedId: {
          // All three functions work on one preference key, and remove clears the entry where set
          // would store a new id.
          get: () => prefs.get('lastSelectedChatbotId'),
          set: (id) => prefs.set('lastSelectedChatbotId', id),
          remove: () => prefs.remove('lastSelectedChatbotId'),
        },
        random: Math.random,
      }),
  );
}

/** The user's app list and its usage tracking; after the document database and the current user. */
export function registerAppUsage(locator: ServiceLocator, documents: Token<HostedDocuments>): void {
  locator.registerLazySingleton(
    UserAppsDataSourceToken,
    [documents, AppLogger],
    (store, logger) => new UserAppsDataSource(store, logger),
  );
  // Takes the provider and not a user, so the current user can be looked up at the time of
  // tracking.
  locator.registerLazySingleton(
    UserAppUsageToken,
    [UserAppsDataSourceToken, CurrentUserProviderToken, AppLogger],
    (source, users, logger) => new UserAppUsage(source, users, logger),
  );
}

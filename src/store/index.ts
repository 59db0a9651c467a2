export {
  ChatbotRepository,
  ChatbotRepositoryToken,
  ChatbotLocalDataSource,
  ChatbotFallbackDataSource,
  fillMissingChatbotIcon,
  hasIcon,
} from './chatbots/chatbotRepository';
export { GetChatbotsUseCase, GetChatbotsUseCaseToken } from './chatbots/getChatbots';
export { builtInChatbots, builtInChatbotIconFiles, chatbotIconPath } from './chatbots/builtInChatbots';
export { builtInExampleGroups, builtInMemoryModels, sortCatalogEntries } from './content/builtInContent';
export {
  ExampleGroupRepository,
  ExampleGroupRepositoryToken,
  WelcomeMessageGroupRepository,
  WelcomeMessageGroupRepositoryToken,
  MemoryModelRepository,
  MemoryModelRepositoryToken,
  UserAppsRepository,
  UserAppsRepositoryToken,
} from './content/contentRepositories';

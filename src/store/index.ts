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
} from './content/contentRepositories';
export {
  STORE_CARDS,
  STORE_CATEGORIES,
  storeImagePaths,
  builtInStoreCards,
  builtInStoreCategories,
} from './content/builtInStore';
export {
  AiStoreRepository,
  AiStoreRepositoryToken,
  AiStoreLocalDataSource,
  AiStoreFallbackDataSource,
} from './content/aiStoreRepository';
export {
  GetAiStoreContentUseCase,
  GetAiStoreContentUseCaseToken,
  LoadAiStoreDataUseCase,
  LoadAiStoreDataUseCaseToken,
  type AiStoreContent,
  type AiStoreData,
} from './content/aiStoreUseCases';
export {
  searchChatbots,
  chatbotSearchEntries,
  normalisedQuery,
  type ChatbotSearchEntry,
} from './search/searchChatbots';
export { orderChatbotsByCategory } from './search/orderChatbotsByCategory';
export { AiStoreCardMapper } from './aiStore/aiStoreCardMapper';
export { AiStoreBloc, type AiStoreBlocDeps } from './aiStore/aiStoreBloc';
export { AiStoreBlocToken } from './aiStore/aiStoreBlocToken';
export { StoreServices } from './page/storeServices';
export { ModelLibraryBloc, type ModelLibraryBlocDeps } from './library/modelLibraryBloc';
export { ModelLibraryBlocToken } from './library/modelLibraryBlocToken';

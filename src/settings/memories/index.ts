export { MemoryBloc, MemoryBlocToken } from './bloc/memoryBloc';
export { currentPasteText } from './bloc/importHandlers';
export type { MemoryDeps } from './bloc/memoryDeps';
export { MemoryDocumentSource } from './memoryDocumentSource';
export { MemoryRepository, NO_AUTH_ID_FOR_IMPORT, type MemoryBackend } from './memoryRepository';
export {
  DeleteAllMemoriesUseCase,
  DeleteAllMemoriesUseCaseToken,
  DeleteMemoryUseCase,
  DeleteMemoryUseCaseToken,
  GetMemoryModelsUseCase,
  GetMemoryModelsUseCaseToken,
  GetSavedMemoriesUseCase,
  GetSavedMemoriesUseCaseToken,
  ImportMemoriesUseCase,
  ImportMemoriesUseCaseToken,
  MemoryRepositoryToken,
  UpdateMemoryUseCase,
  UpdateMemoryUseCaseToken,
} from './memoryUseCases';
export { MAX_PASTE_GRAPHEMES, parseFacts, platformKey, stripCodeFence } from './pastedFacts';

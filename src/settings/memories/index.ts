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
export { CopyImportPromptButton, type CopyImportPromptButtonProps } from './actions/CopyImportPromptButton';
export { copyImportPrompt, importPromptOf, type CopyImportPromptContext } from './actions/copyImportPrompt';
export { DELETE_ALL_MEMORIES, MemoryMoreMenu, type MemoryMoreMenuProps } from './actions/MemoryMoreMenu';
export { pasteFromClipboard, type PasteFromClipboardContext } from './actions/pasteFromClipboard';

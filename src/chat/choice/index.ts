export { ChatChoice, type ChatChoiceSources } from './chatChoice';
export { ChoiceHandlers, type ChoiceDeps } from './choiceHandlers';
export {
  categoryKey,
  compareImageGeneratorModels,
  isDefaultImageGeneratorModel,
  matchesRequestedImageStyle,
  readCategoryList,
  regenerateOptions,
  resolveChatbot,
  EMPTY_REGENERATE_OPTIONS,
  type RegenerateGroup,
  type RegenerateOptions,
  type RegenerateOptionsParams,
} from './chatbotRules';
export {
  TrackAppUsageUseCase,
  UserAppUsage,
  UserAppsDataSource,
  asIntOrNull,
  compareTrackedApps,
  nextOrderIndex,
} from './appUsage';
export { ChatChoiceToken, UserAppUsageToken, UserAppsDataSourceToken } from './tokens';
export { widgetImpressionEvent } from './widgetImpressions';
export {
  attachmentsForResend,
  findLastTurnForRegenerate,
  regenerateClickEvent,
  regenerateUnavailable,
  type RegenerableTurn,
} from './regenerateInputs';
export {
  UploadedFile,
  fileUploadStartedEvent,
  previewImages,
  stylesOf,
  type StorageUploadResult,
} from './uploadRecords';

export {
  ChatInputPanel,
  acceptsComposerText,
  pickAttachmentFor,
  type ChatInputPanelProps,
} from './input/ChatInputPanel';
export { ChatInputBar, type ChatInputBarProps } from './input/ChatInputBar';
export { ChatInputModel, canSend, rightControlFor, retryingCopy, type ChatInputField } from './input/chatInputModel';
export {
  type ChatInputHolder,
  type HomeInputHolder,
  type HomeInputState,
  type ReadAloudHolder,
} from './input/inputServices';
export { buildInputConfig, mapListActions, mapQuickActions } from './input/inputConfig';
export { InputModeKind, flipMode, selectExclusiveMode, hintKeyFor } from './input/inputModes';
export {
  SendActions,
  sanitizeUtf16,
  sendBlockedEvent,
  sendActionsOf,
  imageModelSlug,
  isFreshChat,
  hasUploadingAttachment,
  type SendBlocked,
} from './input/sendRules';
export { hapticFor, type HapticKind } from './input/haptics';
export { SpeechToTextBar } from './input/SpeechToTextBar';
export { ImageModelOptionList, ImageStyleStrip } from './input/ImagePickers';

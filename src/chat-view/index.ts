/** What other features use of the chat view. */
export { FormattedAnswerView } from './answer-text/FormattedAnswerView';
export type { EdgeInsets, FormattedAnswerViewProps } from './answer-text/answerTextTypes';
export { FormattedAnswer, RevealedTextView } from './answer-text/LazyAnswerText';
export type { AnswerText } from './answer-text/answerTextTypes';
export { createAnswerText } from './answer-text/answerTextCode';
export { AnswerTableView, type CopyTableHandler } from './answer-text/AnswerTableView';
export { CodeBlockView, InlineCodeChip } from './answer-text/CodeViews';
export { CopyIconButton, TableCopyButton } from './answer-text/CopyButtons';
export { ChipSelectorRow, FaviconImage, LinkChip, type ChipEntry } from './answer-text/LinkViews';
export { PlaceholderIcon } from './answer-text/icons';
export { ChatViewServicesProvider, useChatViewServices } from './chatViewServices';
export { createChatViewServices } from './createChatViewServices';
export { faviconUrlFor, linkSourceLabel } from './answer-text/linkLabels';
export {
  splitAnswerSegments,
  AnswerBlockStream,
  type AnswerSegment,
  type AnswerBlock,
} from './answer-text/answerBlocks';
export {
  cellMarkdownToPlainText,
  markdownToHtml,
  tableColumnCount,
  tableToHtml,
  tableToMarkdown,
  tableToPlainText,
  type TableCell,
  type TableRow,
} from './answer-text/tableConvert';

export { ChatViewServices } from './lazy';

export { ChatInputPanel, pickAttachmentFor, type ChatInputPanelProps } from './input/ChatInputPanel';
export { ChatInputBar, type ChatInputBarProps } from './input/ChatInputBar';
export { ChatInputModel, rightControlFor, retryingCopy, type ChatComposerState } from './input/chatInputModel';
export {
  type ChatInputHolder,
  type HomeInputHolder,
  type HomeInputState,
  type ReadAloudHolder,
} from './input/inputServices';
export { buildInputConfig, mapListActions, mapQuickActions } from './input/inputConfig';
export { InputModeKind, flipMode, selectExclusiveMode, hintKeyFor } from './input/inputModes';
export { sanitizeUtf16, sendActionsOf, imageModelSlug } from './input/sendRules';
export { SpeechToTextBar, meterLevelFromDbfs, normalisedSoundLevel } from './input/SpeechToTextBar';
export { ImageModelOptionList, ImageStyleStrip } from './input/ImagePickers';

export { MessageRow, type MessageRowProps } from './messages/MessageRow';
export {
  messageActions,
  messageFlags,
  documentThrottleKey,
  type MessageActions,
  type MessageActionDeps,
  type WebSources,
} from './messages/messageActions';
export { MessageActionsHost, type MessageActionsHostProps } from './messages/MessageActionsHost';
export { AssistantMessageView, type AssistantMessageViewProps } from './messages/AssistantMessageView';
export type { AssistantMessageActions } from './messages/assistantMessageActions';
export { UserMessageView, type UserMessageViewProps } from './messages/UserMessageView';
export { thinkingDurationText, userTileLayout, statusPhaseOf } from './messages/messageRules';
export { BestAnswerBadge, OrchestrationGlow, glowBottomPadding } from './messages/OrchestrationViews';
export { ModelChoosingPlaceholder, animationPhaseMs } from './messages/ModelChoosingPlaceholder';
export {
  ChatSurface,
  useChatAddress,
  CHAT_ID_PARAM,
  type ChatSurfaceProps,
  type ChatSurfaceSlots,
} from './screen/ChatSurface';
export { ChatbotDropdown, chatbotDropdownTap, type ChatbotDropdownDeps } from './screen/ChatbotDropdown';
export { HomeLogo, homeLogoSource, isImageFileName, type HomeLogoSource } from './screen/HomeLogo';
export {
  ExamplePromptChips,
  HomeWelcome,
  PrivateChatIntro,
  greetingKeyForHour,
  greetingName,
  type HomeWelcomeProps,
} from './screen/WelcomeArea';
export { displayedMessages, focusMessageOf, hasDisplayedMessages } from './screen/displayedMessages';
export { type MessageItemProps } from './screen/ChatMessageList';
export { TapThrottle, TapThrottleToken } from './screen/tapThrottle';
export { chatChromeOf } from './screen/chatChrome';

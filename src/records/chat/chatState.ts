import { readOnlyList } from '../../base/readOnly';
import { type Patch } from '../../base/record';
import { record } from '../common/define';
import {
  type ChatbotCategory,
  type ChatbotEntity,
  type ExampleEntity,
  type ImageGeneratorModelEntity,
  type ImageStyleEntity,
  type WelcomeMessageEntity,
} from '../catalog';
import { defineFamily, navigateFields, type FamilyOf, type NavigateCase, type NoFields } from '../common';
import type { NavigationAction } from '../navigation';
import { type ChatCustomAction, OrchestrationPhase, SpeechToTextStatusType } from '../enums';
import { type ChatInputAttachment } from './attachments';
import { type ChatMessageVO } from './chatMessageVO';
import { type ChatModal } from './chatModal';
import { type QuickActionButtonsEntity } from '../stream/entities';

interface ChatStatusFields {
  idle: NoFields;
  loading: NoFields;
  streaming: NoFields;
  success: NoFields;
  /** The failure object has no value equality; two failures are equal only when they are the same object. */
  error: { readonly exception: unknown };
  /** A message held back for being too long, kept so that it can be sent again. */
  charLimitReached: {
    readonly pendingUserMessage: string;
    /** The chat actions of the held message (their record belongs to the chat engine). */
    readonly pendingActions: unknown;
    readonly pendingAttachments: readonly ChatInputAttachment[];
  };
}

/** Phase of the current chat turn. */
export type ChatStatusState = FamilyOf<ChatStatusFields>;
export const ChatStatusState = defineFamily<ChatStatusFields>('ChatStatusState', {
  idle: [],
  loading: [],
  streaming: [],
  success: [],
  error: ['exception:identity'],
  charLimitReached: ['pendingUserMessage', 'pendingActions:deep', 'pendingAttachments:deep'],
});

interface SystemStatusFields {
  thinking: { readonly title: string | null; readonly preview: string | null };
  imageGenerating: NoFields;
  imageCreated: NoFields;
  videoGenerating: NoFields;
  videoCreated: NoFields;
  webSearching: NoFields;
  webSearchCompleted: NoFields;
}

/** What the answer is doing now, shown above it. */
export type SystemStatusType = FamilyOf<SystemStatusFields>;
export const SystemStatusType = defineFamily<SystemStatusFields>('SystemStatusType', {
  thinking: ['title', 'preview'],
  imageGenerating: [],
  imageCreated: [],
  videoGenerating: [],
  videoCreated: [],
  webSearching: [],
  webSearchCompleted: [],
});

interface ChatNavigationFields extends NavigateCase<NavigationAction> {
  showModal: { readonly modal: ChatModal };
  showToast: { readonly message: string; readonly semanticsIdentifier: string };
}

/** A pending request to the chat screen to leave or overlay itself. */
export type ChatNavigationState = FamilyOf<ChatNavigationFields>;
export const ChatNavigationState = defineFamily<ChatNavigationFields>('ChatNavigationState', {
  navigate: navigateFields,
  showModal: ['modal'],
  showToast: ['message', 'semanticsIdentifier'],
});

interface ErrorPopupFields {
  /** The upload error modal, with the code it reports ("upload_failed", "validation_failed", …). */
  fileUpload: { readonly errorCode: string };
  conversationFileSize: NoFields;
}

/** Which analytics popup the error modal on screen is, so closing it can be reported. */
export type ChatErrorPopupContext = FamilyOf<ErrorPopupFields>;
export const ChatErrorPopupContext = defineFamily<ErrorPopupFields>('ChatErrorPopupContext', {
  fileUpload: ['errorCode'],
  conversationFileSize: [],
});

/** The state of the chat screen. */
export interface ChatState {
  readonly status: ChatStatusState;
  readonly navigationState: ChatNavigationState | null;
  readonly chatId: string | null;
  readonly messages: readonly ChatMessageVO[];
  readonly localUserMessage: ChatMessageVO | null;
  readonly streamingAssistantMessage: ChatMessageVO | null;
  readonly pendingScrollMessageId: string | null;
  readonly pendingAttachments: readonly ChatInputAttachment[];
  readonly chatbots: readonly ChatbotEntity[];
  readonly dropdownChatbots: readonly ChatbotEntity[];
  /** Categories of the chatbot picker sheet. */
  readonly bottomSheetCategories: readonly ChatbotCategory[];
  readonly selectedChatbot: ChatbotEntity | null;
  readonly currentSystemStatus: SystemStatusType | null;
  readonly customAction: ChatCustomAction | null;
  readonly imageStyles: readonly ImageStyleEntity[];
  readonly selectedImageStyle: ImageStyleEntity | null;
  readonly isStylePickerExpanded: boolean;
  readonly imageGeneratorModels: readonly ImageGeneratorModelEntity[];
  readonly selectedImageGeneratorModel: ImageGeneratorModelEntity | null;
  readonly currentExamples: readonly ExampleEntity[];
  readonly currentWelcomeMessage: WelcomeMessageEntity | null;
  readonly isPrivateChatSession: boolean;
  readonly orchestrationPhase: OrchestrationPhase;
  readonly orchestrationChatbot: ChatbotEntity | null;
  readonly speechRecognizedText: string | null;
  readonly speechToTextStatusType: SpeechToTextStatusType;
  readonly speechSoundLevel: number;
  readonly pendingPrompt: string | null;
  readonly shouldAutoFocusInput: boolean;
  /** Buttons offered under the last answer. */
  readonly quickActionButtons: QuickActionButtonsEntity | null;
  readonly mlGeneratedChatTitle: string | null;
  /** Set with an upload or file-size error modal; cleared when an error modal closes. */
  readonly errorPopupContext: ChatErrorPopupContext | null;
}

const Kind = record<ChatState>('ChatState', [
  'status',
  'navigationState',
  'chatId',
  'messages:deep',
  // The message being typed and the answer being streamed are replaced, never edited: identity says "changed".
  'localUserMessage:identity',
  'streamingAssistantMessage:identity',
  'pendingScrollMessageId',
  'pendingAttachments:deep',
  'chatbots:deep',
  'dropdownChatbots:deep',
  'bottomSheetCategories:deep',
  'selectedChatbot',
  'currentSystemStatus',
  'customAction:identity',
  'imageStyles:deep',
  'selectedImageStyle',
  'isStylePickerExpanded',
  'imageGeneratorModels:deep',
  'selectedImageGeneratorModel',
  'currentExamples:deep',
  'currentWelcomeMessage',
  'isPrivateChatSession',
  'orchestrationPhase',
  'orchestrationChatbot',
  'speechRecognizedText',
  'speechToTextStatusType',
  'speechSoundLevel',
  'pendingPrompt',
  'shouldAutoFocusInput',
  'quickActionButtons:deep',
  'mlGeneratedChatTitle',
  'errorPopupContext',
]);

const LIST_FIELDS = [
  'messages',
  'pendingAttachments',
  'chatbots',
  'dropdownChatbots',
  'bottomSheetCategories',
  'imageStyles',
  'imageGeneratorModels',
  'currentExamples',
] as const;

export const ChatState = {
  spec: Kind.spec,
  is: (value: unknown): value is ChatState => Kind.is(value),
  /** The state the chat holder starts with. */
  initial(): ChatState {
    return Kind.create({
      status: ChatStatusState.idle(),
      navigationState: null,
      chatId: null,
      messages: readOnlyList<ChatMessageVO>([]),
      localUserMessage: null,
      streamingAssistantMessage: null,
      pendingScrollMessageId: null,
      pendingAttachments: readOnlyList<ChatInputAttachment>([]),
      chatbots: readOnlyList<ChatbotEntity>([]),
      dropdownChatbots: readOnlyList<ChatbotEntity>([]),
      bottomSheetCategories: readOnlyList<ChatbotCategory>([]),
      selectedChatbot: null,
      currentSystemStatus: null,
      customAction: null,
      imageStyles: readOnlyList<ImageStyleEntity>([]),
      selectedImageStyle: null,
      isStylePickerExpanded: false,
      imageGeneratorModels: readOnlyList<ImageGeneratorModelEntity>([]),
      selectedImageGeneratorModel: null,
      currentExamples: readOnlyList<ExampleEntity>([]),
      currentWelcomeMessage: null,
      isPrivateChatSession: false,
      orchestrationPhase: OrchestrationPhase.none,
      orchestrationChatbot: null,
      speechRecognizedText: null,
      speechToTextStatusType: SpeechToTextStatusType.idle,
      speechSoundLevel: 0,
      pendingPrompt: null,
      shouldAutoFocusInput: false,
      quickActionButtons: null,
      mlGeneratedChatTitle: null,
      errorPopupContext: null,
    });
  },
  /**
   * A copy with the patch applied: an absent key keeps the field, null clears
   * it. Lists handed over are frozen, not copied.
   */
  copy(state: ChatState, patch: Patch<ChatState>): ChatState {
    let frozen: Record<string, unknown> | undefined;
    for (const key of LIST_FIELDS) {
      const list = patch[key];
      if (list !== undefined && !Object.isFrozen(list)) (frozen ??= { ...patch })[key] = readOnlyList<unknown>(list);
    }
    return Kind.copy(state, frozen ?? patch);
  },
};

/** The input of the use case that picks the chatbot picker's chatbots. */
export interface GetChatbotsForDropdownParams {
  readonly chatbots: readonly ChatbotEntity[];
}
const ParamsKind = record<GetChatbotsForDropdownParams>('GetChatbotsForDropdownParams', ['chatbots:deep']);
export const GetChatbotsForDropdownParams = {
  ...ParamsKind,
  create: (v: GetChatbotsForDropdownParams) => ParamsKind.create({ chatbots: readOnlyList(v.chatbots) }),
};

/*
 * Defines the typed shape of each chat stream event and, under the same name, a record value
 * declared with record, so one import serves as both type and value. The kind field tells the
 * variants of the union apart; it is missing from the field lists and given as the tag instead.
 * Fields typed with undefined may be absent from an event, while those without it must be present.
 * answerTextOf and thinkingTextOf derive the two texts of an answer step from its parts, and the
 * step's text form uses them too.
 */
import { record } from '../common/define';
import type { JsonObject } from '../../base/json';
import type { StoragePath } from '../chat/attachments';
import type { ImageResult, SearchResult } from './searchResults';

/** The decoded form of one chat stream event; one variant per event kind. */
export type ChatStreamResponseModel =
  | DataContentResponseModel
  | StreamErrorResponseModel
  | InvocationStartedResponseModel
  | OrchestrationStartedResponseModel
  | InvocationCompletedResponseModel
  | ImageGenerationStartedResponseModel
  | ImageGenerationSuccessfulResponseModel
  | ImageGenerationFailedResponseModel
  | DocumentGenerationStartedResponseModel
  | DocumentGenerationSuccessfulResponseModel
  | DocumentGenerationFailedResponseModel
  | VideoGenerationStartedResponseModel
  | VideoGenerationSuccessfulResponseModel
  | ImageEditingStartedResponseModel
  | ImageEditingSuccessfulResponseModel
  | ImageEditingFailedResponseModel
  | WebSearchStartedResponseModel
  | WebSearchCompletedResponseModel
  | RegenerationStartedResponseModel
  | QuickActionButtonsResponseModel
  | ContextualWidgetResponseModel
  | ChatTitleGeneratedResponseModel
  | UnknownEventResponseModel;

/** One part of an answer step; thought parts are the model's reasoning. */
export interface ContentPart {
  /**
   * May be absent; joinParts then adds nothing for this part.
   */
  readonly text: string | undefined;
  /**
   * Just true marks reasoning; both false and undefined count as answer text.
   */
  readonly thought: boolean | undefined;
}
export const ContentPart = record<ContentPart>('ContentPart', ['text', 'thought']);

export interface ContentModel {
  /**
   * Undefined and an empty list both mean that the step has no text, yet the JSON form keeps them
   * apart by leaving out the first and writing the second as [].
   */
  readonly parts: readonly ContentPart[] | undefined;
  readonly role: string | undefined;
}
export const ContentModel = record<ContentModel>('ContentModel', ['parts', 'role']);

/** Held unchanged: the app does not interpret them. */
export interface ActionsModel {
  /**
   * These four objects go into the JSON form by reference under the same keys, with nothing inside
   * them renamed or filtered.
   */
  readonly stateDelta: JsonObject | undefined;
  readonly artifactDelta: JsonObject | undefined;
  readonly requestedAuthConfigs: JsonObject | undefined;
  readonly requestedToolConfirmations: JsonObject | undefined;
}
export const ActionsModel = record<ActionsModel>('ActionsModel', [
  'stateDelta',
  'artifactDelta',
  'requestedAuthConfigs',
  'requestedToolConfirmations',
]);

/** One step of the agent's answer. */
export interface DataContentResponseModel {
  readonly kind: 'data_content';
  readonly modelVersion: string | undefined;
  readonly content: ContentModel | undefined;
  /**
   * Undefined is a third state beside true and false; the text form prints it as null and the JSON
   * form leaves the key out.
   */
  readonly partial: boolean | undefined;
  readonly invocationId: string | undefined;
  readonly author: string | undefined;
  readonly actions: ActionsModel | undefined;
  readonly id: string | undefined;
  readonly timestamp: number | undefined;
}
export const DataContentResponseModel = record<DataContentResponseModel>(
  'DataContentResponseModel',
  ['modelVersion', 'content', 'partial', 'invocationId', 'author', 'actions', 'id', 'timestamp'],
  {
    tag: 'data_content',
    // Prints the two joined texts instead of the raw parts and leaves out the ids, author and
    // actions. The ?? operator replaces missing values alone, so a partial of false prints as
    // false and not as null.
    text: (m) =>
      `DataContentResponseModel(answerText: ${answerTextOf(m) ?? 'null'}, ` +
      `thinkingText: ${thinkingTextOf(m) ?? 'null'}, partial: ${m.partial ?? 'null'})`,
  },
);

/** The answer text of a step: its non-thought parts joined; absent when empty. */
export function answerTextOf(model: DataContentResponseModel): string | undefined {
  // Parts [{ text: 'Hm', thought: true }, { text: 'Hi' }, { text: ' there', thought: false }] give
  // 'Hi there' here and 'Hm' from thinkingTextOf.
  return joinParts(model, false);
}

/** The reasoning text of a step: its thought parts joined; absent when empty. */
export function thinkingTextOf(model: DataContentResponseModel): string | undefined {
  return joinParts(model, true);
}

/**
 * Shared by both text functions, so a part counts for exactly one of them. Parts are joined in
 * list order with no separator, which means that spaces and line breaks must already be in the
 * parts.
 */
function joinParts(model: DataContentResponseModel, thought: boolean): string | undefined {
  // Content and its parts can both be missing, for example on a step that carries just actions.
  const parts = model.content?.parts;
  if (parts === undefined || parts.length === 0) return undefined;
  let text = '';
  for (const part of parts) {
    // Comparing with true first turns an undefined thought into false; comparing part.thought with
    // the argument directly would lose unmarked parts from the answer.
    if ((part.thought === true) === thought) text += part.text ?? '';
  }
  // Parts that hold nothing but empty strings give the same result as no parts, so callers have
  // one absent value to test for. Whitespace is kept and counts as text.
  return text === '' ? undefined : text;
}

/**
 * A failure reported as an ordinary event of the stream. It is a plain value in the union and not
 * a thrown Error, unlike StreamDecodeError, which stands for an event that could not be read.
 */
export interface StreamErrorResponseModel {
  readonly kind: 'error';
  readonly errorCode: number | undefined;
  readonly errorMessage: string | undefined;
}
export const StreamErrorResponseModel = record<StreamErrorResponseModel>(
  'StreamErrorResponseModel',
  ['errorCode', 'errorMessage'],
  { tag: 'error' },
);

/**
 * Its ids keep their camelCase names in the JSON form, unlike the snake_case bot_id of the next
 * variant. authId appears here and not in the completed event, which has traceId instead.
 */
export interface InvocationStartedResponseModel {
  readonly kind: 'invocation_started';
  readonly invocationId: string | undefined;
  readonly userId: string | undefined;
  readonly authId: string | undefined;
  readonly sessionId: string | undefined;
}
export const InvocationStartedResponseModel = record<InvocationStartedResponseModel>(
  'InvocationStartedResponseModel',
  ['invocationId', 'userId', 'authId', 'sessionId'],
  { tag: 'invocation_started' },
);

/**
 * Has the same single field as RegenerationStartedResponseModel and the same JSON body, so kind is
 * what distinguishes the two.
 */
export interface OrchestrationStartedResponseModel {
  readonly kind: 'orchestration_started';
  readonly botId: number | undefined;
}
export const OrchestrationStartedResponseModel = record<OrchestrationStartedResponseModel>(
  'OrchestrationStartedResponseModel',
  ['botId'],
  { tag: 'orchestration_started' },
);

export interface InvocationCompletedResponseModel {
  readonly kind: 'invocation_completed';
  readonly invocationId: string | undefined;
  readonly userId: string | undefined;
  readonly sessionId: string | undefined;
  readonly traceId: string | undefined;
}
export const InvocationCompletedResponseModel = record<InvocationCompletedResponseModel>(
  'InvocationCompletedResponseModel',
  ['invocationId', 'userId', 'sessionId', 'traceId'],
  { tag: 'invocation_completed' },
);

/**
 * The image events share imageId, by which a later success or failure can be matched to its start;
 * it may be undefined, so a match is not guaranteed.
 */
export interface ImageGenerationStartedResponseModel {
  readonly kind: 'image_generation_started';
  readonly imageId: string | undefined;
  readonly prompt: string | undefined;
}
export const ImageGenerationStartedResponseModel = record<ImageGenerationStartedResponseModel>(
  'ImageGenerationStartedResponseModel',
  ['imageId', 'prompt'],
  { tag: 'image_generation_started' },
);

export interface ImageGenerationSuccessfulResponseModel {
  readonly kind: 'image_generation_successful';
  /**
   * Required even though imageId and prompt may be absent. The type allows an empty list, so
   * readers should not assume a first element.
   */
  readonly storagePaths: readonly StoragePath[];
  readonly imageId: string | undefined;
  readonly prompt: string | undefined;
}
export const ImageGenerationSuccessfulResponseModel = record<ImageGenerationSuccessfulResponseModel>(
  'ImageGenerationSuccessfulResponseModel',
  ['storagePaths', 'imageId', 'prompt'],
  { tag: 'image_generation_successful' },
);

export interface ImageGenerationFailedResponseModel {
  readonly kind: 'image_generation_failed';
  readonly imageId: string | undefined;
  readonly error: string | undefined;
}
export const ImageGenerationFailedResponseModel = record<ImageGenerationFailedResponseModel>(
  'ImageGenerationFailedResponseModel',
  ['imageId', 'error'],
  { tag: 'image_generation_failed' },
);

/**
 * Carries no fields beyond kind; its JSON body is {}, and the event name alone gives it meaning.
 */
export interface DocumentGenerationStartedResponseModel {
  readonly kind: 'document_generation_started';
}
export const DocumentGenerationStartedResponseModel = record<DocumentGenerationStartedResponseModel>(
  'DocumentGenerationStartedResponseModel',
  [],
  { tag: 'document_generation_started' },
);

export interface DocumentGenerationSuccessfulResponseModel {
  readonly kind: 'document_generation_successful';
  readonly format: string;
  readonly storagePaths: readonly StoragePath[];
}
export const DocumentGenerationSuccessfulResponseModel = record<DocumentGenerationSuccessfulResponseModel>(
  'DocumentGenerationSuccessfulResponseModel',
  ['format', 'storagePaths'],
  { tag: 'document_generation_successful' },
);

/**
 * Has no id to tie it to a particular start, in contrast to the image failure events.
 */
export interface DocumentGenerationFailedResponseModel {
  readonly kind: 'document_generation_failed';
  readonly error: string | undefined;
}
export const DocumentGenerationFailedResponseModel = record<DocumentGenerationFailedResponseModel>(
  'DocumentGenerationFailedResponseModel',
  ['error'],
  { tag: 'document_generation_failed' },
);

export interface VideoGenerationStartedResponseModel {
  readonly kind: 'video_generation_started';
}
export const VideoGenerationStartedResponseModel = record<VideoGenerationStartedResponseModel>(
  'VideoGenerationStartedResponseModel',
  [],
  { tag: 'video_generation_started' },
);

/**
 * Videos and thumbnails are two separate lists; the type does not promise equal lengths, so
 * pairing them by index needs a check.
 */
export interface VideoGenerationSuccessfulResponseModel {
  readonly kind: 'video_generation_successful';
  readonly storagePaths: readonly StoragePath[];
  readonly thumbnailStoragePaths: readonly StoragePath[];
}
export const VideoGenerationSuccessfulResponseModel = record<VideoGenerationSuccessfulResponseModel>(
  'VideoGenerationSuccessfulResponseModel',
  ['storagePaths', 'thumbnailStoragePaths'],
  { tag: 'video_generation_successful' },
);

export interface ImageEditingStartedResponseModel {
  readonly kind: 'image_editing_started';
  readonly imageId: string | undefined;
  readonly prompt: string | undefined;
}
export const ImageEditingStartedResponseModel = record<ImageEditingStartedResponseModel>(
  'ImageEditingStartedResponseModel',
  ['imageId', 'prompt'],
  { tag: 'image_editing_started' },
);

/**
 * Unlike the successful generation event, this one has no prompt; it appears just in the editing
 * start event.
 */
export interface ImageEditingSuccessfulResponseModel {
  readonly kind: 'image_editing_successful';
  readonly storagePaths: readonly StoragePath[];
  readonly imageId: string | undefined;
}
export const ImageEditingSuccessfulResponseModel = record<ImageEditingSuccessfulResponseModel>(
  'ImageEditingSuccessfulResponseModel',
  ['storagePaths', 'imageId'],
  { tag: 'image_editing_successful' },
);

export interface ImageEditingFailedResponseModel {
  readonly kind: 'image_editing_failed';
  readonly imageId: string | undefined;
  readonly error: string | undefined;
}
export const ImageEditingFailedResponseModel = record<ImageEditingFailedResponseModel>(
  'ImageEditingFailedResponseModel',
  ['imageId', 'error'],
  { tag: 'image_editing_failed' },
);

export interface WebSearchStartedResponseModel {
  readonly kind: 'web_search_started';
}
export const WebSearchStartedResponseModel = record<WebSearchStartedResponseModel>(
  'WebSearchStartedResponseModel',
  [],
  { tag: 'web_search_started' },
);

/**
 * Either list may be undefined on its own. An undefined list is left out of the JSON form, while
 * an empty one is written as [], so 'not sent' and 'nothing found' remain different.
 */
export interface WebSearchResultsModel {
  readonly searchResult: readonly SearchResult[] | undefined;
  readonly imageResult: readonly ImageResult[] | undefined;
}
export const WebSearchResultsModel = record<WebSearchResultsModel>('WebSearchResultsModel', [
  'searchResult',
  'imageResult',
]);

export interface WebSearchCompletedResponseModel {
  readonly kind: 'web_search_completed';
  /**
   * Undefined when the event had no results object, which differs from an object whose two lists
   * are both undefined.
   */
  readonly results: WebSearchResultsModel | undefined;
}
export const WebSearchCompletedResponseModel = record<WebSearchCompletedResponseModel>(
  'WebSearchCompletedResponseModel',
  ['results'],
  { tag: 'web_search_completed' },
);

export interface RegenerationStartedResponseModel {
  readonly kind: 'regeneration_started';
  readonly botId: number | undefined;
}
export const RegenerationStartedResponseModel = record<RegenerationStartedResponseModel>(
  'RegenerationStartedResponseModel',
  ['botId'],
  { tag: 'regeneration_started' },
);

/**
 * The buttons are plain strings, and their order is kept when they are copied into the JSON form.
 */
export interface QuickActionButtonsResponseModel {
  readonly kind: 'quick_action_buttons';
  readonly buttons: readonly string[];
}
export const QuickActionButtonsResponseModel = record<QuickActionButtonsResponseModel>(
  'QuickActionButtonsResponseModel',
  ['buttons'],
  { tag: 'quick_action_buttons' },
);

/** A widget envelope as the stream carries it; the widget mapper checks it. */
export interface ContextualWidgetResponseModel {
  readonly kind: 'widget_generation_successful';
  readonly type: string | undefined;
  /**
   * Typed unknown because its shape is not settled at this stage; code that reads it must narrow
   * it first.
   */
  readonly data: unknown;
  readonly fallbackText: string | undefined;
}
export const ContextualWidgetResponseModel = record<ContextualWidgetResponseModel>(
  'ContextualWidgetResponseModel',
  ['type', 'data:deep', 'fallbackText'],
  {
    tag: 'widget_generation_successful',
    // Shows what sort of value data is, not its content, which keeps the line short for large
    // widgets. The fallback text is reduced to a flag, and an empty string still counts as
    // present.
    text: (m) =>
      `ContextualWidgetResponseModel(type: ${m.type ?? 'null'}, data: ${runtimeKindOf(m.data)}, ` +
      `hasFallbackText: ${m.fallbackText !== undefined})`,
  },
);

/**
 * Names the JSON kind of a value for the widget's text form: [1] gives 'List', 3 gives 'int', 2.5
 * gives 'double' and {} gives 'Map'.
 */
function runtimeKindOf(value: unknown): string {
  // Null and arrays are tested before the switch because typeof reports 'object' for both, which
  // would make them print as 'Map'.
  if (value === null || value === undefined) return 'Null';
  if (Array.isArray(value)) return 'List';
  switch (typeof value) {
    case 'string':
      return 'String';
    case 'number':
      // JavaScript has one number type, so 3.0 is an integer here and prints as 'int'.
      return Number.isInteger(value) ? 'int' : 'double';
    case 'boolean':
      return 'bool';
    default:
      return 'Map';
  }
}

export interface ChatTitleGeneratedResponseModel {
  readonly kind: 'chat_title_generated';
  readonly chatTitle: string;
}
export const ChatTitleGeneratedResponseModel = record<ChatTitleGeneratedResponseModel>(
  'ChatTitleGeneratedResponseModel',
  ['chatTitle'],
  { tag: 'chat_title_generated' },
);

/** An event the app does not know; kept for the log. */
export interface UnknownEventResponseModel {
  readonly kind: 'unknown';
  /**
   * The name as received. eventNameOf returns it in place of the kind, so the event keeps its own
   * name in JSON form.
   */
  readonly event: string;
  readonly data: JsonObject;
}
export const UnknownEventResponseModel = record<UnknownEventResponseModel>(
  'UnknownEventResponseModel',
  ['event', 'data:deep'],
  { tag: 'unknown' },
);

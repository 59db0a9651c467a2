/*
 * Turns the parsed JSON of one stream event into a typed model, checking the type of the fields it
 * reads. The entry function picks the body and the event name, and a table of readers maps the
 * name to the code that builds the model. Readers get their values through small helpers in
 * layers: one folds null into undefined, the optional ones check the type, and the required ones
 * also refuse absence. Nothing here catches an error, so one bad value fails the whole event and
 * no partial model comes out. There is no shared state between calls.
 */
import { isJsonObject, type JsonObject } from '../../base/json';
import {
  ActionsModel,
  ChatTitleGeneratedResponseModel,
  ContentModel,
  ContentPart,
  ContextualWidgetResponseModel,
  DataContentResponseModel,
  DocumentGenerationFailedResponseModel,
  DocumentGenerationStartedResponseModel,
  DocumentGenerationSuccessfulResponseModel,
  ImageEditingFailedResponseModel,
  ImageEditingStartedResponseModel,
  ImageEditingSuccessfulResponseModel,
  ImageGenerationFailedResponseModel,
  ImageGenerationStartedResponseModel,
  ImageGenerationSuccessfulResponseModel,
  InvocationCompletedResponseModel,
  InvocationStartedResponseModel,
  OrchestrationStartedResponseModel,
  QuickActionButtonsResponseModel,
  RegenerationStartedResponseModel,
  StreamErrorResponseModel,
  UnknownEventResponseModel,
  VideoGenerationStartedResponseModel,
  VideoGenerationSuccessfulResponseModel,
  WebSearchCompletedResponseModel,
  WebSearchResultsModel,
  WebSearchStartedResponseModel,
  type ChatStreamResponseModel,
} from './responseModels';
import { StoragePath } from '../chat/attachments';
import { ImageResult, SearchResult } from './searchResults';
import { StreamDecodeError } from './streamErrors';

/**
 * Reads one event object ({"event", "data"} or a bare body) into its model.
 * Throws `StreamDecodeError` when a value has the wrong type or a required
 * one is missing; a missing optional value (or null) is absent.
 */
export function decodeChatStreamResponseModel(json: unknown): ChatStreamResponseModel {
  // The key passed along serves only the error message, so a root that is no object is reported
  // under "event".
  const root = object(json, 'event');
  const event = optString(root, 'event');
  // Without a data object the root itself is the body: {"event": "error", "error_code": 5} still
  // gives the code 5. The fallback covers a missing or null value only; data of another type, such
  // as a text, throws.
  const data = optObject(root, 'data') ?? root;
  if (event === undefined || event === 'data_content') return readDataContent(data);
  const reader = READERS[event];
  // A name without a reader is kept with its body instead of failing, so a stream can carry events
  // this code has no model for. In the fallback case above, that body also contains the event key.
  if (reader === undefined) return UnknownEventResponseModel.create({ event, data });
  return reader(data);
}

/**
 * Keys are the event names as they arrive. The value type includes undefined so that the compiler
 * forces a check after the lookup. The readers call helpers declared further down, which works
 * because function declarations are hoisted.
 */
const READERS: Readonly<Record<string, ((d: JsonObject) => ChatStreamResponseModel) | undefined>> = {
  error: (d) =>
    StreamErrorResponseModel.create({
      errorCode: optInt(d, 'error_code'),
      errorMessage: optString(d, 'error_message'),
    }),
  // The invocation events use camelCase keys, while most other bodies use snake_case ones such as
  // image_id; a key in the wrong style would read as absent without an error.
  invocation_started: (d) =>
    InvocationStartedResponseModel.create({
      invocationId: optString(d, 'invocationId'),
      userId: optString(d, 'userId'),
      authId: optString(d, 'authId'),
      sessionId: optString(d, 'sessionId'),
    }),
  orchestration_started: (d) => OrchestrationStartedResponseModel.create({ botId: optInt(d, 'bot_id') }),
  invocation_completed: (d) =>
    InvocationCompletedResponseModel.create({
      invocationId: optString(d, 'invocationId'),
      userId: optString(d, 'userId'),
      sessionId: optString(d, 'sessionId'),
      traceId: optString(d, 'traceId'),
    }),
  image_generation_started: (d) =>
    ImageGenerationStartedResponseModel.create({ imageId: optString(d, 'image_id'), prompt: optString(d, 'prompt') }),
  image_generation_successful: (d) =>
    ImageGenerationSuccessfulResponseModel.create({
      storagePaths: storagePaths(d, 'storage_paths'),
      imageId: optString(d, 'image_id'),
      prompt: optString(d, 'prompt'),
    }),
  image_generation_failed: (d) =>
    ImageGenerationFailedResponseModel.create({ imageId: optString(d, 'image_id'), error: optString(d, 'error') }),
  document_generation_started: () => DocumentGenerationStartedResponseModel.create({}),
  // The format and the list are both required, but the list may be empty; only a missing, null or
  // non-list value throws.
  document_generation_successful: (d) =>
    DocumentGenerationSuccessfulResponseModel.create({
      format: reqString(d, 'format'),
      storagePaths: storagePaths(d, 'storage_paths'),
    }),
  document_generation_failed: (d) => DocumentGenerationFailedResponseModel.create({ error: optString(d, 'error') }),
  video_generation_started: () => VideoGenerationStartedResponseModel.create({}),
  // Both lists must be present, so a video event without thumbnails fails unless it sends an empty
  // list. Their lengths are not compared.
  video_generation_successful: (d) =>
    VideoGenerationSuccessfulResponseModel.create({
      storagePaths: storagePaths(d, 'storage_paths'),
      thumbnailStoragePaths: storagePaths(d, 'thumbnail_storage_paths'),
    }),
  image_editing_started: (d) =>
    ImageEditingStartedResponseModel.create({ imageId: optString(d, 'image_id'), prompt: optString(d, 'prompt') }),
  image_editing_successful: (d) =>
    ImageEditingSuccessfulResponseModel.create({
      storagePaths: storagePaths(d, 'storage_paths'),
      imageId: optString(d, 'image_id'),
    }),
  image_editing_failed: (d) =>
    ImageEditingFailedResponseModel.create({ imageId: optString(d, 'image_id'), error: optString(d, 'error') }),
  web_search_started: () => WebSearchStartedResponseModel.create({}),
  web_search_completed: (d) => {
    // Missing results and empty results stay distinct: without the key the model holds undefined,
    // while {} gives a results model whose two lists are undefined.
    const results = optObject(d, 'results');
    return WebSearchCompletedResponseModel.create({
      results:
        results === undefined
          ? undefined
          : WebSearchResultsModel.create({
              searchResult: optList(results, 'search_result', (item) => {
                // Each item needs all three texts. One incomplete item throws out of the mapping
                // and so fails the entire event, not just that entry.
                const o = object(item, 'search_result');
                return SearchResult.create({
                  title: reqString(o, 'title'),
                  snippet: reqString(o, 'snippet'),
                  link: reqString(o, 'link'),
                });
              }),
              imageResult: optList(results, 'image_result', (item) => {
                const o = object(item, 'image_result');
                return ImageResult.create({
                  title: reqString(o, 'title'),
                  domain: reqString(o, 'domain'),
                  imageUrl: reqString(o, 'image_url'),
                });
              }),
            }),
    });
  },
  regeneration_started: (d) => RegenerationStartedResponseModel.create({ botId: optInt(d, 'bot_id') }),
  quick_action_buttons: (d) =>
    QuickActionButtonsResponseModel.create({
      buttons: reqList(d, 'buttons', (item) => {
        // List items do not pass through the null handling used for fields, so a null button
        // throws just like a number does.
        if (typeof item !== 'string') throw new StreamDecodeError('"buttons" must hold texts');
        return item;
      }),
    }),
  // The widget's inner data is handed on without a check, since it may be a list as well as an
  // object. A null there stays null, unlike the fields read through the helpers.
  widget_generation_successful: (d) =>
    ContextualWidgetResponseModel.create({
      type: optString(d, 'type'),
      data: d.data,
      fallbackText: optString(d, 'fallback_text'),
    }),
  chat_title_generated: (d) => ChatTitleGeneratedResponseModel.create({ chatTitle: reqString(d, 'chat_title') }),
};

/**
 * Every field is optional, so {} is a valid body and gives a model with all of them absent. Absent
 * content likewise differs from content {}, which gives a content model without parts or role. The
 * values inside the four actions objects are not inspected, only that each is an object.
 */
function readDataContent(d: JsonObject): DataContentResponseModel {
  const content = optObject(d, 'content');
  const actions = optObject(d, 'actions');
  return DataContentResponseModel.create({
    modelVersion: optString(d, 'modelVersion'),
    content:
      content === undefined
        ? undefined
        : ContentModel.create({
            parts: optList(content, 'parts', (item) => {
              // A part may lack its text, its flag or both; sorting parts into answer and thinking
              // is left to whoever reads the model.
              const part = object(item, 'parts');
              return ContentPart.create({ text: optString(part, 'text'), thought: optBool(part, 'thought') });
            }),
            role: optString(content, 'role'),
          }),
    partial: optBool(d, 'partial'),
    invocationId: optString(d, 'invocationId'),
    author: optString(d, 'author'),
    actions:
      actions === undefined
        ? undefined
        : ActionsModel.create({
            stateDelta: optObject(actions, 'stateDelta'),
            artifactDelta: optObject(actions, 'artifactDelta'),
            requestedAuthConfigs: optObject(actions, 'requestedAuthConfigs'),
            requestedToolConfirmations: optObject(actions, 'requestedToolConfirmations'),
          }),
    id: optString(d, 'id'),
    timestamp: optNumber(d, 'timestamp'),
  });
}

/**
 * The list key also names an item that is no object in the error message, while a missing field
 * inside an item is reported under its own name.
 */
function storagePaths(d: JsonObject, key: string): StoragePath[] {
  return reqList(d, key, (item) => {
    const o = object(item, key);
    return StoragePath.create({ url: reqString(o, 'url'), signedUrl: reqString(o, 'signed_url') });
  });
}

/**
 * Narrows the type and returns the same object, not a copy. The key is used for the message alone.
 */
function object(value: unknown, key: string): JsonObject {
  if (!isJsonObject(value)) throw new StreamDecodeError(`"${key}" must be an object`);
  return value;
}

/**
 * The one place where null becomes undefined, so the helpers built on it need to test for a single
 * kind of absence. Values such as 0, false and an empty text are present and pass through.
 */
function present(d: JsonObject, key: string): unknown {
  const value = d[key];
  return value === null ? undefined : value;
}

function optString(d: JsonObject, key: string): string | undefined {
  const value = present(d, key);
  if (value === undefined || typeof value === 'string') return value;
  throw new StreamDecodeError(`"${key}" must be a text`);
}

/**
 * Only absence is refused here; an empty text counts as given. A wrong type has already thrown in
 * the optional reader.
 */
function reqString(d: JsonObject, key: string): string {
  const value = optString(d, key);
  if (value === undefined) throw new StreamDecodeError(`"${key}" is required`);
  return value;
}

function optNumber(d: JsonObject, key: string): number | undefined {
  const value = present(d, key);
  if (value === undefined) return undefined;
  // The finite check matters even for parsed JSON, because JSON.parse turns an oversized literal
  // such as 1e999 into Infinity.
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  throw new StreamDecodeError(`"${key}" must be a number`);
}

/** Codes and ids may arrive as reals; they are truncated. */
function optInt(d: JsonObject, key: string): number | undefined {
  // Truncation goes toward zero, so 12.9 becomes 12 and -12.9 becomes -12. Numeric texts are not
  // converted; "12" throws.
  const value = optNumber(d, key);
  return value === undefined ? undefined : Math.trunc(value);
}

function optBool(d: JsonObject, key: string): boolean | undefined {
  const value = present(d, key);
  // Nothing is coerced: 1 or "true" throws instead of counting as true.
  if (value === undefined || typeof value === 'boolean') return value;
  throw new StreamDecodeError(`"${key}" must be a truth value`);
}

function optObject(d: JsonObject, key: string): JsonObject | undefined {
  const value = present(d, key);
  return value === undefined ? undefined : object(value, key);
}

/**
 * Absence gives undefined and an empty list gives [], so callers can tell the two apart. Order and
 * length are kept, since the item reader has to return a value or throw and cannot skip an item.
 */
function optList<T>(d: JsonObject, key: string, read: (item: unknown) => T): T[] | undefined {
  const value = present(d, key);
  if (value === undefined) return undefined;
  if (!Array.isArray(value)) throw new StreamDecodeError(`"${key}" must be a list`);
  return (value as readonly unknown[]).map(read);
}

/**
 * Reads the items before it tests for absence, which is harmless because an absent list calls no
 * item reader.
 */
function reqList<T>(d: JsonObject, key: string, read: (item: unknown) => T): T[] {
  const list = optList(d, key, read);
  if (list === undefined) throw new StreamDecodeError(`"${key}" is required`);
  return list;
}

/*
 * Turns decoded stream models back into plain JSON objects, the reverse of reading them.
 * eventNameOf gives the event name and chatStreamResponseModelToJson gives the body, so a caller
 * needs both to rebuild one event. A switch on kind picks the keys, small helpers convert nested
 * parts, paths and search results, and compact then drops fields that are undefined. The functions
 * keep no state and build new objects without changing the model.
 */
import type { ChatStreamResponseModel, ContentPart, DataContentResponseModel } from './responseModels';
import type { StoragePath } from '../chat/attachments';
import type { ImageResult, SearchResult } from './searchResults';

type Json = Record<string, unknown>;

/** The event name a model is read from; none for an answer step. */
export function eventNameOf(model: ChatStreamResponseModel): string | undefined {
  // An answer step has no event name, and an unknown event reports the name it arrived with,
  // because its kind 'unknown' is just a local marker. For the other variants the kind is itself
  // the event name.
  if (model.kind === 'data_content') return undefined;
  return model.kind === 'unknown' ? model.event : model.kind;
}

/** A model's body under the keys it is read from; absent values are left out. */
export function chatStreamResponseModelToJson(model: ChatStreamResponseModel): Json {
  // There is no default branch, so under strict null checks a new variant without a case here
  // fails to compile. Key style differs by event: invocation ids stay in camelCase while bot_id
  // and image_id use snake_case.
  switch (model.kind) {
    case 'data_content':
      return dataContentJson(model);
    case 'error':
      return compact({ error_code: model.errorCode, error_message: model.errorMessage });
    case 'invocation_started':
      return compact({
        invocationId: model.invocationId,
        userId: model.userId,
        authId: model.authId,
        sessionId: model.sessionId,
      });
    case 'orchestration_started':
    case 'regeneration_started':
      return compact({ bot_id: model.botId });
    case 'invocation_completed':
      return compact({
        invocationId: model.invocationId,
        userId: model.userId,
        sessionId: model.sessionId,
        traceId: model.traceId,
      });
    case 'image_generation_started':
    case 'image_editing_started':
      return compact({ image_id: model.imageId, prompt: model.prompt });
    case 'image_generation_successful':
      return compact({ storage_paths: paths(model.storagePaths), image_id: model.imageId, prompt: model.prompt });
    case 'image_editing_successful':
      return compact({ storage_paths: paths(model.storagePaths), image_id: model.imageId });
    case 'image_generation_failed':
    case 'image_editing_failed':
      return compact({ image_id: model.imageId, error: model.error });
    case 'document_generation_started':
    case 'video_generation_started':
    case 'web_search_started':
      return {};
    case 'document_generation_successful':
      // Both fields are required in the model, so compact is not needed; an empty path list is
      // still written as [].
      return { format: model.format, storage_paths: paths(model.storagePaths) };
    case 'document_generation_failed':
      return compact({ error: model.error });
    case 'video_generation_successful':
      return {
        storage_paths: paths(model.storagePaths),
        thumbnail_storage_paths: paths(model.thumbnailStoragePaths),
      };
    case 'web_search_completed':
      // Absent results give {}, while results holding neither list give { results: {} }, so the
      // two cases stay distinct.
      return compact({
        results:
          model.results === undefined
            ? undefined
            : compact({
                search_result: model.results.searchResult?.map(searchResultJson),
                image_result: model.results.imageResult?.map(imageResultJson),
              }),
      });
    case 'quick_action_buttons':
      return { buttons: [...model.buttons] };
    case 'widget_generation_successful':
      return compact({ type: model.type, data: model.data, fallback_text: model.fallbackText });
    case 'chat_title_generated':
      return { chat_title: model.chatTitle };
    case 'unknown':
      // A shallow copy without compact: the keys of an unknown event go out as they were held.
      return { ...model.data };
  }
}

function dataContentJson(model: DataContentResponseModel): Json {
  const { content, actions } = model;
  return compact({
    modelVersion: model.modelVersion,
    content: content === undefined ? undefined : compact({ parts: content.parts?.map(partJson), role: content.role }),
    partial: model.partial,
    invocationId: model.invocationId,
    author: model.author,
    actions:
      actions === undefined
        ? undefined
        : compact({
            stateDelta: actions.stateDelta,
            artifactDelta: actions.artifactDelta,
            requestedAuthConfigs: actions.requestedAuthConfigs,
            requestedToolConfirmations: actions.requestedToolConfirmations,
          }),
    id: model.id,
    timestamp: model.timestamp,
  });
}

const partJson = (part: ContentPart): Json => compact({ text: part.text, thought: part.thought });
const paths = (list: readonly StoragePath[]): Json[] => list.map((p) => ({ url: p.url, signed_url: p.signedUrl }));
const searchResultJson = (r: SearchResult): Json => ({ title: r.title, snippet: r.snippet, link: r.link });
const imageResultJson = (r: ImageResult): Json => ({ title: r.title, domain: r.domain, image_url: r.imageUrl });

/**
 * Drops undefined and nothing else: { a: undefined, b: null, c: '' } becomes { b: null, c: '' }.
 * It works on one level, which is why nested objects are passed through it separately.
 */
function compact(json: Json): Json {
  const out: Json = {};
  for (const [key, value] of Object.entries(json)) if (value !== undefined) out[key] = value;
  return out;
}

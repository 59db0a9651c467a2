/*
 * Turns the stream's image, video and document events into the next chat state plus the effects to
 * run. An event first passes isMediaEntity, then applyMediaEntity edits the answer being built and
 * returns a step; nothing is sent or emitted here. A started event appends a generating entry, and
 * later events find such entries by that state alone, since no id ties an event to its entry.
 * settledAnswer is separate: it closes what is still open once the turn ends.
 */
import { AppError, analyticsEvent } from '../../core/index';
import {
  ChatMessageVO,
  ChatState,
  MessageDocumentEntity,
  MessageDocumentState,
  MessageDocumentType,
  MessageImageEntity,
  MessageImageSource,
  MessageImageState,
  MessageReasoning,
  MessageVideoEntity,
  MessageVideoSource,
  MessageVideoState,
  SystemStatusType,
} from '../../records';
import { type ChatStreamEntity } from '../../records/stream';
import { ImageGenerationEventSource } from '../../records/enums';
import { step, track, after, type ChatStep } from './chatEffects';
import { presentFailure } from './chatModals';
import { currentAnswer, type EntityDeps } from './entityDeps';
import { imageModelAnalyticsId, modelIdOf } from './responseAnalytics';

/** The code an image generation failure is shown and reported by. */
export const IMAGE_GENERATION_FAILED_CODE = 8003;

/**
 * Extract keeps just the union members with these kinds, so the switch in applyMediaEntity can
 * return from each case without a default.
 */
type MediaEntity = Extract<
  ChatStreamEntity,
  {
    kind:
      | 'ImageGenerationStartedEntity'
      | 'ImageGenerationCompletedEntity'
      | 'ImageGenerationFailedEntity'
      | 'VideoGenerationStartedEntity'
      | 'VideoGenerationCompletedEntity'
      | 'DocumentGenerationStartedEntity'
      | 'DocumentGenerationCompletedEntity'
      | 'DocumentGenerationFailedEntity';
  }
>;

/**
 * The element type makes a misspelt kind a compile error, but a kind left out is not caught:
 * isMediaEntity would answer false for it and the event would never be narrowed to MediaEntity. A
 * kind added to the type has to be added here too.
 */
const MEDIA_KINDS: ReadonlySet<string> = new Set<MediaEntity['kind']>([
  'ImageGenerationStartedEntity',
  'ImageGenerationCompletedEntity',
  'ImageGenerationFailedEntity',
  'VideoGenerationStartedEntity',
  'VideoGenerationCompletedEntity',
  'DocumentGenerationStartedEntity',
  'DocumentGenerationCompletedEntity',
  'DocumentGenerationFailedEntity',
]);

/**
 * Takes any object with a kind, as the set is typed by plain strings; a true result narrows the
 * entity for applyMediaEntity.
 */
export function isMediaEntity(entity: { readonly kind: string }): entity is MediaEntity {
  return MEDIA_KINDS.has(entity.kind);
}

/** Document types by name, in the order a completed document's type is matched. */
const DOCUMENT_TYPES = [
  MessageDocumentType.pdf,
  MessageDocumentType.docx,
  MessageDocumentType.video,
  MessageDocumentType.audio,
  MessageDocumentType.excel,
  MessageDocumentType.csv,
];

/** Started adds a generating placeholder, completed replaces every placeholder of its kind, failed marks them. */
export function applyMediaEntity(state: ChatState, entity: MediaEntity, deps: EntityDeps): ChatStep {
  // A media event may be the first of its turn; the answer is then a fresh placeholder, and
  // storing it makes it the streaming message.
  const answer = currentAnswer(state);
  const log = deps.logger;
  // Writes answer and system status together, so each use must name the status it leaves; null
  // clears the one shown before.
  const store = (message: ChatMessageVO, currentSystemStatus: SystemStatusType | null): ChatStep =>
    step(ChatState.copy(state, { streamingAssistantMessage: message, currentSystemStatus }));
  const modelId = modelIdOf(state);
  // The `in` test comes first because not every media event has a source; those without one count
  // as no edit.
  const isEdit = 'source' in entity && entity.source === ImageGenerationEventSource.imageEdit;
  switch (entity.kind) {
    case 'ImageGenerationStartedEntity': {
      const generating = track(
        analyticsEvent('lnd_image_generating', {
          model_id: modelId,
          model_name: state.selectedChatbot?.engine,
          ig_model_id: imageModelAnalyticsId(state),
        }),
      );
      // An edit sends its own event besides the general one; otherwise the list is empty and the
      // spread below adds nothing.
      const editing = isEdit ? [track(analyticsEvent('image_edit_generation_started', { model_id: modelId }))] : [];
      const next = store(
        ChatMessageVO.copy(answer, { images: [...answer.images, imagePlaceholder()] }),
        SystemStatusType.imageGenerating(),
      );
      return after([generating, ...editing], next);
    }
    case 'ImageGenerationCompletedEntity': {
      log.debug(` ImageGenerationCompleted: images=${entity.images.length}`);
      const created = track(
        analyticsEvent('image_created', {
          model_id: modelId,
          model_name: state.selectedChatbot?.engine,
          style_id: state.selectedImageStyle === null ? null : String(state.selectedImageStyle.id),
          ig_model_id: imageModelAnalyticsId(state),
        }),
      );
      const edited = isEdit ? [track(analyticsEvent('image_edit_generation_completed', { model_id: modelId }))] : [];
      // One entry per returned image, which may differ from the number of placeholders. Style and
      // generator are read from the state as it is now, at completion, not from the started event.
      const finished = entity.images.map((path) =>
        MessageImageEntity.make({
          prompt: entity.prompt ?? '',
          state: MessageImageState.success,
          url: path.url,
          downloadUrl: path.signedUrl,
          styleId: state.selectedImageStyle?.id ?? null,
          generatorModelId: state.selectedImageGeneratorModel?.id ?? null,
          source: MessageImageSource.firebaseStorage,
        }),
      );
      // Finished and failed images keep their place, all generating ones go, and the new ones come
      // last: [done, generating, generating] with one result gives [done, new]. With no results
      // the placeholders still go.
      const images = [...answer.images.filter((i) => i.state !== MessageImageState.generating), ...finished];
      return after(
        [created, ...edited],
        store(ChatMessageVO.copy(answer, { images }), SystemStatusType.imageCreated()),
      );
    }
    case 'ImageGenerationFailedEntity': {
      log.error(` ImageGenerationFailed: error=${entity.error}`);
      const editFailed = isEdit
        ? [
            track(
              analyticsEvent('image_edit_generation_failed', {
                model_id: modelId,
                error_code: String(IMAGE_GENERATION_FAILED_CODE),
              }),
            ),
          ]
        : [];
      // Failed images stay in the list, and since a later completion removes only generating ones,
      // they survive it. Images already finished are passed on untouched.
      const images = answer.images.map((i) =>
        i.state === MessageImageState.generating ? MessageImageEntity.copy(i, { state: MessageImageState.failure }) : i,
      );
      // The event's error text becomes the message of an AppError, and presentFailure answers with
      // both a state and effects; both have to be carried on below.
      const failed = presentFailure(state, new AppError(entity.error, IMAGE_GENERATION_FAILED_CODE), deps.translate);
      // Built on failed.state, not on state: copying from the original would lose what
      // presentFailure put there. The answer goes on top so its images show the failure as well.
      const next = ChatState.copy(failed.state, { streamingAssistantMessage: ChatMessageVO.copy(answer, { images }) });
      return after(editFailed, step(next, ...failed.effects));
    }
    case 'VideoGenerationStartedEntity':
      return store(
        ChatMessageVO.copy(answer, { videos: [...answer.videos, videoPlaceholder()] }),
        SystemStatusType.videoGenerating(),
      );
    case 'VideoGenerationCompletedEntity': {
      log.debug(` VideoGenerationCompleted: video=${entity.video.url}, thumbnail=${entity.thumbnail.url}`);
      const video = MessageVideoEntity.make({
        prompt: '',
        state: MessageVideoState.success,
        url: entity.video.url,
        downloadUrl: entity.video.signedUrl,
        thumbnailUrl: entity.thumbnail.url,
        thumbnailDownloadUrl: entity.thumbnail.signedUrl,
        source: MessageVideoSource.firebaseStorage,
      });
      // Same rule as for images, with exactly one video per event: every generating video is
      // replaced by this one.
      const videos = [...answer.videos.filter((v) => v.state !== MessageVideoState.generating), video];
      return store(ChatMessageVO.copy(answer, { videos }), SystemStatusType.videoCreated());
    }
    case 'DocumentGenerationStartedEntity':
      // Documents use no system status of their own, so each document event clears the current
      // one.
      return store(ChatMessageVO.copy(answer, { documents: [...answer.documents, documentPlaceholder()] }), null);
    case 'DocumentGenerationCompletedEntity': {
      log.debug(` DocumentGenerationCompleted: type=${entity.type}, url=${entity.url}`);
      // Trimming and lower-casing let " PDF " match the type named "pdf". The comparison is exact
      // after that, and a name that matches none becomes unknown instead of failing the event.
      const wanted = entity.type.trim().toLowerCase();
      const document = MessageDocumentEntity.make({
        name: entity.name,
        size: 0,
        type: DOCUMENT_TYPES.find((t) => t.name === wanted) ?? MessageDocumentType.unknown,
        state: MessageDocumentState.success,
        url: entity.url,
        downloadUrl: entity.signedUrl,
      });
      const documents = [...answer.documents.filter((d) => d.state !== MessageDocumentState.generating), document];
      return store(ChatMessageVO.copy(answer, { documents }), null);
    }
    case 'DocumentGenerationFailedEntity': {
      log.error(` DocumentGenerationFailed: error=${entity.error}`);
      // With no document generating there is nothing to mark, so the answer keeps its documents;
      // the step still clears the system status.
      if (!answer.documents.some((d) => d.state === MessageDocumentState.generating)) return store(answer, null);
      const documents = answer.documents.map((d) =>
        d.state === MessageDocumentState.generating
          ? MessageDocumentEntity.copy(d, { state: MessageDocumentState.failure })
          : d,
      );
      return store(ChatMessageVO.copy(answer, { documents }), null);
    }
  }
}

/**
 * The answer as its turn ends, whatever ended it: a document still being made will not come
 * any more, so it failed; thinking that was shown stays, under its header, even without a time.
 */
export function settledAnswer(answer: ChatMessageVO): ChatMessageVO {
  // Two independent reasons to change the answer are worked out first; when neither holds, the
  // same object is returned, so calling this again on a settled answer changes nothing.
  const generating = answer.documents.some((d) => d.state === MessageDocumentState.generating);
  const reasoning = answer.reasoning;
  // Reasoning with empty content is left alone, and so is a duration already measured, even one of
  // 0.
  const untimed = reasoning !== null && reasoning.content !== '' && reasoning.durationMs === null;
  if (!generating && !untimed) return answer;
  const documents = answer.documents.map((d) =>
    d.state === MessageDocumentState.generating
      ? MessageDocumentEntity.copy(d, { state: MessageDocumentState.failure })
      : d,
  );
  // The reasoning key is spread in only when it changes, so an answer copied for its documents
  // alone keeps its reasoning. An untimed one gets 0 ms, which is no longer null, and keeps its
  // content and preview.
  return ChatMessageVO.copy(answer, {
    documents,
    ...(untimed ? { reasoning: MessageReasoning.copyWith(reasoning, reasoning.preview, { durationMs: 0 }) } : {}),
  });
}

/**
 * The generating state is what later events search for; without it a completed image would be
 * added beside its placeholder instead of replacing it.
 */
function imagePlaceholder(): MessageImageEntity {
  return MessageImageEntity.make({
    prompt: '',
    url: '',
    state: MessageImageState.generating,
    source: MessageImageSource.firebaseStorage,
  });
}

function videoPlaceholder(): MessageVideoEntity {
  return MessageVideoEntity.make({
    prompt: '',
    url: '',
    state: MessageVideoState.generating,
    source: MessageVideoSource.firebaseStorage,
  });
}

/**
 * The type stays unknown until completion, as the started event's data is not used for it.
 */
function documentPlaceholder(): MessageDocumentEntity {
  return MessageDocumentEntity.make({
    name: '',
    url: '',
    size: 0,
    type: MessageDocumentType.unknown,
    state: MessageDocumentState.generating,
  });
}

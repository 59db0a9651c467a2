import {
  ChatTitleGeneratedEntity,
  ContextualWidgetReceivedEntity,
  DocumentGenerationCompletedEntity,
  DocumentGenerationFailedEntity,
  DocumentGenerationStartedEntity,
  ErrorEventEntity,
  ImageGenerationCompletedEntity,
  ImageGenerationFailedEntity,
  ImageGenerationStartedEntity,
  InvocationCompleteEntity,
  InvocationStartedEntity,
  OrchestrationBestAnswerEntity,
  OrchestrationFinishedEntity,
  OrchestrationStartedEntity,
  QuickActionButtonsEntity,
  RegenerationStartedEntity,
  StreamDoneEntity,
  TextContentEntity,
  VideoGenerationCompletedEntity,
  VideoGenerationStartedEntity,
  WebSearchCompletedEntity,
  WebSearchStartedEntity,
  answerTextOf,
  type ChatTitleGeneratedResponseModel,
  type ContextualWidgetResponseModel,
  type DataContentResponseModel,
  type DocumentGenerationFailedResponseModel,
  type DocumentGenerationStartedResponseModel,
  type DocumentGenerationSuccessfulResponseModel,
  type ImageEditingFailedResponseModel,
  type ImageEditingStartedResponseModel,
  type ImageEditingSuccessfulResponseModel,
  type ImageGenerationFailedResponseModel,
  type ImageGenerationStartedResponseModel,
  type ImageGenerationSuccessfulResponseModel,
  type InvocationCompletedResponseModel,
  type InvocationStartedResponseModel,
  type OrchestrationStartedResponseModel,
  type QuickActionButtonsResponseModel,
  type RegenerationStartedResponseModel,
  type VideoGenerationStartedResponseModel,
  type VideoGenerationSuccessfulResponseModel,
  type WebSearchCompletedResponseModel,
  type WebSearchStartedResponseModel,
} from '../../records/stream';
import { ImageGenerationEventSource } from '../../records/enums';
import type { Logger } from '../../base/logger';
import { documentNameFrom } from './documentName';
import { pause } from '../../base/pause';
import { Strategy, type EntitySink } from './strategy';
import { AppError } from '../../core/index';

/** Waits of the strategies, in milliseconds. */
export const STRATEGY_WAITS = {
  orchestrationBestAnswer: 4000,
  orchestrationFinished: 2000,
  webSearchStarted: 200,
  mediaReady: 1000,
} as const;

/**
 * Checks a widget envelope and gives the widget it carries, or undefined when
 * the envelope is not valid.
 */
export interface WidgetEnvelopeMapper<W> {
  fromEnvelope(type: string | undefined, data: unknown, fallbackText: string | undefined): W | undefined;
}

export class TextStrategy<W> extends Strategy<W> {
  handle(model: DataContentResponseModel): void {
    if (model.partial !== true) return;
    const text = answerTextOf(model);
    if (text !== undefined) this.emit(TextContentEntity.create({ text }));
  }
}

type ImageModel =
  | ImageGenerationStartedResponseModel
  | ImageGenerationSuccessfulResponseModel
  | ImageGenerationFailedResponseModel
  | ImageEditingStartedResponseModel
  | ImageEditingSuccessfulResponseModel
  | ImageEditingFailedResponseModel;

export class ImageStrategy<W> extends Strategy<W> {
  async handle(model: ImageModel, signal: AbortSignal): Promise<void> {
    const { imageEdit, imageGeneration } = ImageGenerationEventSource;
    switch (model.kind) {
      case 'image_editing_started':
      case 'image_generation_started':
        this.emit(
          ImageGenerationStartedEntity.create({
            source: model.kind === 'image_editing_started' ? imageEdit : imageGeneration,
          }),
        );
        return;
      case 'image_editing_successful':
        await pause(STRATEGY_WAITS.mediaReady, signal);
        this.emit(
          ImageGenerationCompletedEntity.create({ images: model.storagePaths, source: imageEdit, prompt: undefined }),
        );
        return;
      case 'image_generation_successful':
        await pause(STRATEGY_WAITS.mediaReady, signal);
        this.emit(
          ImageGenerationCompletedEntity.create({
            images: model.storagePaths,
            source: imageGeneration,
            prompt: model.prompt,
          }),
        );
        return;
      case 'image_editing_failed':
        this.emit(
          ImageGenerationFailedEntity.create({ error: model.error ?? 'Image editing failed', source: imageEdit }),
        );
        return;
      case 'image_generation_failed':
        this.emit(
          ImageGenerationFailedEntity.create({
            error: model.error ?? 'Image generation failed',
            source: imageGeneration,
          }),
        );
        return;
    }
  }
}

export class VideoStrategy<W> extends Strategy<W> {
  async handle(
    model: VideoGenerationStartedResponseModel | VideoGenerationSuccessfulResponseModel,
    signal: AbortSignal,
  ): Promise<void> {
    if (model.kind === 'video_generation_started') {
      this.emit(VideoGenerationStartedEntity.create({}));
      return;
    }
    const [video] = model.storagePaths;
    const [thumbnail] = model.thumbnailStoragePaths;
    if (video === undefined || thumbnail === undefined) return;
    await pause(STRATEGY_WAITS.mediaReady, signal);
    this.emit(VideoGenerationCompletedEntity.create({ video, thumbnail }));
  }
}

export class DocumentStrategy<W> extends Strategy<W> {
  async handle(
    model:
      | DocumentGenerationStartedResponseModel
      | DocumentGenerationSuccessfulResponseModel
      | DocumentGenerationFailedResponseModel,
    signal: AbortSignal,
  ): Promise<void> {
    switch (model.kind) {
      case 'document_generation_started':
        this.emit(DocumentGenerationStartedEntity.create({}));
        return;
      case 'document_generation_failed':
        this.emit(DocumentGenerationFailedEntity.create({ error: model.error ?? 'Document generation failed' }));
        return;
      case 'document_generation_successful': {
        const [path] = model.storagePaths;
        if (path === undefined) {
          this.emit(ErrorEventEntity.create({ error: new AppError('Document generation failed', 9000) }));
          return;
        }
        await pause(STRATEGY_WAITS.mediaReady, signal);
        this.emit(
          DocumentGenerationCompletedEntity.create({
            type: model.format,
            name: documentNameFrom(model.format, path.url),
            url: path.url,
            signedUrl: path.signedUrl,
          }),
        );
        return;
      }
    }
  }
}

export class SearchStrategy<W> extends Strategy<W> {
  async handle(
    model: WebSearchStartedResponseModel | WebSearchCompletedResponseModel,
    signal: AbortSignal,
  ): Promise<void> {
    if (model.kind === 'web_search_started') {
      this.emit(WebSearchStartedEntity.create({}));
      await pause(STRATEGY_WAITS.webSearchStarted, signal);
      return;
    }
    this.emit(
      WebSearchCompletedEntity.create({
        searchResults: (model.results?.searchResult ?? []).filter((r) => r.link !== '' && r.title !== ''),
        imageResults: (model.results?.imageResult ?? []).filter((r) => r.imageUrl !== ''),
      }),
    );
  }
}

export class InvocationStartedStrategy<W> extends Strategy<W> {
  handle(model: InvocationStartedResponseModel): void {
    const invocationId = model.invocationId?.trim() ?? '';
    if (invocationId !== '') this.emit(InvocationStartedEntity.create({ invocationId }));
  }
}

export class InvocationCompleteStrategy<W> extends Strategy<W> {
  constructor(
    sink: EntitySink<W>,
    private readonly logger: Logger,
  ) {
    super(sink);
  }

  handle(model: InvocationCompletedResponseModel): void {
    this.logger.debug(` [${model.invocationId ?? 'null'}] InvocationComplete received - routing to strategy`);
    this.emit(InvocationCompleteEntity.create({ invocationId: model.invocationId, traceId: model.traceId }));
    this.emit(StreamDoneEntity.create({}));
  }
}

export class OrchestrationStartedStrategy<W> extends Strategy<W> {
  async handle(model: OrchestrationStartedResponseModel, signal: AbortSignal): Promise<void> {
    this.emit(OrchestrationStartedEntity.create({}));
    await pause(STRATEGY_WAITS.orchestrationBestAnswer, signal);
    this.emit(OrchestrationBestAnswerEntity.create({ botId: model.botId ?? 0 }));
    await pause(STRATEGY_WAITS.orchestrationFinished, signal);
    this.emit(OrchestrationFinishedEntity.create({}));
  }
}

export class QuickActionButtonsStrategy<W> extends Strategy<W> {
  handle(model: QuickActionButtonsResponseModel): void {
    if (model.buttons.length > 0) this.emit(QuickActionButtonsEntity.create({ buttons: model.buttons }));
  }
}

export class ContextualWidgetStrategy<W> extends Strategy<W> {
  constructor(
    sink: EntitySink<W>,
    private readonly mapper: WidgetEnvelopeMapper<W>,
  ) {
    super(sink);
  }

  handle(model: ContextualWidgetResponseModel): void {
    const widget = this.mapper.fromEnvelope(model.type, model.data, model.fallbackText);
    if (widget !== undefined) this.emit(ContextualWidgetReceivedEntity.create({ widget }));
  }
}

export class RegenerationStartedStrategy<W> extends Strategy<W> {
  handle(model: RegenerationStartedResponseModel): void {
    this.emit(RegenerationStartedEntity.create({ botId: model.botId }));
  }
}

export class ChatTitleStrategy<W> extends Strategy<W> {
  handle(model: ChatTitleGeneratedResponseModel): void {
    this.emit(ChatTitleGeneratedEntity.create({ chatTitle: model.chatTitle }));
  }
}

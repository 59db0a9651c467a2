import type { Disposable } from '../../base/disposable';
import { stackOf } from '../../base/errors';
import type { Logger } from '../../base/logger';
import {
  ErrorEventEntity,
  StreamDoneEntity,
  type ChatStreamEntity,
  type ChatStreamResponseModel,
} from '../../records/stream';
import { StreamErrorException, mapToAppError } from '../../app/index';
import type { StreamChatParams } from './chatRequest';
import type { SseConnection } from './sseConnection';
import {
  ChatTitleStrategy,
  ContextualWidgetStrategy,
  DocumentStrategy,
  ImageStrategy,
  InvocationCompleteStrategy,
  InvocationStartedStrategy,
  OrchestrationStartedStrategy,
  QuickActionButtonsStrategy,
  RegenerationStartedStrategy,
  SearchStrategy,
  TextStrategy,
  VideoStrategy,
  type WidgetEnvelopeMapper,
} from './strategies';
import type { Strategy } from './strategy';
import { StreamController, type EntityStream } from './streamController';
import { ThinkingStrategy } from './thinkingStrategy';

const TAG = '[ChatStreamHandler]';

/** Opens the model stream of one turn. */
export interface ChatModelSource {
  call(params: StreamChatParams): Promise<AsyncIterator<ChatStreamResponseModel>>;
}

/**
 * Turns one turn's stream of models into stream entities, one model at a
 * time: a strategy's wait holds back every later model of the turn.
 */
export class ChatStreamHandler<W> {
  private turn: Turn<W> | undefined;

  constructor(
    private readonly source: ChatModelSource,
    private readonly connection: Pick<SseConnection, 'cancel'>,
    private readonly widgets: WidgetEnvelopeMapper<W>,
    private readonly logger: Logger,
    private readonly now: () => number = Date.now,
  ) {}

  start(params: StreamChatParams): EntityStream<ChatStreamEntity<W>> {
    this.logger.debug(` ${TAG} Starting stream for session: ${params.sessionId}, message: ${params.messageId}`);
    this.dispose();
    const turn = new Turn<W>(this.widgets, this.logger, this.now);
    this.turn = turn;
    void this.pump(turn, params);
    return turn.output.stream;
  }

  /** Cancels the request in flight and ends the turn; nothing more is emitted. */
  stop(): Promise<void> {
    this.connection.cancel();
    this.dispose();
    return Promise.resolve();
  }

  dispose(): void {
    const turn = this.turn;
    this.turn = undefined;
    turn?.dispose();
  }

  private async pump(turn: Turn<W>, params: StreamChatParams): Promise<void> {
    try {
      const models = await this.source.call(params);
      turn.models = models;
      if (turn.isDisposed()) {
        await models.return?.();
        return;
      }
      for (;;) {
        const next = await models.next();
        if (next.done === true || turn.isDisposed()) break;
        await turn.route(next.value);
      }
      // A turn must never stay streaming: the end of the model stream ends it
      // when no completion event did.
      if (!turn.isDisposed() && !turn.doneEmitted) turn.output.add(StreamDoneEntity.create({}));
    } catch (error) {
      if (turn.isDisposed()) return;
      this.logger.error(` ${TAG} Error: ${String(error)}`, error, stackOf(error));
      turn.output.add(ErrorEventEntity.create({ error: mapToAppError(error) }));
      if (this.turn === turn) this.dispose();
      else turn.dispose();
    }
  }
}

/** The strategies and output of one turn. */
class Turn<W> {
  readonly output = new StreamController<ChatStreamEntity<W>>();
  readonly thinking: ThinkingStrategy<W>;
  readonly text = new TextStrategy<W>();
  readonly image = new ImageStrategy<W>();
  readonly video = new VideoStrategy<W>();
  readonly document = new DocumentStrategy<W>();
  readonly search = new SearchStrategy<W>();
  readonly invocationStarted = new InvocationStartedStrategy<W>();
  readonly invocationComplete: InvocationCompleteStrategy<W>;
  readonly orchestration = new OrchestrationStartedStrategy<W>();
  readonly quickActions = new QuickActionButtonsStrategy<W>();
  readonly widget: ContextualWidgetStrategy<W>;
  readonly regeneration = new RegenerationStartedStrategy<W>();
  readonly title = new ChatTitleStrategy<W>();
  models: AsyncIterator<ChatStreamResponseModel> | undefined;
  doneEmitted = false;
  private disposed = false;
  private readonly abort = new AbortController();
  private readonly subscriptions: Disposable[] = [];

  constructor(
    widgets: WidgetEnvelopeMapper<W>,
    private readonly logger: Logger,
    now: () => number,
  ) {
    this.thinking = new ThinkingStrategy<W>(logger, now);
    this.invocationComplete = new InvocationCompleteStrategy<W>(logger);
    this.widget = new ContextualWidgetStrategy<W>(widgets);
    const named: [string, Strategy<W>, boolean][] = [
      ['Thinking', this.thinking, true],
      ['Text', this.text, true],
      ['Image', this.image, true],
      ['Video', this.video, true],
      ['Document', this.document, true],
      ['Search', this.search, true],
      ['InvocationStarted', this.invocationStarted, true],
      ['InvocationComplete', this.invocationComplete, true],
      ['OrchestrationStarted', this.orchestration, true],
      ['QuickActionButtons', this.quickActions, true],
      ['ContextualWidget', this.widget, true],
      ['RegenerationStarted', this.regeneration, false],
      ['ChatTitle', this.title, false],
    ];
    for (const [name, strategy, logged] of named) {
      this.subscriptions.push(
        strategy.output.stream.listen({
          next: (entity) => {
            if (logged) this.logger.debug(`${TAG} ${name} strategy emitted: ${entity.kind}`);
            if (entity.kind === 'StreamDoneEntity') this.doneEmitted = true;
            this.output.add(entity);
          },
        }),
      );
    }
  }

  /** A method, so checks after an await read the value of that moment. */
  isDisposed(): boolean {
    return this.disposed;
  }

  async route(model: ChatStreamResponseModel): Promise<void> {
    const signal = this.abort.signal;
    const guard = async (name: string, run: () => void | Promise<void>): Promise<void> => {
      try {
        await run();
      } catch (error) {
        this.logger.error(`${TAG} ${name} strategy error: ${String(error)}`, error, stackOf(error));
      }
    };
    switch (model.kind) {
      case 'unknown':
        this.logger.debug(` Unsupported SSE event: ${model.event}`);
        this.logger.debug(` Unknown event data: ${JSON.stringify(model.data)}`);
        return;
      case 'error': {
        const code = model.errorCode ?? 8099;
        const message = model.errorMessage ?? 'Stream error';
        this.logger.error(` Stream error event: code=${code}, message=${message}`);
        this.output.add(ErrorEventEntity.create({ error: new StreamErrorException(code, message) }));
        return;
      }
      case 'widget_generation_successful':
        return guard('ContextualWidget', () => this.widget.handle(model));
      case 'chat_title_generated':
        return guard('ChatTitle', () => this.title.handle(model));
      case 'quick_action_buttons':
        return guard('QuickActionButtons', () => this.quickActions.handle(model));
      case 'invocation_completed':
        return guard('InvocationComplete', () => this.invocationComplete.handle(model));
      case 'invocation_started':
        return guard('InvocationStarted', () => this.invocationStarted.handle(model));
      case 'regeneration_started':
        return guard('RegenerationStarted', () => this.regeneration.handle(model));
      case 'orchestration_started':
        return guard('OrchestrationStarted', () => this.orchestration.handle(model, signal));
      case 'web_search_started':
      case 'web_search_completed':
        return guard('Search', () => this.search.handle(model, signal));
      case 'image_generation_started':
      case 'image_generation_successful':
      case 'image_generation_failed':
      case 'image_editing_started':
      case 'image_editing_successful':
      case 'image_editing_failed':
        return guard('Image', () => this.image.handle(model, signal));
      case 'video_generation_started':
      case 'video_generation_successful':
        return guard('Video', () => this.video.handle(model, signal));
      case 'document_generation_started':
      case 'document_generation_successful':
      case 'document_generation_failed':
        return guard('Document', () => this.document.handle(model, signal));
      case 'data_content':
        await guard('Thinking', () => this.thinking.handle(model));
        return guard('Text', () => this.text.handle(model));
    }
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.abort.abort();
    void this.models?.return?.();
    for (const strategy of [
      this.thinking,
      this.text,
      this.image,
      this.video,
      this.document,
      this.search,
      this.invocationStarted,
      this.invocationComplete,
      this.orchestration,
      this.quickActions,
      this.widget,
      this.regeneration,
      this.title,
    ]) {
      strategy.dispose();
    }
    for (const subscription of this.subscriptions) subscription.dispose();
    this.subscriptions.length = 0;
    this.output.close();
  }
}

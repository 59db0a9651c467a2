import { DisposableStore, MutableDisposable, toDisposable, type Disposable } from '../../base/disposable';
import { stackOf } from '../../base/errors';
import type { Logger } from '../../base/logger';
import {
  ErrorEventEntity,
  StreamDoneEntity,
  type ChatStreamEntity,
  type ChatStreamResponseModel,
} from '../../records/stream';
import { StreamErrorException, mapToAppError } from '../../core/index';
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
import type { EntitySink, Strategy } from './strategy';
import { StreamController, type EntityStream } from './streamController';
import { ThinkingStrategy } from './thinkingStrategy';

const TAG = '[ChatStreamHandler]';

/** Opens the model stream of one turn. */
export interface ChatModelSource {
  call(params: StreamChatParams): Promise<EntityStream<ChatStreamResponseModel>>;
}

/**
 * Turns one turn's stream of models into stream entities, one model at a
 * time: a strategy's wait holds back every later model of the turn.
 */
export class ChatStreamHandler<W> implements Disposable {
  /** The running turn; starting one disposes the one before. */
  private readonly turn = new MutableDisposable<Turn<W>>();
  private readonly log: Logger;

  constructor(
    private readonly source: ChatModelSource,
    private readonly connection: Pick<SseConnection, 'cancel'>,
    private readonly widgets: WidgetEnvelopeMapper<W>,
    private readonly logger: Logger,
    private readonly now: () => number = Date.now,
  ) {
    this.log = logger.tagged(` ${TAG}`);
  }

  start(params: StreamChatParams): EntityStream<ChatStreamEntity<W>> {
    this.log.debug(` Starting stream for session: ${params.sessionId}, message: ${params.messageId}`);
    this.turn.value = undefined;
    const turn = new Turn<W>(this.widgets, this.logger, this.now, (failure) => this.failed(turn, failure));
    this.turn.value = turn;
    void this.open(turn, params);
    return turn.output.stream;
  }

  /** Cancels the request in flight and ends the turn; nothing more is emitted. */
  stop(): Promise<void> {
    this.connection.cancel();
    this.turn.value = undefined;
    return Promise.resolve();
  }

  dispose(): void {
    this.turn.value = undefined;
  }

  private async open(turn: Turn<W>, params: StreamChatParams): Promise<void> {
    try {
      const models = await this.source.call(params);
      turn.follow(models);
    } catch (error) {
      this.failed(turn, error);
    }
  }

  private failed(turn: Turn<W>, error: unknown): void {
    if (turn.isDisposed()) return;
    this.log.error(` Error: ${String(error)}`, error, stackOf(error));
    turn.output.add(ErrorEventEntity.create({ error: mapToAppError(error) }));
    if (this.turn.value === turn) this.turn.value = undefined;
    else turn.dispose();
  }
}

type AddStrategy<W> = <S extends Strategy<W>>(name: string, logged: boolean, make: (sink: EntitySink<W>) => S) => S;

/** The one list of a turn's strategies: each is made with its sink under its name, and disposed with the turn. */
function turnStrategies<W>(add: AddStrategy<W>, widgets: WidgetEnvelopeMapper<W>, logger: Logger, now: () => number) {
  return {
    thinking: add('Thinking', true, (sink) => new ThinkingStrategy<W>(sink, logger, now)),
    text: add('Text', true, (sink) => new TextStrategy<W>(sink)),
    image: add('Image', true, (sink) => new ImageStrategy<W>(sink)),
    video: add('Video', true, (sink) => new VideoStrategy<W>(sink)),
    document: add('Document', true, (sink) => new DocumentStrategy<W>(sink)),
    search: add('Search', true, (sink) => new SearchStrategy<W>(sink)),
    invocationStarted: add('InvocationStarted', true, (sink) => new InvocationStartedStrategy<W>(sink)),
    invocationComplete: add('InvocationComplete', true, (sink) => new InvocationCompleteStrategy<W>(sink, logger)),
    orchestration: add('OrchestrationStarted', true, (sink) => new OrchestrationStartedStrategy<W>(sink)),
    quickActions: add('QuickActionButtons', true, (sink) => new QuickActionButtonsStrategy<W>(sink)),
    widget: add('ContextualWidget', true, (sink) => new ContextualWidgetStrategy<W>(sink, widgets)),
    regeneration: add('RegenerationStarted', false, (sink) => new RegenerationStartedStrategy<W>(sink)),
    title: add('ChatTitle', false, (sink) => new ChatTitleStrategy<W>(sink)),
  };
}

type TurnStrategies<W> = ReturnType<typeof turnStrategies<W>>;

/** The strategies and output of one turn. */
class Turn<W> implements Disposable {
  readonly output = new StreamController<ChatStreamEntity<W>>();
  private readonly strategy: TurnStrategies<W>;
  private readonly store = new DisposableStore();
  private readonly abort = new AbortController();
  private readonly log: Logger;
  private doneEmitted = false;
  /** Ids of the answer steps and image events applied; one delivered again is dropped. */
  private readonly seen = new Set<string>();
  /** Models wait here for the one before them, so a strategy's pause holds back the rest of the turn. */
  private queue: Promise<void> = Promise.resolve();

  constructor(
    widgets: WidgetEnvelopeMapper<W>,
    private readonly logger: Logger,
    now: () => number,
    private readonly fail: (failure: unknown) => void,
  ) {
    this.log = logger.tagged(TAG);
    const add: AddStrategy<W> = (name, logged, make) => this.store.add(make(this.sink(name, logged)));
    this.strategy = turnStrategies(add, widgets, logger, now);
    this.store.add(toDisposable(() => this.abort.abort()));
  }

  /** A method, so checks after an await read the value of that moment. */
  isDisposed(): boolean {
    return this.store.isDisposed;
  }

  /** Routes the models in order until their stream ends; the turn owns the subscription. */
  follow(models: EntityStream<ChatStreamResponseModel>): void {
    if (this.isDisposed()) return;
    this.store.add(
      models.listen({
        next: (model) => this.enqueue(() => this.route(model)),
        done: (failure) =>
          this.enqueue(() => {
            // Thinking text still held back for pacing is what arrived; it is kept, cut or not.
            this.strategy.thinking.finish();
            if (failure !== undefined) return this.fail(failure);
            // A turn must never stay streaming: the end of the model stream ends it when no completion event did.
            if (!this.doneEmitted) this.output.add(StreamDoneEntity.create({}));
          }),
      }),
    );
  }

  dispose(): void {
    if (this.isDisposed()) return;
    this.store.dispose();
    this.output.close();
  }

  private enqueue(step: () => void | Promise<void>): void {
    this.queue = this.queue.then(() => (this.isDisposed() ? undefined : step()));
  }

  private sink(name: string, logged: boolean): EntitySink<W> {
    return (entity) => {
      if (logged) this.log.debug(` ${name} strategy emitted: ${entity.kind}`);
      if (entity.kind === 'StreamDoneEntity') this.doneEmitted = true;
      this.output.add(entity);
    };
  }

  /** Whether an event of this kind and id was applied before; events without an id are never repeats. */
  private repeated(kind: string, id: string | undefined): boolean {
    if (id === undefined || id === '') return false;
    const key = `${kind}\u0000${id}`;
    if (this.seen.has(key)) {
      this.logger.debug(` Dropping a repeated ${kind} event: ${id}`);
      return true;
    }
    this.seen.add(key);
    return false;
  }

  private async route(model: ChatStreamResponseModel): Promise<void> {
    const signal = this.abort.signal;
    const guard = async (name: string, run: () => void | Promise<void>): Promise<void> => {
      try {
        await run();
      } catch (error) {
        this.log.error(` ${name} strategy error: ${String(error)}`, error, stackOf(error));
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
        return guard('ContextualWidget', () => this.strategy.widget.handle(model));
      case 'chat_title_generated':
        return guard('ChatTitle', () => this.strategy.title.handle(model));
      case 'quick_action_buttons':
        return guard('QuickActionButtons', () => this.strategy.quickActions.handle(model));
      case 'invocation_completed':
        return guard('InvocationComplete', () => this.strategy.invocationComplete.handle(model));
      case 'invocation_started':
        return guard('InvocationStarted', () => this.strategy.invocationStarted.handle(model));
      case 'regeneration_started':
        return guard('RegenerationStarted', () => this.strategy.regeneration.handle(model));
      case 'orchestration_started':
        return guard('OrchestrationStarted', () => this.strategy.orchestration.handle(model, signal));
      case 'web_search_started':
      case 'web_search_completed':
        return guard('Search', () => this.strategy.search.handle(model, signal));
      case 'image_generation_started':
      case 'image_generation_successful':
      case 'image_generation_failed':
      case 'image_editing_started':
      case 'image_editing_successful':
      case 'image_editing_failed':
        if (this.repeated(model.kind, model.imageId)) return;
        return guard('Image', () => this.strategy.image.handle(model, signal));
      case 'video_generation_started':
      case 'video_generation_successful':
        return guard('Video', () => this.strategy.video.handle(model, signal));
      case 'document_generation_started':
      case 'document_generation_successful':
      case 'document_generation_failed':
        return guard('Document', () => this.strategy.document.handle(model, signal));
      case 'data_content':
        if (this.repeated(model.kind, model.id)) return;
        await guard('Thinking', () => this.strategy.thinking.handle(model));
        return guard('Text', () => this.strategy.text.handle(model));
    }
  }
}

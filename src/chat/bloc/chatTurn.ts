import { DisposableStore, MutableDisposable, toDisposable, type Disposable } from '../../base/disposable';
import type { Logger } from '../../base/logger';
import type { Emit } from '../../base/stateHolder';
import { ChatModal, ChatState, ChatStatusState, OrchestrationPhase } from '../../records';
import { withModal } from '../modals/chatModalRoad';
import { turnEndAction, type TurnEnd } from '../repository/chatLifecycle';
import { fitAnswerForStore, pendingTurnOf } from '../repository/saveConversation';
import type { StreamChatParams } from '../stream/chatRequest';
import type { EntityStream } from '../stream/streamController';
import { HAPTIC, step, track, type ChatIO, type ChatStep } from './chatEffects';
import type { Translate } from './chatErrorPresentation';
import type { ChatEntity, TurnMode } from './entityDeps';
import { settledAnswer } from './generatedMedia';
import { mergedMessages, type PendingTurn } from './pendingTurn';
import { StreamErrorException, analyticsEvent } from '../../core/index';
import { presentFailure } from './chatModals';
import type { ResponseAnalyticsContext } from './responseAnalytics';
import { applyStreamEntity } from './streamEntities';

/** The code of an answer stream that ended without anything of an answer. */
const SILENT_END_CODE = 8099;

/** Whether the turn on screen ends with no answer text, media or card. */
function endsSilent(state: ChatState): boolean {
  const answer = state.streamingAssistantMessage;
  if (answer === null || state.localUserMessage === null) return false;
  return (
    answer.content.trim() === '' &&
    answer.images.length === 0 &&
    answer.videos.length === 0 &&
    answer.documents.length === 0 &&
    answer.contextualWidget === null
  );
}

/** Starts and stops the answer stream of a turn. */
export interface ChatAnswerStream {
  start(params: StreamChatParams): EntityStream<ChatEntity>;
  stop(): Promise<void>;
}

/** What the turns of one chat state holder use. */
export interface ChatTurnDeps {
  readonly answerStream: ChatAnswerStream;
  readonly translate: Translate;
  readonly rateUs: { call(): Promise<boolean> };
  readonly readResponseCount: () => number;
  /** Tagged " CHAT_BLOC". */
  readonly logger: Logger;
  /** Tagged " CHAT_EVENT", for the lines of each applied entity. */
  readonly eventLogger: Logger;
}

/**
 * One sent turn: its chat, how it is stored, its analytics context, and the
 * subscription to its answer. Disposing it stops the delivery of its entities.
 */
export class ChatTurn implements Disposable {
  /** Dropped once "api_responded" is sent. */
  responseContext: ResponseAnalyticsContext | null;
  /** A turn is ended (stored, or merged when private) once. */
  ended = false;
  private readonly runs = new DisposableStore();

  constructor(
    readonly chatId: string,
    readonly mode: TurnMode,
    context: ResponseAnalyticsContext,
  ) {
    this.responseContext = context;
  }

  /** Feeds the stream's values to `next` until it ends, `signal` aborts or the turn is disposed. */
  follow(stream: EntityStream<ChatEntity>, signal: AbortSignal, next: (entity: ChatEntity) => void): Promise<void> {
    return new Promise((resolve) => {
      const run = new DisposableStore();
      run.add(toDisposable(resolve));
      this.runs.add(run);
      const end = (): void => this.runs.delete(run);
      if (signal.aborted) return end();
      signal.addEventListener('abort', end);
      run.add(toDisposable(() => signal.removeEventListener('abort', end)));
      run.add(
        stream.listen({
          next: (entity) => {
            if (!run.isDisposed) next(entity);
          },
          done: end,
        }),
      );
    });
  }

  dispose(): void {
    this.runs.dispose();
  }
}

/** The turn as it ends: its answer settled and fitted for the store; what the turn-end rule does with it. */
export function turnEndStep(
  state: ChatState,
  mode: TurnMode,
  translate: Translate,
): { readonly step: ChatStep; readonly action: TurnEnd; readonly turn: PendingTurn } {
  const answer = state.streamingAssistantMessage;
  const settled =
    answer === null ? null : fitAnswerForStore(settledAnswer(answer), translate('answer_stored_cut_note'));
  const current = settled === answer ? state : ChatState.copy(state, { streamingAssistantMessage: settled });
  const turn = pendingTurnOf(current, mode);
  const action = turnEndAction(turn);
  switch (action) {
    case 'missing':
      return { step: step(current), action, turn };
    case 'private': {
      const merged = ChatState.copy(current, {
        messages: mergedMessages(current.messages, turn),
        localUserMessage: null,
        streamingAssistantMessage: null,
      });
      return { step: step(merged), action, turn };
    }
    case 'save':
      return { step: step(current, { kind: 'save', turn }), action, turn };
  }
}

/**
 * The running turn of one chat state holder, in one slot: starting a turn
 * replaces the previous one, and every way a turn ends goes through `end`.
 */
export class TurnKeeper implements Disposable {
  private readonly slot = new MutableDisposable<ChatTurn>();

  constructor(
    private readonly deps: ChatTurnDeps,
    private readonly io: ChatIO,
  ) {}

  get responseContext(): ResponseAnalyticsContext | null {
    return this.slot.value?.responseContext ?? null;
  }

  dropResponseContext(): void {
    const turn = this.slot.value;
    if (turn !== undefined) turn.responseContext = null;
  }

  /** Opens the answer stream of a new turn and applies its entities until it ends; a cut turn keeps what arrived. */
  async play(
    params: StreamChatParams,
    mode: TurnMode,
    context: ResponseAnalyticsContext,
    emit: Emit<ChatState>,
    keepsAnswerId = false,
  ): Promise<void> {
    const turn = new ChatTurn(params.sessionId, mode, context);
    this.slot.value = turn;
    const entities = this.deps.answerStream.start(params);
    const entityDeps = { logger: this.deps.eventLogger, turnMode: mode, translate: this.deps.translate, keepsAnswerId };
    await turn.follow(entities, emit.signal, (entity) => {
      const state = this.io.state();
      if (this.slot.value !== turn || state.chatId !== turn.chatId) {
        this.deps.logger.debug(` dropping ${entity.kind} of a turn no longer on screen (chat ${turn.chatId})`);
        return;
      }
      const next = applyStreamEntity(state, entity, entityDeps);
      if (next.state !== state) emit(next.state);
      if (next.effects.length > 0) void this.io.run(next.effects);
    });
    if (!emit.isDone && this.slot.value === turn && this.io.state().chatId === turn.chatId) void this.end(turn);
  }

  /**
   * Ends a turn, once, whatever ended it (done, stopped, cut, failed, superseded): the
   * turn-end rule says whether it is stored or, private, only joins the messages.
   * Null when there was nothing to end; else the promise of its storing.
   */
  end(turn: ChatTurn | undefined = this.slot.value): Promise<void> | null {
    if (turn === undefined || turn.ended) return null;
    turn.ended = true;
    const ending = turnEndStep(this.io.state(), turn.mode, this.deps.translate);
    if (ending.action === 'missing') {
      this.deps.logger.debug(' turn end: pending messages are missing, nothing to store');
    }
    const stored = this.io.publish(ending.step);
    return ending.action === 'missing' ? null : stored;
  }

  /** Stops the answer under way and ends its turn as stopped; its late entities are dropped. */
  async stop(emit: Emit<ChatState>): Promise<void> {
    const turn = this.slot.clearAndLeak();
    await this.deps.answerStream.stop();
    emit.update((s) =>
      ChatState.copy(s, {
        status: ChatStatusState.success(),
        orchestrationPhase: OrchestrationPhase.none,
        orchestrationChatbot: null,
        mlGeneratedChatTitle: null,
      }),
    );
    void this.end(turn);
    turn?.dispose();
  }

  /** The user stopped the answer. */
  onStopStream(emit: Emit<ChatState>): Promise<void> {
    void this.io.run([track(analyticsEvent('btn_stop_generating'))]);
    return this.stop(emit);
  }

  /** The answer's end event: success unless an error came first, the turn stored, then the rate-us check. */
  async onStreamDone(emit: Emit<ChatState>): Promise<void> {
    void this.io.run([HAPTIC]);
    // An error event before the end keeps its error state (and its modal); the turn is stored all the same.
    const failed = this.io.state().status.kind === 'error';
    if (!failed && endsSilent(this.io.state())) {
      // An answer that ends with nothing to show is a failed turn, never a quiet success.
      this.deps.logger.debug(' the answer ended without any text');
      const failure = new StreamErrorException(SILENT_END_CODE, 'The answer ended without any text');
      const shown = presentFailure(this.io.state(), failure, this.deps.translate);
      emit(shown.state);
      void this.io.run(shown.effects);
      void this.end();
      return;
    }
    if (!failed) {
      emit.update((s) => ChatState.copy(s, { status: ChatStatusState.success() }));
    }
    if (this.end() === null || failed) return;
    await this.rateUsAfterAnswer(emit);
  }

  /**
   * Lets go of the running turn, so its late entities are dropped; with `store`
   * its answer is stopped and the turn ended (and stored) first.
   */
  async release(store: boolean): Promise<void> {
    const turn = this.slot.clearAndLeak();
    if (store) {
      await this.deps.answerStream.stop();
      await this.end(turn);
    }
    turn?.dispose();
  }

  /** Stops the answer; with `store` the running turn is ended and stored. */
  async stopAnswer(store: boolean): Promise<void> {
    await this.deps.answerStream.stop();
    if (store) await this.end();
  }

  dispose(): void {
    this.slot.dispose();
  }

  private async rateUsAfterAnswer(emit: Emit<ChatState>): Promise<void> {
    try {
      if (!(await this.deps.rateUs.call())) return;
      const messageCount = this.deps.readResponseCount();
      emit.update((s) =>
        withModal(s, ChatModal.rateUs({ source: 'chat', messageCount, modelId: s.selectedChatbot?.id ?? null })),
      );
    } catch {
      // A failed rate-us check never disturbs the chat.
    }
  }
}

import { DisposableStore, toDisposable } from '../../base/disposable';
import { Emitter, type Listen } from '../../base/emitter';
import { stackOf } from '../../base/errors';
import type { Logger } from '../../base/logger';
import { StateHolder, type Handler } from '../../base/stateHolder';
import type { AnalyticsManager } from '../../core/index';
import type { Haptics } from '../../platform/haptics/haptics';
import { ChatEvent, ChatState, type ChatEventKind, type ChatInputAttachment } from '../../records';
import type { ChatChoice } from '../choice/chatChoice';
import { ChoiceHandlers, IDLE_SPEECH } from '../choice/choiceHandlers';
import { DEFAULT_SAVE_RETRY, type SaveRetry } from '../repository/chatLifecycle';
import { AttachmentHandlers, type ChatAttachmentDeps } from './attachmentHandlers';
import { emitStep, type ChatEffect, type ChatIO, type ChatStep } from './chatEffects';
import type { Translate } from './chatErrorPresentation';
import { ImageEditHandlers, type ChatImageEditDeps } from './imageEditHandlers';
import { CHAT_EVENT_MODES, LATER_FEATURE, transformerFor } from './chatEventModes';
import { homeOpenedSteps } from './homeOpened';
import { ChatSession } from './chatSession';
import { TurnKeeper, type ChatAnswerStream } from './chatTurn';
import { ConversationHandlers, type ChatConversationSource } from './conversationHandlers';
import { runChatEffects, type EffectRunnerDeps } from './effectRunner';
import { LifecycleHandlers, WITHOUT_LIFECYCLE_SERVICES, type ChatLifecycleDeps } from './lifecycleHandlers';
import { MessageActionHandlers, type MessageActionDeps } from './messageActions';
import type { ChatTurnSaver } from './pendingTurn';
import { ChatScreenHandlers, type ChatScreenHandlerDeps } from './screenHandlers';
import { screenSteps, type ScreenStepKind, type ScreenSteps } from './screenSteps';
import { SendHandlers } from './sendTurn';
import { SpeechHandlers, type ChatSpeechDeps } from './speechHandlers';

export type { ChatAnswerStream } from './chatTurn';
export type { ChatConversationSource } from './conversationHandlers';

/** The collaborators of the chat state holder, resolved once when it is built. */
export interface ChatBlocDeps {
  readonly logger: Logger;
  readonly analytics: Pick<AnalyticsManager, 'logEvent'>;
  readonly answerStream: ChatAnswerStream;
  readonly turnSaver: ChatTurnSaver;
  /** How a save that cannot reach the store is tried again; the default backs off to half a minute. */
  readonly saveRetry?: SaveRetry;
  readonly mainFeatureUsed: { call(): Promise<void> };
  readonly rateUs: { call(): Promise<boolean> };
  readonly readResponseCount: () => number;
  /** The connectivity port's word that the device is offline; without it every send is tried. */
  readonly isOffline?: () => boolean;
  readonly haptics: Haptics;
  readonly translate: Translate;
  readonly newId: () => string;
  readonly choice: ChatChoice;
  /** Like, dislike, copy and share; without them those events are only logged. */
  readonly messageActions?: MessageActionDeps;
  readonly conversation: ChatConversationSource;
  /** Chat lookup, store listing, widget refresh and lifecycle sources; without them none of these happen. */
  readonly lifecycle?: ChatLifecycleDeps;
  /** Expired media addresses and the app's settings page; without them those requests only log. */
  readonly screen?: ChatScreenHandlerDeps;
  /** Picking, uploading and deleting attachments; without them the attachment events only log. */
  readonly attachments?: ChatAttachmentDeps;
  /** The uploads of an edit handed back from the image editor; without them the hand-over only logs. */
  readonly imageEdit?: ChatImageEditDeps;
  /** Recording, the microphone permission, the upload and the transcript of dictation; without them those events only log. */
  readonly speech?: ChatSpeechDeps;
}

/** A message the chat took in as a turn. */
export interface SendAccepted {
  readonly message: string;
}

type EventOf<K extends ChatEventKind> = Extract<ChatEvent, { readonly kind: K }>;
type Routes = { readonly [K in ChatEventKind]: Handler<EventOf<K>, ChatState> };

/**
 * The state holder of the chat screen: every chat event in, one immutable
 * `ChatState` out. It only routes: each concern is a handler module that
 * builds its step from the state of the moment and describes its effects,
 * which the holder runs. Besides its state it holds only disposables.
 */
export class ChatBloc extends StateHolder<ChatEvent, ChatState> {
  private readonly disposables = new DisposableStore();
  /** Fires once the chat takes a message in as its new turn, so the composer that sent it can clear. */
  readonly onSendAccepted: Listen<SendAccepted>;
  /** The kinds with a registered handler (every kind of `ChatEvent`). */
  readonly registeredKinds: ReadonlySet<ChatEventKind>;

  constructor(deps: ChatBlocDeps) {
    super(ChatState.initial(), 'ChatBloc');
    const root = deps.logger;
    const logger = root.tagged(' CHAT_BLOC');
    const { translate } = deps;
    const accepted = this.disposables.add(new Emitter<SendAccepted>());
    this.onSendAccepted = accepted.event;

    const runner: EffectRunnerDeps = {
      analytics: deps.analytics,
      haptics: deps.haptics,
      turnSaver: deps.turnSaver,
      saveRetry: deps.saveRetry ?? DEFAULT_SAVE_RETRY,
      saveTickets: new Map(),
      logger: root,
      add: (event) => this.add(event),
      response: {
        get context() {
          return turns.responseContext;
        },
        drop: () => turns.dropResponseContext(),
      },
      accepted: (message) => accepted.fire({ message }),
    };
    const run = (effects: readonly ChatEffect[]): Promise<void> => runChatEffects(effects, runner);
    const io: ChatIO = {
      state: () => this.state,
      publish: (next: ChatStep) => {
        this.emitState(next.state);
        return run(next.effects);
      },
      run,
    };

    const attachments =
      deps.attachments === undefined ? null : new AttachmentHandlers(deps.attachments, translate, logger, io);
    const speech =
      deps.speech === undefined ? null : this.disposables.add(new SpeechHandlers(deps.speech, translate, logger, io));
    const discardAttachments =
      attachments === null
        ? {}
        : { discardAttachments: (dropped: readonly ChatInputAttachment[]) => void attachments.discard(dropped) };
    const session = this.disposables.add(
      new ChatSession(deps.newId, (chatId) => deps.conversation.watchChat(chatId), {
        onObservedChatUpdated: (sessionId, chatId, chatWithMessages) => {
          if (chatWithMessages === null) conversation.onObservedChatGone(sessionId, chatId);
          else this.add(ChatEvent.onObservedChatUpdated({ sessionId, chatId, chatWithMessages }));
        },
        onObservedChatError: (sessionId, chatId, error) =>
          this.add(ChatEvent.onObservedChatError({ sessionId, chatId, error, stackTrace: stackOf(error) })),
      }),
    );
    // Released ahead of the turn slot: a turn still streaming is stopped and stored as far as it got.
    this.disposables.add(toDisposable(() => void turns.release(this.state.status.kind === 'streaming')));
    const turns = this.disposables.add(
      new TurnKeeper(
        {
          answerStream: deps.answerStream,
          translate,
          rateUs: deps.rateUs,
          readResponseCount: deps.readResponseCount,
          logger,
          eventLogger: root.tagged(' CHAT_EVENT'),
        },
        io,
      ),
    );
    const lifecycle = this.disposables.add(
      new LifecycleHandlers(deps.lifecycle ?? WITHOUT_LIFECYCLE_SERVICES, {
        io,
        logger: root,
        session,
        chatbotByEngine: (engine) => deps.choice.chatbotByEngine(engine),
        selectChatbot: (chatbot, emit) => {
          speech?.stopDictation();
          return choice.onSelectChatbot(ChatEvent.onSelectChatbot({ chatbot, fromChatLoad: true, source: '' }), emit);
        },
        chatDeleted: (chatId) => conversation.onChatDeleted(chatId),
      }),
    );
    const conversation = new ConversationHandlers(
      {
        conversation: deps.conversation,
        session,
        turns,
        refresh: lifecycle.refresh,
        translate,
        logger,
        failureLogger: root,
        ...discardAttachments,
      },
      io,
    );
    const send = new SendHandlers(
      {
        turns,
        session,
        choice: deps.choice,
        conversation: deps.conversation,
        mainFeatureUsed: deps.mainFeatureUsed,
        translate,
        newId: deps.newId,
        logger,
        sendLogger: root.tagged(' SEND_MESSAGE'),
        failureLogger: root,
        ...(deps.isOffline === undefined ? {} : { isOffline: deps.isOffline }),
      },
      io,
    );
    const choice = new ChoiceHandlers({ choice: deps.choice, session, turns, logger: root, ...discardAttachments }, io);
    const screen = new ChatScreenHandlers(root, deps.screen);
    const steps = screenSteps({ logger, rootLogger: root, translate });
    const actions = deps.messageActions === undefined ? null : new MessageActionHandlers(deps.messageActions, root, io);

    const imageEdit =
      deps.imageEdit === undefined
        ? null
        : new ImageEditHandlers(deps.imageEdit, translate, logger, io, deps.newId, (e) => this.add(e));
    const later: Handler<ChatEvent, ChatState> = (event) =>
      logger.error(
        ` ${event.kind} is not handled yet: it comes with ${LATER_FEATURE[event.kind] ?? 'a later feature'}`,
      );
    const stepped = Object.fromEntries(
      (Object.keys(steps) as ScreenStepKind[]).map((kind) => [kind, this.stepRoute(steps, kind, io)]),
    ) as Pick<Routes, ScreenStepKind>;
    const routes: Routes = {
      ...stepped,
      onStart: (_, emit) => lifecycle.onStart(emit),
      onHomeOpened: (e) => {
        for (const step of homeOpenedSteps(e)) this.add(step);
      },
      onReviewRateUs: (e) => lifecycle.onReviewRateUs(e),
      onSelectChatbotByChatId: (e, emit) => lifecycle.onSelectChatbotByChatId(e.chatId, emit),
      onWidgetRefreshTick: () => lifecycle.onWidgetRefreshTick(),
      onAppLifecycleChanged: (e) => lifecycle.onAppLifecycleChanged(e.isInForeground),
      onLoadChat: (e, emit) => conversation.onLoadChat(e, emit),
      onObservedChatUpdated: (e, emit) => conversation.onObservedChatUpdated(e, emit),
      onObservedChatError: (e, emit) => conversation.onObservedChatError(e, emit),
      onSaveCompleted: (e, emit) => conversation.onSaveCompleted(e.chatId, emit),
      onSendMessage: (e, emit) => send.onSendMessage(e, emit),
      onExampleSelected: (e, emit) => send.onExampleSelected(e, emit),
      onOpenRegenerateModal: (e, emit) => send.onOpenRegenerateModal(e.message, emit),
      onSelectRegenerateModel: (e, emit) => send.onSelectRegenerateModel(e, emit),
      onStopStream: (_, emit) => turns.onStopStream(emit),
      onStreamDone: (_, emit) => turns.onStreamDone(emit),
      onLoadChatbots: (_, emit) => choice.onLoadChatbots(emit),
      // The choice clears the speech fields; a recording or transcript still running ends here.
      onSelectChatbot: (e, emit) => {
        speech?.stopDictation();
        return choice.onSelectChatbot(e, emit);
      },
      onSelectChatbotById: (e, emit) => choice.onSelectChatbotById(e, emit),
      onResetForNewChat: (e, emit) => {
        lifecycle.refresh.stopRefresh();
        return choice.onResetForNewChat(e, emit);
      },
      onSelectImageStyle: (e, emit) => choice.onSelectImageStyle(e, emit),
      onSelectImageGeneratorModel: (e, emit) => choice.onSelectImageGeneratorModel(e, emit),
      onContextualWidgetImpression: (e) => choice.onContextualWidgetImpression(e),
      onOpenAppSettings: () => screen.onOpenAppSettings(),
      onRefreshImageDownloadUrl: (e) => screen.onRefreshImageDownloadUrl(e),
      onRefreshVideoDownloadUrl: (e) => screen.onRefreshVideoDownloadUrl(e),
      onSendThumbsUp: actions === null ? later : (e, emit) => actions.onThumbs(e, emit),
      onSendThumbsDown: actions === null ? later : (e, emit) => actions.onThumbs(e, emit),
      onCopyMessage: actions === null ? later : (e, emit) => actions.onCopyMessage(e, emit),
      onCopyTable: actions === null ? later : (e, emit) => actions.onCopyTable(e, emit),
      onCopySelection: actions === null ? later : (e, emit) => actions.onCopySelection(e, emit),
      onShareMessage: actions === null ? later : (e, emit) => actions.onShareMessage(e, emit),
      onPickAttachment: attachments === null ? later : (e, emit) => attachments.onPickAttachment(e, emit),
      onRetryAttachment: attachments === null ? later : (e, emit) => attachments.onRetryAttachment(e, emit),
      onUpdateAttachment: attachments === null ? later : (e, emit) => attachments.onUpdateAttachment(e, emit),
      onRemoveAttachment: attachments === null ? later : (e, emit) => attachments.onRemoveAttachment(e, emit),
      // Home sends it on every teardown; with nothing attached it has nothing to do.
      onClearAttachments: (_, emit) => {
        if (attachments !== null) return attachments.onClearAttachments(emit);
        if (this.state.pendingAttachments.length > 0) {
          emit.update((current) => ChatState.copy(current, { pendingAttachments: [] }));
        }
      },
      onStartSpeechToText: speech === null ? later : (_, emit) => speech.onStartSpeechToText(emit),
      onCancelSpeechToText: speech === null ? later : (_, emit) => speech.onCancelSpeechToText(emit),
      onConfirmSpeechToText: speech === null ? later : (_, emit) => speech.onConfirmSpeechToText(emit),
      onSpeechToTextResult: speech === null ? later : (e, emit) => speech.onSpeechToTextResult(e, emit),
      onSpeechToTextSoundLevelChanged:
        speech === null ? later : (e, emit) => speech.onSpeechToTextSoundLevelChanged(e, emit),
      // Leaving a page sends it every time; without a recorder it only leaves the speech fields idle.
      onStopSpeechToText: (_, emit) => {
        if (speech !== null) return speech.onStopSpeechToText(emit);
        const s = this.state;
        const idle = (Object.keys(IDLE_SPEECH) as (keyof typeof IDLE_SPEECH)[]).every((k) => s[k] === IDLE_SPEECH[k]);
        if (!idle) emit.update((current) => ChatState.copy(current, IDLE_SPEECH));
      },
      onImageEditExportResult: imageEdit === null ? later : (e, emit) => imageEdit.onImageEditExportResult(e, emit),
    };
    for (const kind of Object.keys(routes) as ChatEventKind[]) {
      this.on(kind, routes[kind] as Handler<ChatEvent, ChatState>, transformerFor(CHAT_EVENT_MODES[kind]));
    }
    this.registeredKinds = new Set(Object.keys(routes) as ChatEventKind[]);
  }

  /** Leaving the chat loses nothing: a turn still streaming is stored as far as it got. */
  protected override onClose(): void {
    this.disposables.dispose();
  }

  private stepRoute<K extends ScreenStepKind>(steps: ScreenSteps, kind: K, io: ChatIO): Handler<EventOf<K>, ChatState> {
    const build = steps[kind] as (state: ChatState, event: EventOf<K>) => ChatStep;
    return (event, emit) => emitStep(emit, io, (state) => build(state, event));
  }
}

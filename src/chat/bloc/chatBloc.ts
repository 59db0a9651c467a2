import type { Disposable } from '../../base/disposable';
import { stackOf } from '../../base/errors';
import type { Logger } from '../../base/logger';
import type { Haptics } from '../../platform/haptics/haptics';
import { StateHolder, type Emit, type Handler } from '../../base/stateHolder';
import {
  AppError,
  analyticsEvent,
  mapToAppError,
  type AnalyticsEvent,
  type AnalyticsManager,
  type AppException,
} from '../../app/index';
import type { ChatbotEntity, ExampleEntity } from '../../records/catalog';
import type { ChatWithMessagesEntity, MessageWidget } from '../../records/chat';
import { ChatObserver } from '../repository/chatObserver';
import {
  applyObservedSnapshot,
  DEFAULT_SAVE_RETRY,
  backgroundSave,
  chatNotFoundError,
  loadChatPatch,
  turnEndAction,
  type SaveRetry,
} from '../repository/chatLifecycle';
import type { Watch } from '../repository/chatRepository';
import { isUsableChatId } from '../repository/chatPaths';
import {
  ChatErrorPopupType,
  ChatEvent,
  ChatMessageVO,
  ChatModal,
  ChatNavigationState,
  ChatState,
  ChatStatusState,
  OrchestrationPhase,
  type ChatEventKind,
  type ChatInputAttachment,
} from '../../records';
import type { ChatActions, ChatFileReference, StreamChatParams } from '../stream/chatRequest';
import type { EntityStream } from '../stream/streamController';
import {
  REFUSED_REQUEST_CODE,
  chatErrorPresentation,
  errorCodeOf,
  errorStateEvent,
  type Translate,
} from './chatErrorPresentation';
import { CHAT_EVENT_MODES, LATER_FEATURE, transformerFor } from './chatEventModes';
import { buildLocalUserMessage } from '../repository/sendInputs';
import { fitAnswerForStore, pendingTurnOf } from '../repository/saveConversation';
import { buildRequestFiles, nonEmptyOrNull } from './messageReferences';
import { mergedMessages, type ChatTurnSaver, type PendingTurn } from './pendingTurn';
import { MESSAGE_ACTION_KINDS, MessageActionHandlers, type MessageActionDeps } from './messageActions';
import {
  apiRespondedEvent,
  btnSendEvent,
  fallbackContext,
  respondedStartedEvent,
  responseContextOf,
  type ResponseAnalyticsContext,
} from './responseAnalytics';
import { isNewChat, modeTypeOf, quotedShort, readChatActions, sendBlockedEvent } from './sendRoad';
import { checkSend } from '../send/sendCheck';
import { modalResultEvents, regenerateModal, withModal } from '../modals/chatModalRoad';
import { Emitter } from '../../base/emitter';
import type { ChatEntity, EntityEffects, TurnMode } from './entityEffects';
import { settledAnswer } from './generatedMedia';
import { applyStreamEntity } from './streamEntities';
import type { ChatChoice } from '../choice/chatChoice';
import { ChoiceHandlers } from '../choice/choiceHandlers';
import { regenerateUnavailable } from '../choice/regenerateInputs';
import { documentLogLine, lastTurnFor, type ChatNavigationAction } from './messageViewEvents';
import { widgetTypeText } from '../../records/widgets';
import {
  LifecycleHandlers,
  WITHOUT_LIFECYCLE_SERVICES,
  resetForNewChatEvent,
  type ChatLifecycleDeps,
} from './lifecycleHandlers';
import { ChatScreenHandlers, type ChatScreenHandlerDeps } from './screenHandlers';

const TAG = ' CHAT_BLOC';
const ATTACHMENT_LIMIT_CODE = 8012;

/** Starts and stops the answer stream of a turn. */
export interface ChatAnswerStream {
  start(params: StreamChatParams): EntityStream<ChatEntity>;
  stop(): Promise<void>;
}

/** Where the chat screen reads its stored conversation and the chatbots from. */
export interface ChatConversationSource {
  watchChat(chatId: string): Watch<ChatWithMessagesEntity | null>;
  /** False while nobody is signed in, when a chat that reads as missing may exist; true when absent. */
  isSignedIn?(): boolean;
  getChatbots(): Promise<readonly ChatbotEntity[]>;
}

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
}

/** Which analytics popup is open, and the code it shows. */
type PopupContext =
  { readonly kind: 'fileUpload'; readonly errorCode: string } | { readonly kind: 'conversationFileSize' };

/** Identifies one sent turn; a turn's entities apply only while it is the latest and its chat is on screen. */
interface TurnToken {
  readonly chatId: string;
  readonly seq: number;
}

/** A message the chat took in as a turn. */
export interface SendAccepted {
  readonly message: string;
}

type EventOf<K extends ChatEventKind> = Extract<ChatEvent, { readonly kind: K }>;

/**
 * The state holder of the chat screen: every chat event in, one immutable
 * `ChatState` out. Handlers build each state from the state of the moment.
 */
export class ChatBloc extends StateHolder<ChatEvent, ChatState> {
  private turnMode: TurnMode = 'createNewTurn';
  private rememberedChatId: string | null = null;
  private responseContext: ResponseAnalyticsContext | null = null;
  private popupContext: PopupContext | null = null;
  private turnSeq = 0;
  /** The turn whose snapshot was last taken; a turn is ended once. */
  private takenTurnSeq = -1;
  private readonly registered = new Set<ChatEventKind>();
  /** Widget keys already reported in the chat on screen; emptied when another chat loads. */
  readonly seenWidgetImpressions = new Set<string>();
  private readonly chatObserver: ChatObserver;
  /** Settles once the chatbots asked for are in the state, so stored answers find their chatbot. */
  private chatbotsReady: Promise<void> = Promise.resolve();
  private readonly lifecycle: LifecycleHandlers;
  private readonly choiceHandlers: ChoiceHandlers;
  private readonly sendAccepted = new Emitter<SendAccepted>();
  /** Fires once the chat takes a message in as its new turn, so the composer that sent it can clear. */
  readonly onSendAccepted = this.sendAccepted.event;

  constructor(private readonly deps: ChatBlocDeps) {
    super(ChatState.initial(), 'ChatBloc');
    this.chatObserver = new ChatObserver((chatId) => deps.conversation.watchChat(chatId), {
      onObservedChatUpdated: (sessionId, chatId, chatWithMessages) => {
        if (chatWithMessages === null) this.onObservedChatGone(sessionId, chatId);
        else this.add(ChatEvent.onObservedChatUpdated({ sessionId, chatId, chatWithMessages }));
      },
      onObservedChatError: (sessionId, chatId, error) =>
        this.add(ChatEvent.onObservedChatError({ sessionId, chatId, error, stackTrace: stackOf(error) })),
    });
    this.choiceHandlers = new ChoiceHandlers(deps.choice, this.choiceHost());
    this.lifecycle = new LifecycleHandlers(deps.lifecycle ?? WITHOUT_LIFECYCLE_SERVICES, {
      state: () => this.state,
      logger: deps.logger,
      add: (event) => this.add(event),
      chatbotByEngine: (engine) => deps.choice.chatbotByEngine(engine),
      reportLoadSource: (engine) => this.choiceHandlers.reportPendingLoadSource(engine),
    });
    this.route('onStart', (_, emit) => this.lifecycle.onStart(emit));
    this.route('onReviewRateUs', (e) => this.lifecycle.onReviewRateUs(e));
    this.route('onSelectChatbotByChatId', (e) => this.lifecycle.onSelectChatbotByChatId(e.chatId));
    this.route('onWidgetRefreshTick', () => this.lifecycle.onWidgetRefreshTick());
    this.route('onAppLifecycleChanged', (e) => this.lifecycle.onAppLifecycleChanged(e.isInForeground));
    this.route('onLoadChat', (e, emit) => this.onLoadChat(e, emit));
    this.route('onObservedChatUpdated', (e, emit) => this.onObservedChatUpdated(e, emit));
    this.route('onObservedChatError', (e, emit) => this.onObservedChatError(e, emit));
    this.route('onExampleSelected', (e) => {
      this.deps.logger.debug(`${TAG} example selected: ${e.example.name}`);
      this.add(ChatEvent.onSendMessage({ message: e.example.description ?? e.example.name, actions: null }));
    });
    this.route('onOpenRegenerateModal', (e, emit) => this.onOpenRegenerateModal(e.message, emit));
    this.route('onContextualWidgetExpand', (e, emit) => this.onContextualWidgetExpand(e.widget, emit));
    this.route('onOpenDocument', (e, emit) => {
      try {
        this.deps.logger.debug(documentLogLine(e.messageId, e.document));
        emit.update((s) => withModal(s, ChatModal.documentPreview({ messageId: e.messageId, document: e.document })));
      } catch (error) {
        this.deps.logger.error(` OPEN_DOCUMENT error: ${String(error)}`, error);
      }
    });
    this.route('onImagePreview', (e, emit) => {
      this.deps.logger.debug(
        `${TAG} image preview requested: ${String(e.images.length)} images, index: ${String(e.initialIndex)}`,
      );
      emit.update((s) =>
        navigateState(s, '/image-preview', {
          images: [...e.images],
          initialIndex: e.initialIndex,
          chatId: s.chatId,
          messageId: e.messageId,
        }),
      );
    });
    this.route('onTogglePrivateChat', (e, emit) => {
      this.deps.logger.debug(`${TAG} toggling private chat: ${String(e.isEnabled)}`);
      emit.update((s) =>
        s.chatId !== null || s.messages.length > 0 ? s : ChatState.copy(s, { isPrivateChatSession: e.isEnabled }),
      );
    });
    this.route('onSelectRegenerateModel', (e, emit) => this.onSelectRegenerateModel(e, emit));
    this.route('onSendMessage', (e, emit) => this.onSendMessage(e, emit));
    this.route('onSendBlocked', (e) => this.track(sendBlockedEvent(e.blocked)));
    this.route('onModalResult', (e) => {
      for (const event of modalResultEvents(e.result)) this.add(event);
    });
    this.route('onStopStream', (_, emit) => this.onStopStream(emit));
    this.route('onStreamDone', (_, emit) => this.onStreamDone(emit));
    this.route('onSaveCompleted', (e) => this.onSaveCompleted(e.chatId));
    this.route('onForwardedError', (e, emit) => {
      emit.update((s) => this.presentFailure(s, mapToAppError(e.exception)));
    });
    this.route('onClearError', (_, emit) => this.onClearError(emit));
    this.route('resetNavigation', (_, emit) => emit.update((s) => ChatState.copy(s, { navigationState: null })));
    this.route('onConsumePendingScrollMessage', (_, emit) =>
      emit.update((s) => (s.pendingScrollMessageId === null ? s : ChatState.copy(s, { pendingScrollMessageId: null }))),
    );
    this.route('onClearPendingPrompt', (_, emit) => emit.update((s) => ChatState.copy(s, { pendingPrompt: null })));
    this.route('onConsumeAutoFocusInput', (_, emit) =>
      emit.update((s) => ChatState.copy(s, { shouldAutoFocusInput: false })),
    );
    this.route('onPerformCustomAction', (e, emit) => emit.update((s) => ChatState.copy(s, { customAction: e.action })));
    this.route('onClearCustomAction', (_, emit) => emit.update((s) => ChatState.copy(s, { customAction: null })));
    this.route('onToggleStylePicker', (_, emit) =>
      emit.update((s) => ChatState.copy(s, { isStylePickerExpanded: !s.isStylePickerExpanded })),
    );
    this.routeChoice(this.choiceHandlers);
    const screen = new ChatScreenHandlers(deps.logger, deps.screen);
    this.route('navigateTo', (e, emit) => screen.navigateTo(e, emit));
    this.route('onOpenAppSettings', () => screen.onOpenAppSettings());
    this.route('onRefreshImageDownloadUrl', (e) => screen.onRefreshImageDownloadUrl(e));
    this.route('onRefreshVideoDownloadUrl', (e) => screen.onRefreshVideoDownloadUrl(e));
    const actions = deps.messageActions;
    if (actions !== undefined) this.routeMessageActions(actions);
    for (const [kind, feature] of Object.entries(LATER_FEATURE) as [ChatEventKind, string][]) {
      if (actions !== undefined && MESSAGE_ACTION_KINDS.has(kind)) continue;
      this.route(kind, (event) => this.handledByLaterFeature(event, feature));
    }
  }

  /** The kinds with a registered handler (every kind of `ChatEvent`). */
  get registeredKinds(): ReadonlySet<ChatEventKind> {
    return this.registered;
  }

  /** Maps a thrown object to the app's failure and logs it. */
  logFailure(error: unknown, stackTrace?: string): AppException {
    const failure = mapToAppError(error);
    this.deps.logger.error(`${failure.name}: ${failure.message}`, error, stackTrace ?? stackOf(error));
    return failure;
  }

  /** The state that shows a failure: status error holding it, and its error modal. Tracks its analytics. */
  presentFailure(state: ChatState, failure: AppException): ChatState {
    const presentation = chatErrorPresentation(failure, this.deps.translate);
    if (presentation.popupType.name === 'offline') this.track(analyticsEvent('lnd_offline'));
    if (presentation.popupType.name === 'generic') {
      this.track(errorStateEvent(String(presentation.code), failure.message));
    }
    return ChatState.copy(state, {
      status: ChatStatusState.error({ exception: failure }),
      currentSystemStatus: null,
      navigationState: errorModal(presentation.title, presentation.description, presentation.popupType),
    });
  }

  /** Publishes the error state of a failure met while sending or attaching (codes 8004, 8005, 8006 among them). */
  handleSendError(emit: Emit<ChatState>, error: unknown): void {
    emit.update((s) => this.presentFailure(s, mapToAppError(error)));
  }

  /** Publishes the failure for a regenerate asked of an answer that is not the last turn. */
  onRegenerateUnavailable(emit: Emit<ChatState>): void {
    emit.update((s) => this.presentFailure(s, regenerateUnavailable()));
  }

  /** The state with the attachment-limit modal (the status stays as it is); the caller publishes it. */
  attachmentLimitExceeded(state: ChatState, maxAllowed: number, selected: number): ChatState {
    const t = this.deps.translate;
    const description = t('chat_attachment_limit_exceeded_description', [String(selected), String(maxAllowed)]);
    const title = t('chat_attachment_limit_exceeded_title', [String(maxAllowed)]);
    this.deps.logger.debug(`${TAG} attachment limit exceeded: selected=${selected}, maxAllowed=${maxAllowed}`);
    this.track(errorStateEvent(String(ATTACHMENT_LIMIT_CODE), description));
    return ChatState.copy(state, { navigationState: errorModal(title, description, ChatErrorPopupType.generic) });
  }

  /** The state's chat id when it has one, else the remembered one, else a new one; it is remembered. */
  currentOrNewChatId(): string {
    const id = nonEmptyOrNull(this.state.chatId) ?? nonEmptyOrNull(this.rememberedChatId) ?? this.deps.newId();
    this.rememberedChatId = id;
    return id;
  }

  /** A new chat id, which is also remembered. */
  newChatId(): string {
    const id = this.deps.newId();
    this.rememberedChatId = id;
    return id;
  }

  /** Remembers which analytics popup the attachment handling opened. */
  setPopupContext(context: PopupContext | null): void {
    this.popupContext = context;
  }

  private route<K extends ChatEventKind>(kind: K, handler: Handler<EventOf<K>, ChatState>): void {
    this.on(kind, handler, transformerFor(CHAT_EVENT_MODES[kind]));
    this.registered.add(kind);
  }

  private routeChoice(choice: ChoiceHandlers): void {
    // A stored chat waits for this load, so each stored answer finds its chatbot.
    this.route('onLoadChatbots', (_, emit) => (this.chatbotsReady = choice.onLoadChatbots(emit)));
    this.route('onSelectChatbot', (e, emit) => choice.onSelectChatbot(e, emit));
    this.route('onSelectChatbotById', (e) => choice.onSelectChatbotById(e));
    this.route('onResetForNewChat', (e, emit) => {
      this.lifecycle.refresh.stopRefresh();
      return choice.onResetForNewChat(e, emit);
    });
    this.route('onSelectImageStyle', (e, emit) => choice.onSelectImageStyle(e, emit));
    this.route('onSelectImageGeneratorModel', (e, emit) => choice.onSelectImageGeneratorModel(e, emit));
    this.route('onContextualWidgetImpression', (e) => choice.onContextualWidgetImpression(e));
  }

  private choiceHost(): ConstructorParameters<typeof ChoiceHandlers>[1] {
    return {
      state: () => this.state,
      logger: this.deps.logger,
      track: (event) => this.track(event),
      add: (event) => this.add(event),
      newChatId: () => this.newChatId(),
      rememberedChatId: () => this.rememberedChatId,
      isStreamingOrHasLocalTurn: () => this.state.status.kind === 'streaming' || this.state.localUserMessage !== null,
      invalidateTurn: () => {
        this.turnSeq++;
      },
      stopAnswer: () => this.deps.answerStream.stop(),
      flushTurn: () => this.flushTurn(),
      seenWidgetImpressions: this.seenWidgetImpressions,
    };
  }

  /** Ends the turn in progress: a private one joins the messages, any other is saved. */
  private async flushTurn(): Promise<void> {
    await this.endTurn()?.stored;
  }

  private routeMessageActions(deps: MessageActionDeps): void {
    const handlers = new MessageActionHandlers(
      deps,
      this.deps.logger,
      (e) => this.track(e),
      () => this.state,
    );
    this.route('onSendThumbsUp', (e, emit) => handlers.onThumbs(e, emit));
    this.route('onSendThumbsDown', (e, emit) => handlers.onThumbs(e, emit));
    this.route('onCopyMessage', (e, emit) => handlers.onCopyMessage(e, emit));
    this.route('onCopyTable', (e, emit) => handlers.onCopyTable(e, emit));
    this.route('onCopySelection', (e) => handlers.onCopySelection(e));
    this.route('onShareMessage', (e) => handlers.onShareMessage(e));
  }

  /** A turn still streaming is stopped and saved as far as it got, so leaving the chat loses nothing. */
  protected override onClose(): void {
    this.sendAccepted.dispose();
    this.chatObserver.dispose();
    this.lifecycle.dispose();
    if (this.state.status.kind !== 'streaming') return;
    void this.deps.answerStream.stop();
    void this.flushTurn();
  }

  private handledByLaterFeature(event: ChatEvent, feature: string): void {
    this.deps.logger.error(`${TAG} ${event.kind} is not handled yet: it comes with ${feature}`);
  }

  private track(event: AnalyticsEvent): void {
    void this.deps.analytics.logEvent(event);
  }

  // ------------------------------------------------------------------ send road

  private async onSendMessage(event: EventOf<'onSendMessage'>, emit: Emit<ChatState>): Promise<void> {
    const state = this.state;
    const text = event.message;
    this.deps.logger.debug(
      ` SEND_MESSAGE received: status=${state.status.kind}, chatId=${state.chatId ?? 'null'}, ` +
        `messages=${state.messages.length}, hasLocalTurn=${state.localUserMessage !== null}`,
    );
    const verdict = checkSend(state, text, 'holder');
    if (verdict.kind === 'blocked') {
      this.track(sendBlockedEvent(verdict.report));
      const failure = new AppError(verdict.explanation ?? '', REFUSED_REQUEST_CODE);
      emit.update((s) => this.presentFailure(s, failure));
      return;
    }
    if (verdict.kind === 'tooLong') {
      this.track(sendBlockedEvent(verdict.report));
      this.responseContext = null;
      this.track(analyticsEvent('lnd_char_limit'));
      const modal = ChatModal.charLimit({ charCount: verdict.charCount, limit: verdict.limit, message: text });
      emit.update((s) => withModal(ChatState.copy(s, { status: ChatStatusState.idle() }), modal));
      return;
    }
    const actions = readChatActions(event.actions);
    const attachments = [...state.pendingAttachments];
    // The turn still streaming ends as stopped and is stored before this one starts.
    if (state.status.kind === 'streaming') await this.stopRunningTurn(emit);
    if (emit.isDone) return;
    const userMessage = buildLocalUserMessage(attachments, text, this.deps.newId());
    const newChat = isNewChat(state);
    const chatId = this.currentOrNewChatId();
    const privateFlag = actions?.privateSearch;
    const isPrivate =
      newChat && privateFlag !== undefined && privateFlag !== null ? privateFlag : state.isPrivateChatSession;
    this.turnMode = 'createNewTurn';
    emit.update((s) =>
      ChatState.copy(s, {
        status: ChatStatusState.streaming(),
        chatId,
        localUserMessage: userMessage,
        streamingAssistantMessage: ChatMessageVO.assistantPlaceholder(),
        pendingAttachments: [],
        isPrivateChatSession: isPrivate,
        currentSystemStatus: null,
        quickActionButtons: null,
        mlGeneratedChatTitle: null,
      }),
    );
    this.sendAccepted.fire({ message: text });
    await this.startTurn(emit, {
      attachments,
      isPrivate,
      text,
      chatId,
      userMessage,
      files: buildRequestFiles(attachments),
      actions,
      regenerate: null,
    });
  }

  /** Reports the send, opens the answer stream and applies its entities until it ends. */
  private async startTurn(
    emit: Emit<ChatState>,
    turn: {
      readonly attachments: readonly ChatInputAttachment[];
      readonly isPrivate: boolean;
      readonly text: string;
      readonly chatId: string;
      readonly userMessage: ChatMessageVO;
      readonly files: readonly ChatFileReference[] | null;
      readonly actions: ChatActions | null;
      readonly regenerate: { readonly botId: number } | null;
    },
  ): Promise<void> {
    const state = this.state;
    const logger = this.deps.logger;
    const chatbot = state.selectedChatbot;
    logger.debug(` SEND_MESSAGE mode: ${isNewChat(state) ? 'NEW_CHAT' : 'EXISTING_CHAT'}`);
    logger.debug(` SEND_MESSAGE   message: ${quotedShort(turn.text)}`);
    logger.debug(` SEND_MESSAGE   attachments: ${turn.attachments.length}`);
    logger.debug(` SEND_MESSAGE   actions: ${JSON.stringify(turn.actions)}`);
    logger.debug(` SEND_MESSAGE   regenerate: ${JSON.stringify(turn.regenerate)}`);
    logger.debug(` SEND_MESSAGE   selectedChatbot: ${chatbot === null ? 'NULL' : `[${chatbot.id}] ${chatbot.name}`}`);
    const modeType = modeTypeOf(turn.actions);
    this.deps.mainFeatureUsed.call().catch((error: unknown) => this.logFailure(error));
    const context = responseContextOf(state, {
      chatId: turn.chatId,
      messageId: turn.userMessage.id,
      modeType,
      attachments: turn.attachments,
    });
    this.track(btnSendEvent(context, turn.text, turn.isPrivate));
    this.responseContext = context;

    const imageModel = state.selectedImageGeneratorModel;
    const style = state.selectedImageStyle;
    const wantsImageConfig =
      chatbot?.processType?.name === 'imageGeneration' && (style !== null || imageModel !== null);
    const params: StreamChatParams = {
      sessionId: turn.chatId,
      messageId: turn.userMessage.id,
      prompt: turn.text,
      files: turn.files !== null && turn.files.length > 0 ? turn.files : null,
      actions: turn.actions,
      imageConfig: wantsImageConfig ? { styleId: style?.id ?? null, generatorModelId: imageModel?.id ?? null } : null,
      botId: chatbot?.id ?? null,
      regenerate: turn.regenerate,
    };
    logger.debug(
      ` SEND_MESSAGE SSE request: sessionId=${turn.chatId}, prompt=${quotedShort(turn.text)}, ` +
        `files=${turn.files?.length ?? 0}`,
    );
    const token: TurnToken = { chatId: turn.chatId, seq: ++this.turnSeq };
    const entities = this.deps.answerStream.start(params);
    await consume(entities, emit.signal, (entity) => this.onStreamEntity(entity, token, emit));
    if (!emit.isDone) this.saveCutTurn(token);
  }

  /** A turn whose stream ended without its end event (cut, failed) keeps what had arrived. */
  private saveCutTurn(token: TurnToken): void {
    if (token.seq !== this.turnSeq || this.state.chatId !== token.chatId) return;
    this.endTurn();
  }

  /** Applies one entity of a turn to the state of this moment, unless the turn is no longer on screen. */
  private onStreamEntity(entity: ChatEntity, token: TurnToken, emit: Emit<ChatState>): void {
    const state = this.state;
    if (token.seq !== this.turnSeq || state.chatId !== token.chatId) {
      this.deps.logger.debug(`${TAG} dropping ${entity.kind} of a turn no longer on screen (chat ${token.chatId})`);
      return;
    }
    const after: Array<() => void> = [];
    const next = applyStreamEntity(state, entity, this.effects(after));
    if (next !== state) emit(next);
    for (const run of after) run();
  }

  private effects(after: Array<() => void>): EntityEffects {
    return {
      logger: this.deps.logger,
      turnMode: this.turnMode,
      track: (event) => this.track(event),
      haptic: () => this.deps.haptics.impact('medium'),
      trackResponseStarted: (state) =>
        this.track(respondedStartedEvent(this.responseContext ?? fallbackContext(state))),
      reportResponse: (state, errorCode, errorMessage) => {
        this.track(apiRespondedEvent(this.responseContext ?? fallbackContext(state), errorCode, errorMessage));
        this.responseContext = null;
      },
      presentFailure: (state, failure) => this.presentFailure(state, failure),
      streamDone: () => after.push(() => this.add(ChatEvent.onStreamDone())),
    };
  }

  private onSaveCompleted(chatId: string): void {
    const state = this.state;
    if (chatId === state.chatId && state.messages.length === 0) {
      this.deps.logger.debug(`${TAG} save completed, loading chat: ${chatId}`);
      this.ensureChatObserved(chatId);
      return;
    }
    this.deps.logger.debug(
      `${TAG} save completed but session changed or messages exist, skipping load ` +
        `(state.chatId=${state.chatId ?? 'null'}, event.chatId=${chatId}, messages.isEmpty=${state.messages.length === 0})`,
    );
  }

  /** Starts observing the stored chat while the screen has no stored messages yet. */
  private ensureChatObserved(chatId: string): void {
    if (this.state.messages.length !== 0) return;
    this.deps.logger.debug(`${TAG} starting stream for chat: ${chatId}`);
    this.add(ChatEvent.onLoadChat({ chatId, source: '', targetMessageId: null }));
  }

  // ------------------------------------------------------------------ stored conversation

  private async onLoadChat(event: EventOf<'onLoadChat'>, emit: Emit<ChatState>): Promise<void> {
    if (!isUsableChatId(event.chatId)) {
      this.deps.logger.info(`${TAG} chat id from ${event.source || 'the app'} names no document; a new chat opens`);
      emit.update((s) => this.chatNotFound(s));
      return;
    }
    const { sameChat, keepTurn, patch } = loadChatPatch(this.state, event.chatId, event.targetMessageId);
    const target = event.targetMessageId ?? '';
    this.deps.logger.debug(
      `${TAG} loading chat: ${event.chatId}${target === '' ? '' : ` targetMessageId=${target}`} ` +
        `(sameChat=${String(sameChat)}, keepTurn=${String(keepTurn)})`,
    );
    this.rememberedChatId = event.chatId;
    if (!sameChat) this.seenWidgetImpressions.clear();
    if (!sameChat) this.lifecycle.refresh.chatSwitched(event.chatId);
    this.choiceHandlers.setPendingLoadSource(event.chatId === '' ? null : event.chatId, event.source);
    emit.update((s) => ChatState.copy(s, sameChat ? patch : { ...patch, messages: [] }));
    await this.chatbotsReady;
    if (emit.isDone) return;
    this.chatObserver.start(event.chatId);
  }

  private onObservedChatUpdated(event: EventOf<'onObservedChatUpdated'>, emit: Emit<ChatState>): void {
    this.applySnapshot(event.sessionId, event.chatId, event.chatWithMessages, (next) => emit(next));
  }

  /** A chat that is not (or no longer) stored; delivered outside the event queue as it carries no value. */
  private onObservedChatGone(sessionId: number, chatId: string): void {
    this.applySnapshot(sessionId, chatId, null, (next) => this.emitState(next));
  }

  private applySnapshot(
    sessionId: number,
    chatId: string,
    chatWithMessages: ChatWithMessagesEntity | null,
    publish: (state: ChatState) => void,
  ): void {
    const state = this.state;
    const outcome = applyObservedSnapshot(
      this.chatObserver.sessions,
      { sessionId, chatId, chatWithMessages },
      state,
      state.chatbots,
      this.deps.logger,
    );
    if (outcome.kind === 'deleted' || outcome.kind === 'notFound') this.lifecycle.refresh.cancelTimer();
    switch (outcome.kind) {
      case 'stale':
        return;
      case 'loaded':
        publish(ChatState.copy(state, outcome.patch));
        return this.lifecycle.refresh.replan(chatId, outcome.messages);
      case 'deleted':
        this.rememberedChatId = null;
        publish(
          ChatState.copy(state, {
            chatId: null,
            messages: [],
            localUserMessage: null,
            streamingAssistantMessage: null,
            status: ChatStatusState.idle(),
          }),
        );
        return this.add(resetForNewChatEvent());
      case 'notFound':
        if (state.localUserMessage !== null) return;
        // Signed out (offline at start), the chat stays observed: it loads once the session is back.
        if (this.deps.conversation.isSignedIn?.() === false) {
          return publish(
            this.presentFailure(
              ChatState.copy(state, { messages: [], pendingScrollMessageId: null }),
              chatNotFoundError(this.deps.translate('error_chat_not_found')),
            ),
          );
        }
        return publish(this.chatNotFound(state));
    }
  }

  /** A chat that cannot be opened: its message, then a new chat, so what follows is stored. */
  private chatNotFound(state: ChatState): ChatState {
    this.rememberedChatId = null;
    this.chatObserver.stop();
    this.lifecycle.refresh.cancelTimer();
    return this.presentFailure(
      ChatState.copy(state, {
        chatId: null,
        messages: [],
        localUserMessage: null,
        streamingAssistantMessage: null,
        pendingScrollMessageId: null,
      }),
      chatNotFoundError(this.deps.translate('error_chat_not_found')),
    );
  }

  private onObservedChatError(event: EventOf<'onObservedChatError'>, emit: Emit<ChatState>): void {
    if (this.chatObserver.sessions.isStale(event.sessionId, event.chatId)) {
      this.deps.logger.info(`${TAG} ignoring stale chat error: ${event.chatId} (session=${String(event.sessionId)})`);
      return;
    }
    const failure = this.logFailure(event.error);
    this.track(apiRespondedEvent(fallbackContext(this.state), String(errorCodeOf(failure)), failure.message));
    emit.update((s) => ChatState.copy(this.presentFailure(s, failure), { pendingScrollMessageId: null }));
  }

  private onExampleSelected(example: ExampleEntity, emit: Emit<ChatState>): void {
    this.track(analyticsEvent('btn_example', { example_id: String(example.id) }));
    emit.update((s) => ChatState.copy(s, { pendingPrompt: example.name }));
  }

  private async onOpenRegenerateModal(message: ChatMessageVO, emit: Emit<ChatState>): Promise<void> {
    this.deps.logger.debug(`${TAG} opening regenerate chatbot sheet for message: ${message.id}`);
    this.track(
      analyticsEvent('btn_regenerate', {
        source: 'chat',
        model_id: message.chatbot === null ? null : String(message.chatbot.id),
      }),
    );
    try {
      const chatbots =
        this.state.chatbots.length > 0 ? this.state.chatbots : await this.deps.conversation.getChatbots();
      const options = this.deps.choice.regenerateOptions({
        chatbots,
        messageChatbot: message.chatbot,
        selectedChatbot: this.state.selectedChatbot,
      });
      const modal = regenerateModal(message.id, options);
      emit.update((s) => {
        const loaded = ChatState.copy(s, { chatbots: [...chatbots] });
        return modal === null ? loaded : withModal(loaded, modal);
      });
    } catch (error) {
      emit.update((s) => this.presentFailure(s, this.logFailure(error)));
    }
  }

  /** Writes the last answer again with another chatbot; the answer keeps its id and place. */
  private async onSelectRegenerateModel(
    event: EventOf<'onSelectRegenerateModel'>,
    emit: Emit<ChatState>,
  ): Promise<void> {
    const state = this.state;
    this.deps.logger.debug(
      `${TAG} regenerate selection captured for message ${event.messageId}: ${event.chatbot.name}`,
    );
    const turn = lastTurnFor(state.messages, event.messageId);
    const canSave = state.isPrivateChatSession || (state.chatId ?? '') !== '';
    if (turn === null || !canSave || state.status.kind === 'streaming') {
      this.deps.logger.debug(
        `${TAG} regenerate preparation failed: isPrivate=${String(state.isPrivateChatSession)}, ` +
          `chatId=${state.chatId ?? 'null'}, messageId=${event.messageId}`,
      );
      emit.update((s) => this.presentFailure(s, regenerateUnavailable()));
      return;
    }
    const chatId = this.currentOrNewChatId();
    const userMessage = turn.userMessage;
    this.turnMode = 'updateRegeneratedAssistant';
    emit.update((s) =>
      ChatState.copy(s, {
        navigationState: null,
        selectedChatbot: event.chatbot,
        status: ChatStatusState.streaming(),
        chatId,
        localUserMessage: userMessage,
        streamingAssistantMessage: ChatMessageVO.assistantPlaceholder({
          id: turn.assistantMessageId,
          relatedMessageId: userMessage.id,
          chatbot: event.chatbot,
        }),
        currentSystemStatus: null,
        quickActionButtons: null,
        mlGeneratedChatTitle: null,
      }),
    );
    await this.startTurn(emit, {
      attachments: [],
      isPrivate: state.isPrivateChatSession,
      text: userMessage.content,
      chatId,
      userMessage,
      files: null,
      actions: null,
      regenerate: { botId: event.chatbot.id },
    });
  }

  private onContextualWidgetExpand(widget: MessageWidget, emit: Emit<ChatState>): void {
    if (widget.kind === 'map') {
      this.deps.logger.debug(`${TAG} map widget expand requested: ${String(widget.content.places.length)} places`);
      this.track(analyticsEvent('btn_map_expand'));
      emit.update((s) => navigateState(s, '/map-fullscreen', { mapContent: widget.content }));
      return;
    }
    this.deps.logger.debug(`${TAG} expand requested for "${widgetTypeText(widget)}", which has no full-screen surface`);
  }

  // ------------------------------------------------------------------ end of a turn

  private async onStopStream(emit: Emit<ChatState>): Promise<void> {
    this.track(analyticsEvent('btn_stop_generating'));
    await this.stopRunningTurn(emit);
  }

  /** Stops the answer under way and stores its turn as stopped; nothing when no turn runs. */
  private async stopRunningTurn(emit: Emit<ChatState>): Promise<void> {
    const running = this.turnSeq !== this.takenTurnSeq;
    this.turnSeq++;
    await this.deps.answerStream.stop();
    emit.update((s) =>
      ChatState.copy(s, {
        status: ChatStatusState.success(),
        pendingAttachments: [],
        orchestrationPhase: OrchestrationPhase.none,
        orchestrationChatbot: null,
        mlGeneratedChatTitle: null,
      }),
    );
    if (running) this.endTurn();
  }

  private async onStreamDone(emit: Emit<ChatState>): Promise<void> {
    this.deps.haptics.impact('medium');
    // An error event before the end keeps its error state (and its modal); the turn is stored all the same.
    const failed = this.state.status.kind === 'error';
    if (!failed) {
      emit.update((s) => ChatState.copy(s, { status: ChatStatusState.success(), pendingAttachments: [] }));
    }
    const ended = this.endTurn();
    if (ended === null || failed) return;
    await this.rateUsAfterAnswer(emit);
  }

  /**
   * Ends the turn on screen, once, whatever ended it (done, stopped, cut, failed, superseded):
   * the one turn-end rule says whether it is stored or, private, only joins the messages.
   */
  private endTurn(): { readonly turn: PendingTurn; readonly stored: Promise<void> } | null {
    if (this.takenTurnSeq === this.turnSeq) return null;
    const answer = this.state.streamingAssistantMessage;
    const settled =
      answer === null ? null : fitAnswerForStore(settledAnswer(answer), this.deps.translate('answer_stored_cut_note'));
    if (settled !== answer) this.emitState(ChatState.copy(this.state, { streamingAssistantMessage: settled }));
    const turn = this.takePendingTurn();
    const action = turnEndAction(turn);
    if (action === 'missing') {
      this.deps.logger.debug(`${TAG} turn end: pending messages are missing, nothing to store`);
      return null;
    }
    if (action === 'private') {
      this.emitState(
        ChatState.copy(this.state, {
          messages: mergedMessages(this.state.messages, turn),
          localUserMessage: null,
          streamingAssistantMessage: null,
          pendingAttachments: [],
        }),
      );
      return { turn, stored: Promise.resolve() };
    }
    return { turn, stored: this.backgroundSave(turn) };
  }

  /** The snapshot of the turn in progress; resets the turn mode for the next one. */
  private takePendingTurn(): PendingTurn {
    const turn = pendingTurnOf(this.state, this.turnMode);
    this.turnMode = 'createNewTurn';
    this.takenTurnSeq = this.turnSeq;
    return turn;
  }

  private async backgroundSave(turn: PendingTurn): Promise<void> {
    const saved = (chatId: string): void => this.add(ChatEvent.onSaveCompleted({ chatId }));
    await backgroundSave(
      turn,
      (t) => this.deps.turnSaver.saveTurn(t),
      this.deps.logger,
      saved,
      this.deps.saveRetry ?? DEFAULT_SAVE_RETRY,
    );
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

  private onClearError(emit: Emit<ChatState>): void {
    const popup = this.popupContext;
    if (popup?.kind === 'fileUpload') {
      this.track(analyticsEvent('btn_file_upload_error_popup_close', { error_code: popup.errorCode }));
    } else if (popup?.kind === 'conversationFileSize') {
      this.track(analyticsEvent('btn_conversation_file_size_error_close'));
    }
    this.popupContext = null;
    emit.update((s) => ChatState.copy(s, { status: ChatStatusState.idle() }));
  }
}

function navigateState(state: ChatState, path: string, args: Readonly<Record<string, unknown>>): ChatState {
  const action: ChatNavigationAction = { path, arguments: args };
  return ChatState.copy(state, { navigationState: ChatNavigationState.navigate({ navigationAction: action }) });
}

function errorModal(title: string, description: string, type: ChatErrorPopupType): ChatNavigationState {
  return ChatNavigationState.showModal({ modal: ChatModal.error({ title, description, type }) });
}

/** Feeds a stream's values to `next` until the stream ends or `signal` aborts. */
function consume<T>(stream: EntityStream<T>, signal: AbortSignal, next: (value: T) => void): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const run = { ended: false };
    const subscriptions: Disposable[] = [];
    const end = (): void => {
      if (run.ended) return;
      run.ended = true;
      for (const subscription of subscriptions) subscription.dispose();
      signal.removeEventListener('abort', end);
      resolve();
    };
    signal.addEventListener('abort', end);
    const subscription = stream.listen({
      next: (value) => {
        if (!run.ended) next(value);
      },
      done: end,
    });
    if (run.ended) subscription.dispose();
    else subscriptions.push(subscription);
  });
}

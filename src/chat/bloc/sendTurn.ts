/*
 * Turns a user's question, or the choice of another chatbot for the last answer, into a running
 * turn. Both paths check the state, then emit one with the user message and an answer placeholder
 * in streaming status, and only then call startTurn, which reads that state back to build the
 * request and waits for the turn to be played. A new question also passes the offline test and may
 * first have to stop a running turn. When a new turn fails for want of a connection, its ids are
 * kept in `unsent` for the next send of the same text.
 */
import type { Logger } from '../../base/logger';
import type { Emit } from '../../base/stateHolder';
import { AppError, NO_CONNECTION_CODE, NetworkException, analyticsEvent, mapToAppError } from '../../core/index';
import {
  ChatCustomAction,
  ChatMessageVO,
  ChatModal,
  ChatState,
  ChatEvent,
  ChatStatusState,
  type ChatInputAttachment,
  type SendActions,
} from '../../records';
import type { ChatChoice } from '../choice/chatChoice';
import { regenerateUnavailable } from '../choice/regenerateInputs';
import { isEmptyAssistantPlaceholder } from '../repository/saveConversation';
import { buildLocalUserMessage } from '../repository/sendInputs';
import type { ChatFileReference, StreamChatParams } from '../stream/chatRequest';
import { regenerateModal, withModal } from '../modals/chatModalRoad';
import { checkSend } from '../send/sendCheck';
import { RestartSlot } from './restartSlot';
import { emitStep, step, track, type ChatEffect, type ChatIO } from './chatEffects';
import { REFUSED_REQUEST_CODE, errorCodeOf, type Translate } from './chatErrorPresentation';
import { logFailure, presentFailure } from './chatModals';
import type { ChatSession } from './chatSession';
import type { TurnKeeper } from './chatTurn';
import type { ChatConversationSource } from './conversationHandlers';
import type { TurnMode } from './entityDeps';
import { buildRequestFiles } from './messageReferences';
import { lastTurnFor } from './messageViewEvents';
import { btnSendEvent, responseContextOf } from './responseAnalytics';
import { isNewChat, modeTypeOf, quotedShort, sendBlockedEvent } from './sendRoad';

type EventOf<K extends ChatEvent['kind']> = Extract<ChatEvent, { readonly kind: K }>;

/** What the send road uses. */
export interface SendDeps {
  readonly turns: TurnKeeper;
  readonly session: ChatSession;
  readonly choice: Pick<ChatChoice, 'regenerateOptions'>;
  readonly conversation: Pick<ChatConversationSource, 'getChatbots'>;
  readonly mainFeatureUsed: { call(): Promise<void> };
  readonly translate: Translate;
  readonly newId: () => string;
  /** Tagged " CHAT_BLOC". */
  readonly logger: Logger;
  /** Tagged " SEND_MESSAGE". */
  readonly sendLogger: Logger;
  /** Untagged, for failures. */
  readonly failureLogger: Logger;
  /** Whether the device says it is offline; a send then fails at once and keeps its question. */
  readonly isOffline?: () => boolean;
}

/** One turn as the send road hands it to the answer stream. */
interface TurnRequest {
  readonly attachments: readonly ChatInputAttachment[];
  readonly isPrivate: boolean;
  readonly text: string;
  readonly chatId: string;
  readonly userMessage: ChatMessageVO;
  readonly files: readonly ChatFileReference[] | null;
  readonly actions: SendActions | null;
  readonly regenerate: { readonly botId: number } | null;
  /** Sent again over an unsent turn, whose ids it keeps. */
  readonly retried?: boolean;
}

/** A turn whose request never reached the assistant: a send of the same question again takes its place. */
interface UnsentTurn {
  readonly chatId: string;
  readonly text: string;
  readonly userMessageId: string;
  readonly answerId: string;
}

/** The send road: a message is checked, becomes a turn, and its answer streams in; a regenerate writes it again. */
export class SendHandlers {
  /**
   * Written when a new turn ends and cleared by the next send that gets past the checks, so at
   * most one unsent turn is remembered. A refused or offline send leaves it in place.
   */
  private unsent: UnsentTurn | null = null;
  /** A send from an example supersedes one under way and gives way to a later one, like the send event. */
  private readonly sending = new RestartSlot();

  constructor(
    private readonly deps: SendDeps,
    private readonly io: ChatIO,
  ) {}

  /** An example chip: its description (or its name) is sent as the question. */
  onExampleSelected(event: EventOf<'onExampleSelected'>, emit: Emit<ChatState>): Promise<void> {
    const example = event.example;
    this.deps.logger.debug(` example selected: ${example.name}`);
    return this.onSendMessage(
      ChatEvent.onSendMessage({ message: example.description ?? example.name, actions: null }),
      emit,
    );
  }

  async onSendMessage(event: EventOf<'onSendMessage'>, given: Emit<ChatState>): Promise<void> {
    // Claimed before anything else, so an older send still waiting finds its emitter done at the
    // check after the stop.
    const emit = this.sending.claim(given);
    const { sendLogger, translate } = this.deps;
    // A snapshot from before any wait. The checks, the attachments and the new-chat test below use
    // it, even though stopping a running turn may change the state in between.
    const state = this.io.state();
    const text = event.message;
    sendLogger.debug(
      ` received: status=${state.status.kind}, chatId=${state.chatId ?? 'null'}, ` +
        `messages=${state.messages.length}, hasLocalTurn=${state.localUserMessage !== null}`,
    );
    const verdict = checkSend(state, text);
    if (verdict.kind === 'blocked') {
      const reported = track(sendBlockedEvent(verdict.report));
      const refusal = verdict.refusal;
      switch (refusal.kind) {
        case 'silent':
          // Silent for the user only: the blocked send is still reported to analytics.
          void this.io.run([reported]);
          return;
        case 'waitForUpload':
          emitStep(emit, this.io, (s) =>
            step(ChatState.copy(s, { customAction: ChatCustomAction.showUploadWaitToast }), reported),
          );
          return;
        case 'error': {
          void this.io.run([reported]);
          const failure = new AppError(refusal.explanation, REFUSED_REQUEST_CODE);
          emitStep(emit, this.io, (s) => presentFailure(s, failure, translate));
          return;
        }
      }
    }
    if (verdict.kind === 'tooLong') {
      this.deps.turns.dropResponseContext();
      const modal = ChatModal.charLimit({ charCount: verdict.charCount, limit: verdict.limit, message: text });
      emitStep(emit, this.io, (s) =>
        step(
          withModal(ChatState.copy(s, { status: ChatStatusState.idle() }), modal),
          track(sendBlockedEvent(verdict.report)),
          track(analyticsEvent('lnd_char_limit')),
        ),
      );
      return;
    }
    // Comes before the stop and before `unsent` is cleared, so an offline attempt does not call
    // stop on a running turn and keeps the ids held for a retry.
    if (this.deps.isOffline?.() === true) {
      // Nothing would reach the assistant: the offline popup shows at once and the question stays unsent.
      sendLogger.debug(' the device is offline, nothing is sent');
      emitStep(emit, this.io, (s) => presentFailure(s, new NetworkException('No internet connection'), translate));
      return;
    }
    const actions = event.actions;
    // Copied now, because the emit below empties pendingAttachments while the request still needs
    // them.
    const attachments = [...state.pendingAttachments];
    // The turn still streaming ends as stopped and is stored before this one starts.
    if (state.status.kind === 'streaming') await this.deps.turns.stop(emit);
    // A later send may have claimed the slot during the stop; going on would create a turn for a
    // send that has already given way.
    if (emit.isDone) return;
    const freshId = this.deps.newId();
    const newChat = isNewChat(state);
    // Reads the state afresh, as the stop above may have changed it since the snapshot.
    const chatId = this.deps.session.currentOrNewChatId(this.io.state());
    // The same question sent again after a turn that never left the device keeps that turn's ids,
    // so it is stored once however many times it is tried.
    const unsent = this.unsent;
    // Forgotten whether or not it matches: a different question drops it, and a retry that fails
    // again is recorded anew by startTurn.
    this.unsent = null;
    // The text is compared exactly, so "hello " after "hello" starts a new turn with a fresh id.
    // An attachment does the same, since UnsentTurn holds no record of files.
    const retried = unsent !== null && unsent.chatId === chatId && unsent.text === text && attachments.length === 0;
    if (retried) sendLogger.debug(` sending the unsent turn ${unsent.userMessageId} again`);
    const userMessage = buildLocalUserMessage(attachments, text, retried ? unsent.userMessageId : freshId);
    const answer = ChatMessageVO.assistantPlaceholder(retried ? { id: unsent.answerId } : {});
    // The privateSearch choice counts only at the start of a new chat; later sends keep the
    // session's setting. A new chat without actions, such as one opened by an example chip, also
    // takes the setting from the state.
    const isPrivate = newChat && actions !== null ? actions.privateSearch : state.isPrivateChatSession;
    const accepted: ChatEffect = { kind: 'accepted', message: text };
    // Question, empty answer and streaming status change in a single step, together with clearing
    // the system status, quick buttons and generated title. It has to come before startTurn, which
    // works from the state as it then stands.
    emitStep(emit, this.io, (s) =>
      step(
        ChatState.copy(s, {
          status: ChatStatusState.streaming(),
          chatId,
          localUserMessage: userMessage,
          streamingAssistantMessage: answer,
          pendingAttachments: [],
          isPrivateChatSession: isPrivate,
          currentSystemStatus: null,
          quickActionButtons: null,
          mlGeneratedChatTitle: null,
        }),
        accepted,
      ),
    );
    const files = buildRequestFiles(attachments);
    const request = { attachments, isPrivate, text, chatId, userMessage, files, actions, regenerate: null, retried };
    await this.startTurn(emit, request, 'createNewTurn');
  }

  async onOpenRegenerateModal(message: ChatMessageVO, emit: Emit<ChatState>): Promise<void> {
    this.deps.logger.debug(` opening regenerate chatbot sheet for message: ${message.id}`);
    const chatbotId = message.chatbot === null ? null : String(message.chatbot.id);
    void this.io.run([track(analyticsEvent('btn_regenerate', { source: 'chat', model_id: chatbotId }))]);
    try {
      const state = this.io.state();
      // A loaded list is used as it is. A fetched one is written to the state below, even when
      // there is no modal to show, so a non-empty result spares the next opening a fetch.
      const chatbots = state.chatbots.length > 0 ? state.chatbots : await this.deps.conversation.getChatbots();
      const options = this.deps.choice.regenerateOptions({
        chatbots,
        messageChatbot: message.chatbot,
        selectedChatbot: this.io.state().selectedChatbot,
      });
      const modal = regenerateModal(message.id, options);
      emit.update((s) => {
        const loaded = ChatState.copy(s, { chatbots: [...chatbots] });
        return modal === null ? loaded : withModal(loaded, modal);
      });
    } catch (error) {
      const failure = logFailure(this.deps.failureLogger, error);
      emitStep(emit, this.io, (s) => presentFailure(s, failure, this.deps.translate));
    }
  }

  /** Writes the last answer again with another chatbot; the answer keeps its id and place. */
  async onSelectRegenerateModel(event: EventOf<'onSelectRegenerateModel'>, emit: Emit<ChatState>): Promise<void> {
    const { logger, translate } = this.deps;
    const state = this.io.state();
    logger.debug(` regenerate selection captured for message ${event.messageId}: ${event.chatbot.name}`);
    const turn = lastTurnFor(state.messages, event.messageId);
    // A chat that is not private needs an id; null and the empty string both count as having none.
    const canSave = state.isPrivateChatSession || (state.chatId ?? '') !== '';
    // Unlike a new send, a regenerate does not stop a running answer: it is refused while one is
    // streaming, and also when lastTurnFor finds no turn for the message.
    if (turn === null || !canSave || state.status.kind === 'streaming') {
      logger.debug(
        ` regenerate preparation failed: isPrivate=${String(state.isPrivateChatSession)}, ` +
          `chatId=${state.chatId ?? 'null'}, messageId=${event.messageId}`,
      );
      emitStep(emit, this.io, (s) => presentFailure(s, regenerateUnavailable(), translate));
      return;
    }
    const chatId = this.deps.session.currentOrNewChatId(state);
    const userMessage = turn.userMessage;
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
    const request: TurnRequest = {
      attachments: [],
      isPrivate: state.isPrivateChatSession,
      text: userMessage.content,
      chatId,
      userMessage,
      files: null,
      actions: null,
      regenerate: { botId: event.chatbot.id },
    };
    await this.startTurn(emit, request, 'updateRegeneratedAssistant');
  }

  /** Reports the send, opens the answer stream and applies its entities until it ends. */
  private async startTurn(emit: Emit<ChatState>, turn: TurnRequest, mode: TurnMode): Promise<void> {
    const state = this.io.state();
    const log = this.deps.sendLogger;
    const chatbot = state.selectedChatbot;
    log.debug(` mode: ${isNewChat(state) ? 'NEW_CHAT' : 'EXISTING_CHAT'}`);
    log.debug(`   message: ${quotedShort(turn.text)}`);
    log.debug(`   attachments: ${turn.attachments.length}`);
    log.debug(`   actions: ${JSON.stringify(turn.actions)}`);
    log.debug(`   regenerate: ${JSON.stringify(turn.regenerate)}`);
    log.debug(`   selectedChatbot: ${chatbot === null ? 'NULL' : `[${chatbot.id}] ${chatbot.name}`}`);
    const modeType = modeTypeOf(turn.actions);
    // Not awaited: a rejected call is logged and does not hold up or break the turn.
    this.deps.mainFeatureUsed.call().catch((error: unknown) => logFailure(this.deps.failureLogger, error));
    const context = responseContextOf(state, {
      chatId: turn.chatId,
      messageId: turn.userMessage.id,
      modeType,
      attachments: turn.attachments,
    });
    void this.io.run([track(btnSendEvent(context, turn.text, turn.isPrivate))]);
    const imageModel = state.selectedImageGeneratorModel;
    const style = state.selectedImageStyle;
    // Image settings go along only for an image-generating chatbot with at least one choice made.
    // With a style and no model, the config holds the style's id and a null generatorModelId; with
    // neither, the whole config is null.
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
    log.debug(
      ` SSE request: sessionId=${turn.chatId}, prompt=${quotedShort(turn.text)}, files=${turn.files?.length ?? 0}`,
    );
    await this.deps.turns.play(params, mode, context, emit, turn.retried === true);
    // A regenerate leaves `unsent` as it was. For a new turn, any outcome but a missing connection
    // with an empty answer writes null.
    if (mode === 'createNewTurn') this.unsent = unsentTurnOf(this.io.state(), turn);
  }
}

/** The ended turn, when it failed for want of a connection before anything of its answer arrived. */
function unsentTurnOf(state: ChatState, turn: TurnRequest): UnsentTurn | null {
  const answer = state.streamingAssistantMessage;
  const status = state.status;
  // The state may by now belong to another turn, as a later send can start while this one is
  // awaited. Comparing the user message's id keeps this turn from claiming the other's failure.
  if (status.kind !== 'error' || answer === null || state.localUserMessage?.id !== turn.userMessage.id) return null;
  // Once part of an answer has arrived, the assistant did get the question, so a lost connection
  // after that does not make the turn unsent.
  if (errorCodeOf(mapToAppError(status.exception)) !== NO_CONNECTION_CODE || !isEmptyAssistantPlaceholder(answer))
    return null;
  // For example, "hello" failing in chat c1 with ids u1 and a1 is kept with those four values;
  // sending "hello" again in c1 without attachments then builds the question with u1 and the
  // placeholder with a1.
  return { chatId: turn.chatId, text: turn.text, userMessageId: turn.userMessage.id, answerId: answer.id };
}

/*
 * Turns user actions, connection callbacks and timer results into events on one queue, and answers
 * each by patching the VoiceChatState. Callbacks from the connection do not touch the state
 * themselves; they add an event, and handle routes it to a method that receives set. Transcripts
 * go into conversationHistory, where two stored lengths mark which pairs were loaded and which
 * came before the current session. Errors are kept in lastError until the close reads it, and the
 * close ends in a navigation to the chat. Connecting needs onInitialize before onConnect, and the
 * history is seeded only after the server confirms the session.
 */
import type { Disposable } from '../../base/disposable';
import { DateTime, millisecondsOf } from '../../base/dateTime';
import type { Logger } from '../../base/logger';
import { StateHolder, type Emit } from '../../base/stateHolder';
import { sequential } from '../../base/transformers';
import { AppError, mapToAppError, RoutePaths, UNKNOWN_ERROR_CODE, type AppException } from '../../core';
import {
  conversationItemCreate,
  MessageEntity,
  MessageRole,
  NavigateToChatAction,
  NavigateToRouteAction,
  RealtimeConversationPair,
  VoiceChatConnectionState,
  VoiceChatEvent,
  VoiceChatNavigationState,
  VoiceChatPermissionSource,
  VoiceChatSessionState,
  VoiceChatSpeechStyleSourceType,
  VoiceChatState,
  RealtimeEvent,
  type WebRTCConnectionState,
} from '../../records';
import type { VoiceChatDeps } from './voiceChatDeps';

/**
 * Leaves out kind, so a patch cannot turn the state into another variant.
 */
type Patch = Partial<Omit<VoiceChatState, 'kind'>>;
/**
 * Picks the one event type that carries the given kind, so a handler can destructure its fields
 * without a cast.
 */
type On<K extends VoiceChatEvent['kind']> = Extract<VoiceChatEvent, { kind: K }>;

const TAG = ' VOICE_CHAT_BLOC';
/** The answer is stored a second after its question, so the pair sorts in order. */
const ANSWER_OFFSET_MS = 1000;

/**
 * Being a Record over the connection kinds, it stops compiling when a new kind is added without a
 * mapping.
 */
const CONNECTION_STATES: Record<WebRTCConnectionState['kind'], VoiceChatConnectionState> = {
  initialized: VoiceChatConnectionState.initializing,
  connecting: VoiceChatConnectionState.connecting,
  connected: VoiceChatConnectionState.connected,
  disconnected: VoiceChatConnectionState.disconnected,
  error: VoiceChatConnectionState.error,
};

/**
 * One realtime voice conversation: drives the connection and the session timer, turns the
 * server's events into a few statuses, pairs the spoken turns and saves each finished pair in the
 * chat. Events run one at a time in arrival order; saves and seeding run on beside them.
 */
export class VoiceChatBloc extends StateHolder<VoiceChatEvent, VoiceChatState> {
  /**
   * Set by emitError and consumed by onCloseEvent, which forwards it to the chat. Null at that
   * point means a normal end and turns the end toast on, so steps that begin afresh clear it.
   */
  private lastError: AppException | null = null;
  /**
   * The listeners on the connection now in use; onInitialize replaces them and a restart or the
   * final close disposes them.
   */
  private subscriptions: Disposable[] = [];
  /** The loaded history's length: only pairs after it belong to this session and may be filled. */
  private loadedPairs = 0;
  /** The history's length when the current session was connected: the turns the session has not heard. */
  private pairsBeforeSession = 0;
  /** Pair saves still in flight: the close waits for them, so the chat it opens finds them stored. */
  private readonly saving = new Set<Promise<void>>();
  private readonly log: Logger;
  private readonly newId: () => string;
  private readonly now: () => number;

  constructor(private readonly deps: VoiceChatDeps) {
    super(VoiceChatState.initial(), 'VoiceChatBloc');
    this.log = deps.logger;
    this.newId = deps.newId ?? (() => crypto.randomUUID());
    this.now = deps.now ?? (() => Date.now());
    const kinds = Object.keys(VoiceChatEvent.kinds) as VoiceChatEvent['kind'][];
    // Every kind shares one registration, and so one queue. Handlers read this.state again after
    // an await and count on no other handler having run in between.
    this.on(kinds, (event, emit) => this.handle(event, emit), sequential());
  }

  private async handle(event: VoiceChatEvent, emit: Emit<VoiceChatState>): Promise<void> {
    // Merges the patch over the state handed to the callback, so fields a patch doesn't name stay
    // as they are, while a field given as null is cleared.
    const set = (patch: Patch): void => emit.update((s) => VoiceChatState.copy(s, patch));
    switch (event.kind) {
      case 'onStart':
        return this.onStart(event, set);
      case 'onInitialize':
        return this.onInitialize(set);
      case 'onConnect':
        return this.onConnect(set);
      case 'onConnectionStateChanged':
        return this.onConnectionStateChanged(event.connectionState, set);
      case 'onMessageReceived':
        return this.onMessageReceived(event.message, set);
      // Reached by a failed connect and by an error event from the server alike. emitError stores
      // the error first, so the close queued behind it can forward it.
      case 'onTokenRequestFailed':
        this.emitError(mapToAppError(event.exception), false, set);
        this.add(VoiceChatEvent.onClose());
        return;
      case 'onHold':
        this.deps.coordinator.pause();
        this.deps.connection.hold();
        return set(onHoldPatch);
      case 'onResume':
        this.deps.coordinator.resume();
        this.deps.connection.resume();
        return set(this.resumedPatch());
      case 'onSettingsTapped':
        return this.onSettingsTapped(set);
      case 'onSettingsCompleted':
        return this.onSettingsCompleted(set);
      case 'onPermissionResult':
        // Only asks for the current status and shows no prompt. Chat and history were already
        // loaded by onStart, so a grant goes straight to connecting.
        if (await this.deps.microphone.isMicrophonePermissionGranted()) {
          set({ isPermissionDenied: false });
          this.startConnection();
        } else {
          this.add(VoiceChatEvent.onClose());
        }
        return;
      case 'onSessionEndedByDuration':
        // Running out of time is a normal end: dropping an earlier error lets the close ask for
        // the toast.
        this.lastError = null;
        set({ errorCode: null, errorMessage: null });
        this.add(VoiceChatEvent.onClose());
        return;
      case 'muteMicrophone':
        this.deps.connection.muteMicrophone();
        return set({ isMicrophoneMuted: true, userAudioLevel: 0 });
      case 'unmuteMicrophone':
        this.deps.connection.unmuteMicrophone();
        return set({ isMicrophoneMuted: false });
      case 'muteSpeaker':
      case 'unmuteSpeaker':
        // The screen's speaker control is hold; these stay in the record for older callers.
        return;
      case 'onAudioLevelChanged': {
        // A muted microphone or a hold shows the user level as 0, and a muted speaker does the
        // same for the agent. With 0.8 and 0.6 reported during a hold, both are stored as 0.
        const s = this.state;
        const { userAudioLevel, agentAudioLevel } = event.audioLevelData;
        return set({
          userAudioLevel: s.isMicrophoneMuted || s.sessionState === VoiceChatSessionState.holdOn ? 0 : userAudioLevel,
          agentAudioLevel: s.isSpeakerMuted ? 0 : agentAudioLevel,
        });
      }
      case 'resetNavigation':
        // No other step here clears the request, so it stays in the state until the screen sends
        // this event.
        return set({ navigationState: null });
      case 'onClose':
        return this.onCloseEvent(set);
    }
  }

  /**
   * The chat is loaded before the microphone is checked, so the state is already complete when the
   * user comes back from the permission page.
   */
  private async onStart({ chatId, chatbotId }: On<'onStart'>, set: (p: Patch) => void): Promise<void> {
    this.lastError = null;
    if (chatbotId === null) {
      this.log.error(`${TAG} onStart failed: chatbotId is null`);
      this.emitError(new AppError('Chatbot ID is missing', UNKNOWN_ERROR_CODE), false, set);
      this.add(VoiceChatEvent.onClose());
      return;
    }
    // A failed lookup counts as no chatbot and does not stop the session; pairs are then saved
    // with an empty engine name.
    const chatbot = await this.deps.chatbotById(chatbotId).catch(() => null);
    if (chatId === null) {
      // A new id cannot have stored messages, so no history is loaded for it.
      set({ chatId: this.newId(), chatbotId, chatbot });
    } else {
      set({ chatId, chatbotId, chatbot });
      await this.loadHistory(chatId, set);
    }
    const mic = this.deps.microphone;
    // Asked before the prompt, so a permanent denial leads to the permission page without a
    // request.
    if (await mic.isMicrophonePermissionPermanentlyDenied()) return this.toPermissionPage(set);
    // The request is made only when the permission is not granted yet.
    const granted = (await mic.isMicrophonePermissionGranted()) || (await mic.request());
    if (!granted) return this.toPermissionPage(set);
    this.startConnection();
  }

  /**
   * A failure is logged and not passed on: the conversation then starts with an empty history and
   * loadedPairs stays 0.
   */
  private async loadHistory(chatId: string, set: (p: Patch) => void): Promise<void> {
    try {
      const chat = await this.deps.getChat(chatId);
      if (chat === null) return;
      const messages = await this.deps.getChatMessages(chatId);
      const history = pairsOf(messages);
      // Counts pairs and not messages: a question, a second question and its answer are three
      // messages but two pairs.
      this.loadedPairs = history.length;
      set({ conversationHistory: history });
    } catch (error) {
      this.log.error('Error loading chat history in VoiceChatBloc', error, stackOf(error));
    }
  }

  private toPermissionPage(set: (p: Patch) => void): void {
    set({
      isPermissionDenied: true,
      navigationState: VoiceChatNavigationState.navigateToPermission({
        navigationAction: NavigateToRouteAction(RoutePaths.voiceChatPermission, {
          sourceType: VoiceChatPermissionSource.voiceChatSession.name,
        }),
      }),
    });
  }

  /**
   * Only queues the two steps. Since events run one after another, onConnect begins once
   * onInitialize has ended.
   */
  private startConnection(): void {
    this.add(VoiceChatEvent.onInitialize());
    this.add(VoiceChatEvent.onConnect());
  }

  private async onInitialize(set: (p: Patch) => void): Promise<void> {
    set({ sessionState: VoiceChatSessionState.connecting, connectionState: VoiceChatConnectionState.initializing });
    try {
      const { connection } = this.deps;
      // Messages join the queue as events, so they are handled in order with the user's actions.
      await connection.init((message) => this.add(VoiceChatEvent.onMessageReceived({ message })));
      // Old listeners go before new ones are set; keeping both would queue each state change and
      // audio level twice.
      this.cancelSubscriptions();
      this.subscriptions = [
        connection.connectionStates((connectionState) => {
          this.log.info(` Connection state stream received: ${connectionState.kind}`);
          this.add(VoiceChatEvent.onConnectionStateChanged({ connectionState }));
        }),
        connection.audioLevels((audioLevelData) => this.add(VoiceChatEvent.onAudioLevelChanged({ audioLevelData }))),
      ];
      this.lastError = null;
    } catch (error) {
      this.log.error(`${TAG} initialization failed`, error, stackOf(error));
      // A failure while the microphone permission is missing leads to the permission page instead
      // of an error. If the check itself fails, the permission counts as missing.
      if (!(await this.deps.microphone.isMicrophonePermissionGranted().catch(() => false))) {
        this.toPermissionPage(set);
      } else {
        this.emitError(mapToAppError(error), false, set);
      }
    }
  }

  private async onConnect(set: (p: Patch) => void): Promise<void> {
    this.lastError = null;
    // Taken before connecting, so it marks the border between unheard and heard turns. With two
    // pairs present it is 2, and a turn spoken before the set-up is confirmed lands at index 2,
    // outside the part to be seeded.
    this.pairsBeforeSession = this.state.conversationHistory.length;
    set({
      sessionState: VoiceChatSessionState.connecting,
      connectionState: VoiceChatConnectionState.connecting,
      errorCode: null,
      errorMessage: null,
    });
    try {
      const chatbotId = this.state.chatbotId;
      // Thrown inside the try, so a missing id takes the same path as a refused connection.
      if (chatbotId === null) throw new AppError('Chatbot ID is missing', UNKNOWN_ERROR_CODE);
      const seconds = await this.deps.connection.connect(chatbotId);
      // The session length comes from the connect result, so the timer cannot start earlier, and a
      // failed connect starts none.
      this.deps.coordinator.start(seconds);
    } catch (error) {
      this.log.error(`${TAG} connection failed`, error, stackOf(error));
      // Handed on as an event, whose handler both shows the error and queues the close.
      this.add(VoiceChatEvent.onTokenRequestFailed({ exception: mapToAppError(error) }));
    }
  }

  /**
   * The connection state is recorded in each case, but the session state follows only in part: a
   * hold is kept, and disconnected or error leave it unchanged.
   */
  private onConnectionStateChanged(connectionState: WebRTCConnectionState, set: (p: Patch) => void): void {
    this.log.info(`${TAG} connection state changed: ${connectionState.kind}`);
    const mapped = CONNECTION_STATES[connectionState.kind];
    const current = this.state.sessionState;
    let sessionState = current;
    if (current !== VoiceChatSessionState.holdOn) {
      if (mapped === VoiceChatConnectionState.connected) sessionState = VoiceChatSessionState.listening;
      else if (mapped === VoiceChatConnectionState.connecting || mapped === VoiceChatConnectionState.initializing)
        sessionState = VoiceChatSessionState.connecting;
    }
    set({
      sessionState,
      connectionState: mapped,
      errorMessage: connectionState.kind === 'error' ? connectionState.message : null,
    });
  }

  private onMessageReceived(message: RealtimeEvent, set: (p: Patch) => void): void {
    this.log.info(` WebRTC message received: ${message.type}`);
    // Message types the records don't know are logged above and otherwise ignored.
    if (RealtimeEvent.isUnknown(message)) return;
    const s = this.state;
    // A hold ends through a resume or a restart, not through the server: its events still change
    // the speaking flags, which resumedPatch reads later.
    const unlessHeld = (next: VoiceChatSessionState): VoiceChatSessionState =>
      s.sessionState === VoiceChatSessionState.holdOn ? s.sessionState : next;
    switch (message.type) {
      case 'session.updated':
        return this.seedHistory(set);
      case 'response.output_audio.delta':
      case 'output_audio_buffer.started':
        // Audio deltas arrive many times for one answer; after the first the flag is set, and the
        // rest cause no state change.
        if (!s.isAgentSpeaking)
          set({ isAgentSpeaking: true, sessionState: unlessHeld(VoiceChatSessionState.startSpeaking) });
        return;
      case 'response.output_audio.done':
      case 'output_audio_buffer.stopped':
        // The coordinator decides whether this message ends an expired session. If so, the session
        // state is left alone, because the close follows; otherwise the session goes back to
        // listening.
        if (this.deps.coordinator.check(message) === 'sessionEndRequired') {
          this.add(VoiceChatEvent.onSessionEndedByDuration());
          set({ isAgentSpeaking: false });
        } else {
          set({ isAgentSpeaking: false, sessionState: unlessHeld(VoiceChatSessionState.listening) });
        }
        return;
      case 'input_audio_buffer.speech_started':
        // Speech moves the session to listening even while the agent's flag is still set; that
        // flag falls only with the audio events.
        return set({ isUserSpeaking: true, sessionState: unlessHeld(VoiceChatSessionState.listening) });
      case 'input_audio_buffer.speech_stopped':
        return set({ isUserSpeaking: false });
      case 'conversation.item.input_audio_transcription.completed':
        return this.onUserTranscript(message.transcript, set);
      case 'conversation.item.input_audio_transcription.failed':
        this.log.info(` Audio transcription failed: ${message.error.message}`);
        return;
      case 'conversation.item.input_audio_transcription.delta':
        this.log.debug(` Audio transcription delta: ${message.delta}`);
        return;
      case 'response.output_audio_transcript.done':
        return this.onAgentTranscript(message.transcript, set);
      case 'error': {
        const wire = message.error;
        // parseInt reads leading digits: "4001" gives 4001, while "abc" gives NaN and so the
        // unknown code, as a missing code does.
        const parsed = wire.code === null ? Number.NaN : Number.parseInt(wire.code, 10);
        const code = Number.isNaN(parsed) ? UNKNOWN_ERROR_CODE : parsed;
        this.add(VoiceChatEvent.onTokenRequestFailed({ exception: new AppError(wire.message, code) }));
        return;
      }
      default:
        return;
    }
  }

  /**
   * Sends the turns the session has not heard, oldest first, so that the model knows what was said
   * before. It waits for "session.updated" and runs at most once, across restarts too.
   */
  private seedHistory(set: (p: Patch) => void): void {
    // A turn can be heard before the session confirms its set-up; the session knows that one already.
    const earlier = this.state.conversationHistory.slice(0, this.pairsBeforeSession);
    // An empty slice returns without setting the flag, so turns spoken in this session can still
    // be given to the next one after a voice change.
    if (this.state.isHistorySeeded || earlier.length === 0) return;
    set({ isHistorySeeded: true });
    for (const pair of earlier) {
      // An empty half is skipped: the pair ('', 'a0') sends one assistant item, and ('u1', '') one
      // user item.
      if (pair.userQuestion !== '') this.deps.connection.sendMessage(conversationItemCreate('user', pair.userQuestion));
      if (pair.aiResponse !== '')
        this.deps.connection.sendMessage(conversationItemCreate('assistant', pair.aiResponse));
    }
    this.log.info(`${TAG} seeded ${earlier.length} history pairs into realtime session`);
  }

  /**
   * The answer either completes the question waiting at the end of the history, which triggers the
   * save, or is kept as pending until onUserTranscript brings its question.
   */
  private onAgentTranscript(transcript: string, set: (p: Patch) => void): void {
    this.log.info(` Transcript Log Agent: ${transcript}`);
    const s = this.state;
    const history = s.conversationHistory;
    const last = history.at(-1);
    // A waiting pair from the stored history was answered long ago; only this session's pairs are filled.
    if (last !== undefined && last.aiResponse === '' && history.length > this.loadedPairs) {
      // The spread keeps the question's timestamp, and the array is rebuilt, so the previous state
      // keeps its own history untouched.
      const filled = RealtimeConversationPair.create({ ...last, aiResponse: transcript });
      set({ conversationHistory: [...history.slice(0, -1), filled] });
      this.savePair(filled.userQuestion, transcript);
      return;
    }
    // A second answer before its question joins the first, so neither is lost.
    const pending = s.pendingAgentTranscript;
    if (pending !== null && pending !== '') {
      set({ pendingAgentTranscript: `${pending}\n\n${transcript}` });
      return;
    }
    // The time belongs to the first answer; the joining branch above leaves it as it is.
    set({ pendingAgentTranscript: transcript, pendingAgentTimestamp: this.now() });
  }

  /**
   * The mirror of onAgentTranscript: a pending answer makes a finished pair at once, otherwise the
   * question waits at the end of the history.
   */
  private onUserTranscript(transcript: string, set: (p: Patch) => void): void {
    this.log.info(` Transcript Log User: ${transcript}`);
    const s = this.state;
    const pending = s.pendingAgentTranscript;
    if (pending !== null && pending !== '') {
      // The pair takes the time of the answer, which was heard before its question's transcript
      // came.
      const pair = RealtimeConversationPair.create({
        userQuestion: transcript,
        aiResponse: pending,
        timestamp: s.pendingAgentTimestamp,
      });
      // Adding the pair and clearing the pending answer happen in one patch, so the same answer
      // cannot be paired with a later question too.
      set({
        conversationHistory: [...s.conversationHistory, pair],
        pendingAgentTranscript: null,
        pendingAgentTimestamp: 0,
      });
      this.savePair(transcript, pending);
      return;
    }
    // The empty answer is what marks the pair as waiting. When a second question follows, only the
    // newer one can still be filled, and the older stays unanswered and is not saved.
    const waiting = RealtimeConversationPair.create({
      userQuestion: transcript,
      aiResponse: '',
      timestamp: this.now(),
    });
    set({ conversationHistory: [...s.conversationHistory, waiting] });
  }

  /** Runs on beside the events: a slow store never holds up the conversation. */
  private savePair(userText: string, assistantText: string): void {
    // Read now and passed as arguments, so a later state change cannot redirect a save that is
    // already running.
    const { chatId, chatbotId, chatbot } = this.state;
    if (chatId === null) return;
    void this.storePair(chatId, chatbotId, chatbot?.engine ?? '', userText, assistantText);
  }

  /**
   * Registers the save for the close to wait on and returns the same promise, so the caller still
   * sees a rejection.
   */
  private track(save: Promise<void>): Promise<void> {
    this.saving.add(save);
    const drop = (): void => void this.saving.delete(save);
    // Both outcomes remove the entry. Handling the rejection here also keeps this derived promise
    // from being reported as unhandled.
    save.then(drop, drop);
    return save;
  }

  private async storePair(
    chatId: string,
    chatbotId: number | null,
    engine: string,
    userText: string,
    assistantText: string,
  ): Promise<void> {
    // Read once, so question and answer stay exactly 1000 ms apart: 1_700_000_000_000 and
    // 1_700_000_001_000. It is the time of saving and not the pair's own timestamp.
    const nowMs = this.now();
    const at = (ms: number) => DateTime.fromMilliseconds(ms);
    const userMessage = MessageEntity.make({
      id: this.newId(),
      chatId,
      role: MessageRole.user,
      content: userText,
      createdAt: at(nowMs),
      updatedAt: at(nowMs),
    });
    const assistantMessage = MessageEntity.make({
      id: this.newId(),
      chatId,
      role: MessageRole.assistant,
      content: assistantText,
      createdAt: at(nowMs + ANSWER_OFFSET_MS),
      updatedAt: at(nowMs + ANSWER_OFFSET_MS),
    });
    try {
      // No await comes before this line, so the save is already in the saving set when the
      // transcript's handler returns, and a close queued right behind it will find it. Seeding is
      // not tracked, so the close doesn't wait for it.
      await this.track(this.deps.savePair({ chatId, userMessage, assistantMessage, engine }));
    } catch (error) {
      this.log.error(`${TAG} failed to save messages: ${String(error)}`, error);
      // A pair that was not stored is not seeded either, since there would be no stored answer to
      // update.
      return;
    }
    if (chatbotId === null) return;
    try {
      const answer = await this.deps.seedTranscript(chatbotId, chatId, userText, assistantText);
      // A missing list and an empty one both give undefined, and the stored answer is then left as
      // it was.
      const first = answer.seededTranscripts?.[0];
      if (first === undefined) return;
      // The save linked the pair; the stored answer names its question, so the update keeps that link.
      await this.deps.updateMessage(
        MessageEntity.copy(assistantMessage, {
          relatedMessageId: userMessage.id,
          invocationId: first.invocationId,
          traceId: first.traceId,
        }),
      );
    } catch (error) {
      // Reached after a successful save, so the pair stays stored, only without the ids.
      this.log.error(`${TAG} failed to seed transcript: ${String(error)}`, error);
    }
  }

  private async onSettingsTapped(set: (p: Patch) => void): Promise<void> {
    try {
      const voiceType = await this.deps.selectedVoiceType();
      // Remembered so that onSettingsCompleted can tell whether the voice was changed on the page.
      set({ initialVoiceType: voiceType });
      this.deps.coordinator.pause();
      this.deps.connection.hold();
    } catch (error) {
      this.log.error(`${TAG} error holding voice chat for settings: ${String(error)}`, error);
    }
    const { chatId, chatbotId } = this.state;
    set({
      ...onHoldPatch,
      navigationState: VoiceChatNavigationState.navigateToSpeechStyleSettings({
        navigationAction: NavigateToRouteAction(RoutePaths.voiceChatSpeechStyle, {
          chatId,
          chatbotId,
          sourceType: VoiceChatSpeechStyleSourceType.voiceChat.name,
        }),
      }),
    });
  }

  /**
   * An unchanged voice resumes the held connection. A changed one closes it and connects again,
   * because the new voice is taken up by a new session.
   */
  private async onSettingsCompleted(set: (p: Patch) => void): Promise<void> {
    try {
      const before = this.state.initialVoiceType;
      const after = await this.deps.selectedVoiceType();
      const changed = after !== before;
      this.log.info(`${TAG} voice changed: ${String(changed)} (before: ${before}, after: ${after})`);
      if (changed) {
        this.deps.coordinator.cancel();
        // Dropped before the connection closes, so the states it reports while closing don't enter
        // the queue and mix with those of the new session.
        this.cancelSubscriptions();
        await this.deps.connection.close();
        // History and its seeded flag stay: the restarted session is not seeded again.
        set({
          sessionState: VoiceChatSessionState.connecting,
          connectionState: VoiceChatConnectionState.idle,
          isSpeakerMuted: false,
          isMicrophoneMuted: false,
          initialVoiceType: after,
        });
        // onConnect will take the history length again, so turns spoken in the closed session now
        // count as unheard by the new one.
        this.startConnection();
        return;
      }
      this.deps.coordinator.resume();
      this.deps.connection.resume();
      this.lastError = null;
      set(this.resumedPatch());
    } catch (error) {
      this.log.error(`${TAG} settings completed error`, error, stackOf(error));
      // Passing true also forgets the remembered voice. No close is queued here: the error is
      // shown, and lastError waits for the next close.
      this.emitError(mapToAppError(error), true, set);
    }
  }

  /**
   * Ends the connection, waits for the saves and then asks for the move to the chat. A failing
   * disconnect is only logged, so the user still leaves the voice screen.
   */
  private async onCloseEvent(set: (p: Patch) => void): Promise<void> {
    try {
      this.deps.coordinator.cancel();
      await this.deps.connection.disconnect();
    } catch (error) {
      this.log.error(`${TAG} error disconnecting voice chat: ${String(error)}`, error);
    }
    // Waits on a copy, as each finished save removes itself from the set. allSettled lets a failed
    // save pass, so it cannot keep the screen from closing.
    await Promise.allSettled([...this.saving]);
    const error = this.lastError;
    // Cleared once taken, so a later close doesn't forward the same error again.
    this.lastError = null;
    const s = this.state;
    // The chat id is returned when the history holds at least one pair, loaded pairs and
    // unanswered questions included. A new chat in which nothing was said gives null, so no empty
    // chat is opened.
    set({
      navigationState: VoiceChatNavigationState.navigate({
        navigationAction: NavigateToChatAction({
          chatId: s.conversationHistory.length > 0 ? s.chatId : null,
          resetForNewChat: false,
          showVoiceChatEndToast: error === null,
          source: 'voice_chat',
          autoFocusInput: false,
          forwardedError: error,
        }),
      }),
    });
  }

  private resumedPatch(): Patch {
    // The flag kept following the server during the hold, so the session returns to what the agent
    // is doing now and not to what it did when the hold began.
    return {
      sessionState: this.state.isAgentSpeaking ? VoiceChatSessionState.startSpeaking : VoiceChatSessionState.listening,
      isSpeakerMuted: false,
    };
  }

  /**
   * Shows the error and keeps it for the close, but does not end the session; a caller that wants
   * that adds onClose itself. An empty message is stored as null.
   */
  private emitError(error: AppException, resetVoice: boolean, set: (p: Patch) => void): void {
    this.lastError = error;
    set({
      connectionState: VoiceChatConnectionState.error,
      errorCode: error.errorCode,
      errorMessage: error.message === '' ? null : error.message,
      ...(resetVoice ? { initialVoiceType: null } : {}),
    });
  }

  private cancelSubscriptions(): void {
    // The list is emptied afterwards, so a second call, such as a restart followed by a new
    // initialize, disposes nothing twice.
    for (const subscription of this.subscriptions) subscription.dispose();
    this.subscriptions = [];
  }

  /** The page left the stack: nothing of the session may stay behind. */
  protected override onClose(): void {
    const { coordinator, connection, resetConnection } = this.deps;
    // The override is synchronous, so the clean-up runs in a promise of its own and failures end
    // in the log. The connection is disconnected before it is reset. Unlike onCloseEvent this sets
    // no state and asks for no navigation.
    void (async () => {
      coordinator.dispose();
      this.cancelSubscriptions();
      await connection.disconnect();
      await resetConnection();
    })().catch((error: unknown) => this.log.error(`${TAG} dispose failed`, error, stackOf(error)));
  }
}

/**
 * Shared by the hold button and the settings page. Muting the speaker here is also what keeps
 * later agent levels at 0 until resumedPatch lifts it. It stands below the class, which works
 * because it is read only when a handler runs.
 */
const onHoldPatch: Patch = {
  sessionState: VoiceChatSessionState.holdOn,
  isSpeakerMuted: true,
  userAudioLevel: 0,
  agentAudioLevel: 0,
};

/** The stored messages as question/answer pairs, oldest first; a lone answer or question forms its own pair. */
export function pairsOf(messages: readonly MessageEntity[]): RealtimeConversationPair[] {
  // Sorts a copy, since sort works in place and the caller's array is readonly. The sort is
  // stable, so messages with equal times keep their given order.
  const sorted = [...messages].sort((a, b) => millisecondsOf(a.createdAt) - millisecondsOf(b.createdAt));
  const pairs: RealtimeConversationPair[] = [];
  // The latest question still without an answer; messages of other roles are passed over and leave
  // it open.
  let pending: RealtimeConversationPair | null = null;
  for (const message of sorted) {
    if (message.role === MessageRole.user) {
      // Two questions in a row: the earlier one is kept as a pair with an empty answer instead of
      // being overwritten.
      if (pending !== null) pairs.push(pending);
      pending = RealtimeConversationPair.create({
        userQuestion: message.content,
        aiResponse: '',
        timestamp: millisecondsOf(message.createdAt),
      });
    } else if (message.role === MessageRole.assistant) {
      if (pending !== null) {
        // The pair keeps its question's time: a question at second 3 answered at second 4 is dated
        // 3.
        pairs.push(RealtimeConversationPair.create({ ...pending, aiResponse: message.content }));
        pending = null;
      } else {
        // No question is open, as with a greeting or a second answer in a row, so the answer
        // stands alone with an empty question.
        pairs.push(
          RealtimeConversationPair.create({
            userQuestion: '',
            aiResponse: message.content,
            timestamp: millisecondsOf(message.createdAt),
          }),
        );
      }
    }
  }
  // A question at the very end has no later message to push it, so it is added here. loadedPairs
  // then keeps a new session's answer from filling it.
  if (pending !== null) pairs.push(pending);
  return pairs;
}

/**
 * Anything can be thrown, and a value that is not an Error is logged without a stack.
 */
function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

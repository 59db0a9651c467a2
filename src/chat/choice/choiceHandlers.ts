/*
 * Handles the events that choose a chatbot, an image style or an image model, start a new chat, or
 * report a widget on screen. Lookups go through the choice object, conversation ids and pending
 * reports live in the session, and results reach the screen through emit. Because the handlers
 * wait on lookups, they read the state again after a wait and compute updates from the state
 * passed to the callback. When a source is given, it is put in the session first and taken out
 * later by the report, so that order must hold. The loaders log their own failures, so one failed
 * load does not stop the next.
 */
import { stackOf } from '../../base/errors';
import type { Logger } from '../../base/logger';
import type { Emit } from '../../base/stateHolder';
import {
  ChatState,
  ChatStatusState,
  OrchestrationPhase,
  SpeechToTextStatusType,
  ChatEvent,
  type ChatInputAttachment,
  type ChatbotEntity,
  type ExampleEntity,
  type WelcomeMessageEntity,
} from '../../records';
import type { ChatChoice } from './chatChoice';
import { defaultImageModel, defaultImageStyle, matchesRequestedImageStyle } from './chatbotRules';
import { widgetImpressionEvent } from './widgetImpressions';
import { track, type ChatIO } from '../bloc/chatEffects';
import { RestartSlot } from '../bloc/restartSlot';
import { nonBlank, type ChatSession } from '../bloc/chatSession';
import type { TurnKeeper } from '../bloc/chatTurn';

/** The speech fields of a chat with no dictation running. */
export const IDLE_SPEECH = {
  speechRecognizedText: null,
  speechToTextStatusType: SpeechToTextStatusType.idle,
  speechSoundLevel: 0,
} as const;

/**
 * Picks the one member of the event union with the given kind, so a handler can read that event's
 * fields without a cast.
 */
type EventOf<K extends ChatEvent['kind']> = Extract<ChatEvent, { readonly kind: K }>;

/** What the choice handlers use. */
export interface ChoiceDeps {
  readonly choice: ChatChoice;
  readonly session: ChatSession;
  /**
   * Two ways to end a running turn: a reset uses release, while choosing another chatbot in a chat
   * with content uses stopAnswer.
   */
  readonly turns: Pick<TurnKeeper, 'release' | 'stopAnswer'>;
  readonly logger: Logger;
  /** Attachments a new chat takes off the list: their uploads stop and their stored objects go. */
  readonly discardAttachments?: (attachments: readonly ChatInputAttachment[]) => void;
}

/** A new chat with `chatbot` chosen; the chatbot lists already loaded stay. */
function newChatState(
  s: ChatState,
  chatbot: ChatbotEntity | null,
  patch: Parameters<typeof ChatState.copy>[1],
): ChatState {
  // Starts from the initial state, so any field not listed here is dropped, including messages and
  // pending attachments. The patch is spread last and can override the fields above it.
  return ChatState.copy(ChatState.initial(), {
    selectedChatbot: chatbot,
    chatbots: s.chatbots,
    dropdownChatbots: s.dropdownChatbots,
    bottomSheetCategories: s.bottomSheetCategories,
    orchestrationPhase: OrchestrationPhase.none,
    ...patch,
  });
}

function label(chatbot: ChatbotEntity): string {
  return `[${chatbot.id}] ${chatbot.name}`;
}

/** The chatbot-choice, image-choice and new-chat handlers of one chat state holder. */
export class ChoiceHandlers {
  private readonly choice: ChatChoice;
  private readonly session: ChatSession;
  private readonly log: Logger;
  /**
   * A logger with the chat tag, not the state holder itself; the new-chat and image handlers write
   * to it.
   */
  private readonly bloc: Logger;
  /** A choice reached from a lookup supersedes one under way, and gives way to a later one, like the event. */
  private readonly selecting = new RestartSlot();

  constructor(
    private readonly deps: ChoiceDeps,
    private readonly io: ChatIO,
  ) {
    this.choice = deps.choice;
    this.session = deps.session;
    this.log = deps.logger.tagged(' CHATBOTS');
    this.bloc = deps.logger.tagged(' CHAT_BLOC');
  }

  /** A new chat; the attachments of the old one go the way a clear takes them. */
  private freshChat(
    s: ChatState,
    chatbot: ChatbotEntity | null,
    patch: Parameters<typeof ChatState.copy>[1],
  ): ChatState {
    // Runs inside the update callback, so it receives the attachments held at the moment of the
    // swap, including any added while the handler was waiting. It must come before the new state,
    // which no longer lists them.
    this.deps.discardAttachments?.(s.pendingAttachments);
    return newChatState(s, chatbot, patch);
  }

  /** Loads the offered chatbots; a stored chat waits for this load, so each stored answer finds its chatbot. */
  onLoadChatbots(emit: Emit<ChatState>): Promise<void> {
    // loadChatbots catches its own errors, so whoever waits on this promise goes on even when the
    // load fails.
    return this.session.chatbotsLoading(this.loadChatbots(emit));
  }

  private async loadChatbots(emit: Emit<ChatState>): Promise<void> {
    const log = this.log;
    try {
      const { chatbots, categories, builtIn } = await this.choice.offeredChatbots();
      if (builtIn) log.info(` the served list offers no chatbot in any category; using the built-in list`);
      log.debug(` loaded ${chatbots.length} total chatbots`);
      const dropdown = this.choice.dropdown(chatbots);
      log.debug(` resolved ${categories.length} categories for bottom sheet`);
      let fallback: ChatbotEntity | null = null;
      // Read after the wait, so a chatbot chosen while the list was loading counts and no default
      // is worked out.
      if (this.io.state().selectedChatbot === null && chatbots.length > 0) {
        fallback = this.choice.resolve(chatbots, categories);
        if (fallback !== null) log.debug(` default selection: ${label(fallback)}`);
      }
      // An existing selection wins over the default. Nothing is awaited between this read and the
      // update below, so no other event can change the selection in between.
      const chosen = this.io.state().selectedChatbot ?? fallback;
      log.debug(` final selectedChatbot: ${chosen === null ? 'null' : label(chosen)}`);
      emit.update((s) =>
        ChatState.copy(s, {
          chatbots,
          dropdownChatbots: dropdown,
          bottomSheetCategories: categories,
          selectedChatbot: chosen,
        }),
      );
      // Comes before the null check so that a pending opening is reported even when no chatbot
      // could be selected; the engine is then null.
      this.reportPendingLoadSource(chosen?.engine ?? null);
      if (chosen === null) return;
      // The lists are already on screen by now; the details of the chosen chatbot follow one after
      // another, each with its own update.
      await this.loadExamples(emit, chosen);
      await this.loadWelcomeMessage(emit, chosen);
      if (chosen.processType?.name === 'imageGeneration') await this.loadImageGenerationData(emit, chosen.id);
    } catch (error) {
      // A failed lookup lands here before any update, so the lists and the selection stay as they
      // were.
      log.error(` error loading chatbots: ${String(error)}\n${stackOf(error) ?? ''}`, error);
    }
  }

  async onSelectChatbot(event: EventOf<'onSelectChatbot'>, given: Emit<ChatState>): Promise<void> {
    // Every update below must use this claimed emit and not the given one; otherwise an older
    // choice still waiting on its lookups could write over a newer one.
    const emit = this.selecting.claim(given);
    const { chatbot, fromChatLoad, source } = event;
    this.log.debug(
      ` user selected: ${label(chatbot)} (${chatbot.engine}) - processType: ` +
        `${chatbot.processType?.name ?? 'null'}, fromChatLoad: ${fromChatLoad}, source: ${source}`,
    );
    const state = this.io.state();
    // Either an id or a message is enough. A chat with messages but no id yet still counts as
    // having content and is replaced, not kept.
    const hasContent = state.chatId !== null || state.messages.length > 0;
    let chatId: string | null;
    if (!hasContent || fromChatLoad) {
      // A stored chat being loaded keeps its own id, or null, and never gets a new one. Otherwise
      // the id remembered by the session is reused before a new one is made. The result is used
      // only for the opening report; the state's chatId is not written here.
      chatId = fromChatLoad
        ? nonBlank(state.chatId)
        : (nonBlank(state.chatId) ?? nonBlank(this.session.rememberedChatId) ?? this.session.newChatId());
      // Copies the current state, so messages and pending attachments stay. The image lists and
      // selections are cleared because the later image load keeps an existing selection, which
      // would otherwise carry the previous chatbot's style over to this one.
      emit.update((s) =>
        ChatState.copy(s, {
          selectedChatbot: chatbot,
          isStylePickerExpanded: false,
          ...(fromChatLoad ? {} : { isPrivateChatSession: false }),
          imageStyles: [],
          imageGeneratorModels: [],
          selectedImageStyle: null,
          selectedImageGeneratorModel: null,
          ...IDLE_SPEECH,
        }),
      );
    } else {
      // A turn counts as under way from the moment a local user message exists, even if streaming
      // has not begun.
      const hadTurn = state.status.kind === 'streaming' || state.localUserMessage !== null;
      // Awaited before the new id and the state swap, so the old answer is stopped while the
      // session and the state still describe its chat.
      await this.deps.turns.stopAnswer(hadTurn);
      chatId = this.session.newChatId();
      emit.update((s) => this.freshChat(s, chatbot, { status: ChatStatusState.success() }));
    }
    // Has to come after the id is settled and before the report at the end of this method, which
    // takes this entry out again.
    this.session.setPendingLoadSource(chatId, source);
    await this.choice.saveLastSelected(chatbot.id);
    // Each of these loaders catches its own errors, so a failed image load still lets the
    // examples, the welcome message and the opening report go ahead.
    if (chatbot.processType?.name === 'imageGeneration') await this.loadImageGenerationData(emit, chatbot.id);
    await this.loadExamples(emit, chatbot);
    await this.loadWelcomeMessage(emit, chatbot);
    this.reportPendingLoadSource(chatbot.engine);
  }

  async onSelectChatbotById(event: EventOf<'onSelectChatbotById'>, emit: Emit<ChatState>): Promise<void> {
    const { modelId, fromChatLoad, source } = event;
    const log = this.log;
    log.debug(` selecting chatbot by ID: ${modelId} (fromChatLoad: ${fromChatLoad}, source: ${source})`);
    // Covers the choice as well as the lookup, so an error thrown while selecting is logged here
    // too.
    try {
      const chatbot = await this.choice.chatbotById(modelId);
      // Returns without emitting, so the current selection and the whole state object stay
      // unchanged.
      if (chatbot === null) {
        log.debug(` chatbot with ID ${modelId} not found, using default`);
        return;
      }
      log.debug(` found and selected: ${label(chatbot)} (${chatbot.engine})`);
      // A deep link chooses afresh: it never keeps the conversation the way a stored chat's load does.
      await this.onSelectChatbot(ChatEvent.onSelectChatbot({ chatbot, fromChatLoad: false, source }), emit);
    } catch (error) {
      log.error(` error fetching chatbot by ID ${modelId}: ${String(error)}`, error);
    }
  }

  async onResetForNewChat(event: EventOf<'onResetForNewChat'>, emit: Emit<ChatState>): Promise<void> {
    const { preselectedChatbotId, initialPrompt, imageStyleId, source, autoFocusInput } = event;
    const log = this.bloc;
    log.debug(
      ` resetting state for new chat (preselectedChatbotId: ${preselectedChatbotId ?? 'null'}, ` +
        `initialPrompt: ${initialPrompt !== null}, imageStyleId: ${imageStyleId ?? 'null'}, source: ${source}, ` +
        `autoFocusInput: ${autoFocusInput})`,
    );
    // Read before the release, which may change the status it depends on.
    const wasStreaming = this.io.state().status.kind === 'streaming';
    await this.deps.turns.release(wasStreaming);
    // Read again after the wait, so the lookup works with the lists as they are now and not as
    // they were when the event arrived.
    const state = this.io.state();
    const chatbot = await this.choice.chatbotForNewChat(
      state.chatbots,
      state.bottomSheetCategories,
      preselectedChatbotId,
    );
    // Examples and the welcome message are fetched before the state is replaced, so the new chat
    // appears with both in a single update. If either lookup fails, its empty default is used and
    // the other is still tried.
    let examples: readonly ExampleEntity[] = [];
    let welcome: WelcomeMessageEntity | null = null;
    if (chatbot !== null) {
      try {
        examples = await this.choice.examples(chatbot);
        log.debug(` loaded ${examples.length} examples on reset for chatbot ${chatbot.id}`);
      } catch (error) {
        log.error(` error loading examples on reset: ${String(error)}`, error);
      }
      try {
        welcome = await this.choice.welcomeMessage(chatbot, this.io.state().currentWelcomeMessage);
        log.debug(` resolved welcome message on reset: ${welcome?.id ?? 'null'}`);
      } catch (error) {
        log.error(` error loading welcome message on reset: ${String(error)}`, error);
      }
    }
    // Called whatever the source is, so a reset that reports nothing still moves the session to a
    // new id.
    const chatId = this.session.newChatId();
    // Built from the state at update time, so chatbot lists that finished loading during the waits
    // above are carried over.
    emit.update((s) =>
      this.freshChat(s, chatbot, {
        status: ChatStatusState.idle(),
        currentExamples: examples,
        currentWelcomeMessage: welcome,
        pendingPrompt: initialPrompt,
        shouldAutoFocusInput: autoFocusInput,
      }),
    );
    // Without a usable source nothing is recorded and no opening is reported from here.
    if (nonBlank(source) !== null) {
      this.session.setPendingLoadSource(chatId, source);
      this.reportPendingLoadSource(chatbot?.engine ?? null);
    }
    if (chatbot?.processType?.name !== 'imageGeneration') return;
    // Must finish before the search below, which looks in the styles this call puts into the
    // state.
    await this.loadImageGenerationData(emit, chatbot.id);
    if (imageStyleId === null) return;
    // The load has already selected a default, and the requested style replaces it only if found.
    // With styles 0 and 3 loaded, a request for 3 selects 3, while 99 finds nothing and leaves 0
    // selected.
    const style = this.io.state().imageStyles.find(matchesRequestedImageStyle(imageStyleId));
    if (style === undefined) {
      log.debug(` image style with ID ${imageStyleId} not found in loaded styles`);
      return;
    }
    log.debug(` pre-selected image style: ${style.title}`);
    emit.update((s) => ChatState.copy(s, { selectedImageStyle: style }));
  }

  onSelectImageStyle(event: EventOf<'onSelectImageStyle'>, emit: Emit<ChatState>): void {
    this.bloc.debug(` selected image style: ${event.style.title}`);
    // Picking a style also closes the picker, in the same update; picking a model leaves the
    // picker alone.
    emit.update((s) => ChatState.copy(s, { selectedImageStyle: event.style, isStylePickerExpanded: false }));
  }

  onSelectImageGeneratorModel(event: EventOf<'onSelectImageGeneratorModel'>, emit: Emit<ChatState>): void {
    this.bloc.debug(` selected image generator model: ${event.model.name}`);
    emit.update((s) => ChatState.copy(s, { selectedImageGeneratorModel: event.model }));
  }

  /** Loads styles and models together; a choice made meanwhile survives. */
  async loadImageGenerationData(emit: Emit<ChatState>, chatbotId: number): Promise<void> {
    const log = this.bloc;
    log.debug(` loading image generation data in parallel for chatbot: ${chatbotId}`);
    try {
      // Both requests must succeed: if one fails, neither list is written and the state keeps what
      // it had.
      const [styles, models] = await Promise.all([this.choice.imageStyles(chatbotId), this.choice.imageModels()]);
      log.debug(` loaded ${styles.length} image styles and ${models.length} models`);
      // The current selections are read from the state at update time, not from before the
      // requests; this is how a choice made during the load is kept. The defaults apply to the
      // lists that have just arrived.
      emit.update((s) =>
        ChatState.copy(s, {
          imageStyles: styles,
          selectedImageStyle: defaultImageStyle(s.selectedImageStyle, styles),
          imageGeneratorModels: models,
          selectedImageGeneratorModel: defaultImageModel(s.selectedImageGeneratorModel, models),
        }),
      );
    } catch (error) {
      log.error(` error loading image generation data: ${String(error)}`, error);
    }
  }

  private async loadExamples(emit: Emit<ChatState>, chatbot: ChatbotEntity): Promise<void> {
    try {
      const examples = await this.choice.examples(chatbot);
      this.log.debug(` loaded ${examples.length} examples for chatbot ${chatbot.id}`);
      emit.update((s) => ChatState.copy(s, { currentExamples: examples }));
    } catch (error) {
      this.log.error(` error loading examples: ${String(error)}`, error);
      // Clears the list on failure, so the previous chatbot's examples are not shown under the new
      // one.
      emit.update((s) => ChatState.copy(s, { currentExamples: [] }));
    }
  }

  private async loadWelcomeMessage(emit: Emit<ChatState>, chatbot: ChatbotEntity): Promise<void> {
    try {
      // The message now showing is passed along with the chatbot, so the lookup can take it into
      // account. It is read at call time, after any earlier waits.
      const message = await this.choice.welcomeMessage(chatbot, this.io.state().currentWelcomeMessage);
      this.log.debug(` loaded welcome message ${message?.id ?? 'null'} for chatbot ${chatbot.id}`);
      emit.update((s) => ChatState.copy(s, { currentWelcomeMessage: message }));
    } catch (error) {
      this.log.error(` error loading welcome message: ${String(error)}`, error);
      // As with the examples, a failure clears the message instead of leaving the previous
      // chatbot's greeting.
      emit.update((s) => ChatState.copy(s, { currentWelcomeMessage: null }));
    }
  }

  /** Reports each widget key once per loaded chat; an unsupported widget is remembered but not reported. */
  onContextualWidgetImpression(event: EventOf<'onContextualWidgetImpression'>): void {
    // The key is used up here, before the widget type is looked at. A later widget with the same
    // key therefore stays silent even if the first one had no event to report.
    if (!this.session.firstImpression(event.messageKey)) return;
    const record = widgetImpressionEvent(event.widget);
    // Not awaited: reporting must not hold up the handler.
    if (record !== null) void this.io.run([track(record)]);
  }

  /** Reports the opening once: "lnd_chat" with the chatbot it was opened with. */
  reportPendingLoadSource(engine: string | null): void {
    // Several handlers call this, and taking the entry out of the session is what keeps the
    // opening from being reported twice. The engine comes from the caller and may be null.
    void this.io.run(this.session.takeLoadSourceReport(this.io.state(), engine));
  }
}

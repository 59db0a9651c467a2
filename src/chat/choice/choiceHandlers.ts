import { stackOf } from '../../base/errors';
import type { Logger } from '../../base/logger';
import type { Emit } from '../../base/stateHolder';
import { analyticsEvent, type AnalyticsEvent } from '../../app/index';
import {
  ChatState,
  ChatStatusState,
  OrchestrationPhase,
  SpeechToTextStatusType,
  ChatEvent,
  type ChatbotEntity,
  type ExampleEntity,
  type WelcomeMessageEntity,
} from '../../records';
import type { ChatChoice } from './chatChoice';
import { defaultImageModel, defaultImageStyle, matchesRequestedImageStyle } from './chatbotRules';
import { widgetImpressionEvent } from './widgetImpressions';

const CHATBOTS = ' CHATBOTS';
const BLOC = ' CHAT_BLOC';

type EventOf<K extends ChatEvent['kind']> = Extract<ChatEvent, { readonly kind: K }>;

/** What the choice handlers need of the chat state holder. */
export interface ChoiceHost {
  state(): ChatState;
  readonly logger: Logger;
  track(event: AnalyticsEvent): void;
  add(event: ChatEvent): void;
  /** A new chat id, remembered for the first send. */
  newChatId(): string;
  rememberedChatId(): string | null;
  isStreamingOrHasLocalTurn(): boolean;
  /** Makes late entities of the running turn harmless. */
  invalidateTurn(): void;
  stopAnswer(): Promise<void>;
  /** Saves (or merges, when private) the turn in progress. */
  flushTurn(): Promise<void>;
  /** Widget keys already reported in the chat on screen; emptied when another chat loads. */
  readonly seenWidgetImpressions: Set<string>;
}

function label(chatbot: ChatbotEntity): string {
  return `[${chatbot.id}] ${chatbot.name}`;
}

function nonBlank(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** The chatbot-choice, image-choice and new-chat handlers of one chat state holder. */
export class ChoiceHandlers {
  private pendingLoadSource: { readonly source: string; readonly chatId: string | null } | null = null;

  constructor(
    private readonly choice: ChatChoice,
    private readonly host: ChoiceHost,
  ) {}

  async onLoadChatbots(emit: Emit<ChatState>): Promise<void> {
    const log = this.host.logger;
    try {
      const { chatbots, categories, builtIn } = await this.choice.offeredChatbots();
      if (builtIn) log.info(`${CHATBOTS} the served list offers no chatbot in any category; using the built-in list`);
      log.debug(`${CHATBOTS} loaded ${chatbots.length} total chatbots`);
      const dropdown = this.choice.dropdown(chatbots);
      log.debug(`${CHATBOTS} resolved ${categories.length} categories for bottom sheet`);
      let fallback: ChatbotEntity | null = null;
      if (this.host.state().selectedChatbot === null && chatbots.length > 0) {
        fallback = this.choice.resolve(chatbots, categories);
        if (fallback !== null) log.debug(`${CHATBOTS} default selection: ${label(fallback)}`);
      }
      const chosen = this.host.state().selectedChatbot ?? fallback;
      log.debug(`${CHATBOTS} final selectedChatbot: ${chosen === null ? 'null' : label(chosen)}`);
      emit.update((s) =>
        ChatState.copy(s, {
          chatbots,
          dropdownChatbots: dropdown,
          bottomSheetCategories: categories,
          selectedChatbot: chosen,
        }),
      );
      this.reportPendingLoadSource(chosen?.engine ?? null);
      if (chosen === null) return;
      await this.loadExamples(emit, chosen);
      await this.loadWelcomeMessage(emit, chosen);
      if (chosen.processType?.name === 'imageGeneration') await this.loadImageGenerationData(emit, chosen.id);
    } catch (error) {
      log.error(`${CHATBOTS} error loading chatbots: ${String(error)}\n${stackOf(error) ?? ''}`, error);
    }
  }

  async onSelectChatbot(event: EventOf<'onSelectChatbot'>, emit: Emit<ChatState>): Promise<void> {
    const { chatbot, fromChatLoad, source } = event;
    const host = this.host;
    host.logger.debug(
      `${CHATBOTS} user selected: ${label(chatbot)} (${chatbot.engine}) - processType: ` +
        `${chatbot.processType?.name ?? 'null'}, fromChatLoad: ${fromChatLoad}, source: ${source}`,
    );
    const state = host.state();
    const hasContent = state.chatId !== null || state.messages.length > 0;
    let chatId: string | null;
    if (!hasContent || fromChatLoad) {
      chatId = fromChatLoad
        ? nonBlank(state.chatId)
        : (nonBlank(state.chatId) ?? nonBlank(host.rememberedChatId()) ?? host.newChatId());
      emit.update((s) =>
        ChatState.copy(s, {
          selectedChatbot: chatbot,
          isStylePickerExpanded: false,
          ...(fromChatLoad ? {} : { isPrivateChatSession: false }),
          imageStyles: [],
          imageGeneratorModels: [],
          selectedImageStyle: null,
          selectedImageGeneratorModel: null,
          speechRecognizedText: null,
          speechToTextStatusType: SpeechToTextStatusType.idle,
          speechSoundLevel: 0,
        }),
      );
    } else {
      const hadTurn = host.isStreamingOrHasLocalTurn();
      await host.stopAnswer();
      if (hadTurn) await host.flushTurn();
      chatId = host.newChatId();
      emit.update((s) =>
        ChatState.copy(ChatState.initial(), {
          status: ChatStatusState.success(),
          selectedChatbot: chatbot,
          chatbots: s.chatbots,
          dropdownChatbots: s.dropdownChatbots,
          bottomSheetCategories: s.bottomSheetCategories,
          orchestrationPhase: OrchestrationPhase.none,
        }),
      );
    }
    this.setPendingLoadSource(chatId, source);
    await this.choice.saveLastSelected(chatbot.id);
    if (chatbot.processType?.name === 'imageGeneration') await this.loadImageGenerationData(emit, chatbot.id);
    await this.loadExamples(emit, chatbot);
    await this.loadWelcomeMessage(emit, chatbot);
    this.reportPendingLoadSource(chatbot.engine);
  }

  async onSelectChatbotById(event: EventOf<'onSelectChatbotById'>): Promise<void> {
    const { modelId, fromChatLoad, source } = event;
    const log = this.host.logger;
    log.debug(`${CHATBOTS} selecting chatbot by ID: ${modelId} (fromChatLoad: ${fromChatLoad}, source: ${source})`);
    try {
      const chatbot = await this.choice.chatbotById(modelId);
      if (chatbot === null) {
        log.debug(`${CHATBOTS} chatbot with ID ${modelId} not found, using default`);
        return;
      }
      log.debug(`${CHATBOTS} found and selected: ${label(chatbot)} (${chatbot.engine})`);
      // A deep link chooses afresh: it never keeps the conversation the way a stored chat's load does.
      this.host.add(ChatEvent.onSelectChatbot({ chatbot, fromChatLoad: false, source }));
    } catch (error) {
      log.error(`${CHATBOTS} error fetching chatbot by ID ${modelId}: ${String(error)}`, error);
    }
  }

  async onResetForNewChat(event: EventOf<'onResetForNewChat'>, emit: Emit<ChatState>): Promise<void> {
    const { preselectedChatbotId, initialPrompt, imageStyleId, source, autoFocusInput } = event;
    const host = this.host;
    const log = host.logger;
    log.debug(
      `${BLOC} resetting state for new chat (preselectedChatbotId: ${preselectedChatbotId ?? 'null'}, ` +
        `initialPrompt: ${initialPrompt !== null}, imageStyleId: ${imageStyleId ?? 'null'}, source: ${source}, ` +
        `autoFocusInput: ${autoFocusInput})`,
    );
    const wasStreaming = host.state().status.kind === 'streaming';
    host.invalidateTurn();
    if (wasStreaming) {
      await host.stopAnswer();
      await host.flushTurn();
    }
    const state = host.state();
    const chatbot = await this.choice.chatbotForNewChat(
      state.chatbots,
      state.bottomSheetCategories,
      preselectedChatbotId,
    );
    let examples: readonly ExampleEntity[] = [];
    let welcome: WelcomeMessageEntity | null = null;
    if (chatbot !== null) {
      try {
        examples = await this.choice.examples(chatbot);
        log.debug(`${BLOC} loaded ${examples.length} examples on reset for chatbot ${chatbot.id}`);
      } catch (error) {
        log.error(`${BLOC} error loading examples on reset: ${String(error)}`, error);
      }
      try {
        welcome = await this.choice.welcomeMessage(chatbot, host.state().currentWelcomeMessage);
        log.debug(`${BLOC} resolved welcome message on reset: ${welcome?.id ?? 'null'}`);
      } catch (error) {
        log.error(`${BLOC} error loading welcome message on reset: ${String(error)}`, error);
      }
    }
    const chatId = host.newChatId();
    emit.update((s) =>
      ChatState.copy(ChatState.initial(), {
        status: ChatStatusState.idle(),
        selectedChatbot: chatbot,
        chatbots: s.chatbots,
        dropdownChatbots: s.dropdownChatbots,
        bottomSheetCategories: s.bottomSheetCategories,
        currentExamples: examples,
        currentWelcomeMessage: welcome,
        orchestrationPhase: OrchestrationPhase.none,
        pendingPrompt: initialPrompt,
        shouldAutoFocusInput: autoFocusInput,
      }),
    );
    if (nonBlank(source) !== null) {
      this.setPendingLoadSource(chatId, source);
      this.reportPendingLoadSource(chatbot?.engine ?? null);
    }
    if (chatbot?.processType?.name !== 'imageGeneration') return;
    await this.loadImageGenerationData(emit, chatbot.id);
    if (imageStyleId === null) return;
    const style = this.host.state().imageStyles.find(matchesRequestedImageStyle(imageStyleId));
    if (style === undefined) {
      log.debug(`${BLOC} image style with ID ${imageStyleId} not found in loaded styles`);
      return;
    }
    log.debug(`${BLOC} pre-selected image style: ${style.title}`);
    emit.update((s) => ChatState.copy(s, { selectedImageStyle: style }));
  }

  onSelectImageStyle(event: EventOf<'onSelectImageStyle'>, emit: Emit<ChatState>): void {
    this.host.logger.debug(`${BLOC} selected image style: ${event.style.title}`);
    emit.update((s) => ChatState.copy(s, { selectedImageStyle: event.style, isStylePickerExpanded: false }));
  }

  onSelectImageGeneratorModel(event: EventOf<'onSelectImageGeneratorModel'>, emit: Emit<ChatState>): void {
    this.host.logger.debug(`${BLOC} selected image generator model: ${event.model.name}`);
    emit.update((s) => ChatState.copy(s, { selectedImageGeneratorModel: event.model }));
  }

  /** Loads styles and models together; a choice made meanwhile survives. */
  async loadImageGenerationData(emit: Emit<ChatState>, chatbotId: number): Promise<void> {
    const log = this.host.logger;
    log.debug(`${BLOC} loading image generation data in parallel for chatbot: ${chatbotId}`);
    try {
      const [styles, models] = await Promise.all([this.choice.imageStyles(chatbotId), this.choice.imageModels()]);
      log.debug(`${BLOC} loaded ${styles.length} image styles and ${models.length} models`);
      emit.update((s) =>
        ChatState.copy(s, {
          imageStyles: styles,
          selectedImageStyle: defaultImageStyle(s.selectedImageStyle, styles),
          imageGeneratorModels: models,
          selectedImageGeneratorModel: defaultImageModel(s.selectedImageGeneratorModel, models),
        }),
      );
    } catch (error) {
      log.error(`${BLOC} error loading image generation data: ${String(error)}`, error);
    }
  }

  private async loadExamples(emit: Emit<ChatState>, chatbot: ChatbotEntity): Promise<void> {
    try {
      const examples = await this.choice.examples(chatbot);
      this.host.logger.debug(`${CHATBOTS} loaded ${examples.length} examples for chatbot ${chatbot.id}`);
      emit.update((s) => ChatState.copy(s, { currentExamples: examples }));
    } catch (error) {
      this.host.logger.error(`${CHATBOTS} error loading examples: ${String(error)}`, error);
      emit.update((s) => ChatState.copy(s, { currentExamples: [] }));
    }
  }

  private async loadWelcomeMessage(emit: Emit<ChatState>, chatbot: ChatbotEntity): Promise<void> {
    try {
      const message = await this.choice.welcomeMessage(chatbot, this.host.state().currentWelcomeMessage);
      this.host.logger.debug(`${CHATBOTS} loaded welcome message ${message?.id ?? 'null'} for chatbot ${chatbot.id}`);
      emit.update((s) => ChatState.copy(s, { currentWelcomeMessage: message }));
    } catch (error) {
      this.host.logger.error(`${CHATBOTS} error loading welcome message: ${String(error)}`, error);
      emit.update((s) => ChatState.copy(s, { currentWelcomeMessage: null }));
    }
  }

  /** Reports each widget key once per loaded chat; an unsupported widget is remembered but not reported. */
  onContextualWidgetImpression(event: EventOf<'onContextualWidgetImpression'>): void {
    const seen = this.host.seenWidgetImpressions;
    if (seen.has(event.messageKey)) return;
    seen.add(event.messageKey);
    const record = widgetImpressionEvent(event.widget);
    if (record !== null) this.host.track(record);
  }

  setPendingLoadSource(chatId: string | null, source: string | null): void {
    const trimmed = nonBlank(source);
    if (trimmed !== null) this.pendingLoadSource = { source: trimmed, chatId };
  }

  /** Reports the opening once: "lnd_chat" with the chatbot it was opened with. */
  reportPendingLoadSource(engine: string | null): void {
    const pending = this.pendingLoadSource;
    if (pending === null) return;
    const wanted = nonBlank(engine);
    let modelId: string | null;
    let modelName: string | null;
    if (wanted !== null) {
      const found = this.host.state().chatbots.find((c) => c.engine === wanted);
      modelId = found === undefined ? null : String(found.id);
      modelName = found?.engine ?? wanted;
    } else {
      const selected = this.host.state().selectedChatbot;
      modelId = selected === null ? null : String(selected.id);
      modelName = selected?.engine ?? null;
    }
    this.host.track(
      analyticsEvent('lnd_chat', {
        conversation_id: pending.chatId,
        model_id: modelId,
        model_name: modelName,
        is_private: 'false',
        source: pending.source,
      }),
    );
    this.pendingLoadSource = null;
  }
}

import type {
  ChatbotCategory,
  ChatbotEntity,
  ExampleEntity,
  ExampleGroupEntity,
  ImageGeneratorModelEntity,
  ImageStyleEntity,
  WelcomeMessageEntity,
  WelcomeMessageGroupEntity,
} from '../../records';
import {
  bottomSheetCategories,
  dropdownChatbots,
  pickExamples,
  pickWelcomeMessage,
  readCategoryList,
  readIdOrder,
  regenerateOptions,
  resolveChatbot,
  type RandomSource,
  type RegenerateOptions,
  type RegenerateOptionsParams,
} from './chatbotRules';

/** Where the choice rules read their catalogues, configuration and the remembered chatbot. */
export interface ChatChoiceSources {
  readonly chatbots: () => Promise<readonly ChatbotEntity[]>;
  /** The list the app ships with, for when the served one offers nothing to chat with. */
  readonly builtInChatbots: () => Promise<readonly ChatbotEntity[]>;
  readonly exampleGroups: () => Promise<readonly ExampleGroupEntity[]>;
  readonly welcomeGroups: () => Promise<readonly WelcomeMessageGroupEntity[]>;
  readonly imageStyles: (chatbotId: number) => Promise<readonly ImageStyleEntity[]>;
  readonly imageModels: () => Promise<readonly ImageGeneratorModelEntity[]>;
  readonly remoteString: (key: string) => string;
  readonly lastSelectedId: {
    get(): number | undefined;
    set(id: number): Promise<void>;
    remove(): Promise<void>;
  };
  readonly random: RandomSource;
}

/** The chatbot-choice use cases over one set of sources. */
export class ChatChoice {
  constructor(private readonly sources: ChatChoiceSources) {}

  chatbots(): Promise<readonly ChatbotEntity[]> {
    return this.sources.chatbots();
  }

  /**
   * The chatbots the chat offers and their picker categories. A served list that is empty or
   * puts no chatbot in any category would leave nothing to chat with: the built-in list is used
   * instead, as when the list cannot be fetched.
   */
  async offeredChatbots(): Promise<{
    readonly chatbots: readonly ChatbotEntity[];
    readonly categories: ChatbotCategory[];
    readonly builtIn: boolean;
  }> {
    const served = await this.sources.chatbots();
    const categories = this.bottomSheetCategories(served);
    if (categories.length > 0) return { chatbots: served, categories, builtIn: false };
    const builtIn = await this.sources.builtInChatbots();
    const builtInCategories = this.bottomSheetCategories(builtIn);
    // When the built-in list fits no category either, the configuration is at fault: a served list stays.
    if (builtIn.length === 0 || (served.length > 0 && builtInCategories.length === 0)) {
      return { chatbots: served, categories, builtIn: false };
    }
    return { chatbots: builtIn, categories: builtInCategories, builtIn: true };
  }

  async chatbotById(id: number): Promise<ChatbotEntity | null> {
    return (await this.sources.chatbots()).find((c) => c.id === id) ?? null;
  }

  async chatbotByEngine(engine: string): Promise<ChatbotEntity | null> {
    return (await this.sources.chatbots()).find((c) => c.engine === engine) ?? null;
  }

  dropdown(chatbots: readonly ChatbotEntity[]): ChatbotEntity[] {
    return dropdownChatbots(chatbots, readIdOrder(this.sources.remoteString('chatbotDropdownListOrder')));
  }

  bottomSheetCategories(chatbots: readonly ChatbotEntity[]): ChatbotCategory[] {
    return bottomSheetCategories(chatbots, readCategoryList(this.sources.remoteString('dropdownCategories')));
  }

  resolve(chatbots: readonly ChatbotEntity[], categories: readonly ChatbotCategory[]): ChatbotEntity | null {
    return resolveChatbot(chatbots, categories);
  }

  regenerateOptions(params: RegenerateOptionsParams): RegenerateOptions {
    return regenerateOptions(params, readCategoryList(this.sources.remoteString('regenerateCategories')));
  }

  async examples(chatbot: ChatbotEntity): Promise<ExampleEntity[]> {
    const group = chatbot.exampleGroup;
    if (group === null) return [];
    const examples =
      group.examples.length > 0
        ? group.examples
        : ((await this.sources.exampleGroups()).find((g) => g.id === group.id)?.examples ?? []);
    return pickExamples(examples, this.sources.random);
  }

  async welcomeMessage(
    chatbot: ChatbotEntity,
    current: WelcomeMessageEntity | null,
  ): Promise<WelcomeMessageEntity | null> {
    const group = chatbot.welcomeMessageGroup;
    if (group === null) return null;
    const messages =
      group.messages.length > 0
        ? group.messages
        : ((await this.sources.welcomeGroups()).find((g) => g.id === group.id)?.messages ?? []);
    return pickWelcomeMessage(messages, current, this.sources.random);
  }

  saveLastSelected(id: number): Promise<void> {
    return this.sources.lastSelectedId.set(id);
  }

  /** The preselected chatbot, else the remembered one (a stale id is forgotten), else the default; it is remembered. */
  async chatbotForNewChat(
    chatbots: readonly ChatbotEntity[],
    categories: readonly ChatbotCategory[],
    preselectedId: number | null,
  ): Promise<ChatbotEntity | null> {
    let chosen = preselectedId === null ? null : await this.chatbotById(preselectedId).catch(() => null);
    if (chosen === null) {
      const lastId = this.sources.lastSelectedId.get();
      if (lastId !== undefined) {
        chosen = await this.chatbotById(lastId).catch(() => null);
        if (chosen === null) await this.sources.lastSelectedId.remove();
      }
    }
    chosen ??= resolveChatbot(chatbots, categories);
    if (chosen !== null) await this.sources.lastSelectedId.set(chosen.id);
    return chosen;
  }

  imageStyles(chatbotId: number): Promise<readonly ImageStyleEntity[]> {
    return this.sources.imageStyles(chatbotId);
  }

  imageModels(): Promise<readonly ImageGeneratorModelEntity[]> {
    return this.sources.imageModels();
  }
}

import { token } from '../../core';
import {
  AiStoreCategoryEntity,
  type AiStoreCardEntity,
  type CardOrderItem,
  type ChatbotEntity,
} from '../../records/catalog';
import type { AiStoreRepository } from './aiStoreRepository';

export interface AiStoreContent {
  readonly cards: readonly AiStoreCardEntity[];
  /** In display order, each with its card items sorted by order. */
  readonly categories: readonly AiStoreCategoryEntity[];
}

/** The store's cards and categories, read together. */
export class GetAiStoreContentUseCase {
  constructor(private readonly repository: Pick<AiStoreRepository, 'getCards' | 'getCategories'>) {}

  async call(): Promise<AiStoreContent> {
    const [categories, cards] = await Promise.all([this.repository.getCategories(), this.repository.getCards()]);
    return {
      cards,
      categories: categories.map((category) =>
        AiStoreCategoryEntity.copy(category, { cardItems: sortedByOrder(category.cardItems) }),
      ),
    };
  }
}
/** The items by order; a list in order already is kept, so its category is kept too. */
function sortedByOrder(items: readonly CardOrderItem[]): readonly CardOrderItem[] {
  for (let i = 1; i < items.length; i++) {
    if ((items[i - 1]?.order ?? 0) > (items[i]?.order ?? 0))
      return Object.freeze([...items].sort((a, b) => a.order - b.order));
  }
  return items;
}

export const GetAiStoreContentUseCaseToken = token<GetAiStoreContentUseCase>('GetAiStoreContentUseCase');

export interface AiStoreData extends AiStoreContent {
  readonly chatbotsById: ReadonlyMap<number, ChatbotEntity>;
}

/** The store's content and the chatbots its cards name, by id (a later one replaces an earlier one). */
export class LoadAiStoreDataUseCase {
  constructor(
    private readonly content: Pick<GetAiStoreContentUseCase, 'call'>,
    private readonly chatbots: { call(): Promise<readonly ChatbotEntity[]> },
  ) {}

  async call(): Promise<AiStoreData> {
    // Side by side: on a device each is its own database read.
    const [content, chatbots] = await Promise.all([this.content.call(), this.chatbots.call()]);
    const chatbotsById = new Map<number, ChatbotEntity>();
    for (const chatbot of chatbots) chatbotsById.set(chatbot.id, chatbot);
    return { ...content, chatbotsById };
  }
}
export const LoadAiStoreDataUseCaseToken = token<LoadAiStoreDataUseCase>('LoadAiStoreDataUseCase');

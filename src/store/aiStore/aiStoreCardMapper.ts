import { ValueMap } from '../../base/valueMap';
import {
  AiStoreCardType,
  AiStoreCardVO,
  PromptVO,
  type AiStoreCardEntity,
  type AiStoreCategoryEntity,
  type ChatbotEntity,
  type DirectionCardVO,
} from '../../records';

/**
 * Turns the store's card entities into view objects of their kind, dropping
 * every card that is incomplete for its kind, and groups them by category.
 * A picture the app may not load counts as absent.
 */
export class AiStoreCardMapper {
  /** `isLoadable` is the app's one check of media addresses. */
  constructor(readonly isLoadable: (url: string) => boolean) {}

  /** The view object of one card, or null when it is incomplete. */
  toViewObject(
    card: AiStoreCardEntity,
    chatbotsById: ReadonlyMap<number, ChatbotEntity>,
    viewObjectsSoFar: ReadonlyMap<number, AiStoreCardVO>,
  ): AiStoreCardVO | null {
    const { id, title } = card;
    const imageUrl = card.imageUrl !== null && this.isLoadable(card.imageUrl) ? card.imageUrl : null;
    // The lists below are new and ours, so they are frozen in place rather than copied.
    switch (card.cardType) {
      case AiStoreCardType.type1: {
        const chatbots: ChatbotEntity[] = [];
        for (const modelId of card.modelIds) {
          const chatbot = chatbotsById.get(modelId);
          if (chatbot !== undefined) chatbots.push(chatbot);
        }
        if (chatbots.length === 0 || card.subtitle === null) return null;
        return AiStoreCardVO.modelList({
          id,
          title,
          cardType: card.cardType,
          subtitle: card.subtitle,
          imageUrl,
          chatbots: Object.freeze(chatbots),
        });
      }
      case AiStoreCardType.type2:
        if (imageUrl === null || card.direction === null) return null;
        return AiStoreCardVO.direction({
          id,
          title,
          cardType: card.cardType,
          imageUrl,
          direction: card.direction,
          modelId: card.modelId,
          imageStyleId: card.imageStyleId,
          prompt: card.prompt,
        });
      case AiStoreCardType.type3: {
        if (card.subtitle === null || card.cardIds.length === 0) return null;
        const cards: DirectionCardVO[] = [];
        for (const cardId of card.cardIds) {
          const shown = viewObjectsSoFar.get(cardId);
          if (shown?.kind === 'direction') cards.push(shown);
        }
        if (cards.length === 0) return null;
        return AiStoreCardVO.cardGroup({
          id,
          title,
          cardType: card.cardType,
          subtitle: card.subtitle,
          cards: Object.freeze(cards),
        });
      }
      case AiStoreCardType.type4:
        if (card.subtitle === null || card.prompts.length === 0) return null;
        return AiStoreCardVO.promptList({
          id,
          title,
          cardType: card.cardType,
          subtitle: card.subtitle,
          prompts: Object.freeze(
            card.prompts.map((p) =>
              PromptVO.create({ id: p.id, modelId: p.modelId, text: p.text, direction: p.direction }),
            ),
          ),
        });
      case AiStoreCardType.type5:
        if (card.subtitle === null || imageUrl === null) return null;
        return AiStoreCardVO.banner({
          id,
          title,
          cardType: card.cardType,
          subtitle: card.subtitle,
          imageUrl,
          direction: card.direction,
          modelId: card.modelId ?? 0,
          imageStyleId: card.imageStyleId,
          prompt: card.prompt,
        });
      default:
        return null;
    }
  }

  /** Every card's view object by card id; groups come last, so they can show only direction cards. */
  buildViewObjects(
    cards: readonly AiStoreCardEntity[],
    chatbotsById: ReadonlyMap<number, ChatbotEntity>,
  ): Map<number, AiStoreCardVO> {
    const built = new Map<number, AiStoreCardVO>();
    for (const card of cards) {
      if (card.cardType === AiStoreCardType.type3) continue;
      const vo = this.toViewObject(card, chatbotsById, built);
      if (vo !== null) built.set(card.id, vo);
    }
    // A group shows direction cards only, so the groups placed before it change nothing it reads.
    for (const card of cards) {
      if (card.cardType !== AiStoreCardType.type3) continue;
      const vo = this.toViewObject(card, chatbotsById, built);
      if (vo !== null) built.set(card.id, vo);
    }
    return built;
  }

  /** Each category's view objects in its card order; a category whose cards all fail maps to []. */
  groupByCategory(
    categories: readonly AiStoreCategoryEntity[],
    viewObjectsById: ReadonlyMap<number, AiStoreCardVO>,
  ): ValueMap<AiStoreCategoryEntity, readonly AiStoreCardVO[]> {
    return new ValueMap(
      categories.map((category) => [category, shownCards(category, viewObjectsById)]),
      // Equal categories share their id, so the id places them without hashing every card item.
      { hash: categoryHash },
    );
  }
}

const categoryHash = (category: AiStoreCategoryEntity): number => category.id;

function shownCards(
  category: AiStoreCategoryEntity,
  viewObjectsById: ReadonlyMap<number, AiStoreCardVO>,
): readonly AiStoreCardVO[] {
  const shown: AiStoreCardVO[] = [];
  for (const item of category.cardItems) {
    const vo = viewObjectsById.get(item.cardId);
    if (vo !== undefined) shown.push(vo);
  }
  return Object.freeze(shown);
}

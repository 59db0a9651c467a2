import { ValueMap } from '../../base/valueMap';
import {
  AiStoreCardType,
  AiStoreCardVO,
  PromptVO,
  type AiStoreCardEntity,
  type AiStoreCategoryEntity,
  type ChatbotEntity,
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
    const base = { id: card.id, title: card.title };
    const imageUrl = card.imageUrl !== null && this.isLoadable(card.imageUrl) ? card.imageUrl : null;
    switch (card.cardType) {
      case AiStoreCardType.type1: {
        const chatbots = card.modelIds.flatMap((id) => chatbotsById.get(id) ?? []);
        if (chatbots.length === 0 || card.subtitle === null) return null;
        return AiStoreCardVO.modelList({
          ...base,
          cardType: card.cardType,
          subtitle: card.subtitle,
          imageUrl,
          chatbots,
        });
      }
      case AiStoreCardType.type2:
        if (imageUrl === null || card.direction === null) return null;
        return AiStoreCardVO.direction({
          ...base,
          cardType: card.cardType,
          imageUrl,
          direction: card.direction,
          modelId: card.modelId,
          imageStyleId: card.imageStyleId,
          prompt: card.prompt,
        });
      case AiStoreCardType.type3: {
        if (card.subtitle === null || card.cardIds.length === 0) return null;
        const cards = card.cardIds.flatMap((id) => {
          const shown = viewObjectsSoFar.get(id);
          return shown?.kind === 'direction' ? [shown] : [];
        });
        if (cards.length === 0) return null;
        return AiStoreCardVO.cardGroup({ ...base, cardType: card.cardType, subtitle: card.subtitle, cards });
      }
      case AiStoreCardType.type4:
        if (card.subtitle === null || card.prompts.length === 0) return null;
        return AiStoreCardVO.promptList({
          ...base,
          cardType: card.cardType,
          subtitle: card.subtitle,
          prompts: card.prompts.map((p) =>
            PromptVO.create({ id: p.id, modelId: p.modelId, text: p.text, direction: p.direction }),
          ),
        });
      case AiStoreCardType.type5:
        if (card.subtitle === null || imageUrl === null) return null;
        return AiStoreCardVO.banner({
          ...base,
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
    const place = (card: AiStoreCardEntity, soFar: ReadonlyMap<number, AiStoreCardVO>) => {
      const vo = this.toViewObject(card, chatbotsById, soFar);
      if (vo !== null) built.set(card.id, vo);
    };
    for (const card of cards) if (card.cardType !== AiStoreCardType.type3) place(card, built);
    const singles: ReadonlyMap<number, AiStoreCardVO> = new Map(built);
    for (const card of cards) if (card.cardType === AiStoreCardType.type3) place(card, singles);
    return built;
  }

  /** Each category's view objects in its card order; a category whose cards all fail maps to []. */
  groupByCategory(
    categories: readonly AiStoreCategoryEntity[],
    viewObjectsById: ReadonlyMap<number, AiStoreCardVO>,
  ): ValueMap<AiStoreCategoryEntity, readonly AiStoreCardVO[]> {
    return new ValueMap(
      categories.map((category) => [
        category,
        Object.freeze(category.cardItems.flatMap((item) => viewObjectsById.get(item.cardId) ?? [])),
      ]),
    );
  }
}

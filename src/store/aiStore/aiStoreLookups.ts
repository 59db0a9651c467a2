/*
 * What the store's taps and search read from the current state: the
 * searchable chatbots, where a tapped thing sits, and the pictures a
 * category shows first.
 */
import { isSvgUrl } from '../../base/imageUrls';
import type { AiStoreCardVO, AiStoreState, ChatbotEntity, PromptVO } from '../../records';

/** The chatbots of every model-list card, category by category, each id once. */
export function searchableChatbots(state: AiStoreState): ChatbotEntity[] {
  const seen = new Set<number>();
  const found: ChatbotEntity[] = [];
  for (const category of state.categories) {
    for (const vo of state.cardsViewObjectsByCategoryIndex.get(category) ?? []) {
      if (vo.kind !== 'modelList') continue;
      for (const chatbot of vo.chatbots) {
        if (seen.has(chatbot.id)) continue;
        seen.add(chatbot.id);
        found.push(chatbot);
      }
    }
  }
  return found;
}

/** The selected category's cards; none without a selection. */
export function visibleCards(state: AiStoreState): readonly AiStoreCardVO[] {
  const selected = state.selectedCategory;
  return selected === null ? [] : (state.cardsViewObjectsByCategoryIndex.get(selected) ?? []);
}

export interface CategoryInfo {
  readonly category?: string;
  readonly category_rank?: number;
}

/** The selected category's name and position (matched by id); both absent without a selection. */
export function categoryInfo(state: AiStoreState): CategoryInfo {
  const selected = state.selectedCategory;
  if (selected === null) return {};
  const rank = state.categories.findIndex((c) => c.id === selected.id);
  return { category: selected.name ?? undefined, category_rank: rank < 0 ? undefined : rank };
}

/** The first visible model-list card holding the chatbot, and the chatbot's position in it. */
export function chatbotLocation(state: AiStoreState, chatbot: ChatbotEntity): { cardId?: number; rank?: number } {
  for (const vo of visibleCards(state)) {
    if (vo.kind !== 'modelList') continue;
    const rank = vo.chatbots.findIndex((c) => c.id === chatbot.id);
    if (rank >= 0) return { cardId: vo.id, rank };
  }
  return {};
}

/** The first visible prompt-list card holding the prompt (same model and text), and the prompt's position. */
export function promptLocation(state: AiStoreState, prompt: PromptVO): { cardName?: string; rank?: number } {
  for (const vo of visibleCards(state)) {
    if (vo.kind !== 'promptList') continue;
    const rank = vo.prompts.findIndex((p) => p.modelId === prompt.modelId && p.text === prompt.text);
    if (rank >= 0) return { cardName: vo.title ?? undefined, rank };
  }
  return {};
}

/** The card's position among the visible cards, else inside the first visible group that shows it. */
export function cardPosition(state: AiStoreState, card: AiStoreCardVO): number | undefined {
  const cards = visibleCards(state);
  const direct = cards.findIndex((vo) => vo.id === card.id);
  if (direct >= 0) return direct;
  for (const vo of cards) {
    if (vo.kind !== 'cardGroup') continue;
    const inside = vo.cards.findIndex((c) => c.id === card.id);
    if (inside >= 0) return inside;
  }
  return undefined;
}

/** The pictures worth loading before a category shows: no SVG, nothing the app may not load, each once. */
export function preloadUrlsOf(cards: readonly AiStoreCardVO[], isLoadable: (url: string) => boolean): string[] {
  const urls = new Set<string>();
  const add = (url: string | null) => {
    const trimmed = url?.trim() ?? '';
    if (trimmed !== '' && !isSvgUrl(trimmed) && isLoadable(trimmed)) urls.add(trimmed);
  };
  for (const vo of cards) {
    switch (vo.kind) {
      case 'modelList':
        add(vo.imageUrl);
        for (const chatbot of vo.chatbots) add(chatbot.icon);
        break;
      case 'cardGroup':
        for (const card of vo.cards) add(card.imageUrl);
        break;
      case 'direction':
      case 'banner':
        add(vo.imageUrl);
        break;
      case 'promptList':
        break;
    }
  }
  return [...urls];
}

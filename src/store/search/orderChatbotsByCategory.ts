import type { ChatbotEntity } from '../../records/catalog';

/**
 * A category's chatbots in its id order, each once and only when known, the given chatbot moved
 * to the front. Any category shape with `chatbotIds` fits: the library's and the picker's.
 */
export function orderChatbotsByCategory(
  category: { readonly chatbotIds: readonly number[] },
  chatbots: readonly ChatbotEntity[],
  given: ChatbotEntity | null,
): ChatbotEntity[] {
  if (chatbots.length === 0 || category.chatbotIds.length === 0) return [];
  const byId = indexById(chatbots);
  const taken = new Set<number>();
  const list: ChatbotEntity[] = [];
  for (const id of category.chatbotIds) {
    const chatbot = byId.get(id);
    if (chatbot === undefined || taken.has(id)) continue;
    taken.add(id);
    list.push(chatbot);
  }
  if (given === null) return list;
  const at = list.findIndex((c) => c.id === given.id);
  if (at <= 0) return list;
  const [moved] = list.splice(at, 1);
  return moved === undefined ? list : [moved, ...list];
}

function indexById(chatbots: readonly ChatbotEntity[]): Map<number, ChatbotEntity> {
  return new Map(chatbots.map((c) => [c.id, c]));
}

import type { ChatbotEntity } from '../../records/catalog';

/** A searchable chatbot with its name and secondary text in the search's form, computed once per set-up. */
export interface ChatbotSearchEntry {
  readonly chatbot: ChatbotEntity;
  readonly nameKey: string;
  readonly textKey: string;
}

/** The one transform applied to both the query and the keys it is matched against. */
export function searchForm(text: string): string {
  return text.toLowerCase();
}

/** The query as it is matched: trimmed, in the search's form; empty means "no search". */
export function normalisedQuery(query: string): string {
  return searchForm(query.trim());
}

/** The entries of `chatbots` in list order; the secondary text is the description unless said. */
export function chatbotSearchEntries(
  chatbots: readonly ChatbotEntity[],
  secondaryText: (chatbot: ChatbotEntity) => string = (chatbot) => chatbot.description ?? '',
): ChatbotSearchEntry[] {
  return chatbots.map((chatbot) => ({
    chatbot,
    nameKey: searchForm(chatbot.name),
    textKey: searchForm(secondaryText(chatbot)),
  }));
}

/**
 * The chatbots matching `query`: name matches first, then the others whose
 * secondary text matches, each group in entry order. A blank query gives
 * every entry unchanged.
 */
export function searchChatbots(entries: readonly ChatbotSearchEntry[], query: string): ChatbotEntity[] {
  const q = normalisedQuery(query);
  if (q === '') return entries.map((e) => e.chatbot);
  const byName: ChatbotEntity[] = [];
  const byText: ChatbotEntity[] = [];
  for (const entry of entries) {
    if (entry.nameKey.includes(q)) byName.push(entry.chatbot);
    else if (entry.textKey.includes(q)) byText.push(entry.chatbot);
  }
  return byName.concat(byText);
}

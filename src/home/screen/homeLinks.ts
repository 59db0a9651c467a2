import { CHAT_ID_PARAM, useChatAddress } from '../../chat-view';
import { useIsTopPage } from '../../core';
import { ChatEvent, type ChatState, type HomeInitialData } from '../../records';
import type { ReadableHolder } from '../../base/react/useStateHolder';

/** Home's address follows the open chat while home is the top page; covered, the address is another page's. */
export function useHomeLinks(bloc: ReadableHolder<ChatState>): void {
  useChatAddress(bloc, useIsTopPage());
}

/**
 * The chat's start as home opens, from its links: the chat the address names, or else a new chat
 * with the deep link's bot, prompt and style.
 */
export function homeOpenedEvent(initialData: HomeInitialData | null, href: string): ChatEvent {
  const udl = initialData?.udlEntity ?? null;
  return ChatEvent.onHomeOpened({
    requestedChatId: new URL(href).searchParams.get(CHAT_ID_PARAM),
    preselectedChatbotId: udl?.botId ?? null,
    initialPrompt: udl?.prompt ?? null,
    imageStyleId: udl?.imageStyleId ?? null,
  });
}

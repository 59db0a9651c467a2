import { useStateListener, type ReadableHolder } from '../../base/react/useStateHolder';
import type { ChatInputModel } from '../../chat-view';
import { ChatEvent, ChatInputModes, type ChatState } from '../../records';

/** The chat's asks of home's composer: a prompt to put in, and the resets below. */
export function useComposerListeners(
  bloc: ReadableHolder<ChatState> & { add(event: ChatEvent): void },
  composer: ChatInputModel,
): void {
  useStateListener(
    bloc,
    (previous, next) => next.pendingPrompt !== null && next.pendingPrompt !== previous.pendingPrompt,
    (next) => {
      if (next.pendingPrompt === null) return;
      composer.setText(next.pendingPrompt);
      bloc.add(ChatEvent.onClearPendingPrompt());
    },
  );
  useInputResetListeners(bloc, composer);
}

/**
 * The two chat listeners that reset the composer: another chatbot resets its modes; another chat
 * (not the one the first send of a new chat has just created) also empties its text.
 */
export function useInputResetListeners(bloc: ReadableHolder<ChatState>, composer: ChatInputModel): void {
  useStateListener(
    bloc,
    (previous, next) => (previous.selectedChatbot?.id ?? null) !== (next.selectedChatbot?.id ?? null),
    () => composer.setModes(noModes),
  );
  useStateListener(
    bloc,
    (previous, next) =>
      next.chatId !== null &&
      next.chatId !== previous.chatId &&
      !(previous.chatId === null && next.localUserMessage !== null && next.status.kind === 'streaming'),
    () => {
      composer.setModes(noModes);
      composer.clear();
    },
  );
}

const noModes = ChatInputModes.create({
  isWebSearchEnabled: false,
  isPrivateChatEnabled: false,
  isDeepSearchEnabled: false,
  isCreateImageEnabled: false,
});

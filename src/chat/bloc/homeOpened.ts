import { ChatEvent } from '../../records';

type HomeOpened = Extract<ChatEvent, { readonly kind: 'onHomeOpened' }>;

/**
 * The chat's start as home opens, in order: the chat starts, a new chat is reset (unless the
 * address names one: a reset would finish after the load and give that chat a new id), the
 * chatbots load, then the named chat loads with its chatbot. Each step stays an event of its own
 * because each keeps its own restart rule: a chat the side menu opens meanwhile supersedes the
 * start's load, as a reset from another page supersedes the start's reset.
 */
export function homeOpenedSteps(event: HomeOpened): readonly ChatEvent[] {
  const chatId = event.requestedChatId === '' ? null : event.requestedChatId;
  const start = [ChatEvent.onStart()];
  if (chatId !== null) {
    return [
      ...start,
      ChatEvent.onLoadChatbots(),
      ChatEvent.onLoadChat({ chatId, source: 'route', targetMessageId: null }),
      ChatEvent.onSelectChatbotByChatId({ chatId }),
    ];
  }
  return [
    ...start,
    ChatEvent.onResetForNewChat({
      preselectedChatbotId: event.preselectedChatbotId,
      initialPrompt: event.initialPrompt,
      imageStyleId: event.imageStyleId,
      source: 'home',
      autoFocusInput: false,
    }),
    ChatEvent.onLoadChatbots(),
  ];
}

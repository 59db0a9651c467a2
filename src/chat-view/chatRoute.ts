/** The chat route's code, fetched through `loadChatRoute` when the route opens or is preloaded. */
export { chatRouteScreen } from './screen/ChatScreen';
export { createChatViewServices } from './createChatViewServices';
export { cellMarkdownToPlainText, markdownToHtml } from './answer-text/tableConvert';
// The chat's state holder and its stream handling are made only for this screen.
export { ChatBloc, ChatStreamHandler } from '../chat';

/** The chat's code, fetched through `loadChatRoute` when home opens or it is preloaded. */
export { createChatViewServices } from './createChatViewServices';
// The chat's state holder and its stream handling come with it.
export { ChatBloc, ChatStreamHandler } from '../chat';

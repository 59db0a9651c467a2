/**
 * What start-up takes from the chat view without fetching it: the services'
 * token, the tap throttle and the loader of the chat's code. The answer
 * renderer (markdown, formulas, highlighting) comes with `loadChatRoute`, so
 * it stays out of the first download.
 */
import { token } from '../core';
import type { ChatViewServices as ChatViewServicesShape } from './chatViewServices';
import type * as ChatRoute from './chatRoute';

export type ChatViewServices = ChatViewServicesShape;
/** The answer views' services, built from the platform ports. */
export const ChatViewServices = token<ChatViewServices>('ChatViewServices');

export { TapThrottle, TapThrottleToken } from './screen/tapThrottle';

export { loadAnswerText } from './answer-text/answerTextLoader';
export type { AnswerText } from './answer-text/answerTextTypes';

export type ChatRouteCode = typeof ChatRoute;
export const loadChatRoute = (): Promise<ChatRouteCode> => import('./chatRoute');

/*
 * How a page carries out the navigation actions its state holders emit. The
 * chat lives on home's chat page, so opening a chat tells the chat holder what
 * to load, turns home's pager to it and goes to "/home".
 */
import { stackOf } from '../../base/errors';
import type { Logger } from '../../base/logger';
import type { Navigator } from '../../core';
import {
  ChatCustomAction,
  ChatEvent,
  HomeEvent,
  HomePageTab,
  PopAction,
  targetMessageIdOrNull,
  type HomeInitialData,
  type NavigateToChatAction,
  type NavigateToHomeAction,
  type NavigationAction,
} from '../../records';

/** Whether the stack is moving a page in or out, and a wait for it to stop. */
export interface RouteTransitions {
  readonly state: { readonly transition: 'pushing' | 'settled' | 'popping' };
  whenRouteSettled(): Promise<void>;
}

/** What carrying out an action needs of the page that does it. */
export interface NavigationContext {
  readonly navigator: Pick<Navigator, 'push' | 'go' | 'canPop' | 'pop'>;
  readonly logger: Logger;
  /** The app-wide home holder; none outside the app's scope. */
  readonly home: { add(event: HomeEvent): void; runCloseCallback(): void } | null;
  /** The chat holder that home keeps; none when the page has none. */
  readonly chat: { add(event: ChatEvent): void } | null;
  readonly getHomeInitialData: () => Promise<HomeInitialData>;
  /** False once the page has left: nothing is done for it any more. */
  readonly isMounted: () => boolean;
  /** The stack's transitions; none when the page has no route. */
  readonly transitions: RouteTransitions | null;
  /** Runs a callback after the next frame is drawn. */
  readonly nextFrame?: (callback: () => void) => void;
}

const TAG = ' NavigateToChatAction';
const HOME_TAG = ' NavigateToHomeAction';

/** Carries out one action with the page's context. */
export async function performNavigationAction(action: NavigationAction, context: NavigationContext): Promise<void> {
  switch (action.kind) {
    case 'navigateToRoute':
      void context.navigator.push(action.route, action.arguments ?? undefined);
      return;
    case 'goToRoute':
      context.navigator.go(action.route, action.arguments ?? undefined);
      return;
    case 'pop':
      if (context.navigator.canPop()) context.navigator.pop();
      return;
    case 'popWithResult':
      if (context.navigator.canPop()) context.navigator.pop(action.result);
      return;
    case 'navigateToChat':
      return executeNavigateToChat(action, context);
    case 'navigateToHome':
      return executeNavigateToHome(action, context);
  }
}

/** `NavigateToChatAction::execute`: the chat step, the pager turned to chat, then "/home". */
export function executeNavigateToChat(action: NavigateToChatAction, context: NavigationContext): Promise<void> {
  const log = context.logger.tagged(TAG);
  try {
    log.debug(`: Executing navigation${describeChatAction(action)}`);
    const chat = context.chat;
    const targetMessageId = targetMessageIdOrNull(action);
    if (action.chatId !== null) {
      log.debug(`: Loading existing chat: ${action.chatId}`);
      chat?.add(ChatEvent.onLoadChat({ chatId: action.chatId, source: action.source, targetMessageId }));
      chat?.add(ChatEvent.onSelectChatbotByChatId({ chatId: action.chatId }));
    } else if (action.resetForNewChat) {
      const preselected = action.modelId === null ? '' : ` with pre-selected chatbot: ${action.modelId}`;
      log.debug(`: Resetting chat for new conversation${preselected}`);
      chat?.add(
        ChatEvent.onResetForNewChat({
          preselectedChatbotId: action.modelId,
          initialPrompt: action.initialPrompt,
          imageStyleId: action.imageStyleId,
          source: action.source,
          autoFocusInput: action.autoFocusInput,
        }),
      );
    } else if (action.modelId !== null) {
      log.debug(`: Selecting chatbot: ${action.modelId}`);
      chat?.add(ChatEvent.onSelectChatbotById({ modelId: action.modelId, fromChatLoad: false, source: action.source }));
    }
    if (action.showVoiceChatEndToast) {
      chat?.add(ChatEvent.onPerformCustomAction({ action: ChatCustomAction.showVoiceChatEndToast }));
    }
    context.home?.runCloseCallback();
    context.home?.add(HomeEvent.onTabChanged({ tab: HomePageTab.chat }));
    context.navigator.go('/home');
    whenRouteSettled(context.transitions, context.nextFrame ?? afterNextFrame, () => {
      if (action.forwardedError !== null) chat?.add(ChatEvent.onForwardedError({ exception: action.forwardedError }));
      if (action.imageEditResult !== null) {
        chat?.add(ChatEvent.onImageEditExportResult({ result: action.imageEditResult }));
      }
    });
  } catch (error) {
    log.error(': Error during navigation', error, stackOf(error));
    if (context.isMounted()) context.navigator.go('/home');
  }
  return Promise.resolve();
}

/** Carries out `NavigateToHomeAction`: "/home" with fresh initial data, then the set-up after sign-in when asked. */
export async function executeNavigateToHome(action: NavigateToHomeAction, context: NavigationContext): Promise<void> {
  const log = context.logger.tagged(HOME_TAG);
  try {
    log.debug(`: Navigating to Home${action.loginResult === null ? '' : ' (with loginResult)'}`);
    const data = await context.getHomeInitialData();
    if (!context.isMounted()) return;
    const extra: Record<string, unknown> = { ...(action.arguments ?? {}), homeInitialData: data };
    context.navigator.go('/home', extra);
    if (action.loginResult !== null) {
      context.home?.add(HomeEvent.startLoginSettingThingsUp({ loginResult: action.loginResult }));
    }
  } catch (error) {
    log.error(': Error during navigation', error, stackOf(error));
    if (context.isMounted()) context.navigator.go('/home', action.arguments ?? undefined);
  }
}

/** Back to home: pops when the router can, otherwise goes to "/home" with fresh initial data. */
export async function navigateHomeWithInitialData(context: NavigationContext): Promise<void> {
  if (context.navigator.canPop()) {
    context.navigator.pop();
    return;
  }
  const data = await context.getHomeInitialData();
  if (context.isMounted()) context.navigator.go('/home', { homeInitialData: data });
}

/**
 * `WhatsNewSheet::onNavigate`: carries out one request of the what's-new
 * sheet's holder with the sheet's context, then closes the sheet unless the
 * action closed it already. Home's overlays close first when the action leads home.
 */
export async function whatsNewSheetNavigate(action: NavigationAction, context: NavigationContext): Promise<void> {
  const leadsHome = action.kind === 'navigateToChat' || (action.kind === 'goToRoute' && action.route === '/home');
  if (leadsHome) context.home?.runCloseCallback();
  await performNavigationAction(action, context);
  if (context.isMounted() && action.kind !== 'pop') await performNavigationAction(PopAction(), context);
}

/**
 * Runs `callback` once the page that started a navigation has gone: after the
 * next frame, and then after the stack's running transition when one runs.
 */
export function whenRouteSettled(
  transitions: RouteTransitions | null,
  nextFrame: (callback: () => void) => void,
  callback: () => void,
): void {
  nextFrame(() => {
    if (transitions === null || transitions.state.transition === 'settled') callback();
    else void transitions.whenRouteSettled().then(callback);
  });
}

function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => callback());
  else setTimeout(callback, 0);
}

function describeChatAction(action: NavigateToChatAction): string {
  const parts: string[] = [];
  if (action.chatId !== null) parts.push(` with chatId: ${action.chatId}`);
  if (action.targetMessageId !== null) parts.push(` with targetMessageId: ${action.targetMessageId}`);
  if (action.modelId !== null) parts.push(` with modelId: ${action.modelId}`);
  if (action.resetForNewChat) parts.push(' (resetForNewChat: true)');
  parts.push(` with source: ${action.source}`);
  if (action.initialPrompt !== null) parts.push(' with initialPrompt');
  if (action.imageStyleId !== null) parts.push(` with imageStyleId: ${action.imageStyleId}`);
  if (action.autoFocusInput) parts.push(' with autoFocusInput: true');
  if (action.imageEditResult !== null) parts.push(' with imageEditResult');
  return parts.join('');
}

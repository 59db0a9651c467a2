/*
 * The one way the navigation actions that state holders emit are carried out. The chat lives on
 * home's chat page, so opening a chat tells the chat holder what to load, turns home's pager to it
 * and goes to "/home". The shell builds one performer with the app-wide chat and home holders;
 * each page calls it with its own lifetime.
 */
import { stackOf } from '../../base/errors';
import type { Logger } from '../../base/logger';
import {
  ChatCustomAction,
  ChatEvent,
  HomeEvent,
  HomePageTab,
  targetMessageIdOrNull,
  type HomeInitialData,
  type NavigateToChatAction,
  type NavigateToHomeAction,
  type NavigationAction,
} from '../../records';
import type { Navigator } from './navigator';
import type { SharedFlight } from './sharedFlight';

/** Whether the stack is moving a page in or out, and a wait for it to stop. */
export interface RouteTransitions {
  readonly state: { readonly transition: 'pushing' | 'settled' | 'popping' };
  whenRouteSettled(): Promise<void>;
}

/** The app-wide holders the chat and home steps talk to, found when a step runs. */
export interface NavigationTargets {
  home(): { add(event: HomeEvent): void; runCloseCallback(): void } | undefined;
  chat(): { add(event: ChatEvent): void } | undefined;
}

/** What the performer is built with, once per app. */
export interface NavigationPerformerDeps {
  readonly navigator: Pick<Navigator, 'push' | 'go' | 'replace' | 'canPop' | 'pop'>;
  readonly logger: Logger;
  readonly targets: NavigationTargets;
  readonly getHomeInitialData: () => Promise<HomeInitialData>;
  /** The stack's transitions; none outside a route host. */
  readonly transitions: RouteTransitions | null;
  /** Runs a callback after the next frame is drawn. */
  readonly nextFrame?: (callback: () => void) => void;
  /** Flies shared elements into a page pushed with "showHero" or on a flight route; without it the push just runs. */
  readonly sharedFlight?: SharedFlight;
  /** Routes whose pushes always fly: their pages share an element with the tile that opens them. */
  readonly flightRoutes?: ReadonlySet<string>;
}

/** The page an action runs for. */
export interface NavigationPage {
  /** False once the page has left: nothing is done for it any more. */
  isMounted(): boolean;
  /** A sheet that runs actions closes itself on a pop, instead of popping the page under it. */
  readonly pop?: (result?: unknown) => void;
  /** Gets what a page this page pushed popped with, once it has popped. */
  readonly onPushedResult?: (result: unknown) => void;
  /** The page shares an element with the page beneath it, so closing it flies that element back. */
  readonly fliesBack?: boolean;
}

/** Carries out one action for `page`; settles once its steps are done (a push: once the page is pushed). */
export type PerformNavigation = (action: NavigationAction, page: NavigationPage) => Promise<void>;

const TAG = ' NavigateToChatAction';
const HOME_TAG = ' NavigateToHomeAction';

export function createNavigationPerformer(deps: NavigationPerformerDeps): PerformNavigation {
  return async (action, page) => {
    if (!page.isMounted()) return;
    const { navigator } = deps;
    switch (action.kind) {
      case 'navigateToRoute': {
        const push = () => {
          const popped = navigator.push(action.route, action.arguments ?? undefined);
          const onResult = page.onPushedResult;
          if (onResult !== undefined) void popped.then(onResult);
        };
        if (deps.sharedFlight !== undefined && flies(action.route, action.arguments, deps))
          await deps.sharedFlight(push);
        else push();
        return;
      }
      case 'replaceRoute':
        navigator.replace(action.route, action.arguments ?? undefined);
        return;
      case 'goToRoute':
        navigator.go(action.route, action.arguments ?? undefined);
        return;
      case 'pop':
        await popFor(page, deps, undefined);
        return;
      case 'popWithResult':
        await popFor(page, deps, action.result);
        return;
      case 'navigateToChat':
        navigateToChat(action, page, deps);
        return;
      case 'navigateToHome':
        await navigateToHome(action, page, deps);
        return;
      default:
        unknownKind(action);
    }
  };
}

/** A kind added to the family without a step here fails the type check instead of going anywhere. */
function unknownKind(action: never): never {
  throw new Error(`No navigation step for ${JSON.stringify(action)}`);
}

function flies(route: string, args: Readonly<Record<string, unknown>> | null, deps: NavigationPerformerDeps): boolean {
  return args?.['showHero'] === true || (deps.flightRoutes?.has(route.split(/[?#]/, 1)[0] ?? '') ?? false);
}

async function popFor(page: NavigationPage, deps: NavigationPerformerDeps, result: unknown): Promise<void> {
  const pop = () => {
    if (page.pop !== undefined) page.pop(result);
    else if (deps.navigator.canPop()) deps.navigator.pop(result);
  };
  if (page.fliesBack === true && deps.sharedFlight !== undefined) await deps.sharedFlight(pop, { awaitLanding: false });
  else pop();
}

/** The chat step, the pager turned to chat, then "/home"; what the chat must see once the leaving page has gone waits for it. */
function navigateToChat(action: NavigateToChatAction, page: NavigationPage, deps: NavigationPerformerDeps): void {
  const log = deps.logger.tagged(TAG);
  try {
    log.debug(`: Executing navigation${describeChatAction(action)}`);
    const chat = deps.targets.chat();
    const home = deps.targets.home();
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
    home?.runCloseCallback();
    home?.add(HomeEvent.onTabChanged({ tab: HomePageTab.chat }));
    deps.navigator.go('/home');
    whenRouteSettled(deps.transitions, deps.nextFrame ?? afterNextFrame, () => {
      if (action.forwardedError !== null) chat?.add(ChatEvent.onForwardedError({ exception: action.forwardedError }));
      if (action.imageEditResult !== null) {
        chat?.add(ChatEvent.onImageEditExportResult({ result: action.imageEditResult }));
      }
    });
  } catch (error) {
    log.error(': Error during navigation', error, stackOf(error));
    if (page.isMounted()) deps.navigator.go('/home');
  }
}

/** "/home" with fresh initial data, then the set-up after sign-in when asked. */
async function navigateToHome(
  action: NavigateToHomeAction,
  page: NavigationPage,
  deps: NavigationPerformerDeps,
): Promise<void> {
  const log = deps.logger.tagged(HOME_TAG);
  try {
    log.debug(`: Navigating to Home${action.loginResult === null ? '' : ' (with loginResult)'}`);
    const data = await deps.getHomeInitialData();
    if (!page.isMounted()) return;
    const extra: Record<string, unknown> = { ...(action.arguments ?? {}), homeInitialData: data };
    deps.navigator.go('/home', extra);
    if (action.loginResult !== null) {
      deps.targets.home()?.add(HomeEvent.startLoginSettingThingsUp({ loginResult: action.loginResult }));
    }
  } catch (error) {
    log.error(': Error during navigation', error, stackOf(error));
    if (page.isMounted()) deps.navigator.go('/home', action.arguments ?? undefined);
  }
}

/**
 * Runs `callback` once the page that started a navigation has gone: after the
 * next frame, and then after the stack's running transition when one runs.
 */
function whenRouteSettled(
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

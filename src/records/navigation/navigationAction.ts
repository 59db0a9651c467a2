import type { LoginResult } from '../account/user';
import { defineFamily, type FamilyCase, type FamilyOf, type NoFields } from '../common';

/** The extra data a route is opened with, keyed by argument name. */
export type RouteArguments = Readonly<Record<string, unknown>>;

interface NavigationActionFields {
  /** Push `route` with `arguments` as the route's extra data. */
  navigateToRoute: { readonly route: string; readonly arguments: RouteArguments | null };
  /** Swap the top page for `route`, keeping the pages beneath. */
  replaceRoute: { readonly route: string; readonly arguments: RouteArguments | null };
  /** Replace the screen (the whole stack) with `route`. */
  goToRoute: { readonly route: string; readonly arguments: RouteArguments | null };
  /** Pop the current route when the router can pop. */
  pop: NoFields;
  /** Pop the current route, handing `result` to the page that pushed it. */
  popWithResult: { readonly result: unknown };
  /** Bring the user to home, on the chat page, with the chat to load or reset. */
  navigateToChat: {
    readonly chatId: string | null;
    readonly targetMessageId: string | null;
    readonly modelId: number | null;
    readonly resetForNewChat: boolean;
    readonly showVoiceChatEndToast: boolean;
    readonly initialPrompt: string | null;
    readonly imageStyleId: number | null;
    readonly source: string;
    readonly autoFocusInput: boolean;
    /** An application error handed to the chat once the leaving page has gone. */
    readonly forwardedError: unknown;
    /** An image-edit export result handed to the chat once the leaving page has gone. */
    readonly imageEditResult: unknown;
  };
  /** Go to "/home" with the home initial data, optionally starting the set-up after sign-in. */
  navigateToHome: { readonly loginResult: LoginResult | null; readonly arguments: RouteArguments | null };
}

/**
 * A navigation step that a state holder builds and a page carries out. Each
 * action is made anew per request and compared by identity where a state holds
 * it, so an identical later request runs again.
 */
export type NavigationAction = FamilyOf<NavigationActionFields>;
export const NavigationAction = defineFamily<NavigationActionFields>('NavigationAction', {
  navigateToRoute: ['route', 'arguments:deep'],
  replaceRoute: ['route', 'arguments:deep'],
  goToRoute: ['route', 'arguments:deep'],
  pop: [],
  popWithResult: ['result:identity'],
  navigateToChat: [
    'chatId',
    'targetMessageId',
    'modelId',
    'resetForNewChat',
    'showVoiceChatEndToast',
    'initialPrompt',
    'imageStyleId',
    'source',
    'autoFocusInput',
    'forwardedError:identity',
    'imageEditResult:identity',
  ],
  navigateToHome: ['loginResult', 'arguments:deep'],
});

export type NavigateToRouteAction = FamilyCase<NavigationActionFields, 'navigateToRoute'>;
export type ReplaceRouteAction = FamilyCase<NavigationActionFields, 'replaceRoute'>;
export type GoToRouteAction = FamilyCase<NavigationActionFields, 'goToRoute'>;
export type PopAction = FamilyCase<NavigationActionFields, 'pop'>;
export type PopWithResultAction = FamilyCase<NavigationActionFields, 'popWithResult'>;
export type NavigateToChatAction = FamilyCase<NavigationActionFields, 'navigateToChat'>;
export type NavigateToHomeAction = FamilyCase<NavigationActionFields, 'navigateToHome'>;

/** Pushes `route`, with `args` as its extra data when given. */
export function NavigateToRouteAction(route: string, args: RouteArguments | null = null): NavigateToRouteAction {
  return NavigationAction.navigateToRoute({ route, arguments: args });
}

/** Swaps the top page for `route`, with `args` as its extra data when given. */
export function ReplaceRouteAction(route: string, args: RouteArguments | null = null): ReplaceRouteAction {
  return NavigationAction.replaceRoute({ route, arguments: args });
}

/** Replaces the stack with `route`. */
export function GoToRouteAction(route: string, args: RouteArguments | null = null): GoToRouteAction {
  return NavigationAction.goToRoute({ route, arguments: args });
}

export function PopAction(): PopAction {
  return NavigationAction.pop();
}

export function PopWithResultAction(result: unknown): PopWithResultAction {
  return NavigationAction.popWithResult({ result });
}

/** A chat navigation; every field left out is none, false, or the empty source. */
export function NavigateToChatAction(
  fields: Partial<Omit<NavigateToChatAction, 'kind'>> & { readonly source: string },
): NavigateToChatAction {
  return NavigationAction.navigateToChat({
    chatId: fields.chatId ?? null,
    targetMessageId: fields.targetMessageId ?? null,
    modelId: fields.modelId ?? null,
    resetForNewChat: fields.resetForNewChat ?? false,
    showVoiceChatEndToast: fields.showVoiceChatEndToast ?? false,
    initialPrompt: fields.initialPrompt ?? null,
    imageStyleId: fields.imageStyleId ?? null,
    source: fields.source,
    autoFocusInput: fields.autoFocusInput ?? false,
    forwardedError: fields.forwardedError ?? null,
    imageEditResult: fields.imageEditResult ?? null,
  });
}

/** The target message id trimmed; none when absent or blank. */
export function targetMessageIdOrNull(action: NavigateToChatAction): string | null {
  const id = action.targetMessageId?.trim() ?? '';
  return id === '' ? null : id;
}

export function NavigateToHomeAction(
  fields: { readonly loginResult?: LoginResult | null; readonly arguments?: RouteArguments | null } = {},
): NavigateToHomeAction {
  return NavigationAction.navigateToHome({
    loginResult: fields.loginResult ?? null,
    arguments: fields.arguments ?? null,
  });
}

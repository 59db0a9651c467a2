import type { ChatNavigationState } from '../../records';

/** A route the state asks the screen to open: a path and its arguments. */
export function navigationActionOf(
  navigation: ChatNavigationState | null,
): { readonly path: string; readonly arguments: Readonly<Record<string, unknown>> } | null {
  if (navigation?.kind !== 'navigate') return null;
  const action = navigation.navigationAction;
  // The chat's own requests are pushes of one of its routes; the other actions are carried out by home.
  if (action.kind !== 'navigateToRoute') return null;
  return { path: action.route, arguments: action.arguments ?? {} };
}

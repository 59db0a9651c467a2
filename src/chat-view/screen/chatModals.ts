import type { ChatNavigationState } from '../../records';

/** A route the state asks the screen to open: a path and its arguments. */
export function navigationActionOf(
  navigation: ChatNavigationState | null,
): { readonly path: string; readonly arguments: Readonly<Record<string, unknown>> } | null {
  if (navigation?.kind !== 'navigate') return null;
  const action = navigation.navigationAction;
  const path = 'path' in action ? action.path : undefined;
  const args = 'arguments' in action ? action.arguments : undefined;
  if (typeof path !== 'string' || typeof args !== 'object' || args === null) return null;
  return { path, arguments: Object.fromEntries(Object.entries(args)) };
}

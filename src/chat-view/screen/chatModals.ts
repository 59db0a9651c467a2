import type { ChatNavigationState } from '../../records';
import type { DisplayedMessage } from './displayedMessages';

/** What the error modal shows. */
export interface ErrorModalContent {
  readonly title: string;
  readonly description: string;
}

function modalData(navigation: ChatNavigationState | null, type: string, key: string): unknown {
  if (navigation?.kind !== 'showModal' || navigation.modalType.name !== type) return undefined;
  return navigation.data[key];
}

/** The error modal the state asks for, if any. */
export function errorModalOf(navigation: ChatNavigationState | null): ErrorModalContent | null {
  const data = modalData(navigation, 'error', 'errorModalData');
  if (typeof data !== 'object' || data === null) return null;
  const title = 'title' in data ? data.title : undefined;
  const description = 'description' in data ? data.description : undefined;
  if (typeof title !== 'string' || typeof description !== 'string') return null;
  return { title, description };
}

/** The answer the regenerate sheet was opened for, while it is on screen and finished. */
export function regenerateTargetOf(
  navigation: ChatNavigationState | null,
  rows: readonly DisplayedMessage[],
): DisplayedMessage | null {
  const data = modalData(navigation, 'regenerateModel', 'regenerateModalData');
  if (typeof data !== 'object' || data === null || !('messageId' in data)) return null;
  const id = data.messageId;
  return rows.find((row) => row.message.id === id && !row.isStreaming) ?? null;
}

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

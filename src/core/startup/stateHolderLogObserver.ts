import type { StateHolderObserver } from '../../base/stateHolder';
import { describeError } from '../../base/errors';
import { token } from '../locator/serviceLocator';
import type { AppLogger } from '../logging/appLogger';

export interface AppStateHolderObserver extends StateHolderObserver {}
export const AppStateHolderObserver = token<AppStateHolderObserver>('AppStateHolderObserver');

/**
 * Reports creation, events, transitions, errors and closing of every state holder as debug lines.
 * Without debug lines only errors are reported: a streaming answer's state changes on every
 * delta, and its text form, which would be built only to be dropped, grows with the chat.
 */
export function createStateHolderLogObserver(logger: AppLogger, debugEnabled: boolean): AppStateHolderObserver {
  const of = (holder: { readonly name: string }) => logger.tagged(` ${holder.name}`);
  const onError: AppStateHolderObserver['onError'] = (holder, error) =>
    of(holder).error(` Error: ${describeError(error)}`, error);
  if (!debugEnabled) return { onError };
  return {
    onCreate: (holder) => of(holder).debug(` created`),
    onEvent: (holder, event) => of(holder).debug(` event: ${String(event)}`),
    onTransition: (holder, t) => of(holder).debug(` ${String(t.event)} -> ${String(t.next)}`),
    onError,
    onClose: (holder) => of(holder).debug(` closed`),
  };
}

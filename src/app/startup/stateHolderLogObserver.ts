/*
 * Turns the callbacks of state holders into lines of the given logger, and declares a locator
 * token for such an observer.
 */
import type { StateHolderObserver } from '../../base/stateHolder';
import { describeError } from '../../base/errors';
import { token } from '../locator/serviceLocator';
import type { AppLogger } from '../logging/appLogger';

export interface AppStateHolderObserver extends StateHolderObserver {}
/**
 * Shares its name with the interface above; types and values live in separate namespaces, so the
 * two do not clash.
 */
export const AppStateHolderObserver = token<AppStateHolderObserver>('AppStateHolderObserver');

/** Reports creation, events, transitions, errors and closing of every state holder as debug lines. */
export function createStateHolderLogObserver(logger: AppLogger): AppStateHolderObserver {
  return {
    onCreate: (holder) => logger.debug(` ${holder.name} created`),
    onEvent: (holder, event) => logger.debug(` ${holder.name} event: ${String(event)}`),
    onTransition: (holder, t) => logger.debug(` ${holder.name} ${String(t.event)} -> ${String(t.next)}`),
    // Goes through `error` rather than `debug`, and hands over the raw error beside its described
    // text.
    onError: (holder, error) => logger.error(` ${holder.name} Error: ${describeError(error)}`, error),
    onClose: (holder) => logger.debug(` ${holder.name} closed`),
  };
}

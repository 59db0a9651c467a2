import { createAppLogger, MemoryLogSink } from '../logging/appLogger';
import { createNavigationPerformer, type PerformNavigation } from './navigationPerformer';
import type { Navigator } from './navigator';

/**
 * The app's performer over a stand-in stack, with no chat or home holder and no transitions:
 * for component tests and dev pages that watch what reaches the stack.
 */
export function standInNavigationPerformer(
  navigator: Pick<Navigator, 'push' | 'go' | 'replace' | 'canPop' | 'pop'>,
): PerformNavigation {
  return createNavigationPerformer({
    navigator,
    logger: createAppLogger(new MemoryLogSink(), false),
    targets: { home: () => undefined, chat: () => undefined },
    getHomeInitialData: () => Promise.reject(new Error('No home initial data on a stand-in stack')),
    transitions: null,
  });
}

import { createAppLogger, MemoryLogSink } from '../logging/appLogger';
import { createNavigationPerformer, type PerformNavigation } from './navigationPerformer';
import type { Navigator } from './navigator';

/**
 * The app's performer over a stand-in stack, with no chat or home holder and no transitions:
 * for component tests and dev pages that watch what reaches the stack.
 */
export function standInNavigationPerformer(
  navigator: Pick<Navigator, 'push' | 'go' | 'canPop' | 'pop'> & Partial<Pick<Navigator, 'replace'>>,
): PerformNavigation {
  return createNavigationPerformer({
    navigator: withReplace(navigator),
    logger: createAppLogger(new MemoryLogSink(), false),
    targets: { home: () => undefined, chat: () => undefined },
    getHomeInitialData: () => Promise.reject(new Error('No home initial data on a stand-in stack')),
    transitions: null,
  });
}

// Most pages never replace themselves; a stand-in stack without `replace` fails loudly if one does.
function withReplace(
  navigator: Pick<Navigator, 'push' | 'go' | 'canPop' | 'pop'> & Partial<Pick<Navigator, 'replace'>>,
): Pick<Navigator, 'push' | 'go' | 'replace' | 'canPop' | 'pop'> {
  if (navigator.replace !== undefined) return navigator as Pick<Navigator, 'replace'> & typeof navigator;
  return Object.assign(Object.create(navigator) as typeof navigator, {
    replace: (location: string) => {
      throw new Error(`No replace on this stand-in stack (${location})`);
    },
  });
}

import { useCallback, useMemo } from 'react';
import { loadImportMemorySheet } from '../../settings/lazy';
import type { HomeBloc } from '../bloc/homeBloc';
import { useHomeServices } from '../homeServices';
import { placeholderHomeSheets, type HomeModalSheets } from '../modals/homeSheets';
import { useHomeModalPresenter } from '../modals/useHomeModalPresenter';
import type { HomeParts } from './homeParts';
import type { HomePresence } from './useHomePresence';

/**
 * Shows home's pending modals while home is the top page. A sheet opened during a push would
 * cover the page that comes, and its back guard would cut that push, so none opens then.
 */
export function useHomeModals(home: HomeBloc, parts: HomeParts, presence: HomePresence): void {
  const { isActive } = presence;
  const canPresent = useCallback(
    () => isActive() && !parts.leaving.value && home.state.navigationState === null,
    [home, parts, isActive],
  );
  const { clipboard, signInSheets } = useHomeServices();
  // The sheets home opens; the pages still to come show placeholders. The import prompt's start opens the
  // memory import under a holder of its own, its code fetched then: most visits never open it.
  const sheets = useMemo<HomeModalSheets>(
    () => ({
      ...placeholderHomeSheets,
      ...signInSheets,
      importMemory: async (context) => {
        const { showImportMemorySheetWithOwnHolder } = await loadImportMemorySheet();
        await showImportMemorySheetWithOwnHolder(context.host, clipboard);
      },
    }),
    [clipboard, signInSheets],
  );
  useHomeModalPresenter(home, { isActive: presence.isTop, sheets, canPresent });
}

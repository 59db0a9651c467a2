/*
 * Switches between the settings view and the saved memories, and loads the list on the way in.
 * Entering and leaving both spread idleChanges, so no edit or deletion status or error is carried
 * from one visit to the next.
 */
import type { Logger } from '../../../base/logger';
import type { Emit } from '../../../base/stateHolder';
import { MemoryDeleteStatus, MemoryState, MemoryUpdateStatus, MemoryView, SavedMemoriesStatus } from '../../../records';
import { stackOf } from './importHandlers';
import { errorText, type MemoryDeps } from './memoryDeps';

/** The saved-memories page: opening it with a fresh list, leaving it, and the navigation hand-off. */
export class SavedMemoriesHandlers {
  constructor(
    private readonly deps: MemoryDeps,
    private readonly logger: Logger,
  ) {}

  /** The list shown so far stays while the fresh one loads, and also when loading fails. */
  async onManageMemoriesPressed(emit: Emit<MemoryState>): Promise<void> {
    emit.update((s) =>
      MemoryState.copy(s, {
        view: MemoryView.savedMemories,
        savedMemoriesStatus: SavedMemoriesStatus.loading,
        ...idleChanges,
      }),
    );
    try {
      const memories = await this.deps.getSavedMemories();
      // Sets only the list and its status, so an edit or deletion begun during the load keeps its
      // own progress.
      emit.update((s) => MemoryState.copy(s, { savedMemoriesStatus: SavedMemoriesStatus.success, memories }));
    } catch (error) {
      this.logger.error(' failed to load saved memories', error, stackOf(error));
      emit.update((s) =>
        MemoryState.copy(s, { savedMemoriesStatus: SavedMemoriesStatus.error, errorMessage: errorText(error) }),
      );
    }
  }

  onBackPressed(emit: Emit<MemoryState>): void {
    // The memories stay in the state, ready to be shown at the next opening while a fresh list
    // loads.
    emit.update((s) =>
      MemoryState.copy(s, { view: MemoryView.settings, savedMemoriesStatus: SavedMemoriesStatus.idle, ...idleChanges }),
    );
  }

  resetNavigation(emit: Emit<MemoryState>): void {
    emit.update((s) => MemoryState.copy(s, { navigationState: null }));
  }
}

/**
 * Declared below the class, which works because the methods read it only when called, after the
 * module has been evaluated.
 */
const idleChanges = {
  memoryUpdateStatus: MemoryUpdateStatus.idle,
  memoryDeleteStatus: MemoryDeleteStatus.idle,
  updatingMemoryId: null,
  deletingMemoryId: null,
  isDeletingAllMemories: false,
  errorMessage: null,
} as const;

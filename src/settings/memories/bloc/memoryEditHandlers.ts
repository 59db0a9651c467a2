/*
 * Runs the edits and deletions of saved memories, each along the same path: check the guard, take
 * it, emit loading, call the backend, read the list back, emit success or error, release the
 * guard. The guards are fields of this object, so they work only while one instance serves the
 * whole holder. Updates, single deletions and the delete-all have separate guards and do not block
 * one another.
 */
import type { Logger } from '../../../base/logger';
import type { Emit } from '../../../base/stateHolder';
import { MemoryDeleteStatus, MemoryState, MemoryUpdateStatus, SavedMemoriesStatus } from '../../../records';
import { stackOf } from './importHandlers';
import { errorText, type MemoryDeps, type MemoryEventOf } from './memoryDeps';

/**
 * Edits and deletions: each asks the backend, then reads the whole list back; the list is never
 * patched locally. A second request for an id still in flight, or a delete-all while one runs, is
 * dropped: the state names only the last id, so the guards live here.
 */
export class MemoryEditHandlers {
  /**
   * Ids with an update under way. Different ids may run side by side.
   */
  private readonly updating = new Set<string>();
  private readonly deleting = new Set<string>();
  private deletingAll = false;

  constructor(
    private readonly deps: MemoryDeps,
    private readonly logger: Logger,
  ) {}

  async onMemoryFactUpdateRequested(
    event: MemoryEventOf<'onMemoryFactUpdateRequested'>,
    emit: Emit<MemoryState>,
  ): Promise<void> {
    const { memoryId, fact } = event;
    if (this.updating.has(memoryId)) return;
    // Nothing is awaited between the check and this line, so two requests for one id cannot both
    // get through.
    this.updating.add(memoryId);
    emit.update((s) =>
      MemoryState.copy(s, {
        memoryUpdateStatus: MemoryUpdateStatus.loading,
        updatingMemoryId: memoryId,
        errorMessage: null,
      }),
    );
    try {
      await this.deps.updateMemory(memoryId, fact);
      // Read only after the update has finished, so the list contains the new fact.
      const memories = await this.deps.getSavedMemories();
      emit.update((s) =>
        MemoryState.copy(s, {
          savedMemoriesStatus: SavedMemoriesStatus.success,
          memoryUpdateStatus: MemoryUpdateStatus.success,
          memories,
          updatingMemoryId: memoryId,
          errorMessage: null,
        }),
      );
    } catch (error) {
      this.logger.error(` failed to update memory ${memoryId}`, error, stackOf(error));
      // The list and its status stay as they were. A failed read-back ends here too, so this
      // status does not prove that the update itself was refused.
      emit.update((s) =>
        MemoryState.copy(s, {
          memoryUpdateStatus: MemoryUpdateStatus.error,
          updatingMemoryId: memoryId,
          errorMessage: errorText(error),
        }),
      );
    } finally {
      // Released on failure as well; otherwise every later edit of this memory would be dropped.
      this.updating.delete(memoryId);
    }
  }

  async onMemoryDeleteRequested(
    event: MemoryEventOf<'onMemoryDeleteRequested'>,
    emit: Emit<MemoryState>,
  ): Promise<void> {
    const { memoryId } = event;
    if (this.deleting.has(memoryId)) return;
    this.deleting.add(memoryId);
    // Spread into all three emissions so that id and flag change together. With deletions of a and
    // b overlapping, b is named once it starts, and the end of a must name a again. The false also
    // overrides a flag left by an earlier delete-all.
    const single = { deletingMemoryId: memoryId, isDeletingAllMemories: false } as const;
    emit.update((s) =>
      MemoryState.copy(s, { memoryDeleteStatus: MemoryDeleteStatus.loading, ...single, errorMessage: null }),
    );
    try {
      await this.deps.deleteMemory(memoryId);
      const memories = await this.deps.getSavedMemories();
      emit.update((s) =>
        MemoryState.copy(s, {
          savedMemoriesStatus: SavedMemoriesStatus.success,
          memoryDeleteStatus: MemoryDeleteStatus.success,
          memories,
          ...single,
          errorMessage: null,
        }),
      );
    } catch (error) {
      this.logger.error(` failed to delete memory ${memoryId}`, error, stackOf(error));
      emit.update((s) =>
        MemoryState.copy(s, {
          memoryDeleteStatus: MemoryDeleteStatus.error,
          ...single,
          errorMessage: errorText(error),
        }),
      );
    } finally {
      // Runs after the last emission, so a repeat for this id is dropped until the outcome is in
      // the state.
      this.deleting.delete(memoryId);
    }
  }

  /** The flag stays true after the delete-all ends: the screen tells deletions apart by it. */
  async onAllMemoriesDeleteRequested(emit: Emit<MemoryState>): Promise<void> {
    if (this.deletingAll) return;
    this.deletingAll = true;
    // The null id removes the name of an earlier single deletion, which would otherwise stand
    // beside the true flag.
    const all = { deletingMemoryId: null, isDeletingAllMemories: true } as const;
    emit.update((s) =>
      MemoryState.copy(s, { memoryDeleteStatus: MemoryDeleteStatus.loading, ...all, errorMessage: null }),
    );
    try {
      await this.deps.deleteAllMemories();
      // The list is read back here too instead of being assumed empty, so the state shows what the
      // backend still holds.
      const memories = await this.deps.getSavedMemories();
      emit.update((s) =>
        MemoryState.copy(s, {
          savedMemoriesStatus: SavedMemoriesStatus.success,
          memoryDeleteStatus: MemoryDeleteStatus.success,
          memories,
          ...all,
          errorMessage: null,
        }),
      );
    } catch (error) {
      this.logger.error(' failed to delete all memories', error, stackOf(error));
      emit.update((s) =>
        MemoryState.copy(s, { memoryDeleteStatus: MemoryDeleteStatus.error, ...all, errorMessage: errorText(error) }),
      );
    } finally {
      // Without this release, one failed attempt would block every later delete-all.
      this.deletingAll = false;
    }
  }
}

import { StateError } from '../../base/errors';
import type { CurrentUserProvider } from '../../chat';
import type { TarvikDataSource } from '../../core';
import { ImportMemoriesRequest, type MemoryEntity } from '../../records';
import type { MemoryDocumentSource } from './memoryDocumentSource';

/** The message of an import tried while nobody is signed in. */
export const NO_AUTH_ID_FOR_IMPORT = 'Cannot import memories without auth id';

/** What the memory repository asks of the backend. */
export type MemoryBackend = Pick<
  TarvikDataSource,
  'editMemory' | 'deleteMemory' | 'deleteAllMemories' | 'importMemories'
>;

/** Memories are read from the document database and changed only through the backend. */
export class MemoryRepository {
  constructor(
    private readonly documents: MemoryDocumentSource,
    private readonly backend: MemoryBackend,
    private readonly users: CurrentUserProvider,
  ) {}

  /** Nobody signed in has no memories. */
  async getSavedMemories(): Promise<MemoryEntity[]> {
    const uid = this.users.currentUserId();
    return uid === null ? [] : this.documents.getMemories(uid);
  }

  updateMemory(memoryId: string, fact: string): Promise<void> {
    return this.backend.editMemory(fact, memoryId);
  }

  deleteMemory(memoryId: string): Promise<void> {
    return this.backend.deleteMemory(memoryId);
  }

  deleteAllMemories(): Promise<void> {
    return this.backend.deleteAllMemories();
  }

  /** Fails before any request while nobody is signed in. */
  async importMemories(facts: readonly string[]): Promise<void> {
    const uid = this.users.currentUserId();
    if (uid === null) throw new StateError(NO_AUTH_ID_FOR_IMPORT);
    await this.backend.importMemories(ImportMemoriesRequest.ofFacts(uid, facts));
  }
}

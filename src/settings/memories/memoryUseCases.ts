/*
 * Gives each memory action a small class with a single `call` that passes straight to a
 * repository, so results and rejections reach the caller unchanged. Each constructor asks for just
 * the one repository method it uses, which lets a caller supply an object with that method alone.
 * The tokens at the end pair a type with a name.
 */
import { token } from '../../core';
import type { MemoryModelRepository } from '../../store';
import type { MemoryEntity, MemoryModelEntity } from '../../records';
import type { MemoryRepository } from './memoryRepository';

export class GetSavedMemoriesUseCase {
  constructor(private readonly repository: Pick<MemoryRepository, 'getSavedMemories'>) {}
  /**
   * Resolves to an empty list while nobody is signed in, but rejects when the query fails, so the
   * two cases stay distinct.
   */
  call(): Promise<MemoryEntity[]> {
    return this.repository.getSavedMemories();
  }
}

export class UpdateMemoryUseCase {
  constructor(private readonly repository: Pick<MemoryRepository, 'updateMemory'>) {}
  /**
   * Both arguments are strings, so swapping them would still compile. The id comes first here,
   * while the backend's `editMemory` takes the fact first; the repository turns them round.
   */
  call(memoryId: string, fact: string): Promise<void> {
    return this.repository.updateMemory(memoryId, fact);
  }
}

export class DeleteMemoryUseCase {
  constructor(private readonly repository: Pick<MemoryRepository, 'deleteMemory'>) {}
  call(memoryId: string): Promise<void> {
    return this.repository.deleteMemory(memoryId);
  }
}

export class DeleteAllMemoriesUseCase {
  constructor(private readonly repository: Pick<MemoryRepository, 'deleteAllMemories'>) {}
  call(): Promise<void> {
    return this.repository.deleteAllMemories();
  }
}

export class ImportMemoriesUseCase {
  constructor(private readonly repository: Pick<MemoryRepository, 'importMemories'>) {}
  /**
   * Rejects with a `StateError` before any request when nobody is signed in.
   */
  call(facts: readonly string[]): Promise<void> {
    return this.repository.importMemories(facts);
  }
}

/** The assistants to import from: the cached list when there is one, else the content service's. */
export class GetMemoryModelsUseCase {
  constructor(private readonly repository: Pick<MemoryModelRepository, 'get'>) {}
  call(): Promise<MemoryModelEntity[]> {
    return this.repository.get();
  }
}

export const MemoryRepositoryToken = token<MemoryRepository>('MemoryRepository');
export const GetSavedMemoriesUseCaseToken = token<GetSavedMemoriesUseCase>('GetSavedMemoriesUseCase');
export const UpdateMemoryUseCaseToken = token<UpdateMemoryUseCase>('UpdateMemoryUseCase');
export const DeleteMemoryUseCaseToken = token<DeleteMemoryUseCase>('DeleteMemoryUseCase');
export const DeleteAllMemoriesUseCaseToken = token<DeleteAllMemoriesUseCase>('DeleteAllMemoriesUseCase');
export const ImportMemoriesUseCaseToken = token<ImportMemoriesUseCase>('ImportMemoriesUseCase');
export const GetMemoryModelsUseCaseToken = token<GetMemoryModelsUseCase>('GetMemoryModelsUseCase');

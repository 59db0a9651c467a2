/** The memory holder over stand-in use cases, for the settings views' tests. */
import { vi } from 'vitest';
import { createAppLogger, MemoryLogSink } from '../../core';
import { MemoryModelEntity, type MemoryEvent } from '../../records';
import { MemoryBloc } from '../memories/bloc/memoryBloc';
import type { MemoryDeps } from '../memories/bloc/memoryDeps';

/** A model to import from, with no pictures or prompt to load. */
export const ORBIT_MODEL = MemoryModelEntity.create({
  order: 1,
  modelName: 'Orbit',
  imageUrl: null,
  videoUrl: null,
  thumbnailUrl: null,
  importPrompt: null,
});

/** Replacements for some of the memory use cases; one left undefined keeps the stand-in. */
export type MemoryDepsPatch = { readonly [K in keyof MemoryDeps]?: MemoryDeps[K] | undefined };

/** Memory use cases that answer at once, with nothing saved and no models; `patch` replaces any of them. */
export function memoryDepsFake(patch: MemoryDepsPatch = {}): MemoryDeps {
  return {
    getSavedMemories: patch.getSavedMemories ?? (() => Promise.resolve([])),
    updateMemory: patch.updateMemory ?? (() => Promise.resolve()),
    deleteMemory: patch.deleteMemory ?? (() => Promise.resolve()),
    deleteAllMemories: patch.deleteAllMemories ?? (() => Promise.resolve()),
    importMemories: patch.importMemories ?? (() => Promise.resolve()),
    getMemoryModels: patch.getMemoryModels ?? (() => Promise.resolve([])),
    logEvent: patch.logEvent ?? (() => {}),
    logger: patch.logger ?? createAppLogger(new MemoryLogSink(), false),
  };
}

/** A memory holder over `memoryDepsFake(patch)` that notes every event it is sent in `sent`, in order. */
export function recordingMemoryHolder(
  patch: MemoryDepsPatch = {},
  sent: MemoryEvent[] = [],
): { readonly memory: MemoryBloc; readonly sent: MemoryEvent[] } {
  const memory = new MemoryBloc(memoryDepsFake(patch));
  const add = memory.add.bind(memory);
  vi.spyOn(memory, 'add').mockImplementation((event: MemoryEvent) => {
    sent.push(event);
    add(event);
  });
  return { memory, sent };
}

import type { Logger } from '../../../base/logger';
import type { AnalyticsEvent } from '../../../core';
import type { MemoryEntity, MemoryEvent, MemoryModelEntity, MemoryState } from '../../../records';

/** The tag of the memory holder's log lines. */
export const MEMORY_TAG = ' MemoryBloc:';

/** What the memory holder reaches outside itself: the memory use cases, analytics and the log. */
export interface MemoryDeps {
  readonly getSavedMemories: () => Promise<readonly MemoryEntity[]>;
  readonly updateMemory: (memoryId: string, fact: string) => Promise<void>;
  readonly deleteMemory: (memoryId: string) => Promise<void>;
  readonly deleteAllMemories: () => Promise<void>;
  readonly importMemories: (facts: readonly string[]) => Promise<void>;
  readonly getMemoryModels: () => Promise<readonly MemoryModelEntity[]>;
  /** Handed the event without waiting; failures are the analytics side's concern. */
  readonly logEvent: (event: AnalyticsEvent) => void;
  readonly logger: Logger;
}

export type MemoryEventOf<K extends MemoryEvent['kind']> = Extract<MemoryEvent, { readonly kind: K }>;

/** The holder's state at this moment, for handlers that must read it before deciding. */
export interface MemoryHost {
  state(): MemoryState;
}

/** The text form of a failure as the state keeps it. */
export function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

import type { MemoryEntity } from '../../records';
import { escapeRegExp } from '../../ui-common';

/** The capacity figures of the memory settings page. */
export interface MemoryUsage {
  readonly percentLeft: number;
  readonly usedFraction: number;
  /** False without a positive limit: then no figures show. */
  readonly hasLimit: boolean;
  readonly isFull: boolean;
}

const NO_LIMIT: MemoryUsage = { percentLeft: 100, usedFraction: 0, hasLimit: false, isFull: false };

/** Capacity left of `limit` after `used`; a memory that is not full never shows 0 left. */
export function computeMemoryUsage(limit: number, used: number): MemoryUsage {
  if (limit < 1) return NO_LIMIT;
  const clamped = Math.min(Math.max(used, 0), limit);
  const raw = ((limit - clamped) / limit) * 100;
  // Halves away from zero; the value is never negative here.
  let percent = Math.min(100, Math.max(0, Math.floor(raw + 0.5)));
  const isFull = clamped >= limit;
  if (!isFull && percent === 0) percent = 1;
  return { percentLeft: percent, usedFraction: clamped / limit, hasLimit: true, isFull };
}

/**
 * The memories whose fact holds the trimmed query, ignoring case, in their stored order. The test
 * is the highlight's own matcher rule (a literal, case-insensitive search), so what is listed is
 * what gets highlighted.
 */
export function filterMemories(memories: readonly MemoryEntity[], query: string): readonly MemoryEntity[] {
  const q = query.trim();
  if (q === '') return memories;
  const pattern = new RegExp(escapeRegExp(q), 'iu');
  return memories.filter((memory) => pattern.test(memory.fact));
}

/** Whether an edit may be saved: its trimmed text is not empty and differs from the trimmed fact. */
export function isFactChanged(text: string, fact: string): boolean {
  const trimmed = text.trim();
  return trimmed !== '' && trimmed !== fact.trim();
}

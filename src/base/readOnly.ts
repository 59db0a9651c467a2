/**
 * Lists and maps held by records are frozen where they are handed over, never
 * copied: a state keeps the very array it was given, and nobody can change a
 * published state through it. Freezing is in place, so the giver must not
 * change the array afterwards either.
 */
export const EMPTY_LIST: readonly never[] = Object.freeze([]);

export function readOnlyList<T>(list: readonly T[] | null | undefined): readonly T[] {
  if (list === null || list === undefined || list.length === 0) return EMPTY_LIST;
  return Object.isFrozen(list) ? list : Object.freeze(list as T[]);
}

/** A map of text keys as a frozen plain object (compared deeply, in any key order). */
export function readOnlyMap<V>(map: Readonly<Record<string, V>> | null | undefined): Readonly<Record<string, V>> {
  if (map === null || map === undefined) return Object.freeze({});
  return Object.isFrozen(map) ? map : Object.freeze(map as Record<string, V>);
}

import type { Box } from '../../platform/boxStore/boxStore';

interface Batch {
  readonly keys: string[];
  readonly values: Promise<unknown[]>;
}

const pending = new WeakMap<Box, Batch>();

/**
 * The value under `key`, read together with the other keys of the same box asked for in
 * the same turn: lists opened side by side (a store's cards and categories) cost one read.
 */
export function readTogether(box: Box, key: string): Promise<unknown> {
  let batch = pending.get(box);
  if (batch === undefined) {
    const keys: string[] = [];
    const values = new Promise<void>((resolve) => queueMicrotask(resolve)).then(() => {
      pending.delete(box);
      return box.getMany(keys);
    });
    batch = { keys, values };
    pending.set(box, batch);
  }
  let index = batch.keys.indexOf(key);
  if (index < 0) index = batch.keys.push(key) - 1;
  return batch.values.then((values) => values[index]);
}

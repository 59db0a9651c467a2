/*
 * Keeps each box as a map from key to value that lasts as long as the store object. Opening a name
 * again gives a new box object over the same map, so a write through one shows in the other.
 * Values are cloned on the way in and out, so changing an object after a put or a get leaves the
 * stored one alone.
 */
import type { Box, BoxStore } from './boxStore';

export class MemoryBoxStore implements BoxStore {
  readonly boxes = new Map<string, Map<string, unknown>>();

  openBox(name: string): Promise<Box> {
    let data = this.boxes.get(name);
    if (data === undefined) {
      data = new Map();
      this.boxes.set(name, data);
    }
    // A const, since TypeScript would not keep the reassigned `data` narrowed inside the closures.
    const values = data;
    return Promise.resolve({
      get: (key) => Promise.resolve(structuredClone(values.get(key))),
      getMany: (keys) => Promise.resolve(keys.map((key) => structuredClone(values.get(key)))),
      put: (key, value) => {
        values.set(key, structuredClone(value));
        return Promise.resolve();
      },
      delete: (key) => {
        values.delete(key);
        return Promise.resolve();
      },
      writeMany: async (writes) => {
        // Cloned first, so a value that cannot be cloned changes nothing.
        const changes = writes.map((write) =>
          'delete' in write ? write : { ...write, value: structuredClone(write.value) },
        );
        for (const write of changes) {
          if ('delete' in write) values.delete(write.key);
          else values.set(write.key, write.value);
        }
        await Promise.resolve();
      },
      keys: () => Promise.resolve([...values.keys()]),
      clear: () => {
        values.clear();
        return Promise.resolve();
      },
    });
  }
}

/*
 * Registers the whole app over an in-memory context, then walks the registrations in order and
 * collects each dependency that has not been seen by then, so that one failure lists all the
 * misplaced pairs.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryContext } from './memoryContext';
import { createRecordingHosted } from './memoryHosted';
import { registerAll } from './registerAll';

describe('registerAll', () => {
  it('registers every dependency before the component that needs it', async () => {
    const { context, runtime } = createMemoryContext(createRecordingHosted().hosted);
    const locator = runtime.locator;
    await registerAll(locator, context);
    const seen = new Set<string>();
    const late: string[] = [];
    for (const entry of locator.registrations()) {
      for (const dep of entry.dependencies) {
        // A named registration is keyed as id#name and an unnamed one by its id alone, so one does
        // not stand for the other.
        const key = dep.name === undefined ? dep.id : `${dep.id}#${dep.name}`;
        if (!seen.has(key)) late.push(`${entry.id} needs ${key}`);
      }
      seen.add(entry.name === undefined ? entry.id : `${entry.id}#${entry.name}`);
    }
    expect(late).toEqual([]);
    expect(locator.registrations().length).toBeGreaterThan(3);
  });
});

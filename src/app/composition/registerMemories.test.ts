/*
 * Builds the whole composition on in-memory services and checks that each lookup of the memories
 * holder gives a new object, and that it can load the assistants to import from.
 */
import { describe, expect, it } from 'vitest';
import { ImportMemoryEntryPoint, MemoryEvent, MemoryModelsStatus } from '../../records';
import { MemoryBlocToken } from '../../settings';
import { createMemoryContext } from './memoryContext';
import { createRecordingHosted } from './memoryHosted';
import { registerAll } from './registerAll';

describe('the memories group', () => {
  it('gives each sheet a holder of its own, wired to the assistants to import from', async () => {
    const { context, runtime } = createMemoryContext(createRecordingHosted().hosted);
    await registerAll(runtime.locator, context);
    const sheet = runtime.locator.get(MemoryBlocToken);
    // A shared holder would be closed for everyone by the first sheet that closes it.
    expect(runtime.locator.get(MemoryBlocToken)).not.toBe(sheet);
    sheet.add(MemoryEvent.onImportMemoryOpened({ entryPoint: ImportMemoryEntryPoint.dontStartFromZeroModal }));
    // The event is handled asynchronously, so the state is read only once the holder is idle.
    await sheet.whenIdle();
    expect(sheet.state.memoryModelsStatus).toBe(MemoryModelsStatus.success);
    expect(sheet.state.memoryModels.length).toBeGreaterThan(0);
    sheet.close();
  });
});

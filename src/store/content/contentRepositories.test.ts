/*
 * Checks that memory-import sources leave the repository sorted by their order number, whichever
 * source answers, and that sorting does not rearrange its input. The first test takes one
 * repository through a failing, a serving and again a failing service, so its steps build on each
 * other: the last refresh can only answer from what the second one stored.
 */
import { describe, expect, it } from 'vitest';
import { createAppLogger, createMemoryContentService, MemoryLogSink } from '../../core';
import { MemoryAssetBundle } from '../../platform/assets/assetBundle';
import { MemoryBoxStore } from '../../platform/boxStore/memoryBoxStore';
import { sortCatalogEntries } from './builtInContent';
import { MemoryModelRepository } from './contentRepositories';

const model = (order: number) => ({ order, modelName: `m${order}`, importPrompt: 'p' });

describe('memory-import sources', () => {
  it('come back ordered from the service, the cache and the asset', async () => {
    const logger = createAppLogger(new MemoryLogSink(), true);
    const content = createMemoryContentService(logger);
    const assets = new MemoryAssetBundle();
    // Written as 9 then 4, so the expected [4, 9] shows the asset list was sorted.
    assets.files.set('assets/fallbacks/memory_models_fallback.json', JSON.stringify({ data: [model(9), model(4)] }));
    const repo = new MemoryModelRepository({ source: content.source, boxes: new MemoryBoxStore(), assets, logger });
    const orders = async () => (await repo.refresh()).map((m) => m.order);

    content.fail('api/cms/memory-models');
    expect(await orders()).toEqual([4, 9]);
    // The entry without importPrompt is dropped: its order 2 would otherwise appear twice in the
    // result.
    content.serve('api/cms/memory-models', [model(3), model(1), { modelName: 'no prompt', order: 2 }, model(2)]);
    expect(await orders()).toEqual([1, 2, 3]);
    content.fail('api/cms/memory-models');
    expect(await orders()).toEqual([1, 2, 3]);
  });

  it('sorting leaves the input as it was', () => {
    const input = [model(3), model(1), model(2)];
    expect(sortCatalogEntries(input).map((m) => m.order)).toEqual([1, 2, 3]);
    expect(input.map((m) => m.order)).toEqual([3, 1, 2]);
  });
});

/*
 * Runs the image model and style map repositories, and the use cases that read from them, against
 * in-memory content, storage and assets. A case serves records under a content path, refreshes the
 * repository and then checks either the list it returns or what a use case selects from it. One
 * case serves nothing and relies on a fallback asset instead, and another reads the log to see why
 * a record was dropped.
 */
import { describe, expect, it } from 'vitest';
import { createAppLogger, createMemoryContentService, MemoryLogSink } from '../../core';
import { MemoryAssetBundle } from '../../platform/assets/assetBundle';
import { MemoryBoxStore } from '../../platform/boxStore/memoryBoxStore';
import {
  GetImageGeneratorModelsUseCase,
  GetImageStylesUseCase,
  ImageGeneratorModelRepository,
  ImageStyleRepository,
} from './imagingRepositories';

/**
 * Both repositories share one content source, box store, asset bundle and logger. Each call builds
 * new ones, so nothing cached in one test reaches another.
 */
function setUp() {
  const sink = new MemoryLogSink();
  const logger = createAppLogger(sink, true);
  const content = createMemoryContentService(logger);
  const assets = new MemoryAssetBundle();
  const sources = { source: content.source, boxes: new MemoryBoxStore(), assets, logger };
  return {
    sink,
    content,
    assets,
    models: new ImageGeneratorModelRepository(sources),
    styles: new ImageStyleRepository(sources),
  };
}

describe('image generator models', () => {
  it('reads "modelId", else "id", and applies the entity defaults', async () => {
    const { content, models } = setUp();
    // The first record has both ids and "modelId" wins, giving 5. The third has neither, so it is
    // left out of the result and the rest of the list still loads.
    content.serve('api/cms/image-generator-models', [
      { modelId: 5, id: 6, name: 'A', icon: 'a' },
      { id: 7, name: 'B', icon: 'b', isEnabled: false, sortOrder: 2, description: 'd' },
      { name: 'C', icon: 'c' },
    ]);
    const list = await models.refreshModels();
    expect(list.map((m) => [m.id, m.description, m.isEnabled, m.sortOrder])).toEqual([
      [5, '', true, 0],
      [7, 'd', false, 2],
    ]);
  });

  it('a first offline start seeds the cache from the asset without asking the service', async () => {
    const { content, assets, models } = setUp();
    // The fallback asset wraps its records in "data", unlike the bare arrays served by the content
    // service in these tests.
    assets.files.set(
      'assets/fallbacks/image_generator_models_fallback.json',
      JSON.stringify({ data: [{ id: 3, name: 'Asset', icon: 'x' }] }),
    );
    expect((await models.getModels()).map((m) => m.id)).toEqual([3]);
    // A count of zero shows that getModels found its answer without going to the service.
    expect(content.requestCount('api/cms/image-generator-models')).toBe(0);
  });

  it('the use case keeps enabled models, by sort order, ties in repository order', async () => {
    const { content, models } = setUp();
    content.serve('api/cms/image-generator-models', [
      { modelId: 1, name: 'a', icon: 'i', sortOrder: 2 },
      { modelId: 2, name: 'b', icon: 'i', isEnabled: false, sortOrder: 0 },
      { modelId: 3, name: 'c', icon: 'i', sortOrder: 1 },
      { modelId: 4, name: 'd', icon: 'i', sortOrder: 1 },
      { modelId: 5, name: 'e', icon: 'i' },
    ]);
    await models.refreshModels();
    // Model 2 is dropped as disabled although its sort order 0 would put it in front. Model 5 has
    // no sort order and counts as 0, then 3 and 4 tie at 1 and stay as served, and 1 comes last
    // with 2.
    expect((await new GetImageGeneratorModelsUseCase(models).call()).map((m) => m.id)).toEqual([5, 3, 4, 1]);
  });
});

describe('image style maps', () => {
  it('skips a map whose "modelId" is not a number, naming it, and keeps the others', async () => {
    const { content, styles, sink } = setUp();
    // A "modelId" may arrive as text: "13" is read as the number 13, while "abc" cannot be read
    // and costs only its own map.
    content.serve('api/cms/image-style-maps', [
      { modelId: 'abc', styles: [] },
      { modelId: '13', styles: [{ styleId: 1, title: 'Ink', icon: 'i' }] },
    ]);
    expect((await styles.refreshStyleMaps()).map((m) => m.chatbotId)).toEqual([13]);
    const skipped = sink.messages('debug').find((m) => m.includes('Skipping invalid record'));
    expect(skipped).toContain('modelId=abc');
    expect(skipped).toContain('Invalid modelId value for image style map: "abc"');
  });

  it('the use case gives the active styles of one chatbot by order, ties in map order', async () => {
    const { content, styles } = setUp();
    content.serve('api/cms/image-style-maps', [
      {
        modelId: '4',
        styles: [
          { styleId: 1, title: 'a', icon: 'i', order: 3 },
          { styleId: 2, title: 'b', icon: 'i', order: 1, isActive: false },
          { styleId: 3, title: 'c', icon: 'i', order: 2 },
          { styleId: 4, title: 'd', icon: 'i', order: 2 },
        ],
      },
    ]);
    await styles.refreshStyleMaps();
    const useCase = new GetImageStylesUseCase(styles);
    // Style 2 is inactive and drops out; 3 and 4 tie at order 2 and keep their places, and 1
    // follows with order 3. A chatbot without a map gets an empty list, not an error.
    expect((await useCase.call(4)).map((s) => s.id)).toEqual([3, 4, 1]);
    expect(await useCase.call(99)).toEqual([]);
  });
});

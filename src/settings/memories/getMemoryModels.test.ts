/*
 * Checks where the list of assistants comes from: a usable cache wins, then the content service,
 * then the bundled asset, and last a built-in list of three. A case seeds these sources through
 * `useCaseWith` and reads the names through the real use case and repository. The request count or
 * the logged errors then tell which source was tried.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLogSink, createAppLogger, createMemoryContentService } from '../../core';
import { MemoryAssetBundle } from '../../platform/assets/assetBundle';
import { MemoryBoxStore } from '../../platform/boxStore/memoryBoxStore';
import { MemoryModelRepository } from '../../store';
import { GetMemoryModelsUseCase } from './memoryUseCases';

const ENDPOINT = 'api/cms/memory-models';
const ASSET = 'assets/fallbacks/memory_models_fallback.json';
/**
 * The default name follows the order, so `model(2)` is "m2" and a list of names shows the sorting
 * directly.
 */
const model = (order: number, name = `m${order}`) => ({ order, modelName: name, importPrompt: 'p' });

/** The use case over the real repository, with the box, the asset and the content service in memory. */
async function useCaseWith(setup: { cached?: unknown; asset?: string; served?: unknown[] }) {
  const sink = new MemoryLogSink();
  const logger = createAppLogger(sink, true);
  const content = createMemoryContentService(logger);
  // Leaving out `served` makes the endpoint fail, which is how a case gets as far as the asset; an
  // empty array would be served as an answer.
  if (setup.served === undefined) content.fail(ENDPOINT);
  else content.serve(ENDPOINT, setup.served);
  const boxes = new MemoryBoxStore();
  // Box name and key must match what the repository reads, or the seeded cache goes unnoticed and
  // the service is asked instead.
  if (setup.cached !== undefined) await (await boxes.openBox('memory_models')).put('memory_models_list', setup.cached);
  const assets = new MemoryAssetBundle();
  if (setup.asset !== undefined) assets.files.set(ASSET, setup.asset);
  const useCase = new GetMemoryModelsUseCase(
    new MemoryModelRepository({ source: content.source, boxes, assets, logger }),
  );
  const names = async () => (await useCase.call()).map((m) => m.modelName);
  return { names, content, sink };
}

describe('getMemoryModels', () => {
  it('serves a non-empty cache, sorted, without asking the content service', async () => {
    // The service holds m9, so a read past the cache would show in the names as well as in the
    // count.
    const { names, content } = await useCaseWith({ cached: [model(2), model(1)], served: [model(9)] });
    expect(await names()).toEqual(['m1', 'm2']);
    expect(content.requestCount(ENDPOINT)).toBe(0);
  });

  it.each<[string, unknown]>([
    ['an empty cached list', []],
    ['a cache with one unreadable element', [model(1), { order: 'first', modelName: 'x' }]],
    ['a cache that is no list', { order: 1 }],
  ])('asks the content service for %s', async (_, cached) => {
    // In the mixed case m1 is readable yet must not appear, since one bad element discards the
    // whole cached list. The service's 5, 4 comes out as m4, m5, so its answer is sorted too.
    const { names, content } = await useCaseWith({ cached, served: [model(5), model(4)] });
    expect(await names()).toEqual(['m4', 'm5']);
    expect(content.requestCount(ENDPOINT)).toBe(1);
  });

  it('logs an unreadable cache as the local data source', async () => {
    const { names, sink } = await useCaseWith({ cached: [{ order: 'first' }], served: [model(1)] });
    await names();
    expect(
      sink.messages('error').some((m) => m.startsWith('logger MemoryModelLocalDataSource: Error parsing cache: ')),
    ).toBe(true);
  });

  it.each<[string, string | undefined]>([
    ['no asset', undefined],
    ['an asset that is no JSON', '{'],
    ['an asset without "data"', '{"items": []}'],
    ['an asset with an unreadable element', JSON.stringify({ data: [model(1), { modelName: 3 }] })],
  ])('falls back to the three built-in assistants with %s', async (_, asset) => {
    const { names, sink } = await useCaseWith(asset === undefined ? {} : { asset });
    expect(await names()).toEqual(['ChatGPT', 'Gemini', 'Claude']);
    expect(
      sink
        .messages('error')
        .some((m) => m.startsWith('logger MemoryModelFallbackDataSource: Error loading fallback: ')),
    ).toBe(true);
  });

  it('reads the asset in order of "order" when the service fails and nothing is cached', async () => {
    const { names } = await useCaseWith({ asset: JSON.stringify({ data: [model(3, 'c'), model(1, 'a')] }) });
    expect(await names()).toEqual(['a', 'c']);
  });
});

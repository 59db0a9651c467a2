/*
 * Pins down when lazily fetched code really calls its fetch: not before the first need, not again
 * after a success, but again after a failure. The fetches are fakes settled inside the test, and
 * counting their calls is what tells a kept value from a repeated fetch.
 */
import { describe, expect, it, vi } from 'vitest';
import { CodeLoadFailed, deferredService, lazyModule } from './lazyModule';

describe('lazyModule', () => {
  it('keeps the loaded value, wraps a failure and forgets it', async () => {
    const fetch = vi.fn<() => Promise<number>>().mockRejectedValueOnce(new Error('down')).mockResolvedValue(7);
    const module = lazyModule(fetch);
    expect(module.current()).toBeUndefined();
    await expect(module.load()).rejects.toBeInstanceOf(CodeLoadFailed);
    expect(module.current()).toBeUndefined();
    await expect(module.load()).resolves.toBe(7);
    expect(module.current()).toBe(7);
    // This third load reuses the kept promise, so the count below stays at two: one failed fetch
    // and one successful.
    await module.load();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

describe('deferredService', () => {
  it('fetches the code on the first call only, forwards arguments and can be awaited as a value', async () => {
    let loads = 0;
    const service = deferredService(() => {
      loads += 1;
      return Promise.resolve({ add: (a: number, b: number) => Promise.resolve(a + b) });
    });
    expect(loads).toBe(0);
    // Resolving a promise with an object reads its `then`; if the proxy answered with a method,
    // this await would call it and start a fetch.
    expect(await Promise.resolve(service)).toBe(service);
    expect(await service.add(2, 3)).toBe(5);
    expect(await service.add(1, 1)).toBe(2);
    expect(loads).toBe(1);
  });

  it('passes a failed fetch on and fetches again on the next call', async () => {
    let loads = 0;
    const service = deferredService(() => {
      loads += 1;
      return loads === 1
        ? Promise.reject(new Error('offline'))
        : Promise.resolve({ ping: () => Promise.resolve('pong') });
    });
    await expect(service.ping()).rejects.toThrow('Code could not be loaded');
    expect(await service.ping()).toBe('pong');
  });
});

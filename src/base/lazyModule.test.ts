import { describe, expect, it, vi } from 'vitest';
import { CodeLoadFailed, lazyModule } from './lazyModule';

describe('lazyModule', () => {
  it('keeps the loaded value, wraps a failure and forgets it', async () => {
    const fetch = vi.fn<() => Promise<number>>().mockRejectedValueOnce(new Error('down')).mockResolvedValue(7);
    const module = lazyModule(fetch);
    expect(module.current()).toBeUndefined();
    await expect(module.load()).rejects.toBeInstanceOf(CodeLoadFailed);
    expect(module.current()).toBeUndefined();
    await expect(module.load()).resolves.toBe(7);
    expect(module.current()).toBe(7);
    await module.load();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});

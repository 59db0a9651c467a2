/*
 * Checks `createWebShare` against small hand-made navigator objects, from one without any API to
 * ones that record the content or answer `canShare` in a fixed way.
 */
import { describe, expect, it } from 'vitest';
import { createWebShare } from './web';

describe('web share', () => {
  it('is unavailable without the Web Share API, and its share rejects', async () => {
    // An empty object, unlike an omitted argument, stops the fallback to the global `navigator`.
    const share = createWebShare({});
    expect([share.available, share.canShare({ text: 'x' })]).toEqual([false, false]);
    await expect(share.share({ text: 'x' })).rejects.toThrow('This browser has no share sheet');
  });

  it('hands the content to the browser, files as a fresh array', async () => {
    const seen: ShareData[] = [];
    const file = new File(['x'], 'a.png');
    // `void` drops the length that `push` returns, so the promise resolves to undefined as `share`
    // requires.
    const share = createWebShare({ share: (data) => Promise.resolve(void seen.push(data ?? {})) });
    await share.share({ title: 't', url: 'https://a.test/', files: [file] });
    expect(seen).toEqual([{ title: 't', url: 'https://a.test/', files: [file] }]);
  });

  it.each<[string, (() => boolean) | undefined, boolean]>([
    ['no canShare: the browser cannot tell', undefined, true],
    ['canShare refuses', () => false, false],
    ['canShare accepts', () => true, true],
  ])('%s', (_, canShare, expected) => {
    // Spreading an empty object leaves the `canShare` key out altogether, as in a browser that has
    // `share` alone.
    const share = createWebShare({ share: () => Promise.resolve(), ...(canShare === undefined ? {} : { canShare }) });
    expect(share.canShare({ files: [new File(['x'], 'a.png')] })).toBe(expected);
  });
});

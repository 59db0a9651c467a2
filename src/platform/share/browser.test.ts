/*
 * Checks which of two roads a share takes in a browser. The mocked plugin logs to `pluginCalls`
 * and the stubbed `navigator.share` to `webCalls`, so each routing test asserts that one log has
 * the content and the other stays empty.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

const pluginCalls: unknown[] = [];
vi.mock('@capacitor/share', () => ({
  Share: { share: (options: unknown) => Promise.resolve(void pluginCalls.push(options)).then(() => ({})) },
}));

const { createBrowserShare } = await import('./browser');

afterEach(() => {
  // Emptied in place, because the mocked plugin keeps pushing to this same array.
  pluginCalls.length = 0;
  vi.unstubAllGlobals();
});

/**
 * Stubs `navigator` and must run before the share is created, as `available` is copied at that
 * moment.
 */
function browser(canShareFiles = true) {
  const webCalls: ShareData[] = [];
  vi.stubGlobal('navigator', {
    share: (data: ShareData) => Promise.resolve(void webCalls.push(data)),
    // With `canShareFiles` false, only content that has files is refused.
    canShare: (data: ShareData) => canShareFiles || data.files === undefined,
  });
  return webCalls;
}

describe('the browser share sheet', () => {
  it('hands text and links to the share plugin and never a file path', async () => {
    const webCalls = browser();
    // The content has a path but no `File`, so it goes to the plugin with `filePaths` stripped.
    await createBrowserShare().share({ title: 'Chat', text: 'hi', url: 'https://a.test/', filePaths: ['/a.pdf'] });
    expect(pluginCalls).toEqual([{ title: 'Chat', text: 'hi', url: 'https://a.test/' }]);
    expect(webCalls).toEqual([]);
  });

  it('keeps Web Share for File objects, which the plugin cannot take', async () => {
    const webCalls = browser();
    const file = new File(['x'], 'a.png');
    // One `File` is enough to choose Web Share, and the path does not come along.
    await createBrowserShare().share({ title: 'Picture', files: [file], filePaths: ['/a.png'] });
    expect(webCalls).toEqual([{ title: 'Picture', files: [file] }]);
    expect(pluginCalls).toEqual([]);
  });

  it.each([
    ['text where the browser shares', { text: 'x' }, true, true],
    ['files the browser takes', { files: [new File(['x'], 'a.png')] }, true, true],
    ['files the browser refuses', { files: [new File(['x'], 'a.png')] }, false, false],
  ] as const)('can share %s', (_, content, canShareFiles, expected) => {
    browser(canShareFiles);
    expect(createBrowserShare().canShare(content)).toBe(expected);
  });

  it('is unavailable where the browser has no share call', () => {
    vi.stubGlobal('navigator', {});
    const share = createBrowserShare();
    expect([share.available, share.canShare({ text: 'x' })]).toEqual([false, false]);
  });
});

/*
 * Runs each address through canOpen and open, with the browser plugin and the window replaced by
 * recorders, to show which of the two receives it. A refused address must reach neither.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Vitest moves vi.mock above the imports, so its factory can use this list only because vi.hoisted
 * creates it just as early.
 */
const browser = vi.hoisted(() => ({ opened: [] as unknown[] }));
vi.mock('@capacitor/browser', () => ({
  Browser: { open: (options: unknown) => Promise.resolve(void browser.opened.push(options)) },
}));

const { createCapacitorUrlLauncher } = await import('./capacitor');

describe('the packaged URL launcher', () => {
  it.each([
    ['https://lantro.app/terms', true, [{ url: 'https://lantro.app/terms' }], []],
    ['mailto:help@lantro.app', true, [], ['mailto:help@lantro.app _system']],
    ['javascript:alert(1)', false, [], []],
    ['file:///etc/passwd', false, [], []],
  ] as const)('%s: opens %j', async (address, openable, inBrowser, inWebView) => {
    // The list is shared by all rows, so it is emptied before each.
    browser.opened.length = 0;
    const webView: string[] = [];
    const launcher = createCapacitorUrlLauncher({
      open: (url, target) => {
        webView.push(`${String(url)} ${target ?? ''}`);
        return null;
      },
    });
    const url = new URL(address);
    expect(await launcher.canOpen(url)).toBe(openable);
    const opening = launcher.open(url);
    if (openable) await opening;
    else await expect(opening).rejects.toThrow('No application opens');
    expect([browser.opened, webView]).toEqual([inBrowser, inWebView]);
  });
});

/*
 * Checks which way a share ends when the sheet works, is missing, is cancelled or refuses, and
 * when the clipboard fails too. Each case sets up a fresh in-memory sheet and clipboard, runs one
 * call, then compares the result with what both of them recorded, so a share that also copied
 * would be noticed.
 */
import { describe, expect, it } from 'vitest';
import { MemoryClipboard } from '../clipboard/memory';
import { MemoryShare } from './memory';
import { shareLinkOrCopy, shareTextOrCopy } from './shareOrCopy';
import type { ShareService } from './share';

/**
 * This sheet is present and accepts the content, yet rejects with a name other than `AbortError`,
 * which leads `shareOrCopy` on to the clipboard.
 */
const refusing: ShareService = {
  available: true,
  canShare: () => true,
  share: () => Promise.reject(new DOMException('no activation', 'NotAllowedError')),
};

describe('shareTextOrCopy', () => {
  // After the name come the sheet's switches, whether the clipboard fails, the result, and the
  // number of entries expected in the sheet and in the clipboard.
  it.each([
    ['a sheet shares', { available: true, cancel: false }, false, 'shared', 1, 0],
    ['no sheet copies', { available: false, cancel: false }, false, 'copied', 0, 1],
    ['a cancel copies nothing', { available: true, cancel: true }, false, 'cancelled', 0, 0],
    ['no sheet and no clipboard fails', { available: false, cancel: false }, true, 'failed', 0, 0],
  ] as const)('%s', async (_, sheet, clipboardFails, result, shared, copied) => {
    // The assignment runs after the constructor, so the row's values replace the field defaults.
    const share = Object.assign(new MemoryShare(), sheet);
    const clipboard = new MemoryClipboard();
    clipboard.fail = clipboardFails;
    expect(await shareTextOrCopy(share, clipboard, 'Check out this chat: A')).toBe(result);
    expect(share.shared).toHaveLength(shared);
    expect(clipboard.entries.map((e) => e.plainText)).toEqual(copied === 1 ? ['Check out this chat: A'] : []);
  });

  it('copies when the sheet refuses for another reason than a cancel', async () => {
    const clipboard = new MemoryClipboard();
    expect(await shareTextOrCopy(refusing, clipboard, 'x')).toBe('copied');
    expect(clipboard.entries).toEqual([{ plainText: 'x' }]);
  });
});

describe('shareLinkOrCopy', () => {
  const link = { title: 'Doc', url: 'https://a.test/d' };
  // `arrange` changes the new sheet before the call. The last two columns are exact contents: the
  // sheet gets title and address, the clipboard the address alone.
  it.each<[string, (s: MemoryShare) => void, string, readonly object[], readonly string[]]>([
    ['opens the sheet with title and address', () => {}, 'shared', [link], []],
    ['copies the address where there is no sheet', (s) => (s.available = false), 'copied', [], [link.url]],
    ['copies nothing when cancelled', (s) => (s.cancel = true), 'cancelled', [], []],
  ])('%s', async (_, arrange, expected, shared, copied) => {
    const sheet = new MemoryShare();
    arrange(sheet);
    const clipboard = new MemoryClipboard();
    expect(await shareLinkOrCopy(sheet, clipboard, link.title, link.url)).toBe(expected);
    expect(sheet.shared).toEqual(shared);
    expect(clipboard.entries.map((e) => e.plainText)).toEqual(copied);
  });
});

/*
 * Checks that MessageShare's answer matches what became of the share: true or 'shared' when the
 * sheet took it, 'copied' when the clipboard did, false when an image could not be shared. An
 * in-memory sheet and clipboard record what reaches them, and flags on the sheet switch its
 * failures on. The clock is fixed at 7 so that file names are predictable.
 */
import { describe, expect, it } from 'vitest';
import type { Logger } from '../../base/logger';
import { MemoryShare } from '../../platform/share/memory';
import { MemoryClipboard } from '../../platform/clipboard/memory';
import { MessageShare } from './shareService';

describe('MessageShare', () => {
  function make(download: (url: string) => Promise<Blob | null> = () => Promise.resolve(new Blob(['x']))) {
    const sheet = new MemoryShare();
    const lines: string[] = [];
    const logger: Logger = {
      debugEnabled: true,
      debug: (m) => lines.push(m),
      info: (m) => lines.push(m),
      warning: (m) => lines.push(m),
      error: (m) => lines.push(`error: ${m}`),
      tagged: () => logger,
    };
    const clipboard = new MemoryClipboard();
    return { sheet, lines, clipboard, share: new MessageShare(logger, sheet, download, clipboard, () => 7) };
  }

  it('downloads an image into a named file and shares it with the text', async () => {
    const { sheet, lines, share } = make();
    expect(await share.shareImage('https://cdn.test/a.png', 'caption')).toBe(true);
    const [content] = sheet.shared;
    expect(content?.text).toBe('caption');
    // The extension comes from the address and the type from the blob; the default blob has an
    // empty type, which falls back to image/jpeg even for a .png name.
    expect(content?.files?.map((f) => [f.name, f.type])).toEqual([['image_7.png', 'image/jpeg']]);
    expect(lines.at(-1)).toBe('image shared successfully');
  });

  // Each row breaks one step and leaves the others working, so a false answer can be traced to
  // that step.
  it.each<[string, string, (s: MemoryShare) => void, (url: string) => Promise<Blob | null>]>([
    ['a refused source', '/etc/passwd', () => {}, () => Promise.resolve(new Blob(['x']))],
    ['no share sheet', 'https://cdn.test/a.png', (s) => (s.available = false), () => Promise.resolve(new Blob(['x']))],
    ['a failed download', 'https://cdn.test/a.png', () => {}, () => Promise.resolve(null)],
    [
      'a sheet without files',
      'https://cdn.test/a.png',
      (s) => (s.takesFiles = false),
      () => Promise.resolve(new Blob(['x'])),
    ],
    ['a cancelled sheet', 'https://cdn.test/a.png', (s) => (s.cancel = true), () => Promise.resolve(new Blob(['x']))],
  ])('answers false on %s', async (_, url, arrange, download) => {
    const { sheet, share } = make(download);
    arrange(sheet);
    expect(await share.shareImage(url, null)).toBe(false);
    // A false answer must also mean that the sheet recorded no share.
    expect(sheet.shared).toEqual([]);
  });

  it('shares text as is, and copies it where there is no sheet', async () => {
    const { sheet, clipboard, share } = make();
    expect(await share.shareText('hello')).toBe('shared');
    expect(sheet.shared).toEqual([{ text: 'hello' }]);
    // Switching the same sheet off shows that availability is looked up at each call, not once at
    // construction.
    sheet.available = false;
    expect(await share.shareText('again')).toBe('copied');
    expect(clipboard.entries).toEqual([{ plainText: 'again' }]);
  });
});

/*
 * Tests the decision on where a shared file may come from, then the whole way from an address to
 * the sheet. In the second part the logger and both file steps write to one `lines` array, so a
 * single comparison proves the order of steps and also which steps never ran. A `MemoryShare`
 * plays the sheet and keeps what it was handed.
 */
import { describe, expect, it } from 'vitest';
import type { Logger } from '../../base/logger';
import { FileShareService, shareSourceOf, type FileShareSteps } from './fileShare';
import { MemoryShare } from './memory';

describe('shareSourceOf', () => {
  // The folder is compared with its closing slash, so `/data/app/cachex` does not pass as
  // `/data/app/cache`. A `..` segment is refused even behind the right prefix, and a `file:`
  // address is decoded first, `a%20b.png` becoming `a b.png`.
  it.each([
    ['/data/app/cache/img.png', { kind: 'local', path: '/data/app/cache/img.png' }],
    ['file:///data/app/cache/a%20b.png', { kind: 'local', path: '/data/app/cache/a b.png' }],
    ['/data/app/cache/../secrets.db', { kind: 'refused' }],
    ['/data/app/cachex/img.png', { kind: 'refused' }],
    ['/etc/passwd', { kind: 'refused' }],
    ['file:///etc/passwd', { kind: 'refused' }],
    ['https://cdn.test/i.png', { kind: 'download', url: 'https://cdn.test/i.png' }],
    ['javascript:alert(1)', { kind: 'refused' }],
    ['content://media/1', { kind: 'refused' }],
  ])('%s', (source, expected) => {
    expect(shareSourceOf(source, '/data/app/cache')).toEqual(expected);
  });
});

describe('FileShareService', () => {
  const file = new File(['x'], 'a.png');
  // The default applies only to undefined, so passing null really means that the steps find no
  // file.
  function make(found: File | null = file) {
    const sheet = new MemoryShare();
    const lines: string[] = [];
    const logger: Logger = {
      debugEnabled: true,
      debug: (m) => lines.push(m),
      info: (m) => lines.push(m),
      warning: (m) => lines.push(m),
      // Only errors get a prefix, which lets the expected logs tell a failure from an ordinary
      // line.
      error: (m) => lines.push(`error: ${m}`),
      tagged: () => logger,
    };
    const steps: FileShareSteps = {
      cacheDir: '/cache',
      // Logs the address as the step receives it: the query must still be there for the download,
      // while the service's own line shows `?…` instead.
      download: (url) => {
        lines.push(`download ${url}`);
        return Promise.resolve(found);
      },
      readLocal: (path) => {
        lines.push(`read ${path}`);
        return Promise.resolve(found);
      },
    };
    return { sheet, lines, steps, service: new FileShareService(sheet, logger) };
  }

  // Each row gives a name, the source, a change to the sheet, the file the steps find, the result
  // and the full log. The rows for a refused path and for a missing sheet have no `read` or
  // `download` line, so neither step was started.
  it.each<[string, string, (s: MemoryShare) => void, File | null, boolean, string[]]>([
    [
      'a download',
      'https://cdn.test/a.png?sig=s3cret',
      () => {},
      file,
      true,
      [
        'Sharing image: https://cdn.test/a.png?…',
        'download https://cdn.test/a.png?sig=s3cret',
        'image shared successfully',
      ],
    ],
    [
      'a cached file',
      '/cache/a.png',
      () => {},
      file,
      true,
      ['Sharing image: /cache/a.png', 'read /cache/a.png', 'image shared successfully'],
    ],
    [
      'a missing cached file',
      '/cache/a.png',
      () => {},
      null,
      false,
      ['Sharing image: /cache/a.png', 'read /cache/a.png', 'error: Prepared image file does not exist: /cache/a.png'],
    ],
    [
      'a file outside the cache',
      '/etc/passwd',
      () => {},
      file,
      false,
      ['Sharing image: /etc/passwd', 'Failed to prepare image for sharing'],
    ],
    [
      'no sheet',
      'https://cdn.test/a.png',
      (s) => (s.available = false),
      file,
      false,
      ['Sharing image: https://cdn.test/a.png', 'Failed to prepare image for sharing'],
    ],
    [
      'a failed download',
      'https://cdn.test/a.png',
      () => {},
      null,
      false,
      [
        'Sharing image: https://cdn.test/a.png',
        'download https://cdn.test/a.png',
        'Failed to prepare image for sharing',
      ],
    ],
    [
      'a cancelled sheet',
      'https://cdn.test/a.png',
      (s) => (s.cancel = true),
      file,
      false,
      [
        'Sharing image: https://cdn.test/a.png',
        'download https://cdn.test/a.png',
        'error: Error sharing image: AbortError: Share canceled',
      ],
    ],
  ])('%s', async (_, source, arrange, found, result, log) => {
    const { sheet, lines, steps, service } = make(found);
    // The sheet is changed after the service is built; this works because the service looks at it
    // during each share.
    arrange(sheet);
    expect(await service.shareFile('image', source, steps, 'hi')).toBe(result);
    expect(lines).toEqual(log);
    // True goes with exactly one hand-over, false with none, a cancel included.
    expect(sheet.shared.length).toBe(result ? 1 : 0);
  });

  // The null text of the first share must leave `text` out, and the download must carry no path.
  it('hands a cached file over with its path, and a download with the text', async () => {
    const { sheet, steps, service } = make();
    await service.shareFile('image', '/cache/a.png', steps, null);
    await service.shareFile('image', 'https://cdn.test/a.png', steps, 'caption');
    expect(sheet.shared.map((c) => [c.filePaths, c.text])).toEqual([
      [['/cache/a.png'], undefined],
      [undefined, 'caption'],
    ]);
  });

  it('a caller that reads no cached file shares none', async () => {
    const { sheet, steps, service } = make();
    // Without `readLocal` the file stays null, so the share ends as not prepared and not as a
    // missing file.
    const { readLocal: _unused, ...downloadOnly } = steps;
    expect(await service.shareFile('image', '/cache/a.png', downloadOnly)).toBe(false);
    expect(sheet.shared).toEqual([]);
  });
});

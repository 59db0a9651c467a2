import { describe, expect, it } from 'vitest';
import { downloadExtension, shareSourceOf } from './shareService';

describe('shareSourceOf', () => {
  it.each([
    ['/data/app/cache/img.png', { kind: 'local', path: '/data/app/cache/img.png' }],
    ['file:///data/app/cache/a%20b.png', { kind: 'local', path: '/data/app/cache/a b.png' }],
    ['/data/app/cache/../secrets.db', { kind: 'refused' }],
    ['/etc/passwd', { kind: 'refused' }],
    ['file:///etc/passwd', { kind: 'refused' }],
    ['https://cdn.test/i.png', { kind: 'download', url: 'https://cdn.test/i.png' }],
    ['javascript:alert(1)', { kind: 'refused' }],
    ['content://media/1', { kind: 'refused' }],
  ])('%s', (source, expected) => {
    expect(shareSourceOf(source, '/data/app/cache')).toEqual(expected);
  });
});

describe('downloadExtension', () => {
  it.each([
    ['https://x/a.PNG', 'png'],
    ['https://x/a.webp?sig=1', 'webp'],
    ['https://x/a', 'jpg'],
    ['https://x/a.toolongext', 'jpg'],
    ['https://x/a.p-g', 'jpg'],
  ])('%s → %s', (url, ext) => {
    expect(downloadExtension(url)).toBe(ext);
  });
});

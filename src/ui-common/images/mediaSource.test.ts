import { describe, expect, it } from 'vitest';
import { assetUrl } from './assets';
import { mediaSource } from './mediaSource';

describe('mediaSource', () => {
  const packaged = assetUrl('assets/icons/ic_lantro.svg');

  it('finds the packaged asset the table relies on', () => {
    expect(packaged).toBeDefined();
  });

  it.each<[string | null | undefined, string | undefined]>([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['HTTP://cdn.example/a.png', 'HTTP://cdn.example/a.png'],
    ['blob:http://localhost/5b1f0c3e', 'blob:http://localhost/5b1f0c3e'],
    ['/hosted/storage/o/users/u/a.png?sig=x', '/hosted/storage/o/users/u/a.png?sig=x'],
    ['capacitor://localhost/_capacitor_file_/data/a.jpg', 'capacitor://localhost/_capacitor_file_/data/a.jpg'],
    ['assets/icons/ic_lantro.svg', packaged],
    [packaged, packaged],
    ['assets/icons/not_packaged.svg', undefined],
    ['javascript:alert(1)', undefined],
    [' javascript:alert(1)', undefined],
    ['JaVaScRiPt:alert(1)', undefined],
    ['java\tscript:alert(1)', undefined],
    ['vbscript:msgbox(1)', undefined],
    ['file:///etc/passwd', undefined],
    ['intent://scan/#Intent;scheme=zxing;end', undefined],
    ['data:image/svg+xml,<svg onload="alert(1)"/>', undefined],
    ['data:text/html,<script>alert(1)</script>', undefined],
    ['capacitor://evil.example/_capacitor_file_/a.jpg', undefined],
    ['', undefined],
    ['   ', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j → %j', (address, expected) => {
    expect(mediaSource(address)).toBe(expected);
  });
});

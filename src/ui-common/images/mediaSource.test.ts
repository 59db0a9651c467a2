/*
 * Checks which addresses mediaSource hands back and which it answers with undefined. A table
 * covers the fixed rules: what passes comes back unchanged, except an asset path, which becomes
 * its served address. The last test calls trustMediaServer, which changes what later mediaSource
 * calls accept, and nothing here undoes it, so a case added after it runs with that server let
 * through.
 */
import { describe, expect, it } from 'vitest';
import { assetUrl } from './assets';
import { mediaSource, trustMediaServer } from './mediaSource';

describe('mediaSource', () => {
  // Looked up while the tests are being collected, because the table below needs the value before
  // any test runs.
  const packaged = assetUrl('assets/icons/ic_lantro.svg');

  // Were the asset missing, the rows that use it would compare undefined with undefined and pass
  // without testing anything.
  it('finds the packaged asset the table relies on', () => {
    expect(packaged).toBeDefined();
  });

  // A space is allowed in the path but not in the host. The rows with backslashes and tabs matter
  // because URL parsing reads a backslash as a slash and drops tabs, so a path that looks local
  // can name another host.
  it.each<[string | null | undefined, string | undefined]>([
    ['https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['https://cdn.example/a b.png', 'https://cdn.example/a b.png'],
    ['https://cdn exa.mple/a.png', undefined],
    ['https://[::1/a.png', undefined],
    ['https://', undefined],
    ['HTTPS://cdn.example/a.png', 'HTTPS://cdn.example/a.png'],
    ['http://localhost/a.png', 'http://localhost/a.png'],
    ['media/a.png', 'media/a.png'],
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
    ['http://cdn.example/a.png', undefined],
    ['HTTP://cdn.example/a.png', undefined],
    ['//evil.example/x', undefined],
    ['\\\\evil.example/x', undefined],
    ['/\\evil.example/x', undefined],
    ['\\/evil.example/x', undefined],
    ['/\t/evil.example/x', undefined],
    [' //evil.example/x', undefined],
    ['https:evil.example/x', undefined],
    ['ftp://cdn.example/a.png', undefined],
    ['', undefined],
    ['   ', undefined],
    [null, undefined],
    [undefined, undefined],
  ])('%j → %j', (address, expected) => {
    expect(mediaSource(address)).toBe(expected);
  });

  it('lets plain http through from the trusted app server, and from no other host', () => {
    const server = 'http://127.0.0.1:8080/hosted/storage/o/a.png';
    // Refused first, which shows that the call below is what lets it through.
    expect(mediaSource(server)).toBeUndefined();
    trustMediaServer('http://127.0.0.1:8080/');
    expect(mediaSource(server)).toBe(server);
    // The port is part of the match: 8080 was named, so 8081 on the same host stays refused.
    expect(mediaSource('http://127.0.0.1:8081/a.png')).toBeUndefined();
    expect(mediaSource('//127.0.0.1:8080/a.png')).toBeUndefined();
  });
});

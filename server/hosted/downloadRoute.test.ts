/*
 * Checks which Content-Disposition the download address answers with. Each row signs in a new
 * anonymous user on the one shared server, uploads three bytes under that user's path with a
 * declared content type and perhaps an `originalName`, then fetches the download address and
 * compares the header character for character. Every reply must also carry `nosniff`, so a browser
 * keeps to the declared type.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.stop());

describe('the download route', () => {
  it.each([
    [
      'a photo opens in place',
      'image/jpeg',
      'photo.jpg',
      {},
      'inline; filename="photo.jpg"; filename*=UTF-8\'\'photo.jpg',
    ],
    ['a PDF opens in place', 'application/pdf', 'a.pdf', {}, 'inline; filename="a.pdf"; filename*=UTF-8\'\'a.pdf'],
    [
      'a drawing, which can carry script, is only ever saved',
      'image/svg+xml',
      'logo.svg',
      {},
      'attachment; filename="logo.svg"; filename*=UTF-8\'\'logo.svg',
    ],
    [
      'a page is only ever saved',
      'text/html',
      'page.html',
      {},
      'attachment; filename="page.html"; filename*=UTF-8\'\'page.html',
    ],
    [
      'the stored name wins, made safe for the header',
      'text/plain',
      'x.bin',
      { originalName: 'naïve "plan" (v2).txt' },
      'attachment; filename="na_ve _plan_ (v2).txt"; filename*=UTF-8\'\'na%C3%AFve%20%22plan%22%20%28v2%29.txt',
    ],
  ])('names the file: %s', async (_, contentType, file, customMetadata, expected) => {
    const client = server.client();
    const { user } = await client.auth.signInAnonymously();
    const path = `users/${user.uid}/attachments/${file}`;
    // The bytes are the same in each row, so the expected header can differ only through content
    // type, file name and metadata.
    await client.storage.put(path, new Uint8Array([1, 2, 3]), { contentType, customMetadata }).result;
    const reply = await fetch(await client.storage.getDownloadURL(path));
    expect(reply.headers.get('content-disposition')).toBe(expected);
    expect(reply.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

/*
 * Checks the media service's permission rules, document sharing, saving to downloads and the two
 * ways of fetching: into a temporary file or into memory. `fakeFetch` supplies the answers beneath
 * the real transport, and `harness` joins it with in-memory platform fakes that tests adjust
 * before the call. Most cases are table rows that pair one condition with the expected result and
 * its side effects. The fixed clock gives downloads the same stamp, so paths can be written out in
 * full and name clashes provoked on purpose.
 */
import { describe, expect, it } from 'vitest';
import { silentLogger } from '../../base/logger';
import { ServerException } from '../../core';
import { MemoryDownloads } from '../../platform/downloads/memory';
import { HttpTransport } from '../../platform/http/httpTransport';
import { MemoryPlatformVersion } from '../../platform/platformVersion/memory';
import { MemoryShare } from '../../platform/share/memory';
import { MemoryStoragePermission } from '../../platform/storagePermission/memory';
import type { StoragePermissionStatus } from '../../platform/storagePermission/storagePermission';
import { MediaFileService } from './mediaFileService';
import { MemoryFileStore } from '../../platform/files/memory';
import { MemoryPhotoLibrary } from '../../platform/photoLibrary/memory';

const NOW = 1_700_000_000_000;
const bytes = (text: string): Uint8Array => new TextEncoder().encode(text);

/** A server answering each URL with a status and a body; it counts what it was asked. */
function fakeFetch(routes: Record<string, { status: number; body?: string; length?: string; failMidway?: boolean }>) {
  const asked: string[] = [];
  const fetch = (input: URL): Promise<Response> => {
    const url = input.href;
    asked.push(url);
    // An address without a route answers 404, so a test for a missing file needs no routes at all.
    const route = routes[url] ?? { status: 404, body: 'missing' };
    // The header is sent only when a route names a length, and it need not match the body. This
    // lets the `fetchPdfBytes` rows announce a wrong one.
    const headers = new Headers(route.length === undefined ? {} : { 'content-length': route.length });
    // One chunk arrives and then the stream breaks. The status is already 200 by then, so the
    // failure shows only while the body is being read.
    if (route.failMidway) {
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(bytes('PK'));
          controller.error(new TypeError('connection reset'));
        },
      });
      return Promise.resolve(new Response(body, { status: route.status, headers }));
    }
    // A missing body must be null and not an empty text, because `Response` refuses any body with
    // status 204.
    return Promise.resolve(new Response(route.body ?? null, { status: route.status, headers }));
  };
  return { fetch: fetch as typeof globalThis.fetch, asked };
}

function harness(
  options: {
    routes?: Parameters<typeof fakeFetch>[0];
    version?: string | null;
    permission?: [StoragePermissionStatus, StoragePermissionStatus | null];
  } = {},
) {
  const server = fakeFetch(options.routes ?? {});
  const transport = new HttpTransport({
    baseUrl: 'https://api.test/',
    connectTimeoutMs: 1000,
    sendTimeoutMs: 1000,
    receiveTimeoutMs: 1000,
    interceptors: [],
    fetch: server.fetch,
  });
  const files = new MemoryFileStore();
  const share = new MemoryShare();
  const downloads = new MemoryDownloads();
  // The first value is what checking the permission reports, the second what a request answers;
  // null means that the request brought no answer.
  const [status, answer] = options.permission ?? ['granted', 'granted'];
  const storagePermission = new MemoryStoragePermission(status, answer);
  // Tests for undefined rather than using `??`, so that an explicit null reaches the fake as "no
  // level".
  const platformVersion = new MemoryPlatformVersion(options.version === undefined ? '33' : options.version);
  const service = new MediaFileService({
    transport,
    files,
    logger: silentLogger,
    share,
    downloads,
    platformVersion,
    storagePermission,
    photoLibrary: new MemoryPhotoLibrary(),
    now: () => NOW,
  });
  return { service, files, share, downloads, storagePermission, asked: server.asked };
}

describe('ensureDownloadPermission', () => {
  // Level 29 is the boundary: from there on the answer is true without looking at the permission,
  // even when it is denied. A missing level or "abc" counts as 33 and passes the same way. At 28
  // the status decides, and only 'denied' leads to a request.
  it.each<[string, string | null, StoragePermissionStatus, StoragePermissionStatus | null, boolean, number]>([
    ['level 33', '33', 'denied', 'denied', true, 0],
    ['no level', null, 'denied', 'denied', true, 0],
    ['an unreadable level', 'abc', 'denied', 'denied', true, 0],
    ['level 29', '29', 'denied', 'denied', true, 0],
    ['level 28, granted', '28', 'granted', null, true, 0],
    ['level 28, limited', '28', 'limited', null, true, 0],
    ['level 28, permanently denied', '28', 'permanentlyDenied', 'granted', false, 0],
    ['level 28, restricted', '28', 'restricted', 'granted', false, 0],
    ['level 28, denied then granted', '28', 'denied', 'granted', true, 1],
    ['level 28, denied then limited', '28', 'denied', 'limited', true, 1],
    ['level 28, denied then denied', '28', 'denied', 'denied', false, 1],
    ['level 28, a request with no answer', '28', 'denied', null, false, 1],
  ])('%s', async (_, version, status, answer, expected, requests) => {
    const h = harness({ version, permission: [status, answer] });
    expect(await h.service.ensureDownloadPermission()).toBe(expected);
    // The count separates a refusal without asking from one after asking. In the
    // 'permanentlyDenied' row a request would have been granted, so false with 0 requests shows
    // that none was made.
    expect(h.storagePermission.requests).toBe(requests);
  });
});

describe('sharing a document', () => {
  type Setup = (h: ReturnType<typeof harness>) => Promise<void> | void;
  const put: Setup = (h) => h.files.writeBytes('/tmp/a.docx', bytes('PK docx'));
  // Only a sheet that cannot be used, or a file that is missing or empty, gives false. A dismissed
  // sheet gives true, because the service treats every status except 'unavailable' as done.
  it.each<[string, Setup, boolean]>([
    ['a missing file', () => {}, false],
    ['an empty file', (h) => h.files.writeBytes('/tmp/a.docx', new Uint8Array()), false],
    [
      'no share sheet',
      async (h) => {
        await put(h);
        h.share.available = false;
      },
      false,
    ],
    [
      'a sheet that takes no files',
      async (h) => {
        await put(h);
        h.share.takesFiles = false;
      },
      false,
    ],
    [
      'a dismissed sheet',
      async (h) => {
        await put(h);
        h.share.cancel = true;
      },
      true,
    ],
    ['a shared file', put, true],
  ])('a local document: %s → %s', async (_, setup, expected) => {
    const h = harness();
    await setup(h);
    expect(await h.service.shareLocalDocument('/tmp/a.docx')).toBe(expected);
  });

  it('hands the sheet the file and its path', async () => {
    const h = harness();
    await h.files.writeBytes('/tmp/a.docx', bytes('PK docx'));
    await h.service.shareLocalDocument('/tmp/a.docx');
    const [content] = h.share.shared;
    // The sheet receives both forms, a path and a `File`, so the test checks the path and the
    // content separately.
    expect(content?.filePaths).toEqual(['/tmp/a.docx']);
    expect(await content?.files?.[0]?.text()).toBe('PK docx');
  });

  // "report" gains the PDF ending. In the second row the separators are already replaced when the
  // name reaches `writeTempDocument`, which keeps only the last path segment; otherwise the path
  // would end in "_x.pdf" instead of "_etc_x.pdf".
  it.each([
    ['report', '/tmp/document_1700000000000_report.pdf'],
    ['../../etc/x.pdf', '/tmp/document_1700000000000_etc_x.pdf'],
  ])('PDF bytes named %j are shared from %s', async (name, path) => {
    const h = harness();
    expect(await h.service.shareDocumentBytes(bytes('%PDF'), name)).toBe(true);
    expect(h.share.shared[0]?.filePaths).toEqual([path]);
  });

  it('empty PDF bytes are not shared', async () => {
    const h = harness();
    // The empty temporary file makes `writeTempDocument` throw, and `shareDocumentBytes` turns
    // that into false before the sheet is opened.
    expect(await h.service.shareDocumentBytes(new Uint8Array(), 'r')).toBe(false);
    expect(h.share.shared).toEqual([]);
  });
});

describe('saving a document to downloads', () => {
  type Setup = (h: ReturnType<typeof harness>) => Promise<void> | void;
  const put: Setup = (h) => h.files.writeBytes('/tmp/document_1.DOCX', bytes('PK docx'));
  // The saved name joins the given title with the ending of the local path in lower case:
  // "Quarterly report" and "document_1.DOCX" give "Quarterly report.docx".
  it.each<[string, Setup, string, string[]]>([
    ['a missing file', () => {}, 'failure', []],
    ['an empty file', (h) => h.files.writeBytes('/tmp/document_1.DOCX', new Uint8Array()), 'failure', []],
    [
      'no permission',
      async (h) => {
        await put(h);
        h.storagePermission.status = 'permanentlyDenied';
      },
      'failure',
      [],
    ],
    [
      'a copy that fails',
      async (h) => {
        await put(h);
        h.downloads.accept = false;
      },
      'failure',
      [],
    ],
    ['a copy', put, 'success', ['Quarterly report.docx']],
  ])('a local document: %s → %s', async (_, setup, result, names) => {
    // Level 28 makes the service consult the permission. At the harness default of 33 the row
    // without permission would succeed.
    const h = harness({ version: '28' });
    await setup(h);
    expect(await h.service.saveLocalDocumentToDownloads('/tmp/document_1.DOCX', 'Quarterly report')).toBe(result);
    expect(h.downloads.copies.map((c) => c.name)).toEqual(names);
  });

  // An ending already in the name is kept, even "a.docx" for PDF bytes. Without a name the time
  // stamp supplies one.
  it.each<[string, Uint8Array, string, boolean, string, string[]]>([
    ['a name without extension', bytes('%PDF'), 'report', true, 'success', ['report.pdf']],
    ['a name with one', bytes('%PDF'), 'a.docx', true, 'success', ['a.docx']],
    ['no name', bytes('%PDF'), '', true, 'success', ['document_1700000000000.pdf']],
    ['empty bytes', new Uint8Array(), 'report', true, 'failure', []],
    ['a copy that fails', bytes('%PDF'), 'report', false, 'failure', []],
  ])('PDF bytes, %s → %s', async (_, data, name, accept, result, names) => {
    const h = harness();
    h.downloads.accept = accept;
    expect(await h.service.savePdfBytesToDownloads(data, name)).toBe(result);
    expect(h.downloads.copies.map((c) => c.name)).toEqual(names);
  });

  it('PDF bytes are not written when the permission is refused', async () => {
    // A restricted permission is refused without a request, so the null answer is never used.
    const h = harness({ version: '28', permission: ['restricted', null] });
    expect(await h.service.savePdfBytesToDownloads(bytes('%PDF'), 'r')).toBe('failure');
    // This is the path the bytes would have had. The permission is checked before the temporary
    // file is written, so a refusal leaves nothing behind.
    expect(await h.files.exists('/tmp/document_1700000000000_r.pdf')).toBe(false);
  });
});

describe('download', () => {
  const DOCX = 'https://cdn.test/o/report.docx?X-Sig=a.b';
  // The failures end at different points. 404 and 403 come back as a status without a response,
  // 204 has a response but not the required 200, 500 is thrown, and the cut-off body fails while
  // it is being written to the file. All of them answer null.
  it.each<[string, string, Parameters<typeof fakeFetch>[0], string | null]>([
    ['a 200', DOCX, { [DOCX]: { status: 200, body: 'PK docx' } }, '/tmp/document_1700000000000.docx'],
    ['a 404', DOCX, {}, null],
    ['a 403', DOCX, { [DOCX]: { status: 403, body: 'expired' } }, null],
    ['a 204', DOCX, { [DOCX]: { status: 204 } }, null],
    ['a 500', DOCX, { [DOCX]: { status: 500, body: 'down' } }, null],
    ['a body cut off', DOCX, { [DOCX]: { status: 200, failMidway: true } }, null],
  ])('%s gives %s and leaves no other file', async (_, url, routes, path) => {
    const h = harness({ routes });
    expect(await h.service.downloadDocument(url)).toBe(path);
    if (path !== null) expect(new TextDecoder().decode(await h.files.readBytes(path))).toBe('PK docx');
    // A failed download must also remove its target, including the part written before the stream
    // broke.
    expect(await h.files.exists('/tmp/document_1700000000000.docx')).toBe(path !== null);
  });

  // A storage path has no scheme and does not parse as a URL. The data:, blob: and file: addresses
  // do parse but have the wrong protocol. Both kinds are rejected before the transport is called.
  it.each(['users/u/attachments/documents/r.docx', 'data:text/plain,x', 'blob:https://a/b', 'file:///etc/passwd', ''])(
    '%j is never fetched',
    async (address) => {
      const h = harness();
      expect(await h.service.downloadDocument(address)).toBeNull();
      // The same bad address gives null above and a rejection here, since `fetchPdfBytes` leaves
      // its errors to the caller.
      await expect(h.service.fetchPdfBytes(address)).rejects.toThrow();
      expect(h.asked).toEqual([]);
    },
  );

  it('two downloads in the same millisecond get two files', async () => {
    const url = 'https://cdn.test/a.jpg';
    const h = harness({ routes: { [url]: { status: 200, body: 'jpeg' } } });
    // Both calls run before either file exists, so only the set of reserved paths can keep them
    // apart: the second finds the plain name taken and moves on to "_1".
    const paths = await Promise.all([h.service.downloadImage(url), h.service.downloadImage(url)]);
    // By now the reservations are released. The third call finds the first two names on disk
    // instead and takes "_2".
    const third = await h.service.downloadImage(url);
    expect([...paths, third]).toEqual([
      '/tmp/image_1700000000000.jpg',
      '/tmp/image_1700000000000_1.jpg',
      '/tmp/image_1700000000000_2.jpg',
    ]);
  });

  // The ending in the address wins over the default and is put in lower case: "v.MOV" gives "mov",
  // while "/p" has none and falls back to "jpg".
  it.each([
    [
      'an image',
      (s: MediaFileService, u: string) => s.downloadImage(u),
      'https://c.test/p',
      '/tmp/image_1700000000000.jpg',
    ],
    [
      'a video',
      (s: MediaFileService, u: string) => s.downloadVideo(u),
      'https://c.test/v.MOV',
      '/tmp/video_1700000000000.mov',
    ],
  ])('%s is named by its kind', async (_, run, url, path) => {
    const h = harness({ routes: { [url]: { status: 200, body: 'x' } } });
    expect(await run(h.service, url)).toBe(path);
  });
});

describe('fetchPdfBytes', () => {
  const PDF = 'https://cdn.test/r.pdf';
  // The body has 13 bytes. With an announced 3 the buffer starts too small and has to grow; with
  // no length it starts at 64 KiB and is cut down to 13. The 2 ** 42 row would ask for terabytes,
  // but the starting size is capped at 64 MiB.
  it.each<[string, Parameters<typeof fakeFetch>[0][string]]>([
    ['an announced length', { status: 200, body: '%PDF-1.7 body', length: '13' }],
    ['no length', { status: 200, body: '%PDF-1.7 body' }],
    ['a length that lies short', { status: 200, body: '%PDF-1.7 body', length: '3' }],
    ['a length of terabytes', { status: 200, body: '%PDF-1.7 body', length: String(2 ** 42) }],
  ])('reads the whole body with %s', async (_, route) => {
    const h = harness({ routes: { [PDF]: route } });
    expect(new TextDecoder().decode(await h.service.fetchPdfBytes(PDF))).toBe('%PDF-1.7 body');
  });

  // An empty 200 is an error as well, and it carries status 200, so a status in the 2xx range on
  // this exception does not mean that a PDF arrived.
  it.each<[string, Parameters<typeof fakeFetch>[0][string] | undefined, number]>([
    ['a 404', undefined, 404],
    ['an empty 200', { status: 200, body: '' }, 200],
    ['a 204', { status: 204 }, 204],
  ])('%s is a server error with its status', async (_, route, status) => {
    const h = harness({ routes: route === undefined ? {} : { [PDF]: route } });
    // Turns the rejection into a value that can be inspected. If the call succeeded, `error` would
    // hold the bytes and the type check below would fail.
    const error: unknown = await h.service.fetchPdfBytes(PDF).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ServerException);
    expect((error as ServerException).statusCode).toBe(status);
  });
});

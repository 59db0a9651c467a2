/*
 * Drives the image library from its use case down to the HTTP transport, with only `fetch`
 * replaced, so the query, decoding, mapping and logging are checked together. A second group calls
 * the decoder and the entity mapping directly, to pin how odd wire values are read. The last group
 * gives the two renewal use cases a stub that rejects or finds nothing, and checks that both
 * answer null without leaking the error's text into the log.
 */
import { describe, expect, it } from 'vitest';
import { BackendHttpClient, MemoryLogSink, createAppLogger } from '../../core';
import { DateTime } from '../../base/dateTime';
import { HttpTransport } from '../../platform/http/httpTransport';
import { ImageLibraryMediaType, MessageImageEntity, MessageVideoEntity } from '../../records';
import {
  DefaultImageLibraryRepository,
  GetLatestImageLibraryUseCase,
  ImageLibraryDataSource,
  LATEST_IMAGE_LIBRARY_FAILED,
  RefreshImageDownloadUrlUseCase,
  RefreshVideoDownloadUrlUseCase,
  imageLibraryImageEntityOf,
  imageLibraryImageModelFromJson,
  imageLibraryLatestResponseFromJson,
  type StoredMediaRenewal,
} from './imageLibrary';

/**
 * Builds the real chain of transport, client, data source, repository and use case over a canned
 * answer. It hands back the requested URLs and the log sink, so a test can look at both ends of
 * one call.
 */
function libraryAnswering(status: number, body: unknown) {
  const seen: URL[] = [];
  const transport = new HttpTransport({
    baseUrl: 'http://backend.test/',
    connectTimeoutMs: 1000,
    sendTimeoutMs: 1000,
    receiveTimeoutMs: 1000,
    interceptors: [],
    fetch: (input) => {
      // `fetch` accepts a URL, a string or a Request; all three are brought to a URL so the tests
      // can read path and query in one way.
      seen.push(new URL(input instanceof URL ? input.href : typeof input === 'string' ? input : input.url));
      return Promise.resolve(new Response(JSON.stringify(body), { status }));
    },
  });
  const sink = new MemoryLogSink();
  const logger = createAppLogger(sink, true);
  const repository = new DefaultImageLibraryRepository(
    new ImageLibraryDataSource(new BackendHttpClient(transport), logger),
    logger,
  );
  return { useCase: new GetLatestImageLibraryUseCase(repository), seen, sink };
}

/**
 * A complete item as the backend sends it. Rows below spread it and overwrite one field, so a
 * refusal can be traced to that field alone.
 */
const item = {
  id: 'm1',
  chatId: 'c1',
  messageId: 'm1',
  mediaType: 'video',
  prompt: 'waves',
  state: 2,
  url: 'users/u/v.mp4',
  downloadUrl: 'https://files/v.mp4?sig=1',
  thumbnailUrl: 'users/u/v.jpg',
  thumbnailDownloadUrl: null,
  generatorModelId: 5,
  source: 0,
  styleId: null,
  createdAt: 1_700_000_000_123,
};

describe('the latest image library', () => {
  it('asks for a page and maps its items', async () => {
    // The token 17.9 is deliberately fractional: whole-number fields are truncated while decoding,
    // so the page must carry 17.
    const lib = libraryAnswering(200, { success: true, data: { images: [item], nextPageToken: 17.9 }, time: 'now' });
    const page = await lib.useCase.call(10, 99);
    expect(lib.seen[0]?.pathname).toBe('/api/image-library/latest');
    expect([lib.seen[0]?.searchParams.get('pageSize'), lib.seen[0]?.searchParams.get('startAfter')]).toEqual([
      '10',
      '99',
    ]);
    expect(page.nextPageToken).toBe(17);
    // `toMatchObject` compares just the fields listed, so the entity may carry others without
    // failing here.
    expect(page.images[0]).toMatchObject({
      id: 'm1',
      chatId: 'c1',
      messageId: 'm1',
      mediaType: ImageLibraryMediaType.video,
      url: 'users/u/v.mp4',
      state: 2,
      createdAt: DateTime.fromMilliseconds(1_700_000_000_123),
    });
  });

  it('leaves out a start token it was not given', async () => {
    const lib = libraryAnswering(200, { success: true, data: {} });
    expect((await lib.useCase.call(10)).images).toEqual([]);
    // `has` is asked rather than `get`, because the parameter must be absent altogether, not
    // merely sent with an empty value.
    expect(lib.seen[0]?.searchParams.has('startAfter')).toBe(false);
  });

  // The rows fail at different depths. `success: false` decodes well and is turned down by the
  // repository; the 500 is looked for under the repository's own log tag; the answer without
  // `data` breaks in decoding, which the data source logs as unexpected.
  it.each<[string, number, unknown, string]>([
    ['an answer without success', 200, { success: false, data: {} }, LATEST_IMAGE_LIBRARY_FAILED],
    ['a refused request', 500, { error: 'x' }, 'DefaultImageLibraryRepository: Error getting latest images: '],
    ['an answer without data', 200, { success: true }, 'Unexpected error getting latest image library'],
  ])('%s fails and is logged', async (_, status, body, expected) => {
    const lib = libraryAnswering(status, body);
    await expect(lib.useCase.call(10)).rejects.toThrow();
    expect(lib.sink.messages().join('\n')).toContain(expected);
  });

  // These bodies carry no `success`, but that is not why they fail: a missing flag reads as false.
  // The throw comes from the string in `state`, from the object in place of a list, and from the
  // array as the body.
  it.each<[string, unknown]>([
    ['a mistyped item field', { data: { images: [{ ...item, state: 'two' }] } }],
    ['images that are not a list', { data: { images: {} } }],
    ['a body that is not an object', [1]],
  ])('decoding refuses %s', (_, body) => {
    expect(() => imageLibraryLatestResponseFromJson(body)).toThrow();
  });
});

describe('wire decoding', () => {
  // Chains both mapping steps, so a row states wire fields on the left and entity fields on the
  // right.
  const entityOf = (json: Record<string, unknown>) => imageLibraryImageEntityOf(imageLibraryImageModelFromJson(json));

  // Truncation goes towards zero, which the negative row shows: -3.5 becomes -3, where rounding
  // down would give -4.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'numbers are truncated',
      { state: 2.9, createdAt: 1_000.7, generatorModelId: -3.5, source: 1.2, styleId: 7.99 },
      { state: 2, createdAt: DateTime.fromMilliseconds(1_000), generatorModelId: -3, source: 1, styleId: 7 },
    ],
    ['"video" is a video', { mediaType: 'video' }, { mediaType: ImageLibraryMediaType.video }],
    ['" Video " is a video too', { mediaType: ' Video ' }, { mediaType: ImageLibraryMediaType.video }],
    ['"image" is an image', { mediaType: 'image' }, { mediaType: ImageLibraryMediaType.image }],
    ['any other text is an image', { mediaType: 'gif' }, { mediaType: ImageLibraryMediaType.image }],
    ['no mediaType is an image', {}, { mediaType: ImageLibraryMediaType.image }],
    [
      'absent fields take their defaults',
      {},
      { id: '', chatId: '', messageId: null, url: '', prompt: '', state: 0, createdAt: DateTime.fromMilliseconds(0) },
    ],
    ['messageId is the item id, not the wire messageId', { id: 'a', messageId: 'b' }, { messageId: 'a' }],
  ])('%s', (_, json, expected) => {
    expect(entityOf(json)).toMatchObject(expected);
  });

  it.each<[string, unknown, unknown]>([
    [
      'no "images" gives an empty page',
      { success: true, data: { nextPageToken: 3 } },
      { images: null, nextPageToken: 3 },
    ],
    ['"success" absent is false', { data: {} }, false],
  ])('%s', (name, body, expected) => {
    const decoded = imageLibraryLatestResponseFromJson(body);
    // The row's name picks what is compared: a name containing "success" checks the flag, any
    // other checks the data. Renaming a row can therefore change what it tests.
    expect(name.includes('success') ? decoded.success : decoded.data).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['a missing "data"', { success: true }],
    ['a "data" that is a list', { success: true, data: [] }],
    ['a "data" that is text', { success: true, data: 'x' }],
  ])('%s fails', (_, body) => {
    expect(() => imageLibraryLatestResponseFromJson(body)).toThrow();
  });
});

describe('renewing a stored address never fails', () => {
  const image = MessageImageEntity.make({ url: 'users/u/a.png' });
  const video = MessageVideoEntity.make({ url: 'users/u/v.mp4' });
  // Both methods share one answer, so each row covers the image and the video use case alike.
  const renewal = (answer: () => Promise<never> | Promise<null>): StoredMediaRenewal => ({
    refreshImage: answer,
    refreshVideo: answer,
  });

  // The rejected error's text holds a signed address on purpose, to give the log check below
  // something to catch.
  it.each<[string, () => Promise<never> | Promise<null>]>([
    ['a failing renewal', () => Promise.reject(new Error('not-found: https://files/a.png?sig=secret'))],
    ['nothing to renew', () => Promise.resolve(null)],
  ])('%s answers none, and the log names the message only', async (_, answer) => {
    const sink = new MemoryLogSink();
    const logger = createAppLogger(sink, true);
    expect(await new RefreshImageDownloadUrlUseCase(renewal(answer), logger).call('m7', image)).toBeNull();
    expect(await new RefreshVideoDownloadUrlUseCase(renewal(answer), logger).call('m7', video)).toBeNull();
    const lines = sink.messages().join('\n');
    expect(lines).toContain('m7');
    // The signature would show up here if a use case logged the error's message instead of its
    // name or code.
    expect(lines).not.toContain('sig=secret');
  });
});

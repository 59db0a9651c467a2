/*
 * Runs the media service's photo library and sharing methods against in-memory platform fakes and
 * a fake server. Each test builds its own harness, may change the fakes, calls one or more
 * methods, then checks the answer, what reached the library or share sheet, and the log lines. The
 * real transport sits between the service and the fake fetch, so the recorded addresses are the
 * requests that were actually sent. The clock is fixed, which makes file names and titles exact.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLogSink, createAppLogger } from '../../core';
import { MemoryDownloads } from '../../platform/downloads/memory';
import { MemoryFileStore } from '../../platform/files/memory';
import { HttpTransport } from '../../platform/http/httpTransport';
import { MemoryPhotoLibrary } from '../../platform/photoLibrary/memory';
import { MemoryPlatformVersion } from '../../platform/platformVersion/memory';
import { MemoryShare } from '../../platform/share/memory';
import { MemoryStoragePermission } from '../../platform/storagePermission/memory';
import { MediaFileService } from './mediaFileService';

const NOW = 1_700_000_000_000;
/**
 * The query part matters: the server matches the full address with it, while the log lines must
 * show the address without it.
 */
const IMAGE = 'https://files.test/o/a.png?expires=1&sig=s3cret';
const VIDEO = 'https://files.test/o/clip.mp4?expires=1&sig=s3cret';

/** The service over a fake server that answers `served` with a body and anything else with 404. */
function harness(served: readonly string[] = [IMAGE, VIDEO]) {
  // Records requests in order, including those answered with 404, so an empty list proves that
  // nothing was sent.
  const asked: string[] = [];
  const fetch = (input: URL): Promise<Response> => {
    asked.push(input.href);
    const found = served.includes(input.href);
    return Promise.resolve(new Response(found ? 'bytes' : 'missing', { status: found ? 200 : 404 }));
  };
  const transport = new HttpTransport({
    baseUrl: 'https://api.test/',
    connectTimeoutMs: 1000,
    sendTimeoutMs: 1000,
    receiveTimeoutMs: 1000,
    interceptors: [],
    fetch: fetch as typeof globalThis.fetch,
  });
  const sink = new MemoryLogSink();
  const files = new MemoryFileStore();
  const photoLibrary = new MemoryPhotoLibrary();
  const share = new MemoryShare();
  const service = new MediaFileService({
    transport,
    files,
    logger: createAppLogger(sink, true),
    share,
    downloads: new MemoryDownloads(),
    platformVersion: new MemoryPlatformVersion('33'),
    storagePermission: new MemoryStoragePermission('granted', 'granted'),
    photoLibrary,
    now: () => NOW,
  });
  // Drops the logger's tag so that expectations state only level and text. It is a function
  // because lines are added while the test runs.
  const lines = () => sink.lines.map((l) => `${l.level}: ${l.message.replace('logger MEDIA_FILE_SERVICE', '')}`);
  return { service, files, photoLibrary, share, asked, lines };
}

/**
 * Changes the fakes after the service has been built and before it is called.
 */
type Arrange = (h: ReturnType<typeof harness>) => void;
const none: Arrange = () => {};

describe('saving to the photo library', () => {
  // The rows follow the order of the service's checks. "/etc/passwd" lies outside the cache folder
  // and yields no path, so it ends with the download message. "/tmp/lost.jpg" lies inside it and
  // is accepted without a download, so it fails one step later, at the existence check. The access
  // and library rows use a served address, because they need a file that got past both.
  it.each<[string, 'image' | 'video', string, Arrange, string]>([
    [
      'the download gives none',
      'image',
      'https://files.test/o/gone.png',
      none,
      'error: Failed to download image for saving',
    ],
    ['another scheme', 'image', 'content://media/1', none, 'error: Failed to download image for saving'],
    ['a path outside the cache', 'image', '/etc/passwd', none, 'error: Failed to download image for saving'],
    ['a cached file that is missing', 'image', '/tmp/lost.jpg', none, 'error: Downloaded image file does not exist'],
    ['access refused', 'image', IMAGE, (h) => (h.photoLibrary.access = false), 'error: Gallery permission denied'],
    [
      'the library failing',
      'image',
      IMAGE,
      (h) => (h.photoLibrary.fail = new Error('disk full')),
      'error: Error saving image to gallery: Error: disk full',
    ],
    [
      'the download gives none',
      'video',
      'https://files.test/o/gone.mp4',
      none,
      'error: Failed to download video for saving',
    ],
    ['another scheme', 'video', 'javascript:alert(1)', none, 'error: Failed to download video for saving'],
    ['a cached file that is missing', 'video', '/tmp/lost.mp4', none, 'error: Downloaded video file does not exist'],
    ['access refused', 'video', VIDEO, (h) => (h.photoLibrary.access = false), 'error: Gallery permission denied'],
    [
      'the library failing',
      'video',
      VIDEO,
      (h) => (h.photoLibrary.fail = new Error('disk full')),
      'error: Error saving video to gallery: Error: disk full',
    ],
  ])('%s (%s) answers false with its line', async (_, kind, address, arrange, line) => {
    const h = harness();
    arrange(h);
    const saved =
      kind === 'image'
        ? await h.service.saveImageToPhotoLibrary(address)
        : await h.service.saveVideoToPhotoLibrary(address);
    // Only the last line is compared, since debug lines about the start and the download come
    // before it.
    expect([saved, h.lines().at(-1)]).toEqual([false, line]);
    // A false answer must also mean that nothing was added to the library.
    expect([h.photoLibrary.images, h.photoLibrary.videos]).toEqual([[], []]);
    // Only web addresses are ever asked for.
    expect(h.asked.every((url) => url.startsWith('https://'))).toBe(true);
  });

  it('names a saved image "IMG_" + ms + ".jpg" and logs addresses without their query', async () => {
    const h = harness();
    expect(await h.service.saveImageToPhotoLibrary(IMAGE)).toBe(true);
    // The library name ends in ".jpg" even though the source is a PNG. The temporary file keeps
    // the ending from the address, as the log lines below show.
    expect(h.photoLibrary.images.map((i) => [i.name, new TextDecoder().decode(i.bytes)])).toEqual([
      [`IMG_${String(NOW)}.jpg`, 'bytes'],
    ]);
    // Comparing the whole list fixes the order of the steps and would reveal an extra error line.
    expect(h.lines()).toEqual([
      'debug: Saving image to gallery: https://files.test/o/a.png?…',
      'debug: Downloading image from: https://files.test/o/a.png?…',
      `debug: image downloaded successfully to: /tmp/image_${String(NOW)}.png`,
      'debug: Image saved to gallery successfully with ID: asset-1',
    ]);
    expect(h.lines().join('\n')).not.toContain('s3cret');
  });

  it('titles a saved video "VID_" + ms and saves it by its downloaded path', async () => {
    const h = harness();
    expect(await h.service.saveVideoToPhotoLibrary(VIDEO)).toBe(true);
    // A video is handed over by path and its title has no extension, whereas an image is handed
    // over as bytes with a full file name.
    expect(h.photoLibrary.videos).toEqual([{ path: `/tmp/video_${String(NOW)}.mp4`, title: `VID_${String(NOW)}` }]);
    expect(h.lines().at(-1)).toBe('debug: Video saved to gallery successfully with ID: asset-1');
  });

  it('takes a file of the cache folder as it is, without a download', async () => {
    const h = harness();
    // The fake store's temporary folder is /tmp, so this path counts as a cached file.
    h.files.put('/tmp/saved.jpg', new TextEncoder().encode('local'));
    expect(await h.service.saveImageToPhotoLibrary('/tmp/saved.jpg')).toBe(true);
    expect(h.asked).toEqual([]);
  });
});

describe('sharing media', () => {
  it('downloads an image and a video and hands each to the sheet', async () => {
    const h = harness();
    expect(await h.service.shareImage(IMAGE)).toBe(true);
    expect(await h.service.shareVideo(VIDEO)).toBe(true);
    // Both downloads carry the same time stamp; the prefix and the ending keep their names apart.
    expect(h.share.shared.map((c) => c.files?.map((f) => f.name))).toEqual([
      [`image_${String(NOW)}.png`],
      [`video_${String(NOW)}.mp4`],
    ]);
    expect(h.lines()).toContain('debug: Sharing video: https://files.test/o/clip.mp4?…');
  });

  it('a refused download shares nothing', async () => {
    // With nothing served, each address gets a 404. The download logs its own error first, and the
    // line about preparing the image comes last.
    const h = harness([]);
    expect(await h.service.shareImage(IMAGE)).toBe(false);
    expect([h.share.shared, h.lines().at(-1)]).toEqual([[], 'debug: Failed to prepare image for sharing']);
  });
});

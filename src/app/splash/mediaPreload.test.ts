/*
 * Checks how pictures are recognised, collected and preloaded, with download functions that record
 * their calls in place of real network access. The largest test runs the whole CMS fetch on fake
 * timers and follows picture addresses from the loaded records to the downloads and the log. The
 * others pin down the counting: duplicates count once, a failure lowers the number loaded, and no
 * failure reaches the caller.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChatbotEntity, CmsDataResult, ImageStyleMapEntity } from '../../records';
import { FetchAllCmsDataUseCase, type CmsLoaders } from './fetchAllCmsData';
import {
  ImagePreloadService,
  isRasterImageUrl,
  isSvgUrl,
  NetworkImagePreloadService,
  SvgPreloadService,
} from './mediaPreload';
import { recordingTracker } from './testSupport';

describe('image kinds', () => {
  // The ending of the path decides, in either letter case. A query or fragment is ignored, so
  // `photo.png?alt=x.svg` is raster, and so is `a.svg/b.png`, where the vector ending belongs to a
  // folder.
  it.each([
    ['https://cdn.x/icon.svg', true, false],
    ['https://cdn.x/ICON.SVG', true, false],
    ['https://cdn.x/icon.svg?v=3', true, false],
    ['https://cdn.x/a.svg/b.png', false, true],
    ['https://cdn.x/photo.JPEG', false, true],
    ['https://cdn.x/photo.webp#frag', false, true],
    ['assets/icons/local.svg', true, false],
    ['assets/x.SVG?x=1', true, false],
    ['/cms-media/x.svg#top', true, false],
    ['assets/x.webp?v=2', false, true],
    ['https://cdn.x/doc.pdf', false, false],
    // Parsing drops tabs and line breaks, so these still name SVG pictures.
    ['https://cdn.x/ic\non.sv\tg', true, false],
    ['assets/x.S\r\nVG', true, false],
    ['https://cdn.x/photo.png?alt=x.svg', false, true],
  ])('%s: vector %s, raster %s', (url, svg, raster) => {
    expect([isSvgUrl(url), isRasterImageUrl(url)]).toEqual([svg, raster]);
  });
});

/**
 * The icon feeds the vector collection and the shadow icon the raster one, so a single record can
 * exercise both.
 */
function bot(id: number, icon: string | null, shadowIcon: string | null) {
  return ChatbotEntity.make({ id, engine: 'e', name: `b${String(id)}`, icon, shadowIcon });
}

describe('FetchAllCmsDataUseCase', () => {
  it('loads the catalogs 50 ms apart, reports each flag and preloads each picture once', async () => {
    // With fake timers `Date.now()` moves only as the test advances it, which makes the recorded
    // start times exact.
    vi.useFakeTimers();
    try {
      const rec = await recordingTracker();
      const t0 = Date.now();
      const starts: number[] = [];
      // Builds a loader that notes its start offset when called and then resolves with the given
      // items.
      const list =
        <T>(items: readonly T[]) =>
        () => (starts.push(Date.now() - t0), Promise.resolve(items));
      // The first two chatbots share one icon once blanks are trimmed, and the third has an asset
      // path that the "http" test drops. With the style icon that leaves two vector downloads.
      const loaders: CmsLoaders = {
        chatbots: list([
          bot(1, ' https://cdn.x/a.svg ', 'https://cdn.x/a.png'),
          bot(2, 'https://cdn.x/a.svg', 'HTTPS://cdn.x/b.png'),
          bot(3, 'assets/icons/c.svg', null),
        ]),
        yourApps: list([1]),
        imageStyles: list([
          ImageStyleMapEntity.create({
            chatbotId: 1,
            styles: [{ id: 1, title: 's', icon: 'https://cdn.x/s.svg', isActive: true, order: 1 }],
          }),
        ]),
        imageGeneratorModels: list([]),
        exampleGroups: list([1]),
        // Rejects, yet its start is recorded and the loaders after it must still run; just its own
        // flag turns false.
        welcomeMessageGroups: () => (starts.push(Date.now() - t0), Promise.reject(new Error('down'))),
        memoryModels: list([]),
        udls: list([1]),
      };
      const svgDownload = vi.fn((url: string) => Promise.resolve(new TextEncoder().encode(url)));
      const cache = new Map<string, Uint8Array>();
      const imageDownload = vi.fn(() => Promise.resolve());
      const useCase = new FetchAllCmsDataUseCase(
        loaders,
        rec.tracker,
        new SvgPreloadService(svgDownload, cache, rec.logger),
        new NetworkImagePreloadService(imageDownload, rec.logger),
      );
      const pending = useCase.call();
      // Eight loaders start 50 ms apart, the last at 7 × 50 = 350 ms, so 400 ms covers them all.
      await vi.advanceTimersByTimeAsync(400);
      const result = await pending;
      expect(starts).toEqual([0, 50, 100, 150, 200, 250, 300, 350]);
      // The catalogs that came back as empty lists are reported as false, just like the one that
      // failed.
      expect(result).toEqual(
        CmsDataResult.create({
          chatbotsSuccess: true,
          yourAppsSuccess: true,
          imageStylesSuccess: true,
          imageGeneratorModelsSuccess: false,
          exampleGroupsSuccess: true,
          welcomeMessageGroupsSuccess: false,
          memoryModelsSuccess: false,
          udlsSuccess: true,
        }),
      );
      // Gives pending promise callbacks a turn, so the preload can finish before its downloads and
      // its log line are checked.
      await vi.advanceTimersByTimeAsync(0);
      // Sorted on purpose, as the order of the downloads is not part of what is checked.
      expect(svgDownload.mock.calls.map(([u]) => u).sort()).toEqual(['https://cdn.x/a.svg', 'https://cdn.x/s.svg']);
      expect([...cache.keys()].sort()).toEqual(['https://cdn.x/a.svg', 'https://cdn.x/s.svg']);
      // The "http" test is case-sensitive, so the upper-case address is left alone.
      expect(imageDownload.mock.calls).toEqual([['https://cdn.x/a.png']]);
      expect(rec.sink.messages()).toContain(
        'logger FetchAllCmsDataUseCase: CMS media preload completed (svgIcons: 2, imageUrls: 1)',
      );
    } finally {
      // Restored even when an expectation fails, or the fake clock would leak into later tests.
      vi.useRealTimers();
    }
  });

  it('a failed download counts as not loaded and reaches no caller', async () => {
    const rec = await recordingTracker();
    const service = new NetworkImagePreloadService(
      (url) => (url.endsWith('bad.png') ? Promise.reject(new Error('404')) : Promise.resolve()),
      rec.logger,
    );
    // Three addresses hold two distinct ones. One of those fails, so the count is 1 and the log
    // says 1/2.
    await expect(service.preload(['https://x/ok.png', 'https://x/bad.png', 'https://x/ok.png'])).resolves.toBe(1);
    expect(rec.sink.messages()).toContain('logger NetworkImagePreloadService: Preloaded 1/2 images');
  });
});

describe("ImagePreloadService.preloadUrls (the what's-new pictures)", () => {
  it('skips blanks, loads "assets/" as assets and the rest from the network, and counts a failing URL as not loaded', async () => {
    const rec = await recordingTracker();
    const assets: string[] = [];
    const network: string[] = [];
    const service = new ImagePreloadService(
      (path) => {
        assets.push(path);
        return Promise.resolve();
      },
      rec.logger,
      (url) => {
        network.push(url);
        return url.endsWith('bad.webp') ? Promise.reject(new Error('404')) : Promise.resolve();
      },
    );
    // Of six entries two are blank and one is a repeat. That leaves one asset and two network
    // pictures, of which `bad.webp` fails: 1 + 1 = 2 loaded.
    const count = await service.preloadUrls([
      ' ',
      '',
      ' assets/images/a.webp ',
      '/m/ok.webp',
      '/m/bad.webp',
      '/m/ok.webp',
    ]);
    expect([count, assets, network]).toEqual([2, ['assets/images/a.webp'], ['/m/ok.webp', '/m/bad.webp']]);
    // This line counts the network pictures alone; the asset is counted in a log line of its own.
    expect(rec.sink.messages()).toContain('logger ImagePreloadService: Preloaded 1/2 image URLs');
    await expect(service.preloadUrls(['  '])).resolves.toBe(0);
  });
});

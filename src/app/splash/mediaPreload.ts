/*
 * Gathers picture addresses from CMS records and loads the pictures ahead of use. The collectors
 * reduce records to sets of distinct addresses; the services take such addresses, start the loads
 * together and report how many succeeded. A picture that fails to load is logged and lowers the
 * count, but does not stop the others or reject the caller's promise. Vector bytes end up in a map
 * handed in from outside, while raster pictures rely on the image cache of the browser.
 */
import { describeError } from '../../base/errors';
import type { Logger } from '../../base/logger';
import type { ChatbotEntity, ImageGeneratorModelEntity, ImageStyleMapEntity, MemoryModelEntity } from '../../records';
import { token } from '../../core/locator/serviceLocator';

import { isSvgUrl, lowerPathOf } from '../../base/imageUrls';

export { isSvgUrl };

/**
 * Tests the lower-cased path and not the whole address, so `photo.JPEG` and `photo.webp#frag` both
 * match while `doc.pdf` does not.
 */
export function isRasterImageUrl(url: string): boolean {
  const path = lowerPathOf(url);
  return ['.png', '.jpg', '.jpeg', '.webp'].some((ext) => path.endsWith(ext));
}

function keep(urls: Iterable<string | null>, test: (url: string) => boolean): Set<string> {
  const kept = new Set<string>();
  for (const raw of urls) {
    const url = raw?.trim() ?? '';
    if (url.startsWith('http') && test(url)) kept.add(url);
  }
  return kept;
}

/**
 * Pools the icons of four catalogs in one set, so a picture shared by a chatbot and a style
 * appears once. Icons in other formats are left out.
 */
export function collectSvgUrls(
  chatbots: readonly ChatbotEntity[],
  models: readonly ImageGeneratorModelEntity[],
  styleMaps: readonly ImageStyleMapEntity[],
  memoryModels: readonly MemoryModelEntity[],
): Set<string> {
  return keep(
    [
      ...chatbots.map((c) => c.icon),
      ...models.map((m) => m.icon),
      ...styleMaps.flatMap((map) => map.styles.map((s) => s.icon)),
      ...memoryModels.map((m) => m.imageUrl),
    ],
    isSvgUrl,
  );
}

/**
 * Reads the shadow icons alone; a chatbot's main icon is considered by `collectSvgUrls`.
 */
export function collectImageUrls(chatbots: readonly ChatbotEntity[]): Set<string> {
  return keep(
    chatbots.map((c) => c.shadowIcon),
    isRasterImageUrl,
  );
}

/** Downloads every URL at once and counts the ones that loaded; never fails. */
async function preloadAll(
  label: string,
  noun: string,
  urls: Iterable<string>,
  load: (url: string) => Promise<void>,
  logger: Logger,
): Promise<number> {
  const log = logger.tagged(` ${label}:`);
  try {
    // Applies the trimming, prefix and duplicate rules again, because callers may pass raw
    // addresses. It sits inside the `try` so that an iterable that throws also ends in a count of
    // 0.
    const unique = [...keep(urls, () => true)];
    if (unique.length === 0) return 0;
    log.debug(` Found ${String(unique.length)} unique URLs`);
    // Every callback catches its own error and yields false. Without that, the first failure would
    // reject `Promise.all` and the count of the pictures that did load would be lost.
    const outcomes = await Promise.all(
      unique.map(async (url) => {
        try {
          await load(url);
          return true;
        } catch (error) {
          log.debug(` Failed to preload ${url}: ${describeError(error)}`);
          return false;
        }
      }),
    );
    const loaded = outcomes.filter(Boolean).length;
    log.debug(` Preloaded ${String(loaded)}/${String(unique.length)} ${noun}`);
    return loaded;
  } catch (error) {
    log.error(` Error during preload: ${describeError(error)}`, error);
    return 0;
  }
}

/** Raster images from the network into the browser's image cache. */
export class NetworkImagePreloadService {
  constructor(
    private readonly download: (url: string) => Promise<void>,
    private readonly logger: Logger,
  ) {}

  preload(urls: Iterable<string>): Promise<number> {
    // Filtered before the shared routine sees the list, so other formats count neither as loaded
    // nor in the total that is logged.
    const raster = [...urls].filter(isRasterImageUrl);
    return preloadAll('NetworkImagePreloadService', 'images', raster, this.download, this.logger);
  }
}

/** Vector images downloaded once per URL and kept in memory for the vector-image view. */
export class SvgPreloadService {
  constructor(
    private readonly download: (url: string) => Promise<Uint8Array>,
    readonly svgMemoryCache: Map<string, Uint8Array>,
    private readonly logger: Logger,
  ) {}

  preload(urls: Iterable<string>): Promise<number> {
    const load = async (url: string): Promise<void> => {
      // A cached address returns at once and still counts as loaded.
      if (this.svgMemoryCache.has(url)) return;
      // The entry is written after the bytes have arrived, so a failed download leaves nothing
      // behind and a later preload tries again.
      this.svgMemoryCache.set(url, await this.download(url));
    };
    return preloadAll('SvgPreloadService', 'SVGs', urls, load, this.logger);
  }
}
export const SvgPreloadServiceToken = token<SvgPreloadService>('SvgPreloadService');
export const ImagePreloadServiceToken = token<ImagePreloadService>('ImagePreloadService');
export const NetworkImagePreloadServiceToken = token<NetworkImagePreloadService>('NetworkImagePreloadService');

/** Images shipped with the app, and pictures from the network, loaded into the image cache. */
export class ImagePreloadService {
  private readonly logger: Logger;
  /**
   * Without a separate network loader the asset loader serves both kinds of address.
   */
  constructor(
    private readonly load: (path: string) => Promise<void>,
    logger: Logger,
    private readonly loadNetwork: (url: string) => Promise<void> = load,
  ) {
    this.logger = logger.tagged(' ImagePreloadService:');
  }

  /** Assets ("assets/…") and network pictures, blanks dropped; gives how many loaded. */
  async preloadUrls(urls: Iterable<string>): Promise<number> {
    // Unlike `keep`, this lets relative addresses through, so `/m/ok.webp` is loaded as a network
    // picture. Trimming comes before the set, or the same address with stray blanks would load
    // twice.
    const kept = [...new Set([...urls].map((url) => url.trim()).filter((url) => url !== ''))];
    if (kept.length === 0) return 0;
    const assets = kept.filter((url) => url.startsWith('assets/'));
    const network = kept.filter((url) => !url.startsWith('assets/'));
    // Both groups load at the same time. Each turns its load failures into a lower count, so one
    // group cannot discard the other's result.
    const [fromAssets, fromNetwork] = await Promise.all([this.preload(assets), this.preloadNetwork(network)]);
    return fromAssets + fromNetwork;
  }

  private async preloadNetwork(urls: readonly string[]): Promise<number> {
    if (urls.length === 0) return 0;
    try {
      this.logger.debug(` Found ${String(urls.length)} image URLs`);
      // A loader should report failure by rejecting, which costs one picture. If it throws before
      // returning a promise, the outer `catch` takes over and the whole group counts as 0.
      const outcomes = await Promise.all(
        urls.map((url) =>
          this.loadNetwork(url).then(
            () => true,
            (error: unknown) => {
              this.logger.debug(` Failed to preload ${url}: ${describeError(error)}`);
              return false;
            },
          ),
        ),
      );
      const loaded = outcomes.filter(Boolean).length;
      this.logger.debug(` Preloaded ${String(loaded)}/${String(urls.length)} image URLs`);
      return loaded;
    } catch (error) {
      this.logger.error(` Error during URL preload: ${describeError(error)}`, error);
      return 0;
    }
  }

  /**
   * Removes duplicates but neither trims nor filters, so paths have to arrive ready for use.
   * Failures are handled as in `preloadNetwork`.
   */
  async preload(paths: Iterable<string>): Promise<number> {
    try {
      const unique = [...new Set(paths)];
      if (unique.length === 0) return 0;
      this.logger.debug(` Found ${String(unique.length)} images`);
      const outcomes = await Promise.all(
        unique.map((path) =>
          this.load(path).then(
            () => true,
            (error: unknown) => {
              this.logger.debug(` Failed to preload ${path}: ${describeError(error)}`);
              return false;
            },
          ),
        ),
      );
      const loaded = outcomes.filter(Boolean).length;
      this.logger.debug(` Preloaded ${String(loaded)}/${String(unique.length)} images`);
      return loaded;
    } catch (error) {
      this.logger.error(` Error during preload: ${describeError(error)}`, error);
      return 0;
    }
  }
}

/** Loads an image through the browser so later views find it cached. */
export function browserImageDownload(url: string): Promise<void> {
  // The image element is never attached to the page; it exists to make the browser fetch the
  // picture. Both handlers are in place before `src` starts the load.
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve();
    image.onerror = () => reject(new Error(`image did not load: ${url}`));
    image.src = url;
  });
}

export async function fetchBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  // `fetch` resolves even for a status such as 404. Without this check the body of an error page
  // would be returned as picture bytes.
  if (!response.ok) throw new Error(`HTTP ${String(response.status)}`);
  return new Uint8Array(await response.arrayBuffer());
}

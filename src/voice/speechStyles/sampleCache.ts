import type { AppLogger, FileStore } from '../../core';
import type { HttpTransport } from '../../platform/http/httpTransport';
import type { VoiceChatSpeechStyleEntity } from '../../records';
import { sampleFileName, sampleUrlOf } from './sampleNames';

/** What the sample cache and the level reader fetch through: the backend's transport. */
export type SampleTransport = Pick<HttpTransport, 'request' | 'baseUrl'>;

export interface SampleCacheDeps {
  readonly transport: SampleTransport;
  readonly files: FileStore;
  readonly logger: AppLogger;
}

const FOLDER = 'speech_style';

/**
 * Every voice's spoken sample, kept on the device so the picker plays at once and offline. A download
 * is written under a temporary name and takes its final name only once complete, so a cut or failed
 * one leaves nothing that counts as cached, and the next `cacheAll` tries again.
 */
export class SpeechStyleSampleCache {
  private readonly inFlight = new Map<string, Promise<string | null>>();
  private folder: Promise<string> | undefined;
  private nextPart = 0;

  constructor(private readonly deps: SampleCacheDeps) {}

  /** The cached file of the voice, or null while it has none with any bytes. */
  async cachedPath(voiceType: string): Promise<string | null> {
    try {
      const path = `${await this.directory()}/${sampleFileName(voiceType)}`;
      return (await this.hasBytes(path)) ? path : null;
    } catch {
      return null;
    }
  }

  /** Downloads the samples not cached yet, one after the other; the voices that ended up cached. */
  async cacheAll(styles: readonly VoiceChatSpeechStyleEntity[]): Promise<Map<string, string>> {
    const cached = new Map<string, string>();
    const log = this.deps.logger;
    for (const { voiceType, storageUrl } of styles) {
      if (storageUrl === '') {
        log.debug(` WAV_CACHE: Skipping ${voiceType} \u2014 empty storageUrl`);
        continue;
      }
      const path = await this.cacheOne(voiceType, storageUrl);
      if (path !== null) cached.set(voiceType, path);
    }
    log.debug(` WAV_CACHE: Cached ${String(cached.size)}/${String(styles.length)} WAV files successfully`);
    return cached;
  }

  /** The cached file of the voice, downloading it first when needed; a second caller joins the first. */
  cacheOne(voiceType: string, storageUrl: string): Promise<string | null> {
    const running = this.inFlight.get(voiceType);
    if (running !== undefined) {
      this.deps.logger.debug(` WAV_CACHE: Joining in-flight download for: ${voiceType}`);
      return running;
    }
    const download = this.download(voiceType, storageUrl).finally(() => {
      if (this.inFlight.get(voiceType) === download) this.inFlight.delete(voiceType);
    });
    this.inFlight.set(voiceType, download);
    return download;
  }

  private async download(voiceType: string, storageUrl: string): Promise<string | null> {
    const { files, logger, transport } = this.deps;
    let part: string | null = null;
    try {
      const folder = await this.directory();
      const path = `${folder}/${sampleFileName(voiceType)}`;
      if (await this.hasBytes(path)) {
        logger.debug(` WAV_CACHE: Already cached, skipping: ${voiceType}`);
        return path;
      }
      const url = sampleUrlOf(storageUrl, transport.baseUrl.href);
      if (url === null) throw new Error('Only https addresses, or http to this device, are fetched');
      logger.debug(` WAV_CACHE: Downloading WAV for: ${voiceType}`);
      const response = await transport.request<ReadableStream<Uint8Array> | null>('GET', url.href, {
        responseType: 'stream',
      });
      if (response.data === null) throw new Error(`No body (status ${String(response.statusCode)})`);
      const expected = declaredLength(response.headers);
      this.nextPart += 1;
      part = `${folder}/.${String(this.nextPart)}_${sampleFileName(voiceType)}.part`;
      let received = 0;
      await files.writeStream(
        part,
        response.data.pipeThrough(
          new TransformStream<Uint8Array, Uint8Array>({
            transform(chunk, controller) {
              received += chunk.byteLength;
              controller.enqueue(chunk);
            },
          }),
        ),
      );
      if (expected !== null && received !== expected) {
        throw new Error(`The body ended after ${String(received)} of ${String(expected)} bytes`);
      }
      if (received > 0) {
        await files.rename(part, path);
        part = null;
      }
      if (await this.hasBytes(path)) {
        const size = await files.length(path);
        logger.debug(` WAV_CACHE: Cached successfully: ${voiceType} (${String(size)} bytes) \u2192 ${path}`);
        return path;
      }
      logger.debug(` WAV_CACHE: Downloaded file is empty or missing: ${voiceType}`);
      return null;
    } catch (error) {
      logger.error(` WAV_CACHE: Failed to cache WAV for ${voiceType}: ${String(error)}`, error);
      return null;
    } finally {
      if (part !== null) await files.delete(part).catch(() => undefined);
    }
  }

  private directory(): Promise<string> {
    this.folder ??= this.deps.files.supportDir().then((support) => {
      const path = `${support}/${FOLDER}`;
      // Folders come into being with the first file written below them.
      this.deps.logger.debug(` WAV_CACHE: Created cache directory: ${path}`);
      return path;
    });
    return this.folder;
  }

  private async hasBytes(path: string): Promise<boolean> {
    const { files } = this.deps;
    return (await files.exists(path)) && (await files.length(path)) > 0;
  }
}

function declaredLength(headers: Headers): number | null {
  const raw = headers.get('content-length');
  if (raw === null || !/^\d+$/.test(raw)) return null;
  return Number(raw);
}

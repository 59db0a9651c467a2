import type { FileStore } from '../../core';
import type { SampleTransport } from './sampleCache';
import { sampleUrlOf } from './sampleNames';
import { readWavLevels } from './wavLevels';

/** Which sample's levels to read: a cached file wins over the address. */
export interface SpeechStyleSampleRequest {
  readonly path?: string | null;
  readonly url?: string | null;
  /** Cancels the download of `url`; a newer selection aborts the older one's. */
  readonly signal?: AbortSignal;
}

/** A sample's level curve (one value per 50 ms), from a cached file or from its address; never fails. */
export class SpeechStyleSampleLevels {
  constructor(
    private readonly files: FileStore,
    private readonly transport: SampleTransport,
  ) {}

  async fromFile(path: string): Promise<number[] | null> {
    try {
      if (!(await this.files.exists(path))) return null;
      return readWavLevels(await this.files.readBytes(path));
    } catch {
      return null;
    }
  }

  async fromUrl(storageUrl: string, signal?: AbortSignal): Promise<number[] | null> {
    try {
      const url = sampleUrlOf(storageUrl, this.transport.baseUrl.href);
      if (url === null) return null;
      const response = await this.transport.request<ReadableStream<Uint8Array> | null>('GET', url.href, {
        responseType: 'stream',
        ...(signal === undefined ? {} : { signal }),
      });
      if (response.data === null) return null;
      return readWavLevels(new Uint8Array(await new Response(response.data).arrayBuffer()));
    } catch {
      return null;
    }
  }
}

/*
 * Three thin use cases over the speech style samples: download them all, find one cached file,
 * read one level curve. Each gets its collaborators through the constructor and keeps no state
 * between calls. Only the bulk download has logic of its own: it loads the style list, hands it to
 * the cache and turns the outcome or a failure into a boolean.
 */
import type { AppLogger } from '../../core';
import type { SpeechStyleSampleCache } from './sampleCache';
import type { SpeechStyleSampleLevels, SpeechStyleSampleRequest } from './sampleLevels';
import type { VoiceChatSpeechStyleRepository } from './speechStyleRepository';

/** Downloads every voice's sample; true once each one is on the device. Never fails. */
export class CacheAllSpeechStyleSamplesUseCase {
  constructor(
    private readonly repository: Pick<VoiceChatSpeechStyleRepository, 'getSpeechStyles'>,
    private readonly cache: Pick<SpeechStyleSampleCache, 'cacheAll'>,
    private readonly logger: AppLogger,
  ) {}

  async call(): Promise<boolean> {
    try {
      const styles = await this.repository.getSpeechStyles();
      // Without this check an empty list would report success, because `every` is true for an
      // empty array.
      if (styles.length === 0) return false;
      const cached = await this.cache.cacheAll(styles);
      const total = styles.length;
      this.logger.debug(
        ` CACHE_ALL_WAV: Voice speech style WAV caching completed (${String(cached.size)}/${String(total)} files)`,
      );
      // Two styles may share one voice and so one file.
      return styles.every((style) => cached.has(style.voiceType));
    } catch (error) {
      this.logger.error(` CACHE_ALL_WAV: Voice speech style WAV caching failed: ${String(error)}`, error);
      return false;
    }
  }
}

export class GetCachedSpeechStyleSamplePathUseCase {
  constructor(private readonly cache: Pick<SpeechStyleSampleCache, 'cachedPath'>) {}
  call(voiceType: string): Promise<string | null> {
    return this.cache.cachedPath(voiceType);
  }
}

export class GetSpeechStyleSampleLevelsUseCase {
  constructor(private readonly levels: SpeechStyleSampleLevels) {}
  call(request: SpeechStyleSampleRequest): Promise<number[] | null> {
    // A given path settles the choice: if its file is missing or unreadable the result is null,
    // and the address is not tried.
    if (request.path !== undefined && request.path !== null) return this.levels.fromFile(request.path);
    if (request.url !== undefined && request.url !== null) return this.levels.fromUrl(request.url, request.signal);
    return Promise.resolve(null);
  }
}

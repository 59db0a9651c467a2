import {
  AssetFallback,
  BoxListCache,
  CatalogRepository,
  fetchCatalogList,
  labelOf,
  type CatalogSources,
  type UserPreferences,
} from '../../core';
import {
  voiceChatSpeechStyleFromJson,
  voiceChatSpeechStyleFromStoredJson,
  voiceChatSpeechStyleToJson,
  type VoiceChatSpeechStyleEntity,
} from '../../records';
import { builtInSpeechStyles } from './builtInSpeechStyles';

export const SPEECH_STYLES_FALLBACK_ASSET = 'assets/fallbacks/voice_chat_speech_styles_fallback.json';
const TAG = 'VoiceChatSpeechStyleRepository';
const SELECTED = 'selectedVoiceChatSpeechStyle';

/** Ascending by `order`; a list of fewer than two comes back as it was. */
export function sortByOrder(list: readonly VoiceChatSpeechStyleEntity[]): VoiceChatSpeechStyleEntity[] {
  return list.length < 2 ? [...list] : [...list].sort((a, b) => a.order - b.order);
}

/**
 * The voices of voice chat: the cache answers at once and refreshes behind
 * it; without one the content service, then the asset, then the built-in list.
 */
export class VoiceChatSpeechStyleRepository extends CatalogRepository<VoiceChatSpeechStyleEntity> {
  private readonly cache: BoxListCache<VoiceChatSpeechStyleEntity>;

  constructor(
    { source, boxes, assets, logger }: CatalogSources,
    private readonly preferences: UserPreferences,
  ) {
    const fallback = new AssetFallback(assets, logger, {
      path: SPEECH_STYLES_FALLBACK_ASSET,
      tag: 'VoiceChatSpeechStyleFallbackDataSource',
      noun: 'fallback speech styles',
      read: voiceChatSpeechStyleFromStoredJson,
      builtIn: builtInSpeechStyles,
    });
    // An unreadable cached list counts as none (with its error line), so the service or the fallback answers.
    const cache = new BoxListCache(boxes, logger, {
      box: 'voice_speech_styles',
      key: 'voice_speech_styles_list',
      tag: 'VoiceChatSpeechStyleLocalDataSource',
      noun: 'speech styles',
      parseErrorText: ' Error parsing cached speech styles: ',
      encode: voiceChatSpeechStyleToJson,
      decode: voiceChatSpeechStyleFromStoredJson,
    });
    super(logger, {
      tag: TAG,
      noun: 'speech styles',
      remote: () =>
        fetchCatalogList(source, logger, {
          endpoint: 'api/cms/voice-speech-styles',
          operation: 'getting Voice Speech Styles',
          what: 'Voice Speech Styles',
          tag: `logger ${TAG}`,
          read: voiceChatSpeechStyleFromJson,
          label: labelOf('id=', 'id'),
        }),
      cache,
      fallback: () => fallback.load(),
      cacheFallback: true,
      order: sortByOrder,
      backgroundRefresh: { singular: 'style' },
    });
    this.cache = cache;
  }

  getSpeechStyles(): Promise<VoiceChatSpeechStyleEntity[]> {
    return this.get();
  }

  refreshSpeechStyles(): Promise<VoiceChatSpeechStyleEntity[]> {
    return this.refresh();
  }

  /** The cached list, sorted; empty when nothing (readable) is cached. */
  async readCached(): Promise<VoiceChatSpeechStyleEntity[]> {
    return sortByOrder((await this.cache.read()) ?? []);
  }

  /** The cached style of the stored voice type; never the network, never a failure. */
  async getSelectedSpeechStyle(): Promise<VoiceChatSpeechStyleEntity | null> {
    const voiceType = this.preferences.get(SELECTED);
    if (voiceType === undefined) return null;
    try {
      return (await this.readCached()).find((style) => style.voiceType === voiceType) ?? null;
    } catch {
      return null;
    }
  }

  saveSelectedSpeechStyle(voiceType: string): Promise<void> {
    return this.preferences.set(SELECTED, voiceType);
  }
}

export class GetSpeechStylesUseCase {
  constructor(private readonly repository: VoiceChatSpeechStyleRepository) {}
  call(): Promise<VoiceChatSpeechStyleEntity[]> {
    return this.repository.getSpeechStyles();
  }
}

export class GetSelectedSpeechStyleUseCase {
  constructor(private readonly repository: VoiceChatSpeechStyleRepository) {}
  call(): Promise<VoiceChatSpeechStyleEntity | null> {
    return this.repository.getSelectedSpeechStyle();
  }
}

export class SaveSelectedSpeechStyleUseCase {
  constructor(private readonly repository: VoiceChatSpeechStyleRepository) {}
  call(voiceType: string): Promise<void> {
    return this.repository.saveSelectedSpeechStyle(voiceType);
  }
}

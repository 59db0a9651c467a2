import type { UserPreferences } from '../../core';
import type { Box, BoxStore } from '../../platform/boxStore/boxStore';
import { field, recordReader, VoiceChatSpeechStyleEntity } from '../../records';

export const SPEECH_STYLES_BOX = 'voice_speech_styles';
export const SPEECH_STYLES_KEY = 'voice_speech_styles_list';

const storedText = field.orDefault(field.text, '');

/**
 * One element of the stored catalogue. Voice chat writes it; the texts may be
 * null here (read as empty), but a wrong type is refused.
 */
export const storedSpeechStyleFromJson = recordReader(VoiceChatSpeechStyleEntity, {
  id: field.requiredInt,
  voiceType: storedText,
  displayName: storedText,
  words: storedText,
  storageUrl: storedText,
  order: field.orDefault(field.int, 0),
});

/** The list itself below two entries; else a copy sorted by `order`, ascending (a missing order counts as 0). */
export function sortSpeechStyles(styles: readonly VoiceChatSpeechStyleEntity[]): readonly VoiceChatSpeechStyleEntity[] {
  if (styles.length < 2) return styles;
  return [...styles].sort((a, b) => a.order - b.order);
}

/** The speech styles that voice chat cached on the device, and the one the user chose. */
export class SpeechStyleRepository {
  private box: Promise<Box> | undefined;

  constructor(
    private readonly boxes: BoxStore,
    private readonly preferences: UserPreferences,
  ) {}

  /** The cached catalogue, sorted; nothing cached is the empty list, an unreadable entry an error. */
  async getSpeechStyles(): Promise<readonly VoiceChatSpeechStyleEntity[]> {
    const stored = await (await this.ensureLoaded()).get(SPEECH_STYLES_KEY);
    if (!Array.isArray(stored)) return [];
    return sortSpeechStyles(
      stored.map((entry: unknown, index) => {
        const style = storedSpeechStyleFromJson(entry);
        if (style === undefined) throw new TypeError(`Cached speech style ${index} is unreadable`);
        return style;
      }),
    );
  }

  /** The first style (by order) whose voice type is the stored one; none when nothing matches. */
  async getSelected(voiceType: string): Promise<VoiceChatSpeechStyleEntity | null> {
    return (await this.getSpeechStyles()).find((style) => style.voiceType === voiceType) ?? null;
  }

  selectedVoiceType(): string | undefined {
    return this.preferences.get('selectedVoiceChatSpeechStyle');
  }

  private ensureLoaded(): Promise<Box> {
    // A failed opening is forgotten, so the next read tries again.
    this.box ??= this.boxes.openBox(SPEECH_STYLES_BOX).catch((error: unknown) => {
      this.box = undefined;
      throw error;
    });
    return this.box;
  }
}

/** The speech style chosen for voice chat, or none. Fails when the cache cannot be read. */
export class GetSpeechStylesUseCase {
  constructor(private readonly repository: SpeechStyleRepository) {}

  async call(): Promise<VoiceChatSpeechStyleEntity | null> {
    const voiceType = this.repository.selectedVoiceType();
    return voiceType === undefined ? null : this.repository.getSelected(voiceType);
  }
}

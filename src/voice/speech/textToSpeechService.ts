import { toDisposable, type Disposable } from '../../base/disposable';
import { describeError } from '../../base/errors';
import type { Logger } from '../../base/logger';
import { TtsVoice, ttsVoiceScore } from '../../records/chat';
import { token } from '../../core';
import { TTS_ENGINE_OK, type TextToSpeechEngine } from '../../platform/textToSpeech/textToSpeech';

/** What the read-aloud holder hears of the utterance under way. */
export interface TextToSpeechCallbacks {
  readonly onStart: () => void;
  readonly onComplete: () => void;
  readonly onCancel: () => void;
}

export interface TextToSpeechServiceDeps {
  readonly engine: TextToSpeechEngine;
  readonly logger: Logger;
  /** The device's locale as a BCP 47 tag ("en-US"), read at each utterance. */
  readonly languageTag: () => string;
  /** Lets a stopped utterance settle before the next one; a timer in the app. */
  readonly pause?: (ms: number) => Promise<void>;
}

const RATE = 0.5;
const VOLUME = 1;
const PITCH = 1;
const SETTLE_MS = 50;

/**
 * Reads text aloud with the best installed voice for the device's language. One per process: it
 * keeps the engine's voice list and the voice chosen for each language.
 */
export class TextToSpeechService {
  /** True from the moment the engine takes an utterance until it ends, is stopped or fails. */
  isSpeaking = false;
  private voicesLoaded = false;
  private voices: readonly TtsVoice[] = [];
  private readonly voiceCache = new Map<string, TtsVoice>();
  private callbacks: TextToSpeechCallbacks | null = null;
  private readonly logger: Logger;
  private readonly pause: (ms: number) => Promise<void>;

  constructor(private readonly deps: TextToSpeechServiceDeps) {
    this.logger = deps.logger.tagged('TextToSpeechService: ');
    this.pause = deps.pause ?? ((ms) => new Promise((resolve) => setTimeout(resolve, ms)));
    void this.applySettings().catch((error: unknown) => this.logger.error(`Error - ${describeError(error)}`));
    void deps.engine.awaitSpeakCompletion(false).catch(() => {});
    deps.engine.setHandlers({
      onStart: () => {
        this.isSpeaking = true;
        this.callbacks?.onStart();
      },
      onComplete: () => {
        this.isSpeaking = false;
        this.callbacks?.onComplete();
      },
      onCancel: () => {
        this.isSpeaking = false;
        this.callbacks?.onCancel();
      },
      onError: (message) => {
        this.logger.error(`Error - ${message}`);
        this.isSpeaking = false;
      },
    });
  }

  /** Sets who hears the utterances' reports; disposing the answer clears it unless another took over. */
  listen(callbacks: TextToSpeechCallbacks): Disposable {
    this.callbacks = callbacks;
    return toDisposable(() => {
      if (this.callbacks === callbacks) this.callbacks = null;
    });
  }

  /**
   * Speaks `text`, stopping what is spoken first. Answers whether the engine took it: failures are
   * logged here, and the caller learns only that nothing is being read.
   */
  async speak(text: string): Promise<boolean> {
    if (text === '') return false;
    try {
      if (this.isSpeaking) {
        await this.stop();
        await this.pause(SETTLE_MS);
      }
      await this.applySettings();
      const tag = this.deps.languageTag();
      const voice = await this.bestVoice(tag);
      await this.useVoice(voice, tag);
      this.logger.debug(`Speaking text (${text.length} chars)`);
      const result = await this.deps.engine.speak(text);
      if (result === TTS_ENGINE_OK) return this.started();
      this.logger.error(`Failed to start speech, result: ${result}`);
      if (voice === null) return false;
      this.voiceCache.delete(tag);
      return await this.retry(text, tag);
    } catch (error) {
      this.logger.error(`Error speaking text: ${describeError(error)}`);
      this.isSpeaking = false;
      return false;
    }
  }

  async stop(): Promise<void> {
    try {
      const result = await this.deps.engine.stop();
      this.isSpeaking = false;
      this.logger.debug(`Stopped, result: ${result}`);
    } catch (error) {
      this.logger.error(`Error stopping speech: ${describeError(error)}`);
    }
  }

  /** The highest scored voice for the tag's locale, or else its language; none when the device has neither. */
  async bestVoice(tag: string): Promise<TtsVoice | null> {
    const cached = this.voiceCache.get(tag);
    if (cached !== undefined) return cached;
    await this.loadVoices();
    if (this.voices.length === 0) return null;
    const wanted = tag.toLowerCase();
    const language = wanted.split('-')[0] as string;
    const candidates = this.voices.filter((voice) => {
      const locale = voice.locale.toLowerCase();
      return locale === wanted || locale.startsWith(`${language}-`) || locale === language;
    });
    if (candidates.length === 0) {
      this.logger.debug(`No voices found for ${tag}`);
      return null;
    }
    // Stable: of equal scores the engine's first is kept.
    const best = [...candidates].sort((a, b) => ttsVoiceScore(b) - ttsVoiceScore(a))[0] as TtsVoice;
    this.voiceCache.set(tag, best);
    this.logger.debug(`Best voice for ${tag}: ${best.name} (score: ${ttsVoiceScore(best)})`);
    return best;
  }

  private async retry(text: string, tag: string): Promise<boolean> {
    try {
      const voice = await this.bestVoice(tag);
      await this.useVoice(voice, tag);
      await this.applySettings();
      const result = await this.deps.engine.speak(text);
      if (result === TTS_ENGINE_OK) return this.started();
      this.logger.error(`Retry also failed, result: ${result}`);
      return false;
    } catch (error) {
      this.logger.error(`Retry error: ${describeError(error)}`);
      this.isSpeaking = false;
      return false;
    }
  }

  private started(): true {
    this.isSpeaking = true;
    return true;
  }

  private async useVoice(voice: TtsVoice | null, tag: string): Promise<void> {
    if (voice === null) {
      this.logger.debug(`Using default voice for ${tag}`);
      await this.deps.engine.setLanguage(tag);
      return;
    }
    this.logger.debug(`Using voice: ${voice.name}`);
    await this.deps.engine.setVoice({ name: voice.name, locale: voice.locale });
  }

  private async applySettings(): Promise<void> {
    await this.deps.engine.setSpeechRate(RATE);
    await this.deps.engine.setVolume(VOLUME);
    await this.deps.engine.setPitch(PITCH);
  }

  private async loadVoices(): Promise<void> {
    if (this.voicesLoaded) return;
    try {
      const listed: unknown = await this.deps.engine.getVoices();
      if (!Array.isArray(listed)) return;
      this.voices = listed.map(voiceOf);
      this.voicesLoaded = true;
      this.logger.debug(`Loaded ${this.voices.length} voices`);
    } catch (error) {
      this.logger.error(`Error loading voices: ${describeError(error)}`);
    }
  }
}
export const TextToSpeechServiceToken = token<TextToSpeechService>('TextToSpeechService');

/** An engine's entry as a voice: name and locale as text, empty when missing; quality text or none. */
function voiceOf(entry: unknown): TtsVoice {
  const field = (key: string): unknown =>
    typeof entry === 'object' && entry !== null ? (entry as Record<string, unknown>)[key] : undefined;
  const text = (value: unknown): string =>
    typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
  const quality = field('quality');
  return TtsVoice.create({
    name: text(field('name')),
    locale: text(field('locale')),
    quality: quality == null ? null : text(quality),
  });
}

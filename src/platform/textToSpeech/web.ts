/*
 * Written by hand on `speechSynthesis`: the text-to-speech plugin's web side reports neither the
 * start of an utterance nor a stop apart from an error, and lists voices without a way to pick one
 * by name, which read-aloud needs (it sends the next utterance from where a pause left off).
 */
import {
  noTtsHandlers,
  TTS_ENGINE_OK,
  type TextToSpeechEngine,
  type TtsEngineHandlers,
  type TtsEngineVoice,
} from './textToSpeech';

/** What the adapter uses of the page's speech synthesis. */
export interface SpeechSynthesisLike {
  getVoices(): readonly SpeechSynthesisVoice[];
  speak(utterance: SpeechSynthesisUtterance): void;
  cancel(): void;
  addEventListener(type: 'voiceschanged', listener: () => void): void;
  removeEventListener(type: 'voiceschanged', listener: () => void): void;
}

export interface WebEngineOptions {
  readonly synthesis: SpeechSynthesisLike;
  readonly createUtterance: (text: string) => SpeechSynthesisUtterance;
  /** How long a first empty voice list waits for the browser to load its voices. */
  readonly voicesWaitMs?: number;
}

/** The platform's normal pace is 0.5; the web's is 1. */
const WEB_RATE_PER_ENGINE_RATE = 2;
const VOICES_WAIT_MS = 1000;

/** The page's speech synthesis, or null where the browser has none. */
export function createWebTextToSpeechEngine(
  page: { speechSynthesis?: SpeechSynthesis; SpeechSynthesisUtterance?: typeof SpeechSynthesisUtterance } = globalThis,
): TextToSpeechEngine | null {
  const synthesis = page.speechSynthesis;
  const Utterance = page.SpeechSynthesisUtterance;
  if (synthesis === undefined || Utterance === undefined) return null;
  return new WebTextToSpeechEngine({ synthesis, createUtterance: (text) => new Utterance(text) });
}

export class WebTextToSpeechEngine implements TextToSpeechEngine {
  private handlers: TtsEngineHandlers = noTtsHandlers;
  private rate = 0.5;
  private volume = 1;
  private pitch = 1;
  private waits = false;
  private voice: SpeechSynthesisVoice | null = null;
  private language: string | null = null;
  /** The utterance whose reports count; a stopped one's late reports are dropped. */
  private current: SpeechSynthesisUtterance | null = null;

  constructor(private readonly options: WebEngineOptions) {}

  setSpeechRate(rate: number): Promise<void> {
    this.rate = rate;
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    this.volume = volume;
    return Promise.resolve();
  }

  setPitch(pitch: number): Promise<void> {
    this.pitch = pitch;
    return Promise.resolve();
  }

  awaitSpeakCompletion(wait: boolean): Promise<void> {
    this.waits = wait;
    return Promise.resolve();
  }

  async getVoices(): Promise<readonly TtsEngineVoice[]> {
    const voices = await this.loadedVoices();
    return voices.map((voice) => ({ name: voice.name, locale: voice.lang, quality: null }));
  }

  async setVoice(voice: { readonly name: string; readonly locale: string }): Promise<void> {
    const voices = await this.loadedVoices();
    const found = voices.find((v) => v.name === voice.name && v.lang === voice.locale);
    this.voice = found ?? null;
    this.language = voice.locale;
  }

  setLanguage(tag: string): Promise<void> {
    this.voice = null;
    this.language = tag;
    return Promise.resolve();
  }

  speak(text: string): Promise<number> {
    const utterance = this.options.createUtterance(text);
    utterance.rate = this.rate * WEB_RATE_PER_ENGINE_RATE;
    utterance.volume = this.volume;
    utterance.pitch = this.pitch;
    if (this.voice !== null) utterance.voice = this.voice;
    if (this.language !== null) utterance.lang = this.language;
    const ended = new Promise<void>((resolve) => {
      utterance.onstart = () => {
        if (this.current === utterance) this.handlers.onStart();
      };
      utterance.onend = () => {
        resolve();
        if (this.current !== utterance) return;
        this.current = null;
        this.handlers.onComplete();
      };
      utterance.onerror = (event) => {
        resolve();
        if (this.current !== utterance) return;
        this.current = null;
        if (event.error === 'canceled' || event.error === 'interrupted') this.handlers.onCancel();
        else this.handlers.onError(event.error);
      };
    });
    this.current = utterance;
    this.options.synthesis.speak(utterance);
    return this.waits ? ended.then(() => TTS_ENGINE_OK) : Promise.resolve(TTS_ENGINE_OK);
  }

  /**
   * The cancel is reported before the call returns: browsers report it later, by when the caller
   * may have started the next utterance, whose reports it must not take for this one's.
   */
  stop(): Promise<number> {
    const stopped = this.current;
    this.current = null;
    this.options.synthesis.cancel();
    if (stopped !== null) this.handlers.onCancel();
    return Promise.resolve(TTS_ENGINE_OK);
  }

  setHandlers(handlers: TtsEngineHandlers): void {
    this.handlers = handlers;
  }

  /** A browser fills its list after the first ask; an empty one waits a moment for it. */
  private loadedVoices(): Promise<readonly SpeechSynthesisVoice[]> {
    const { synthesis } = this.options;
    const now = synthesis.getVoices();
    if (now.length > 0) return Promise.resolve(now);
    return new Promise((resolve) => {
      const done = (): void => {
        clearTimeout(timer);
        synthesis.removeEventListener('voiceschanged', done);
        resolve(synthesis.getVoices());
      };
      const timer = setTimeout(done, this.options.voicesWaitMs ?? VOICES_WAIT_MS);
      synthesis.addEventListener('voiceschanged', done);
    });
  }
}

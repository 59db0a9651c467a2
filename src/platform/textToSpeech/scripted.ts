import {
  noTtsHandlers,
  TTS_ENGINE_OK,
  type TextToSpeechEngine,
  type TtsEngineHandlers,
  type TtsEngineVoice,
} from './textToSpeech';

/** The pace the scripted engine speaks at, and the read-aloud's estimate of any engine's pace. */
export const SCRIPTED_CHARS_PER_SECOND = 12;

export interface ScriptedTimers {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: ScriptedTimers = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

export interface ScriptedEngineOptions {
  readonly voices?: readonly TtsEngineVoice[];
  /** Answers of the next speak calls, in order; once used up, each call answers `TTS_ENGINE_OK`. */
  readonly speakAnswers?: readonly number[];
  readonly timers?: ScriptedTimers;
}

/** What the scripted engine was told, for tests and for the dev pages to show. */
export interface ScriptedEngineLog {
  readonly spoken: readonly string[];
  readonly settings: { rate: number; volume: number; pitch: number; waits: boolean };
  readonly voice: { readonly name: string; readonly locale: string } | null;
  readonly language: string | null;
}

/**
 * A speech engine without sound: an utterance starts at once and ends after its length at 12
 * characters a second. Tests use it, and so do browsers that list no voices.
 */
export class ScriptedTextToSpeechEngine implements TextToSpeechEngine, ScriptedEngineLog {
  readonly spoken: string[] = [];
  readonly settings = { rate: 0.5, volume: 1, pitch: 1, waits: false };
  voice: { readonly name: string; readonly locale: string } | null = null;
  language: string | null = null;
  private handlers: TtsEngineHandlers = noTtsHandlers;
  private readonly answers: number[];
  private readonly timers: ScriptedTimers;
  private pending: unknown[] = [];
  private speaking = false;
  /** Settles a waiting speak call when its utterance is stopped instead of ending. */
  private release: (() => void) | null = null;

  constructor(private readonly options: ScriptedEngineOptions = {}) {
    this.answers = [...(options.speakAnswers ?? [])];
    this.timers = options.timers ?? globalTimers;
  }

  setSpeechRate(rate: number): Promise<void> {
    this.settings.rate = rate;
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    this.settings.volume = volume;
    return Promise.resolve();
  }

  setPitch(pitch: number): Promise<void> {
    this.settings.pitch = pitch;
    return Promise.resolve();
  }

  awaitSpeakCompletion(wait: boolean): Promise<void> {
    this.settings.waits = wait;
    return Promise.resolve();
  }

  getVoices(): Promise<readonly TtsEngineVoice[]> {
    return Promise.resolve(this.options.voices ?? []);
  }

  setVoice(voice: { readonly name: string; readonly locale: string }): Promise<void> {
    this.voice = { name: voice.name, locale: voice.locale };
    this.language = null;
    return Promise.resolve();
  }

  setLanguage(tag: string): Promise<void> {
    this.language = tag;
    this.voice = null;
    return Promise.resolve();
  }

  speak(text: string): Promise<number> {
    const answer = this.answers.shift() ?? TTS_ENGINE_OK;
    if (answer !== TTS_ENGINE_OK) return Promise.resolve(answer);
    this.clearPending();
    this.spoken.push(text);
    const ms = Math.ceil((text.length / SCRIPTED_CHARS_PER_SECOND) * 1000);
    this.later(0, () => {
      this.speaking = true;
      this.handlers.onStart();
    });
    const ended = new Promise<void>((resolve) => {
      this.release = resolve;
      this.later(ms, () => {
        this.speaking = false;
        this.pending = [];
        this.release = null;
        this.handlers.onComplete();
        resolve();
      });
    });
    return this.settings.waits ? ended.then(() => answer) : Promise.resolve(answer);
  }

  stop(): Promise<number> {
    const wasSpeaking = this.speaking || this.pending.length > 0;
    this.clearPending();
    this.speaking = false;
    if (wasSpeaking) this.handlers.onCancel();
    return Promise.resolve(TTS_ENGINE_OK);
  }

  setHandlers(handlers: TtsEngineHandlers): void {
    this.handlers = handlers;
  }

  private later(ms: number, run: () => void): void {
    this.pending.push(this.timers.setTimeout(run, ms));
  }

  private clearPending(): void {
    this.release?.();
    this.release = null;
    for (const handle of this.pending) this.timers.clearTimeout(handle);
    this.pending = [];
  }
}

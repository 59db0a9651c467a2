/** One voice the engine lists; a field the engine leaves out is absent. */
export interface TtsEngineVoice {
  readonly name?: string;
  readonly locale?: string;
  /** The platform's quality level ("300", "enhanced"); the web has none. */
  readonly quality?: string | null;
}

/** What the engine reports about the utterance it speaks. */
export interface TtsEngineHandlers {
  readonly onStart: () => void;
  readonly onComplete: () => void;
  /** The utterance was stopped before its end. */
  readonly onCancel: () => void;
  readonly onError: (message: string) => void;
}

/** The answer of a speak or stop call that succeeded. */
export const TTS_ENGINE_OK = 1;

/**
 * The platform's text-to-speech engine. Settings apply to the next utterance; one utterance is
 * spoken at a time.
 */
export interface TextToSpeechEngine {
  /** 0.5 is the platform's normal pace. */
  setSpeechRate(rate: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setPitch(pitch: number): Promise<void>;
  /** With true, `speak` settles when the utterance ends; with false, once it is under way. */
  awaitSpeakCompletion(wait: boolean): Promise<void>;
  getVoices(): Promise<readonly TtsEngineVoice[]>;
  setVoice(voice: { readonly name: string; readonly locale: string }): Promise<void>;
  /** A BCP 47 tag ("en-US"): the platform's own voice for it. */
  setLanguage(tag: string): Promise<void>;
  /** `TTS_ENGINE_OK` once the text is taken; any other value is a refusal. */
  speak(text: string): Promise<number>;
  stop(): Promise<number>;
  /** Replaces the handlers; the last ones set receive every report. */
  setHandlers(handlers: TtsEngineHandlers): void;
}

export const noTtsHandlers: TtsEngineHandlers = {
  onStart: () => {},
  onComplete: () => {},
  onCancel: () => {},
  onError: () => {},
};

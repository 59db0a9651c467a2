/*
 * Adapts the speech plugin to the engine contract. Settings live in closure variables and go out
 * with each speak call, so a change takes effect from the next utterance. The end of an utterance
 * is known only from the plugin's promise, and an utterance number with a speaking flag decides
 * whether that promise may still report.
 */
import { TextToSpeech, type TTSOptions } from '@capacitor-community/text-to-speech';
import { noTtsHandlers, TTS_ENGINE_OK, type TextToSpeechEngine, type TtsEngineVoice } from './textToSpeech';

type Plugin = Pick<typeof TextToSpeech, 'speak' | 'stop' | 'getSupportedVoices'>;

/** The plugin's normal pace is 1; the engine's is 0.5. */
const PLUGIN_RATE_PER_ENGINE_RATE = 2;
const REFUSED = 0;

/**
 * The packaged app's engine. The plugin's speak call settles when the utterance ends, so the start
 * is reported as the call goes out, and a stop of ours is reported as the cancel.
 */
export function createCapacitorTextToSpeechEngine(plugin: Plugin = TextToSpeech): TextToSpeechEngine {
  let handlers = noTtsHandlers;
  let rate = 0.5;
  let volume = 1;
  let pitch = 1;
  let waits = false;
  let voiceIndex: number | undefined;
  let language: string | undefined;
  // Raised by each speak and each stop. If utterance 1 is stopped (2) and another begins (3), the
  // late end of 1 no longer matches and is ignored.
  let utterance = 0;
  let speaking = false;
  const voices = async () => (await plugin.getSupportedVoices()).voices;

  return {
    setSpeechRate: (value) => Promise.resolve(void (rate = value)),
    setVolume: (value) => Promise.resolve(void (volume = value)),
    setPitch: (value) => Promise.resolve(void (pitch = value)),
    awaitSpeakCompletion: (wait) => Promise.resolve(void (waits = wait)),
    async getVoices(): Promise<readonly TtsEngineVoice[]> {
      return (await voices()).map((v) => ({ name: v.name, locale: v.lang, quality: null }));
    },
    async setVoice(voice) {
      const index = (await voices()).findIndex((v) => v.name === voice.name && v.lang === voice.locale);
      // The plugin takes a position in its list. A voice that is not found gives -1, sent as
      // undefined, which leaves the language to guide the choice.
      voiceIndex = index < 0 ? undefined : index;
      language = voice.locale;
    },
    setLanguage(tag) {
      // A kept index would go out along with the new language.
      voiceIndex = undefined;
      language = tag;
      return Promise.resolve();
    },
    speak(text) {
      const id = ++utterance;
      const options: TTSOptions = {
        text,
        lang: language,
        rate: rate * PLUGIN_RATE_PER_ENGINE_RATE,
        pitch,
        volume,
        voice: voiceIndex,
      };
      let call: Promise<void>;
      // A throw from the call itself answers `REFUSED` without a start; a later rejection is
      // reported through `onError`.
      try {
        call = plugin.speak(options);
      } catch {
        return Promise.resolve(REFUSED);
      }
      speaking = true;
      handlers.onStart();
      const ended = call.then(
        () => {
          if (id !== utterance || !speaking) return;
          speaking = false;
          handlers.onComplete();
        },
        (error: unknown) => {
          if (id !== utterance || !speaking) return;
          speaking = false;
          handlers.onError(error instanceof Error ? error.message : String(error));
        },
      );
      // Both outcomes are handled above, so a waiting caller gets `TTS_ENGINE_OK` after a failed
      // utterance too.
      return waits ? ended.then(() => TTS_ENGINE_OK) : Promise.resolve(TTS_ENGINE_OK);
    },
    async stop() {
      const wasSpeaking = speaking;
      // Done before the await, because the speak call may settle while the plugin is stopping; its
      // callbacks then return early and the cancel is the one report.
      speaking = false;
      utterance++;
      await plugin.stop();
      if (wasSpeaking) handlers.onCancel();
      return TTS_ENGINE_OK;
    },
    setHandlers(next) {
      handlers = next;
    },
  };
}

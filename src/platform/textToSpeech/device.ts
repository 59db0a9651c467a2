import { Capacitor } from '@capacitor/core';
import { createCapacitorTextToSpeechEngine } from './capacitor';
import { ScriptedTextToSpeechEngine } from './scripted';
import { noTtsHandlers, type TextToSpeechEngine } from './textToSpeech';
import { createWebTextToSpeechEngine } from './web';

/**
 * The device's engine: the plugin in the packaged app, the page's speech synthesis in a browser
 * that lists voices, and the scripted engine in one that lists none (headless browsers among them)
 * or when `scripted` asks for it.
 */
export function createDeviceTextToSpeechEngine(options: { readonly scripted?: boolean } = {}): TextToSpeechEngine {
  if (Capacitor.isNativePlatform()) return createCapacitorTextToSpeechEngine();
  const web = options.scripted === true ? null : createWebTextToSpeechEngine();
  if (web === null) return new ScriptedTextToSpeechEngine();
  return choosingEngine(async () => ((await web.getVoices()).length > 0 ? web : new ScriptedTextToSpeechEngine()));
}

/** An engine that decides on its first call which one to be; the handlers set before then carry over. */
export function choosingEngine(choose: () => Promise<TextToSpeechEngine>): TextToSpeechEngine {
  let handlers = noTtsHandlers;
  let chosen: Promise<TextToSpeechEngine> | undefined;
  const engine = (): Promise<TextToSpeechEngine> => {
    chosen ??= choose().then((picked) => {
      picked.setHandlers(handlers);
      return picked;
    });
    return chosen;
  };
  return {
    setSpeechRate: async (rate) => (await engine()).setSpeechRate(rate),
    setVolume: async (volume) => (await engine()).setVolume(volume),
    setPitch: async (pitch) => (await engine()).setPitch(pitch),
    awaitSpeakCompletion: async (wait) => (await engine()).awaitSpeakCompletion(wait),
    getVoices: async () => (await engine()).getVoices(),
    setVoice: async (voice) => (await engine()).setVoice(voice),
    setLanguage: async (tag) => (await engine()).setLanguage(tag),
    speak: async (text) => (await engine()).speak(text),
    stop: async () => (await engine()).stop(),
    setHandlers(next) {
      handlers = next;
      void chosen?.then((picked) => picked.setHandlers(next));
    },
  };
}

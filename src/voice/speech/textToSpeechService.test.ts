/*
 * Exercises the speech service against a scripted engine and an in-memory log. The engine shows
 * what was set and spoken, while the log reveals what the return values can't: how often voices
 * were loaded or chosen, and whether a retry took place. Messages are therefore part of what these
 * tests pin down, and rewording one in the service breaks them.
 */
import { describe, expect, it } from 'vitest';
import { createAppLogger, MemoryLogSink } from '../../core';
import { ScriptedTextToSpeechEngine } from '../../platform/textToSpeech/scripted';
import type { TtsEngineVoice } from '../../platform/textToSpeech/textToSpeech';
import { TextToSpeechService } from './textToSpeechService';

/**
 * With no options the engine lists no voices, so the service falls back to setting the language.
 * `speakAnswers` scripts the engine's results in order; once they run out, utterances are
 * accepted.
 */
function service(options: { voices?: TtsEngineVoice[]; speakAnswers?: number[]; tag?: string } = {}) {
  const engine = new ScriptedTextToSpeechEngine({ voices: options.voices, speakAnswers: options.speakAnswers });
  const sink = new MemoryLogSink();
  const tts = new TextToSpeechService({
    engine,
    logger: createAppLogger(sink, true),
    languageTag: () => options.tag ?? 'en-US',
    // Skips the 50 ms settling time, so a second `speak` during an utterance needs no fake timers.
    pause: () => Promise.resolve(),
  });
  return { engine, sink, tts };
}

const voices: TtsEngineVoice[] = [
  { name: 'Plain US', locale: 'en-US', quality: '300' },
  { name: 'British Neural', locale: 'en-GB', quality: '400' },
  { name: 'Bare English', locale: 'en', quality: null },
  { name: 'Français', locale: 'fr-FR', quality: '500' },
];

// An exact locale earns no precedence: for en-US the en-US, en-GB and en voices compete together
// and the British one wins on score. The French voice has the highest quality, yet is filtered out
// before scores are compared.
describe('best voice for a language tag', () => {
  it.each([
    ['en-US: the exact locale and the language, best score first', 'en-US', voices, 'British Neural'],
    ['en-GB by its language, upper or lower case', 'EN-gb', voices.slice(0, 1), 'Plain US'],
    ['en alone', 'en', [voices[2] as TtsEngineVoice], 'Bare English'],
    ['no candidate for the language', 'de-DE', voices, null],
    ['no voice installed', 'en-US', [], null],
  ])('%s', async (_, tag, list, expected) => {
    const { tts } = service({ voices: list });
    expect((await tts.bestVoice(tag))?.name ?? null).toBe(expected);
  });

  // A failed lookup isn't cached, so "No voices found" is logged twice, while the list itself is
  // fetched once and kept.
  it('a language without a voice speaks by its tag and is looked up again next time', async () => {
    const { engine, sink, tts } = service({ voices, tag: 'de-DE' });
    await tts.speak('Hallo');
    await tts.speak('Hallo');
    expect(engine.language).toBe('de-DE');
    expect(sink.messages('debug').filter((m) => m.endsWith('No voices found for de-DE'))).toHaveLength(2);
    expect(sink.messages('debug').filter((m) => m.includes('Loaded 4 voices'))).toHaveLength(1);
  });

  it('a chosen voice is kept for its tag', async () => {
    const { engine, sink, tts } = service({ voices });
    await tts.speak('one');
    await tts.speak('two');
    expect(engine.voice).toEqual({ name: 'British Neural', locale: 'en-GB' });
    // The line is written only when a voice is chosen, so a single one shows that the second
    // utterance used the cached voice.
    expect(sink.messages('debug').filter((m) => m.includes('Best voice for en-US'))).toHaveLength(1);
  });
});

describe('speak', () => {
  it('sets the normal pace and does not wait for the end', async () => {
    const { engine, tts } = service({ voices });
    // The answer means that the engine took the text, not that it finished; the speaking flag is
    // still true afterwards.
    expect(await tts.speak('Hello')).toBe(true);
    expect([engine.settings, tts.isSpeaking, engine.spoken]).toEqual([
      { rate: 0.5, volume: 1, pitch: 1, waits: false },
      true,
      ['Hello'],
    ]);
  });

  it('an empty text does nothing', async () => {
    const { engine, tts } = service();
    expect(await tts.speak('')).toBe(false);
    expect(engine.spoken).toEqual([]);
  });

  it.each([
    ['the retry with a fresh voice takes it', [0], true, []],
    ['the retry fails too', [0, 3], false, ['TextToSpeechService: Retry also failed, result: 3']],
  ])('a refused start: %s', async (_, answers, started, more) => {
    // The refusal comes after a voice was found, which is the condition for a retry.
    const { engine, sink, tts } = service({ voices, speakAnswers: answers });
    expect(await tts.speak('Hello')).toBe(started);
    expect(tts.isSpeaking).toBe(started);
    expect(engine.spoken).toEqual(started ? ['Hello'] : []);
    expect(sink.messages('error').map((m) => m.replace(/^logger/, ''))).toEqual([
      'TextToSpeechService: Failed to start speech, result: 0',
      ...more,
    ]);
    // Two choices for one text: the refused voice is dropped from the cache before the retry, so
    // the lookup runs again.
    expect(sink.messages('debug').filter((m) => m.includes('Best voice for en-US'))).toHaveLength(2);
  });

  // With no voice there is no cached choice to replace, so the service gives up after the first
  // refusal, having set the language by its tag.
  it('a refused start without a voice is not retried', async () => {
    const { engine, tts } = service({ speakAnswers: [0] });
    expect(await tts.speak('Hello')).toBe(false);
    expect([engine.spoken, engine.language]).toEqual([[], 'en-US']);
  });

  it('an engine that throws is logged and leaves nothing speaking', async () => {
    const { engine, sink, tts } = service({ voices });
    // Replaced after construction and with voices present, so the rejection happens inside
    // `speak`, which must turn it into false rather than let it escape.
    engine.setVoice = () => Promise.reject(new Error('no engine'));
    expect(await tts.speak('Hello')).toBe(false);
    expect(tts.isSpeaking).toBe(false);
    expect(sink.messages('error').some((m) => m.includes('Error speaking text: ') && m.includes('no engine'))).toBe(
      true,
    );
  });

  it('engine reports move the speaking flag and reach the listener until it is disposed', async () => {
    const { sink, tts } = service();
    const seen: string[] = [];
    const listening = tts.listen({
      onStart: () => seen.push('start'),
      onComplete: () => seen.push('complete'),
      onCancel: () => seen.push('cancel'),
    });
    await tts.speak('Hi');
    await tts.stop();
    // No "start" is seen, because the stop follows before the engine has reported one; the cancel
    // alone reaches the listener.
    expect([tts.isSpeaking, seen]).toEqual([false, ['cancel']]);
    expect(sink.messages('debug')).toContain('loggerTextToSpeechService: Stopped, result: 1');
    // From here the engine still reports to the service, but nobody is listening, so `seen` must
    // not grow.
    listening.dispose();
    await tts.speak('Hi');
    await tts.stop();
    expect(seen).toEqual(['cancel']);
  });
});

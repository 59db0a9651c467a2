/*
 * Holds the scripted and the browser engine to one contract, then checks what is particular to the
 * browser engine and to the engine that chooses on first use. Fake timers and a stub synthesis
 * replace real time and sound, so a test decides when an utterance starts and ends. Most tests
 * install a recorder, speak, let time pass and compare the order of the reports.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { choosingEngine } from './device';
import { ScriptedTextToSpeechEngine } from './scripted';
import { TTS_ENGINE_OK, type TextToSpeechEngine } from './textToSpeech';
import { WebTextToSpeechEngine, type SpeechSynthesisLike } from './web';

/** A page's speech synthesis that speaks nothing: the test ends each utterance. */
class StubSynthesis implements SpeechSynthesisLike {
  /**
   * The first entry is the utterance under way. `cancel`, `end` and `fail` each remove it before
   * reporting, so it ends only once, and with an empty queue they do nothing.
   */
  readonly queued: SpeechSynthesisUtterance[] = [];
  voices: SpeechSynthesisVoice[] = [];
  private readonly listeners = new Set<() => void>();

  getVoices(): readonly SpeechSynthesisVoice[] {
    return this.voices;
  }
  speak(utterance: SpeechSynthesisUtterance): void {
    this.queued.push(utterance);
    // The start comes after `speak` has returned, and `onstart` is looked up only then, so a
    // handler attached late is still found.
    queueMicrotask(() => {
      utterance.onstart?.(new Event('start') as SpeechSynthesisEvent);
    });
  }
  cancel(): void {
    // Chromium reports a stopped utterance as an "interrupted" error.
    const current = this.queued.shift();
    current?.onerror?.({ error: 'interrupted' } as SpeechSynthesisErrorEvent);
  }
  end(): void {
    this.queued.shift()?.onend?.(new Event('end') as SpeechSynthesisEvent);
  }
  fail(error: string): void {
    this.queued.shift()?.onerror?.({ error } as SpeechSynthesisErrorEvent);
  }
  addEventListener(_: 'voiceschanged', listener: () => void): void {
    this.listeners.add(listener);
  }
  removeEventListener(_: 'voiceschanged', listener: () => void): void {
    this.listeners.delete(listener);
  }
  loadVoices(voices: { name: string; lang: string }[]): void {
    this.voices = voices as SpeechSynthesisVoice[];
    // The loop runs over a copy, so listeners that are added or removed meanwhile do not affect
    // this round.
    for (const listener of [...this.listeners]) listener();
  }
}

/**
 * A plain object with the utterance fields the tests need, so that the environment does not have
 * to provide the browser's class.
 */
class FakeUtterance {
  rate = 1;
  volume = 1;
  pitch = 1;
  lang = '';
  voice: SpeechSynthesisVoice | null = null;
  onstart: ((e: SpeechSynthesisEvent) => void) | null = null;
  onend: ((e: SpeechSynthesisEvent) => void) | null = null;
  onerror: ((e: SpeechSynthesisErrorEvent) => void) | null = null;
  constructor(readonly text: string) {}
}

/**
 * What a contract test needs from either engine. It hides that the scripted one ends by a timer,
 * while the stub has to be told to end.
 */
interface Subject {
  readonly engine: TextToSpeechEngine;
  /** Lets the utterance under way run to its end. */
  finish(): Promise<void>;
  /** Gives the engine the voices the device has. */
  withVoices(voices: { name: string; lang: string }[]): void;
}

const VOICES = [
  { name: 'Ava', lang: 'en-US' },
  { name: 'Amélie', lang: 'fr-FR' },
];

/**
 * These are factories, so each test gets its own engine and no queue, handler or setting carries
 * over.
 */
const subjects: Record<string, () => Subject> = {
  scripted: () => {
    let voices: { name: string; lang: string }[] = [];
    let engine = new ScriptedTextToSpeechEngine();
    return {
      // A getter is needed because `withVoices` replaces the engine; a copy taken before that call
      // would be the old one without voices.
      get engine() {
        return engine;
      },
      finish: () => vi.runAllTimersAsync().then(() => undefined),
      withVoices(list) {
        voices = list;
        // The scripted engine takes its voices in the constructor, so a new list means a new
        // engine.
        engine = new ScriptedTextToSpeechEngine({ voices: voices.map((v) => ({ name: v.name, locale: v.lang })) });
      },
    };
  },
  browser: () => {
    const synthesis = new StubSynthesis();
    const engine = new WebTextToSpeechEngine({
      synthesis,
      // The cast goes through `unknown` because the fake has only part of the real type's members.
      createUtterance: (text) => new FakeUtterance(text) as unknown as SpeechSynthesisUtterance,
      voicesWaitMs: 50,
    });
    return {
      engine,
      finish: async () => {
        // Running the timers first also lets waiting microtasks through, so the stub's start is
        // reported before its end.
        await vi.runAllTimersAsync();
        synthesis.end();
      },
      withVoices: (list) => synthesis.loadVoices(list),
    };
  },
};

/**
 * Turns reports into an ordered list of strings, such as "error audio-busy". It replaces the
 * handlers set before, so it must be installed before the speak call it is to observe.
 */
function recorder(engine: TextToSpeechEngine): string[] {
  const seen: string[] = [];
  engine.setHandlers({
    onStart: () => seen.push('start'),
    onComplete: () => seen.push('complete'),
    onCancel: () => seen.push('cancel'),
    onError: (message) => seen.push(`error ${message}`),
  });
  return seen;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe.each(Object.keys(subjects))('text-to-speech engine contract: %s', (name) => {
  // `name` comes from the keys of `subjects`, so the lookup finds a factory; the cast tells the
  // compiler so.
  const make = subjects[name] as () => Subject;

  it('answers 1 once the text is taken, then reports its start and its end', async () => {
    const subject = make();
    const seen = recorder(subject.engine);
    // The answer arrives before any report of the end: at 12 characters a second these 12
    // characters take the scripted engine 1000 ms of fake time, which passes only in `finish`.
    expect(await subject.engine.speak('Hello there.')).toBe(TTS_ENGINE_OK);
    await subject.finish();
    expect(seen).toEqual(['start', 'complete']);
  });

  it('a stop under way reports a cancel and no end', async () => {
    const subject = make();
    const seen = recorder(subject.engine);
    await subject.engine.speak('A long answer read aloud.');
    // Advancing by 0 ms delivers the start but not the end: the scripted engine needs 25 / 12
    // seconds for this text, rounded up to 2084 ms.
    await vi.advanceTimersByTimeAsync(0);
    expect(await subject.engine.stop()).toBe(TTS_ENGINE_OK);
    // Time runs on after the stop so that a late completion would show up in the list.
    await subject.finish();
    expect(seen).toEqual(['start', 'cancel']);
  });

  it('a stop followed by the next utterance: only the next one completes', async () => {
    const subject = make();
    const seen = recorder(subject.engine);
    await subject.engine.speak('The first answer.');
    await vi.advanceTimersByTimeAsync(0);
    await subject.engine.stop();
    await subject.engine.speak('The second.');
    // By now the first utterance's end would be due as well; the single "complete" shows that it
    // was dropped.
    await subject.finish();
    expect(seen).toEqual(['start', 'cancel', 'start', 'complete']);
  });

  it('waiting for completion settles the speak call at the end', async () => {
    const subject = make();
    recorder(subject.engine);
    await subject.engine.awaitSpeakCompletion(true);
    let settled = false;
    // Not awaited, because the promise settles only once `finish` has ended the utterance, and an
    // await here would never get that far.
    void subject.engine.speak('Wait for me.').then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await subject.finish();
    // The callback that sets `settled` is a microtask that follows the end, so pending ones are
    // let through before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(true);
  });

  it('lists the voices with their name and locale', async () => {
    const subject = make();
    subject.withVoices(VOICES);
    // `subject.engine` is read after `withVoices`, which matters for the scripted engine.
    const voices = await subject.engine.getVoices();
    expect(voices.map((v) => [v.name, v.locale])).toEqual([
      ['Ava', 'en-US'],
      ['Amélie', 'fr-FR'],
    ]);
  });

  it('the handlers set last receive the reports', async () => {
    const subject = make();
    const first = recorder(subject.engine);
    const second = recorder(subject.engine);
    await subject.engine.speak('x');
    await subject.finish();
    expect([first, second]).toEqual([[], ['start', 'complete']]);
  });
});

describe('browser engine', () => {
  function browser() {
    const synthesis = new StubSynthesis();
    const engine = new WebTextToSpeechEngine({
      synthesis,
      createUtterance: (text) => new FakeUtterance(text) as unknown as SpeechSynthesisUtterance,
      voicesWaitMs: 50,
    });
    // The queue is read at each call, so after `synthesis.end()` the same function gives the next
    // utterance.
    return { synthesis, engine, utterance: () => synthesis.queued[0] as unknown as FakeUtterance };
  }

  it('speaks at the web pace twice the engine rate, with the chosen voice or language', async () => {
    const { synthesis, engine, utterance } = browser();
    synthesis.loadVoices(VOICES);
    await engine.setSpeechRate(0.5);
    await engine.setVolume(0.8);
    await engine.setPitch(1.2);
    await engine.setVoice({ name: 'Amélie', locale: 'fr-FR' });
    await engine.speak('Bonjour');
    // The engine's rate of 0.5 becomes 0.5 × 2 = 1 on the utterance, while volume and pitch pass
    // unchanged.
    expect(utterance()).toMatchObject({ rate: 1, volume: 0.8, pitch: 1.2, lang: 'fr-FR', text: 'Bonjour' });
    expect(utterance().voice?.name).toBe('Amélie');
    // Takes the first utterance off the queue; otherwise `utterance()` would still return
    // "Bonjour" below.
    synthesis.end();
    await engine.setLanguage('de-DE');
    await engine.speak('Hallo');
    // Setting a language drops the voice chosen before, so the French voice does not read German.
    expect([utterance().voice, utterance().lang]).toEqual([null, 'de-DE']);
  });

  it.each([
    ['canceled', 'cancel'],
    ['interrupted', 'cancel'],
    ['synthesis-failed', 'error synthesis-failed'],
    ['audio-busy', 'error audio-busy'],
  ])('an "%s" error is reported as %s', async (kind, report) => {
    const { synthesis, engine } = browser();
    const seen = recorder(engine);
    await engine.speak('x');
    // Lets the start through before the failure, since the expected list begins with it.
    await vi.advanceTimersByTimeAsync(0);
    synthesis.fail(kind);
    expect(seen).toEqual(['start', report]);
  });

  it('an empty first voice list waits for the browser to load its voices', async () => {
    const { synthesis, engine } = browser();
    // Left pending on purpose: the list is still empty at this call, and the voices arrive while
    // it waits.
    const listed = engine.getVoices();
    synthesis.loadVoices(VOICES);
    expect((await listed).map((v) => v.quality)).toEqual([null, null]);
    const none = browser();
    const waited = none.engine.getVoices();
    // This is the full `voicesWaitMs`, after which the engine settles for an empty list.
    await vi.advanceTimersByTimeAsync(50);
    expect(await waited).toEqual([]);
  });
});

describe('choosing engine', () => {
  it('decides once, on the first call, and hands the chosen one the handlers set before', async () => {
    const picked = new ScriptedTextToSpeechEngine();
    const choose = vi.fn(() => Promise.resolve<TextToSpeechEngine>(picked));
    const engine = choosingEngine(choose);
    // No engine has been chosen yet, so these handlers are held back and passed on when the first
    // speak triggers the choice.
    const seen = recorder(engine);
    await engine.speak('one');
    await engine.speak('two');
    await vi.runAllTimersAsync();
    // No timer runs between the two calls, so the second clears the first one's start and end.
    // Both texts are in `spoken`, but only "two" reports.
    expect([choose.mock.calls.length, picked.spoken, seen.at(-1)]).toEqual([1, ['one', 'two'], 'complete']);
  });
});

/*
 * Runs the read-aloud holder on the real speech service and a scripted engine, with fake timers
 * for both the clock and the utterances. Events go in through `add` and are handled
 * asynchronously, so each test advances time, if only by 0 ms, before it reads the state. The
 * expected positions follow from 12 characters a second and the break rule of `resumePoint`, so
 * changing either one changes the numbers here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { silentLogger } from '../../base/logger';
import { ScriptedTextToSpeechEngine } from '../../platform/textToSpeech/scripted';
import { ChatMessageVO, MessageImageEntity, MessageImageSource, MessageRole, TtsEvent, TtsStatus } from '../../records';
import { TextToSpeechService } from './textToSpeechService';
import { TtsBloc } from './ttsBloc';

/**
 * `init` is spread last, so a test can add images or override any of the defaults.
 */
const answer = (id: string, content: string, init: Partial<Parameters<typeof ChatMessageVO.make>[0]> = {}) =>
  ChatMessageVO.make({ id, role: MessageRole.assistant, content, ...init });

/** 130 characters: breaks at 5 (space), 65 (space) and 71 (","). */
const LONG = `Hello ${'x'.repeat(58)} there, ${'y'.repeat(58)}.`;

/**
 * No voices are listed by default, so a refused start isn't retried unless a test supplies a
 * voice.
 */
function setUp(speakAnswers?: number[]) {
  const engine = new ScriptedTextToSpeechEngine({ speakAnswers });
  const speech = new TextToSpeechService({ engine, logger: silentLogger, languageTag: () => 'en-US' });
  const bloc = new TtsBloc({ speech, logger: silentLogger });
  // Visibility, status, elapsed seconds, text index and message id, in that order; a closed bar
  // reads [false, 'idle', 0, 0, null].
  const view = () => {
    const s = bloc.state;
    return [s.isVisible, s.status.name, s.elapsedSeconds, s.textStartIndex, s.currentSpeakingMessage?.id ?? null];
  };
  return { engine, speech, bloc, view };
}

const seconds = (n: number) => vi.advanceTimersByTimeAsync(n * 1000);
/**
 * Includes the 100 ms in which taps are merged, so the answer is already being read on return.
 */
const tap = async (bloc: TtsBloc, message: ChatMessageVO) => {
  bloc.add(TtsEvent.onSpeak({ message }));
  await vi.advanceTimersByTimeAsync(100);
};

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('read-aloud holder', () => {
  it('two taps within 100 ms count as one; a later tap on the same answer stops it', async () => {
    const { engine, bloc, view } = setUp();
    const message = answer('a', LONG);
    bloc.add(TtsEvent.onSpeak({ message }));
    // The second tap lands 60 ms after the first, inside the merging window; taken as a tap of its
    // own, it would have stopped the reading.
    await vi.advanceTimersByTimeAsync(60);
    await tap(bloc, message);
    expect([view(), engine.spoken]).toEqual([[true, 'playing', 0, 0, 'a'], [LONG]]);
    await seconds(2);
    expect(view()).toEqual([true, 'playing', 2, 0, 'a']);
    await tap(bloc, message);
    expect(view()).toEqual([false, 'idle', 0, 0, null]);
  });

  it('another answer while one is read: the first one stops without ending the second, which starts at 00:00', async () => {
    const { engine, bloc, view } = setUp();
    await tap(bloc, answer('a', LONG));
    await seconds(3);
    // Stopping the first answer makes the engine report a cancel. Were that taken as the end of
    // the second answer, the bar would close here.
    await tap(bloc, answer('b', 'The second answer, read from its start.'));
    expect(view()).toEqual([true, 'playing', 0, 0, 'b']);
    await seconds(1);
    expect(view()).toEqual([true, 'playing', 1, 0, 'b']);
    expect(engine.spoken.at(-1)).toBe('The second answer, read from its start.');
  });

  // 5 s × 12 gives 60, in the middle of the x's at 6 to 63. The next break is the space at 64, so
  // speech resumes at 65, with "there".
  it('a pause at 5 s puts the estimate at 60; resume reads from just after the next break', async () => {
    const { engine, bloc, view } = setUp();
    await tap(bloc, answer('a', LONG));
    await seconds(5);
    bloc.add(TtsEvent.onPause());
    await vi.advanceTimersByTimeAsync(0);
    expect(view()).toEqual([true, 'paused', 5, 60, 'a']);
    await seconds(3);
    // The index moves to 65 on resume, but the shown time goes on from 5 s: time counts what was
    // heard, not the position in the text.
    expect(bloc.state.elapsedSeconds).toBe(5);
    bloc.add(TtsEvent.onResume());
    await vi.advanceTimersByTimeAsync(0);
    expect(view()).toEqual([true, 'playing', 5, 65, 'a']);
    expect(engine.spoken.at(-1)).toBe(LONG.slice(65).trim());
  });

  it('pause, resume and pause again: the second estimate counts only what was spoken since the resume', async () => {
    const { bloc } = setUp();
    await tap(bloc, answer('a', LONG));
    await seconds(5);
    bloc.add(TtsEvent.onPause());
    // Queued with no time between them, so they also show that events are handled in the order
    // they were added.
    bloc.add(TtsEvent.onResume());
    await vi.advanceTimersByTimeAsync(0);
    await seconds(2);
    bloc.add(TtsEvent.onPause());
    await vi.advanceTimersByTimeAsync(0);
    const s = bloc.state;
    // 65 + 12 × 2, not 65 + 12 × 7.
    expect([s.status, s.elapsedSeconds, s.totalElapsedSeconds, s.textStartIndex]).toEqual([TtsStatus.paused, 7, 7, 89]);
  });

  it('a tap on a paused answer resumes it', async () => {
    const { bloc, view } = setUp();
    const message = answer('a', LONG);
    await tap(bloc, message);
    await seconds(1);
    bloc.add(TtsEvent.onPause());
    await tap(bloc, message);
    // One second puts the estimate at 12, but the next break is the space at 64, so the resume
    // skips the rest of the long word and starts at 65.
    expect(view()).toEqual([true, 'playing', 1, 65, 'a']);
  });

  it.each([
    ['the estimate past the end', 'Short one.'],
    ['nothing but blanks after the resume point', 'Hello there!\n\n\n\n\n\n\n\n\n\n\n\n\n'],
  ])('a resume with %s closes the bar', async (_, text) => {
    const { engine, bloc, view } = setUp();
    // An engine slower than the estimate: it never reaches the end by itself.
    engine.speak = () => Promise.resolve(1);
    await tap(bloc, answer('a', text));
    // Two seconds put the estimate at 24. That is past the ten characters of the first text, and
    // in the second only line breaks follow "Hello there!", which ends at index 11; either way
    // nothing is left to speak.
    await seconds(2);
    bloc.add(TtsEvent.onPause());
    bloc.add(TtsEvent.onResume());
    await vi.advanceTimersByTimeAsync(0);
    expect(view()).toEqual([false, 'idle', 0, 0, null]);
  });

  it('the end of the utterance closes the bar', async () => {
    const { bloc, view } = setUp();
    // Twelve characters last one second at the estimated pace, so the engine reports the end
    // within the time advanced below.
    await tap(bloc, answer('a', 'Twelve chars'));
    await seconds(1);
    expect(view()).toEqual([false, 'idle', 0, 0, null]);
  });

  it.each([
    [
      'an answer with a stored image',
      answer('a', 'Look', {
        images: [MessageImageEntity.make({ url: 'p', source: MessageImageSource.firebaseStorage })],
      }),
    ],
    ['an empty answer', answer('a', '')],
  ])('%s is not read', async (_, message) => {
    const { engine, bloc, view } = setUp();
    await tap(bloc, message);
    // The empty `spoken` list shows that the text was never handed to the engine, which a closed
    // bar alone would not prove.
    expect([view(), engine.spoken]).toEqual([[false, 'idle', 0, 0, null], []]);
  });

  it.each([
    ['refused twice: reset after the retry', [0, 0], [false, 'idle', 0, 0, null]],
    ['refused once: the retry reads it', [0], [true, 'playing', 0, 0, 'a']],
  ])('a start %s', async (_, answers, expected) => {
    const { engine, bloc, view } = setUp(answers);
    // The service retries only when it had found a voice, so one has to be listed for the second
    // scripted answer to be used.
    engine.getVoices = () => Promise.resolve([{ name: 'Ava', locale: 'en-US' }]);
    await tap(bloc, answer('a', LONG));
    expect(view()).toEqual(expected);
    // Two more seconds tell whether the clock runs: it must reach 2 after the successful retry and
    // stay at 0 after the reset.
    await seconds(2);
    expect(bloc.state.elapsedSeconds).toBe(expected[1] === 'idle' ? 0 : 2);
  });

  it('stop closes the bar and its clock, from playing and from paused', async () => {
    // Each round builds its own holder, so the paused case doesn't inherit anything from the
    // playing one.
    for (const pauseFirst of [false, true]) {
      const { bloc, view } = setUp();
      await tap(bloc, answer('a', LONG));
      await seconds(1);
      if (pauseFirst) bloc.add(TtsEvent.onPause());
      bloc.add(TtsEvent.onStop());
      // A clock left running would show up as elapsed seconds during this wait.
      await seconds(2);
      expect(view()).toEqual([false, 'idle', 0, 0, null]);
    }
  });

  it('closing stops the clock and no longer hears the engine', async () => {
    const engine = new ScriptedTextToSpeechEngine();
    const speech = new TextToSpeechService({ engine, logger: silentLogger, languageTag: () => 'en-US' });
    // Holds the intervals that are set and not yet cleared, which makes a leaked clock visible as
    // a size above 0.
    const active = new Set<unknown>();
    const bloc = new TtsBloc({
      speech,
      logger: silentLogger,
      timers: {
        setInterval: (run, ms) => {
          const handle = setInterval(run, ms);
          active.add(handle);
          return handle;
        },
        clearInterval: (handle) => {
          active.delete(handle);
          clearInterval(handle as ReturnType<typeof setInterval>);
        },
      },
    });
    await tap(bloc, answer('a', LONG));
    expect(active.size).toBe(1);
    bloc.close();
    expect(active.size).toBe(0);
    // A second holder on the same service: it must hear its own utterance end, which shows that
    // closing the first one left the service usable.
    const next = new TtsBloc({ speech, logger: silentLogger });
    await tap(next, answer('b', 'Twelve chars'));
    await seconds(1);
    expect(next.state.isVisible).toBe(false);
  });
});

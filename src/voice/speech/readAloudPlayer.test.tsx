// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { silentLogger } from '../../base/logger';
import { ScriptedTextToSpeechEngine } from '../../platform/textToSpeech/scripted';
import { ChatMessageVO, MessageRole, TtsEvent } from '../../records';
import { ReadAloudPlayer } from './ReadAloudPlayer';
import { TextToSpeechService } from './textToSpeechService';
import { TtsBloc } from './ttsBloc';

/**
 * 380 characters, over 31 s at the estimated 12 a second, so the answer outlasts the time advanced
 * in these tests.
 */
const LONG = 'Read this answer aloud, word by word. '.repeat(10);

/**
 * Mounts the bar on a real holder and service, with only the engine scripted. The Profiler counts
 * commits of the bar, and the count is returned as a function because a plain number would be
 * frozen at its value on return.
 */
function player() {
  const engine = new ScriptedTextToSpeechEngine();
  const bloc = new TtsBloc({
    speech: new TextToSpeechService({ engine, logger: silentLogger, languageTag: () => 'en-US' }),
    logger: silentLogger,
  });
  let renders = 0;
  render(
    <Profiler id="bar" onRender={() => renders++}>
      <ReadAloudPlayer holder={bloc} />
    </Profiler>,
  );
  return { bloc, renders: () => renders };
}

/**
 * Wrapped in `act` so that state changes caused by timers and promises are drawn before the next
 * assertion reads the page.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const read = async (bloc: TtsBloc) => {
  bloc.add(TtsEvent.onSpeak({ message: ChatMessageVO.make({ id: 'a', role: MessageRole.assistant, content: LONG }) }));
  // The holder merges taps that fall within 100 ms, so reading is under way only after this wait.
  await advance(100);
};
const tapOn = async (id: string) => {
  fireEvent.click(screen.getByTestId(id));
  // Moves no time, but lets the promises started by the tap finish; the displayed seconds stay as
  // they were.
  await advance(0);
};
const icon = (id: string) => screen.getByTestId(id).querySelector('[data-icon]')?.getAttribute('data-icon');
const time = () => screen.getByTestId('tts_player_time').textContent;

// The fake clock has to be in place before `player` builds the service and the holder, whose
// timers run on it.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('read-aloud player bar', () => {
  it('shows only while an answer is read', async () => {
    const { bloc } = player();
    // The query form answers null for a missing element where the get form would throw, so both
    // boxes can be compared in one assertion.
    expect([screen.queryByTestId('tts-player-hidden'), screen.queryByTestId('tts-player-visible')]).toEqual([
      expect.anything(),
      null,
    ]);
    await read(bloc);
    expect(screen.queryByTestId('tts-player-hidden')).toBeNull();
    expect(screen.getByTestId('tts-player-visible')).toBeTruthy();
  });

  it('playing: the pause icon and a running time; paused: the play icon and the time stays', async () => {
    const { bloc } = player();
    await read(bloc);
    expect([icon('tts_player_pause_button'), time()]).toEqual(['assets/icons/ic_pause.svg', '00:00']);
    // The label is the translation key itself, as no translated text is loaded for this test.
    expect(screen.getByTestId('tts_player_pause_button').getAttribute('aria-label')).toBe('a11y_pause');
    await advance(2000);
    expect(time()).toBe('00:02');
    await tapOn('tts_player_pause_button');
    expect([icon('tts_player_play_button'), screen.queryByTestId('tts_player_pause_button')]).toEqual([
      'assets/icons/ic_play.svg',
      null,
    ]);
    // Three seconds on pause must not count: the time stays at 00:02, and one second after the
    // resume it reads 00:03, not 00:06.
    await advance(3000);
    expect(time()).toBe('00:02');
    await tapOn('tts_player_play_button');
    await advance(1000);
    expect([icon('tts_player_pause_button'), time()]).toEqual(['assets/icons/ic_pause.svg', '00:03']);
    expect(icon('tts_player_close_button')).toBe('assets/icons/ic_close.svg');
  });

  it('close while paused resets the player and hides the bar', async () => {
    const { bloc } = player();
    await read(bloc);
    await advance(1000);
    await tapOn('tts_player_pause_button');
    // Closing from the paused state checks that the elapsed second is cleared too, not merely
    // hidden.
    await tapOn('tts_player_close_button');
    expect(screen.getByTestId('tts-player-hidden')).toBeTruthy();
    expect([bloc.state.isVisible, bloc.state.status.name, bloc.state.elapsedSeconds]).toEqual([false, 'idle', 0]);
  });

  it('redraws only when one of its three values changes', async () => {
    const { bloc, renders } = player();
    await read(bloc);
    await advance(1000);
    // Taken after reading has settled. The two taps that follow advance no time, so no clock tick
    // can add a redraw: one comes from playing turning false and one from it turning true.
    const before = renders();
    // The pause changes the status and the estimate; the resume changes the status and the index.
    await tapOn('tts_player_pause_button');
    await tapOn('tts_player_play_button');
    expect(renders() - before).toBe(2);
  });
});

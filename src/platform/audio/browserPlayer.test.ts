/*
 * Runs the browser audio player against a fake element, hand-driven animation frames and counted
 * blob URLs. A test loads a source, plays it, moves `currentTime` and runs a frame; the player
 * answers with positions, states and URL releases that the harness collects. The fake dispatches
 * its events synchronously, so the effects can be checked right after a call, with no waiting.
 * Together the tests cover blob URL ownership, the frame loop, refused plays and stopping.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../files/memory';
import type { AudioPlayerState } from './audioPlayer';
import { createBrowserAudioPlayers, type BrowserAudioEnvironment } from './browserPlayer';

/** An audio element that plays when told, driven by the test. */
class FakeAudio extends EventTarget {
  src = '';
  preload = '';
  paused = true;
  ended = false;
  currentTime = 0;
  load(): void {}
  play(): Promise<void> {
    // The flag changes before the event goes out, so a handler that reads `paused` sees the new
    // value.
    this.paused = false;
    this.dispatchEvent(new Event('playing'));
    return Promise.resolve();
  }
  pause(): void {
    // An element already paused sends no further pause event, as in a browser; the player pauses
    // at the start of a load whether or not anything plays.
    if (this.paused) return;
    this.paused = true;
    this.dispatchEvent(new Event('pause'));
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.src = '';
  }
  /**
   * A browser sends "pause" before "ended" when a sound runs out. `ended` is already true at the
   * first event, which is how the player tells this pause from one somebody asked for.
   */
  end(): void {
    this.paused = true;
    this.ended = true;
    this.dispatchEvent(new Event('pause'));
    this.dispatchEvent(new Event('ended'));
  }
}

function harness() {
  const audio = new FakeAudio();
  const frames = new Map<number, () => void>();
  let next = 0;
  const urls: string[] = [];
  const revoked: string[] = [];
  const env: BrowserAudioEnvironment = {
    createAudio: () => audio as unknown as HTMLAudioElement,
    // Stores the callback and returns its handle. Handles start at 1 and are not reused, so
    // cancelling an old one cannot hit a newer frame.
    requestFrame: (run) => (frames.set(++next, run), next),
    cancelFrame: (handle) => frames.delete(handle),
    objectUrls: {
      createObjectURL: () => {
        urls.push(`blob:${String(urls.length + 1)}`);
        return urls.at(-1) ?? '';
      },
      revokeObjectURL: (url: string) => void revoked.push(url),
    },
  };
  const files = new MemoryFileStore();
  files.put('/support/speech_style/verse.wav', new Uint8Array(10));
  const player = createBrowserAudioPlayers(files, () => env).create();
  const states: AudioPlayerState[] = [];
  const positions: number[] = [];
  player.states((s) => states.push(s));
  player.positions((p) => positions.push(p));
  const runFrame = (): void => {
    // The callbacks are copied and the map emptied before they run, because the player's tick asks
    // for the next frame while it runs. Clearing afterwards would throw that new request away.
    const pending = [...frames.values()];
    frames.clear();
    pending.forEach((run) => run());
  };
  return { audio, player, states, positions, urls, revoked, frames, runFrame };
}

describe('the browser audio player', () => {
  it('plays a stored file from a blob URL and releases it with the next load and at the end', async () => {
    const h = harness();
    await h.player.load({ kind: 'file', path: '/support/speech_style/verse.wav' });
    expect(h.audio.src).toBe('blob:1');
    await h.player.load({ kind: 'url', url: 'http://127.0.0.1/voice/samples/sage.wav' });
    // Loading a plain URL releases the blob URL of the file before it, although the new source
    // needs none itself.
    expect([h.audio.src, h.revoked]).toEqual(['http://127.0.0.1/voice/samples/sage.wav', ['blob:1']]);
    await h.player.load({ kind: 'file', path: '/support/speech_style/verse.wav' });
    h.player.dispose();
    // The second file got blob:2, which no later load replaces, so `dispose` has to release it.
    expect(h.revoked).toEqual(['blob:1', 'blob:2']);
  });

  it('reports its position once a frame while playing, and completes at the end', async () => {
    const h = harness();
    await h.player.load({ kind: 'url', url: 'http://127.0.0.1/a.wav' });
    await h.player.play();
    h.audio.currentTime = 0.25;
    h.runFrame();
    h.audio.currentTime = 0.5;
    h.runFrame();
    // Ending cancels the waiting frame. The `runFrame` after it finds nothing to run, so there is
    // no third position.
    h.audio.end();
    h.runFrame();
    // Seconds become milliseconds: 0.25 gives 250 and 0.5 gives 500.
    expect(h.positions).toEqual([250, 500]);
    expect(h.frames.size).toBe(0);
    // The pause that comes with the end adds no "false ready" between the last two entries.
    expect(h.states.map((s) => `${String(s.playing)} ${s.processing}`)).toEqual([
      'false loading',
      'false ready',
      'true ready',
      'false completed',
    ]);
  });

  it('a play let go by a stop before it began is no failure; other refusals are', async () => {
    const h = harness();
    await h.player.load({ kind: 'url', url: 'http://127.0.0.1/a.wav' });
    // Shadows the method on this one element. An AbortError is what a browser rejects with when a
    // pause or a new load overtakes a pending play.
    h.audio.play = () => Promise.reject(new DOMException('interrupted by pause()', 'AbortError'));
    await expect(h.player.play()).resolves.toBeUndefined();
    h.audio.play = () => Promise.reject(new DOMException('no autoplay', 'NotAllowedError'));
    await expect(h.player.play()).rejects.toThrow('no autoplay');
  });

  it('stops and rewinds, with no frame left', async () => {
    const h = harness();
    await h.player.load({ kind: 'url', url: 'http://127.0.0.1/a.wav' });
    await h.player.play();
    h.audio.currentTime = 1;
    await h.player.stop();
    // The handle asked for when playback began is cancelled too, so the map is empty without a
    // frame having run.
    expect([h.audio.currentTime, h.audio.paused, h.frames.size, h.player.state.playing]).toEqual([0, true, 0, false]);
  });
});

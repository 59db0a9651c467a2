// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryVideoPlayers } from '../../../platform/media/memory';
import { OnboardingMedia, OnboardingMediaType } from '../../../records';
import { LocatorProvider, ServiceLocator, VideoPlayers } from '../../../core';
import { AccountScreenRoot, registerAccountServices } from '../../accountServices';
import { OnboardingVideoPlaylist } from './OnboardingVideoPlaylist';

/**
 * The name becomes the file name: `a` gives `assets/videos/a.mp4`, the key under which the players
 * below know the clip.
 */
const clip = (name: string) =>
  OnboardingMedia.create({ type: OnboardingMediaType.video, path: `assets/videos/${name}.mp4` });
const THREE = [clip('a'), clip('b'), clip('c')];

/**
 * Advancing by 0 ms fires only the timers already due, and awaiting it inside `act` lets pending
 * promises and the state updates they cause settle.
 */
const flush = () => act(async () => await vi.advanceTimersByTimeAsync(0));

async function playlist(
  videos: readonly OnboardingMedia[],
  active: boolean,
  prepare?: (p: MemoryVideoPlayers) => void,
) {
  const players = new MemoryVideoPlayers();
  for (const name of ['a', 'b', 'c'])
    players.videos.set(`assets/videos/${name}.mp4`, { durationMs: 1000, width: 9, height: 16 });
  // Runs after the defaults and before the render, so a test can replace a clip's length or hold
  // the loads before the first player is created.
  prepare?.(players);
  const locator = new ServiceLocator();
  locator.registerSingleton(VideoPlayers, [], () => players);
  registerAccountServices(locator);
  const wrap = (node: ReactNode) => (
    <LocatorProvider locator={locator}>
      <AccountScreenRoot>{node}</AccountScreenRoot>
    </LocatorProvider>
  );
  const view = render(wrap(<OnboardingVideoPlaylist videos={videos} active={active} />));
  await flush();
  const rerender = async (nextVideos: readonly OnboardingMedia[], nextActive: boolean) => {
    view.rerender(wrap(<OnboardingVideoPlaylist videos={nextVideos} active={nextActive} />));
    await flush();
  };
  // Moves the players' playback, not the fake timers; the flush then lets the chain of pause, seek
  // and next load run through.
  const tick = async (ms: number) => {
    act(() => players.advance(ms));
    await flush();
  };
  // The path of the clip being drawn, or `undefined` when no video surface is in the page.
  const shown = () => view.container.querySelector<HTMLElement>('[data-testid="video_player_surface"]')?.dataset.source;
  return { players, view, rerender, tick, shown };
}

beforeEach(() => vi.useFakeTimers());
// Unmounts while the fake timers are still installed, so timers set during teardown do not land on
// the real clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the onboarding clip playlist', () => {
  it('plays the clips muted, one after another, and leaves the last one paused on its end', async () => {
    const { players, tick, shown } = await playlist(THREE, true);
    // Volume and looping appear twice: once while the clip loads, before it may be shown, and
    // again in `applyPlayState` just before `play`.
    expect(players.created[0]?.calls).toEqual([
      'initialize',
      'volume 0',
      'looping false',
      'volume 0',
      'looping false',
      'play',
    ]);
    expect(shown()).toBe('assets/videos/a.mp4');
    // The clips last 1000 ms and the end margin is 200, so 850 is past the threshold of 800 and
    // the next clip opens.
    await tick(850);
    expect(shown()).toBe('assets/videos/b.mp4');
    // `advance` makes the pause and the seek; the dispose comes from `start` releasing the old
    // player before it opens the next.
    expect(players.created[0]?.calls.slice(-3)).toEqual(['pause', 'seek 0', 'dispose']);
    await tick(850);
    await tick(1000);
    expect(shown()).toBe('assets/videos/c.mp4');
    const last = players.created[2];
    if (last === undefined) throw new Error('no third player');
    expect([last.value.playing, last.value.positionMs, last.disposed]).toEqual([false, 1000, false]);
    await tick(1000);
    // More time must neither replay the last clip nor open a fourth player.
    expect(last.calls.filter((c) => c === 'play')).toHaveLength(1);
    expect(players.created).toHaveLength(3);
  });

  it('a clip shorter than 200 ms counts as ended at once', async () => {
    const { players, shown } = await playlist(THREE, true, (p) =>
      p.videos.set('assets/videos/a.mp4', { durationMs: 150, width: 9, height: 16 }),
    );
    // 150 - 200 gives a threshold of -50, which position 0 already passes, so no tick is needed to
    // reach the second clip.
    expect(shown()).toBe('assets/videos/b.mp4');
    expect(players.live.map((p) => p.source)).toEqual([{ kind: 'asset', path: 'assets/videos/b.mp4' }]);
  });

  it('leaving the page pauses the clip; coming back restarts from the first clip', async () => {
    const { players, rerender, tick, shown } = await playlist(THREE, true);
    // 900 is past the threshold of 800, so the second clip is the open one when the page is left.
    await tick(900);
    await rerender(THREE, false);
    const second = players.created[1];
    if (second === undefined) throw new Error('no second player');
    // Leaving only pauses the player; nothing is drawn because `visiblePlayer` is null while
    // inactive.
    expect([second.value.playing, shown()]).toEqual([false, undefined]);
    await rerender(THREE, true);
    expect(second.disposed).toBe(true);
    expect(shown()).toBe('assets/videos/a.mp4');
    expect(players.live).toHaveLength(1);
  });

  it('an equal list keeps playing where it was; another list starts over', async () => {
    const { players, rerender, tick } = await playlist(THREE, true);
    await tick(300);
    // New objects with the same types and paths: lists are compared by content, so a parent that
    // rebuilds its list does not restart playback.
    await rerender([clip('a'), clip('b'), clip('c')], true);
    expect(players.created).toHaveLength(1);
    expect(players.created[0]?.value.positionMs).toBe(300);
    await rerender([clip('c')], true);
    expect(players.created[0]?.disposed).toBe(true);
    expect(players.live.map((p) => p.source)).toEqual([{ kind: 'asset', path: 'assets/videos/c.mp4' }]);
  });

  it.each([
    ['the page left', (r: Awaited<ReturnType<typeof playlist>>) => r.rerender(THREE, false)],
    ['the view went', (r: Awaited<ReturnType<typeof playlist>>) => (r.view.unmount(), Promise.resolve())],
  ])('a load that finishes after %s is disposed and never shown', async (_, leave) => {
    // Held loads keep `initialize` pending, so the page can be left between creating the player
    // and adopting it.
    const run = await playlist(THREE, true, (p) => (p.holdLoads = true));
    await leave(run);
    await act(() => run.players.finishLoads());
    await flush();
    // A player still loading is not yet the playlist's own, so its own `start` call has to dispose
    // it once the load returns.
    expect(run.players.created[0]?.disposed).toBe(true);
    expect(run.players.created[0]?.attached).toBe(false);
    expect(run.shown()).toBeUndefined();
  });

  it('an inactive page opens nothing', async () => {
    const { players, shown } = await playlist(THREE, false);
    expect([players.created, shown()]).toEqual([[], undefined]);
  });
});

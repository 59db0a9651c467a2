// @vitest-environment jsdom
import { UiServicesProvider, uiServicesOf } from '../services/uiServices';
import { act, cleanup, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryVideoPlayers } from '../../platform/media/memory';
import { LocatorProvider, ServiceLocator, VideoPlayers } from '../../core';
import { VideoPlayerView, type VideoPlayerViewProps } from './VideoPlayerView';

/**
 * setUp registers a video only under the first address; a test that needs the second to behave in
 * a given way registers it itself.
 */
const URL_A = 'https://media.example.test/a.mp4';
const URL_B = 'https://media.example.test/b.mp4';

/**
 * Returns the same players instance that the view receives through the locator, so a test can read
 * the logged calls and move playback by hand.
 */
function setUp() {
  const players = new MemoryVideoPlayers();
  players.videos.set(URL_A, { durationMs: 5000, width: 640, height: 360 });
  const locator = new ServiceLocator();
  locator.registerSingleton(VideoPlayers, [], () => players);
  const wrap = (node: ReactNode) => (
    <LocatorProvider locator={locator}>
      <UiServicesProvider services={uiServicesOf(locator)}>{node}</UiServicesProvider>
    </LocatorProvider>
  );
  return { players, wrap };
}

/**
 * Advancing by 0 ms lets the view's chain of awaited player calls run through without moving the
 * clock, and act applies the state updates that follow.
 */
const flush = () => act(async () => await vi.advanceTimersByTimeAsync(0));

/**
 * `prepare` runs before the render because the view creates and initializes its player in its
 * mount effect; a video registered later would come too late.
 */
async function view(
  props: Partial<VideoPlayerViewProps> = {},
  prepare: (players: MemoryVideoPlayers) => void = () => {},
) {
  const { players, wrap } = setUp();
  prepare(players);
  const progress: string[] = [];
  const all: VideoPlayerViewProps = {
    url: URL_A,
    playing: true,
    onProgress: (position, _duration, playing) => progress.push(`${position} ${playing}`),
    identifier: 'player',
    ...props,
  };
  const result = render(wrap(<VideoPlayerView {...all} />));
  await flush();
  const rerender = async (next: Partial<VideoPlayerViewProps>) => {
    // The props object is changed in place, so props add up over reruns: after a rerender with
    // `playing: false`, the next one stays paused unless it says otherwise.
    Object.assign(all, next);
    result.rerender(wrap(<VideoPlayerView {...all} />));
    await flush();
  };
  return { players, progress, rerender, result, player: () => lastOf(players) };
}

/**
 * The newest player, so after a change of address this is the second one. Throwing gives a clear
 * failure where a view never got as far as creating a player.
 */
function lastOf(players: MemoryVideoPlayers) {
  const player = players.created.at(-1);
  if (player === undefined) throw new Error('no player was created');
  return player;
}

beforeEach(() => vi.useFakeTimers());
// Unmounting comes first, so the views' effect cleanups still run under the fake clock they
// started with.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('the network video view', () => {
  it('opens the address looping, seeks to the given position and plays', async () => {
    const { player, result } = await view({ seekPositionMs: 1500 });
    // The seek stands before the play, so playback begins at the requested position; 1500 lies
    // within the 5000 ms and passes the clamp unchanged.
    expect(player().calls).toEqual(['initialize', 'looping true', 'seek 1500', 'play']);
    expect(result.getByTestId('player').querySelector('[data-testid="video_player_surface"]')).not.toBeNull();
  });

  it('a start refused even muted leaves the video shown and reports it paused, so a later tap can start it', async () => {
    const { player, progress, result, rerender } = await view({}, (players) =>
      players.videos.set(URL_A, { durationMs: 5000, width: 640, height: 360, refusesPlay: true }),
    );
    // Both attempts fail, the one with sound and the muted one, so set-up itself reports the
    // paused state; without that the owner would go on believing its video plays.
    expect(progress).toEqual(['0 false']);
    expect(result.getByTestId('player').querySelector('[data-testid="video_player_surface"]')).not.toBeNull();
    // The view acts only on a change of the flag, so it must go to false before true counts as a
    // new request. The player is not playing, so this step sends it no pause.
    await rerender({ playing: false });
    await rerender({ playing: true });
    expect(player().calls.filter((call) => call === 'play' || call.startsWith('volume'))).toEqual([
      'play',
      'volume 0',
      'play',
      'volume 1',
      'play',
    ]);
  });

  it('a start refused for its sound plays muted, and the next play after a pause has its sound', async () => {
    const { player, progress, rerender } = await view({}, (players) =>
      players.videos.set(URL_A, { durationMs: 5000, width: 640, height: 360, refusesSound: true }),
    );
    expect(player().value.playing).toBe(true);
    // The progress listener is added after the muted start and compares with the state at that
    // moment, so the start itself is not reported.
    expect(progress).toEqual([]);
    expect(player().calls.slice(-3)).toEqual(['play', 'volume 0', 'play']);
    await rerender({ playing: false });
    await rerender({ playing: true });
    // The volume returns before the play, and only because the muted start was remembered; an
    // ordinary resume sends no volume call.
    expect(player().calls.slice(-3)).toEqual(['pause', 'volume 1', 'play']);
  });

  it('a seek past the end lands on the end of the video, before its start on 0', async () => {
    // The first seek belongs to set-up and is clamped from 9000 to the duration, 5000. The two
    // later ones go through the seek request effect: 7500 becomes 5000 and -20 becomes 0.
    const { player, rerender } = await view({ seekPositionMs: 9000 });
    await rerender({ seekRequest: 1, seekPositionMs: 7500 });
    await rerender({ seekRequest: 2, seekPositionMs: -20 });
    expect(player().calls.filter((call) => call.startsWith('seek'))).toEqual(['seek 5000', 'seek 5000', 'seek 0']);
  });

  it('asked to play while it already plays does nothing; a pause pauses once', async () => {
    const { player, rerender } = await view({ playing: false });
    await rerender({ playing: true });
    // Emptying the array in place keeps the one the player logs to, so only calls made from here
    // on are compared.
    player().calls.length = 0;
    // Neither the playing flag nor the seek request differs from the previous render, so both
    // effects leave the player alone.
    await rerender({ playing: true, seekRequest: undefined });
    await rerender({ playing: false });
    await rerender({ playing: false });
    expect(player().calls).toEqual(['pause']);
  });

  it('reports a change of the playing flag or a move of 120 ms or more, nothing else', async () => {
    const { players, player, progress, rerender } = await view();
    // The positions are 50, 110, 130, 249 and 250. The report at 130 is the first at least 120
    // from 0; 249 is only 119 further, and 250 reaches exactly 120, which counts.
    for (const step of [50, 60, 20, 119, 1]) {
      act(() => players.advance(step));
    }
    await rerender({ playing: false });
    expect(progress).toEqual(['130 true', '250 true', '250 false']);
    expect(player().value.positionMs).toBe(250);
  });

  it.each([
    ['without a position does not seek', undefined, []],
    ['with a position seeks there', 900, ['seek 900']],
  ])('a new seek request %s', async (_, position, calls) => {
    const { player, rerender } = await view();
    player().calls.length = 0;
    // Without a position the request is still used up but sends nothing; 900 is within the video
    // and reaches the player unclamped.
    await rerender({ seekRequest: 1, seekPositionMs: position });
    expect(player().calls).toEqual(calls);
  });

  it('a new address releases the old player before it opens the new one', async () => {
    const { players, rerender } = await view();
    await rerender({ url: URL_B });
    // The effect cleanup disposes the first player when the address changes, and the effect then
    // creates the second, so only that one remains live.
    const [first, second] = players.created;
    expect(first?.calls.at(-1)).toBe('dispose');
    expect(second?.calls[0]).toBe('initialize');
    expect(players.live).toEqual([second]);
  });

  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a file address', 'file:///etc/passwd'],
    ['a foreign data address', 'data:video/mp4;base64,AAAA'],
  ])('%s is a failed player and never reaches a player', async (_, url) => {
    const { players, result } = await view({ url });
    // A refused address yields no source, so the effect returns before it creates a player, and
    // the failed mark comes straight from the render.
    expect(players.created).toEqual([]);
    expect(result.getByTestId('player').dataset.failed).toBe('true');
  });

  it('a video that cannot be opened is a failed player; leaving releases a working one', async () => {
    const broken = await view({ url: URL_B }, (players) =>
      players.videos.set(URL_B, { durationMs: 1, width: 1, height: 1, broken: true }),
    );
    expect(broken.result.getByTestId('player').dataset.failed).toBe('true');
    // Read while the view is still mounted, so the dispose comes from the failure path, not from
    // unmounting. Looping and play are missing because initialize already rejected.
    expect(broken.players.created[0]?.calls).toEqual(['initialize', 'dispose']);
    // Rendered only after the queries above, since they search the whole page body and would throw
    // on two elements with the same test id.
    const working = await view();
    working.result.unmount();
    expect(working.players.live).toEqual([]);
  });
});

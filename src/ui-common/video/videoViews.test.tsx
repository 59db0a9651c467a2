// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocatorProvider, ServiceLocator, VideoPlayers } from '../../core';
import { MemoryVideoPlayers } from '../../platform/media/memory';
import { BytesImageCache, CachedBytesImage } from '../images/CachedBytesImage';
import { UiServicesProvider, uiServicesOf } from '../services/uiServices';
import { CoverVideoView } from './CoverVideoView';
import { FittedVideoView } from './FittedVideoView';

const WIDE = 'https://media.test/wide.mp4';
const FLAT = 'https://media.test/flat.mp4';
const BROKEN = 'https://media.test/broken.mp4';

/**
 * Registers one normal video, one without a natural size and one that fails to open. `prepare`
 * runs after that and before the render, so it can replace an entry or hold loading back.
 */
function mount(node: ReactNode, prepare: (players: MemoryVideoPlayers) => void = () => {}) {
  const players = new MemoryVideoPlayers();
  players.videos.set(WIDE, { durationMs: 5000, width: 640, height: 360 });
  players.videos.set(FLAT, { durationMs: 5000, width: 0, height: 0 });
  // The size is valid here, so a failure can come only from the `broken` flag.
  players.videos.set(BROKEN, { durationMs: 5000, width: 640, height: 360, broken: true });
  prepare(players);
  const locator = new ServiceLocator();
  locator.registerSingleton(VideoPlayers, [], () => players);
  render(
    <LocatorProvider locator={locator}>
      <UiServicesProvider services={uiServicesOf(locator)}>{node}</UiServicesProvider>
    </LocatorProvider>,
  );
  return players;
}

/**
 * This file runs on real timers: a zero timeout fires only after the promise steps already queued,
 * which lets a player finish its set-up inside act.
 */
const settle = () => act(async () => await new Promise((resolve) => setTimeout(resolve, 0)));

afterEach(cleanup);

describe('FittedVideoView', () => {
  // The third row is bounded and would fill by width, but a 0 × 0 size falls back to the ratio
  // layout with ratio 1. The ratio is compared as text because it is read from a data attribute.
  it.each<[string, string, boolean, string, string]>([
    ['a bounded box is filled by width', WIDE, true, 'fillWidth', String(640 / 360)],
    ['an unbounded box keeps the ratio', WIDE, false, 'ratio', String(640 / 360)],
    ['a 0 × 0 video shows at the ratio 1', FLAT, true, 'ratio', '1'],
  ])('%s', async (_, url, bounded, layout, ratio) => {
    mount(<FittedVideoView url={url} bounded={bounded} identifier="fitted" />);
    await settle();
    const box = screen.getByTestId('fitted');
    expect([box.dataset.layout, box.dataset.ratio]).toEqual([layout, ratio]);
  });

  it('is an empty box until the video is ready, and releases its player when it goes', async () => {
    // Holding loads keeps initialize pending, so the player's value stays uninitialized and the
    // layout empty. It has to be set before the mount, whose effect already asks for the load.
    const players = mount(<FittedVideoView url={WIDE} identifier="fitted" />, (p) => (p.holdLoads = true));
    await settle();
    expect(screen.getByTestId('fitted').dataset.layout).toBe('empty');
    await act(async () => await players.finishLoads());
    await settle();
    expect(screen.getByTestId('fitted').dataset.layout).toBe('fillWidth');
    // Unmounts by hand, ahead of the afterEach, so the release of the player can be checked within
    // the test.
    cleanup();
    expect(players.live).toEqual([]);
  });
});

describe('CoverVideoView', () => {
  const view = (url: string) => (
    <CoverVideoView
      url={url}
      identifier="cover"
      placeholder={<span data-testid="placeholder" />}
      errorView={<span data-testid="error" />}
    />
  );

  it('shows the placeholder until ready, then the playing video covering its box', async () => {
    const players = mount(view(WIDE), (p) => (p.holdLoads = true));
    await settle();
    expect(screen.queryByTestId('placeholder')).not.toBeNull();
    // Lets the held initialize complete; from here the view can swap its placeholder for the
    // video.
    await act(async () => await players.finishLoads());
    await settle();
    expect(screen.queryByTestId('cover')).not.toBeNull();
    // Checks only that both calls occur, not their order or what else was called.
    expect(players.created[0]?.calls).toEqual(expect.arrayContaining(['initialize', 'play']));
  });

  // The two rows fail at different points: the first address is a known video whose opening fails,
  // while the second is refused as an address.
  it.each([
    ['a video that cannot open', BROKEN],
    ['an address the media rule refuses', 'javascript:alert(1)'],
  ])('%s shows the error view', async (_, url) => {
    mount(view(url));
    await settle();
    expect(screen.queryByTestId('error')).not.toBeNull();
  });
});

describe('CachedBytesImage', () => {
  it('loads once per key for every view, showing the placeholder until the bytes come', async () => {
    // jsdom does not provide object URLs. The constant result lets both images be compared with
    // one known address.
    URL.createObjectURL = vi.fn(() => 'blob:image');
    URL.revokeObjectURL = vi.fn();
    const cache = new BytesImageCache();
    // Does nothing until `load` is called; the promise executor then puts the real resolve
    // function here, so the test decides when the bytes arrive.
    let release: (bytes: Uint8Array) => void = () => {};
    const load = vi.fn(() => new Promise<Uint8Array | null>((resolve) => (release = resolve)));
    const image = (id: string) => (
      <CachedBytesImage
        cache={cache}
        cacheKey="logo"
        load={load}
        size={24}
        placeholder={<span data-testid={`${id}_placeholder`} />}
        testId={id}
      />
    );
    // Both views mount with the same cache and key while the load is still pending, so the second
    // has to join the first one's load.
    mount(
      <>
        {image('a')}
        {image('b')}
      </>,
    );
    expect(screen.queryByTestId('a_placeholder')).not.toBeNull();
    await act(async () => {
      release(new Uint8Array([1, 2, 3]));
      await Promise.resolve();
    });
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(['a', 'b'].map((id) => screen.getByTestId(id).querySelector('img')?.getAttribute('src'))).toEqual([
      'blob:image',
      'blob:image',
    ]);
    cleanup();
    // Only the cache outlives the cleanup. The image is expected at once, with no settling and no
    // placeholder phase, and the load count must stay at 1.
    mount(image('c'));
    expect(screen.getByTestId('c').querySelector('img')).not.toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

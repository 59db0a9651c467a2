// @vitest-environment jsdom
import { testMediaServices } from '../testing';
import { UiServicesProvider, uiServicesOf } from '../../ui-common';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  LocatorProvider,
  NavigationPerformerProvider,
  ServiceLocator,
  standInNavigationPerformer,
  VideoPlayers,
} from '../../core';
import { MemoryVideoPlayers } from '../../platform/media/memory';
import { GuideVideoEvent } from '../../records';
import { StateHolderScope } from '../../ui-common';
import { MediaServicesProvider } from '../mediaServices';
import { GuideVideoBloc } from './guideVideoBloc';
import { GuideVideoBlocToken } from './guideVideoBlocToken';
import { GuideVideoPage } from './GuideVideoPage';
import { mountRounds } from '../../ui-common/scope/testing/ledgerRounds';

/**
 * Shadows the global URL class throughout this module. It is also the one address the memory
 * players know a video for.
 */
const URL = 'https://media.example.test/guide.webm';

// jsdom has no setPointerCapture, so a component that calls it on an element would throw without
// this mock.
beforeAll(() => {
  HTMLElement.prototype.setPointerCapture = vi.fn();
});
// Unmounts what each test rendered, so that queries by test id in the next test do not find
// elements of an earlier page.
afterEach(cleanup);

/**
 * Mounts the page inside the providers it needs and returns once its start event has been handled.
 * With `canPop` false the navigator reports that no page lies underneath.
 */
async function page(videoUrl = URL, canPop = true) {
  const players = new MemoryVideoPlayers();
  players.videos.set(URL, { durationMs: 20_000, width: 640, height: 360 });
  const locator = new ServiceLocator();
  locator.registerSingleton(VideoPlayers, [], () => players);
  // Built outside the factory so that the test and the page share one instance. The factory
  // returns this same holder on every call, so one call of `page` serves a single mount.
  const holder = new GuideVideoBloc((address) => address.startsWith('https://'));
  locator.registerFactory(GuideVideoBlocToken, [], () => holder);
  const pops: string[] = [];
  // Notes the holder's navigation state at the moment the navigator is called. This makes the
  // order visible: a pop made before the reset would be recorded as "navigation set".
  const record = (step: string) =>
    pops.push(`${step} (navigation ${holder.state.navigationState === null ? 'null' : 'set'})`);
  const navigator = {
    canPop: () => canPop,
    pop: () => record('pop'),
    go: (route: string) => record(`go ${route}`),
    replace: (route: string) => record(`replace ${route}`),
    push: () => Promise.resolve(undefined),
  };
  const perform = standInNavigationPerformer(navigator);
  const view = render(
    <LocatorProvider locator={locator}>
      <UiServicesProvider services={uiServicesOf(locator)}>
        <NavigationPerformerProvider perform={perform}>
          <MediaServicesProvider services={testMediaServices(navigator)}>
            <StateHolderScope entries={[{ type: GuideVideoBlocToken, lazy: true, order: 0 }]}>
              <GuideVideoPage videoUrl={videoUrl} />
            </StateHolderScope>
          </MediaServicesProvider>
        </NavigationPerformerProvider>
      </UiServicesProvider>
    </LocatorProvider>,
  );
  // Waiting inside act lets the state change from the start event reach the rendered page before a
  // test queries it.
  await act(() => holder.whenIdle());
  return { holder, pops, view, players };
}

describe('the guide-video page', () => {
  it('closing clears the navigation before it pops, once', async () => {
    const p = await page();
    await act(async () => {
      fireEvent.click(screen.getByTestId('guide_video_close_button'));
      await p.holder.whenIdle();
    });
    // The exact list checks two things: the request was already cleared when the pop ran, and
    // clearing it did not cause a second pop.
    expect(p.pops).toEqual(['pop (navigation null)']);
    expect(p.holder.state.navigationState).toBeNull();
  });

  it('opened with nothing under it, closing lands on home', async () => {
    const p = await page(URL, false);
    await act(async () => {
      fireEvent.click(screen.getByTestId('guide_video_close_button'));
      await p.holder.whenIdle();
    });
    // Since canPop is false, the close request turns into a go to /home instead of a pop.
    expect(p.pops).toEqual(['go /home (navigation null)']);
  });

  it('the page owns its holder: it is closed once the page has left', async () => {
    const p = await page();
    p.view.unmount();
    // Gives work put off until after the unmount one timer turn to run before the holder is
    // checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(p.holder.isClosed).toBe(true);
  });

  it('a page already gone ignores a late close', async () => {
    const p = await page();
    p.view.unmount();
    // The event goes straight to the holder after the unmount, with no page left to act on a
    // navigation request.
    p.holder.add(GuideVideoEvent.onClose());
    await p.holder.whenIdle();
    expect(p.pops).toEqual([]);
  });

  it('pausing shows the dimmed overlay with its text; playing again removes it', async () => {
    const p = await page();
    expect(screen.queryByTestId('guide_video_paused')).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByTestId('guide_video_play_pause_button'));
      await p.holder.whenIdle();
    });
    expect(screen.getByTestId('guide_video_paused').textContent).toBe('guide_video_paused');
    await act(async () => {
      fireEvent.click(screen.getByTestId('guide_video_play_pause_button'));
      await p.holder.whenIdle();
    });
    expect(screen.queryByTestId('guide_video_paused')).toBeNull();
  });

  // Both addresses fail the https rule, so the holder ends in error with isVideoPlaying false.
  // That flag is also false while paused, so the overlay must not appear on the flag alone.
  it.each([['   '], ['file:///etc/passwd']])('the address %j shows the placeholder and no overlay', async (address) => {
    const p = await page(address);
    expect([
      screen.queryByTestId('guide_video_placeholder') !== null,
      screen.queryByTestId('guide_video_paused'),
    ]).toEqual([true, null]);
    expect(p.players.created).toHaveLength(0);
  });
});

describe('the guide-video page set up and torn down', () => {
  it('played along and left, it leaves the ledger as it was, with no player or progress listener alive', async () => {
    // Reassigned on every call of the mount function, so the checks at the end look at the players
    // of the latest mount.
    let players: MemoryVideoPlayers | undefined;
    const { whileMounted, left } = await mountRounds(async () => {
      const p = await page();
      players = p.players;
      await act(async () => {
        // Moves 3 s into the 20 s video, so the page is torn down in mid-playback and not at the
        // end.
        p.players.advance(3000);
        await p.holder.whenIdle();
      });
      return p.view;
    });
    expect([whileMounted.scopeHolder, whileMounted.player]).toEqual([1, 1]);
    expect(left).toEqual({});
    expect(players?.created.length).toBe(1);
    // `created` still lists a player after it has been released, which lets the last check read
    // its listener count; `live` must be empty by then.
    expect(players?.live).toEqual([]);
    expect(players?.created.map((player) => player.listenerCount)).toEqual([0]);
  });
});

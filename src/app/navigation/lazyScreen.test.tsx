// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { createInstance } from 'i18next';
import { Component, type ReactNode } from 'react';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterFirstFrame, type FrameTimers } from './lazyScreen';
import { RoutePaths } from '../../core/navigation/routePaths';
import type { RouteScreen as ScreenOf, RouteScreenProps } from '../../core/navigation/routeArgs';
import { createRouteScreens } from './routeScreens';

// Drives lazy screens through createRouteScreens: setLazy registers a fetch, preload may run it
// early, and show renders what get returns. The fetches settle by hand or at once, so the tests
// can stop at the loading view, the retry view or the loaded screen and count how often the code
// was asked for. The last group runs afterFirstFrame with frame and idle callbacks fired by hand.
afterEach(cleanup);

type Voice = typeof RoutePaths.voiceChat;
type RouteScreen = ScreenOf<Voice>;

function Chat({ args }: RouteScreenProps<Voice>) {
  return <p data-testid="chat">{JSON.stringify(args)}</p>;
}

/** A fetch the test settles by hand. */
function manualFetch() {
  // One entry for each fetch, in order, so the length is the number of fetches and calls[1]
  // settles the second.
  const calls: Array<{ resolve: (screen: RouteScreen) => void; reject: (error: unknown) => void }> = [];
  const fetch = () =>
    new Promise<RouteScreen>((resolve, reject) => {
      calls.push({ resolve, reject });
    });
  return { fetch, calls };
}

/**
 * Stands outside the lazy screen's own boundary and shows the message of an error which that
 * boundary throws on.
 */
class Caught extends Component<{ children: ReactNode }, { error: unknown }> {
  override state: { error: unknown } = { error: undefined };
  static getDerivedStateFromError(error: unknown) {
    return { error };
  }
  override render() {
    return this.state.error === undefined ? (
      this.props.children
    ) : (
      <p data-testid="outer">{this.state.error instanceof Error ? this.state.error.message : 'thrown'}</p>
    );
  }
}

async function show(Screen: RouteScreen) {
  const i18n = createInstance();
  // With initAsync false, init finishes within this call, so i18n is ready before the first
  // render.
  void i18n.use(initReactI18next).init({ lng: 'en', resources: {}, initAsync: false });
  // Awaited, so a screen that suspends is retried when its code arrives.
  await act(async () => {
    render(
      <I18nextProvider i18n={i18n}>
        <Caught>
          <Screen args={{ chatId: 'c1', chatbotId: undefined }} />
        </Caught>
      </I18nextProvider>,
    );
    await Promise.resolve();
  });
}

describe('lazy route screens', () => {
  it('shows the loading view until the code arrives, then the screen with its arguments', async () => {
    const errors = vi.spyOn(console, 'error');
    const { fetch, calls } = manualFetch();
    const screens = createRouteScreens();
    screens.setLazy(RoutePaths.voiceChat, fetch);
    // The fallback satisfies the type; were no screen set, Chat would show at once and the loading
    // check below would fail.
    await show(screens.get(RoutePaths.voiceChat) ?? Chat);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    calls[0]?.resolve(Chat);
    // JSON.stringify drops the undefined chatbotId, so only chatId is in the text.
    expect((await screen.findByTestId('chat')).textContent).toBe('{"chatId":"c1"}');
    expect(calls).toHaveLength(1);
    // The render that waited for the code and the one that shows it read it the same way.
    expect(errors).not.toHaveBeenCalled();
  });

  it('a preloaded screen renders at once and is fetched only once', async () => {
    const fetch = vi.fn(() => Promise.resolve<RouteScreen>(Chat));
    const screens = createRouteScreens();
    screens.setLazy(RoutePaths.voiceChat, fetch, { atStart: true });
    await screens.preload();
    await screens.preload();
    // No view has waited on a fetch yet, so LoadedScreen takes the component from module.current
    // and does not suspend.
    await show(screens.get(RoutePaths.voiceChat) ?? Chat);
    expect(screen.queryByTestId('screen-loading')).toBeNull();
    expect(screen.getByTestId('chat')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch offers a retry that fetches again; a failed preload does not reject', async () => {
    const { fetch, calls } = manualFetch();
    const screens = createRouteScreens();
    screens.setLazy(RoutePaths.voiceChat, fetch, { atStart: true });
    const preload = screens.preload();
    calls[0]?.reject(new TypeError('Failed to fetch dynamically imported module'));
    // Promise.allSettled inside preload absorbs the rejection, so a caller that awaits it goes on.
    await expect(preload).resolves.toBeUndefined();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);

    await show(screens.get(RoutePaths.voiceChat) ?? Chat);
    // The failed preload left `shown` unset, so the first showing starts a second fetch instead of
    // reading the old failure.
    expect(calls).toHaveLength(2);
    calls[1]?.reject(new TypeError('offline'));
    // Found by its view, not by role: a role query reads the whole tree's styles, slowly.
    const retry = (await screen.findByTestId('screen-load-failed')).querySelector('button');
    if (retry === null) throw new Error('no retry button');
    // The boundary cleared `shown` when it caught the failure, so rendering its children again
    // after the click starts a third fetch.
    await act(async () => {
      fireEvent.click(retry);
      await Promise.resolve();
    });
    expect(calls).toHaveLength(3);
    calls[2]?.resolve(Chat);
    expect(await screen.findByTestId('chat')).toBeTruthy();
  });

  it('preload fetches only the screens a visit starts on, asked when it runs; the others wait for their first showing', async () => {
    const start = vi.fn(() => Promise.resolve<ScreenOf<typeof RoutePaths.settings>>(() => null));
    const firstRun = vi.fn(() => Promise.resolve<ScreenOf<typeof RoutePaths.getStarted>>(() => null));
    const { fetch: later, calls } = manualFetch();
    let firstRunDone = false;
    const screens = createRouteScreens();
    screens.setLazy(RoutePaths.settings, start, { atStart: true });
    screens.setLazy(RoutePaths.getStarted, firstRun, { atStart: () => !firstRunDone });
    screens.setLazy(RoutePaths.voiceChat, later);
    // Changed after setLazy but before preload, so the zero for firstRun shows that atStart is
    // asked at preload and not at registration.
    firstRunDone = true;
    await screens.preload();
    expect([start.mock.calls.length, firstRun.mock.calls.length, calls.length]).toEqual([1, 0, 0]);
    firstRunDone = false;
    await screens.preload();
    // The second preload wants both start screens, yet settings stays at 1 because its code is
    // already there.
    expect([start.mock.calls.length, firstRun.mock.calls.length, calls.length]).toEqual([1, 1, 0]);
    await show(screens.get(RoutePaths.voiceChat) ?? Chat);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    calls[0]?.resolve(Chat);
    expect(await screen.findByTestId('chat')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  it("a fault in the loaded screen's rendering goes on to the outer boundary", async () => {
    // The code itself arrives, so this error is no CodeLoadFailed: LoadFailedBoundary throws it
    // again from its render and Caught shows it.
    function Broken(): ReactNode {
      throw new Error('render fault');
    }
    const screens = createRouteScreens();
    screens.setLazy(RoutePaths.voiceChat, () => Promise.resolve(Broken), { atStart: true });
    await screens.preload();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await show(screens.get(RoutePaths.voiceChat) ?? Chat);
    expect(screen.getByTestId('outer').textContent).toContain('render fault');
    expect(screen.queryByTestId('screen-load-failed')).toBeNull();
  });
});

describe('afterFirstFrame', () => {
  it('waits for a frame and then for idle time; cancelling stops it', () => {
    const frames: Array<() => void> = [];
    const idles: Array<() => void> = [];
    const view = {
      // push returns the new length, so the first handle is 1, here and for the idle callback.
      requestAnimationFrame: (callback: () => void) => frames.push(callback),
      cancelAnimationFrame: vi.fn(),
      requestIdleCallback: (callback: () => void) => idles.push(callback),
      cancelIdleCallback: vi.fn(),
    } satisfies FrameTimers;
    const task = vi.fn();
    const cancel = afterFirstFrame(view, task);
    expect(idles).toHaveLength(0);
    frames[0]?.();
    // The frame only asks for idle time; the task waits for the idle callback.
    expect(task).not.toHaveBeenCalled();
    idles[0]?.();
    expect(task).toHaveBeenCalledTimes(1);
    cancel();
    expect(view.cancelAnimationFrame).toHaveBeenCalledWith(1);
    expect(view.cancelIdleCallback).toHaveBeenCalledWith(1);
  });
});

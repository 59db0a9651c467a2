// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { toDisposable } from '../../base/disposable';
import { RoutePaths } from '../../core';
import { mountPageStack } from '../../app/navigation/testing/pageStackHarness';
import { useWhileShown } from './useWhileShown';

afterEach(cleanup);

describe('useWhileShown', () => {
  it('stops what it started while another page covers the page and starts it again on top', async () => {
    const log: string[] = [];
    // With an empty dependency list, a change in whether the page is on top is the only thing that
    // can restart the effect while it stays mounted.
    function Ticking() {
      useWhileShown(() => {
        log.push('start');
        // The callback does nothing; the interval just stands for work that has to be released.
        const timer = setInterval(() => undefined, 1000);
        return toDisposable(() => {
          clearInterval(timer);
          log.push('stop');
        });
      }, []);
      return null;
    }
    const app = mountPageStack(
      [
        [RoutePaths.home, Ticking],
        [RoutePaths.settings, () => null],
      ],
      RoutePaths.home,
    );
    await app.run();
    expect(log).toEqual(['start']);
    await app.run(() => void app.navigator.push(RoutePaths.settings));
    expect(log).toEqual(['start', 'stop']);
    await app.run(() => app.navigator.pop());
    expect(log).toEqual(['start', 'stop', 'start']);
    // The page is on top again, so unmounting has a running start to dispose and adds one last
    // 'stop'.
    app.view.unmount();
    expect(log).toEqual(['start', 'stop', 'start', 'stop']);
  });

  // `Keyed` is rendered with no page stack around it, which is the case where a view counts as
  // shown.
  it('runs again when a dependency changes, and outside the route host counts as shown', () => {
    const log: string[] = [];
    function Keyed({ k }: { k: string }) {
      useWhileShown(() => {
        log.push(`start ${k}`);
        return toDisposable(() => log.push(`stop ${k}`));
      }, [k]);
      return null;
    }
    const view = render(<Keyed k="a" />);
    view.rerender(<Keyed k="b" />);
    // The old run is disposed before the new one starts, and its closure still holds the old key,
    // hence 'stop a' ahead of 'start b'. There is no 'stop b' because the view is still mounted at
    // this point.
    expect(log).toEqual(['start a', 'stop a', 'start b']);
  });
});

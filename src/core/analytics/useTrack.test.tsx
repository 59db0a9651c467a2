// @vitest-environment jsdom
import { cleanup, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { ServiceLocator } from '../locator/serviceLocator';
import { AppLogger, MemoryLogSink, createAppLogger } from '../logging/appLogger';
import { LocatorProvider } from '../react/locatorContext';
import { analyticsEvent, type AnalyticsEvent } from './analyticsEvent';
import { AnalyticsManager } from './analyticsManager';
import { TrackProvider, useTrack } from './useTrack';

// Unmounts the hooks rendered by each test, so that no tree is left in the shared jsdom document
// for the next one.
afterEach(cleanup);

/**
 * Builds a locator with the two services that trackEventFrom looks up, the logger and the
 * analytics manager. The event is stored in the caller's array before the outcome is decided, so a
 * failing send is recorded too.
 */
function locatorLogging(into: AnalyticsEvent[], fail = false): { locator: ServiceLocator; sink: MemoryLogSink } {
  const sink = new MemoryLogSink();
  const locator = new ServiceLocator();
  locator.registerSingleton(AppLogger, [], () => createAppLogger(sink, true));
  locator.registerSingleton(AnalyticsManager, [], () => ({
    logEvent: (event: AnalyticsEvent) => {
      into.push(event);
      return fail ? Promise.reject(new Error('sink down')) : Promise.resolve();
    },
  }));
  return { locator, sink };
}

describe('useTrack', () => {
  const event = analyticsEvent('btn_example', { n: 1 });

  it("sends through the locator's analytics manager when no provider overrides it", () => {
    const sent: AnalyticsEvent[] = [];
    const { locator } = locatorLogging(sent);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <LocatorProvider locator={locator}>{children}</LocatorProvider>
    );
    const { result, rerender } = renderHook(() => useTrack(), { wrapper });
    const first = result.current;
    result.current(event);
    rerender();
    // The hook memoizes on the provider's track and the locator, and neither changes on this
    // rerender. A new function each time would rerun effects that list track as a dependency.
    expect(result.current).toBe(first);
    expect(sent).toEqual([event]);
  });

  it("prefers the nearest provider's track over the locator's", () => {
    const viaLocator: AnalyticsEvent[] = [];
    const viaProvider: AnalyticsEvent[] = [];
    const { locator } = locatorLogging(viaLocator);
    // Both sources are present, so the result depends on precedence alone: the hook returns the
    // provided track before it looks at the locator.
    const wrapper = ({ children }: { children: ReactNode }) => (
      <LocatorProvider locator={locator}>
        <TrackProvider track={(e) => viaProvider.push(e)}>{children}</TrackProvider>
      </LocatorProvider>
    );
    renderHook(() => useTrack(), { wrapper }).result.current(event);
    expect(viaProvider).toEqual([event]);
    expect(viaLocator).toEqual([]);
  });

  it('logs a failed send instead of throwing it at the view', async () => {
    const { locator, sink } = locatorLogging([], true);
    const wrapper = ({ children }: { children: ReactNode }) => (
      <LocatorProvider locator={locator}>{children}</LocatorProvider>
    );
    const track = renderHook(() => useTrack(), { wrapper }).result.current;
    // The rejection arrives after track has returned, so this line covers synchronous throws only;
    // the poll below shows that the later failure ended up in the log.
    expect(() => track(event)).not.toThrow();
    await expect.poll(() => sink.lines.some((line) => line.message.includes('btn_example failed'))).toBe(true);
  });
});

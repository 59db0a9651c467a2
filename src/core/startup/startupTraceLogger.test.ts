/*
 * Checks that flushing queued start-up steps keeps them ahead of later ones while their writes are
 * still open. The fake analytics records a step when its write starts and holds it until the test
 * releases it, which makes the one-at-a-time chain visible.
 */
import { describe, expect, it } from 'vitest';
import { MemoryKeyValueStore } from '../../platform/preferences/memoryKeyValueStore';
import type { AnalyticsEvent } from '../analytics/analyticsEvent';
import { openUserPreferences } from '../preferences/userPreferences';
import type { CrashReporter } from './crashReporter';
import { PendingTraceQueue } from './pendingTrace';
import { StartupTraceEvent } from './startupTraceEvent';
import { StartupTraceLogger } from './startupTraceLogger';

const crash: CrashReporter = { log: () => Promise.resolve(), recordError: () => Promise.resolve() };

describe('StartupTraceLogger.flushPending', () => {
  it('puts the queued steps ahead of a step logged right after, without waiting for their writes', async () => {
    const sent: string[] = [];
    const held: (() => void)[] = [];
    // Every write stays open until the test lets it finish, as a slow network would.
    const analytics = {
      logEvent: (event: AnalyticsEvent) =>
        new Promise<void>((resolve) => {
          sent.push(event.name);
          held.push(resolve);
        }),
    };
    const pending = new PendingTraceQueue();
    pending.queue(StartupTraceEvent.appLaunchStarted);
    pending.queue(StartupTraceEvent.firebaseInitializationCompleted, 'early');
    const trace = new StartupTraceLogger(
      analytics,
      crash,
      await openUserPreferences(new MemoryKeyValueStore()),
      pending,
    );
    await trace.loadFirstOpenFlag();
    let flushed = false;
    // Not awaited, because the held writes would never finish and the test would hang here.
    void trace.flushPending().then(() => (flushed = true));
    const last = trace.logStep(StartupTraceEvent.dependencyInjectionCompleted);
    // Already empty, as flushPending drains the queue before its first await.
    expect(pending.size).toBe(0);

    // One write at a time, in order: each starts only once the one before it finished.
    for (let written = 1; written <= 3; written++) {
      await expect.poll(() => sent.length).toBe(written);
      // The flush covers the two queued steps, so it is done once the third write has started,
      // though that one is still open.
      expect(flushed).toBe(written === 3);
      held[written - 1]?.();
    }
    await last;
    expect(flushed).toBe(true);
    // The codes run 1, 3001, 2: call order decides, not the number.
    expect(sent).toEqual([
      'custom_first_open_funnel_step_1',
      'custom_first_open_funnel_step_3001',
      'custom_first_open_funnel_step_2',
    ]);
  });
});

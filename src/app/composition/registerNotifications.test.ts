/*
 * Runs the notification start-up step and the re-engagement wiring against the full composition,
 * with an in-memory scheduler in place of the platform's. One case makes the initialisation fail
 * and looks at the log and the crash report. The other moves a hand-driven foreground source back
 * and forth and watches what the scheduler holds. Each case launches a runtime and a scheduler of
 * its own.
 */
import { describe, expect, it } from 'vitest';
import { Emitter } from '../../base/emitter';
import { MemoryLocalNotifications } from '../../platform/notifications/memoryLocalNotifications';
import { UserPreferences } from '../../core/preferences/userPreferences';
import { createMemoryContext } from './memoryContext';
import { createRecordingHosted } from './memoryHosted';
import { registerAll } from './registerAll';
import { initializeLocalNotifications, startReEngagement, type ForegroundSource } from './registerNotifications';

/**
 * The overrides and the scheduler are written after the spreads of the context and the platform,
 * because the later entry wins; placed before them, they would be overwritten.
 */
async function launch(overrides: string) {
  const recording = createRecordingHosted();
  const { context, runtime, platform, sink } = createMemoryContext(recording.hosted);
  const scheduler = new MemoryLocalNotifications(Date.now);
  await registerAll(runtime.locator, {
    ...context,
    defines: { ...context.defines, REMOTE_CONFIG_OVERRIDES: overrides },
    platform: { ...platform, localNotifications: scheduler },
  });
  runtime.markBootstrapCompleted();
  return { ...recording, runtime, scheduler, sink };
}

/**
 * A foreground source the test drives by hand. Its set method stores the new value before it
 * fires, so a listener that asks isForeground sees the state it was told about.
 */
function fakeForeground(initial: boolean) {
  const changes = new Emitter<boolean>();
  let current = initial;
  const source: ForegroundSource = { isForeground: () => current, onChange: changes.event };
  return {
    source,
    set(foreground: boolean) {
      current = foreground;
      changes.fire(foreground);
    },
  };
}

describe('notifications in the composition', () => {
  it('a failed initialisation is logged and reported, and start-up goes on', async () => {
    const app = await launch('');
    app.scheduler.failWith = { initialize: new Error('no service worker') };
    await expect(initializeLocalNotifications(app.runtime)).resolves.toBeUndefined();
    expect(app.sink.messages('error')).toEqual([
      'loggerLocal notification initialization failed: Error: no service worker',
    ]);
    // Polled, because the step starts the crash report without waiting for it, while the log line
    // is there once the step resolves.
    await expect.poll(() => app.crashLog).toEqual(['Local notification initialization failed']);
    expect(app.crashes).toHaveLength(1);
  });

  it('background schedules with the translated texts, a tap reports the open, foreground cancels', async () => {
    const app = await launch('{"pushPermissionOnGetStarted":true,"onboardingPushDelaySeconds":2}');
    await initializeLocalNotifications(app.runtime);
    const foreground = fakeForeground(true);
    const texts: Record<string, string> = {
      onboarding_re_engagement_push_title: 'Title',
      onboarding_re_engagement_push_body: 'Body',
    };
    const binding = startReEngagement(app.runtime.locator, foreground.source, (key) => texts[key] ?? key);
    // Read before the switch to the background, so the bound of before plus 2000 ms, from the
    // two-second delay in the overrides, holds however slowly the test runs.
    const before = Date.now();
    foreground.set(false);
    await expect.poll(() => app.scheduler.pending.size).toBe(1);
    const pending = [...app.scheduler.pending.values()];
    expect(pending.map((n) => [n.title, n.body])).toEqual([['Title', 'Body']]);
    expect(pending[0]?.at).toBeGreaterThanOrEqual(before + 2000);
    expect(app.events.map((e) => e.name)).toContain('onboarding_local_push_send');

    // Back before the delay: cancelled, and the next background schedules again.
    foreground.set(true);
    // The wait for zero has to come first: without it the next check for one could pass on the
    // first notification, still pending.
    await expect.poll(() => app.scheduler.pending.size).toBe(0);
    foreground.set(false);
    await expect.poll(() => app.scheduler.pending.size).toBe(1);

    // The array is a copy made earlier, so the payload is still at hand although that notification
    // has been cancelled.
    app.scheduler.tap(pending[0]?.payload);
    await expect
      .poll(() => app.events.map((e) => e.name))
      .toEqual(expect.arrayContaining(['onboarding_local_push_send', 'onboarding_local_push_open']));
    expect(app.runtime.locator.get(UserPreferences).get('onboarding_re_engagement_push_sent')).toBe(true);
    binding.dispose();
  });
});

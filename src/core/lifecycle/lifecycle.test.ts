/*
 * Drives the app root's lifecycle reactions and the screen-awake locks through in-memory platform
 * fakes. Lifecycle states go in through the source's `emit`, and the resulting coordinator calls
 * and analytics events are compared as ordered lists. The lock tests compare the 'on' and 'off'
 * calls that reach the wake port.
 */
import { describe, expect, it } from 'vitest';
import type { LifecycleState } from '../../platform/lifecycle/lifecycle';
import { MemoryLifecycleSource } from '../../platform/lifecycle/memory';
import { MemoryScreenWake } from '../../platform/wakeLock/memory';
import { analyticsEvent, type AnalyticsEvent } from '../analytics/analyticsEvent';
import { createAppLifecycle } from './appLifecycle';
import { createAppRootLifecycle } from './appRootLifecycle';
import { createScreenAwakeLocks } from './screenAwakeLock';

/**
 * Wires the reactions to a memory source and runs `setUp` with the current state. The returned
 * arrays are live, so calls made by later `emit`s show up in them.
 */
function rootSetUp(initial: LifecycleState | undefined) {
  const calls: string[] = [];
  const events: AnalyticsEvent[] = [];
  const source = new MemoryLifecycleSource(initial);
  const lifecycle = createAppLifecycle(source);
  const coordinator = {
    cancel: () => {
      calls.push('cancel');
      return Promise.resolve();
    },
    schedule: (title: string, body: string) => {
      calls.push(`schedule ${title} / ${body}`);
      return Promise.resolve();
    },
  };
  const reactions = createAppRootLifecycle({
    analytics: {
      logEvent: (event) => {
        events.push(event);
        return Promise.resolve();
      },
    },
    coordinator,
    // Echoes the key in angle brackets, so the expected text shows which key went to the title and
    // which to the body.
    translate: (key) => `<${key}>`,
  });
  const observer = lifecycle.addObserver(reactions);
  // The 'resumed' row without changes expects a single cancel, which comes from this call; an
  // observer that was also told the current state on being added would make it two.
  reactions.setUp(lifecycle.current);
  // A zero timeout runs after the pending promise callbacks, so work the reactions started without
  // awaiting has settled.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { source, calls, events, observer, flush };
}

describe('app root lifecycle reactions', () => {
  // Columns: start state, emitted states, expected coordinator calls, number of background events.
  // A start in 'paused' does nothing by itself; the emitted 'paused' then schedules and logs once,
  // and 'resumed' cancels.
  it.each<[LifecycleState | undefined, LifecycleState[], string[], number]>([
    ['resumed', [], ['cancel'], 0],
    [undefined, [], ['cancel'], 0],
    ['inactive', [], [], 0],
    [
      'paused',
      ['paused', 'resumed'],
      ['schedule <onboarding_re_engagement_push_title> / <onboarding_re_engagement_push_body>', 'cancel'],
      1,
    ],
    ['resumed', ['inactive', 'hidden'], ['cancel'], 0],
    ['resumed', ['detached'], ['cancel'], 0],
  ])('from %s through %j: %j with %i background events', async (initial, changes, expected, backgroundEvents) => {
    const { source, calls, events, flush } = rootSetUp(initial);
    for (const state of changes) source.emit(state);
    await flush();
    expect(calls).toEqual(expected);
    expect(events).toEqual(Array.from({ length: backgroundEvents }, () => analyticsEvent('app_on_background')));
  });

  it('stops reacting once the root is torn down', async () => {
    const { source, calls, observer, flush } = rootSetUp('inactive');
    observer.dispose();
    // Without the dispose above, this would schedule a reminder; starting in 'inactive' keeps
    // `setUp` from adding a cancel of its own.
    source.emit('paused');
    await flush();
    expect(calls).toEqual([]);
  });
});

describe('ScreenAwakeLock', () => {
  it('an older screen does not release the hold of a newer one', async () => {
    const wake = new MemoryScreenWake();
    const locks = createScreenAwakeLocks(wake);
    const first = locks.create();
    const second = locks.create();
    await first.acquire();
    await second.acquire();
    // The first lock holds token 1 while the current one is 2, so its release returns without a
    // port call and the screen stays on.
    await first.release();
    expect(wake.calls).toEqual(['on', 'on']);
    await second.release();
    expect(wake.calls).toEqual(['on', 'on', 'off']);
  });

  it('acquiring twice keeps one hold; a disposed lock does nothing', async () => {
    const wake = new MemoryScreenWake();
    const lock = createScreenAwakeLocks(wake).create();
    await lock.acquire();
    // The lock is held and its token is still current, so the second acquire makes no port call;
    // likewise the second release finds nothing held.
    await lock.acquire();
    await lock.release();
    await lock.release();
    lock.dispose();
    // After dispose an acquire resolves at once without reaching the port, so no second 'on'
    // appears.
    await lock.acquire();
    expect(wake.calls).toEqual(['on', 'off']);
  });
});

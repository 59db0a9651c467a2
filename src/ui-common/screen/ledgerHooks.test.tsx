// @vitest-environment jsdom
import { UiServicesProvider, uiServicesOf } from '../services/uiServices';
import { cleanup, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { toDisposable } from '../../base/disposable';
import { useDisposableEffect } from '../../base/react/useDisposable';
import { useStateHolder, useStateListener, type ReadableHolder } from '../../base/react/useStateHolder';
import { ledgerCounts, type ResourceKind } from '../../base/resourceLedger';
import { MemoryLifecycleSource } from '../../platform/lifecycle/memory';
import {
  AnalyticsManager,
  AppLifecycle,
  AppLogger,
  LocatorProvider,
  MemoryLogSink,
  ServiceLocator,
  createAppLifecycle,
  createAppLogger,
} from '../../core';
import { useScreenSetUp } from './useScreenSetUp';
import { useWhileShown } from './useWhileShown';
import { ledgerChangesSince } from '../scope/testing/ledgerRounds';

afterEach(cleanup);

/** A holder stand-in that knows how many listeners it has, so a count in the ledger can be checked against it. */
function countingHolder(): ReadableHolder<number> & { readonly listeners: number } {
  // Goes up on subscribe and down on dispose, independently of the ledger, so a hook that told the
  // ledger it let go but kept its listener would still show here.
  let listeners = 0;
  return {
    state: 0,
    get listeners() {
      return listeners;
    },
    subscribe() {
      listeners++;
      return toDisposable(() => listeners--);
    },
  };
}

/**
 * Shared by all the cases in this file, so entries pile up from one to the next until a test
 * empties it.
 */
const released: string[] = [];
/**
 * One holder serves both holder rows; a listener left behind by the first would also fail the
 * second.
 */
const holder = countingHolder();

/**
 * Each row gives the hook's name, the ledger kind it must count under, and a call to run inside a
 * component. The first two fill the placeholders in the test title.
 */
const hooks: ReadonlyArray<readonly [string, ResourceKind, () => void]> = [
  ['useDisposableEffect', 'effect', () => useDisposableEffect(() => toDisposable(() => released.push('effect')), [])],
  ['useStateHolder', 'subscription', () => void useStateHolder(holder)],
  [
    'useStateListener',
    'subscription',
    () =>
      useStateListener(
        holder,
        () => true,
        () => {},
      ),
  ],
  ['useWhileShown', 'whileShown', () => useWhileShown(() => toDisposable(() => released.push('shown')), [])],
  [
    'useScreenSetUp',
    'screenSetUp',
    () => useScreenSetUp({ onLifecycleChanged: () => {}, setUp: () => toDisposable(() => released.push('own')) }),
  ],
];

/**
 * Supplies the logger, lifecycle and analytics that `useScreenSetUp` reads; the other hooks need
 * none of them. StrictMode is outermost so that in development every effect below it is set up,
 * torn down and set up again.
 */
function wrap(children: React.ReactNode) {
  const locator = new ServiceLocator();
  locator.registerSingleton(AppLogger, [], () => createAppLogger(new MemoryLogSink(), false));
  locator.registerSingleton(AppLifecycle, [], () => createAppLifecycle(new MemoryLifecycleSource('resumed')));
  locator.registerSingleton(AnalyticsManager, [], () => ({ logEvent: () => Promise.resolve() }));
  return (
    <StrictMode>
      <LocatorProvider locator={locator}>
        <UiServicesProvider services={uiServicesOf(locator)}>{children}</UiServicesProvider>
      </LocatorProvider>
    </StrictMode>
  );
}

describe('the shared hooks in the ledger', () => {
  it.each(hooks)('%s counts one live %s under StrictMode and none once unmounted', (_, kind, use) => {
    // Later checks compare with this snapshot and not with zero, so counts that were already live
    // do not matter.
    const before = ledgerCounts();
    function View() {
      use();
      return null;
    }
    // `render` flushes effects before it returns, so the counts can be read straight away.
    const view = render(wrap(<View />));
    // StrictMode's mount, unmount and mount again leaves one live set.
    expect((ledgerCounts()[kind] ?? 0) - (before[kind] ?? 0)).toBe(1);
    view.unmount();
    // Compares every kind, not just the row's own, so a hook that leaves some other resource live
    // fails too. For `useScreenSetUp` that includes anything its inner parts track.
    expect(ledgerChangesSince(before)).toEqual({});
    expect(holder.listeners).toBe(0);
  });

  it('the screen set-up releases its lifecycle watcher with its own set-up', () => {
    const before = ledgerCounts().lifecycleWatcher ?? 0;
    // The table's `useScreenSetUp` row pushes 'own' into this same array, so it is emptied to make
    // the final comparison exact.
    released.length = 0;
    function View() {
      useScreenSetUp({ onLifecycleChanged: () => {}, setUp: () => toDisposable(() => released.push('own')) });
      return null;
    }
    const view = render(wrap(<View />));
    // Exactly one more, although StrictMode ran the set-up twice: the watcher of the discarded run
    // must already be gone.
    expect(ledgerCounts().lifecycleWatcher).toBe(before + 1);
    view.unmount();
    expect(ledgerCounts().lifecycleWatcher).toBe(before);
    // Once for StrictMode's discarded mount, once for the real one.
    expect(released).toEqual(['own', 'own']);
  });
});

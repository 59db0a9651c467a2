// @vitest-environment jsdom
import { UiServicesProvider, uiServicesOf } from '../services/uiServices';
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { LocatorProvider, ServiceLocator, token } from '../../core';
import { StateHolderScope, lazyScopeEntry, useScopedHolder } from './StateHolderScope';

afterEach(cleanup);

class Holder {
  readonly events: string[] = [];
  add(event: string) {
    this.events.push(event);
  }
}
const HolderToken = token<Holder>('TestLazyHolder');

/**
 * Records the holder on every render, so the length of `seen` also shows how often the readers
 * rendered.
 */
function Reader({ seen }: { seen: Holder[] }) {
  seen.push(useScopedHolder(HolderToken));
  return null;
}

/**
 * With `lookUp` false the scope still mounts and opens, but it has no reader, so only the scope
 * itself could create the holder.
 */
function mount(lookUp: boolean) {
  const made: Holder[] = [];
  const locator = new ServiceLocator();
  locator.registerFactory(HolderToken, [], () => {
    const holder = new Holder();
    made.push(holder);
    return holder;
  });
  const entries = [lazyScopeEntry(HolderToken, (holder) => holder.add('start'))];
  const seen: Holder[] = [];
  render(
    <LocatorProvider locator={locator}>
      <UiServicesProvider services={uiServicesOf(locator)}>
        <StateHolderScope entries={entries}>
          {lookUp && (
            <>
              <Reader seen={seen} />
              <Reader seen={seen} />
            </>
          )}
        </StateHolderScope>
      </UiServicesProvider>
    </LocatorProvider>,
  );
  return { made, seen };
}

describe('a lazy scope entry', () => {
  it('is never created, nor started, when nothing looks it up', () => {
    expect(mount(false).made).toEqual([]);
  });

  it('is created on first lookup, handed its start event first, and kept for later lookups', () => {
    const { made, seen } = mount(true);
    expect(made).toHaveLength(1);
    // Two entries, one for each reader: the scope renders again after opening, but with the same
    // child elements, so the readers are not rendered a second time.
    expect(seen).toEqual([made[0], made[0]]);
    // The second lookup returns the stored holder before `find` reaches the entry's `start`, so
    // the event is sent once, not once per reader.
    expect(made[0]?.events).toEqual(['start']);
  });
});

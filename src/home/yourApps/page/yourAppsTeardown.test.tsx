// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  LocatorProvider,
  NavigationPerformerProvider,
  ServiceLocator,
  standInNavigationPerformer,
} from '../../../core';
import { MemoryHaptics } from '../../../platform/haptics/memory';
import { YourAppsEvent } from '../../../records';
import { ChatbotEntity, UserAppEntity } from '../../../records/catalog';
import { StateHolderScope, UiServicesProvider, createModalHost, uiServicesOf } from '../../../ui-common';
import { mountRounds } from '../../../ui-common/scope/testing/ledgerRounds';
import { HomeServicesProvider } from '../../homeServices';
import { homeServicesForMenu } from '../../menu/testing/menuServices';
import { yourAppsHolder } from '../testing/yourAppsFixture';
import { YourAppsBlocToken } from '../yourAppsBloc';
import { YourAppsDragArea } from './YourAppsDragArea';
import { YourAppsPage } from './YourAppsPage';

// Unmounts what a test rendered, even when an assertion failed before the test could remove it.
afterEach(cleanup);

// jsdom runs no animations: each card's wiggle is counted from its start to its cancel instead.
let wiggling = 0;
/**
 * The descriptor is read before the stub replaces it, and is undefined when `Element.prototype`
 * has no `animate` of its own.
 */
const realAnimate = Object.getOwnPropertyDescriptor(Element.prototype, 'animate');
beforeAll(() => {
  // Defined only when the environment has no timeline. The fixed `currentTime` of 0 is enough,
  // since no animation really plays.
  if (!('timeline' in document))
    Object.defineProperty(document, 'timeline', { value: { currentTime: 0 }, configurable: true });
  // The count goes up on each start and down on each cancel, so `wiggling` is the number of
  // animations started and not yet cancelled.
  Element.prototype.animate = function animate() {
    wiggling++;
    return {
      startTime: 0,
      cancel: () => {
        wiggling--;
      },
    } as unknown as Animation;
  };
});
afterAll(() => {
  // If there was no method before, the stub is deleted so that a check for `animate` finds nothing
  // again; otherwise the saved descriptor goes back with its original flags.
  if (realAnimate === undefined) Reflect.deleteProperty(Element.prototype, 'animate');
  else Object.defineProperty(Element.prototype, 'animate', realAnimate);
});

/**
 * Four apps, which is why the edit mode case expects four wiggles.
 */
const apps = [1, 2, 3, 4].map((id) =>
  UserAppEntity.create({
    chatbot: ChatbotEntity.make({ id, engine: `e${String(id)}`, name: `N${String(id)}` }),
    isCmsModel: true,
    lastUsedAt: null,
  }),
);

/** The first apps page over the real holder, its stream fed `shown`; gives the holder's harness. */
async function firstPage(shown: readonly UserAppEntity[], editing: boolean) {
  const h = yourAppsHolder();
  const locator = new ServiceLocator();
  // The factory hands out the harness's own holder, so the page, the drag area and the test all
  // work on one instance.
  locator.registerFactory(YourAppsBlocToken, [], () => h.bloc);
  const services = homeServicesForMenu({
    logEvent: () => {},
    haptics: new MemoryHaptics(),
    shareText: () => Promise.resolve('shared'),
    modalHost: createModalHost(),
    now: () => new Date(),
  });
  // A navigator that goes nowhere: each method answers at once, so a navigation request could not
  // take the page away in the middle of a test.
  const navigator = { canPop: () => true, pop: () => 0, go: () => 0, push: () => Promise.resolve(undefined) };
  const view = render(
    <LocatorProvider locator={locator}>
      <UiServicesProvider services={uiServicesOf(locator)}>
        <HomeServicesProvider services={services}>
          <NavigationPerformerProvider perform={standInNavigationPerformer(navigator)}>
            <StateHolderScope entries={[{ type: YourAppsBlocToken, lazy: true, order: 0 }]}>
              <YourAppsDragArea holder={h.bloc} logEvent={() => {}}>
                <YourAppsPage pageIndex={0} />
              </YourAppsDragArea>
            </StateHolderScope>
          </NavigationPerformerProvider>
        </HomeServicesProvider>
      </UiServicesProvider>
    </LocatorProvider>,
  );
  // Runs inside `act` so React has applied the updates before the test looks at the screen. The
  // list is pushed before edit mode is entered, and both branches wait for the holder to become
  // idle.
  await act(async () => {
    h.push([...shown]);
    if (editing) await h.send(YourAppsEvent.onEnterEditMode());
    else await h.bloc.whenIdle();
  });
  return { h, view };
}

describe('the your apps page set up and torn down', () => {
  // `shows` is a test id that must be on the screen while the page is mounted, and `wiggles` the
  // animations running then: one per card in edit mode, otherwise none. The empty shelf has no
  // grid, so its row looks for the page's own wrapper.
  it.each([
    { name: 'the list of apps', shown: apps, editing: false, shows: 'your_apps_grid_0', wiggles: 0 },
    { name: 'the list of apps in edit mode', shown: apps, editing: true, shows: 'your_apps_remove_1', wiggles: 4 },
    { name: 'the empty shelf', shown: [], editing: false, shows: 'your_apps_page_0', wiggles: 0 },
  ])(
    '$name, removed, leaves the ledger as it was and its stream closed',
    async ({ shown, editing, shows, wiggles }) => {
      let seen = false;
      // Starts at -1, a value the count should not reach, so a round that never ran cannot pass
      // for one with no wiggles.
      let wiggled = -1;
      const made: ReturnType<typeof yourAppsHolder>[] = [];
      // The callback mounts a fresh page in each round, and its harness is kept in `made` so its
      // streams can be checked once the page is gone.
      const { whileMounted, left } = await mountRounds(async () => {
        const { h, view } = await firstPage(shown, editing);
        made.push(h);
        // Both readings are taken while the page is still mounted, because nothing is left to find
        // after the rounds.
        seen = screen.queryByTestId(shows) !== null;
        wiggled = wiggling;
        return view;
      });
      expect(seen).toBe(true);
      expect(whileMounted.scopeHolder).toBe(1);
      expect(left).toEqual({});
      // The first number is from the last round. The counter is not reset between rounds, so
      // animations left over from the first would show up here too, as 8 instead of 4.
      expect([wiggled, wiggling]).toEqual([wiggles, 0]);
      // The scope closed each round's holder, and with it the stream it watched.
      expect(made.map((h) => h.open())).toEqual([0, 0]);
    },
  );
});

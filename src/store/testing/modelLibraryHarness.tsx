/** The model library page in jsdom over a small catalogue, with what it asked to navigate and its back holds. */
import { act, render } from '@testing-library/react';
import { toDisposable } from '../../base/disposable';
import { createAppLogger, MemoryLogSink, ServiceLocator, type PerformNavigation } from '../../core';
import { ChatbotCategory, ModelLibraryEvent, type NavigationAction } from '../../records';
import { StateHolderScope, lazyScopeEntry } from '../../ui-common';
import { registerStandInScreenServices, StandInScreenProviders } from '../../ui-common/testing/standInScreen';
import { ModelLibraryBloc } from '../library/modelLibraryBloc';
import { ModelLibraryBlocToken } from '../library/modelLibraryBlocToken';
import { ModelLibraryPage } from '../library/ModelLibraryPage';
import { StoreServicesProvider } from '../page/storeServices';
import { bot, standInStoreServices } from './storeFixtures';

/**
 * Neighbouring categories overlap by one chatbot: writing has 1 and 2, art 2 and 3, code 3 and 4.
 * Every id exists in `CATALOGUE`.
 */
export const CATEGORIES = ['writing', 'art', 'code'].map((id, order) =>
  ChatbotCategory.create({ id, name: id.toUpperCase(), order, chatbotIds: [order + 1, order + 2] }),
);
export const CATALOGUE = [1, 2, 3, 4].map((id) => bot(id, `Bot ${String(id)}`, `about ${String(id)}`));

/** The page inside its own holder scope, over a holder the test can read. */
export function mountModelLibrary(options: { canPop?: boolean } = {}) {
  // Both sources answer from the constants above: the chatbots through a promise, the categories
  // synchronously. The chatbots are therefore not there on the first render, and `settledLibrary`
  // waits for them.
  const holder = new ModelLibraryBloc({
    logger: createAppLogger(new MemoryLogSink(), true),
    logEvent: () => Promise.resolve(),
    getChatbots: () => Promise.resolve(CATALOGUE),
    dropdownCategories: () => CATEGORIES,
  });
  const locator = new ServiceLocator();
  // The back callbacks held right now, not a history: an entry leaves when its disposable runs. A
  // test plays the back action by calling an entry.
  const holds: Array<() => void> = [];
  registerStandInScreenServices(locator, {
    backHandlers: {
      // The comma expression records the callback, then returns the disposable that takes out that
      // same callback, found by identity.
      hold: (onBack) => (holds.push(onBack), toDisposable(() => holds.splice(holds.indexOf(onBack), 1))),
      handle: () => false,
      guardsAbovePage: () => 0,
    },
  });
  // Always the holder built above, so the returned `holder` is the one the page uses.
  locator.registerFactory(ModelLibraryBlocToken, [], () => holder);
  const performed: NavigationAction[] = [];
  // Records the action and navigates nowhere, so the page stays mounted and can be inspected
  // afterwards.
  const perform: PerformNavigation = (action) => (performed.push(action), Promise.resolve());
  // The stack's answer is read from `options` on each call and counts as able to pop when not
  // given. The initial event is passed with the scope entry, so a test does not add it itself.
  const view = render(
    <StandInScreenProviders locator={locator} perform={perform}>
      <StoreServicesProvider services={standInStoreServices(120, () => options.canPop ?? true)}>
        <StateHolderScope
          entries={[
            lazyScopeEntry(ModelLibraryBlocToken, (b: ModelLibraryBloc) => b.add(ModelLibraryEvent.onInitial())),
          ]}
        >
          <ModelLibraryPage />
        </StateHolderScope>
      </StoreServicesProvider>
    </StandInScreenProviders>,
  );
  return { holder, performed, holds, view };
}

/** Lets the holder finish its loads and the views their effects. */
export async function settledLibrary(holder: ModelLibraryBloc): Promise<void> {
  // All the turns share one `act`, so React applies the updates they cause before this resolves.
  await act(async () => {
    // One turn may not be enough: a finished load can render views whose effects give the holder
    // more work. Three rounds of idle plus a timer turn cover such a chain, and the fixed count
    // keeps a holder that is repeatedly given work from looping here forever.
    for (let turn = 0; turn < 3; turn++) {
      await holder.whenIdle();
      await new Promise((resolve) => setTimeout(resolve, 0));
    }
  });
}

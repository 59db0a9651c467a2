/** The AI store page in jsdom over a small catalogue, with what it sent, tracked and asked of the holder. */
import { act, render } from '@testing-library/react';
import {
  createAppLogger,
  MemoryLogSink,
  PageSlotContext,
  ServiceLocator,
  standInNavigationPerformer,
  type AnalyticsEvent,
  type PageSlot,
  type PageTransitionProgress,
} from '../../core';
import { FeatureDirection, type AiStoreState } from '../../records';
import { StateHolderScope } from '../../ui-common';
import { registerStandInScreenServices, StandInScreenProviders } from '../../ui-common/testing/standInScreen';
import { AiStoreBloc, type AiStoreBlocDeps } from '../aiStore/aiStoreBloc';
import { AiStoreBlocToken } from '../aiStore/aiStoreBlocToken';
import { AiStoreCardMapper } from '../aiStore/aiStoreCardMapper';
import type { AiStoreData } from '../content/aiStoreUseCases';
import { AiStorePage } from '../page/AiStorePage';
import { StoreServicesProvider } from '../page/storeServices';
import {
  bannerCard,
  bot,
  directionCard,
  groupCard,
  isLoadable,
  modelListCard,
  promptCard,
  storeCategory,
  standInStoreServices,
} from './storeFixtures';

/**
 * Ids 1 and 2 are the ones the model list card 10 names, so both of its models can be found.
 */
export const chatbots = [bot(1, 'Coder', 'writes code'), bot(2, 'Writer', 'words')];
export const first = storeCategory(1, [10, 20, 30, 40, 50]);
/**
 * Card 10 is in the first category too, so the data covers one card shown under two categories.
 */
export const second = storeCategory(2, [10]);
/**
 * One card of each kind. Card 20 stands in the first category and also inside group 30. The
 * direction and banner cards name models 4 and 9, which `chatbotsById` does not hold, while the
 * prompt's model 1 is there.
 */
export const DATA: AiStoreData = {
  cards: [
    modelListCard(10, [1, 2]),
    directionCard(20),
    groupCard(30, [20]),
    promptCard(40, [[7, 1, 'A prompt', FeatureDirection.chatScreen]]),
    bannerCard(50),
  ],
  categories: [first, second],
  chatbotsById: new Map(chatbots.map((c) => [c.id, c])),
};

/** A holder a test can put into any state. */
export class ShowableBloc extends AiStoreBloc {
  /**
   * Emits directly without going through `add`, so a state shown this way leaves no entry in
   * `added`.
   */
  show(state: AiStoreState): void {
    this.emitState(state);
  }
}

export interface MountOptions {
  /**
   * Replaces the immediate load of `DATA`; a promise that stays pending or rejects lets a test see
   * those states.
   */
  load?: () => Promise<AiStoreData>;
  reducedMotion?: boolean;
  showHero?: boolean;
  /** The route entrance the page's slot reports; absent: a page outside the route host. */
  transition?: PageTransitionProgress;
}

/**
 * Returns right after the first render, when the load may still be running; a test that needs the
 * loaded page awaits `settleStore`. The returned arrays are live and keep filling as the page
 * works.
 */
export function mountAiStore(options: MountOptions = {}) {
  const sent: AnalyticsEvent[] = [];
  const tracked: AnalyticsEvent[] = [];
  const deps: AiStoreBlocDeps = {
    loadData: options.load ?? (() => Promise.resolve(DATA)),
    mapper: new AiStoreCardMapper(isLoadable),
    // Reports every URL as done without fetching any.
    preloadUrls: (urls) => Promise.resolve(urls.length),
    // The comma drops the length `push` returns and yields the promise. The screen's analytics
    // below write to the same list, so `sent` keeps both sources in call order.
    logEvent: (event) => (sent.push(event), Promise.resolve()),
    translate: (key) => key,
    logger: createAppLogger(new MemoryLogSink(), true),
  };
  const holder = new ShowableBloc(deps);
  const added: string[] = [];
  // The original is bound before `holder.add` is replaced; calling `holder.add` inside the wrapper
  // would recurse without end. The swap comes before the render, so events added while mounting
  // are recorded too.
  const add = holder.add.bind(holder);
  holder.add = (event) => {
    added.push(event.kind);
    add(event);
  };
  const locator = new ServiceLocator();
  registerStandInScreenServices(locator, {
    logger: createAppLogger(new MemoryLogSink(), true),
    analytics: (event) => sent.push(event),
    reducedMotion: options.reducedMotion,
  });
  // The factory hands out the one holder built above, so the page and the test look at the same
  // state.
  locator.registerFactory(AiStoreBlocToken, [], () => holder);
  const steps: string[] = [];
  const navigator = {
    canPop: () => true,
    // Notes whether the navigation state was already cleared at the moment of the pop, which lets
    // a test check the order of the two and not just that both happened.
    pop: () => void steps.push(`pop (navigation ${holder.state.navigationState === null ? 'reset' : 'set'})`),
    go: () => undefined,
    replace: () => undefined,
    push: () => Promise.resolve(undefined),
  };
  const view = render(
    <StandInScreenProviders
      locator={locator}
      track={(event) => tracked.push(event)}
      perform={standInNavigationPerformer(navigator)}
    >
      <StoreServicesProvider services={standInStoreServices(300)}>
        <PageSlotContext value={options.transition === undefined ? null : slotWith(options.transition)}>
          <StateHolderScope entries={[{ type: AiStoreBlocToken, lazy: true, order: 0 }]}>
            <AiStorePage sourceType="grid_icon" showHero={options.showHero} />
          </StateHolderScope>
        </PageSlotContext>
      </StoreServicesProvider>
    </StandInScreenProviders>,
  );
  return { holder, sent, tracked, added, steps, view };
}

/**
 * A slot for a page that is on top and not leaving. `transition` returns the same object on each
 * call, so progress the test makes on it reaches the page; callbacks given to `onLeft` are
 * dropped.
 */
function slotWith(transition: PageTransitionProgress): PageSlot {
  return {
    id: 'store',
    top: true,
    leaving: false,
    underEntrance: false,
    onLeft: () => {},
    transition: () => transition,
  };
}

/** Lets the holder finish its load and the page its effects. */
export const settleStore = async (holder: AiStoreBloc) => {
  // The zero timeout after `whenIdle` lets promise callbacks that are already queued run first,
  // and `act` makes React apply the resulting updates before the test goes on.
  await act(async () => {
    await holder.whenIdle();
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
};

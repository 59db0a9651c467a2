// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { memoryAppWithChat } from '../../app/composition/testing/memoryApp';
import type { ServiceLocator } from '../../core';
import { flush, onboarding } from '../../account/onboarding/screens/testing/onboardingScreenHarness';
import { flowOf } from '../../account/onboarding/testSupport';
import { AiStoreEvent, ChatState, HomeEvent, HomePageTab, ModelLibraryEvent } from '../../records';
import { mountAiStore, second, settleStore } from '../../store/testing/aiStoreHarness';
import { CATEGORIES, mountModelLibrary, settledLibrary } from '../../store/testing/modelLibraryHarness';
import { mountRounds, settleTick } from '../../ui-common/scope/testing/ledgerRounds';
import { RecordingChat, homeOn, installHomeScreenEnvironment } from './testing/homeScreenHarness';

/**
 * The stubbed `clientWidth` and the sums in `offsetInWidths` must use the same number. Its size
 * does not matter, because the results are ratios.
 */
const WIDTH = 393;

let app: Promise<ServiceLocator> | null = null;
// A row opens its pager once for the position checks and again in the ledger rounds, all on this
// one app.
installHomeScreenEnvironment(() => (app ??= memoryAppWithChat()));

beforeEach(() => {
  // jsdom lays nothing out: every box is one view wide, and a scroll lands where it was sent.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(WIDTH);
  // Only the options form is handled, and a missing `left` counts as 0. The position becomes a
  // property of the element itself, and `configurable` lets a later scroll define it again instead
  // of throwing.
  HTMLElement.prototype.scrollTo = vi.fn(function (this: HTMLElement, options?: ScrollToOptions | number) {
    if (typeof options !== 'object') return;
    Object.defineProperty(this, 'scrollLeft', { configurable: true, value: options.left ?? 0 });
  });
});

/**
 * How far the pager's strip is moved, in view widths: by its transform (percent of the view, plus
 * pixels of a drag) or by its scroll.
 */
function offsetInWidths(strip: HTMLElement): number {
  const transform = strip.style.transform;
  // An empty transform means that the strip is moved by scrolling: a `scrollLeft` of 393 in a 393
  // wide view is 1.
  if (transform === '') return strip.scrollLeft / WIDTH;
  const percent = /(-?[\d.]+)%/.exec(transform);
  const pixels = /\+ (-?[\d.]+)px/.exec(transform);
  // The sign is turned because a strip moved left shows a later page. For `-100% + 39.3px` this
  // gives -(-1 + 0.1) = 0.9, and a part that is not found counts as 0.
  return -(Number(percent?.[1] ?? 0) / 100 + Number(pixels?.[1] ?? 0) / WIDTH);
}

/**
 * One shape for four different pagers, so a single test body can drive them all. `strip` is a
 * function so that the element is looked up anew at each check.
 */
interface Pager {
  readonly unmount: () => void;
  /** The element the pager moves to show a page. */
  readonly strip: () => HTMLElement;
  /** Asks the pager for its second page the way its screen does. */
  readonly toSecond: () => Promise<void>;
}

const fakeFrames = () =>
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] });

/**
 * A row without its own `settle` waits with `settleTick` in the ledger rounds.
 */
const rows: ReadonlyArray<{
  readonly name: string;
  readonly open: () => Promise<Pager>;
  readonly settle?: () => Promise<void>;
}> = [
  {
    name: 'the home pager',
    open: async () => {
      const { view, home } = await homeOn(new RecordingChat(ChatState.initial(), []), []);
      return {
        unmount: view.unmount,
        strip: () => screen.getByTestId('home_pager').firstElementChild as HTMLElement,
        // The pager is not touched directly: the tab event goes to the holder, and the pager
        // follows its state.
        toSecond: async () => {
          act(() => home.add(HomeEvent.onTabChanged({ tab: HomePageTab.yourApps })));
          await act(() => home.whenIdle());
        },
      };
    },
  },
  {
    name: 'the onboarding pager',
    open: async () => {
      // Faked before the screen renders, so that the timers it starts sit on the faked clock and
      // the advance in `toSecond` reaches them.
      fakeFrames();
      await onboarding(flowOf({ pages: [1, 2, 3], continueClosesDirectly: false, touchAction: false }));
      return {
        unmount: cleanup,
        strip: () => screen.getByTestId('onboarding_page_view').firstElementChild as HTMLElement,
        toSecond: async () => {
          const next = screen.getByTestId('onboarding_next');
          // The button gets the whole sequence of a mouse press, down, up and click, with one
          // pointer id throughout.
          fireEvent.pointerDown(next, { pointerId: 2, pointerType: 'mouse' });
          fireEvent.pointerUp(next, { pointerId: 2, pointerType: 'mouse' });
          fireEvent.click(next);
          // A second of faked time lets the page change run to its end, including promises that
          // settle between timers.
          await act(async () => await vi.advanceTimersByTimeAsync(1000));
        },
      };
    },
    // This is the one row that fakes its timers, and it waits with the `flush` of the onboarding
    // harness instead of the default.
    settle: async () => {
      await flush();
    },
  },
  {
    name: 'the store tab pages',
    open: async () => {
      const { holder, view } = mountAiStore();
      await settleStore(holder);
      return {
        unmount: view.unmount,
        // The element with the test id is the strip itself here, while the two pagers above move
        // its first child.
        strip: () => screen.getByTestId('ai_store_pages'),
        toSecond: async () => {
          act(() => holder.add(AiStoreEvent.selectCategory({ category: second })));
          await settleStore(holder);
        },
      };
    },
  },
  {
    name: 'the model library list',
    open: async () => {
      const { holder, view } = mountModelLibrary();
      await settledLibrary(holder);
      return {
        unmount: view.unmount,
        strip: () => screen.getByTestId('model_library_pages'),
        toSecond: async () => {
          const category = CATEGORIES[1];
          // An indexed read may be undefined for the type checker; throwing here also names the
          // cause if the fixture shrinks.
          if (category === undefined) throw new Error('the fixture has three categories');
          act(() => holder.add(ModelLibraryEvent.onCategorySelected({ category })));
          await settledLibrary(holder);
        },
      };
    },
  },
];

describe('the plain pagers', () => {
  it.each(rows)(
    '$name starts at page 0, turns one full view width a page, and leaves the ledger as it was',
    async ({ open, settle }) => {
      const first = await open();
      // Compared to six decimals, since the offset comes from a division.
      expect(offsetInWidths(first.strip())).toBeCloseTo(0, 6);
      // Drawn there at once, not slid back from another first page.
      expect(first.strip().style.transition).not.toContain('transform');
      await first.toSecond();
      expect(offsetInWidths(first.strip())).toBeCloseTo(1, 6);
      // This copy has to go before the rounds start: `getByTestId` fails on two matches, and the
      // ledger should begin without it.
      first.unmount();
      const { left } = await mountRounds(open, settle ?? settleTick);
      expect(left).toEqual({});
    },
  );
});

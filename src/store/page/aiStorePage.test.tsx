// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createAppLogger, MemoryLogSink, TrackProvider } from '../../core';
import { Emitter } from '../../base/emitter';
import { AiStoreCardVO, AiStoreEvent, AiStoreState, FeatureDirection, type ChatbotEntity } from '../../records';
import { ledgerChangesSince, mountRounds } from '../../ui-common/scope/testing/ledgerRounds';
import { ledgerCounts } from '../../base/resourceLedger';
import { AiStoreCardMapper } from '../aiStore/aiStoreCardMapper';
import type { AiStoreData } from '../content/aiStoreUseCases';
import { isLoadable } from '../testing/storeFixtures';
import { AiStoreCardView } from './AiStoreCards';
import {
  DATA,
  ShowableBloc,
  chatbots,
  mountAiStore as mount,
  second,
  settleStore as settle,
} from '../testing/aiStoreHarness';
import { AiStoreCategoryTabBar } from './AiStorePage';

beforeAll(() => {
  // jsdom lays nothing out and cannot scroll.
  HTMLElement.prototype.scrollTo = vi.fn();
});
afterEach(cleanup);

/** A route entrance moved by hand. */
function handTransition() {
  // The emitter carries only the moves; the value is kept beside it for a reader that asks between
  // them.
  const values = new Emitter<number>();
  let value = 0;
  return {
    // A getter, because a plain property would keep the 0 it was created with.
    get value() {
      return value;
    },
    subscribe: (listener: (value: number) => void) => values.event(listener),
    to(next: number) {
      // Set before firing, so a listener that reads `value` finds the number it was just given.
      // `act` then applies the resulting React updates before `to` returns.
      value = next;
      act(() => values.fire(next));
    },
  };
}

/**
 * Frame callbacks run in the order they were requested, so work the page queued earlier for the
 * same frame is done when this resolves.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));

describe('the AI store page', () => {
  it('shows the skeleton while loading, then the content; logs its screen event with the source', async () => {
    // Replaced by the promise's own `resolve` once the load starts. Until the test calls it the
    // load stays pending, which holds the skeleton in place.
    let release: (data: AiStoreData) => void = () => {};
    const { holder, sent } = mount({ load: () => new Promise((resolve) => (release = resolve)) });
    expect(screen.getByTestId('ai_store_loading_state')).toBeTruthy();
    expect(screen.getAllByTestId(/^ai_store_loading_tab_/)).toHaveLength(4);
    expect(screen.getAllByTestId(/^ai_store_loading_small_card_/)).toHaveLength(3);
    // Checked before the data is released: the screen event must not wait for the load.
    expect(sent.find((e) => e.name === 'lnd_ai_store')?.parameters).toEqual({ source: 'grid_icon' });
    release(DATA);
    await settle(holder);
    expect(screen.queryByTestId('ai_store_loading_state')).toBeNull();
    expect(screen.getByTestId('ai_store_content').dataset.entrance).toBe('running');
  });

  it('replays the entrance on every return to loaded; under reduced motion it is done at once', async () => {
    const { holder } = mount();
    await settle(holder);
    const before = screen.getByTestId('ai_store_content');
    holder.add(AiStoreEvent.load({ mounted: new AbortController().signal }));
    await settle(holder);
    // Compares the elements themselves. A new node proves that the content was mounted again,
    // which the entrance attribute alone could not show.
    expect(screen.getByTestId('ai_store_content')).not.toBe(before);
    // The first page has to go before the second is mounted, since `getByTestId` throws when two
    // elements match.
    cleanup();
    const still = mount({ reducedMotion: true });
    await settle(still.holder);
    expect(screen.getByTestId('ai_store_content').dataset.entrance).toBe('done');
  });

  // The last column lists the keyframes expected on the content element alone; animations of other
  // elements are counted separately below.
  it.each([
    ['plays the fade on the content and cancels it with the page', false, [[{ opacity: 0 }, { opacity: 1 }]]],
    ['under reduced motion plays nothing', true, []],
  ])('%s', async (_name, reducedMotion, fades) => {
    const cancel = vi.fn();
    // `finished` never settles, so each animation counts as running until it is cancelled.
    const animate = vi.fn(
      (_keyframes: Keyframe[]) => ({ cancel, finished: new Promise(() => {}), startTime: 0 }) as unknown as Animation,
    );
    // Set on the prototype, so every element the page animates goes through this one mock, which
    // also records the element as its `this`.
    HTMLElement.prototype.animate = animate;
    // jsdom has no timeline; its bar, laid out nowhere, leaves every chip's entry for a scroll.
    Object.defineProperty(document, 'timeline', { value: { currentTime: 0 }, configurable: true });
    // The changes to the prototype and the document outlive a test, so `finally` takes them back
    // even when an assertion fails.
    try {
      const { holder } = mount({ reducedMotion });
      await settle(holder);
      // Nothing moves before the frame that paints the content.
      expect(animate).not.toHaveBeenCalled();
      await nextFrame();
      const content = screen.getByTestId('ai_store_content');
      // Entry i of `contexts` is the element of call i. Pairing them by index lets the calls on
      // the content be told from those on other elements.
      const onContent = animate.mock.contexts
        .map((element, i) => [element, animate.mock.calls[i]?.[0]] as const)
        .filter(([element]) => element === content)
        .map(([, keyframes]) => keyframes);
      expect(onContent).toEqual(fades);
      // Covers every element: under reduced motion none may be animated, not just the content.
      expect(animate.mock.calls.length > 0).toBe(!reducedMotion);
      cleanup();
      // All animations share one `cancel`, so its count must equal the number started; under
      // reduced motion that is 0 and 0.
      expect(cancel).toHaveBeenCalledTimes(animate.mock.calls.length);
    } finally {
      delete (HTMLElement.prototype as Partial<HTMLElement>).animate;
      // Deleting works because the property was defined as configurable.
      Reflect.deleteProperty(document, 'timeline');
    }
  });

  it('with the hero: the target for the first frame only, content at 0.44, chips invisible but tappable until 0.55', async () => {
    // The moves below bracket the two thresholds: 0.3 is under both, 0.45 is past 0.44 but short
    // of 0.55, and 0.56 is past both.
    const route = handTransition();
    const { holder, added } = mount({ showHero: true, transition: route });
    expect(screen.getByTestId('ai_store_hero_target_label').textContent).toBe('ai_store_hero_target_label');
    await settle(holder);
    // The data is loaded by now, so what holds the content back is the route, still at 0.
    expect(screen.getByTestId('ai_store_content').dataset.entrance).toBe('waiting');
    await nextFrame();
    expect(screen.queryByTestId('ai_store_hero_target_label')).toBeNull();
    route.to(0.3);
    expect(screen.getByTestId('ai_store_content').dataset.entrance).toBe('waiting');
    route.to(0.45);
    expect(screen.getByTestId('ai_store_content').dataset.entrance).toBe('running');
    const bar = screen.getByTestId('ai_store_category_bar');
    expect(bar.dataset.revealed).toBe('false');
    // Clicked while the bar still reports itself unrevealed: the chip has to respond before it can
    // be seen.
    fireEvent.click(screen.getByTestId('ai_store_tab_2'));
    expect(added).toContain('selectCategory');
    route.to(0.56);
    expect(bar.dataset.revealed).toBe('true');
  });

  it('with the hero under reduced motion or without a route entrance the content shows at once', async () => {
    const still = mount({ showHero: true, reducedMotion: true, transition: handTransition() });
    await settle(still.holder);
    await nextFrame();
    expect(screen.getByTestId('ai_store_content').dataset.entrance).toBe('done');
    cleanup();
    // No transition is passed here, so there is no value to wait for: the entrance runs and the
    // bar is revealed without any move by hand.
    const plain = mount({ showHero: true });
    await settle(plain.holder);
    await nextFrame();
    expect(screen.getByTestId('ai_store_content').dataset.entrance).toBe('running');
    expect(screen.getByTestId('ai_store_category_bar').dataset.revealed).toBe('true');
  });

  it('an error without message shows the fallback text as an alert', async () => {
    const { holder } = mount({ load: () => Promise.reject(new Error('x')) });
    await settle(holder);
    // The holder's own message is the translated key; drop it to see the fallback.
    act(() => {
      // Only the message is dropped; the rest of the failed state is copied as it is.
      holder.show(AiStoreState.copy(holder.state, { errorMessage: null }));
    });
    expect(screen.getByRole('alert').textContent).toBe('error_loading_ai_store');
  });

  it('a chip tap logs the category with its rank; tapping the selected chip sends no event', async () => {
    const { holder, tracked, added } = mount();
    await settle(holder);
    fireEvent.click(screen.getByTestId('ai_store_tab_1'));
    // Ranks count from 0, so the first category has rank 0 and the second, below, rank 1.
    // `toEqual` also rules out extra parameters.
    expect(tracked.at(-1)?.parameters).toEqual({ category_id: '1', rank: 0, category_name: 'Category 1' });
    // The first chip is already selected after loading, so its tap is tracked but adds no event.
    expect(added).not.toContain('selectCategory');
    fireEvent.click(screen.getByTestId('ai_store_tab_2'));
    expect(tracked.at(-1)?.parameters).toMatchObject({ rank: 1 });
    // Exactly one across both taps, which belongs to the second chip.
    expect(added.filter((k) => k === 'selectCategory')).toHaveLength(1);
    expect(holder.state.selectedCategory?.id).toBe(2);
  });

  it('without categories the bar holds only the search button and there are no pages', async () => {
    const { holder } = mount({ load: () => Promise.resolve({ ...DATA, categories: [] }) });
    await settle(holder);
    // The single child is the search button, looked up on the next line.
    expect(screen.getByTestId('ai_store_category_bar').children).toHaveLength(1);
    expect(screen.getByTestId('ai_store_search_button')).toBeTruthy();
    expect(screen.getByTestId('ai_store_pages').children).toHaveLength(0);
  });

  it('a null selection shows the first chip selected', async () => {
    const { holder } = mount();
    await settle(holder);
    act(() => {
      // Puts the null in directly, since loading these categories leaves one of them selected.
      holder.show(AiStoreState.copy(holder.state, { selectedCategory: null }));
    });
    expect(screen.getByTestId('ai_store_tab_1').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByTestId('ai_store_tab_2').getAttribute('aria-pressed')).toBe('false');
  });

  it('the back arrow pops through the holder, resetting the request before it runs', async () => {
    const { holder, steps } = mount();
    await settle(holder);
    fireEvent.click(screen.getByTestId('ai_store_back_button'));
    await settle(holder);
    // Comparing the whole list also shows that one tap leads to one pop.
    expect(steps).toEqual(['pop (navigation reset)']);
  });

  it('the search: focus on open, results by position, clear empties the field then clears the search', async () => {
    const { holder, added } = mount();
    await settle(holder);
    fireEvent.click(screen.getByTestId('ai_store_search_button'));
    // The field asks for focus in a frame callback of its own, so one frame must pass before the
    // focus can be checked.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    const input = screen.getByTestId<HTMLInputElement>('ai_store_search_input');
    expect(document.activeElement).toBe(input);
    expect(screen.getByTestId('ai_store_search_empty_state')).toBeTruthy();
    // The notice keeps clear of the keyboard the port reports.
    expect(screen.getByTestId('ai_store_search_view').style.getPropertyValue('--keyboard-height')).toBe('300px');
    expect(screen.queryByTestId('ai_store_search_clear_button')).toBeNull();
    fireEvent.change(input, { target: { value: 'writ' } });
    // Waits in real time, because the results do not follow the change at once; `act` covers the
    // state updates that arrive meanwhile.
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    expect(screen.getByTestId('ai_store_search_result_0').textContent).toContain('Writer');
    fireEvent.click(screen.getByTestId('ai_store_search_clear_button'));
    expect(input.value).toBe('');
    // Only the last two events matter here, as typing has added its own before them. The order is
    // that of the clear button's handler.
    expect(added.slice(-2)).toEqual(['searchQueryChanged', 'clearSearch']);
  });
});

describe('the card dispatcher', () => {
  // Shared by the cases of this block, so each one has to empty it before rendering.
  const tapped: unknown[] = [];
  // All three handlers record into the same list, so a tap that is reported twice shows up as an
  // extra entry.
  const handlers = {
    onCardTap: (card: unknown) => tapped.push(card),
    onChatbotTap: (chatbot: ChatbotEntity) => tapped.push(chatbot),
    onPromptTap: (prompt: unknown) => tapped.push(prompt),
  };
  const mapper = new AiStoreCardMapper(isLoadable);
  const built = mapper.buildViewObjects(DATA.cards, DATA.chatbotsById);
  const vo = (id: number) => {
    const found = built.get(id);
    // Fails with the missing id instead of handing `undefined` to a card view.
    if (found === undefined) throw new Error(`no card ${String(id)}`);
    return found;
  };

  // The payloads are functions, so they are worked out in the test body and not while the table is
  // built. In the group's row, the tap lands on card 20 inside card 30 and must report the member,
  // not the group.
  it.each([
    ['a model list: only the chat button', 10, 'ai_store_chat_button_2', () => chatbots[1]],
    ['a direction card as a whole', 20, 'ai_store_card_20', () => vo(20)],
    ['a group: its member', 30, 'ai_store_card_20', () => vo(20)],
    [
      'a prompt list: its prompt',
      40,
      'ai_store_prompt_7',
      () => {
        const card = vo(40);
        // The check narrows the union to reach `prompts`; for another kind, the null would not
        // match the tapped prompt and the case fails.
        return card.kind === 'promptList' ? card.prompts[0] : null;
      },
    ],
    ['a banner as a whole', 50, 'ai_store_card_50', () => vo(50)],
  ])('%s', (_name, id, target, payload) => {
    // Emptied in place: the handlers hold on to this very array.
    tapped.length = 0;
    render(<AiStoreCardView card={vo(id)} {...handlers} />);
    fireEvent.click(screen.getByTestId(target));
    expect(tapped).toEqual([payload()]);
  });

  it('tapping a chatbot row outside its chat button does nothing; a banner without direction has no arrow', () => {
    tapped.length = 0;
    render(<AiStoreCardView card={vo(10)} {...handlers} />);
    // The name lies in the row but outside the chat button, the only part of a model list that
    // reports a tap.
    fireEvent.click(screen.getByTestId('ai_store_chatbot_name_1'));
    expect(tapped).toEqual([]);
    cleanup();
    render(<AiStoreCardView card={vo(50)} {...handlers} />);
    expect(screen.queryByTestId('ai_store_card_arrow')).toBeNull();
    cleanup();
    const banner = vo(50);
    if (banner.kind !== 'banner') throw new Error('card 50 is a banner');
    // The same banner with nothing but a direction added, so the arrow can only come from that.
    const withDirection = AiStoreCardVO.kinds.banner.copy(banner, { direction: FeatureDirection.chatScreen });
    render(<AiStoreCardView card={withDirection} {...handlers} />);
    expect(screen.getByTestId('ai_store_card_arrow')).toBeTruthy();
  });

  it('one direction card at 361 × 500 alone and at 240 × 300 in its group, with one identifier', () => {
    render(
      <>
        <AiStoreCardView card={vo(20)} {...handlers} />
        <AiStoreCardView card={vo(30)} {...handlers} />
      </>,
    );
    // Matches come in document order: the card rendered alone first, then the one inside the
    // group.
    const [alone, inGroup] = screen.getAllByTestId('ai_store_card_20');
    // The sizes are design units multiplied by `--sr`, with 1px as the fallback where the variable
    // is not set.
    expect([alone?.style.width, alone?.style.height]).toEqual([
      'calc(361 * var(--sr, 1px))',
      'calc(500 * var(--sr, 1px))',
    ]);
    expect([inGroup?.style.width, inGroup?.style.height]).toEqual([
      'calc(240 * var(--sr, 1px))',
      'calc(300 * var(--sr, 1px))',
    ]);
  });
});

describe('the AI store set up and torn down', () => {
  it('the page, loaded and left, leaves the ledger as it was', async () => {
    const { whileMounted, left } = await mountRounds(async () => {
      const { holder, view } = mount();
      // Loading is finished before the view is handed over, so the counts describe a loaded page.
      await settle(holder);
      return view;
    });
    // The page's own holder lives with the page.
    expect(whileMounted.scopeHolder).toBe(1);
    expect(left).toEqual({});
  });

  it("the tab bar removed while its parent's holder lives on leaves that holder working and unheard by the bar", async () => {
    // Created by the test and not by a component, so unmounting the bar must leave it open. The
    // test closes it itself at the end.
    const holder = new ShowableBloc({
      loadData: () => Promise.resolve(DATA),
      mapper: new AiStoreCardMapper(isLoadable),
      preloadUrls: (urls) => Promise.resolve(urls.length),
      logEvent: () => Promise.resolve(),
      translate: (key) => key,
      logger: createAppLogger(new MemoryLogSink(), false),
    });
    holder.add(AiStoreEvent.load({ mounted: new AbortController().signal }));
    await settle(holder);
    // Counted after the load, so the changes measured below come from the bar alone.
    const before = ledgerCounts();
    const bar = render(
      <TrackProvider track={() => {}}>
        <AiStoreCategoryTabBar holder={holder} revealed animate={false} />
      </TrackProvider>,
    );
    // One subscription and nothing else: an extra resource of another kind would add a key and
    // fail the comparison.
    expect(ledgerChangesSince(before)).toEqual({ subscription: 1 });
    bar.unmount();
    expect(ledgerChangesSince(before)).toEqual({});
    const heard: (string | undefined)[] = [];
    // A fresh listener, added after the bar is gone, shows that the holder still takes events and
    // passes states on.
    const after = holder.subscribe((state) => heard.push(state.selectedCategory?.id.toString()));
    holder.add(AiStoreEvent.selectCategory({ category: second }));
    await settle(holder);
    // Only the last state counts, as the holder may report more than one on the way.
    expect(heard.at(-1)).toBe(String(second.id));
    after.dispose();
    holder.close();
  });
});

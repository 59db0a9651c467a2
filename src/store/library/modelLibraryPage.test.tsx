// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ChatbotCategory, ModelLibraryState } from '../../records';
import { ValueMap } from '../../base/valueMap';
import { ModelLibraryPager, pageIndexOf } from './ModelLibraryViews';
import { mountRounds } from '../../ui-common/scope/testing/ledgerRounds';
import { CATEGORIES, mountModelLibrary as mount, settledLibrary as settled } from '../testing/modelLibraryHarness';

/**
 * Each element reports this as its clientWidth, so page n starts at scrollLeft n * 393: the third
 * page, index 2, starts at 786.
 */
const PAGE_WIDTH = 393;
/**
 * The object-form scrollTo calls of any element, in call order. The tests share this one list, so
 * it has to be emptied between them.
 */
const scrolls: Array<{ left: number; behavior: string | undefined }> = [];

beforeAll(() => {
  // jsdom lays nothing out: every box is one page wide, and a scroll lands where it was sent.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', { configurable: true, get: () => PAGE_WIDTH });
  // A plain function rather than an arrow, because `this` must be the element being scrolled.
  HTMLElement.prototype.scrollTo = vi.fn(function (this: HTMLElement, options?: ScrollToOptions | number) {
    // The scrollTo(x, y) form is neither recorded nor carried out.
    if (typeof options !== 'object') return;
    scrolls.push({ left: options.left ?? 0, behavior: options.behavior });
    // An own property shadows the prototype's scrollLeft, so later reads see where the scroll
    // landed. It stays configurable because the next scroll defines it again, which would
    // otherwise throw.
    Object.defineProperty(this, 'scrollLeft', { configurable: true, value: options.left ?? 0 });
  });
});
afterEach(() => {
  // Unmounts what the test rendered, so the next test's lookups by test id do not match leftovers.
  cleanup();
  // Emptied in place, as the scrollTo above keeps pushing to this same array.
  scrolls.length = 0;
});

describe('the model library page', () => {
  it('shows only the header before the load, then the chips and one page per category', async () => {
    const { holder } = mount();
    expect(screen.getByTestId('model_library_header_title').textContent).toBe('settings_model_library');
    expect(screen.queryByTestId('model_library_search_input')).toBeNull();
    await settled(holder);
    expect(screen.getAllByRole('tab').map((chip) => chip.getAttribute('aria-selected'))).toEqual([
      'true',
      'false',
      'false',
    ]);
    expect(screen.getByTestId('model_library_pages').children).toHaveLength(3);
    // The selected category is the first one, 'writing', so this shows that a page is filled
    // before it is selected.
    expect(screen.getByTestId('model_library_list_art').textContent).toContain('Bot 3');
  });

  it.each([
    ['a chip tap jumps to its page, without animation', 'code', [{ left: 2 * PAGE_WIDTH, behavior: 'instant' }]],
    ['the selected chip again moves nothing', 'writing', []],
  ])('%s', async (_name, chip, expected) => {
    const { holder } = mount();
    await settled(holder);
    // Drops whatever scrolled during the mount and the load, leaving only the scrolls the tap
    // causes.
    scrolls.length = 0;
    fireEvent.click(screen.getByTestId(`model_library_category_chip_${chip}`));
    await settled(holder);
    expect(scrolls).toEqual(expected);
  });

  it('a page settled on by a swipe selects its category; settling on the selected one sends nothing', async () => {
    const { holder } = mount();
    await settled(holder);
    const pages = screen.getByTestId('model_library_pages');
    const added: string[] = [];
    // Bound before add is replaced, so the recorder below can forward each event to the real
    // method with the holder as `this`.
    const add = holder.add.bind(holder);
    holder.add = (event) => (added.push(event.kind), add(event));
    // Nothing has scrolled yet: 0 / 393 is page 0, whose category is already selected, so no event
    // may go out.
    fireEvent(pages, new Event('scrollend'));
    expect(added).toEqual([]);
    // Sets the position directly, as a finger would, without scrollTo. The list of scrolls
    // therefore stays empty unless the page itself scrolls in answer.
    Object.defineProperty(pages, 'scrollLeft', { configurable: true, value: PAGE_WIDTH });
    // 393 / 393 is page 1, the 'art' category.
    fireEvent(pages, new Event('scrollend'));
    await settled(holder);
    expect(holder.state.selectedCategory?.id).toBe('art');
    // The page is already where the selection is: nothing moves.
    expect(scrolls).toEqual([]);
  });

  it('typing searches on each keystroke without redrawing the pager; the close button ends the search', async () => {
    const { holder } = mount();
    await settled(holder);
    // The pager drawn alone over the same holder, its commits counted.
    let pagerCommits = 0;
    render(
      <Profiler id="pager" onRender={() => (pagerCommits += 1)}>
        <ModelLibraryPager holder={holder} />
      </Profiler>,
    );
    // The baseline is taken after the first draw and the load, so the later comparison counts only
    // commits caused by the search.
    const drawn = pagerCommits;
    const input = screen.getByTestId<HTMLInputElement>('model_library_search_input');
    fireEvent.focus(input);
    await settled(holder);
    expect(input.placeholder).toBe('chatbot_search_placeholder');
    // The three changes are fired with no wait between them, so the results checked below belong
    // to the last text, 'bot 3'.
    for (const text of ['b', 'bo', 'bot 3']) fireEvent.change(input, { target: { value: text } });
    await settled(holder);
    expect(screen.getByTestId('model_library_search_results').textContent).toContain('Bot 3');
    // Equality with the baseline covers the focus as well as the three keystrokes: none of them
    // may commit the pager again.
    expect(pagerCommits).toBe(drawn);
    // A text that matches no chatbot, to reach the empty state.
    fireEvent.change(input, { target: { value: 'zzz' } });
    await settled(holder);
    const empty = screen.getByTestId('model_library_search_empty_state');
    expect(empty.style.getPropertyValue('--keyboard-height')).toBe('120px');
    fireEvent.click(screen.getByTestId('model_library_search_cancel_button'));
    await settled(holder);
    // Ending the search has to clear the text, the holder's flag and the search placeholder
    // together, so all three are compared at once.
    expect([input.value, holder.state.isSearchActive, input.placeholder]).toEqual([
      '',
      false,
      'model_library_search_placeholder',
    ]);
    expect(screen.getByTestId('model_library_view').hasAttribute('inert')).toBe(false);
  });

  it('a double tap on a chatbot opens one new chat with it', async () => {
    const { holder, performed } = mount();
    await settled(holder);
    // A chatbot may be drawn on more than one category page, and getByTestId would throw on a
    // second match. The first one is enough here.
    const [item] = screen.getAllByTestId('model_library_item_2');
    // Narrows the type for the clicks below; getAllByTestId has already thrown if nothing matched.
    if (item === undefined) throw new Error('no item 2');
    fireEvent.click(item);
    // The second tap comes before anything is awaited, so it arrives before the test lets the
    // first one settle.
    fireEvent.click(item);
    await settled(holder);
    // Comparing the whole list proves there was exactly one navigation; objectContaining leaves
    // its other fields open.
    expect(performed).toEqual([
      expect.objectContaining({ kind: 'navigateToChat', modelId: 2, resetForNewChat: true, source: 'model_library' }),
    ]);
  });

  it.each([
    ['pushed over home, back pops', true, 'pop', 0],
    ['as the first page, back goes home and the back action is held', false, 'navigateToHome', 1],
  ])('%s', async (_name, canPop, kind, held) => {
    const { holder, performed, holds } = mount({ canPop });
    await settled(holder);
    // The last column of the table is how many back-action holds exist once the page has settled:
    // none when it can pop, one when it is the first page.
    expect(holds).toHaveLength(held);
    fireEvent.click(screen.getByTestId('model_library_back_button'));
    await settled(holder);
    expect(performed.map((a) => a.kind)).toEqual([kind]);
  });
});

describe('the page of the selected category', () => {
  // The pages follow the map's key order, so the categories' empty lists are enough to test the
  // index.
  const map = new ValueMap(CATEGORIES.map((c) => [c, []] as const));
  // The selection is matched by id, not by the whole record: 'code' with another name and order
  // still gives page 2. No selection, or an id without a page, gives 0 rather than -1.
  it.each([
    ['none selected', null, 0],
    [
      'the third, rebuilt with another name',
      ChatbotCategory.create({ id: 'code', name: 'x', order: 9, chatbotIds: [] }),
      2,
    ],
    ['one not among the pages', ChatbotCategory.create({ id: 'gone', name: 'x', order: 0, chatbotIds: [] }), 0],
  ])('%s', (_name, selectedCategory, page) => {
    expect(
      pageIndexOf(ModelLibraryState.copy(ModelLibraryState.initial(), { chatbotsByCategory: map, selectedCategory })),
    ).toBe(page);
  });
});

describe('the model library set up and torn down', () => {
  it('searched and left, it leaves the ledger as it was and holds the back action no more', async () => {
    // Declared outside the callback so that it can still be read after the page has been
    // unmounted.
    let held: Array<() => void> = [];
    let whileShown = 0;
    const { whileMounted, left } = await mountRounds(async () => {
      // As the first page, so it holds the back action.
      const { holder, holds } = mount({ canPop: false });
      // Keeps the harness's own array, not a copy, so the last check sees the holds released
      // during the unmount.
      held = holds;
      await settled(holder);
      const input = screen.getByTestId<HTMLInputElement>('model_library_search_input');
      fireEvent.focus(input);
      fireEvent.change(input, { target: { value: 'bot' } });
      await settled(holder);
      // Counted while the page is still mounted, because the array is expected to be empty
      // afterwards.
      whileShown = holds.length;
      return { unmount: cleanup };
    });
    expect(whileMounted.scopeHolder).toBe(1);
    // An empty object means that no kind of entry in the ledger was left over by the page.
    expect(left).toEqual({});
    // The page takes the back action while it shows, and gives it back as it goes.
    expect([whileShown, held]).toEqual([1, []]);
  });
});

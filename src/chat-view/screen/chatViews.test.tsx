// @vitest-environment jsdom
import { UiServicesProvider, uiServicesOf } from '../../ui-common';
import { StrictMode, type ReactNode } from 'react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { createInstance } from 'i18next';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import { afterEach, describe, expect, it } from 'vitest';
import {
  AppLogger,
  LocatorProvider,
  MemoryLogSink,
  PlatformTokens,
  ServiceLocator,
  createAppLogger,
  type AnalyticsEvent,
} from '../../core';
import { MemoryAssetBundle } from '../../platform/assets/assetBundle';
import { MemoryDeviceSettings } from '../../platform/deviceSettings/memory';
import { ChatbotCategory, ChatbotEntity } from '../../records/catalog';
import { ChatbotPickerSheet, RegenerateModelSheet } from './ChatbotSheets';
import { chatbotDropdownTap } from './ChatbotDropdown';
import { RateUsDialog, showRateUsDialog, type RateUsResult } from './RateUsDialog';
import { ModalHostView, createModalHost } from '../../ui-common';
import { ChatViewServicesProvider } from '../chatViewServices';
import { chatViewTestServices } from '../testing/chatViewTestServices';

// Screen queries search the whole document body, so a tree left mounted by one test would give the
// next one duplicate test ids and make getByTestId throw.
afterEach(cleanup);

/**
 * The engine is derived from the id, which is where an expected model_name such as "engine-2"
 * comes from. An empty regenerate text makes the regenerate sheet fall back to the description.
 */
function bot(id: number, name: string, description = '', regen = ''): ChatbotEntity {
  return ChatbotEntity.make({ id, engine: `engine-${String(id)}`, name, description, regenerateDescription: regen });
}

/**
 * Mounts a node under the text and chat-view providers, with a new i18n instance per call so that
 * no test inherits another's language state. The resources are empty, so the tests find elements
 * by test id or role rather than by translated words.
 */
function withText(node: ReactNode, track?: (event: AnalyticsEvent) => void) {
  const i18n = createInstance();
  // With initAsync off, init does its work before it returns, so the instance is ready for the
  // render on the next line and the promise can be dropped.
  void i18n.use(initReactI18next).init({ lng: 'en', resources: {}, initAsync: false });
  return render(
    <I18nextProvider i18n={i18n}>
      <ChatViewServicesProvider services={chatViewTestServices(track)}>{node}</ChatViewServicesProvider>
    </I18nextProvider>,
  );
}

/**
 * Collects what a view reports in the order it happens. A close without a result still pushes
 * undefined, so an empty closed array means "not closed" while [undefined] means "closed with
 * nothing".
 */
function recorder<T>() {
  const tracked: AnalyticsEvent[] = [];
  const closed: (T | undefined)[] = [];
  return {
    tracked,
    closed,
    track: (e: AnalyticsEvent) => tracked.push(e),
    close: (result?: T) => closed.push(result),
    // Keeps sending order and repeats, so comparing with a one-element array also proves that the
    // event was sent exactly once.
    named: (name: string) => tracked.filter((e) => e.name === name).map((e) => e.parameters),
  };
}

/**
 * The texts overlap on purpose for the search: "writ" is in Writer's name and in Coder's
 * description ("writes code"), but nowhere in Artist.
 */
const bots = [bot(1, 'Writer', 'drafts letters'), bot(2, 'Coder', 'writes code'), bot(3, 'Artist', 'paints')];
const categories = [
  ChatbotCategory.create({ id: 'text', name: 'Text', order: 1, chatbotIds: [1, 2] }),
  ChatbotCategory.create({ id: 'art', name: 'Art', order: 2, chatbotIds: [3, 2] }),
];
/**
 * Looks the row up again at each call, so attributes are read from the current render. It takes
 * the first match, which tolerates a chatbot that has rows on more than one page.
 */
const item = (id: number) => screen.getAllByTestId(`chatbot_bottom_sheet_item_${String(id)}`)[0] as HTMLElement;

describe('the chatbot picker', () => {
  it('reports its opening once, and a pick from the search results reports its rank there', () => {
    const r = recorder<ChatbotEntity>();
    withText(
      <ChatbotPickerSheet chatbots={bots} categories={categories} selected={bots[2] ?? null} close={r.close} />,
      r.track,
    );
    expect(r.named('lnd_chatbot_dropdown')).toHaveLength(1);
    // Chatbot 3 is listed only under "art", so that tab opens although "text" comes first.
    expect(screen.getByTestId('chatbot_category_chip_art').getAttribute('aria-selected')).toBe('true');
    // The selected chatbot leads its page.
    const artPage = within(screen.getByTestId('chatbot_sheet_page_art'));
    expect(artPage.getAllByTestId(/^chatbot_name_/).map((e) => e.textContent)).toEqual(['Artist', 'Coder']);

    fireEvent.change(screen.getByTestId('chatbot_bottom_sheet_search_input'), { target: { value: 'writ' } });
    expect(screen.queryByTestId('chatbot_category_chip_art')).toBeNull();
    // The lookup is limited to the results list, because chatbot 2 is also listed by both
    // categories and a row outside the results would not carry a search rank.
    fireEvent.click(within(screen.getByTestId('chatbot_search_results')).getByTestId('chatbot_bottom_sheet_item_2'));
    // The rank counts from zero: Writer matches by name and takes 0, Coder matches by description
    // and follows at 1.
    expect(r.named('btn_chatbot_dropdown_select')).toEqual([{ model_id: '2', model_name: 'engine-2', rank: 1 }]);
    expect(r.closed.map((c) => c?.id)).toEqual([2]);
  });

  it('a chip changes the category once; clearing the search brings the chips back', () => {
    const r = recorder<ChatbotEntity>();
    withText(<ChatbotPickerSheet chatbots={bots} categories={categories} selected={null} close={r.close} />, r.track);
    // With nothing selected the sheet opens on the first category, "text", so this tap changes
    // nothing. The first tap on "art" is the one real change and the second repeats it, which
    // leaves a single event.
    fireEvent.click(screen.getByTestId('chatbot_category_chip_text'));
    fireEvent.click(screen.getByTestId('chatbot_category_chip_art'));
    fireEvent.click(screen.getByTestId('chatbot_category_chip_art'));
    expect(r.named('btn_model_category_change')).toEqual([{ trigger: 'tap' }]);
    fireEvent.change(screen.getByTestId('chatbot_bottom_sheet_search_input'), { target: { value: 'x' } });
    fireEvent.click(screen.getByTestId('chatbot_bottom_sheet_search_clear_button'));
    // The chosen category outlives the search: "art" is selected again, not the tab the sheet
    // opened on.
    expect(screen.getByTestId('chatbot_category_chip_art').getAttribute('aria-selected')).toBe('true');
  });
});

describe('the regenerate sheet', () => {
  // Chatbot 3 is built anew here with its own regenerate text, which takes the place of "paints"
  // in its row. The cast is there because indexing an array may give undefined to the type
  // checker.
  const groups = [
    { id: 'fast', name: 'Fast', chatbots: [bots[0], bots[1]] as ChatbotEntity[] },
    { id: 'art', name: 'Art', chatbots: [bot(3, 'Artist', 'paints', 'draws it again')] },
  ];

  it('marks the preselected chatbot; a tap selects without closing, confirm closes with the selection', () => {
    const r = recorder<ChatbotEntity>();
    withText(<RegenerateModelSheet groups={groups} preselected={bots[0] ?? null} close={r.close} />, r.track);
    expect(r.named('lnd_regenerate_bottom_sheet')).toHaveLength(1);
    expect(item(1).getAttribute('aria-pressed')).toBe('true');
    // Tapping the chatbot that is already selected is not a new choice, so no select event
    // follows.
    fireEvent.click(item(1));
    expect(r.named('btn_regenerate_model_select')).toEqual([]);
    fireEvent.click(item(2));
    expect(item(2).getAttribute('aria-pressed')).toBe('true');
    expect(r.closed).toEqual([]);
    // Changing the tab leaves the selection alone: chatbot 2 is on the "fast" tab, yet the confirm
    // below still returns it while "art" is showing.
    fireEvent.click(screen.getByTestId('chatbot_category_chip_art'));
    expect(r.named('btn_regenerate_category_change')).toEqual([{ category_name: 'Art' }]);
    expect(screen.getByTestId('chatbot_description_3').textContent).toBe('draws it again');
    fireEvent.click(screen.getByTestId('regenerate_model_confirm_button'));
    expect(r.named('btn_regenerate_model_select')).toEqual([{ model_id: '2' }]);
    expect(r.named('btn_regenerate_confirm')).toEqual([{ model_id: '2' }]);
    expect(r.closed.map((c) => c?.id)).toEqual([2]);
  });

  it('the close button ends it without a chatbot', () => {
    const r = recorder<ChatbotEntity>();
    withText(<RegenerateModelSheet groups={groups} preselected={bots[1] ?? null} close={r.close} />, r.track);
    fireEvent.click(screen.getByTestId('regenerate_model_close_button'));
    // The close event still names the chatbot selected at that moment, here the preselected 2,
    // although the caller receives no chatbot.
    expect(r.named('btn_regenerate_close')).toEqual([{ model_id: '2' }]);
    expect(r.closed).toEqual([undefined]);
  });
});

describe('the chatbot dropdown', () => {
  it('opens nothing without categories, one picker at a time, and switches after the frame', async () => {
    const modals = createModalHost();
    const tracked: string[] = [];
    const selected: number[] = [];
    // Holds the actions handed to afterFrame until the test runs them, so the moment before the
    // frame and the moment after it can be checked apart.
    const frames: (() => void)[] = [];
    const tap = chatbotDropdownTap({
      modals,
      track: (e) => tracked.push(e.name),
      onSelected: (c) => selected.push(c.id),
      afterFrame: (action) => frames.push(action),
    });
    await tap({ chatbots: bots, categories: [], selected: null });
    expect(tracked).toEqual([]);
    const first = tap({ chatbots: bots, categories, selected: null });
    // Not awaited, because the first picker is still open. This tap adds neither a second modal
    // nor a second event, so the tap event counts pickers opened, not taps made.
    void tap({ chatbots: bots, categories, selected: null });
    expect(modals.state.modals).toHaveLength(1);
    expect(tracked).toEqual(['btn_chatbot_dropdown']);
    modals.state.modals[0]?.close(bots[2]);
    // Waiting for the first tap lets the code after the picker's close run. By then the choice is
    // only queued in frames, so selected is still empty.
    await first;
    expect(selected).toEqual([]);
    frames.forEach((f) => f());
    expect(selected).toEqual([3]);
  });
});

describe('the rate-us page', () => {
  const input = { source: 'chat', messageCount: 5, modelId: 9 };
  // The input as the events carry it: modelId 9 becomes model and messageCount 5 becomes
  // message_count. Spread into the expected parameters of the page's events below.
  const context = { model: 9, message_count: 5, source: 'chat' };
  // Mounts the page on its own, without a modal host, over in-memory services that are new for
  // each call. It returns the recorder, so a test can open two pages and tell their reports apart.
  const open = (strict = false) => {
    const r = recorder<RateUsResult>();
    const locator = new ServiceLocator();
    locator.registerSingleton(PlatformTokens.assets, [], () => new MemoryAssetBundle());
    locator.registerSingleton(PlatformTokens.deviceSettings, [], () => new MemoryDeviceSettings());
    locator.registerSingleton(AppLogger, [], () => createAppLogger(new MemoryLogSink(), false));
    const page = (
      <LocatorProvider locator={locator}>
        <UiServicesProvider services={uiServicesOf(locator)}>
          <RateUsDialog input={input} close={r.close} />
        </UiServicesProvider>
      </LocatorProvider>
    );
    withText(strict ? <StrictMode>{page}</StrictMode> : page, r.track);
    return r;
  };
  const star = (n: number) => fireEvent.click(screen.getByTestId(`rate_us_review_star_${String(n)}`));
  const submit = () => fireEvent.click(screen.getByTestId('wall_review_fullscreen_submit'));

  it('a low rating asks for words; the trimmed text, even empty, goes with the feedback result', () => {
    const r = open();
    expect(r.named('lnd_rate_us')).toEqual([context]);
    // Without a star there is no rating to send, so submitting leaves the page open.
    submit();
    expect(r.closed).toEqual([]);
    star(2);
    const box = screen.getByTestId('rate_us_review_input').querySelector('textarea') as HTMLTextAreaElement;
    fireEvent.change(box, { target: { value: '  too slow ' } });
    // Going from 2 to 3 stays within the low ratings, so the same box and its untrimmed words
    // remain. Trimming happens only in what is submitted.
    star(3);
    expect(box.value).toBe('  too slow ');
    fireEvent.change(box, { target: { value: '   ' } });
    submit();
    // Three spaces trim to an empty string, and review_text is still sent with it.
    expect(r.named('btn_rate_us_submit')).toEqual([{ rating: 3, review_text: '', ...context }]);
    expect(r.closed).toEqual(['feedbackSubmitted']);
  });

  it('a high rating clears the words and asks for the store review', () => {
    const r = open();
    star(1);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'meh' } });
    star(5);
    expect(screen.queryByTestId('rate_us_review_input')).toBeNull();
    submit();
    expect(r.named('rate_us_star_select').map((p) => p.selected_rating)).toEqual([1, 5]);
    // toEqual treats a missing key and an undefined one alike, so this proves that no review text
    // is sent, not that the key is absent.
    expect(r.named('btn_rate_us_submit')).toEqual([{ rating: 5, ...context }]);
    expect(r.closed).toEqual(['storeReviewRequested']);
  });

  it('closing before any star reports no rating and ends dismissed; the box stops at 500 characters', () => {
    const r = open();
    star(2);
    // A value set from script is not held back by a maxlength attribute, so the cut from 600 to
    // 500 has to come from the page's own code.
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'x'.repeat(600) } });
    expect(screen.getByTestId('rate_us_review_counter').textContent).toBe('500/500');
    // Unmounts the first page before the second opens, otherwise both would answer to the same
    // test ids. The last check shows that unmounting alone does not call close.
    cleanup();
    const fresh = open();
    fireEvent.click(screen.getByTestId('rate_us_review_close_button'));
    expect(fresh.named('btn_rate_us_close')).toEqual([context]);
    expect(fresh.closed).toEqual(['dismissed']);
    expect(r.closed).toEqual([]);
  });

  // The two rows sit on either side of the boundary: 3 still sends the words typed at 2, trimmed
  // from " slow  " to "slow", while 4 drops them and asks for the store review.
  it.each([
    { rating: 3, result: 'feedbackSubmitted', reviewText: 'slow' },
    { rating: 4, result: 'storeReviewRequested', reviewText: undefined },
  ])('words typed under 3, then $rating: $result with review_text $reviewText', ({ rating, result, reviewText }) => {
    const r = open();
    star(2);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: ' slow  ' } });
    star(rating);
    submit();
    expect(r.named('btn_rate_us_submit')).toEqual([
      reviewText === undefined ? { rating, ...context } : { rating, review_text: reviewText, ...context },
    ]);
    expect(r.closed).toEqual([result]);
  });

  it('a store rating empties the box for good: back at 2 the box is empty', () => {
    open();
    star(2);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'too slow' } });
    // Reaching a store rating discards the words instead of just hiding the box, so returning to 2
    // starts at 0/500.
    star(5);
    expect(screen.queryByRole('textbox')).toBeNull();
    star(2);
    expect(screen.getByRole<HTMLTextAreaElement>('textbox').value).toBe('');
    expect(screen.getByTestId('rate_us_review_counter').textContent).toBe('0/500');
  });

  /** The box's laid-out height against its words' height, as a browser would measure them. */
  const measure = (box: HTMLElement, words: number, height = 120) => {
    // jsdom does no layout and reports both heights as 0, so they are set on the element itself.
    // Being configurable, they can be set again.
    Object.defineProperty(box, 'clientHeight', { value: height, configurable: true });
    // A browser never reports a scrollHeight below the clientHeight: 80 of words in a box of 120
    // gives 120, so nothing overflows, while 400 stays 400 and does.
    Object.defineProperty(box, 'scrollHeight', { value: Math.max(words, height), configurable: true });
  };
  const separator = () => screen.queryByTestId('rate_us_review_separator') !== null;

  it.each([
    { name: 'words shorter than the box', rating: 2, words: 80, shown: false },
    { name: 'words taller than the box', rating: 2, words: 400, shown: true },
    { name: 'words taller than the box, scrolled back to the top', rating: 3, words: 400, shown: true },
  ])('at $rating stars, $name: separator $shown after the next frame', async ({ rating, words, shown }) => {
    open();
    star(rating);
    const box = screen.getByRole('textbox');
    measure(box, words);
    // At offset 0 the separator still shows for tall words, so it depends on the overflow and not
    // on how far the box is scrolled.
    box.scrollTop = 0;
    fireEvent.change(box, { target: { value: 'line\n'.repeat(12) } });
    // Measured once the new words are laid out, not before.
    expect(separator()).toBe(false);
    // Waiting inside act makes React apply the state updates of that frame before the separator is
    // looked up.
    await act(() => new Promise(requestAnimationFrame));
    expect(separator()).toBe(shown);
  });

  it('at 4 stars the box goes and so does the separator; back at 1 the empty box is not scrollable', async () => {
    open();
    star(1);
    const box = screen.getByRole('textbox');
    measure(box, 400);
    fireEvent.change(box, { target: { value: 'line\n'.repeat(12) } });
    await act(() => new Promise(requestAnimationFrame));
    expect(separator()).toBe(true);
    star(4);
    expect([screen.queryByRole('textbox'), separator()]).toEqual([null, false]);
    star(1);
    // The box that returns is a new element without the heights set above. No frame is awaited
    // here, so the earlier overflow must already be forgotten.
    expect(separator()).toBe(false);
  });

  it('a tap on the text around the controls takes the focus from the review box', () => {
    open();
    star(2);
    const box = screen.getByRole('textbox');
    box.focus();
    // fireEvent.click only dispatches the event and moves no focus by itself, so the blur after
    // the second click comes from the page's click handling, which has to leave clicks on the box
    // alone.
    fireEvent.click(box);
    expect(document.activeElement).toBe(box);
    fireEvent.click(screen.getByTestId('wall_review_fullscreen_description'));
    expect(document.activeElement).not.toBe(box);
  });

  it('sends "lnd_rate_us" once however often the page renders, strict mode included', () => {
    // In development, strict mode runs mount effects twice, so an opening event sent from an
    // unguarded effect would appear two times.
    const r = open(true);
    star(1);
    star(2);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'again' } });
    expect(r.named('lnd_rate_us')).toEqual([context]);
  });

  it('the system back action closes the page with no result and no event', async () => {
    const r = recorder<RateUsResult>();
    const host = createModalHost();
    const locator = new ServiceLocator();
    locator.registerSingleton(PlatformTokens.assets, [], () => new MemoryAssetBundle());
    locator.registerSingleton(PlatformTokens.deviceSettings, [], () => new MemoryDeviceSettings());
    locator.registerSingleton(AppLogger, [], () => createAppLogger(new MemoryLogSink(), false));
    // Here the modal host draws the page, because the back action belongs to the host and not to
    // the page.
    withText(
      <LocatorProvider locator={locator}>
        <UiServicesProvider services={uiServicesOf(locator)}>
          <ModalHostView host={host} />
        </UiServicesProvider>
      </LocatorProvider>,
      r.track,
    );
    // The assignment happens inside the act callback, which the compiler cannot follow, hence the
    // definite assignment mark.
    let shown!: Promise<RateUsResult | undefined>;
    act(() => {
      shown = showRateUsDialog(host, input);
    });
    star(2);
    // The void keeps the return value from act, which would treat a promise as an asynchronous
    // callback that needs awaiting.
    act(() => void host.dismissTop());
    // Back resolves to undefined, unlike the page's own close button, which gives "dismissed".
    await expect(shown).resolves.toBeUndefined();
    expect(screen.queryByTestId('rate_us_dialog')).toBeNull();
    expect(r.tracked.map((e) => e.name)).toEqual(['lnd_rate_us', 'rate_us_star_select']);
  });
});

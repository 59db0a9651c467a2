// @vitest-environment jsdom
import { act, cleanup, render, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ObservableValue } from '../../base/emitter';
import { ChatInputModel } from '../../chat-view';
import { ChatInputModes, ChatMessageVO, ChatState, ChatStatusState, MessageRole } from '../../records';
import { ChatbotEntity } from '../../records/catalog';
import { swipeHintFlag } from '../../ui-common';
import { useInputResetListeners } from './composerListeners';
import { PageSlotContext, type PageSlot } from '../../core';
import { HomePageIndicator, useSwipeHintDismissal } from './HomePageIndicator';
import { HomePageController } from './pageController';

// Unmounting comes before the real timers return, so whatever the hooks clear on unmount still
// meets the clock it was started on.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const webSearch = ChatInputModes.create({
  isWebSearchEnabled: true,
  isPrivateChatEnabled: false,
  isDeepSearchEnabled: false,
  isCreateImageEnabled: false,
});

/**
 * Sets up a composer that already holds a text and web search, so a reset by either listener shows
 * as a change from known values.
 */
function listening(initial: ChatState) {
  const chat = new ObservableValue(initial);
  const composer = new ChatInputModel();
  renderHook(() => useInputResetListeners(chat, composer));
  composer.setText('my question');
  composer.setModes(webSearch);
  // One patch is one assignment, so the listeners compare a single previous and next state however
  // many fields change.
  const to = (patch: Partial<ChatState>) => act(() => void (chat.value = ChatState.copy(chat.value, patch)));
  return { composer, to };
}

describe('the input-reset listeners', () => {
  it('the first send of a new chat keeps the text', () => {
    const { composer, to } = listening(ChatState.initial());
    // The three fields must arrive together: the chat id goes from null to 'new' while a local
    // user message exists and the status is streaming. Without either of those two, the listener
    // would take this for another chat and empty the text.
    to({
      chatId: 'new',
      status: ChatStatusState.streaming(),
      localUserMessage: ChatMessageVO.make({ id: 'u', role: MessageRole.user, content: 'my question' }),
    });
    expect(composer.text).toBe('my question');
  });

  it('opening another chat clears the text and the modes', () => {
    // Starting from a chat that has an id rules out the first-send exception, which needs a
    // previous id of null.
    const { composer, to } = listening(ChatState.copy(ChatState.initial(), { chatId: 'one' }));
    to({ chatId: 'two' });
    expect(composer.text).toBe('');
    expect(composer.modes.isWebSearchEnabled).toBe(false);
  });

  it('another chatbot resets the modes and keeps the text', () => {
    const { composer, to } = listening(ChatState.initial());
    // The chatbot id goes from null to 9 while the chat id stays as it was, so the listener that
    // empties the text does not fire.
    to({ selectedChatbot: ChatbotEntity.make({ id: 9, engine: 'x', name: 'X' }) });
    expect(composer.modes.isWebSearchEnabled).toBe(false);
    expect(composer.text).toBe('my question');
  });
});

describe('the swipe hint', () => {
  // The dismissal is kept for the whole process, so without this reset one test's dismissal would
  // make the next start with the dots.
  beforeEach(() => swipeHintFlag.resetForTest());

  // Records the hook's answer at each render: the last entry is the present state, and the full
  // list also shows what the first render said.
  function Hint(props: { readonly controller: HomePageController; readonly seen: boolean[] }) {
    props.seen.push(useSwipeHintDismissal(props.controller));
    return null;
  }

  it('gives way to the dots after 7,500 ms, and every later hint of the process starts as dots', () => {
    vi.useFakeTimers();
    const seen: boolean[] = [];
    const first = render(<Hint controller={new HomePageController()} seen={seen} />);
    act(() => {
      // 7,499 ms must still show the hint and one more millisecond must end it, which pins the
      // limit to exactly 7,500.
      vi.advanceTimersByTime(7499);
    });
    expect(seen.at(-1)).toBe(false);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(seen.at(-1)).toBe(true);
    first.unmount();
    const later: boolean[] = [];
    render(<Hint controller={new HomePageController()} seen={later} />);
    // The whole list is compared, not just its last entry, so even a single first render with the
    // hint would fail.
    expect(later).toEqual([true]);
  });

  it('a swipe past the first page dismisses it at once', () => {
    const seen: boolean[] = [];
    const controller = new HomePageController();
    render(<Hint controller={controller} seen={seen} />);
    expect(seen.at(-1)).toBe(false);
    // Real timers run here and nothing waits, so the page change from 0 to 1 is what dismisses the
    // hint.
    act(() => void (controller.page.value = 1));
    expect(seen.at(-1)).toBe(true);
    expect(swipeHintFlag.dismissed).toBe(true);
  });

  it('its shimmer and its time stop while another page covers home, and go on once home is on top again', () => {
    vi.useFakeTimers();
    const controller = new HomePageController();
    // Only the top field varies between renders, and the controller stays the same, so the
    // indicator stays mounted and keeps its state.
    const slot = (top: boolean): PageSlot => ({
      id: 'home',
      top,
      leaving: false,
      underEntrance: false,
      onLeft: () => {},
    });
    const view = (top: boolean) => (
      <PageSlotContext.Provider value={slot(top)}>
        <HomePageIndicator controller={controller} pageCount={2} />
      </PageSlotContext.Provider>
    );
    const screen = render(view(true));
    const hint = () => screen.queryByTestId('home_page_indicator_swipe_left_hint');
    expect(hint()?.dataset.paused).toBe('false');
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    screen.rerender(view(false));
    act(() => {
      // If covered time counted, 5,000 + 60,000 ms would be far past the limit and the hint would
      // already be gone.
      vi.advanceTimersByTime(60_000);
    });
    expect(hint()?.dataset.paused).toBe('true');
    screen.rerender(view(true));
    expect(hint()?.dataset.paused).toBe('false');
    act(() => {
      // A full 7,500 ms is enough whether the clock goes on with the 2,500 ms left or starts
      // afresh, so the test does not settle which.
      vi.advanceTimersByTime(7500);
    });
    expect([hint(), screen.queryByTestId('home_page_dots')]).toEqual([null, expect.anything()]);
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createModalHost, ModalHostView } from '../../ui-common';
import { showVoiceChatEndedToast } from './VoiceChatEndedToast';

// jsdom does not implement `setPointerCapture`, so a stub stands in for it during the drag tests.
beforeAll(() => {
  HTMLElement.prototype.setPointerCapture = vi.fn();
});
beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes first, while the fake clock is still installed, so timers cleared on unmount
// belong to the clock that created them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function shown() {
  const host = createModalHost();
  const thumbs: string[] = [];
  render(<ModalHostView host={host} />);
  act(() => {
    showVoiceChatEndedToast(host, { onThumbsUp: () => thumbs.push('up'), onThumbsDown: () => thumbs.push('down') });
  });
  const layer = () => screen.queryByRole('status');
  // Joins phase and animation length into one string, such as `shown 300ms`, so a single assertion
  // covers both; `gone` means that the layer has left the DOM.
  const phase = () => {
    const element = layer();
    return element === null ? 'gone' : `${element.dataset.phase ?? ''} ${element.style.animationDuration}`;
  };
  return { host, thumbs, phase };
}

const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('voice-chat-ended toast', () => {
  it('enters over 300 ms, stays 3 s, and leaves over 200 ms', () => {
    const { phase } = shown();
    expect(screen.getByTestId('voice_chat_ended').textContent).toBe('voice_chat_ended');
    expect(phase()).toBe('shown 300ms');
    // The 300 ms entrance and the 3,000 ms stay add up to 3,300 ms, so 3,299 is the last
    // millisecond still shown.
    advance(3299);
    expect(phase()).toBe('shown 300ms');
    advance(1);
    expect(phase()).toBe('leaving 200ms');
    advance(200);
    expect(phase()).toBe('gone');
  });

  it.each([
    ['voice_chat_end_toast_thumbs_up', ['up']],
    ['voice_chat_end_toast_thumbs_down', ['down']],
  ])('%s runs its action, then dismisses the toast', (id, expected) => {
    const { thumbs, phase } = shown();
    advance(500);
    fireEvent.click(screen.getByTestId(id));
    // The action has already run when the toast starts leaving, without waiting for the exit
    // animation.
    expect([thumbs, phase()]).toEqual([expected, 'leaving 200ms']);
    advance(200);
    expect(phase()).toBe('gone');
  });

  it.each([
    ['a swipe up dismisses it', -60, 'leaving 200ms'],
    ['a short pull springs back', -10, 'shown 300ms'],
    ['a pull down does nothing', 80, 'shown 300ms'],
  ])('%s', (_, dy, expected) => {
    const { phase } = shown();
    const card = screen.getByTestId('voice_chat_end_toast');
    fireEvent.pointerDown(card, { pointerId: 1, clientY: 100 });
    // The drag moves in two steps: for -60 the pointer goes from 100 to 70 and then 40. The rows
    // place the dismissal threshold somewhere between 10 and 60 pixels upwards.
    fireEvent.pointerMove(card, { pointerId: 1, clientY: 100 + dy / 2 });
    fireEvent.pointerMove(card, { pointerId: 1, clientY: 100 + dy });
    fireEvent.pointerUp(card, { pointerId: 1, clientY: 100 + dy });
    expect(phase()).toBe(expected);
    // An empty transform shows that the card kept no drag offset.
    if (expected.startsWith('shown')) expect(card.style.transform).toBe('');
  });

  it('replaces a toast on screen', () => {
    const { host } = shown();
    const first = host.state.toast?.id;
    act(() => {
      showVoiceChatEndedToast(host, { onThumbsUp: () => {}, onThumbsDown: () => {} });
    });
    // One card alone would not prove a replacement, since the second call might have been ignored;
    // the changed id does.
    expect(screen.getAllByTestId('voice_chat_end_toast')).toHaveLength(1);
    expect(host.state.toast?.id).not.toBe(first);
  });
});

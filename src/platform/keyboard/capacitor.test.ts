/*
 * Plays the Capacitor plugin with a mock whose `addListener` files each handler under its event
 * name, so a test raises events by calling the handlers itself. Both tests share that map and the
 * `show` mock, and each new keyboard overwrites the handlers stored before it.
 */
import { describe, expect, it, vi } from 'vitest';

type Listener = (info: { keyboardHeight: number }) => void;
const listeners = new Map<string, Listener>();
const show = vi.fn(() => Promise.resolve());

// Vitest hoists this call above the constants, so the factory touches `listeners` and `show` only
// inside functions that run later.
vi.mock('@capacitor/keyboard', () => ({
  Keyboard: {
    addListener: (event: string, listener: Listener) => {
      listeners.set(event, listener);
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
    show: () => show(),
  },
}));

const { createCapacitorKeyboard } = await import('./capacitor');

describe('the packaged keyboard', () => {
  it('follows the plugin: covered height now, and the tallest it has opened to', () => {
    const keyboard = createCapacitorKeyboard();
    const seen: { bottom: number; full: number }[] = [];
    keyboard.subscribe((insets) => seen.push(insets));
    const willShow = listeners.get('keyboardWillShow');
    const willHide = listeners.get('keyboardWillHide');
    willShow?.({ keyboardHeight: 300.4 });
    // 300.4 was already rounded to 300, so this report changes nothing and fires nothing: five
    // calls, four entries.
    willShow?.({ keyboardHeight: 300 });
    willShow?.({ keyboardHeight: 340 });
    willHide?.({ keyboardHeight: 0 });
    willShow?.({ keyboardHeight: 280 });
    expect(seen).toEqual([
      { bottom: 300, full: 300 },
      { bottom: 340, full: 340 },
      { bottom: 0, full: 340 },
      { bottom: 280, full: 340 },
    ]);
    expect([keyboard.isVisible(), keyboard.state]).toEqual([true, { bottom: 280, full: 340 }]);
  });

  it("asks the plugin to show itself, passing on the platform's refusal", async () => {
    const keyboard = createCapacitorKeyboard();
    await keyboard.show();
    show.mockImplementationOnce(() => Promise.reject(new Error('not implemented on iOS')));
    await expect(keyboard.show()).rejects.toThrow('not implemented on iOS');
    // Nothing resets the mock between tests; the count holds because the first test never calls
    // `show`.
    expect(show).toHaveBeenCalledTimes(2);
  });
});

import type { Disposable } from '../../base/disposable';

/** The on-screen keyboard's place: how much of the bottom it covers now, and when fully open. */
export interface KeyboardInsets {
  readonly bottom: number;
  readonly full: number;
}

export const noKeyboard: KeyboardInsets = Object.freeze({ bottom: 0, full: 0 });

/** The on-screen keyboard. */
export interface KeyboardService {
  /** The insets now; `subscribe` hears each change. */
  readonly state: KeyboardInsets;
  subscribe(listener: (insets: KeyboardInsets) => void): Disposable;
  /** Whether the keyboard covers any of the screen. */
  isVisible(): boolean;
  /** Asks the platform to show the keyboard for the focused field; rejects when it cannot. */
  show(): Promise<void>;
}

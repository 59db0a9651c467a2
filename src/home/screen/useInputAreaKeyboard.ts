import { DisposableStore } from '../../base/disposable';
import { useDisposableEffect } from '../../base/react/useDisposable';
import type { KeyboardService } from '../../core';
import type { HomeParts } from './homeParts';

/**
 * The keyboard as the input area sees it: open while the input has the focus and the keyboard
 * covers the screen. The insets move with every frame of the keyboard's slide, so they are written
 * into home's observable values for the views that restyle per frame, never into React state.
 */
export function useInputAreaKeyboard(keyboard: KeyboardService, parts: HomeParts): void {
  useDisposableEffect(() => {
    const follow = (): void => {
      const insets = keyboard.state;
      const open = parts.composer.inputFocused.value && insets.bottom > 0;
      parts.keyboardOpen.value = open;
      parts.inputAreaMetrics.value = { isOpen: open, currentInset: insets.bottom, fullInset: insets.full };
    };
    const store = new DisposableStore();
    store.add(keyboard.subscribe(follow));
    store.add(parts.composer.inputFocused.subscribe(follow));
    return store;
  }, [keyboard, parts]);
}

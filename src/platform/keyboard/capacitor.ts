import { Keyboard } from '@capacitor/keyboard';
import type { PluginListenerHandle } from '@capacitor/core';
import { Emitter } from '../../base/emitter';
import type { KeyboardInsets, KeyboardService } from './keyboard';
import { noKeyboard } from './keyboard';

type KeyboardPlugin = Pick<typeof Keyboard, 'addListener' | 'show'>;

/**
 * The packaged app's keyboard: the plugin reports the height it will cover before it slides, and that it
 * is gone before it slides away, so the layout moves with it rather than after it.
 */
export function createCapacitorKeyboard(plugin: KeyboardPlugin = Keyboard): KeyboardService {
  const changes = new Emitter<KeyboardInsets>();
  let current = noKeyboard;
  const set = (bottom: number): void => {
    const next = { bottom, full: Math.max(current.full, bottom) };
    if (next.bottom === current.bottom && next.full === current.full) return;
    current = next;
    changes.fire(current);
  };
  // The app keeps one keyboard for its whole life, so its listeners are never removed.
  const handles: Promise<PluginListenerHandle>[] = [
    plugin.addListener('keyboardWillShow', (info) => set(Math.max(0, Math.round(info.keyboardHeight)))),
    plugin.addListener('keyboardWillHide', () => set(0)),
  ];
  for (const handle of handles) void handle.catch(() => {});
  return {
    get state() {
      return current;
    },
    subscribe: (listener) => changes.event(listener),
    isVisible: () => current.bottom > 0,
    show: () => plugin.show(),
  };
}

import { DisposableStore, MutableDisposable } from '../../base/disposable';
import { useDisposableEffect } from '../../base/react/useDisposable';
import type { ChatBloc } from '../../chat';
import { ChatEvent } from '../../records';
import type { HomeServices } from '../homeServices';
import type { HomeParts } from './homeParts';
import { afterFrameThenDelay } from './screenResources';
import { AUTO_FOCUS_DELAY_MS } from './useChatBoot';

/**
 * The app going to the background and back, for the screen's life: the chat hears it, the screen
 * stays awake while home is in front, and an input that had the keyboard gets it back on return.
 */
export function useHomeLifecycle(
  bloc: ChatBloc,
  parts: HomeParts,
  services: Pick<HomeServices, 'lifecycle' | 'awakeLocks' | 'keyboard' | 'logger'>,
  isActive: () => boolean,
): void {
  const { lifecycle, awakeLocks, keyboard, logger } = services;
  useDisposableEffect(() => {
    const store = new DisposableStore();
    const awake = store.add(awakeLocks.create());
    const refocus = store.add(new MutableDisposable());
    let restoreInputFocus = false;
    store.add(
      lifecycle.addObserver({
        onLifecycleChanged: (state) => {
          const resumed = state === 'resumed';
          bloc.add(ChatEvent.onAppLifecycleChanged({ isInForeground: resumed }));
          if (resumed && isActive()) void awake.acquire();
          else void awake.release();
          if (resumed) {
            refocus.value = afterFrameThenDelay(
              AUTO_FOCUS_DELAY_MS,
              () => {
                parts.composer.requestInputFocus();
                keyboard.show().catch((error: unknown) => {
                  logger.tagged(' KeyboardService: ').warning('KeyboardService::show failed', error);
                });
              },
              // Still focused, with the keyboard gone while away.
              () => restoreInputFocus && parts.composer.inputFocused.value && !parts.keyboardOpen.value,
            );
          } else if (state !== 'detached') {
            restoreInputFocus = parts.composer.inputFocused.value && keyboard.isVisible();
          }
        },
      }),
    );
    void awake.acquire();
    return store;
  }, [bloc, parts, lifecycle, awakeLocks, keyboard, logger, isActive]);
}

import { useCallback, useEffect } from 'react';
import { useStateListener } from '../../base/react/useStateHolder';
import type { ChatInputHolder } from '../../chat-view';
import { ChatEvent, HomeEvent, HomePageTab, type HomeInitialData } from '../../records';
import type { HomeBloc } from '../bloc/homeBloc';
import type { HomeParts } from './homeParts';
import { homeOpenedEvent } from './homeLinks';
import { afterFrameThenDelay, useMountSlot } from './screenResources';

/** The delay before the input takes focus when the chat asks for it. */
export const AUTO_FOCUS_DELAY_MS = 750;

/**
 * The chat's boot, once for the screen's life (a page pushed over home leaves it mounted): one
 * event starts the chat, home starts, and the tear-down drops what was attached. When the chat
 * asks for the input's focus, it is given after a frame and a delay, if home is still in front.
 */
export function useChatBoot(
  /** The chat as home's chrome hears it: the boot needs none of an answer's deltas. */
  bloc: ChatInputHolder,
  home: HomeBloc,
  parts: HomeParts,
  initialData: HomeInitialData | null,
  isActive: () => boolean,
): void {
  const focus = useMountSlot();
  const startAutoFocus = useCallback(() => {
    focus.set(
      afterFrameThenDelay(AUTO_FOCUS_DELAY_MS, () => {
        bloc.add(ChatEvent.onConsumeAutoFocusInput());
        if (isActive() && !parts.drawer.isOpen && home.state.selectedTab === HomePageTab.chat) {
          parts.composer.requestInputFocus();
        }
      }),
    );
  }, [bloc, home, parts, isActive, focus]);
  useEffect(() => {
    bloc.add(homeOpenedEvent(initialData, window.location.href));
    if (bloc.state.shouldAutoFocusInput) startAutoFocus();
    home.add(HomeEvent.onHomeStart());
    return () => bloc.add(ChatEvent.onClearAttachments());
    // The route's arguments and the address are read as home opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [bloc, home]);
  useStateListener(
    bloc,
    (previous, next) => previous.shouldAutoFocusInput !== next.shouldAutoFocusInput,
    (next) => (next.shouldAutoFocusInput ? startAutoFocus() : focus.set(undefined)),
  );
}

/*
 * Assembles home from app-wide holders, a shared set of parts (pager, drawer, composer, keyboard
 * values) and hooks that connect the two. User actions leave as events to the holders or as calls
 * on the parts, and the views follow the state that comes back. The pager, the indicator, the apps
 * grid and the header all work on the same parts, so a value written by one, such as the keyboard
 * flag, steers the others. ChatSurface supplies the conversation, input, overlay and sheets as
 * slots, which the layout here places around the pager.
 */
import { useCallback, useEffect, useEffectEvent, useMemo, useRef, useState, type ReactNode } from 'react';
import { ObservableValue } from '../../base/emitter';
import { useDisposableEffect } from '../../base/react/useDisposable';
import { useStateHolder } from '../../base/react/useStateHolder';
import { analyticsEvent } from '../../core';
import { ChatBlocToken } from '../../chat';
import { ChatSurface, chatChromeOf, hasDisplayedMessages } from '../../chat-view';
import { ChatEvent, HomeEvent, TtsEvent, type HomeInitialData } from '../../records';
import type { ChatbotEntity } from '../../records/catalog';
import { SlidingDrawer, useScopedHolder } from '../../ui-common';
import { ReadAloudPlayer, TtsBlocToken } from '../../voice';
import { HomeBlocToken } from '../bloc/homeBloc';
import { useHomeServices } from '../homeServices';
import { HomeMenuBlocToken } from '../menu/homeMenuBloc';
import { YourAppsBlocToken } from '../yourApps/yourAppsBloc';
import { YourAppsDragArea } from '../yourApps/page/YourAppsDragArea';
import { YourAppsPage } from '../yourApps/page/YourAppsPage';
import { YourAppsHeaderArea } from '../yourApps/page/YourAppsHeaderArea';
import { useYourAppsLifecycle } from '../yourApps/page/useYourAppsLifecycle';
import { useComposerListeners } from './composerListeners';
import { DrawerPanel } from './drawerPanel';
import { HomeBottomArea } from './HomeBottomArea';
import { HomeHeader } from './HomeHeader';
import { useHomeLinks } from './homeLinks';
import { useHomeParts } from './homeParts';
import { HomePager } from './HomePager';
import { closedKeyboard } from './homeRules';
import { HomeWelcomeSlice } from './HomeWelcomeSlice';
import { useChatBoot } from './useChatBoot';
import { useHomeDrawer } from './useHomeDrawer';
import { useHomeLifecycle } from './useHomeLifecycle';
import { useHomeModals } from './useHomeModals';
import { useHomeNavigation } from './useHomeNavigation';
import { useHomePager } from './useHomePager';
import { useHomePresence } from './useHomePresence';
import { useInputAreaKeyboard } from './useInputAreaKeyboard';
import styles from './home.module.css';

export interface HomeScreenProps {
  /**
   * May be null; the screen itself never reads it and only hands it to the chat's boot hook.
   */
  readonly initialData: HomeInitialData | null;
}

/**
 * The app's main screen: the side drawer over the header, the pager with the chat pane and the
 * apps pages, the page indicator and the composer, on the one app-wide chat holder. Each concern
 * is a hook of its own; this root wires them to the views.
 */
export function HomeScreen(props: HomeScreenProps): ReactNode {
  // The full holder serves the conversation and receives the events sent from here, while the
  // header, the indicator and several hooks read the narrower view made from it below.
  const bloc = useScopedHolder(ChatBlocToken);
  // Home's own readers of the chat (header, indicator, address, composer resets) need none of an answer's deltas.
  const chrome = useMemo(() => chatChromeOf(bloc), [bloc]);
  const home = useScopedHolder(HomeBlocToken);
  const menu = useScopedHolder(HomeMenuBlocToken);
  const readAloud = useScopedHolder(TtsBlocToken);
  const yourApps = useScopedHolder(YourAppsBlocToken);
  // Only the number of apps is selected, since the root needs it just for the pager's page count;
  // replacing one app by another leaves it the same.
  const appCount = useStateHolder(yourApps, (s) => s.apps.length);
  // True while a card of the apps grid is lifted: the pager then leaves the pointer to the grid.
  const [appsDragging] = useState(() => new ObservableValue(false));
  // The effect hands back the observable itself as the thing to dispose, which ties its life to
  // this screen.
  useDisposableEffect(() => appsDragging, [appsDragging]);
  const services = useHomeServices();
  const { haptics, logEvent } = services;
  const parts = useHomeParts();
  const presence = useHomePresence(services.routes, parts);
  // Reports the return to home, not its first appearance: a mount that is already on top sends no
  // event.
  useUncovered(presence.onTop, () => home.add(HomeEvent.onPageAbovePopped()));
  useHomeModals(home, parts, presence);
  useHomeLinks(chrome);

  // Silences both directions of voice, the answer being read aloud and the speech being turned
  // into text. It is memoised because the drawer, navigation and pager hooks all receive it, and a
  // new function on each render would look to them like a changed input.
  const stopVoiceActivity = useCallback(() => {
    readAloud.add(TtsEvent.onStop());
    bloc.add(ChatEvent.onStopSpeechToText());
  }, [bloc, readAloud]);

  useHomeLifecycle(bloc, parts, services, presence.isActive);
  useYourAppsLifecycle(yourApps, home, services.lifecycle);
  useChatBoot(chrome, home, parts, props.initialData, presence.isActive);
  const onOpenChanged = useHomeDrawer(home, menu, parts, services, stopVoiceActivity);
  useInputAreaKeyboard(services.keyboard, parts);
  useComposerListeners(chrome, parts.composer);
  useHomeNavigation(home, parts, stopVoiceActivity, yourApps);
  // The page count returned here goes to both the pager and the bottom area, so the dots and the
  // pages cannot disagree.
  const pager = useHomePager(home, parts, presence.onTop, {
    appCount,
    yourApps,
    carrying: appsDragging,
    logEvent,
    stopVoiceActivity,
  });

  // The grid counts its pages from 0; the pager's first page is the chat pane.
  const appsPages = useMemo(
    () => ({
      // With the pager on page 1 this gives 0, the first apps page; on the chat pane it gives -1,
      // so a caller must expect a value that is no grid page. The way back adds the one again:
      // show(2) moves the pager to page 3.
      current: () => parts.pages.page.value - 1,
      show: (page: number) => parts.pages.animateToPage(page + 1),
    }),
    [parts.pages],
  );

  // Stops only the reading aloud, unlike stopVoiceActivity, so a choice in the dropdown sends no
  // stop to speech-to-text.
  const onChatbotSelected = (chatbot: ChatbotEntity): void => {
    bloc.add(ChatEvent.onSelectChatbot({ chatbot, fromChatLoad: false, source: 'chatbot_dropdown' }));
    parts.composer.requestInputFocus();
    readAloud.add(TtsEvent.onStop());
  };
  // The name and the logo choice are selected at the root and passed down to the welcome view, so
  // a change in either renders this whole component again.
  const userName = useStateHolder(home, (s) => s.currentUserName);
  const useAlternateLogo = useStateHolder(home, (s) => s.isUpdatedLogoVariant);

  return (
    <div className={styles.screen} data-testid="chat_screen">
      <SlidingDrawer
        controller={parts.drawer}
        onOpenChanged={onOpenChanged}
        panel={<DrawerPanel onClose={() => parts.drawer.close()} />}
        content={
          <ChatSurface
            bloc={bloc}
            model={parts.composer}
            home={home}
            readAloud={readAloud}
            focusLayout
            bottomSpacerId="home_chat_focus_bottom_spacer"
            renderWelcome={({ onExample }) => (
              <HomeWelcomeSlice
                bloc={bloc}
                composer={parts.composer}
                userName={userName}
                useAlternateLogo={useAlternateLogo}
                onExample={onExample}
              />
            )}
            layout={(slots) => (
              <div className={styles.main} data-testid="home_screen">
                <YourAppsHeaderArea position={parts.pages.position}>
                  <HomeHeader
                    chat={chrome}
                    home={home}
                    hasMessages={hasDisplayedMessages}
                    isDropdownOpen={parts.isDropdownOpen}
                    onMenu={() => {
                      haptics.impact('light');
                      logEvent(analyticsEvent('btn_hamburger_menu'));
                      // The tap only moves the drawer's controller; the work that goes with
                      // opening or closing belongs to onOpenChanged, which the drawer calls.
                      parts.drawer.toggle();
                    }}
                    onNewChat={() => {
                      haptics.impact('light');
                      // The composer is cleared directly, while the new chat itself is requested
                      // from the home holder; nothing is sent to the chat holder from here.
                      parts.composer.reset();
                      home.add(HomeEvent.onNewChat());
                      readAloud.add(TtsEvent.onStop());
                    }}
                    onAppStore={() => {
                      haptics.impact('light');
                      home.add(HomeEvent.onAppStore());
                    }}
                    onChatbotSelected={onChatbotSelected}
                    onDropdownOpening={() => {
                      // The two writes serve different readers and belong together. The flag is
                      // the pager's swipeDisabled, so clearing it lets swipes through again; the
                      // metrics drive the bottom area's opacity, which is worked out anew as soon
                      // as they are set. With only one of them written, the pager and the
                      // indicator would hold different views of the keyboard.
                      parts.keyboardOpen.value = false;
                      parts.inputAreaMetrics.value = closedKeyboard;
                    }}
                  />
                </YourAppsHeaderArea>
                <HomePager
                  controller={parts.pages}
                  pageCount={pager.pageCount}
                  swipeDisabled={parts.keyboardOpen}
                  gestureOwned={appsDragging}
                  onPageChanged={pager.onPageChanged}
                  appsPage={(index) => <YourAppsPage pageIndex={index} />}
                  appsArea={(pages) => (
                    <YourAppsDragArea holder={yourApps} logEvent={logEvent} dragging={appsDragging} pages={appsPages}>
                      {pages}
                    </YourAppsDragArea>
                  )}
                  chatPage={
                    <div className={styles.chatPane}>
                      {slots.conversation}
                      <ReadAloudPlayer holder={readAloud} />
                    </div>
                  }
                />
                <HomeBottomArea bloc={chrome} parts={parts} pageCount={pager.pageCount} />
                <div className={styles.inputArea}>{slots.input}</div>
                {slots.overlay}
                {slots.sheets}
              </div>
            )}
          />
        }
      />
    </div>
  );
}

/** Runs `onUncovered` each time home is the top page again after a page above it has gone. */
function useUncovered(onTop: boolean, onUncovered: () => void): void {
  // Starts false, so being on top at mount runs nothing. For onTop going true, false, true the
  // callback runs once, at the last step; a screen mounted under another page counts as covered
  // from the start.
  const wasCovered = useRef(false);
  // The caller passes a new arrow function on each render. As an effect event it can be called
  // with its latest closure without being a dependency, so the effect runs again for a change of
  // onTop and not for every render.
  const uncovered = useEffectEvent(onUncovered);
  useEffect(() => {
    if (!onTop) {
      wasCovered.current = true;
      return;
    }
    if (!wasCovered.current) return;
    // Cleared before the callback runs, so one covering leads to one call, even if the callback
    // throws.
    wasCovered.current = false;
    uncovered();
  }, [onTop]);
}

import { useCallback, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { Disposable } from '../../base/disposable';
import { ObservableValue } from '../../base/emitter';
import { useStateHolder, useStateListener, type ReadableHolder } from '../../base/react/useStateHolder';
import {
  AnalyticsManager,
  AppLifecycle,
  AppLogger,
  BackHandlers,
  Haptics,
  KeyboardService,
  RouteObserver,
  ScreenAwakeLocks,
  analyticsEvent,
  useNavigationRequests,
  usePerformNavigation,
  useService,
  usePageSlot,
} from '../../core';
import { ChatBlocToken, type ChatBloc } from '../../chat';
import {
  CHAT_ID_PARAM,
  ChatInputModel,
  ChatRouteReadAloud,
  ChatSurface,
  HomeWelcome,
  hasDisplayedMessages,
  useChatAddress,
} from '../../chat-view';
import {
  ChatEvent,
  ChatInputModes,
  HomeEvent,
  HomeMenuEvent,
  HomePageTab,
  TtsEvent,
  type ChatState,
  type HomeInitialData,
  type NavigationAction,
} from '../../records';
import type { ChatbotEntity } from '../../records/catalog';
import { SlidingDrawer, SlidingDrawerController, dismissKeyboard, useScopedHolder } from '../../ui-common';
import { DrawerPanel } from './drawerPanel';
import { HomeHeader } from './HomeHeader';
import { HomePageIndicator } from './HomePageIndicator';
import { HomePager } from './HomePager';
import {
  closedKeyboard,
  homePageCount,
  keyboardFactor,
  loginSheetResultEvent,
  pageOfTab,
  tabOfPage,
  type KeyboardMetrics,
} from './homeRules';
import { HomeBlocToken, type HomeBloc } from '../bloc/homeBloc';
import { useHomeModalPresenter } from '../modals/useHomeModalPresenter';
import { HomeMenuBlocToken } from '../menu/homeMenuBloc';
import { placeholderHomeSheets, type HomeModalSheets } from '../modals/homeSheets';
import { signInHomeSheets } from '../../account';

import { HomePageController } from './pageController';
import styles from './home.module.css';

/** The sheets home opens; the pages still to come show placeholders. */
const HOME_SHEETS: HomeModalSheets = { ...placeholderHomeSheets, ...signInHomeSheets };

/** The delay before the input takes focus when the chat asks for it. */
export const AUTO_FOCUS_DELAY_MS = 750;
const TAG = 'HomePage';

export interface HomeScreenProps {
  readonly initialData: HomeInitialData | null;
  /** How many apps the user keeps; the apps pages follow it. */
  readonly activeAppCount: () => Promise<number>;
}

/** What one home screen owns from its set-up to its tear-down. */
interface HomeParts {
  readonly composer: ChatInputModel;
  readonly drawer: SlidingDrawerController;
  readonly pages: HomePageController;
  readonly keyboardOpen: ObservableValue<boolean>;
  readonly inputAreaMetrics: ObservableValue<KeyboardMetrics>;
  readonly isDropdownOpen: ObservableValue<boolean>;
  readonly readAloud: ChatRouteReadAloud;
}

/**
 * The app's main screen: the side drawer over the header, the pager with the chat pane and the
 * apps pages, the page indicator and the composer, on the one app-wide chat holder.
 */
export function HomeScreen(props: HomeScreenProps): ReactNode {
  const bloc = useScopedHolder(ChatBlocToken);
  const home = useScopedHolder(HomeBlocToken);
  const menu = useScopedHolder(HomeMenuBlocToken);
  const appLogger = useService(AppLogger);
  const logger = appLogger.tagged(TAG);
  const analytics = useService(AnalyticsManager);
  const haptics = useService(Haptics);
  const lifecycle = useService(AppLifecycle);
  const awakeLocks = useService(ScreenAwakeLocks);
  const keyboard = useService(KeyboardService);
  const backHandlers = useService(BackHandlers);
  const routeObserver = useService(RouteObserver);
  const slot = usePageSlot();
  const [parts] = useState<HomeParts>(() => ({
    composer: new ChatInputModel(),
    drawer: new SlidingDrawerController(),
    pages: new HomePageController(0),
    keyboardOpen: new ObservableValue(false),
    inputAreaMetrics: new ObservableValue(closedKeyboard, sameMetrics),
    isDropdownOpen: new ObservableValue(false),
    readAloud: new ChatRouteReadAloud((line) => logger.debug(line)),
  }));
  const mounted = useRef(true);
  const isMountedNow = useCallback(() => mounted.current, []);
  const isActive = useRef(true);
  // From a push until the stack has it, home is still the top page but on its way under another:
  // a sheet opened then would cover the page that comes, and its back guard would cut that push.
  const leaving = useRef(false);
  // The pending home modals show while home is the top page.
  const [isTop, setIsTop] = useState(true);
  const canPresent = useCallback(
    () => mounted.current && isActive.current && !leaving.current && home.state.navigationState === null,
    [home],
  );
  useHomeModalPresenter(home, { isActive: isTop, sheets: HOME_SHEETS, canPresent });
  const autoFocusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // While the drawer is open, a back action closes it.
  const backHold = useRef<Disposable | null>(null);
  const track = useCallback((name: string) => void analytics.logEvent(analyticsEvent(name)), [analytics]);
  useChatAddress(bloc, slot === null || (slot.top && !slot.leaving));

  const stopVoiceActivity = useCallback(() => {
    parts.readAloud.add(TtsEvent.onStop());
    bloc.add(ChatEvent.onStopSpeechToText());
  }, [bloc, parts]);

  const startAutoFocus = useCallback(() => {
    requestAnimationFrame(() => {
      if (!mounted.current) return;
      if (autoFocusTimer.current !== null) clearTimeout(autoFocusTimer.current);
      autoFocusTimer.current = setTimeout(() => {
        autoFocusTimer.current = null;
        if (!mounted.current) return;
        bloc.add(ChatEvent.onConsumeAutoFocusInput());
        if (isActive.current && !parts.drawer.isOpen && home.state.selectedTab === HomePageTab.chat) {
          parts.composer.requestInputFocus();
        }
      }, AUTO_FOCUS_DELAY_MS);
    });
  }, [bloc, home, parts]);

  // Set-up and tear-down, once for the screen's life: a page pushed over home leaves it mounted.
  useEffect(() => {
    mounted.current = true;
    const awake = awakeLocks.create();
    let restoreInputFocus = false;
    const lifecycleObserver = lifecycle.addObserver({
      onLifecycleChanged: (state) => {
        if (!mounted.current) return;
        const resumed = state === 'resumed';
        bloc.add(ChatEvent.onAppLifecycleChanged({ isInForeground: resumed }));
        if (resumed && isActive.current) void awake.acquire();
        else void awake.release();
        if (resumed) {
          requestAnimationFrame(() => {
            if (!mounted.current || !restoreInputFocus) return;
            if (!parts.composer.inputFocused.value || parts.keyboardOpen.value) return;
            setTimeout(() => {
              if (!mounted.current) return;
              parts.composer.requestInputFocus();
              keyboard.show().catch((error: unknown) => {
                appLogger.tagged(' KeyboardService: ').warning('KeyboardService::show failed', error);
              });
            }, AUTO_FOCUS_DELAY_MS);
          });
        } else if (state !== 'detached') {
          restoreInputFocus = parts.composer.inputFocused.value && keyboard.isVisible();
        }
      },
    });
    void awake.acquire();
    const udl = props.initialData?.udlEntity ?? null;
    bloc.add(ChatEvent.onStart());
    const requested = new URL(window.location.href).searchParams.get(CHAT_ID_PARAM);
    // A chat named by the address opens as the side menu opens it; a reset for a new chat would
    // finish after the load and give the screen's conversation a new id.
    if (requested === null || requested === '') {
      bloc.add(
        ChatEvent.onResetForNewChat({
          preselectedChatbotId: udl?.botId ?? null,
          initialPrompt: udl?.prompt ?? null,
          imageStyleId: udl?.imageStyleId ?? null,
          source: 'home',
          autoFocusInput: false,
        }),
      );
    }
    bloc.add(ChatEvent.onLoadChatbots());
    if (requested !== null && requested !== '') {
      bloc.add(ChatEvent.onLoadChat({ chatId: requested, source: 'route', targetMessageId: null }));
      bloc.add(ChatEvent.onSelectChatbotByChatId({ chatId: requested }));
    }
    if (bloc.state.shouldAutoFocusInput) startAutoFocus();
    home.add(HomeEvent.onHomeStart());
    const closeCallback = home.registerCloseCallback(() => parts.drawer.close());
    return () => {
      mounted.current = false;
      awake.dispose();
      lifecycleObserver.dispose();
      closeCallback.dispose();
      backHold.current?.dispose();
      if (autoFocusTimer.current !== null) clearTimeout(autoFocusTimer.current);
      bloc.add(ChatEvent.onClearAttachments());
      // The home holder is app-wide: its scope closes it, not the screen.
      // Released once the screen is really gone: a development re-run of the set-up keeps them.
      queueMicrotask(() => {
        if (mounted.current) return;
        parts.composer.dispose();
        parts.keyboardOpen.dispose();
        parts.inputAreaMetrics.dispose();
        parts.isDropdownOpen.dispose();
        parts.pages.dispose();
      });
    };
    // The screen's set-up runs once; the route's arguments are read as it opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Whether home is the top page: covered, it lets the screen sleep and defers focus.
  const pageId = slot?.id;
  useEffect(() => {
    if (pageId === undefined) return;
    const update = (): void => {
      isActive.current = routeObserver.isTop(pageId);
      setIsTop(isActive.current && !leaving.current);
    };
    update();
    const subscription = routeObserver.subscribe(() => {
      // The stack has moved: the push landed, or another move replaced it.
      leaving.current = false;
      update();
    });
    return () => subscription.dispose();
  }, [routeObserver, pageId]);

  // The keyboard as the input area sees it.
  useEffect(() => {
    const follow = (): void => {
      const insets = keyboard.state;
      const focused = parts.composer.inputFocused.value;
      const open = focused && insets.bottom > 0;
      parts.keyboardOpen.value = open;
      parts.inputAreaMetrics.value = { isOpen: open, currentInset: insets.bottom, fullInset: insets.full };
    };
    const a = keyboard.subscribe(follow);
    const b = parts.composer.inputFocused.subscribe(follow);
    return () => {
      a.dispose();
      b.dispose();
    };
  }, [keyboard, parts]);

  useStateListener(
    bloc,
    (previous, next) => next.pendingPrompt !== null && next.pendingPrompt !== previous.pendingPrompt,
    (next) => {
      if (next.pendingPrompt === null) return;
      parts.composer.setText(next.pendingPrompt);
      bloc.add(ChatEvent.onClearPendingPrompt());
    },
  );
  useStateListener(
    bloc,
    (previous, next) => previous.shouldAutoFocusInput !== next.shouldAutoFocusInput,
    (next) => {
      if (next.shouldAutoFocusInput) startAutoFocus();
      else if (autoFocusTimer.current !== null) {
        clearTimeout(autoFocusTimer.current);
        autoFocusTimer.current = null;
      }
    },
  );
  useInputResetListeners(bloc, parts.composer);
  const performNavigation = useHomeNavigation(home, parts, stopVoiceActivity, isMountedNow, leaving);

  // A tab chosen elsewhere moves the pager, once no page covers home any more.
  const selectedTab = useStateHolder(home, (s) => s.selectedTab);
  useEffect(() => {
    const move = (): void => {
      if (!mounted.current || !parts.pages.hasPageView) return;
      const target = pageOfTab(selectedTab);
      if (Math.round(parts.pages.page.value) !== target) parts.pages.animateToPage(target);
    };
    if (pageId === undefined || routeObserver.isTop(pageId)) {
      move();
      return;
    }
    const waiting = routeObserver.subscribe(() => {
      if (!routeObserver.isTop(pageId)) return;
      waiting.dispose();
      move();
    });
    return () => waiting.dispose();
  }, [selectedTab, parts, pageId, routeObserver]);

  const [appCount, setAppCount] = useState(0);
  useEffect(() => {
    let live = true;
    props.activeAppCount().then(
      (count) => live && setAppCount(count),
      (error: unknown) => logger.warning('the apps could not be counted', error),
    );
    return () => {
      live = false;
    };
    // Counted once as home opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const pageCount = homePageCount(appCount);

  const onPageChanged = (page: number): void => {
    const tab = tabOfPage(page);
    home.add(HomeEvent.onTabChanged({ tab }));
    if (tab === HomePageTab.yourApps) {
      void analytics.logEvent(analyticsEvent('lnd_your_apps', { result_count: appCount }));
    }
    stopVoiceActivity();
  };
  const onOpenChanged = (open: boolean): void => {
    if (!mounted.current) return;
    backHold.current?.dispose();
    backHold.current = open ? backHandlers.hold(() => parts.drawer.close()) : null;
    if (!open) return;
    track('lnd_side_menu');
    dismissKeyboard();
    stopVoiceActivity();
    menu.add(HomeMenuEvent.onRefreshData());
  };
  const onChatbotSelected = (chatbot: ChatbotEntity): void => {
    bloc.add(ChatEvent.onSelectChatbot({ chatbot, fromChatLoad: false, source: 'chatbot_dropdown' }));
    parts.composer.requestInputFocus();
    parts.readAloud.add(TtsEvent.onStop());
  };

  const userName = useStateHolder(home, (s) => s.currentUserName);
  const useAlternateLogo = useStateHolder(home, (s) => s.isUpdatedLogoVariant);

  return (
    <div className={styles.screen} data-testid="chat_screen">
      <SlidingDrawer
        controller={parts.drawer}
        onOpenChanged={onOpenChanged}
        panel={<DrawerPanel onClose={() => parts.drawer.close()} onOpenChat={performNavigation} />}
        content={
          <ChatSurface
            bloc={bloc}
            model={parts.composer}
            home={home}
            readAloud={parts.readAloud}
            focusLayout
            bottomSpacerId="home_chat_focus_bottom_spacer"
            renderWelcome={({ onExample }) => (
              <WelcomeSlice
                bloc={bloc}
                composer={parts.composer}
                userName={userName}
                useAlternateLogo={useAlternateLogo}
                onExample={onExample}
              />
            )}
            layout={(slots) => (
              <div className={styles.main} data-testid="home_screen">
                <HomeHeader
                  chat={bloc}
                  home={home}
                  hasMessages={hasDisplayedMessages}
                  isDropdownOpen={parts.isDropdownOpen}
                  onMenu={() => {
                    haptics.impact('light');
                    track('btn_hamburger_menu');
                    parts.drawer.toggle();
                  }}
                  onNewChat={() => {
                    haptics.impact('light');
                    parts.composer.reset();
                    home.add(HomeEvent.onNewChat());
                    parts.readAloud.add(TtsEvent.onStop());
                  }}
                  onAppStore={() => {
                    haptics.impact('light');
                    home.add(HomeEvent.onAppStore());
                  }}
                  onChatbotSelected={onChatbotSelected}
                  onDropdownOpening={() => {
                    parts.keyboardOpen.value = false;
                    parts.inputAreaMetrics.value = closedKeyboard;
                  }}
                />
                <HomePager
                  controller={parts.pages}
                  pageCount={pageCount}
                  swipeDisabled={parts.keyboardOpen}
                  onPageChanged={onPageChanged}
                  chatPage={<div className={styles.chatPane}>{slots.conversation}</div>}
                />
                <BottomArea bloc={bloc} parts={parts} pageCount={pageCount} />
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

/**
 * Carries out the navigation the home holder asks for: the drawer closes at once, voice stops, and a
 * login sheet's answer may queue the name prompt or the sign-in welcome again.
 */
function useHomeNavigation(
  home: HomeBloc,
  parts: HomeParts,
  stopVoiceActivity: () => void,
  isMounted: () => boolean,
  leavingRef: RefObject<boolean>,
): (action: NavigationAction) => void {
  const perform = usePerformNavigation();
  const run = useCallback(
    (action: NavigationAction): void => {
      if (action.kind !== 'navigateToRoute') {
        void perform(action);
        return;
      }
      // A pushed page's result is read here: the login sheets answer through it.
      leavingRef.current = true;
      void perform(action, {
        onPushedResult: (result) => {
          leavingRef.current = false;
          if (!isMounted()) return;
          const event = loginSheetResultEvent(result);
          if (event !== null) home.add(event);
        },
      });
    },
    [perform, home, isMounted, leavingRef],
  );
  useNavigationRequests(
    home,
    (state) => state.navigationState,
    () => home.add(HomeEvent.resetNavigation()),
    (request) => {
      parts.drawer.closeImmediately();
      stopVoiceActivity();
      run(request.navigationAction);
    },
  );
  return run;
}

/** The welcome's own selection of the chat: it does not render while an answer streams. */
function WelcomeSlice(props: {
  readonly bloc: ChatBloc;
  readonly composer: ChatInputModel;
  readonly userName: string | null;
  readonly useAlternateLogo: boolean;
  readonly onExample: Parameters<typeof HomeWelcome>[0]['onExample'];
}): ReactNode {
  const { bloc } = props;
  const chatbot = useStateHolder(bloc, (s) => s.selectedChatbot);
  const examples = useStateHolder(bloc, (s) =>
    s.currentExamples.length > 0 ? s.currentExamples : (s.selectedChatbot?.exampleGroup?.examples ?? []),
  );
  const isPrivate = useStateHolder(bloc, (s) => s.isPrivateChatSession);
  const description = useStateHolder(
    bloc,
    (s) =>
      s.currentWelcomeMessage?.description ?? s.selectedChatbot?.welcomeMessageGroup?.messages[0]?.description ?? null,
  );
  const [reported] = useState(() => ({ current: '' }));
  return (
    <HomeWelcome
      chatbot={chatbot}
      examples={examples}
      isPrivate={isPrivate}
      welcomeDescription={description}
      userName={props.userName}
      useAlternateLogo={props.useAlternateLogo}
      composer={props.composer}
      reportedKeyRef={reported}
      onExample={props.onExample}
    />
  );
}

/** The indicator's area: it fades out once the chat has messages and gives way to the keyboard. */
function BottomArea(props: {
  readonly bloc: ChatBloc;
  readonly parts: HomeParts;
  readonly pageCount: number;
}): ReactNode {
  const hasMessages = useStateHolder(props.bloc, hasDisplayedMessages);
  const factorRef = useRef<HTMLDivElement>(null);
  const { inputAreaMetrics } = props.parts;
  useEffect(() => {
    const apply = (metrics: KeyboardMetrics): void => {
      const element = factorRef.current;
      if (element === null) return;
      const factor = keyboardFactor(metrics);
      element.style.opacity = String(factor);
      element.style.setProperty('--kb-factor', String(factor));
    };
    apply(inputAreaMetrics.value);
    const subscription = inputAreaMetrics.subscribe(apply);
    return () => subscription.dispose();
  }, [inputAreaMetrics]);
  return (
    <div ref={factorRef} className={styles.bottomArea} data-testid="home_bottom_area">
      <div className={styles.indicatorFade} data-shown={!hasMessages}>
        <HomePageIndicator controller={props.parts.pages} pageCount={props.pageCount} />
      </div>
    </div>
  );
}

/**
 * The two chat listeners that reset the composer: another chatbot resets its modes; another chat
 * (not the one the first send of a new chat has just created) also empties its text.
 */
export function useInputResetListeners(bloc: ReadableHolder<ChatState>, composer: ChatInputModel): void {
  useStateListener(
    bloc,
    (previous, next) => (previous.selectedChatbot?.id ?? null) !== (next.selectedChatbot?.id ?? null),
    () => composer.setModes(noModes),
  );
  useStateListener(
    bloc,
    (previous, next) =>
      next.chatId !== null &&
      next.chatId !== previous.chatId &&
      !(previous.chatId === null && next.localUserMessage !== null && next.status.kind === 'streaming'),
    () => {
      composer.setModes(noModes);
      composer.clear();
    },
  );
}

const noModes = ChatInputModes.create({
  isWebSearchEnabled: false,
  isPrivateChatEnabled: false,
  isDeepSearchEnabled: false,
  isCreateImageEnabled: false,
});

function sameMetrics(a: KeyboardMetrics, b: KeyboardMetrics): boolean {
  return a.isOpen === b.isOpen && a.currentInset === b.currentInset && a.fullInset === b.fullInset;
}

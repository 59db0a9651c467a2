import { MutableDisposable, type Disposable } from '../../base/disposable';
import { stackOf } from '../../base/errors';
import { LatestRun } from '../../base/latestRun';
import type { Logger } from '../../base/logger';
import type { Emit } from '../../base/stateHolder';
import { analyticsEvent } from '../../core';
import {
  HomeMenuBootstrapState,
  HomeMenuEvent,
  HomeMenuNavigationState,
  HomeMenuState,
  HomeMenuStatus,
  HomeMenuUserInfo,
  NavigateToChatAction,
  type NavigationAction,
  type UserEntity,
} from '../../records';
import { errorText, routeAction, type HomeMenuDeps } from './homeMenuDeps';

type EventOf<K extends HomeMenuEvent['kind']> = Extract<HomeMenuEvent, { readonly kind: K }>;

/** What the menu handlers need of their state holder. */
export interface MenuHost {
  state(): HomeMenuState;
  add(event: HomeMenuEvent): void;
}

/** The history's loads that a start or a refresh runs. */
export interface MenuLoads {
  onLoadChatHistory(emit: Emit<HomeMenuState>): Promise<void>;
  onSyncChatHistory(emit: Emit<HomeMenuState>): Promise<void>;
  onLoadMediaItems(emit: Emit<HomeMenuState>): Promise<void>;
}

/** Badge count of incoming messages; there is no source for it yet. */
export const INCOMING_MESSAGES_COUNT = 4;

/** The user summary of the menu header: the name falls back to the e-mail's local part. */
export function userInfoOf(user: UserEntity | null): HomeMenuUserInfo {
  const name = user?.displayName ?? '';
  const email = user?.email ?? '';
  const displayName = name !== '' ? name : email !== '' ? (email.split('@')[0] ?? email) : null;
  return HomeMenuUserInfo.create({
    displayName,
    isRegistered: user !== null && !user.isAnonymous,
    photoUrl: user?.photoURL ?? null,
  });
}

const navigate = (s: HomeMenuState, action: NavigationAction, patch: Parameters<typeof HomeMenuState.copy>[1] = {}) =>
  HomeMenuState.copy(s, { ...patch, navigationState: HomeMenuNavigationState.navigate({ navigationAction: action }) });

/** Start-up, refresh, the user summary and the navigation requests of the side menu. */
export class MenuHandlers implements Disposable {
  private readonly lifecycle = new MutableDisposable();
  private readonly userLoad = new LatestRun();

  constructor(
    private readonly deps: HomeMenuDeps,
    private readonly logger: Logger,
    private readonly host: MenuHost,
    private readonly loads: MenuLoads,
  ) {}

  /**
   * The first opening: the user, the history, the media and the count are started in that order,
   * and the bootstrap counts as complete once they are under way; the run lasts until they end.
   */
  async onStart(emit: Emit<HomeMenuState>): Promise<void> {
    const state = this.host.state();
    if (state.chatHistoryState.hasLoadedInitialPage) return;
    if (state.bootstrapState !== HomeMenuBootstrapState.initial) {
      await this.loads.onLoadChatHistory(emit);
      return;
    }
    emit.update((s) =>
      HomeMenuState.copy(s, { status: HomeMenuStatus.loading, bootstrapState: HomeMenuBootstrapState.inProgress }),
    );
    const running = [this.onLoadUserInfo(emit), this.loads.onLoadChatHistory(emit), this.loads.onLoadMediaItems(emit)];
    this.onLoadIncomingMessagesCount(emit);
    emit.update((s) =>
      HomeMenuState.copy(s, { status: HomeMenuStatus.success, bootstrapState: HomeMenuBootstrapState.completed }),
    );
    await Promise.all(running);
  }

  /** Each opening of the drawer and each sign-in change: the user, a sync, the media and the count again. */
  async onRefreshData(emit: Emit<HomeMenuState>): Promise<void> {
    let running: Promise<void>[] = [];
    try {
      running = [this.onLoadUserInfo(emit), this.loads.onSyncChatHistory(emit), this.loads.onLoadMediaItems(emit)];
      this.onLoadIncomingMessagesCount(emit);
      emit.update((s) => HomeMenuState.copy(s, { status: HomeMenuStatus.success }));
    } catch (error) {
      this.logger.error(` error refreshing data: ${String(error)}`, error);
      emit.update((s) =>
        HomeMenuState.copy(s, { status: HomeMenuStatus.error, errorMessage: 'Failed to refresh data' }),
      );
    }
    await Promise.all(running);
  }

  async onLoadUserInfo(parent: Emit<HomeMenuState>): Promise<void> {
    const emit = this.userLoad.begin(parent);
    try {
      const userInfo = userInfoOf(await this.deps.getCurrentUser());
      emit.update((s) => HomeMenuState.copy(s, { status: HomeMenuStatus.success, userInfo }));
      // One subscription at a time: the new one replaces the last.
      this.lifecycle.value = this.deps.watchAuthLifecycle()(() => this.host.add(HomeMenuEvent.onRefreshData()));
    } catch (error) {
      this.logger.error(` error loading user info: ${String(error)}\n${stackOf(error) ?? ''}`, error);
      emit.update((s) =>
        HomeMenuState.copy(s, { status: HomeMenuStatus.error, errorMessage: 'Failed to load user information' }),
      );
    }
  }

  onLoadIncomingMessagesCount(emit: Emit<HomeMenuState>): void {
    try {
      emit.update((s) =>
        HomeMenuState.copy(s, { status: HomeMenuStatus.success, incomingMessagesCount: INCOMING_MESSAGES_COUNT }),
      );
    } catch (error) {
      this.logger.error(` error loading incoming messages count: ${String(error)}`, error);
      emit.update((s) => HomeMenuState.copy(s, { status: HomeMenuStatus.error, errorMessage: errorText(error) }));
    }
  }

  onChatItemTapped(event: EventOf<'onChatItemTapped'>, emit: Emit<HomeMenuState>): void {
    const action = NavigateToChatAction({
      chatId: event.chatId,
      source: 'history',
      resetForNewChat: false,
      autoFocusInput: false,
    });
    // The results stay, so the list under the closing drawer does not jump.
    emit.update((s) => navigate(s, action, { searchQuery: '', isSearching: false }));
  }

  onMediaItemTapped(event: EventOf<'onMediaItemTapped'>, emit: Emit<HomeMenuState>): void {
    emit.update((s) => navigate(s, routeAction('/media-gallery', new Map([['mediaId', event.mediaId]]))));
  }

  async onNewChat(emit: Emit<HomeMenuState>): Promise<void> {
    await this.deps.logEvent(analyticsEvent('btn_side_menu_new_chat'));
    const action = NavigateToChatAction({
      chatId: null,
      source: 'side_menu_new_chat',
      resetForNewChat: true,
      autoFocusInput: true,
    });
    emit.update((s) => navigate(s, action));
  }

  async onAppStore(emit: Emit<HomeMenuState>): Promise<void> {
    await this.deps.logEvent(analyticsEvent('btn_side_menu_ai_store'));
    emit.update((s) => navigate(s, routeAction('/app-store', new Map([['sourceType', 'menu']]))));
  }

  async onModelLibrary(emit: Emit<HomeMenuState>): Promise<void> {
    await this.deps.logEvent(analyticsEvent('btn_model_library'));
    emit.update((s) => navigate(s, routeAction('/model-library')));
  }

  navigateTo(event: EventOf<'navigateTo'>, emit: Emit<HomeMenuState>): void {
    emit.update((s) => navigate(s, routeAction(event.screenId, event.arguments)));
  }

  onClose(emit: Emit<HomeMenuState>): void {
    emit.update((s) => HomeMenuState.copy(s, { navigationState: HomeMenuNavigationState.closeDrawer() }));
  }

  resetNavigation(emit: Emit<HomeMenuState>): void {
    emit.update((s) => HomeMenuState.copy(s, { navigationState: null }));
  }

  resetInfoState(emit: Emit<HomeMenuState>): void {
    emit.update((s) => HomeMenuState.copy(s, { infoState: null }));
  }

  dispose(): void {
    this.lifecycle.dispose();
  }
}

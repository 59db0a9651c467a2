import { textOf } from '../../base/record';
import { MutableDisposable, toDisposable, type Disposable } from '../../base/disposable';
import type { Logger } from '../../base/logger';
import { StateHolder, type Emit } from '../../base/stateHolder';
import { concurrent, restartable, sequential, type Transformer } from '../../base/transformers';
import { analyticsEvent, token } from '../../core';
import {
  HomeEvent,
  HomeModalKind,
  HomeNavigationState,
  HomePageStatus,
  HomeState,
  NavigateToChatAction,
  NavigateToRouteAction,
  type NavigationAction,
  type UserEntity,
} from '../../records';
import { HOME_BLOC_TAG, type HomeBlocDeps } from './homeBlocDeps';
import { ModalQueue } from './modalQueue';
import { quickActionNavigation } from './quickActions';

type Kind = HomeEvent['kind'];
type EventOf<K extends Kind> = Extract<HomeEvent, { readonly kind: K }>;

/**
 * The permission prompt runs one at a time; the modal queue keeps its own requests and dismissals
 * in order, whichever handler asks; every other kind restarts.
 */
const TRANSFORMERS: Partial<Record<Kind, () => Transformer>> = {
  // One link at a time: a second check waits, then finds the link already cleared.
  onCheckPendingEmailLink: sequential,
  requestModal: concurrent,
  requestNativeNotificationPermission: sequential,
  onModalDismissed: concurrent,
};

/** The greeting's name: the display name's first part at single spaces; none without a name. */
export function firstNameOf(user: UserEntity | null): string | null {
  const name = user?.displayName ?? '';
  return name === '' ? null : (name.split(' ')[0] ?? '');
}

/**
 * The home screen's state holder: the pager tab, one navigation request at a
 * time, the queue of home modals, the milestone prompts of each home start,
 * the quick actions and the greeting's first name.
 */
export class HomeBloc extends StateHolder<HomeEvent, HomeState> {
  private readonly logger: Logger;
  private readonly queue: ModalQueue;
  private readonly quickActions = new MutableDisposable();
  private readonly userName = new MutableDisposable();
  private readonly emailLinkChecks = new MutableDisposable();
  private readonly closeCallbacks = new Set<() => void>();
  private startGeneration = 0;

  constructor(private readonly deps: HomeBlocDeps) {
    super(
      HomeState.initial({
        logoVariant: deps.remoteConfig.getInt('logoVariant'),
        importMemoryEnabled: deps.remoteConfig.getBool('importMemoryEnabled'),
      }),
      'HomeBloc',
    );
    this.logger = deps.logger.tagged(HOME_BLOC_TAG);
    this.queue = new ModalQueue(deps, this.logger, {
      state: () => this.state,
      generation: () => this.startGeneration,
      navigateToLoginEmail: (emit) =>
        this.navigate(emit, NavigateToRouteAction('/login-email', { sourceType: 'home' })),
    });
    const on = <K extends Kind>(kind: K, handler: (event: EventOf<K>, emit: Emit<HomeState>) => Promise<void> | void) =>
      this.on(kind, handler, (TRANSFORMERS[kind] ?? restartable)());

    on('onHomeStart', (e, emit) => this.onHomeStart(e, emit));
    on('onTabChanged', (e, emit) => {
      this.logger.debug(`_TEST------> ${textOf(e)}, selectedTab: ${String(e.tab)}`);
      emit.update((s) => HomeState.copy(s, { selectedTab: e.tab }));
    });
    on('resetNavigation', (_, emit) => emit.update((s) => HomeState.copy(s, { navigationState: null })));
    on('onNewChat', (e, emit) => this.onNewChat(e, emit));
    on('onAppStore', (e, emit) => this.onAppStore(e, emit));
    on('onVoiceTapped', (e, emit) => this.onVoiceTapped(e, emit));
    on('startLoginSettingThingsUp', (_, emit) =>
      this.navigate(emit, NavigateToRouteAction('/login-setting-things-up')),
    );
    on('checkAndShowLoginNameModal', (_, emit) => this.checkAndShowLoginNameModal(emit));
    on('requestModal', (e, emit) => this.queue.requestModal(e.modalKind, emit));
    on('requestNativeNotificationPermission', (_, emit) => this.requestNativeNotificationPermission(emit));
    on('onModalDismissed', async (e, emit) => {
      await this.queue.onModalDismissed(e.modalKind, emit);
      if (e.modalKind === HomeModalKind.loginName) await this.reloadUserName(emit);
    });
    // The user stream passes on a change of account only: a name set on a page above home
    // (settings' name sheet) is read when that page pops.
    on('onPageAbovePopped', (_, emit) => this.reloadUserName(emit));
    on('onRateUs', (e) => this.onRateUs(e));
    on('onQuickActionReceived', async (e, emit) => {
      const action = await quickActionNavigation(e, deps, this.logger);
      if (action !== null) this.navigate(emit, action);
    });
    on('onCheckPendingEmailLink', async () => {
      await this.deps.handlePendingEmailLink(this);
    });
    this.emailLinkChecks.value = deps.emailLinkChecks?.(() => this.add(HomeEvent.onCheckPendingEmailLink()));
  }

  /** The modal the screen must show now. */
  get pendingModal(): HomeModalKind | null {
    return this.state.pendingModal;
  }

  /** True while a modal is pending on screen. */
  get isPresentingModal(): boolean {
    return this.state.pendingModal !== null;
  }

  /** The kinds waiting behind the pending modal. */
  get queuedModals(): ReadonlySet<HomeModalKind> {
    return this.state.queuedModals;
  }

  /**
   * The home screen registers what closes its overlays (drawer, sheets); a
   * navigation to chat runs it before it turns the pager. Dispose to unregister.
   */
  registerCloseCallback(callback: () => void): Disposable {
    this.closeCallbacks.add(callback);
    return toDisposable(() => this.closeCallbacks.delete(callback));
  }

  /** Runs the home screen's registered close callbacks, if any. */
  runCloseCallback(): void {
    for (const callback of [...this.closeCallbacks]) callback();
  }

  protected override onClose(): void {
    this.quickActions.dispose();
    this.userName.dispose();
    this.emailLinkChecks.dispose();
    this.closeCallbacks.clear();
  }

  private navigate(emit: Emit<HomeState>, action: NavigationAction): void {
    emit.update((s) =>
      HomeState.copy(s, { navigationState: HomeNavigationState.navigate({ navigationAction: action }) }),
    );
  }

  private async onHomeStart(event: EventOf<'onHomeStart'>, emit: Emit<HomeState>): Promise<void> {
    this.logger.debug(`_TEST------> ${textOf(event)}`);
    this.startGeneration += 1;
    // The previous start's watches end with it.
    this.userName.value = undefined;
    this.quickActions.value = undefined;
    const remote = this.deps.remoteConfig;
    emit.update((s) =>
      HomeState.copy(s, {
        pendingModal: null,
        queuedModals: new Set(),
        isImportMemoryEnabled: remote.getBool('importMemoryEnabled'),
        disclaimerActive: remote.getBool('disclaimerActive'),
        termsOfUseUrl: remote.getString('termsUrl'),
      }),
    );
    const linkSetAside = await this.deps.handlePendingEmailLink(this);
    // Read through a call: each await may end this run.
    const superseded = (): boolean => emit.isDone;
    if (superseded()) return;
    await this.deps.logEvent(analyticsEvent('lnd_homepage'));
    if (!this.deps.preferences.get('isMainPageSeen')) {
      await this.deps.logEvent(analyticsEvent('mainpage_seen'));
      await this.deps.preferences.set('isMainPageSeen', true);
    }
    if (superseded()) return;
    emit.update((s) => HomeState.copy(s, { homePageStatus: HomePageStatus.initial }));
    this.quickActions.value = this.deps.pendingQuickAction.listen((action) => {
      if (action !== null) this.add(HomeEvent.onQuickActionReceived({ action }));
    });
    // Each prompt is queued as soon as it is due, not after the one before has been placed.
    const requests: Promise<void>[] = [];
    try {
      if (!linkSetAside) {
        for (const [what, ask, kind] of this.milestoneChecks()) {
          if (superseded()) return;
          try {
            if ((await ask()) && !superseded()) requests.push(this.queue.requestModal(kind, emit));
          } catch (error) {
            this.logger.error(` error checking ${what}: ${String(error)}`, error);
          }
        }
      }
      if (superseded()) return;
      requests.push(this.queue.requestModal(HomeModalKind.notificationPermission, emit));
      this.watchUserName();
    } finally {
      await Promise.all(requests);
    }
  }

  /** The milestone prompts of a home start, in the order they are asked. */
  private milestoneChecks(): ReadonlyArray<readonly [string, () => Promise<boolean>, HomeModalKind]> {
    const { prompts, getWhatsNewToShow } = this.deps;
    return [
      ['login welcome', () => prompts.shouldShowLoginWelcome(), HomeModalKind.loginWelcome],
      ["what's new modal", async () => (await getWhatsNewToShow()).length > 0, HomeModalKind.whatsNew],
      ['import memory bottom sheet', () => prompts.shouldShowImportMemory(), HomeModalKind.importMemory],
      ['rate us bottom sheet', () => prompts.shouldShowRateUs(), HomeModalKind.rateUs],
    ];
  }

  /** Follows the user stream until the next home start or the close. */
  private watchUserName(): void {
    const generation = this.startGeneration;
    try {
      this.userName.value = this.deps.userStream((user) => {
        if (generation !== this.startGeneration) return;
        const name = firstNameOf(user);
        this.logger.debug(` loaded user name: ${String(name)}`);
        this.emitState(HomeState.copy(this.state, { currentUserName: name }));
      });
    } catch (error) {
      this.logger.error(` failed to load user name: ${String(error)}`, error);
    }
  }

  /**
   * The user stream passes on a change of account only, so a name just set in
   * the name sheet is read here once the sheet has closed.
   */
  private async reloadUserName(emit: Emit<HomeState>): Promise<void> {
    try {
      const name = firstNameOf(await this.deps.getCurrentUser());
      if (emit.isDone) return;
      this.logger.debug(` loaded user name: ${String(name)}`);
      emit.update((s) => HomeState.copy(s, { currentUserName: name }));
    } catch (error) {
      this.logger.error(` failed to load user name: ${String(error)}`, error);
    }
  }

  private onNewChat(event: EventOf<'onNewChat'>, emit: Emit<HomeState>): void {
    this.logger.debug(`_TEST------> ${textOf(event)}`);
    void this.deps.logEvent(analyticsEvent('btn_home_new_chat'));
    this.navigate(emit, NavigateToChatAction({ resetForNewChat: true, source: 'home_new_chat', autoFocusInput: true }));
  }

  private async onAppStore(event: EventOf<'onAppStore'>, emit: Emit<HomeState>): Promise<void> {
    this.logger.debug(`_TEST------> ${textOf(event)}`);
    await this.deps.logEvent(analyticsEvent('btn_home_ai_store'));
    this.navigate(emit, NavigateToRouteAction('/app-store', { sourceType: 'grid_icon' }));
  }

  private onVoiceTapped(event: EventOf<'onVoiceTapped'>, emit: Emit<HomeState>): void {
    const prefs = this.deps.preferences;
    const route = !prefs.get('isVoiceChatWelcomeSeen')
      ? '/voice-chat-welcome'
      : prefs.get('selectedVoiceChatSpeechStyle') === undefined
        ? '/voice-chat-speech-style'
        : '/voice-chat';
    this.navigate(emit, NavigateToRouteAction(route, { chatId: event.chatId, chatbotId: event.chatbotId }));
  }

  private async checkAndShowLoginNameModal(emit: Emit<HomeState>): Promise<void> {
    let show = false;
    try {
      show = await this.queue.shouldShowLoginNameModal();
    } catch (error) {
      this.logger.error(` error checking user for login name modal: ${String(error)}`, error);
    }
    if (show) await this.queue.requestModal(HomeModalKind.loginName, emit);
  }

  private async requestNativeNotificationPermission(emit: Emit<HomeState>): Promise<void> {
    try {
      const allowed = await this.deps.requestNotificationPermission();
      this.logger.debug(` notification permission result: ${String(allowed)}`);
    } catch (error) {
      this.logger.error(` notification permission request failed: ${String(error)}`, error);
    }
    await this.queue.onModalDismissed(HomeModalKind.notificationPermission, emit);
  }

  private async onRateUs(event: EventOf<'onRateUs'>): Promise<void> {
    this.logger.debug(`------> ${textOf(event)}`);
    try {
      await this.deps.openStoreListing();
      await this.deps.preferences.set('hasRateUsBottomSheetStoreReviewOpened', true);
    } catch (error) {
      this.logger.error(` opening the store page failed: ${String(error)}`, error);
    }
  }
}

export const HomeBlocToken = token<HomeBloc>('HomeBloc');

/*
 * Runs the onboarding pages as a small state machine between the pager and the app. `onStart`
 * loads the flow and its pages; `onNext` only requests a move by setting the status and perhaps a
 * target; `onPageChanged` records the page reached, and `onIdle` ends the move. While a move or
 * the ending is under way, further `onNext` events are ignored. `onEnd` stores that onboarding was
 * seen and puts the navigation to home into the state, where it stays until `resetNavigation`.
 */
import type { Logger } from '../../base/logger';
import { textOf } from '../../base/record';
import { StateHolder, type Emit } from '../../base/stateHolder';
import {
  NextPageState,
  type OnboardingEvent,
  OnboardingNavigationState,
  OnboardingNextScreen,
  OnboardingPageLayout,
  OnboardingState,
  OnboardingStateStatus,
  type OnboardingConfig,
  type OnboardingPageData,
} from '../../records';
import {
  analyticsEvent,
  StartupTraceEvent,
  type AnalyticsManager,
  type StartupTraceLogger,
  type UserPreferences,
} from '../../core';
import type { AppLinks } from './getStartedBloc';
import type { OnboardingConfigRepository } from './onboardingConfig';
import { navigateToHome, openWebView } from './onboardingNavigation';
import { onboardingPageIdAt, onboardingPagesOf } from './onboardingPages';
import type { ResolvePendingUdlUseCase } from './resolvePendingUdl';

/**
 * The members that are functions are called when their value is needed: the disclaimer during
 * `onStart`, the remote-config and online flags during `onEnd`.
 */
export interface OnboardingDeps {
  readonly logger: Logger;
  readonly analytics: AnalyticsManager;
  readonly trace: Pick<StartupTraceLogger, 'logStep'>;
  readonly preferences: Pick<UserPreferences, 'get' | 'set'>;
  readonly resolvePendingUdl: Pick<ResolvePendingUdlUseCase, 'call'>;
  readonly configs: Pick<OnboardingConfigRepository, 'selectConfig'>;
  readonly links: AppLinks;
  readonly disclaimerActive: () => boolean;
  readonly cancelReEngagementPush: { call(): Promise<void> };
  readonly isRemoteConfigFetched: () => boolean;
  readonly isOnline: () => boolean;
  readonly translate: (key: string) => string;
}

/**
 * Picks the member of the event union with the given `kind`, so that each handler sees the fields
 * of its own event.
 */
type Event<K extends OnboardingEvent['kind']> = Extract<OnboardingEvent, { kind: K }>;

/** Drives the onboarding pages: the flow's pages, moves forward, analytics, and the hand-over to home. */
export class OnboardingBloc extends StateHolder<OnboardingEvent, OnboardingState> {
  private readonly logger: Logger;

  constructor(private readonly deps: OnboardingDeps) {
    super(OnboardingState.initial(), 'OnboardingBloc');
    this.logger = deps.logger.tagged(' ONBOARDING_BLOC');
    this.on('onStart', (event, emit) => this.onStart(event, emit));
    this.on('onNext', (event, emit) => this.onNext(event, emit));
    this.on('onPageChanged', (event, emit) => this.onPageChanged(event, emit));
    // Reports the page being left and emits nothing. The selected index changes only when
    // `onPageChanged` arrives.
    this.on('onSwipe', (event) => {
      this.logEvent(event);
      this.sendButton(this.state.selectedPageIndex, NextPageState.swipe);
    });
    // Ends a move. Without the return to `idle`, a status of `nextPage` would keep `onNext`
    // ignoring every later tap.
    this.on('onIdle', (event, emit) => {
      this.logEvent(event);
      emit.update((s) => OnboardingState.copy(s, { status: OnboardingStateStatus.idle, targetPageIndex: null }));
    });
    this.on(['onPrivacyPolicyClicked', 'onTermsOfUseClicked'], (event, emit) => {
      const privacy = event.kind === 'onPrivacyPolicyClicked';
      void deps.analytics.logEvent(analyticsEvent(privacy ? 'btn_onboarding_privacy' : 'btn_onboarding_terms'));
      this.logEvent(event);
      // The addresses are read inside the update, from the state that `onStart` filled.
      emit.update((s) =>
        OnboardingState.copy(s, {
          nextScreen: privacy ? OnboardingNextScreen.privacyPolicy : OnboardingNextScreen.termsOfUse,
          navigationState: OnboardingNavigationState.navigate({
            navigationAction: openWebView(privacy ? s.privacyPolicyUrl : s.termsOfUseUrl),
          }),
        }),
      );
    });
    this.on('onEnd', (event, emit) => this.onEnd(event, emit));
    // The pages' videos go with the navigation: the next screen brings its own.
    this.on('resetNavigation', (_event, emit) =>
      emit.update((s) => OnboardingState.copy(s, { navigationState: null, videoUrls: [] })),
    );
  }

  private async onStart(event: Event<'onStart'>, emit: Emit<OnboardingState>): Promise<void> {
    const { deps } = this;
    this.logEvent(event);
    this.trace(StartupTraceEvent.onboardingBlocStarted);
    // The flag is stored after the first run, so the welcome event is sent once per set of
    // preferences and not once per holder.
    if (!deps.preferences.get('isWelcomeScreenSeen')) {
      void deps.analytics.logEvent(analyticsEvent('welcome_screen_seen'));
      await deps.preferences.set('isWelcomeScreenSeen', true);
    }
    let udl = null;
    try {
      udl = await deps.resolvePendingUdl.call();
    } catch {
      // A failed resolution counts as no deep link and leaves no log line; the flow is then
      // selected with null.
      udl = null;
    }
    const config = deps.configs.selectConfig(udl?.onboardingId ?? null);
    const pages = onboardingPagesOf(config, deps.translate);
    // The link value and configuration are passed in because the state receives them only in the
    // update below. Without them, `sendLanding` would fall back to what the state held before. A
    // flow without pages reports no landing.
    if (pages.length > 0) this.sendLanding(0, udl?.deepLinkValue ?? null, config);
    emit.update((s) =>
      OnboardingState.copy(s, {
        status: OnboardingStateStatus.initial,
        privacyPolicyUrl: deps.links.privacyPolicyUrl(),
        termsOfUseUrl: deps.links.termsUrl(),
        disclaimerActive: deps.disclaimerActive(),
        config,
        udlEntity: udl,
        pages,
      }),
    );
    // Traced after the update, so the step marks a state that has already been emitted.
    this.trace(StartupTraceEvent.onboardingInitialStateEmitted);
  }

  /**
   * Requests a move and does not change `selectedPageIndex`; the pager reports the new page
   * through `onPageChanged`.
   */
  private onNext(event: Event<'onNext'>, emit: Emit<OnboardingState>): void {
    const s = this.state;
    const { status } = s;
    // A second tap during a move, or after the end was requested, would otherwise count twice and
    // could set a new target.
    if (
      status === OnboardingStateStatus.nextPage ||
      status === OnboardingStateStatus.end ||
      status === OnboardingStateStatus.nextScreen
    ) {
      this.logger.debug(` Ignore ${textOf(event)} while status=${textOf(status)}`);
      return;
    }
    const config = s.config;
    // Before `onStart` has finished there is no configuration, and without pages the last index
    // would be -1.
    if (config === null || s.pages.length === 0) {
      this.logger.debug(` Ignore ${textOf(event)} before onboarding config is ready`);
      return;
    }
    const trigger = event.nextPageState;
    // An outside tap on the privacy page is dropped without event, trace or log line, so that page
    // cannot be left that way.
    if (trigger === NextPageState.outsideTouch && isOnPrivacyPage(s)) return;
    // Separates taps from swipes: only taps may jump to the last page or end the flow.
    const direct = trigger === NextPageState.buttonClick || trigger === NextPageState.outsideTouch;
    const index = s.selectedPageIndex;
    const last = s.pages.length - 1;
    if (index < last) {
      this.trace(StartupTraceEvent.onboardingNextToPage, String(index));
      this.sendButton(index, trigger);
      // The target is set only when the flow closes directly and the trigger is a tap. With five
      // pages, a button click on index 0 then gives 4; a swipe, or a flow that does not close
      // directly, gives null.
      emit.update((current) =>
        OnboardingState.copy(current, {
          status: OnboardingStateStatus.nextPage,
          targetPageIndex: config.continueClosesDirectly && direct ? last : null,
        }),
      );
    } else if (direct) {
      // Reached on the last page by a tap. A swipe there has nowhere to go and falls through to
      // the log line alone.
      this.trace(StartupTraceEvent.onboardingNextToEnd);
      this.sendButton(index, trigger);
      emit.update((current) => OnboardingState.copy(current, { status: OnboardingStateStatus.end }));
    }
    this.logger.debug(` ${textOf(event)} selectedPage=${index}`);
  }

  private onPageChanged(event: Event<'onPageChanged'>, emit: Emit<OnboardingState>): void {
    this.logEvent(event);
    this.trace(StartupTraceEvent.onboardingPageChanged, String(event.index));
    // Sent even when the index equals the selected one, since the comparison happens only in the
    // update below.
    this.sendLanding(event.index);
    // Returning the same state for the same index avoids a needless change. For another index,
    // `nextPage` is kept so that taps stay blocked until `onIdle`, while any other status becomes
    // `idle`.
    emit.update((s) =>
      event.index === s.selectedPageIndex
        ? s
        : OnboardingState.copy(s, {
            selectedPageIndex: event.index,
            status:
              s.status === OnboardingStateStatus.nextPage ? OnboardingStateStatus.nextPage : OnboardingStateStatus.idle,
          }),
    );
  }

  /**
   * The order protects the hand-over: the seen flag is stored and the reminder cancelled before
   * anything is reported or opened. If either call rejects, the later steps do not run and the
   * state gets no navigation.
   */
  private async onEnd(event: Event<'onEnd'>, emit: Emit<OnboardingState>): Promise<void> {
    const { deps } = this;
    this.trace(StartupTraceEvent.onboardingStateEnd);
    await deps.preferences.set('didUserSeeOnboarding', true);
    await deps.cancelReEngagementPush.call();
    // Read after both waits, so the event describes the state as it is now and not as it was when
    // the handler began.
    const s = this.state;
    // `info` is the flow's id, taken from a freshly selected flow if the state has none. The flags
    // are turned into text.
    void deps.analytics.logEvent(
      analyticsEvent('onboarding_completed', {
        info: (s.config ?? deps.configs.selectConfig(null)).id,
        isRemoteConfigFetched: String(deps.isRemoteConfigFetched()),
        isOnline: String(deps.isOnline()),
        deepLinkValue: s.udlEntity?.deepLinkValue ?? null,
      }),
    );
    this.logEvent(event);
    this.trace(StartupTraceEvent.onboardingStateNextScreen, 'home');
    emit.update((current) =>
      OnboardingState.copy(current, {
        status: OnboardingStateStatus.nextScreen,
        nextScreen: OnboardingNextScreen.home,
        navigationState: OnboardingNavigationState.navigate({ navigationAction: navigateToHome() }),
      }),
    );
  }

  /**
   * Takes the first that exists: the given flow, the one in the state, or a flow selected without
   * an id. Analytics therefore has a flow to name even before `onStart` has finished.
   */
  private configOr(config?: OnboardingConfig): OnboardingConfig {
    return config ?? this.state.config ?? this.deps.configs.selectConfig(null);
  }

  /**
   * The event name counts from 1: index 0 sends `lnd_onboarding_1`. A null or omitted link value
   * falls back to the one in the state.
   */
  private sendLanding(index: number, deepLinkValue?: string | null, given?: OnboardingConfig): void {
    const config = this.configOr(given);
    void this.deps.analytics.logEvent(
      analyticsEvent(`lnd_onboarding_${index + 1}`, {
        source: config.id,
        info: onboardingPageIdAt(config, index),
        deepLinkValue: deepLinkValue ?? this.state.udlEntity?.deepLinkValue ?? null,
      }),
    );
  }

  /**
   * The callers pass the selected index, which is also the page that `isOnPrivacyPage` looks at.
   * Only a button click there gets the separate privacy event; for example, a swipe on index 4 is
   * still `btn_onboarding_5`.
   */
  private sendButton(index: number, trigger: NextPageState): void {
    const config = this.configOr();
    const pageId = onboardingPageIdAt(config, index);
    const event =
      trigger === NextPageState.buttonClick && isOnPrivacyPage(this.state)
        ? analyticsEvent('onboarding_privacy_continue_tapped', {
            onboarding_flow_id: config.id,
            page_id: pageId,
            source: 'onboarding_privacy',
          })
        : analyticsEvent(`btn_onboarding_${index + 1}`, {
            source: config.id,
            info: pageId,
            info2: trigger.name,
            deepLinkValue: this.state.udlEntity?.deepLinkValue ?? null,
          });
    void this.deps.analytics.logEvent(event);
  }

  private logEvent(event: OnboardingEvent): void {
    this.logger.debug(` ${textOf(event)}`);
  }

  /**
   * Does not wait for the trace. The `catch` turns a failed step into an error line, so it neither
   * stops the handler nor becomes an unhandled rejection.
   */
  private trace(step: StartupTraceEvent, info?: string): void {
    this.deps.trace.logStep(step, info ?? null).catch((error: unknown) => {
      this.logger.error(` Error logging funnel step ${step.name}`, error);
    });
  }
}

/** The page the pager shows, when the index is inside the list. */
export function currentPage(state: Pick<OnboardingState, 'pages' | 'selectedPageIndex'>): OnboardingPageData | null {
  // An index outside the list, or an empty list, yields undefined, which becomes null here.
  return state.pages[state.selectedPageIndex] ?? null;
}

/**
 * False when there is no current page, so callers need no check of their own before `onStart` has
 * loaded the pages.
 */
export function isOnPrivacyPage(state: Pick<OnboardingState, 'pages' | 'selectedPageIndex'>): boolean {
  return currentPage(state)?.layout === OnboardingPageLayout.privacy;
}

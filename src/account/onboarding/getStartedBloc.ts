/*
 * Holds the state of the get-started screen and turns its taps into navigation. `onStart` resolves
 * a pending deep link, selects the matching flow and copies the flow's id, first page, flags and
 * legal addresses into the state. The tap handlers then work from that state alone, so they depend
 * on `onStart` having finished. Navigation is expressed as a value in the state, which stays there
 * until `resetNavigation` clears it.
 */
import { describeError } from '../../base/errors';
import type { Logger } from '../../base/logger';
import { textOf } from '../../base/record';
import { StateHolder, type Emit } from '../../base/stateHolder';
import {
  type GetStartedEvent,
  GetStartedNavigationState,
  GetStartedState,
  GetStartedStatus,
  GoToRouteAction,
  type NavigationAction,
} from '../../records';
import {
  analyticsEvent,
  RoutePaths,
  StartupTraceEvent,
  type AnalyticsManager,
  type StartupTraceLogger,
} from '../../core';
import type { OnboardingConfigRepository } from './onboardingConfig';
import { openWebView } from './onboardingNavigation';
import type { ResolvePendingUdlUseCase } from './resolvePendingUdl';

/** The terms and privacy addresses the legal links open. */
export interface AppLinks {
  /**
   * Read during `onStart` and kept in the state, so the get-started links use the address as it
   * was then.
   */
  termsUrl(): string;
  privacyPolicyUrl(): string;
}

export interface GetStartedDeps {
  readonly logger: Logger;
  readonly analytics: AnalyticsManager;
  readonly links: AppLinks;
  readonly resolvePendingUdl: Pick<ResolvePendingUdlUseCase, 'call'>;
  readonly configs: Pick<OnboardingConfigRepository, 'selectConfig'>;
  readonly trace: Pick<StartupTraceLogger, 'logStep'>;
}

/** The get-started screen's holder: picks the flow, then leads into onboarding or a legal page. */
export class GetStartedBloc extends StateHolder<GetStartedEvent, GetStartedState> {
  private readonly logger: Logger;

  constructor(private readonly deps: GetStartedDeps) {
    super(GetStartedState.initial(), 'GetStartedBloc');
    this.logger = deps.logger.tagged(' GET_STARTED_BLOC');
    this.on('onStart', (event, emit) => this.onStart(event, emit));
    this.on('onGetStartedTap', (event, emit) => {
      this.logEvent(event);
      this.trace(StartupTraceEvent.getStartedButtonTapped);
      const s = this.state;
      // The analytics call is not awaited, so opening onboarding does not wait for it.
      void deps.analytics.logEvent(
        analyticsEvent('btn_get_started', { source: s.source, info: s.info, info2: event.info2 }),
      );
      emit.update((current) => withNavigation(current, GoToRouteAction(RoutePaths.onboarding)));
    });
    this.on(['onTermsOfUseClicked', 'onPrivacyPolicyClicked'], (event, emit) => {
      const terms = event.kind === 'onTermsOfUseClicked';
      const url = terms ? this.state.termsOfUseUrl : this.state.privacyPolicyUrl;
      // An empty address leaves the link inert. The check stands before the log and the analytics
      // call, so such a tap leaves no trace of itself.
      if (url === '') return;
      this.logEvent(event);
      void deps.analytics.logEvent(analyticsEvent(terms ? 'btn_onboarding_terms' : 'btn_onboarding_privacy'));
      emit.update((current) => withNavigation(current, openWebView(url)));
    });
    this.on('resetNavigation', (_event, emit) =>
      emit.update((current) => GetStartedState.copy(current, { navigationState: null })),
    );
  }

  /**
   * Emits once, at the end: until the link is resolved the state keeps its earlier values.
   */
  private async onStart(event: GetStartedEvent, emit: Emit<GetStartedState>): Promise<void> {
    this.logEvent(event);
    this.trace(StartupTraceEvent.getStartedBlocStarted);
    let udl = null;
    try {
      udl = await this.deps.resolvePendingUdl.call();
    } catch (error) {
      // The error is logged and not rethrown, and `udl` stays null, so a failed resolution still
      // leads to a flow and a success state.
      this.logger.error(` resolve pending UDL failed ${describeError(error)}`, error);
    }
    // Null asks for a flow without naming one, which covers no link, a failed link and a link
    // without an onboarding id.
    const config = this.deps.configs.selectConfig(udl?.onboardingId ?? null);
    // The first page's id, or 0 for a flow without pages: [9, 1] gives 9 and [] gives 0.
    const first = config.pages[0] ?? 0;
    void this.deps.analytics.logEvent(analyticsEvent('lnd_get_started', { source: config.id, info: first }));
    emit.update((current) =>
      GetStartedState.copy(current, {
        status: GetStartedStatus.success,
        termsOfUseUrl: this.deps.links.termsUrl(),
        privacyPolicyUrl: this.deps.links.privacyPolicyUrl(),
        source: config.id,
        info: first,
        touchAction: config.touchAction,
        outsideClickEnabled: config.outsideClickEnabled ?? false,
      }),
    );
  }

  private logEvent(event: GetStartedEvent): void {
    this.logger.debug(` ${textOf(event)}`);
  }

  /**
   * Returns without waiting. The `catch` is needed because nobody awaits the promise: a failed
   * step becomes an error line instead of an unhandled rejection.
   */
  private trace(step: StartupTraceEvent): void {
    this.deps.trace.logStep(step).catch((error: unknown) => {
      this.logger.error(` Error logging funnel step ${step.name}`, error);
    });
  }
}

/**
 * Changes the navigation alone; the flow's data and status are carried over by the copy.
 */
function withNavigation(state: GetStartedState, action: NavigationAction): GetStartedState {
  return GetStartedState.copy(state, {
    navigationState: GetStartedNavigationState.navigate({ navigationAction: action }),
  });
}

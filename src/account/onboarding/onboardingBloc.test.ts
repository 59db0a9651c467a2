/*
 * Checks the onboarding holder event by event: which events it accepts in which status, where a
 * move leads, and what it reports. `holder` builds one that has not started, while `startedOn`
 * runs `onStart`, puts the state where the case needs it and empties the recorded events and
 * steps. The cases then add an event, wait for `whenIdle` and compare state, analytics and trace
 * together, so an unwanted side effect fails a case as much as a missing one.
 */
import { describe, expect, it } from 'vitest';
import {
  GoToRouteAction,
  NavigateToRouteAction,
  NextPageState,
  OnboardingEvent,
  OnboardingNavigationState,
  OnboardingState,
  OnboardingStateStatus,
  type OnboardingConfig,
} from '../../records';
import { OnboardingBloc } from './onboardingBloc';
import { flowOf, recordingCollaborators, udl } from './testSupport';

/** A holder that can be put into any state, as the pager would have left it. */
class SeededBloc extends OnboardingBloc {
  /**
   * Copies over the current state, so fields outside the patch, such as the pages loaded by
   * `onStart`, are kept.
   */
  seed(patch: Partial<OnboardingState>): void {
    this.emitState(OnboardingState.copy(this.state, patch));
  }
}

/**
 * Four ids are listed, yet the holder shows five pages: the privacy page, id 16, is added at the
 * end. The last index is therefore 4.
 */
const FIVE = flowOf({ id: 4, pages: [1, 2, 3, 4], continueClosesDirectly: false });
const FIVE_DIRECT = flowOf({ id: 5, pages: [1, 2, 3, 4], continueClosesDirectly: true });

/**
 * The flow is set but `onStart` is not sent, so the holder still has its initial state, without
 * configuration or pages.
 */
async function holder(config: OnboardingConfig = FIVE) {
  const rec = await recordingCollaborators();
  rec.state.config = config;
  const bloc = new SeededBloc(rec.onboardingDeps);
  return { rec, bloc };
}

async function startedOn(config: OnboardingConfig, patch: Partial<OnboardingState>) {
  const made = await holder(config);
  made.bloc.add(OnboardingEvent.onStart());
  await made.bloc.whenIdle();
  made.bloc.seed(patch);
  // Emptied in place, because the recorder keeps writing to the same arrays. The log lines are not
  // cleared, which is why the tests below read the last debug line.
  made.rec.events.length = 0;
  made.rec.steps.length = 0;
  return made;
}

const next = (trigger: NextPageState) => OnboardingEvent.onNext({ nextPageState: trigger });
const { buttonClick, outsideTouch, swipe } = NextPageState;
const S = OnboardingStateStatus;

describe('the onboarding holder starts', () => {
  it('with the linked flow, its pages, the landing of page 1 and the welcome seen once', async () => {
    // Id 16 stands in the middle here, and the expected titles show the privacy page moved to the
    // end.
    const { rec, bloc } = await holder(flowOf({ id: 1, pages: [1, 16, 2] }));
    rec.state.udl = udl('study', 1);
    bloc.add(OnboardingEvent.onStart());
    await bloc.whenIdle();
    expect(rec.configsAsked).toEqual([1]);
    // The status stays `initial` after the start; it becomes `idle` with the first change to
    // another page or with `onIdle`.
    expect(bloc.state.status).toBe(S.initial);
    expect(bloc.state.pages.map((p) => p.titleKey)).toEqual([
      'onboarding_title_1',
      'onboarding_title_2',
      'onboarding_privacy_title',
    ]);
    // The order counts: the welcome event goes out before the deep link is resolved, the landing
    // event after it.
    expect(rec.events.map((e) => [e.name, e.parameters])).toEqual([
      ['welcome_screen_seen', {}],
      ['lnd_onboarding_1', { source: 1, info: 1, deepLinkValue: 'study' }],
    ]);
    expect(rec.steps).toEqual(['22', '23']);
    expect(rec.preferences.get('isWelcomeScreenSeen')).toBe(true);

    // A second holder shares the same preferences, so the stored flag must keep it from sending
    // the welcome event again.
    const again = new OnboardingBloc(rec.onboardingDeps);
    again.add(OnboardingEvent.onStart());
    await again.whenIdle();
    expect(rec.named('welcome_screen_seen')).toHaveLength(1);
  });
});

describe('onNext', () => {
  // These statuses mean that a move or the ending is already under way, so another tap must not
  // start a second one.
  it.each([S.nextPage, S.end, S.nextScreen])('is ignored while the status is %s, with its log line', async (status) => {
    const { rec, bloc } = await startedOn(FIVE, { status });
    const before = bloc.state;
    bloc.add(next(buttonClick));
    await bloc.whenIdle();
    // Ignoring must be complete: the state is unchanged, and neither an analytics event nor a
    // trace step is recorded.
    expect([bloc.state, rec.events, rec.steps]).toEqual([before, [], []]);
    expect(rec.sink.messages('debug').at(-1)).toBe(
      `logger ONBOARDING_BLOC Ignore OnboardingEvent.onNext(nextPageState: NextPageState.buttonClick) while status=${String(status)}`,
    );
  });

  it('is ignored before the configuration is ready', async () => {
    const { rec, bloc } = await holder();
    bloc.add(next(outsideTouch));
    await bloc.whenIdle();
    // A fresh holder is already `idle`, so the status alone does not block the event; the missing
    // configuration does.
    expect(bloc.state.status).toBe(S.idle);
    expect(rec.sink.messages('debug').at(-1)).toBe(
      'logger ONBOARDING_BLOC Ignore OnboardingEvent.onNext(nextPageState: NextPageState.outsideTouch) before onboarding config is ready',
    );
  });

  // The columns after the trigger are the expected status, target page and trace steps. With
  // direct closing, a button or outside tap on page 1 targets index 4, the last of five, while a
  // swipe has no target. A step such as '25 0' is the trace code followed by the zero-based index
  // of the page being left.
  it.each<[string, OnboardingConfig, number, NextPageState, OnboardingStateStatus, number | null, string[]]>([
    ['button on page 1', FIVE, 0, buttonClick, S.nextPage, null, ['25 0']],
    ['button on page 1, closing directly', FIVE_DIRECT, 0, buttonClick, S.nextPage, 4, ['25 0']],
    ['outside tap on page 2, closing directly', FIVE_DIRECT, 1, outsideTouch, S.nextPage, 4, ['25 1']],
    ['swipe on page 1, closing directly', FIVE_DIRECT, 0, swipe, S.nextPage, null, ['25 0']],
    ['button on the last page', FIVE, 4, buttonClick, S.end, null, ['26']],
    ['swipe on the last page', FIVE, 4, swipe, S.idle, null, []],
    ['outside tap on the privacy page', FIVE_DIRECT, 4, outsideTouch, S.idle, null, []],
  ])('%s', async (_, config, page, trigger, status, target, steps) => {
    // `onStart` leaves the status at `initial`, so it is set to `idle` here; the rows where
    // nothing happens then expect `idle` again.
    const { rec, bloc } = await startedOn(config, { selectedPageIndex: page, status: S.idle });
    bloc.add(next(trigger));
    await bloc.whenIdle();
    expect([bloc.state.status, bloc.state.targetPageIndex, rec.steps]).toEqual([status, target, steps]);
  });

  // Event names count pages from 1 while the index counts from 0, so index 2 sends
  // `btn_onboarding_3`. The button on the privacy page has its own event name and parameter names.
  // No row has a deep link, so no `deepLinkValue` is expected.
  it.each([
    [0, buttonClick, 'btn_onboarding_1', { source: 4, info: 1, info2: 'buttonClick' }],
    [2, outsideTouch, 'btn_onboarding_3', { source: 4, info: 3, info2: 'outsideTouch' }],
    [
      4,
      buttonClick,
      'onboarding_privacy_continue_tapped',
      { onboarding_flow_id: 4, page_id: 16, source: 'onboarding_privacy' },
    ],
  ])('on page %d with %s sends %s', async (page, trigger, name, parameters) => {
    const { rec, bloc } = await startedOn(FIVE, { selectedPageIndex: page, status: S.idle });
    bloc.add(next(trigger));
    await bloc.whenIdle();
    expect(rec.events.map((e) => [e.name, e.parameters])).toEqual([[name, parameters]]);
  });

  it('a swipe reports the page it leaves and changes no state', async () => {
    const { rec, bloc } = await startedOn(FIVE, { selectedPageIndex: 1, status: S.idle });
    const before = bloc.state;
    bloc.add(OnboardingEvent.onSwipe());
    await bloc.whenIdle();
    // Compared by reference: a swipe only reports, and the selected page changes later through
    // `onPageChanged`.
    expect(bloc.state).toBe(before);
    expect(rec.named('btn_onboarding_2')).toEqual([{ source: 4, info: 2, info2: 'swipe' }]);
  });
});

describe('onPageChanged and onIdle', () => {
  // The columns are the status before, the new index and the status after. `nextPage` must survive
  // the page change, as it blocks further `onNext` events until `onIdle`; `initial` gives way to
  // `idle`.
  it.each([
    [S.nextPage, 2, S.nextPage],
    [S.idle, 2, S.idle],
    [S.initial, 3, S.idle],
  ])('from %s to page %d the status is %s', async (status, index, after) => {
    const { rec, bloc } = await startedOn(FIVE, { status, selectedPageIndex: 1 });
    bloc.add(OnboardingEvent.onPageChanged({ index, isButtonAction: false }));
    await bloc.whenIdle();
    expect([bloc.state.selectedPageIndex, bloc.state.status]).toEqual([index, after]);
    expect(rec.events.map((e) => e.name)).toEqual([`lnd_onboarding_${index + 1}`]);
    // The trace carries the index as it came, whereas the analytics name above adds one: index 2
    // gives '24 2' and `lnd_onboarding_3`.
    expect(rec.steps).toEqual([`24 ${index}`]);
  });

  it('the same page keeps the state; onIdle ends the move and clears the target', async () => {
    const { bloc } = await startedOn(FIVE_DIRECT, { status: S.nextPage, selectedPageIndex: 4, targetPageIndex: 4 });
    const before = bloc.state;
    bloc.add(OnboardingEvent.onPageChanged({ index: 4, isButtonAction: false }));
    await bloc.whenIdle();
    // The same object must come back when the index is already selected, so the status and target
    // are untouched.
    expect(bloc.state).toBe(before);
    bloc.add(OnboardingEvent.onIdle());
    await bloc.whenIdle();
    // Clearing the target as well keeps the finished jump from leaving its destination behind in
    // the state.
    expect([bloc.state.status, bloc.state.targetPageIndex]).toEqual([S.idle, null]);
  });
});

describe('onEnd', () => {
  it.each([
    [
      'a deep link',
      udl('study', 4),
      { info: 4, isRemoteConfigFetched: 'true', isOnline: 'false', deepLinkValue: 'study' },
    ],
    ['no deep link', null, { info: 4, isRemoteConfigFetched: 'true', isOnline: 'false' }],
  ])('with %s stores the flag, cancels the reminder, reports and goes home', async (_, link, parameters) => {
    // `startedOn` is not used here because the deep link has to be set before `onStart` reads it.
    // The steps of the start therefore remain in the list, and only the last two are compared
    // below.
    const { rec, bloc } = await holder(FIVE);
    rec.state.udl = link;
    bloc.add(OnboardingEvent.onStart());
    await bloc.whenIdle();
    bloc.add(OnboardingEvent.onEnd());
    await bloc.whenIdle();
    expect(rec.preferences.get('didUserSeeOnboarding')).toBe(true);
    expect(rec.calls).toEqual(['cancelPush']);
    // `info` is the flow's id, not a page id. The two flags are sent as the texts 'true' and
    // 'false', and without a link the `deepLinkValue` parameter is absent.
    expect(rec.named('onboarding_completed')).toEqual([parameters]);
    expect(rec.steps.slice(-2)).toEqual(['27', '28 home']);
    expect(bloc.state.status).toBe(S.nextScreen);
    expect(bloc.state.navigationState?.navigationAction).toEqual(GoToRouteAction('/home'));
  });

  it('the privacy link opens the privacy address in the web view', async () => {
    // Starting first matters: the handler takes the privacy address from the state, where
    // `onStart` puts it.
    const { rec, bloc } = await startedOn(FIVE, {});
    bloc.add(OnboardingEvent.onPrivacyPolicyClicked());
    await bloc.whenIdle();
    expect(rec.named('btn_onboarding_privacy')).toEqual([{}]);
    expect(bloc.state.navigationState?.navigationAction).toEqual(
      NavigateToRouteAction('/webview?url=https%3A%2F%2Fexample.test%2Fprivacy'),
    );
  });

  it('resetNavigation clears the navigation and the videos and keeps the rest', async () => {
    const { bloc } = await startedOn(FIVE, {
      selectedPageIndex: 2,
      videoUrls: ['assets/videos/a.mp4'],
      navigationState: OnboardingNavigationState.navigate({ navigationAction: GoToRouteAction('/home') }),
    });
    const before = bloc.state;
    bloc.add(OnboardingEvent.resetNavigation());
    await bloc.whenIdle();
    // The whole state is compared with a copy that differs in just these two fields, so any other
    // change would fail.
    expect(bloc.state).toEqual(OnboardingState.copy(before, { navigationState: null, videoUrls: [] }));
    expect([bloc.state.selectedPageIndex, bloc.state.pages.length]).toEqual([2, before.pages.length]);
  });
});

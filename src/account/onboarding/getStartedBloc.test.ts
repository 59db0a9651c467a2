/*
 * Drives the get-started holder with events and checks its state, analytics, trace steps and log
 * lines through recording collaborators. `started` brings a holder past `onStart`, and each test
 * then adds its own event and waits for `whenIdle` before looking at the results. What `onStart`
 * recorded is still in the recorders at that point, so expectations either include it or select by
 * event name.
 */
import { describe, expect, it } from 'vitest';
import { GetStartedEvent, GetStartedStatus, GoToRouteAction, NavigateToRouteAction } from '../../records';
import { GetStartedBloc } from './getStartedBloc';
import { flowOf, recordingCollaborators, udl } from './testSupport';

/**
 * The patch goes in before `onStart` is added, because that handler reads the flow, the deep link
 * and the legal addresses. A later change to `rec.state` would not reach the holder's state by
 * itself.
 */
async function started(patch: Partial<Awaited<ReturnType<typeof recordingCollaborators>>['state']> = {}) {
  const rec = await recordingCollaborators();
  Object.assign(rec.state, patch);
  const bloc = new GetStartedBloc(rec.getStartedDeps);
  bloc.add(GetStartedEvent.onStart());
  await bloc.whenIdle();
  return { rec, bloc };
}

describe('the get-started holder', () => {
  it('starts with the linked flow: its id, first page and flags, and the landing event', async () => {
    const config = flowOf({ id: 7, pages: [9, 1], touchAction: false, outsideClickEnabled: true });
    const { rec, bloc } = await started({ config, udl: udl('study', 7) });
    expect(rec.configsAsked).toEqual([7]);
    // `source` is the flow's id and `info` is its first page id: pages [9, 1] give 9, which is
    // neither an index nor a count.
    expect(bloc.state).toMatchObject({
      status: GetStartedStatus.success,
      source: 7,
      info: 9,
      touchAction: false,
      outsideClickEnabled: true,
      termsOfUseUrl: 'https://example.test/terms',
      privacyPolicyUrl: 'https://example.test/privacy',
    });
    expect(rec.named('lnd_get_started')).toEqual([{ source: 7, info: 9 }]);
    expect(rec.steps).toEqual(['19']);
  });

  // Both rows must end alike: a rejected resolution is caught in the holder, so the flow is asked
  // for with null, just as when there is no link.
  it.each([
    ['no deep link', null],
    ['a failed resolution', new Error('offline')],
  ])('with %s asks for the flow without an id; an empty flow has info 0', async (_, link) => {
    const { rec, bloc } = await started({ config: flowOf({ id: 2, pages: [] }), udl: link });
    expect(rec.configsAsked).toEqual([null]);
    // With no pages there is no first id, and `info` falls back to 0.
    expect([bloc.state.info, bloc.state.outsideClickEnabled]).toEqual([0, false]);
    expect(rec.named('lnd_get_started')).toEqual([{ source: 2, info: 0 }]);
  });

  it('a tap traces code 20, reports its source and replaces the page by onboarding, once per reset', async () => {
    const { rec, bloc } = await started({ config: flowOf({ id: 3, pages: [4] }) });
    bloc.add(GetStartedEvent.onGetStartedTap({ info2: 'outsideTouch' }));
    await bloc.whenIdle();
    // Step 19 comes from `onStart` and step 20 from the tap.
    expect(rec.steps).toEqual(['19', '20']);
    expect(rec.named('btn_get_started')).toEqual([{ source: 3, info: 4, info2: 'outsideTouch' }]);
    expect(bloc.state.navigationState?.navigationAction).toEqual(GoToRouteAction('/onboarding'));
    // The navigation stays in the state until this event clears it.
    bloc.add(GetStartedEvent.resetNavigation());
    await bloc.whenIdle();
    expect(bloc.state.navigationState).toBeNull();
    expect(rec.sink.messages('debug')).toContain(
      'logger GET_STARTED_BLOC GetStartedEvent.onGetStartedTap(info2: outsideTouch)',
    );
  });

  // The last column is the address after URL encoding, as it must travel inside the query of the
  // web view route.
  it.each([
    ['terms', GetStartedEvent.onTermsOfUseClicked(), 'btn_onboarding_terms', 'https%3A%2F%2Fexample.test%2Fterms'],
    [
      'privacy',
      GetStartedEvent.onPrivacyPolicyClicked(),
      'btn_onboarding_privacy',
      'https%3A%2F%2Fexample.test%2Fprivacy',
    ],
  ])('the %s link opens its page over get-started', async (_, event, name, encoded) => {
    const { rec, bloc } = await started();
    bloc.add(event);
    await bloc.whenIdle();
    expect(rec.named(name)).toEqual([{}]);
    expect(bloc.state.navigationState?.navigationAction).toEqual(NavigateToRouteAction(`/webview?url=${encoded}`));
  });

  it('an empty terms address makes the link inert: no event, no state, no log', async () => {
    const { rec, bloc } = await started({ terms: '' });
    // Kept by reference, so `toBe` below proves that no new state object was put in place, not
    // merely an equal one.
    const before = bloc.state;
    // `onStart` has already logged, so the test compares the number of lines before and after the
    // tap.
    const lines = rec.sink.messages().length;
    bloc.add(GetStartedEvent.onTermsOfUseClicked());
    await bloc.whenIdle();
    expect(bloc.state).toBe(before);
    expect(rec.named('btn_onboarding_terms')).toEqual([]);
    expect(rec.sink.messages()).toHaveLength(lines);
  });
});

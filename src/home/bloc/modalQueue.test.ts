/*
 * Exercises the modal queue in two ways: `pickNextModal` on a bare queue with a stub host, and
 * request and dismissal events sent through a home state holder built by `homeFakes`. The event
 * tests read the pending kind and the waiting set from the state, and the `mark...` calls from the
 * record the fakes keep. `run` settles after each event, which fixes the order; tests that need
 * events to overlap add them directly and may hold the permission answer back with a `Gate`.
 */
import { describe, expect, it } from 'vitest';
import { HomeEvent, HomeModalKind, type HomeState } from '../../records';
import type { HomeBloc } from './homeBloc';
import { ModalQueue } from './modalQueue';
import { Gate, homeFakes, settle, userOf } from './testing/homeFakes';

const K = HomeModalKind;
const request = (kind: HomeModalKind) => HomeEvent.requestModal({ modalKind: kind });
const dismiss = (kind: HomeModalKind) => HomeEvent.onModalDismissed({ modalKind: kind });
/**
 * The waiting kinds are sorted by name because the set has no meaningful order; the list does not
 * show priority. For example, importMemory is listed before whatsNew although whatsNew is shown
 * first.
 */
const queueOf = (s: HomeState) => ({
  pending: s.pendingModal?.name ?? null,
  queued: [...s.queuedModals].map((k) => k.name).sort(),
});

async function run(bloc: HomeBloc, ...events: HomeEvent[]): Promise<void> {
  for (const event of events) {
    bloc.add(event);
    await settle(bloc);
  }
}

describe('picking the next modal', () => {
  // Columns: the kinds offered, whether the permission is undecided, the expected pick, the kinds
  // left. In the fourth row the permission prompt ranks first, is refused and dropped, so
  // importMemory is picked and nothing is left.
  it.each<[HomeModalKind[], boolean, string | null, string[]]>([
    [[], true, null, []],
    [[K.importMemory, K.rateUs, K.loginWelcome], true, 'loginWelcome', ['importMemory', 'rateUs']],
    [[K.rateUs, K.whatsNew, K.emailLinkUnrecognized], true, 'emailLinkUnrecognized', ['rateUs', 'whatsNew']],
    [[K.notificationPermission, K.importMemory], false, 'importMemory', []],
    [[K.notificationPermission], false, null, []],
    [
      [K.importMemory, K.notificationPermission, K.whatsNew],
      true,
      'whatsNew',
      ['importMemory', 'notificationPermission'],
    ],
  ])('from %j with the permission undecided %s gives %s, leaving %j', async (kinds, undecided, next, rest) => {
    const { deps } = await homeFakes({ permissionUndecided: undecided });
    const queue = new ModalQueue(deps, deps.logger, {
      // `pickNextModal` uses only the dependencies and the logger, never the host, so a null state
      // is enough here; `requestModal` and `onModalDismissed` would read it.
      state: () => null as never,
      generation: () => 0,
      navigateToLoginEmail: () => undefined,
    });
    const picked = await queue.pickNextModal(new Set<HomeModalKind>(kinds));
    expect([picked.next?.name ?? null, [...picked.rest].map((k) => k.name).sort()]).toEqual([next, rest]);
  });

  it('a failing presentability check counts as not presentable and is logged', async () => {
    // The rejection is caught inside the loop of `pickNextModal`: the kind stays not presentable,
    // leaves the set, and the loop goes on to rateUs.
    const fakes = await homeFakes({ permissionUndecided: () => Promise.reject(new Error('sdk gone')) });
    const queue = new ModalQueue(fakes.deps, fakes.deps.logger.tagged(' HOME_BLOC'), {
      state: () => null as never,
      generation: () => 0,
      navigateToLoginEmail: () => undefined,
    });
    const picked = await queue.pickNextModal(new Set([K.notificationPermission, K.rateUs]));
    expect(picked.next).toBe(K.rateUs);
    expect(fakes.sink.messages('error')).toContain(
      'logger HOME_BLOC modal presentability check failed for HomeModalKind.notificationPermission',
    );
  });
});

describe('the modal queue', () => {
  it('shows queued kinds in priority order, one per dismissal', async () => {
    const fakes = await homeFakes();
    const bloc = fakes.bloc();
    // The first request finds nothing pending and takes the slot. The later ones only join the
    // set, so a higher priority does not displace a modal already showing.
    await run(bloc, request(K.rateUs), request(K.importMemory), request(K.whatsNew), request(K.loginWelcome));
    const shown: (string | null)[] = [];
    // Five rounds for four modals: the last one proves that the queue ends empty.
    for (let i = 0; i < 5; i++) {
      const pending = bloc.pendingModal;
      shown.push(pending?.name ?? null);
      if (pending !== null) await run(bloc, dismiss(pending));
    }
    expect(shown).toEqual(['rateUs', 'loginWelcome', 'whatsNew', 'importMemory', null]);
  });

  it('requests made at once are placed one after another: the first is pending, the rest wait', async () => {
    const fakes = await homeFakes();
    const bloc = fakes.bloc();
    // No settling between the adds: the request lane must serialise them. Otherwise each could
    // find nothing pending before the first had emitted, and the last pick would overwrite the
    // earlier ones.
    bloc.add(request(K.rateUs));
    bloc.add(request(K.importMemory));
    bloc.add(request(K.whatsNew));
    await settle(bloc);
    expect(queueOf(bloc.state)).toEqual({ pending: 'rateUs', queued: ['importMemory', 'whatsNew'] });
  });

  // The first two rows meet the duplicate check, the next two the presentability check, and the
  // last the check that a dismissal names the pending kind.
  it.each([
    ['the pending kind again', [request(K.rateUs)], request(K.rateUs)],
    ['a queued kind again', [request(K.rateUs), request(K.whatsNew)], request(K.whatsNew)],
    ['a permission prompt already decided', [request(K.rateUs)], request(K.notificationPermission)],
    ['the name request for an anonymous user', [request(K.rateUs)], request(K.loginName)],
    ['a dismissal of a kind that is not pending', [request(K.rateUs), request(K.whatsNew)], dismiss(K.whatsNew)],
  ])('%s changes nothing', async (_, before, event) => {
    const fakes = await homeFakes({ permissionUndecided: false });
    const bloc = fakes.bloc();
    await run(bloc, ...before);
    const state = bloc.state;
    await run(bloc, event);
    // Compares identity: these paths return before any emit, so the very same state object must
    // still be current.
    expect(bloc.state).toBe(state);
  });

  it('drops the permission prompt that was decided while it waited, and shows the import prompt', async () => {
    let undecided = true;
    const fakes = await homeFakes({ permissionUndecided: () => Promise.resolve(undecided) });
    const bloc = fakes.bloc();
    await run(bloc, request(K.rateUs), request(K.notificationPermission), request(K.importMemory));
    expect(queueOf(bloc.state)).toEqual({ pending: 'rateUs', queued: ['importMemory', 'notificationPermission'] });
    // The prompt passed its check when it was requested; only the second check, made by the pick
    // at dismissal, can see the new answer and drop it.
    undecided = false;
    await run(bloc, dismiss(K.rateUs));
    expect(queueOf(bloc.state)).toEqual({ pending: 'importMemory', queued: [] });
  });

  it('records the sign-in sheet made pending by a request and the rate-us sheet made pending by a dismissal, once each', async () => {
    const fakes = await homeFakes();
    const bloc = fakes.bloc();
    await run(bloc, request(K.loginWelcome), request(K.rateUs));
    // A sheet is marked when it becomes pending, not when it is queued, so the waiting rate-us
    // sheet has no mark yet.
    expect(fakes.calls.filter((c) => c.startsWith('mark'))).toEqual(['markLoginSheetShown']);
    // The second dismissal finds rateUs pending instead of loginWelcome and returns early, so it
    // neither closes the rate-us sheet nor marks it twice.
    await run(bloc, dismiss(K.loginWelcome), dismiss(K.loginWelcome));
    expect(bloc.pendingModal).toBe(K.rateUs);
    expect(fakes.calls.filter((c) => c.startsWith('mark'))).toEqual(['markLoginSheetShown', 'markRateUsShown']);
  });

  it('the name request is queued for a signed-in account without a name', async () => {
    // An empty display name counts as none; the account must also not be anonymous.
    const fakes = await homeFakes({ user: userOf({ isAnonymous: false, displayName: '' }) });
    const bloc = fakes.bloc();
    await run(bloc, HomeEvent.checkAndShowLoginNameModal());
    expect(bloc.pendingModal).toBe(K.loginName);
  });

  it('dismissing the unrecognised-link modal opens the e-mail sign-in page from home', async () => {
    const fakes = await homeFakes();
    const bloc = fakes.bloc();
    await run(bloc, request(K.emailLinkUnrecognized), dismiss(K.emailLinkUnrecognized));
    const action = bloc.state.navigationState?.navigationAction;
    expect(action).toMatchObject({ kind: 'navigateToRoute', route: '/login-email', arguments: { sourceType: 'home' } });
    expect(bloc.pendingModal).toBeNull();
  });

  it('a second home start clears the pending and queued modals without a dismissal', async () => {
    // With the permission already decided, a permission prompt cannot pass its check and refill
    // the queue after the start.
    const fakes = await homeFakes({ permissionUndecided: false });
    const bloc = fakes.bloc();
    await run(bloc, request(K.rateUs), request(K.whatsNew));
    bloc.add(HomeEvent.onHomeStart());
    await settle(bloc);
    expect(queueOf(bloc.state)).toEqual({ pending: null, queued: [] });
    // The single mark comes from the first request; the start adds none.
    expect(fakes.calls.filter((c) => c.startsWith('mark'))).toEqual(['markRateUsShown']);
  });

  it('a request queued while a dismissal waits on its pick is kept', async () => {
    const gate = new Gate<boolean>();
    let gated = false;
    const fakes = await homeFakes({ permissionUndecided: () => (gated ? gate.promise : Promise.resolve(true)) });
    const bloc = fakes.bloc();
    await run(bloc, request(K.loginWelcome), request(K.notificationPermission));
    // Gated only now, so that the permission request above could pass its own check and be queued.
    gated = true;
    bloc.add(dismiss(K.loginWelcome));
    // One timer turn lets the dismissal reach the held permission check, so the next request
    // arrives in the middle of its pick.
    await new Promise((r) => setTimeout(r, 0));
    bloc.add(request(K.importMemory));
    await new Promise((r) => setTimeout(r, 0));
    expect(queueOf(bloc.state)).toEqual({
      pending: 'loginWelcome',
      queued: ['importMemory', 'notificationPermission'],
    });
    gate.open(true);
    await settle(bloc);
    // The pick worked on a snapshot holding only notificationPermission and leaves nothing over;
    // `keepAddedMeanwhile` adds importMemory back because it is in the current set but not in the
    // snapshot.
    expect(queueOf(bloc.state)).toEqual({ pending: 'notificationPermission', queued: ['importMemory'] });
  });

  it('a request whose check outlasts the dismissal of the pending modal becomes pending itself', async () => {
    const gate = new Gate<boolean>();
    const fakes = await homeFakes({ permissionUndecided: () => gate.promise });
    const bloc = fakes.bloc();
    await run(bloc, request(K.rateUs));
    bloc.add(request(K.notificationPermission));
    await new Promise((r) => setTimeout(r, 0));
    bloc.add(dismiss(K.rateUs));
    // Dismissals have their own lane, so this one finishes while the permission request is still
    // held in the other.
    for (let i = 0; i < 3; i++) await new Promise((r) => setTimeout(r, 0));
    expect(queueOf(bloc.state)).toEqual({ pending: null, queued: [] });
    gate.open(true);
    await settle(bloc);
    // The request reads the state after its check, finds nothing pending and takes the slot. With
    // a state read before the check it would queue behind a modal already gone, with no dismissal
    // left to bring it up.
    expect(queueOf(bloc.state)).toEqual({ pending: 'notificationPermission', queued: [] });
  });
});

/*
 * Drives the your-apps holder through a harness that plays the live shelf and records the writes
 * and analytics events. A test pushes a list or an error as the stream would, sends user events,
 * waits for the holder to go idle and compares ids, flags and recorded calls. Where timing
 * matters, a gate holds a write open, so that a list or a second event can arrive before the write
 * succeeds or fails. The cases cover stream handling, reordering, removal with its rollback, and
 * navigation requests.
 */
import { describe, expect, it } from 'vitest';
import { YourAppsEvent, YourAppsStatus } from '../../records';
import { ChatbotEntity, UserAppEntity } from '../../records/catalog';
import { yourAppsHolder as harness } from './testing/yourAppsFixture';

/**
 * The engine defaults to `e` plus the id, so app 2 is `e2` in the recorded writes. Passing an
 * engine lets two ids share one.
 */
const app = (id: number, engine = `e${String(id)}`) =>
  UserAppEntity.create({
    chatbot: ChatbotEntity.make({ id, engine, name: `N${String(id)}` }),
    isCmsModel: true,
    lastUsedAt: null,
  });
const A = app(1);
const B = app(2);
const C = app(3);
const D = app(9, 'lantro');

/** A deferred write: the test settles it. */
function gate() {
  // The promise constructor runs its callback at once, so these empty functions are already
  // replaced when the return spreads `settle`.
  let settle: { resolve: () => void; reject: (e: unknown) => void } = { resolve: () => {}, reject: () => {} };
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

async function editing(apps = [A, B, C], options: Parameters<typeof harness>[0] = {}) {
  const h = harness(options);
  h.push(apps);
  await h.send(YourAppsEvent.onEnterEditMode());
  return h;
}

describe('the stream', () => {
  it('is opened once with the holder, loads, reports an error and is closed with it', async () => {
    const h = harness();
    expect(h.bloc.state.status).toBe(YourAppsStatus.idle);
    h.push([A]);
    await h.bloc.whenIdle();
    expect([h.bloc.state.status, h.ids(h.bloc.state.apps)]).toEqual([YourAppsStatus.loaded, [1]]);
    h.streams[0]?.onError(new Error('boom'));
    await h.bloc.whenIdle();
    // An error changes only the status and the message, so the last list stays on show.
    expect([h.bloc.state.status, h.bloc.state.errorMessage, h.ids(h.bloc.state.apps)]).toEqual([
      YourAppsStatus.error,
      'Error: boom',
      [1],
    ]);
    h.bloc.close();
    expect(h.open()).toBe(0);
  });

  it('retry closes the failed watch and opens a new one, loading until it answers', async () => {
    const h = harness();
    h.streams[0]?.onError(new Error('boom'));
    await h.send(YourAppsEvent.onRetry());
    // Two streams were opened in all but one is open: retry drops the old subscription before it
    // follows again.
    expect([h.streams.length, h.open(), h.bloc.state.status]).toEqual([2, 1, YourAppsStatus.loading]);
    h.push([B]);
    await h.bloc.whenIdle();
    expect(h.bloc.state.status).toBe(YourAppsStatus.loaded);
  });
});

describe('reordering', () => {
  it.each<[string, boolean, number, number]>([
    ['outside edit mode', false, 0, 1],
    ['to the same index', true, 1, 1],
    ['from out of range', true, 3, 0],
    ['to out of range', true, 0, -1],
  ])('%s leaves the state as it was', async (_, edit, oldIndex, newIndex) => {
    const h = harness();
    h.push([A, B, C]);
    if (edit) await h.send(YourAppsEvent.onEnterEditMode());
    const before = h.bloc.state;
    await h.send(YourAppsEvent.onReorderApps({ oldIndex, newIndex }));
    // `toBe` compares identity: a refused move hands back the very same state object, not an equal
    // copy. With three apps the valid indexes are 0 to 2, so 3 and -1 are both refused.
    expect(h.bloc.state).toBe(before);
  });

  it('Done without a pending reorder stores nothing and leaves edit mode', async () => {
    const h = await editing();
    await h.send(YourAppsEvent.onDoneEditMode());
    expect([h.reorders, h.bloc.state.isEditMode]).toEqual([[], false]);
  });

  it('a stream update during a pending reorder keeps the shown order and refreshes the stored one', async () => {
    const h = await editing();
    // The target index counts after the moved app is taken out: [1, 2, 3] without 1 is [2, 3], and
    // inserting at 2 gives [2, 3, 1].
    await h.send(YourAppsEvent.onReorderApps({ oldIndex: 0, newIndex: 2 }));
    h.push([A, B, C, app(4)]);
    await h.bloc.whenIdle();
    expect([h.ids(h.bloc.state.apps), h.ids(h.bloc.state.committedApps)]).toEqual([
      [2, 3, 1],
      [1, 2, 3, 4],
    ]);
    await h.send(YourAppsEvent.onExitEditMode());
    // Leaving by exit stores the order just as Done does. App 4 was never in the shown order, so
    // its engine is not among those written.
    expect(h.reorders).toEqual([['e2', 'e3', 'e1']]);
    expect(h.ids(h.bloc.state.committedApps)).toEqual([2, 3, 1]);
  });

  it('an app removed elsewhere during edit mode is not revived by Done', async () => {
    const h = await editing();
    await h.send(YourAppsEvent.onReorderApps({ oldIndex: 2, newIndex: 0 }));
    // This list arrives before Done, so the stored engines are e1 and e3 by then. The shown order
    // [3, 1, 2] is filtered by them, which leaves e3, e1.
    h.push([A, C]);
    await h.send(YourAppsEvent.onDoneEditMode());
    expect(h.reorders).toEqual([['e3', 'e1']]);
    // Nor is it shown, or taken for stored, once the order is saved.
    expect([h.ids(h.bloc.state.apps), h.ids(h.bloc.state.committedApps)]).toEqual([
      [3, 1],
      [3, 1],
    ]);
  });

  it('a list that comes in while the order is being saved is what shows after it', async () => {
    const write = gate();
    const h = await editing([A, B, C], { reorder: () => write.promise });
    await h.send(YourAppsEvent.onReorderApps({ oldIndex: 2, newIndex: 0 }));
    h.bloc.add(YourAppsEvent.onDoneEditMode());
    // The save's own change reaches the stream before its write answers.
    h.push([C, A]);
    // Gives the pushed list a turn while the write is still held. The holder then finds a
    // different `committedApps` array than when the save began, and takes that list over its own
    // shown order.
    await Promise.resolve();
    write.resolve();
    await h.bloc.whenIdle();
    const s = h.bloc.state;
    expect([h.ids(s.apps), h.ids(s.committedApps), s.isEditMode, s.hasPendingReorder]).toEqual([
      [3, 1],
      [3, 1],
      false,
      false,
    ]);
  });

  it('a failed reorder ends edit mode, keeps the shown order until the next list and the stored one', async () => {
    const h = await editing([A, B, C], { reorder: () => Promise.reject(new Error('offline')) });
    await h.send(YourAppsEvent.onReorderApps({ oldIndex: 0, newIndex: 1 }));
    await h.send(YourAppsEvent.onDoneEditMode());
    const s = h.bloc.state;
    // Only the two flags are cleared after a failure. With no reorder pending, the next list is
    // free to replace the shown order.
    expect([h.ids(s.apps), h.ids(s.committedApps), s.isEditMode, s.hasPendingReorder]).toEqual([
      [2, 1, 3],
      [1, 2, 3],
      false,
      false,
    ]);
    h.push([A, B, C]);
    await h.bloc.whenIdle();
    expect(h.ids(h.bloc.state.apps)).toEqual([1, 2, 3]);
  });
});

describe('removing', () => {
  it('removes every entry of the engine and stores the remaining order', async () => {
    // Id 5 shares engine e1 with app 1. Removal filters by engine and not by id, so both entries
    // leave [1, 2, 5, 3].
    const twice = app(5, 'e1');
    const h = await editing([A, B, twice, C]);
    await h.send(YourAppsEvent.onRemoveModel({ engine: 'e1', modelId: 1 }));
    expect(h.ids(h.bloc.state.apps)).toEqual([2, 3]);
    expect(h.removes).toEqual([{ engine: 'e1', modelId: 1, remainingEngines: ['e2', 'e3'] }]);
    expect(h.bloc.state.isEditMode).toBe(true);
  });

  it('the permanent app is ignored', async () => {
    const h = await editing([A, D]);
    const before = h.bloc.state;
    // Refusal is decided from the model id alone and comes before any state change, so the app
    // does not vanish even briefly.
    await h.send(YourAppsEvent.onRemoveModel({ engine: 'lantro', modelId: 9 }));
    expect([h.bloc.state, h.removes]).toEqual([before, []]);
  });

  it('a failed removal puts back only its app, keeping a stream update and a later removal', async () => {
    const first = gate();
    const second = gate();
    const gates = [first, second];
    // Each removal takes the next gate in call order, so the two writes can be failed separately.
    const h = await editing([A, B, C, app(4)], { remove: () => gates.shift()?.promise ?? Promise.resolve() });
    h.bloc.add(YourAppsEvent.onRemoveModel({ engine: 'e1', modelId: 1 }));
    h.bloc.add(YourAppsEvent.onRemoveModel({ engine: 'e3', modelId: 3 }));
    // This list lacks 1 and 3, as if both removals had gone through. App 1 had nothing before it
    // and returns to the front, giving [1, 2, 4, 6]; app 3 followed app 2 and goes in right after
    // it, giving [1, 2, 3, 4, 6].
    h.push([B, app(4), app(6)]);
    first.reject(new Error('denied'));
    second.reject(new Error('denied'));
    await h.bloc.whenIdle();
    expect(h.ids(h.bloc.state.apps)).toEqual([1, 2, 3, 4, 6]);
    expect(h.ids(h.bloc.state.committedApps)).toEqual([1, 2, 3, 4, 6]);
  });

  it('a failed removal does not bring back what a newer list already holds', async () => {
    const write = gate();
    const h = await editing([A, B], { remove: () => write.promise });
    h.bloc.add(YourAppsEvent.onRemoveModel({ engine: 'e2', modelId: 2 }));
    // The newer list already holds e2, so the rollback leaves it alone. Inserting again would show
    // app 2 twice.
    h.push([B, A]);
    write.reject(new Error('denied'));
    await h.bloc.whenIdle();
    expect(h.ids(h.bloc.state.apps)).toEqual([2, 1]);
  });
});

describe('navigation', () => {
  it('selecting in edit mode opens nothing', async () => {
    const h = await editing();
    await h.send(YourAppsEvent.onSelectApp({ app: B }));
    expect(h.bloc.state.navigationState).toBeNull();
  });

  it('selecting opens a new chat with the app', async () => {
    const h = harness();
    // No list was pushed: the chat request is built from the app carried by the event, not looked
    // up on the shelf.
    await h.send(YourAppsEvent.onSelectApp({ app: B }));
    expect(h.bloc.state.navigationState?.navigationAction).toMatchObject({
      kind: 'navigateToChat',
      modelId: 2,
      resetForNewChat: true,
      showVoiceChatEndToast: false,
      source: 'your_apps',
      autoFocusInput: true,
    });
    // The request stays in the state until this event clears it, so whoever acts on it has to send
    // the reset.
    await h.send(YourAppsEvent.resetNavigation());
    expect(h.bloc.state.navigationState).toBeNull();
  });

  it('explore pushes the store with its hero and sends its event', async () => {
    const h = harness();
    await h.send(YourAppsEvent.onExploreMoreApps());
    expect(h.bloc.state.navigationState?.navigationAction).toMatchObject({
      kind: 'navigateToRoute',
      route: '/app-store',
      arguments: { showHero: true, sourceType: 'your_apps' },
    });
    expect(h.events.map((e) => e.name)).toEqual(['btn_your_apps_explore_more']);
  });
});

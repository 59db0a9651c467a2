/*
 * Runs the back handlers against a simulated session history and checks which hold ran and which
 * entry ends up current. Moves land in a later task, and the popstate listener may ask for a
 * further one, so a case calls `back()` or `forward()`, awaits `settled()`, and only then looks.
 * `entries` exposes the guards that were pushed, while `shown()` gives only the page name, which a
 * guard shares with the page it copies.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBackHandlers } from './backHandlers';

/** A session history: each entry names the page shown; moves land a task later, as a browser's do. */
function fakeHistory(pages: readonly (string | object)[]) {
  // A string becomes `{ page }`; an object is used as the entry's whole state, so a case can
  // supply a router's own fields.
  const entries: unknown[] = pages.map((page) => (typeof page === 'string' ? { page } : page));
  let index = entries.length - 1;
  const listeners: Array<(event: PopStateEvent) => void> = [];
  let moves = Promise.resolve();
  const move = (delta: number): void => {
    // Moves are chained, so a `back()` asked from inside a popstate listener runs after the one
    // now landing.
    moves = moves.then(
      () =>
        new Promise<void>((resolve) =>
          setTimeout(() => {
            const next = index + delta;
            // A move past either end changes nothing and fires no event.
            if (next >= 0 && next < entries.length) {
              index = next;
              for (const listener of listeners) listener({ state: entries[index] } as PopStateEvent);
            }
            resolve();
          }),
        ),
    );
  };
  const history = {
    get state() {
      return entries[index];
    },
    get length() {
      return entries.length;
    },
    pushState(state: unknown) {
      // Drops the entries ahead of the current one, as a browser does. No popstate fires, so a
      // page pushed here directly goes unnoticed by the handlers until the next move.
      entries.splice(index + 1, entries.length, state);
      index += 1;
    },
    replaceState(state: unknown) {
      entries[index] = state;
    },
    back: () => move(-1),
    forward: () => move(1),
  };
  const view = {
    history: history as unknown as History,
    location: { href: 'http://app.test/home' } as Location,
    addEventListener: (type: string, listener: (event: PopStateEvent) => void) => {
      if (type === 'popstate') listeners.push(listener);
    },
  } as Pick<Window, 'history' | 'addEventListener' | 'location'>;
  /** Waits for every move asked so far, including those asked while moving. */
  const settled = async (): Promise<void> => {
    let seen: Promise<void>;
    // A listener may replace `moves` while the last one is awaited, so this repeats until no new
    // move was added.
    do {
      seen = moves;
      await seen;
    } while (seen !== moves);
  };
  const shown = (): string => (entries[index] as { page: string }).page;
  return { view, history, settled, shown, at: () => index, entries };
}

describe('back handlers over the browser history', () => {
  it("the browser's back runs the hold and stays on the page", async () => {
    const h = fakeHistory(['first', 'home']);
    const handlers = createBackHandlers(h.view);
    const onBack = vi.fn();
    handlers.hold(onBack);
    expect(h.entries).toHaveLength(3);
    h.history.back();
    await h.settled();
    expect(onBack).toHaveBeenCalledOnce();
    expect([h.shown(), h.at()]).toEqual(['home', 1]);
  });

  it.each<{ name: string; release: (handlers: ReturnType<typeof createBackHandlers>, hold: () => void) => void }>([
    { name: 'disposed (the drawer closed by a tap or a drag)', release: (_, dispose) => dispose() },
    { name: 'taken by the system back action', release: (handlers) => expect(handlers.handle()).toBe(true) },
  ])('a hold $name: one back press leaves the page', async ({ release }) => {
    const h = fakeHistory(['first', 'home']);
    const handlers = createBackHandlers(h.view);
    const onBack = vi.fn();
    const held = handlers.hold(onBack);
    release(handlers, () => held.dispose());
    // `handle()` runs the hold as part of releasing it; clearing that call leaves only what the
    // browser's back would cause.
    onBack.mockClear();
    h.history.back();
    await h.settled();
    expect(onBack).not.toHaveBeenCalled();
    expect(h.shown()).toBe('first');
  });

  it('a page opened over a spent guard: back shows the page beneath, the next back leaves it', async () => {
    const h = fakeHistory(['first', 'home']);
    const handlers = createBackHandlers(h.view);
    handlers.hold(() => undefined).dispose();
    h.history.pushState({ page: 'chat' });
    // The first back goes from chat (3) to the spent guard (2), which shows "home" and has no base
    // marker, so nothing more happens. The next reaches home (1), whose marker matches that guard,
    // and goes on to "first" (0).
    h.history.back();
    await h.settled();
    expect(h.shown()).toBe('home');
    h.history.back();
    await h.settled();
    expect(h.shown()).toBe('first');
  });

  it('forward onto the page, or into a page beyond its spent guard, goes nowhere further', async () => {
    const h = fakeHistory(['first', 'home']);
    const handlers = createBackHandlers(h.view);
    handlers.hold(() => undefined).dispose();
    h.history.back();
    await h.settled();
    expect(h.shown()).toBe('first');
    h.history.forward();
    await h.settled();
    expect([h.shown(), h.at()]).toEqual(['home', 1]);

    // On the guard again, a page opened over it, back onto the guard, then forward into that page.
    h.history.forward();
    await h.settled();
    h.history.pushState({ page: 'chat' });
    h.history.back();
    await h.settled();
    // This move leaves a guard too, but chat carries no base marker, so it is not mistaken for a
    // back off the guard.
    h.history.forward();
    await h.settled();
    expect(h.shown()).toBe('chat');
  });

  it('a later hold reuses the spent guard, and its back is still the hold’s', async () => {
    const h = fakeHistory(['first', 'home']);
    const handlers = createBackHandlers(h.view);
    handlers.hold(() => undefined).dispose();
    const onBack = vi.fn();
    handlers.hold(onBack);
    // The current entry is a guard without a live hold, so its number is taken over and nothing is
    // pushed.
    expect(h.entries).toHaveLength(3);
    h.history.back();
    await h.settled();
    expect(onBack).toHaveBeenCalledOnce();
    expect(h.shown()).toBe('home');
  });

  it.each<{ name: string; closeTopByTap: boolean; runs: string[] }>([
    { name: 'two backs run the top hold, then the one beneath', closeTopByTap: false, runs: ['menu', 'drawer'] },
    { name: 'with the top one closed by a tap, one back runs the one beneath', closeTopByTap: true, runs: ['drawer'] },
  ])('a hold over another (a dialog over the drawer): $name, on the page', async ({ closeTopByTap, runs }) => {
    const h = fakeHistory(['first', 'home']);
    const handlers = createBackHandlers(h.view);
    const ran: string[] = [];
    const drawer = handlers.hold(() => ran.push('drawer'));
    const menu = handlers.hold(() => ran.push('menu'));
    expect(h.entries).toHaveLength(4);
    // With the menu's guard spent, the single back moves twice: from 3 to 2, where no hold
    // answers, then to 1, where the drawer's runs.
    if (closeTopByTap) menu.dispose();
    for (const _ of runs) {
      h.history.back();
      await h.settled();
    }
    expect(ran).toEqual(runs);
    expect(h.shown()).toBe('home');
    // The drawer's hold has already run and been removed, so disposing it again has to be
    // harmless.
    drawer.dispose();
    h.history.back();
    await h.settled();
    expect(h.shown()).toBe('first');
  });

  it('counts the guard entries above the page, for a pop to go past them', async () => {
    const h = fakeHistory(['first', 'home']);
    const handlers = createBackHandlers(h.view);
    expect(handlers.guardsAbovePage()).toBe(0);
    handlers.hold(() => undefined);
    const top = handlers.hold(() => undefined);
    expect(handlers.guardsAbovePage()).toBe(2);
    top.dispose();
    // Releasing a hold leaves its history entry in place, so the count stays. The back below
    // passes the spent top guard, runs the lower hold and stops on the page itself.
    expect(handlers.guardsAbovePage()).toBe(2);
    h.history.back();
    await h.settled();
    expect(handlers.guardsAbovePage()).toBe(0);
  });

  it('the guard keeps what the router stored in the entry', () => {
    const h = fakeHistory([{ usr: { navId: 'n1' }, key: 'k1', idx: 0 }]);
    const handlers = createBackHandlers(h.view);
    handlers.hold(() => undefined);
    // Matched loosely because the page's entry also gains a base marker and its copy a guard
    // marker.
    expect(h.entries).toEqual([
      expect.objectContaining({ usr: { navId: 'n1' }, key: 'k1', idx: 0 }),
      expect.objectContaining({ usr: { navId: 'n1' }, key: 'k1', idx: 0 }),
    ]);
  });
});

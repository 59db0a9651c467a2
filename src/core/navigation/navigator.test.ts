/*
 * Checks that the navigator's own stack of pages stays in step with a react-router memory router,
 * and that the promise each push returns settles however its page leaves: popped, replaced,
 * cleared by `go` or left by a back move. Each test builds a fresh router and navigator that start
 * at "/", moves, waits for the router to land, then compares the path, the stack or the arguments
 * kept per entry. Reading the location before that wait may still show the page being left.
 */
import { createMemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { createNavigator, entryIdOf } from './navigator';
import { redirectFor } from './routePaths';

function setUp() {
  // Only locations are compared, so no route draws anything. The "*" route gives unknown paths a
  // match, which leaves any change of path to `redirectFor`.
  const router = createMemoryRouter(
    ['/', '/home', '/settings', '/app-store', '*'].map((path) => ({ path, element: null })),
  );
  let id = 0;
  const navigator = createNavigator(router, () => `n${++id}`, redirectFor);
  // A zero-delay timer fires after the pending promise callbacks, which gives the memory router
  // time to finish its navigation.
  const settled = async (): Promise<void> => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const path = (): string => router.state.location.pathname;
  return { router, navigator, settled, path };
}

describe('Navigator', () => {
  it('a push asked for while a move back is landing opens over the page it goes back to', async () => {
    const memory = createMemoryRouter(
      ['/', '/home', '/settings', '/app-store'].map((path) => ({ path, element: null })),
    );
    // A browser's traversal lands a task later; pushes and replacements land at once.
    const router = {
      // A getter, because the memory router's state changes with each navigation; a copied value
      // would stay at the first location.
      get state() {
        return memory.state;
      },
      subscribe: memory.subscribe.bind(memory),
      // A number is a move through the history and is held back by a timer, leaving a gap between
      // asking and landing; a path goes straight through.
      navigate: (to: string | number, options?: object) =>
        typeof to === 'number'
          ? new Promise<void>((resolve) => setTimeout(() => void memory.navigate(to).then(resolve), 0))
          : memory.navigate(to, options),
    } as unknown as Parameters<typeof createNavigator>[0];
    let id = 0;
    const navigator = createNavigator(router, () => `n${++id}`);
    void navigator.push('/settings');
    await new Promise((resolve) => setTimeout(resolve, 0));
    navigator.go('/');
    // Asked for in the same task as `go`, so the move back to "/" has not landed yet.
    const pushed = navigator.push('/app-store');
    // Long enough for the delayed move back and the push that follows it to land.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(navigator.state.map((page) => page.location.pathname)).toEqual(['/', '/app-store']);
    expect(memory.state.location.pathname).toBe('/app-store');
    navigator.pop('done');
    await expect(pushed).resolves.toBe('done');
  });

  it('push resolves with what the pushed page pops with', async () => {
    const { navigator, settled, path } = setUp();
    const result = navigator.push<string>('/settings', { sourceType: 'home' });
    await settled();
    expect([path(), navigator.canPop()]).toEqual(['/settings', true]);
    navigator.pop('picked');
    await expect(result).resolves.toBe('picked');
    await settled();
    expect([path(), navigator.canPop()]).toEqual(['/', false]);
  });

  it('keeps each entry its own arguments and drops them once the entry is popped', async () => {
    const { router, navigator, settled } = setUp();
    void navigator.push('/settings', { a: 1 });
    await settled();
    // The id is read while "/settings" is on top, since the router's location gives only the
    // current entry.
    const first = entryIdOf(router.state.location);
    void navigator.push('/app-store', { showHero: true });
    await settled();
    expect(navigator.extraOf(entryIdOf(router.state.location))).toEqual({ showHero: true });
    expect(navigator.extraOf(first)).toEqual({ a: 1 });
    navigator.pop();
    await settled();
    expect(navigator.extraOf(first)).toEqual({ a: 1 });
  });

  it('a page left by the system back gesture resolves its push with undefined, the pages below it stay', async () => {
    const { router, navigator, settled } = setUp();
    const lower = navigator.push('/settings');
    await settled();
    const upper = navigator.push('/app-store');
    await settled();
    // This moves the router directly, bypassing `navigator.pop`, so there is no result to hand
    // over and the upper push resolves with undefined.
    await router.navigate(-1);
    await expect(upper).resolves.toBeUndefined();
    expect(navigator.canPop()).toBe(true);
    // The 7 must reach the lower push, which shows that the back move settled only the page that
    // left.
    navigator.pop(7);
    await expect(lower).resolves.toBe(7);
  });

  it('go replaces the stack and settles every open push', async () => {
    const { navigator, settled, path } = setUp();
    const pushed = navigator.push('/settings');
    await settled();
    navigator.go('/home');
    await expect(pushed).resolves.toBeUndefined();
    await settled();
    expect([path(), navigator.canPop()]).toEqual(['/home', false]);
  });

  it('replace swaps the top page: its push settles with none, its arguments are its own, back goes below it', async () => {
    const { router, navigator, settled, path } = setUp();
    void navigator.push('/home');
    await settled();
    const replaced = navigator.push('/settings', { a: 1 });
    await settled();
    navigator.replace('/app-store', { chatId: 'c1' });
    await expect(replaced).resolves.toBeUndefined();
    await settled();
    // The stack was "/", "/home", "/settings"; only the last entry is swapped, so one pop leads to
    // "/home" with "/" still beneath it.
    expect(navigator.state.map((page) => page.location.pathname)).toEqual(['/', '/home', '/app-store']);
    expect(navigator.extraOf(entryIdOf(router.state.location))).toEqual({ chatId: 'c1' });
    navigator.pop();
    await settled();
    expect([path(), navigator.canPop()]).toEqual(['/home', true]);
  });

  it('pop on the only page does nothing', async () => {
    const { navigator, settled, path } = setUp();
    navigator.pop('x');
    await settled();
    expect([path(), navigator.canPop()]).toEqual(['/', false]);
  });

  it('a push to an unknown path lands on "/" and still resolves when that page pops', async () => {
    const { navigator, settled, path } = setUp();
    const pushed = navigator.push('/nowhere?x=1');
    await settled();
    // The path alone cannot tell this page from the one below, as both are "/"; the push resolving
    // with 'back' shows that a second entry was opened.
    expect(path()).toBe('/');
    navigator.pop('back');
    await expect(pushed).resolves.toBe('back');
  });
});

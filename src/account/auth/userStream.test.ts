/*
 * Exercises `UserStream` against a hand-driven source whose current user and change event move
 * together. The tests watch which values reach listeners, and also count the stream's own
 * subscriptions to the source, to show that it is shared and then released.
 */
import { describe, expect, it } from 'vitest';
import { Emitter } from '../../base/emitter';
import type { BackendUser } from '../../records';
import { UserStream } from './userStream';

const user = (uid: string, displayName: string | null = null): BackendUser => ({
  uid,
  email: null,
  displayName,
  photoURL: null,
  emailVerified: false,
  isAnonymous: uid.startsWith('anon'),
  creationTime: 1,
  lastSignInTime: 1,
  providerData: [],
});

/**
 * `currentUser` is a getter, so the stream reads the user of that moment and not the initial one.
 * `change` sets it before firing, so both ways of reading the source agree.
 */
function source(initial: BackendUser | null) {
  const changes = new Emitter<BackendUser | null>();
  let current = initial;
  return {
    hosted: {
      get currentUser() {
        return current;
      },
      onUserChanged: changes.event,
    },
    change(next: BackendUser | null) {
      current = next;
      changes.fire(next);
    },
    listeners: () => changes.listenerCount,
  };
}

describe('UserStream', () => {
  // Six values reach the stream and four come out: the rename keeps the id 'anon-1', and the
  // second null repeats the first.
  it('gives a new listener the latest value only, then the changes of user id', () => {
    const s = source(user('anon-1'));
    const stream = new UserStream(s.hosted);
    const first: (string | null)[] = [];
    const one = stream.listen((u) => first.push(u?.id ?? null));
    s.change(user('anon-1', 'renamed'));
    s.change(user('acc-1'));
    s.change(null);
    s.change(null);
    s.change(user('acc-2'));
    expect(first).toEqual(['anon-1', 'acc-1', null, 'acc-2']);
    const late: (string | null)[] = [];
    const two = stream.listen((u) => late.push(u?.id ?? null));
    expect(late).toEqual(['acc-2']);
    // Two listeners share one subscription to the source.
    expect(s.listeners()).toBe(1);
    one.dispose();
    two.dispose();
    expect(s.listeners()).toBe(0);
  });

  // Each `first()` leaves no listener behind, so the stream forgets its latest value. The second
  // call therefore reads `currentUser` again and finds 'acc-1', though nobody was listening when
  // it changed.
  it('first() answers the current user, and starts afresh after everyone left', async () => {
    const s = source(null);
    const stream = new UserStream(s.hosted);
    await expect(stream.first()).resolves.toBeNull();
    s.change(user('acc-1'));
    await expect(stream.first()).resolves.toMatchObject({ id: 'acc-1', isAnonymous: false });
    expect(s.listeners()).toBe(0);
  });
});

import { toDisposable, type Disposable } from '../../base/disposable';
import { Emitter, type Listen } from '../../base/emitter';
import { token } from '../../core';
import { UserEntity, type BackendUser } from '../../records';

/** The hosted user as it changes, and as it is now. */
export interface HostedUserSource {
  readonly currentUser: BackendUser | null;
  readonly onUserChanged: Listen<BackendUser | null>;
}

/**
 * The signed-in user as a stream of `UserEntity` or null. The source is
 * listened to once while anyone listens; a value with the previous value's
 * user id is dropped (a new display name alone is not a change); a new
 * listener first gets the latest value, never a history of long-gone accounts.
 */
export class UserStream {
  private readonly changes = new Emitter<UserEntity | null>();
  private latest: { value: UserEntity | null } | undefined;
  private source: Disposable | undefined;
  private listeners = 0;

  constructor(private readonly hosted: HostedUserSource) {}

  readonly listen: Listen<UserEntity | null> = (listener) => {
    if (this.listeners++ === 0) this.start();
    const subscription = this.changes.event(listener);
    if (this.latest !== undefined) listener(this.latest.value);
    return toDisposable(() => {
      subscription.dispose();
      if (--this.listeners === 0) this.stop();
    });
  };

  /** The first value a new listener gets. */
  first(): Promise<UserEntity | null> {
    return new Promise((resolve) => {
      // The latest value may arrive inside `listen`, before its subscription is returned.
      const state: { done: boolean; subscription?: Disposable } = { done: false };
      state.subscription = this.listen((value) => {
        if (state.done) return;
        state.done = true;
        resolve(value);
        state.subscription?.dispose();
      });
      if (state.done) state.subscription.dispose();
    });
  }

  private start(): void {
    this.source = this.hosted.onUserChanged((user) => this.push(user));
    this.push(this.hosted.currentUser);
  }

  private stop(): void {
    this.source?.dispose();
    this.source = undefined;
    this.latest = undefined;
  }

  private push(user: BackendUser | null): void {
    const value = user === null ? null : UserEntity.fromBackendUser(user);
    if (this.latest !== undefined && (this.latest.value?.id ?? null) === (value?.id ?? null)) return;
    this.latest = { value };
    this.changes.fire(value);
  }
}

export const UserStreamToken = token<UserStream>('UserStream');

/** A source where nobody ever signs in, for compositions without the hosted authentication. */
export const noHostedUsers: HostedUserSource = { currentUser: null, onUserChanged: () => toDisposable(() => {}) };

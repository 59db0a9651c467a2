import { token } from '../../core';
import { Emitter, type Listen } from '../../base/emitter';
import type { Logger } from '../../base/logger';
import type { HostedUser } from '../../platform/hosted';
import { UserEntity } from '../../records';

/** What the sign-in flows announce around signing in and out. */
export type AuthLifecycleEvent = 'beforeSignIn' | 'signedIn' | 'beforeSignOut' | 'signedOut';

/**
 * The one source of sign-in lifecycle events: a plain broadcast without
 * replay, since listeners that subscribe again on each event would loop on a
 * replayed one.
 */
export class AuthLifecycleEvents {
  private readonly emitter = new Emitter<AuthLifecycleEvent>();
  readonly listen: Listen<AuthLifecycleEvent> = this.emitter.event;

  announce(event: AuthLifecycleEvent): void {
    this.emitter.fire(event);
  }
}

/** The sign-in lifecycle stream, for the side menu. */
export class WatchAuthLifecycleUseCase {
  constructor(private readonly events: AuthLifecycleEvents) {}

  call(): Listen<AuthLifecycleEvent> {
    return this.events.listen;
  }
}

/** The hosted account now signed in, or null. */
export type HostedProfileSource = () => HostedUser | null;

/** The signed-in user as the app's record; null when nobody is signed in or the read fails. */
export class GetCurrentUserUseCase {
  constructor(
    private readonly profile: HostedProfileSource,
    private readonly logger: Logger,
  ) {}

  call(): Promise<UserEntity | null> {
    try {
      const user = this.profile();
      return Promise.resolve(user === null ? null : UserEntity.fromBackendUser(user));
    } catch (error) {
      this.logger.error(` Error getting current user: ${String(error)}`, error);
      return Promise.resolve(null);
    }
  }
}

export const AuthLifecycleEventsToken = token<AuthLifecycleEvents>('AuthLifecycleEvents');
export const WatchAuthLifecycleUseCaseToken = token<WatchAuthLifecycleUseCase>('WatchAuthLifecycleUseCase');
export const GetCurrentUserUseCaseToken = token<GetCurrentUserUseCase>('GetCurrentUserUseCase');

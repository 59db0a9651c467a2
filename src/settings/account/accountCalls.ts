import type { AuthRepository } from '../../account';
import type { TarvikDataSource } from '../../core';

/** Signs out of the account and the partner, back to an anonymous session. */
export class SignOutUseCase {
  constructor(private readonly auth: Pick<AuthRepository, 'signOut' | 'signOutLocally'>) {}

  call(): Promise<void> {
    return this.auth.signOut();
  }

  /** Clears the sign-in on this device only, when the account no longer exists. */
  callLocal(): Promise<void> {
    return this.auth.signOutLocally();
  }
}

/** The account's backend calls. */
export class AccountRepository {
  constructor(private readonly source: Pick<TarvikDataSource, 'deleteAccount'>) {}

  deleteAccount(): Promise<void> {
    return this.source.deleteAccount();
  }
}

/** Asks the backend to delete the signed-in account; fails with an AppError. Signing out is the caller's step. */
export class DeleteAccountUseCase {
  constructor(private readonly repository: AccountRepository) {}

  call(): Promise<void> {
    return this.repository.deleteAccount();
  }
}

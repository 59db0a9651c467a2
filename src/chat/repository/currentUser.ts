import type { Listen } from '../../base/emitter';
import type { HostedAuth } from '../../platform/hosted';

/** The signed-in user's id as the user-scoped repositories read it. */
export interface CurrentUserProvider {
  /** The id at this moment; null when nobody is signed in. */
  currentUserId(): string | null;
  /** Fires with the new id (or null) when the signed-in user changes. */
  readonly onUserIdChanged: Listen<string | null>;
}

/** The hosted authentication as a source of the signed-in user's id. */
export function currentUserOf(auth: HostedAuth): CurrentUserProvider {
  return {
    currentUserId: () => auth.currentUser?.uid ?? null,
    onUserIdChanged: (listener) => auth.onUserChanged((user) => listener(user?.uid ?? null)),
  };
}

/** Writes need a signed-in user; they fail with this message without one. */
export const USER_ID_IS_NULL = 'User ID is null';

export function requireUserId(users: CurrentUserProvider): string {
  const uid = users.currentUserId();
  if (uid === null) throw new Error(USER_ID_IS_NULL);
  return uid;
}

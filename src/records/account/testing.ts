import { UserEntity } from './user';

/** An anonymous user "u1" of whom nothing else is known, unless `fields` says otherwise. */
export function userOf(fields: Partial<UserEntity> = {}): UserEntity {
  return UserEntity.create({
    id: 'u1',
    email: null,
    displayName: null,
    photoURL: null,
    isEmailVerified: false,
    isAnonymous: true,
    createdAt: null,
    lastLoginAt: null,
    loginMethod: null,
    ...fields,
  });
}

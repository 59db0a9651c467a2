/*
 * Covers the path from a hosted sign-in user to the app's own records, the small request and
 * answer records of the account calls, and the masking of addresses. A `user` factory supplies a
 * complete backend user, and each mapping test patches just the fields it is about. The answer
 * records differ in strictness: the validation answer fills gaps with null, while the "me" answer
 * throws without a real boolean.
 */
import { describe, expect, it } from 'vitest';
import { LoginMethod } from '../enums';
import {
  FcmTokenRequest,
  LoginValidationResponse,
  LoginValidationResult,
  MeRequestHeaders,
  MeResponse,
  maskEmail,
} from './accountCalls';
import { LoginResult, UserEntity, type BackendUser } from './user';

/**
 * The patch is spread last, so its values win, including an explicit null such as `creationTime:
 * null`.
 */
const user = (patch: Partial<BackendUser> = {}): BackendUser => ({
  uid: 'u1',
  email: 'ada@example.test',
  displayName: 'Ada',
  photoURL: null,
  emailVerified: true,
  isAnonymous: false,
  creationTime: Date.UTC(2026, 0, 2, 3, 4, 5),
  lastSignInTime: Date.UTC(2026, 5, 1),
  providerData: [],
  ...patch,
});

describe('maskEmail', () => {
  it.each([
    ['pete@example.com', 'p***@e***.com'],
    ['p@example.com', 'p***@e***.com'],
    ['john@mail.example.co', 'j***@m***.co'],
    ['no-at-sign', 'no-at-sign'],
    ['@example.com', '@example.com'],
    ['pete@localhost', 'pete@localhost'],
    ['pete@.com', 'pete@.com'],
    ['', ''],
  ])('%s → %s', (address, masked) => expect(maskEmail(address)).toBe(masked));
});

describe('UserEntity.loginMethodOf', () => {
  // The anonymous flag outranks the provider list, and an unknown provider such as 'phone' is
  // passed over, so phone followed by google gives google. Both 'password' and 'emailLink' count
  // as `LoginMethod.emailLink`.
  it.each([
    [
      'anonymous, whatever its providers',
      { isAnonymous: true, providerData: [{ providerId: 'google.com' }] },
      LoginMethod.anonymous,
    ],
    [
      'a phone entry before google',
      { providerData: [{ providerId: 'phone' }, { providerId: 'google.com' }] },
      LoginMethod.google,
    ],
    ['apple', { providerData: [{ providerId: 'apple.com' }] }, LoginMethod.apple],
    ['password only', { providerData: [{ providerId: 'password' }] }, LoginMethod.emailLink],
    ['emailLink', { providerData: [{ providerId: 'emailLink' }, { providerId: 'google.com' }] }, LoginMethod.emailLink],
    ['no entries', { providerData: [] }, null],
    ['only unknown entries', { providerData: [{ providerId: 'phone' }] }, null],
  ])('%s', (_, patch, method) => expect(UserEntity.loginMethodOf(user(patch))).toBe(method));

  it('maps a hosted user field by field, times as UTC', () => {
    const entity = UserEntity.fromBackendUser(user({ providerData: [{ providerId: 'password' }] }));
    expect(UserEntity.toJson(entity)).toEqual({
      id: 'u1',
      email: 'ada@example.test',
      displayName: 'Ada',
      photoURL: null,
      isEmailVerified: true,
      isAnonymous: false,
      createdAt: '2026-01-02T03:04:05.000Z',
      lastLoginAt: '2026-06-01T00:00:00.000Z',
      loginMethod: 'emailLink',
    });
    // An absent creation time stays null and is not turned into the epoch or the current time.
    expect(UserEntity.fromBackendUser(user({ creationTime: null })).createdAt).toBeNull();
  });
});

describe('LoginResult.fromCredential', () => {
  // The last column is the expected `isNewUser`; null there means that no result is made at all. A
  // credential that says nothing about a new account counts as an existing one.
  it.each([
    ['no credential', null, null],
    ['a credential without a user', { user: null }, null],
    ['a new account', { user: user(), isNewUser: true }, true],
    ['no new-user information', { user: user() }, false],
  ])('%s', (_, credential, isNewUser) => {
    const result = LoginResult.fromCredential(credential);
    expect(result === null ? null : result.isNewUser).toBe(isNewUser);
    if (result !== null) expect(result.user.id).toBe('u1');
  });
});

describe('the account call records', () => {
  it('read a validation answer, "data" only when present, and fill its gaps', () => {
    const full = LoginValidationResponse.fromJson({
      success: true,
      data: { isValid: true, primaryMail: 'a@b.co' },
      time: 't',
    });
    expect(LoginValidationResponse.toJson(full)).toEqual({
      success: true,
      data: { isValid: true, primaryMail: 'a@b.co' },
      time: 't',
    });
    // `toEqual` above does not look at key order, so the order is checked separately.
    expect(Object.keys(LoginValidationResponse.toJson(full))).toEqual(['success', 'data', 'time']);
    const bare = LoginValidationResponse.fromJson({ success: true });
    // `data` stays null in the answer itself; only `LoginValidationResult.fromEntity` turns the
    // gap into a definite "not valid".
    expect([bare.data, LoginValidationResult.fromEntity(bare.data)]).toEqual([
      null,
      LoginValidationResult.create({ isValid: false, primaryMail: null }),
    ]);
    const noFlag = LoginValidationResponse.fromJson({ data: { primaryMail: 'a@b.co' } });
    expect(LoginValidationResult.fromEntity(noFlag.data).isValid).toBe(false);
    // Gaps inside the object are tolerated, but a value that is no object throws.
    expect(() => LoginValidationResponse.fromJson('text')).toThrow();
  });

  it('need a truth value for "me" and send the anonymous id as one header', () => {
    // False is a legitimate answer and must not be mistaken for a missing one; the text 'true' is
    // refused and not converted.
    expect(MeResponse.fromJson({ success: false }).success).toBe(false);
    for (const bad of [{}, { success: 'true' }, null]) expect(() => MeResponse.fromJson(bad)).toThrow();
    expect(MeRequestHeaders.toMap(MeRequestHeaders.create({ anonymousId: 'anon-1' }))).toEqual({
      X_ANONYMOUS_ID: 'anon-1',
    });
    expect(FcmTokenRequest.toJson(FcmTokenRequest.create({ fcmToken: 'tok' }))).toEqual({ fcmToken: 'tok' });
  });
});

/*
 * Pins how account records are read from loose JSON and stored documents, and how they are written
 * back. One shared `user` is serialised, altered key by key and read again, while the memory cases
 * run through a `read` helper with a fixed id and clock. The tables separate three outcomes for
 * bad input: a value replaced by a default, a whole record refused as `undefined`, and a thrown
 * error. Which outcome applies depends on the field, so a change in a reader has to keep them
 * apart.
 */
import { DateTime, millisecondsOf } from '../../base/dateTime';
import { equals } from '../../base/equality';
import { LoginMethod, MemoryStatus } from '../enums';
import { LoginResult, LoginValidationEntity, MemoryEntity, UdlEntity, UserEntity, UserSettingsEntity } from '.';
import { describe, expect, it } from 'vitest';

/**
 * Serves as the clock in the memory tests, so a date that falls back to "now" can be compared to
 * the millisecond.
 */
const now = DateTime.fromMilliseconds(Date.UTC(2026, 0, 1));
/**
 * `Date.UTC` counts months from zero, so month 4 is May. The single-digit parts and the 10
 * milliseconds make the test below notice missing zero padding: they must come out as
 * `07:08:09.010`.
 */
const user = UserEntity.create({
  id: 'u1',
  email: 'a@b.c',
  displayName: null,
  photoURL: null,
  isEmailVerified: false,
  isAnonymous: true,
  createdAt: DateTime.fromMilliseconds(Date.UTC(2025, 4, 6, 7, 8, 9, 10), true),
  lastLoginAt: null,
  loginMethod: null,
});

describe('user and sign-in JSON forms', () => {
  it('writes every key in order and reads the form back', () => {
    const json = UserEntity.toJson(user);
    // Compares the key list as an array because `toEqual` on two objects ignores key order.
    expect(Object.keys(json)).toEqual([
      'id',
      'email',
      'displayName',
      'photoURL',
      'isEmailVerified',
      'isAnonymous',
      'createdAt',
      'lastLoginAt',
      'loginMethod',
    ]);
    expect(json.loginMethod).toBeNull();
    expect(json.createdAt).toBe('2025-05-06T07:08:09.010Z');
    const result = LoginResult.create({ user, isNewUser: true });
    // The trip through `JSON.stringify` and `JSON.parse` proves the form holds plain JSON values
    // only, and `equals` compares by content since the user read back is a new object.
    expect(equals(LoginResult.fromJson(JSON.parse(JSON.stringify(LoginResult.toJson(result)))), result)).toBe(true);
  });

  it.each<[string, unknown]>([
    ['not an object', 'user'],
    ['no id', { isEmailVerified: true, isAnonymous: false }],
    ['a flag of the wrong type', { id: 'u', isEmailVerified: 'yes', isAnonymous: false }],
  ])('rejects a user that is %s', (_, json) => {
    // A broken required field costs the whole user: the reader answers `undefined` and does not
    // throw.
    expect(UserEntity.fromJson(json)).toBeUndefined();
  });

  it.each<[unknown, LoginMethod | null]>([
    ['fax', null],
    [42, null],
    ['emailLink', LoginMethod.emailLink],
  ])('reads the login method %s by its code', (code, method) => {
    // Only `loginMethod` is swapped in an otherwise valid form, so an unknown code such as 'fax'
    // or 42 must cost the method and not the user.
    const read = UserEntity.fromJson({ ...UserEntity.toJson(user), loginMethod: code });
    expect(read?.loginMethod ?? null).toBe(method);
    if (read !== undefined && method !== null) expect(UserEntity.toJson(read).loginMethod).toBe(code);
  });

  it('reads login validation and deep-link data tolerantly', () => {
    // The flag of the wrong type turns into null while the address beside it survives.
    expect(LoginValidationEntity.fromJson({ isValid: 'no', primaryMail: 'p@q.r' })).toMatchObject({
      isValid: null,
      primaryMail: 'p@q.r',
    });
    expect(UdlEntity.fromJson({ deepLinkValue: 'x' })).toBeUndefined();
    // Here one bad optional field sinks the record: `botId` may be null, as the next case shows,
    // but not text. That next case also drops the fraction of an id, 4.9 becoming 4.
    expect(UdlEntity.fromJson({ id: 4, deepLinkValue: 'x', botId: '7' })).toBeUndefined();
    expect(UdlEntity.fromJson({ id: 4.9, deepLinkValue: 'x', botId: null, prompt: 'hi' })).toMatchObject({
      id: 4,
      botId: null,
      prompt: 'hi',
    });
  });

  it.each<[string, unknown, { generateMemory: boolean; referenceMemory: boolean } | undefined]>([
    [
      'both switches',
      { settings: { generateMemory: false, referenceMemory: false } },
      { generateMemory: false, referenceMemory: false },
    ],
    [
      'a missing switch reads as true',
      { settings: { generateMemory: false } },
      { generateMemory: false, referenceMemory: true },
    ],
    [
      'a null switch reads as true',
      { settings: { generateMemory: null, referenceMemory: false } },
      { generateMemory: true, referenceMemory: false },
    ],
    ['an empty map', { settings: {} }, { generateMemory: true, referenceMemory: true }],
    ['"settings" that is not a map', { settings: 'x' }, undefined],
    ['"settings" as a list', { settings: [true] }, undefined],
    ['no "settings"', { usage: {} }, undefined],
    ['a missing document', null, undefined],
  ])('reads the memory switches of the user document: %s', (_, document, expected) => {
    const read = UserSettingsEntity.fromUserDocument(document);
    // Spreading `undefined` would give an empty object, so the missing result is passed through by
    // itself to stay distinct from settings that were read.
    expect(read === undefined ? undefined : { ...read }).toEqual(expected);
  });

  it('refuses a switch of another type', () => {
    // A missing or null switch defaults to true, but one of another type throws, and the message
    // names the full path of the field.
    expect(() => UserSettingsEntity.fromUserDocument({ settings: { generateMemory: 'no' } })).toThrow(
      '"settings.generateMemory" is not a bool',
    );
  });
});

describe('memory documents', () => {
  // The id is passed separately from the data, and the clock as a function.
  const read = (data: unknown) => MemoryEntity.fromDocument('m1', data, () => now);

  // A row asserts only the fields it names. The timestamp row adds 3 seconds and 5,000,000
  // nanoseconds: 3000 + 5 = 3005 milliseconds. The widest count, 8,640,000,000,000,000 either side
  // of zero, is the range limit of a JavaScript `Date`.
  it.each<[string, unknown, { fact?: string; status?: MemoryStatus; created?: number }]>([
    ['inactive', { fact: 'f', status: 'inactive' }, { status: MemoryStatus.inactive }],
    ['any other status', { fact: 'f', status: 'archived' }, { status: MemoryStatus.active }],
    ['no status and no fact', {}, { status: MemoryStatus.active, fact: '' }],
    ['milliseconds', { createdTime: 1000 }, { created: 1000 }],
    ['a text of digits', { createdTime: '2000' }, { created: 2000 }],
    ['a timestamp', { createdTime: { seconds: 3, nanoseconds: 5_000_000 } }, { created: 3005 }],
    ['an unreadable date', { createdTime: { when: 'yesterday' } }, { created: millisecondsOf(now) }],
    ['a text that is no integer', { createdTime: '12.5e3' }, { created: millisecondsOf(now) }],
    ['a boolean time', { createdTime: true }, { created: millisecondsOf(now) }],
    ['the widest count a date holds', { createdTime: -8_640_000_000_000_000 }, { created: -8_640_000_000_000_000 }],
    ['"Inactive" with a capital', { fact: 'f', status: 'Inactive' }, { status: MemoryStatus.active }],
    ['a null status', { fact: 'f', status: null }, { status: MemoryStatus.active }],
  ])('%s', (_, data, expected) => {
    const memory = read(data);
    if (expected.status !== undefined) expect(memory?.status).toBe(expected.status);
    if (expected.fact !== undefined) expect(memory?.fact).toBe(expected.fact);
    if (expected.created !== undefined) expect(memory && millisecondsOf(memory.createdTime)).toBe(expected.created);
  });

  // A date that cannot be understood falls back to the clock, but a readable number outside the
  // date range drops the document, even at one millisecond past the limit.
  it.each<[string, unknown]>([
    ['no data', null],
    ['a numeric fact', { fact: 42 }],
    ['a numeric status', { fact: 'f', status: 1 }],
    ['milliseconds past the widest date', { fact: 'f', updateTime: 8_640_000_000_000_001 }],
    ['a text of digits past the widest date', { fact: 'f', createdTime: '99999999999999999999' }],
  ])('skips a document with %s', (_, data) => {
    expect(read(data)).toBeUndefined();
  });

  it('writes dates as milliseconds and reads them back', () => {
    const memory = MemoryEntity.create({
      id: 'm1',
      fact: 'likes tea',
      createdTime: DateTime.fromMilliseconds(5),
      updateTime: DateTime.fromMilliseconds(6),
      status: MemoryStatus.inactive,
    });
    const document = MemoryEntity.toDocument(memory);
    expect(document).toEqual({ fact: 'likes tea', createdTime: 5, updateTime: 6, status: 'inactive' });
    // The stored form has no id, so equality holds only because `read` supplies the same 'm1' the
    // memory was created with.
    expect(equals(read(document), memory)).toBe(true);
  });
});

import { toInt } from '../../base/dartCompat';
import { DateTime } from '../../base/dateTime';
import { isJsonObject, readBool, readObject, readString, type JsonObject } from '../../base/json';
import { jsonDate, readJsonDate, record } from '../common';
import { LoginMethod } from '../enums';

/** What the app reads of a hosted authentication user (the hosted port's user has this shape). */
export interface BackendUser {
  readonly uid: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly emailVerified: boolean;
  readonly isAnonymous: boolean;
  /** Milliseconds since the epoch. */
  readonly creationTime?: number | null;
  readonly lastSignInTime?: number | null;
  readonly providerData: readonly { readonly providerId: string }[];
}

/** A sign-in's outcome as the hosted authentication gives it. */
export interface BackendCredential {
  readonly user?: BackendUser | null;
  readonly isNewUser?: boolean;
}

/** The signed-in (or anonymous) user. */
export interface UserEntity {
  readonly id: string;
  readonly email: string | null;
  readonly displayName: string | null;
  readonly photoURL: string | null;
  readonly isEmailVerified: boolean;
  readonly isAnonymous: boolean;
  readonly createdAt: DateTime | null;
  readonly lastLoginAt: DateTime | null;
  readonly loginMethod: LoginMethod | null;
}

export const UserEntity = {
  ...record<UserEntity>('UserEntity', [
    'id',
    'email',
    'displayName',
    'photoURL',
    'isEmailVerified',
    'isAnonymous',
    'createdAt',
    'lastLoginAt',
    'loginMethod',
  ]),
  toJson(user: UserEntity): JsonObject {
    return {
      id: user.id,
      email: user.email,
      displayName: user.displayName,
      photoURL: user.photoURL,
      isEmailVerified: user.isEmailVerified,
      isAnonymous: user.isAnonymous,
      createdAt: jsonDate(user.createdAt),
      lastLoginAt: jsonDate(user.lastLoginAt),
      loginMethod: user.loginMethod?.code ?? null,
    };
  },
  /** The app's view of a hosted account, field by field; never stored, so always read afresh. */
  fromBackendUser(user: BackendUser): UserEntity {
    return UserEntity.create({
      id: user.uid,
      email: user.email,
      displayName: user.displayName,
      photoURL: user.photoURL,
      isEmailVerified: user.emailVerified,
      isAnonymous: user.isAnonymous,
      createdAt: typeof user.creationTime === 'number' ? DateTime.fromMilliseconds(user.creationTime, true) : null,
      lastLoginAt:
        typeof user.lastSignInTime === 'number' ? DateTime.fromMilliseconds(user.lastSignInTime, true) : null,
      loginMethod: UserEntity.loginMethodOf(user),
    });
  },
  /** Anonymous first; otherwise the first provider entry the app knows decides; null when none does. */
  loginMethodOf(user: Pick<BackendUser, 'isAnonymous' | 'providerData'>): LoginMethod | null {
    if (user.isAnonymous) return LoginMethod.anonymous;
    for (const { providerId } of user.providerData) {
      const method = PROVIDER_METHODS[providerId];
      if (method !== undefined) return method;
    }
    return null;
  },
  /** Reads the JSON form; undefined when `id` is missing or a flag is not a truth value. */
  fromJson(value: unknown): UserEntity | undefined {
    if (!isJsonObject(value)) return undefined;
    const id = readString(value, 'id');
    const isEmailVerified = readBool(value, 'isEmailVerified');
    const isAnonymous = readBool(value, 'isAnonymous');
    if (id === undefined || isEmailVerified === undefined || isAnonymous === undefined) return undefined;
    return UserEntity.create({
      id,
      email: readString(value, 'email') ?? null,
      displayName: readString(value, 'displayName') ?? null,
      photoURL: readString(value, 'photoURL') ?? null,
      isEmailVerified,
      isAnonymous,
      createdAt: readJsonDate(value.createdAt),
      lastLoginAt: readJsonDate(value.lastLoginAt),
      loginMethod: LoginMethod.fromCode(value.loginMethod) ?? null,
    });
  },
};

const PROVIDER_METHODS: Readonly<Record<string, LoginMethod>> = {
  'google.com': LoginMethod.google,
  'apple.com': LoginMethod.apple,
  password: LoginMethod.emailLink,
  emailLink: LoginMethod.emailLink,
};

/** The outcome of a sign-in. */
export interface LoginResult {
  readonly user: UserEntity;
  readonly isNewUser: boolean;
}

export const LoginResult = {
  ...record<LoginResult>('LoginResult', ['user', 'isNewUser']),
  /** Null without a credential; a credential without the new-user flag counts as an existing account. */
  fromCredential(credential: BackendCredential | null | undefined): LoginResult | null {
    if (credential === null || credential === undefined) return null;
    const user = credential.user;
    if (user === undefined || user === null) return null;
    return LoginResult.create({ user: UserEntity.fromBackendUser(user), isNewUser: credential.isNewUser === true });
  },
  toJson(result: LoginResult): JsonObject {
    return { user: UserEntity.toJson(result.user), isNewUser: result.isNewUser };
  },
  fromJson(value: unknown): LoginResult | undefined {
    if (!isJsonObject(value)) return undefined;
    const user = UserEntity.fromJson(readObject(value, 'user'));
    const isNewUser = readBool(value, 'isNewUser');
    return user === undefined || isNewUser === undefined ? undefined : LoginResult.create({ user, isNewUser });
  },
};

/** The backend's verdict on a sign-in. */
export interface LoginValidationEntity {
  readonly isValid: boolean | null;
  readonly primaryMail: string | null;
}

export const LoginValidationEntity = {
  ...record<LoginValidationEntity>('LoginValidationEntity', ['isValid', 'primaryMail']),
  toJson(entity: LoginValidationEntity): JsonObject {
    return { isValid: entity.isValid, primaryMail: entity.primaryMail };
  },
  fromJson(value: unknown): LoginValidationEntity | undefined {
    if (!isJsonObject(value)) return undefined;
    return LoginValidationEntity.create({
      isValid: readBool(value, 'isValid') ?? null,
      primaryMail: readString(value, 'primaryMail') ?? null,
    });
  },
};

/** The account was created with another e-mail address than the one signing in. */
export class LoginValidationException extends Error {
  constructor(readonly primaryMail: string | null) {
    super('LoginValidationException');
    this.name = 'LoginValidationException';
  }
}

/** A partner sign-in was refused; `code` is the provider's reason. */
export class InvalidPartnerCredentialsException extends Error {
  constructor(readonly code: string) {
    super(`InvalidPartnerCredentialsException(code: ${code})`);
    this.name = 'InvalidPartnerCredentialsException';
  }
}

/** Deep-link data the app was installed or opened with. */
export interface UdlEntity {
  readonly id: number;
  readonly deepLinkValue: string | null;
  readonly onboardingId: number | null;
  readonly botId: number | null;
  readonly imageStyleId: number | null;
  readonly prompt: string | null;
}

export const UdlEntity = {
  ...record<UdlEntity>('UdlEntity', ['id', 'deepLinkValue', 'onboardingId', 'botId', 'imageStyleId', 'prompt']),
  toJson(udl: UdlEntity): JsonObject {
    return {
      id: udl.id,
      deepLinkValue: udl.deepLinkValue,
      onboardingId: udl.onboardingId,
      botId: udl.botId,
      imageStyleId: udl.imageStyleId,
      prompt: udl.prompt,
    };
  },
  /** A wrong type in any key, or a missing "id" or "deepLinkValue", refuses the entry. */
  fromJson(value: unknown): UdlEntity | undefined {
    if (!isJsonObject(value)) return undefined;
    const int = (o: JsonObject, k: string) => toInt(o[k]);
    const id = int(value, 'id');
    const deepLinkValue = readString(value, 'deepLinkValue');
    if (id === undefined || deepLinkValue === undefined) return undefined;
    const optional = <T>(key: string, read: (o: JsonObject, k: string) => T | undefined): T | null | undefined => {
      const raw = value[key];
      if (raw === undefined || raw === null) return null;
      return read(value, key);
    };
    const onboardingId = optional('onboardingId', int);
    const botId = optional('botId', int);
    const imageStyleId = optional('imageStyleId', int);
    const prompt = optional('prompt', readString);
    if (onboardingId === undefined || botId === undefined || imageStyleId === undefined || prompt === undefined) {
      return undefined;
    }
    return UdlEntity.create({ id, deepLinkValue, onboardingId, botId, imageStyleId, prompt });
  },
};

export interface HomeInitialData {
  readonly udlEntity: UdlEntity | null;
}
export const HomeInitialData = record<HomeInitialData>('HomeInitialData', ['udlEntity']);

/** Whether answers may create memories and whether chats may use them. */
export interface UserSettingsEntity {
  readonly generateMemory: boolean;
  readonly referenceMemory: boolean;
}

export const UserSettingsEntity = {
  ...record<UserSettingsEntity>('UserSettingsEntity', ['generateMemory', 'referenceMemory']),
  /** The user document's form, merged into "users/{userId}". */
  toJson(settings: UserSettingsEntity): { settings: { generateMemory: boolean; referenceMemory: boolean } } {
    return { settings: { generateMemory: settings.generateMemory, referenceMemory: settings.referenceMemory } };
  },
  /**
   * Reads the "settings" map of the user's document: undefined when the document is missing or
   * "settings" is not a map; a missing or null switch reads as true, one of another type throws.
   */
  fromUserDocument(document: unknown): UserSettingsEntity | undefined {
    if (!isJsonObject(document)) return undefined;
    const settings = document.settings;
    if (!isJsonObject(settings)) return undefined;
    const generateMemory = switchOf(settings, 'generateMemory');
    const referenceMemory = switchOf(settings, 'referenceMemory');
    return UserSettingsEntity.create({ generateMemory, referenceMemory });
  },
};

function switchOf(settings: JsonObject, key: string): boolean {
  const value = settings[key];
  if (value === undefined || value === null) return true;
  if (typeof value !== 'boolean') throw new TypeError(`"settings.${key}" is not a bool: ${typeof value}`);
  return value;
}

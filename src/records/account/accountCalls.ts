import { isJsonObject, readBool, readString, type JsonObject } from '../../base/json';
import { ArgumentError } from '../../base/errors';
import { record } from '../common';
import { LoginValidationEntity } from './user';

/** The backend's answer to "api/v2/login-validation". */
export interface LoginValidationResponse {
  readonly success: boolean | null;
  readonly data: LoginValidationEntity | null;
  readonly time: string | null;
}

export const LoginValidationResponse = {
  ...record<LoginValidationResponse>('LoginValidationResponse', ['success', 'data', 'time']),
  toJson(response: LoginValidationResponse): JsonObject {
    return {
      success: response.success,
      data: response.data === null ? null : LoginValidationEntity.toJson(response.data),
      time: response.time,
    };
  },
  /** "data" is read only when it is an object; anything else leaves it null. */
  fromJson(value: unknown): LoginValidationResponse {
    if (!isJsonObject(value)) throw new ArgumentError('LoginValidationResponse is not a JSON object');
    return LoginValidationResponse.create({
      success: readBool(value, 'success') ?? null,
      data: LoginValidationEntity.fromJson(value.data) ?? null,
      time: readString(value, 'time') ?? null,
    });
  },
};

/** A validation verdict with its gaps filled: an absent flag is not valid. */
export interface LoginValidationResult {
  readonly isValid: boolean;
  readonly primaryMail: string | null;
}

export const LoginValidationResult = {
  ...record<LoginValidationResult>('LoginValidationResult', ['isValid', 'primaryMail']),
  fromEntity(entity: LoginValidationEntity | null): LoginValidationResult {
    return LoginValidationResult.create({
      isValid: entity?.isValid ?? false,
      primaryMail: entity?.primaryMail ?? null,
    });
  },
};

/** The extra header of the "me" call: which anonymous identity the account came from. */
export interface MeRequestHeaders {
  readonly anonymousId: string;
}

export const MeRequestHeaders = {
  ...record<MeRequestHeaders>('MeRequestHeaders', ['anonymousId']),
  toMap(headers: MeRequestHeaders): Record<string, string> {
    return { X_ANONYMOUS_ID: headers.anonymousId };
  },
};

/** The backend's answer to "api/v2/me". */
export interface MeResponse {
  readonly success: boolean;
}

export const MeResponse = {
  ...record<MeResponse>('MeResponse', ['success']),
  toJson(response: MeResponse): JsonObject {
    return { success: response.success };
  },
  /** "success" must be there and be a truth value. */
  fromJson(value: unknown): MeResponse {
    const success = isJsonObject(value) ? readBool(value, 'success') : undefined;
    if (success === undefined) throw new ArgumentError('MeResponse.success is missing or not a bool');
    return MeResponse.create({ success });
  },
};

/** The body of "api/v2/fcm-token". */
export interface FcmTokenRequest {
  readonly fcmToken: string;
}

export const FcmTokenRequest = {
  ...record<FcmTokenRequest>('FcmTokenRequest', ['fcmToken!secret']),
  toJson(request: FcmTokenRequest): JsonObject {
    return { fcmToken: request.fcmToken };
  },
};

/**
 * An address as a failure message may show it: the first letter of the local
 * part and of the domain and the domain's last label ("p***@e***.com").
 * Text it cannot split comes back unchanged.
 */
export function maskEmail(address: string): string {
  const at = address.indexOf('@');
  if (at <= 0) return address;
  const local = address.slice(0, at);
  const domain = address.slice(at + 1);
  const dot = domain.lastIndexOf('.');
  if (dot <= 0) return address;
  return `${local[0] ?? ''}***@${domain[0] ?? ''}***${domain.slice(dot)}`;
}

import { isJsonObject, type JsonObject } from '../../base/json';
import { token } from '../locator/serviceLocator';
import type { AppLogger } from '../logging/appLogger';
import { HttpError, type HttpResponse } from '../../platform/http/httpTransport';
import {
  FcmTokenRequest,
  ImportMemoriesRequest,
  LoginValidationResponse,
  MeRequestHeaders,
  MeResponse,
} from '../../records/account';
import { PrivacyOptOutResponse } from '../../records/settings/privacy';
import { describeError } from '../../base/errors';
import {
  FormatError,
  jsonTypeName,
  mapHttpErrorToAppError,
  mapToAppError,
  parseListSkippingErrors,
} from '../errors/appErrors';
import type { BackendHttpClient } from '../http/backendHttpClient';

/** One content-service list: the items that could be read and the service's success flag. */
export interface ContentPage<T> {
  readonly items: readonly T[];
  readonly success: boolean;
}

/** The backend's data source for content-service lists ("api/cms/…"). */
export class TarvikDataSource {
  constructor(
    private readonly client: BackendHttpClient,
    private readonly logger: AppLogger,
    /** The app's resolved locale tag ("en", "pt-BR"). */
    private readonly localeTag: () => string,
  ) {}

  /** Fetches a list in the user's language, checks the envelope and parses the items, skipping broken ones. */
  async fetch<T>(endpoint: string, parseItem: (item: JsonObject) => T): Promise<ContentPage<T>> {
    const response = await this.client.get(endpoint, { locale: this.localeTag() });
    const body = response.data;
    if (!isJsonObject(body)) {
      throw new FormatError(`CMS response is not a JSON object for endpoint "${endpoint}": ${jsonTypeName(body)}`);
    }
    const envelope = body.data;
    if (!isJsonObject(envelope)) {
      throw new FormatError(`CMS response.data is not an object for endpoint "${endpoint}": ${jsonTypeName(envelope)}`);
    }
    const list = envelope.data;
    if (!Array.isArray(list)) {
      throw new FormatError(`CMS data list is invalid for endpoint "${endpoint}": ${jsonTypeName(list)}`);
    }
    const items = parseListSkippingErrors(
      this.logger,
      (item) => {
        if (!isJsonObject(item)) throw new FormatError(`Item is not an object (${jsonTypeName(item)})`);
        return parseItem({ ...item });
      },
      list as readonly unknown[],
      ` TarvikDataSource: endpoint=${endpoint}`,
    );
    return { items, success: envelope.success === true };
  }

  /** GET "api/v2/login-validation"; failures are logged and passed on unchanged. */
  async validateLogin(): Promise<LoginValidationResponse> {
    try {
      const response = await this.client.get('api/v2/login-validation');
      return LoginValidationResponse.fromJson(response.data);
    } catch (error) {
      this.logCallError(error, CALL_TEXTS.validation);
      throw error;
    }
  }

  /** GET "api/v2/me" with the anonymous identity the account came from. */
  async callMe(anonymousId: string): Promise<MeResponse> {
    this.logger.debug(`TarvikDataSource: Calling me endpoint for anonymousId: ${anonymousId}`);
    try {
      const response = await this.client.get('api/v2/me', undefined, {
        headers: MeRequestHeaders.toMap(MeRequestHeaders.create({ anonymousId })),
      });
      return MeResponse.fromJson(response.data);
    } catch (error) {
      throw this.mappedCallError(error, CALL_TEXTS.me);
    }
  }

  /** POST "api/v2/fcm-token" with the device's messaging token. */
  async syncFcmToken(request: FcmTokenRequest): Promise<void> {
    try {
      await this.client.post('api/v2/fcm-token', FcmTokenRequest.toJson(request));
    } catch (error) {
      throw this.mappedCallError(error, CALL_TEXTS.fcmToken);
    }
  }

  /** PATCH "api/v2/edit-memory": the backend changes the fact of one of the user's memories. */
  async editMemory(fact: string, memoryId: string): Promise<void> {
    try {
      await this.client.patch('api/v2/edit-memory', { memoryId, fact });
    } catch (error) {
      throw this.mappedCallError(error, CALL_TEXTS.editMemory);
    }
  }

  /** DELETE "api/v2/delete-memory" with {"memoryId"} as its body. */
  async deleteMemory(memoryId: string): Promise<void> {
    try {
      await this.delete('api/v2/delete-memory', { memoryId });
    } catch (error) {
      throw this.mappedCallError(error, CALL_TEXTS.deleteMemory);
    }
  }

  /** DELETE "api/v2/delete-memory/all": every memory of the user. */
  async deleteAllMemories(): Promise<void> {
    try {
      await this.delete('api/v2/delete-memory/all');
    } catch (error) {
      throw this.mappedCallError(error, CALL_TEXTS.deleteAllMemories);
    }
  }

  /** POST "api/v2/import-memories"; the backend may take long to sort the facts, so it is waited for longer. */
  async importMemories(request: ImportMemoriesRequest): Promise<void> {
    try {
      await this.client.post('api/v2/import-memories', ImportMemoriesRequest.toJson(request), {
        receiveTimeoutMs: IMPORT_MEMORIES_TIMEOUT_MS,
      });
    } catch (error) {
      throw this.mappedCallError(error, CALL_TEXTS.importMemories);
    }
  }

  /**
   * POST "api/opt-out" without a body. A reply that is not {"success": bool, "data": bool}
   * fails like any other unexpected error, as an `AppError` carrying the parse failure's text.
   */
  async submitPrivacyOptOut(): Promise<PrivacyOptOutResponse> {
    try {
      const response = await this.client.post('api/opt-out');
      return PrivacyOptOutResponse.fromJson(response.data);
    } catch (error) {
      throw this.mappedCallError(error, CALL_TEXTS.privacyOptOut);
    }
  }

  /** One DELETE to a backend path, with `data` as its body when given; no query. */
  delete(path: string, data?: unknown): Promise<HttpResponse> {
    return this.client.delete(path, data);
  }

  /** DELETE "api/v2/user-delete": the backend deletes the signed-in account and everything of it. */
  async deleteAccount(): Promise<void> {
    try {
      await this.delete('api/v2/user-delete');
    } catch (error) {
      throw this.mappedCallError(error, CALL_TEXTS.deleteAccount);
    }
  }

  private mappedCallError(error: unknown, texts: CallTexts): Error {
    this.logCallError(error, texts);
    return error instanceof HttpError ? mapHttpErrorToAppError(error) : mapToAppError(error);
  }

  private logCallError(error: unknown, texts: CallTexts): void {
    if (!(error instanceof HttpError)) {
      this.logger.error(`${texts.unexpected}${describeError(error)}`, error);
      return;
    }
    this.logger.error(`${texts.error}${error.message}`, error);
    if (error.response !== undefined) {
      this.logger.error(`${texts.prefix}TarvikDataSource: Response data: ${JSON.stringify(error.response.data)}`);
      this.logger.error(`${texts.prefix}TarvikDataSource: Response status: ${error.response.statusCode}`);
    }
  }
}

interface CallTexts {
  readonly error: string;
  readonly unexpected: string;
  /** What the response lines start with (the token sync's have a leading blank). */
  readonly prefix: string;
}

/** How long an import of memories may take to answer. */
export const IMPORT_MEMORIES_TIMEOUT_MS = 90_000;

const memoryTexts = (what: string): CallTexts => ({
  error: ` TarvikDataSource: Error ${what}: `,
  unexpected: ` TarvikDataSource: Unexpected error ${what}: `,
  prefix: ' ',
});

const CALL_TEXTS = {
  editMemory: memoryTexts('editing memory'),
  deleteMemory: memoryTexts('deleting memory'),
  deleteAllMemories: memoryTexts('deleting all memories'),
  importMemories: memoryTexts('importing memories'),
  privacyOptOut: memoryTexts('submitting privacy opt-out'),
  validation: {
    error: 'TarvikDataSource: Error calling login validation: ',
    unexpected: 'TarvikDataSource: Unexpected error calling login validation: ',
    prefix: '',
  },
  me: {
    error: 'TarvikDataSource: Error calling me endpoint: ',
    unexpected: 'TarvikDataSource: Unexpected error calling me endpoint: ',
    prefix: '',
  },
  deleteAccount: {
    error: 'TarvikDataSource: Error calling delete account endpoint: ',
    unexpected: 'TarvikDataSource: Unexpected error calling delete account endpoint: ',
    prefix: '',
  },
  fcmToken: {
    error: ' TarvikDataSource: Error syncing FCM token: ',
    unexpected: ' TarvikDataSource: Unexpected error syncing FCM token: ',
    prefix: ' ',
  },
} as const satisfies Record<string, CallTexts>;
export const TarvikDataSourceToken = token<TarvikDataSource>('TarvikDataSource');

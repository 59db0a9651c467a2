import { redactLink } from '../../base/redactLink';
import type { Connectivity } from '../../platform/connectivity/connectivity';
import type { HttpRequest, Interceptor } from '../../platform/http/httpTransport';
import type { AppInfoSource } from '../../platform/appInfo/appInfo';
import type { SecureStore } from '../../platform/secureStore/secureStore';
import { analyticsEvent } from '../analytics/analyticsEvent';
import type { AnalyticsManager } from '../analytics/analyticsManager';
import type { AppLogger } from '../logging/appLogger';
import { USER_TOKEN_KEY, type UserPreferences } from '../preferences/userPreferences';
import type { AuthSessionRecovery, AuthTokenSource } from './authPorts';

/** Sends "no_network" when the device reports no connection; never stops the request. */
export function connectivityInterceptor(connectivity: Connectivity, analytics: AnalyticsManager): Interceptor {
  return {
    async onRequest(request) {
      const kinds = await connectivity.check();
      if (kinds[0] === 'none') void analytics.logEvent(analyticsEvent('no_network'));
      return request;
    },
  };
}

/**
 * The common headers of every backend request. Other hosts get none: the identity
 * stays home, and custom headers would make a storage host refuse the CORS preflight.
 */
export function headersInterceptor(baseUrl: URL, appInfo: AppInfoSource, preferences: UserPreferences): Interceptor {
  let version: Promise<string> | undefined;
  return {
    async onRequest(request) {
      if (!isBackendOrigin(request.path, baseUrl)) return request;
      version ??= appInfo.read().then((info) => info.version);
      const headers: Record<string, string | boolean> = { ...request.headers, X_DEV: false, X_PLATFORM: 'android' };
      headers.x_app_version = await version;
      const userId = preferences.get('userId');
      if (userId !== undefined) headers.X_USER_ID = userId;
      return { ...request, headers };
    },
  };
}

/**
 * Adds the user's ID token to requests for the backend's own origin only.
 * Without a token it recovers the session (at most 10 s) and reports why.
 */
export function authTokenInterceptor(
  baseUrl: URL,
  auth: AuthTokenSource,
  recovery: AuthSessionRecovery,
  secureStore: SecureStore,
  preferences: UserPreferences,
  analytics: AnalyticsManager,
): Interceptor {
  const withToken = (request: HttpRequest, value: string): HttpRequest => {
    void secureStore.write(USER_TOKEN_KEY, value).catch(() => {});
    return { ...request, headers: { ...request.headers, X_TOKEN: value } };
  };
  return {
    async onRequest(request) {
      if (!isBackendOrigin(request.path, baseUrl)) return request;
      const current = await auth.idToken();
      if (current !== null) return withToken(request, current);
      const { timedOut, token: recovered } = await recovery.recoverToken();
      const user = auth.currentUser();
      const cached = await secureStore.read(USER_TOKEN_KEY).catch(() => undefined);
      const reason = timedOut
        ? 'login_retry_timeout'
        : recovered === null
          ? 'login_retry_unrecovered'
          : 'login_retry_recovered';
      void analytics.logEvent(
        analyticsEvent('missing_auth_token', {
          url: `${request.method} ${request.uri.toString()}`.slice(0, 100),
          has_firebase_user: String(user !== null),
          is_anonymous_user: user === null ? null : String(user.isAnonymous),
          has_cached_token: String(cached !== undefined),
          session_count: preferences.get('sessionCount'),
          reason,
        }),
      );
      return recovered === null ? request : withToken(request, recovered);
    },
  };
}

/**
 * Whether a request path goes to the backend: the path is resolved against the
 * base URL as the transport resolves it, so backslashes, tabs and leading
 * spaces cannot make a foreign host look like a relative path.
 */
export function isBackendOrigin(path: string, baseUrl: URL): boolean {
  let target: URL;
  try {
    target = new URL(path, baseUrl);
  } catch {
    return false;
  }
  return target.origin === baseUrl.origin;
}

/** Debug lines for each request, response and error; the token and a signed link's query never appear. */
export function loggingInterceptor(logger: AppLogger): Interceptor {
  return {
    onRequest(request) {
      const headers = { ...request.headers, ...(request.headers.X_TOKEN === undefined ? {} : { X_TOKEN: '***' }) };
      logger.debug(
        ` REQUEST \n Method: ${request.method} \n Path: ${redactLink(request.path)} \n Uri: ${redactLink(request.uri.toString())} \n Headers: ${JSON.stringify(headers)} \n Data: ${JSON.stringify(request.data)} ${JSON.stringify(request.query)}`,
      );
      return request;
    },
    onResponse(response) {
      const data = response.request.responseType === 'stream' ? '<stream>' : JSON.stringify(response.data);
      logger.debug(` RESPONSE \n StatusCode: ${response.statusCode} \n Data: ${data}`);
      return response;
    },
    onError(error) {
      logger.debug(
        ` ERROR \n StatusCode ${error.response?.statusCode ?? 'null'} \n Data: ${JSON.stringify(error.response?.data ?? null)}`,
      );
      return error;
    },
  };
}

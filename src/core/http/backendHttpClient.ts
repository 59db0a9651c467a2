import type { HttpResponse, HttpTransport, RequestOptions } from '../../platform/http/httpTransport';
import { token } from '../locator/serviceLocator';

/** Plain JSON calls to the backend; paths are relative to the base URL ("api/v2/me"). */
export class BackendHttpClient {
  constructor(readonly transport: HttpTransport) {}

  get<T = unknown>(
    path: string,
    query?: Readonly<Record<string, unknown>>,
    options: RequestOptions = {},
  ): Promise<HttpResponse<T>> {
    return this.transport.request<T>('GET', path, { ...options, query: { ...options.query, ...query } });
  }

  post<T = unknown>(
    path: string,
    data?: Readonly<Record<string, unknown>>,
    options: RequestOptions = {},
  ): Promise<HttpResponse<T>> {
    return this.transport.request<T>('POST', path, { ...options, data: data ?? options.data });
  }

  patch<T = unknown>(
    path: string,
    data?: Readonly<Record<string, unknown>>,
    options: RequestOptions = {},
  ): Promise<HttpResponse<T>> {
    return this.transport.request<T>('PATCH', path, { ...options, data: data ?? options.data });
  }

  /** A DELETE, with `data` as its JSON body when given (a bulk deletion names what it deletes). */
  delete<T = unknown>(path: string, data?: unknown, options: RequestOptions = {}): Promise<HttpResponse<T>> {
    return this.transport.request<T>('DELETE', path, { ...options, data: data ?? options.data });
  }
}
export const BackendHttpClientToken = token<BackendHttpClient>('BackendHttpClient');

/** Time-outs of the backend transport. */
export const BACKEND_TIMEOUT_MS = 60_000;

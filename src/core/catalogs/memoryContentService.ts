import type { Logger } from '../../base/logger';
import { HttpTransport } from '../../platform/http/httpTransport';
import { TarvikDataSource } from '../content/tarvikDataSource';
import { BackendHttpClient } from '../http/backendHttpClient';

/** One list of the in-memory content service: its items, or a failing status. */
export interface MemoryContentList {
  items: unknown[];
  status: number;
}

/**
 * A content service in memory behind a real data source, for tests: lists by
 * endpoint ("api/cms/chatbots"), request counts and the locale asked for.
 */
export function createMemoryContentService(logger: Logger, localeTag: () => string = () => 'en') {
  const lists = new Map<string, MemoryContentList>();
  const requests: { endpoint: string; locale: string | null }[] = [];
  const transport = new HttpTransport({
    baseUrl: 'http://content.test/',
    connectTimeoutMs: 1000,
    sendTimeoutMs: 1000,
    receiveTimeoutMs: 1000,
    interceptors: [],
    fetch: (input) => {
      const url = new URL(input instanceof URL ? input.href : typeof input === 'string' ? input : input.url);
      const endpoint = url.pathname.slice(1);
      requests.push({ endpoint, locale: url.searchParams.get('locale') });
      const list = lists.get(endpoint) ?? { items: [], status: 200 };
      const body = list.status === 200 ? { data: { data: list.items, success: true } } : { error: 'cms_unavailable' };
      return Promise.resolve(new Response(JSON.stringify(body), { status: list.status }));
    },
  });
  return {
    source: new TarvikDataSource(new BackendHttpClient(transport), logger, localeTag),
    lists,
    requests,
    /** Serves `items` under `endpoint`. */
    serve(endpoint: string, items: unknown[]): void {
      lists.set(endpoint, { items, status: 200 });
    },
    /** Makes `endpoint` answer with a server error. */
    fail(endpoint: string): void {
      lists.set(endpoint, { items: [], status: 500 });
    },
    requestCount(endpoint: string): number {
      return requests.filter((r) => r.endpoint === endpoint).length;
    },
  };
}

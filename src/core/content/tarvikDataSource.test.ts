/*
 * Runs the list fetch of TarvikDataSource through the real HTTP client and transport, replacing
 * only the network function. A canned body goes in, and the cases look at the request address, the
 * parsed page and the log. A broken item is skipped and logged, whereas a broken envelope rejects
 * the whole call.
 */
import { describe, expect, it } from 'vitest';
import { readString } from '../../base/json';
import { HttpTransport } from '../../platform/http/httpTransport';
import { BackendHttpClient } from '../http/backendHttpClient';
import { MemoryLogSink, createAppLogger } from '../logging/appLogger';
import { TarvikDataSource } from './tarvikDataSource';

function sourceAnswering(body: unknown, seen: URL[] = []) {
  const transport = new HttpTransport({
    baseUrl: 'http://backend.test/',
    connectTimeoutMs: 1000,
    sendTimeoutMs: 1000,
    receiveTimeoutMs: 1000,
    interceptors: [],
    // Records the address of each request in `seen` and builds a new Response per call, because a
    // response body can be read only once.
    fetch: (input) => {
      seen.push(new URL(input instanceof URL ? input.href : typeof input === 'string' ? input : input.url));
      return Promise.resolve(new Response(JSON.stringify(body), { status: 200 }));
    },
  });
  const sink = new MemoryLogSink();
  return {
    source: new TarvikDataSource(new BackendHttpClient(transport), createAppLogger(sink, true), () => 'pt-BR'),
    sink,
  };
}

/**
 * Throws on an unreadable name, as a parser must for its item to be skipped.
 */
const parseName = (item: Record<string, unknown>) => {
  const name = readString(item, 'name');
  if (name === undefined) throw new Error('no name');
  return name;
};

describe('TarvikDataSource.fetch', () => {
  it('asks in the user language and reads the envelope', async () => {
    const seen: URL[] = [];
    const { source } = sourceAnswering({ data: { data: [], success: true } }, seen);
    await expect(source.fetch('api/cms/chatbots', parseName)).resolves.toEqual({ items: [], success: true });
    expect(seen[0]?.searchParams.get('locale')).toBe('pt-BR');
  });

  // The number 5 fails the object check before parseName runs, so one item is left; `success`
  // needs a literal true.
  it('skips an item that is not an object and treats a missing flag as false', async () => {
    const { source, sink } = sourceAnswering({ data: { data: [{ name: 'a' }, 5] } });
    await expect(source.fetch('api/cms/cards', parseName)).resolves.toEqual({ items: ['a'], success: false });
    expect(sink.messages().some((m) => m.includes('Item is not an object (int)'))).toBe(true);
  });

  // Each row breaks the envelope one level deeper, and the message names the type found there.
  it.each([
    [[], 'CMS response is not a JSON object for endpoint "api/cms/udls": List'],
    [{ data: [] }, 'CMS response.data is not an object for endpoint "api/cms/udls": List'],
    [{ data: { data: 'x' } }, 'CMS data list is invalid for endpoint "api/cms/udls": String'],
  ])('refuses the envelope %j', async (body, message) => {
    await expect(sourceAnswering(body).source.fetch('api/cms/udls', parseName)).rejects.toThrow(message);
  });
});

/*
 * Drives a running test server over HTTP and its live WebSocket, handing back plain data for tests
 * to check. Plain requests go through the function that caller builds, and session uses that
 * function to sign in anonymously. For the socket there is a one-shot exchange and a probe that
 * stays open, both collecting parsed replies in order of arrival.
 */
import { WebSocket } from 'ws';
import { isJsonObject, parseJson } from '../../src/base/json';
import type { TestServer } from './testServer';

/** Raw HTTP and socket calls to a test server, for tests that probe its edges. */
export interface Reply {
  status: number;
  body: unknown;
}

/**
 * Takes a function rather than a server, so the URL is looked up at each call and a caller can be
 * built before the server has started. Error statuses come back as ordinary replies, because fetch
 * does not reject on them.
 */
export function caller(server: () => Pick<TestServer, 'url'>) {
  return async (
    method: string,
    path: string,
    options: { body?: unknown; raw?: string; token?: string; type?: string; origin?: string } = {},
  ): Promise<Reply> => {
    const headers: Record<string, string> = { accept: 'application/json' };
    if (options.origin !== undefined) headers.origin = options.origin;
    if (options.token !== undefined) headers.authorization = `Bearer ${options.token}`;
    let body: string | undefined;
    // raw wins over body and is sent untouched, which lets a test send broken JSON or another
    // content type.
    if (options.raw !== undefined) {
      body = options.raw;
      headers['content-type'] = options.type ?? 'application/json';
    } else if (options.body !== undefined) {
      body = JSON.stringify(options.body);
      headers['content-type'] = 'application/json';
    }
    const response = await fetch(`${server().url}${path}`, {
      method,
      headers,
      ...(body !== undefined ? { body } : {}),
    });
    return { status: response.status, body: parseJson(await response.text()) };
  };
}

export function errorOf(reply: Reply): unknown {
  return isJsonObject(reply.body) ? reply.body.error : undefined;
}

export async function session(
  call: ReturnType<typeof caller>,
): Promise<{ uid: string; idToken: string; refreshToken: string }> {
  const reply = await call('POST', '/hosted/auth/anonymous', { body: {} });
  const body = isJsonObject(reply.body) ? reply.body : {};
  const user = isJsonObject(body.user) ? body.user : {};
  // String turns a missing field into the text "undefined", so a failed sign-in does not throw
  // here.
  return { uid: String(user.uid), idToken: String(body.idToken), refreshToken: String(body.refreshToken) };
}

/** Opens the live socket, sends the messages in order and collects what comes back. */
export async function liveExchange(
  url: string,
  messages: readonly (string | Buffer)[],
  expected: number,
): Promise<{ replies: unknown[]; closed: boolean }> {
  // Replacing only the leading "http" also turns "https" into "wss".
  const socket = new WebSocket(`${url.replace(/^http/, 'ws')}/hosted/live`);
  const replies: unknown[] = [];
  let closed = false;
  await new Promise<void>((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  const done = new Promise<void>((resolve) => {
    socket.on('message', (data: Buffer) => {
      replies.push(parseJson(data.toString('utf8')));
      // The count is checked only when a message arrives, so with expected at 0 the wait still
      // lasts until a first message or a close.
      if (replies.length >= expected) resolve();
    });
    socket.once('close', () => {
      // Reports a close seen during the exchange; the helper's own close below completes too late
      // to count.
      closed = true;
      resolve();
    });
  });
  for (const message of messages) socket.send(message);
  await done;
  socket.close();
  return { replies, closed };
}

/** A live socket kept open: what it received so far, and a wait for a message to come. */
export interface LiveProbe {
  readonly replies: unknown[];
  send(message: unknown): void;
  /** Resolves with the first reply from `from` on that matches. */
  next(match: (reply: Record<string, unknown>) => boolean, from?: number): Promise<Record<string, unknown>>;
  close(): void;
}

export async function openLive(url: string, headers: Record<string, string> = {}): Promise<LiveProbe> {
  const socket = new WebSocket(`${url.replace(/^http/, 'ws')}/hosted/live`, { headers });
  const replies: unknown[] = [];
  const waiters = new Set<() => void>();
  // Attached before the socket opens, so messages sent right after the handshake are kept.
  socket.on('message', (data: Buffer) => {
    replies.push(parseJson(data.toString('utf8')));
    for (const wake of waiters) wake();
  });
  await new Promise<void>((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  return {
    replies,
    send: (message) => socket.send(JSON.stringify(message)),
    // Looks through the replies from index from on, then again after each new message, for up to
    // 20 seconds. Passing the current replies.length skips what has already arrived.
    next: (match, from = 0) =>
      new Promise((resolve, reject) => {
        const timer = setTimeout(() => {
          waiters.delete(look);
          reject(new Error(`no matching live reply in ${JSON.stringify(replies.slice(from))}`));
        }, 20_000);
        const look = (): void => {
          const found = replies.slice(from).find((r): r is Record<string, unknown> => isJsonObject(r) && match(r));
          if (found === undefined) return;
          clearTimeout(timer);
          waiters.delete(look);
          resolve(found);
        };
        waiters.add(look);
        // The match may already be there; without this first look, the wait would hang until
        // another message came.
        look();
      }),
    close: () => socket.close(),
  };
}

/*
 * Drives the real channel through a fake socket whose server side each test plays by hand, to pin
 * down what is sent, and when, as sign-ins overlap with listeners coming and going. Events are
 * fired synchronously, the token arrives through promises, and a wait between the two lets the
 * sign-in message go out. The checks then read the recorded messages in order: listeners may
 * follow only the answer to the last sign-in.
 */
import { describe, expect, it } from 'vitest';
import { LiveChannel, type LiveSocket } from './liveChannel';

type Listener = (event: { readonly type: string; readonly data?: unknown }) => void;

/** A socket whose server side the test plays: it records what the client sent. */
function fakeSocket() {
  const listeners = new Map<string, Listener[]>();
  const sent: Record<string, unknown>[] = [];
  // The state stays at 1, which the channel takes as open, and closing fires no "close" event, so
  // disposing the channel at the end of a test starts no reconnect.
  const socket: LiveSocket = {
    readyState: 1,
    send: (data) => sent.push(JSON.parse(data) as Record<string, unknown>),
    close: () => undefined,
    addEventListener: (type, listener) => listeners.set(type, [...(listeners.get(type) ?? []), listener]),
  };
  const fire = (type: string, data?: unknown): void => {
    for (const listener of listeners.get(type) ?? []) listener({ type, data });
  };
  return { socket, sent, fire, serverSays: (message: object) => fire('message', JSON.stringify(message)) };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so the awaited token has arrived
 * and the "auth" message has been sent by then.
 */
const settled = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('the live channel across a change of user', () => {
  it("holds the new user's listeners until the server is ready for the new token", async () => {
    const server = fakeSocket();
    let token = 'token-a';
    const channel = new LiveChannel(
      'ws://server/live',
      () => server.socket,
      () => Promise.resolve(token),
    );
    // Another listener stays throughout, so the socket stays open.
    channel.listen(
      { path: 'users/a/profile' },
      () => undefined,
      () => undefined,
    );
    const old = channel.listen(
      { path: 'users/a/chats/c' },
      () => undefined,
      () => undefined,
    );
    server.fire('open');
    await settled();
    server.serverSays({ type: 'ready' });
    // A "listen" message shows its path and an "auth" message, having none, its token.
    expect(server.sent.map((m) => [m.type, m.path ?? m.token])).toEqual([
      ['auth', 'token-a'],
      ['listen', 'users/a/profile'],
      ['listen', 'users/a/chats/c'],
    ]);
    server.sent.length = 0;

    // The user changes: the old listener goes and the new user's comes, as the repositories do it.
    token = 'token-b';
    // This has to come before the dispose and the new listen: it marks the channel not ready at
    // once, so neither of them sends anything under the old token.
    channel.reauthenticate();
    old.dispose();
    channel.listen(
      { path: 'users/b/chats/c' },
      () => undefined,
      () => undefined,
    );
    await settled();
    expect(server.sent.map((m) => [m.type, m.path ?? m.token])).toEqual([['auth', 'token-b']]);
    server.serverSays({ type: 'ready' });
    expect(server.sent.map((m) => [m.type, m.path ?? m.token])).toEqual([
      ['auth', 'token-b'],
      ['listen', 'users/a/profile'],
      ['listen', 'users/b/chats/c'],
    ]);
    channel.dispose();
  });
});

describe('the live channel with two sign-ins in flight', () => {
  it.each([
    ['both sent before the first answer', 'together'],
    ["the second sent after the first's answer", 'after'],
  ] as const)('sends each listener once, after the answer to the last sign-in (%s)', async (_name, order) => {
    const server = fakeSocket();
    // Collects the resolvers in the order the tokens were asked for, so the test decides when each
    // sign-in gets its token.
    const tokens: ((token: string) => void)[] = [];
    const channel = new LiveChannel(
      'ws://server/live',
      () => server.socket,
      () => new Promise<string>((resolve) => tokens.push(resolve)),
    );
    channel.listen(
      { path: 'users/b/profile' },
      () => undefined,
      () => undefined,
    );
    // The socket opens and asks for the token; the user changes before the server has answered.
    server.fire('open');
    // Two sign-ins are now pending, though neither has a token yet.
    channel.reauthenticate();
    tokens[0]?.('token-a');
    await settled();
    // Here the first answer takes the count from 2 to 1, so no listener is sent; the final "ready"
    // below takes it to 0.
    if (order === 'after') server.serverSays({ type: 'ready' });
    tokens[1]?.('token-b');
    await settled();
    if (order === 'together') server.serverSays({ type: 'ready' });
    server.serverSays({ type: 'ready' });
    expect(server.sent.map((m) => [m.type, m.path ?? m.token])).toEqual([
      ['auth', 'token-a'],
      ['auth', 'token-b'],
      ['listen', 'users/b/profile'],
    ]);
    channel.dispose();
  });
});

/*
 * Writes HTTP requests byte by byte to test servers with different settings, and checks that each
 * gets the exact refusal expected and leaves the hosted tables unchanged. A row of ROWS runs as
 * setup, snapshot of the store, attack, comparison, then after, with the values setup returns
 * handed to the later steps. A raw socket is used because ordinary HTTP clients do not let the
 * caller choose the request target, the Host header and the protocol version freely. Rows of one
 * kind share a server, so they keep apart through new accounts and, where counts matter, loopback
 * addresses of their own.
 */
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { connect } from 'node:net';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { isJsonObject, parseJson } from '../../src/base/json';
import type { ServerSettings } from '../settings';
import { startTestServer, type TestServer } from '../hosted/testServer';

/** A request as an attacker writes it: any request target, any Host (or none), from any local address. */
interface Raw {
  method: string;
  /**
   * Goes into the request line unchanged, so it can be a path, a whole address, "*" or host:port.
   */
  target: string;
  /** The Host header; the server's own address unless given, none at all when null. */
  host?: string | null;
  headers?: Record<string, string>;
  /**
   * Sent as JSON with its length. When undefined, neither a body nor content headers are sent.
   */
  body?: unknown;
  /** The client address the request comes from (a loopback address other than 127.0.0.1 is a second client). */
  from?: string;
  /**
   * HTTP/1.0 allows a request without Host, whereas Node itself turns such a request down under
   * 1.1.
   */
  version?: '1.0' | '1.1';
}

interface Answer {
  /**
   * 0 when the answer has no readable status line, which matches no expected refusal.
   */
  status: number;
  /**
   * Names are in lower case. A header sent twice keeps its last value.
   */
  headers: Record<string, string>;
  body: unknown;
}

/**
 * The "dev" server's configured origin. It is never contacted: its host serves as a Host header,
 * and the last test expects it in stored addresses.
 */
const PUBLIC_ORIGIN = 'https://lantro.example';
const ATTACKER = 'evil.example';

/** Sends the request bytes on a socket of its own and reads the answer until it is whole. */
function send(server: TestServer, request: Raw): Promise<Answer> {
  const url = new URL(server.url);
  const body = request.body === undefined ? '' : JSON.stringify(request.body);
  const lines = [`${request.method} ${request.target} HTTP/${request.version ?? '1.1'}`];
  const host = request.host === undefined ? url.host : request.host;
  // Undefined has already become the server's own address, so null alone leaves the header out.
  if (host !== null) lines.push(`Host: ${host}`);
  for (const [name, value] of Object.entries(request.headers ?? {})) lines.push(`${name}: ${value}`);
  if (body !== '') lines.push('Content-Type: application/json', `Content-Length: ${Buffer.byteLength(body)}`);
  // "Connection: close" makes the server end the socket after its answer, which is how send knows
  // the answer is whole. The empty entry becomes the blank line that ends the head: joined, the
  // tail reads "Connection: close", two line breaks, then the body.
  lines.push('Connection: close', '', body);
  return new Promise((resolve, reject) => {
    // The local address decides which client the server sees, so one machine can act as many for
    // the limits counted per address.
    const socket = connect({ host: url.hostname, port: Number(url.port), localAddress: request.from ?? '127.0.0.1' });
    let received = Buffer.alloc(0);
    // Parses whatever has arrived. A second call would change nothing, as a promise settles once.
    const finish = (): void => {
      socket.destroy();
      const text = received.toString('utf8');
      const split = text.indexOf('\r\n\r\n');
      const head = (split < 0 ? text : text.slice(0, split)).split('\r\n');
      const headers: Record<string, string> = {};
      for (const line of head.slice(1)) {
        const colon = line.indexOf(':');
        // Lines without a colon, or starting with one, are skipped. Cutting at the first colon
        // keeps values such as "localhost:8080" whole.
        if (colon > 0) headers[line.slice(0, colon).toLowerCase()] = line.slice(colon + 1).trim();
      }
      // "HTTP/1.1 421 Misdirected Request" gives 421, and an empty or foreign first line gives 0.
      const status = Number(/^HTTP\/1\.[01] (\d{3})/.exec(head[0] ?? '')?.[1] ?? 0);
      // The 4 skips the two line breaks that end the head. Without a complete head the body is
      // undefined.
      resolve({ status, headers, body: split < 0 ? undefined : parseJson(text.slice(split + 4)) });
    };
    socket.on('data', (chunk: Buffer) => {
      // The whole buffer is decoded again on each chunk, so a character or blank line split
      // between chunks is still read correctly.
      received = Buffer.concat([received, chunk]);
      const text = received.toString('utf8');
      // An upgrade answer has no end of its own: its head is all there is to read.
      if (/^HTTP\/1\.1 101/.test(text) && text.includes('\r\n\r\n')) finish();
    });
    socket.on('end', finish);
    // A connection that fails before the answer is complete fails the test instead of counting as
    // a refusal.
    socket.on('error', reject);
    socket.write(lines.join('\r\n'));
  });
}

/** A request a page on the attacker's host name sends once that name resolves to the server. */
function fromRebindingPage(
  server: TestServer,
  method: string,
  target: string,
  headers: Record<string, string>,
  body?: (foreignOrigin: string) => unknown,
): Promise<Answer> {
  // The port is kept, as a browser would send it. Origin and Host then agree, so a check that
  // merely compares the two would let the request through, and the refusal has to come from the
  // host name itself.
  const host = `${ATTACKER}:${new URL(server.url).port}`;
  return send(server, {
    method,
    target,
    host,
    headers: { Origin: `http://${host}`, ...headers },
    ...(body !== undefined ? { body: body(`http://${host}`) } : {}),
  });
}

/**
 * Undefined when the body is no JSON object or has no error. The table runner turns that into "",
 * as rows write it.
 */
const errorOf = (answer: Answer): unknown => (isJsonObject(answer.body) ? answer.body.error : undefined);
/**
 * Gives "" for a missing or non-text value, so callers that need the value must check for ""
 * themselves.
 */
const field = (answer: Answer, name: string): string => {
  const value = isJsonObject(answer.body) ? answer.body[name] : undefined;
  return typeof value === 'string' ? value : '';
};

/** Every row of the tables an attack could write, to compare before and after it. */
function storeOf(server: TestServer): string {
  // Opens the database file beside the running server, read-only, so that taking the snapshot
  // cannot alter what it compares.
  const db = new Database(join(server.dataDir, 'lantro.sqlite'), { readonly: true });
  try {
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'hosted_%' ORDER BY name")
      .all() as { name: string }[];
    // A table name cannot be a bound parameter, so it is put into the SQL text; it comes from the
    // schema itself. Sorting the tables by name keeps two snapshots comparable as strings.
    return JSON.stringify(tables.map(({ name }) => [name, db.prepare(`SELECT * FROM ${name}`).all()]));
  } finally {
    db.close();
  }
}

let clientNumber = 10;
/** A client address no other row has used, so one row's counts never spill into another's. */
const freshClient = (): string => `127.0.${Math.floor(++clientNumber / 250)}.${(clientNumber % 250) + 2}`;

/**
 * Each call without an address counts as a new client, so preparing accounts does not use up the
 * hourly allowance a row is testing.
 */
async function anonymous(server: TestServer, from = freshClient()): Promise<{ uid: string; idToken: string }> {
  const answer = await send(server, { method: 'POST', target: '/hosted/auth/anonymous', body: {}, from });
  expect(answer.status).toBe(200);
  const user = isJsonObject(answer.body) && isJsonObject(answer.body.user) ? answer.body.user : {};
  return { uid: String(user.uid), idToken: field(answer, 'idToken') };
}

const bearer = (idToken: string): Record<string, string> => ({ Authorization: `Bearer ${idToken}` });

/**
 * Creates the account through a development route, so it suits only servers that have those routes
 * on. The random part keeps rows on a shared server from meeting each other's accounts.
 */
async function passwordAccount(server: TestServer, password: string): Promise<string> {
  const email = `owner.${randomBytes(4).toString('hex')}@example.test`;
  expect((await send(server, { method: 'POST', target: '/dev/accounts', body: { email, password } })).status).toBe(200);
  return email;
}

/**
 * The client address has no default here, because failed attempts are counted against it and a row
 * must choose whose count it adds to.
 */
const signIn = (server: TestServer, email: string, password: string, from: string) =>
  send(server, { method: 'POST', target: '/hosted/auth/password/sign-in', body: { email, password }, from });

type ServerKind = 'devRoutesOff' | 'wildcard' | 'dev' | 'tightLimits';
/**
 * The tight limits are small so that a row can exhaust them in two or three requests. The other
 * kinds leave them at the test server's own values.
 */
const SETTINGS: Record<ServerKind, Partial<ServerSettings>> = {
  devRoutesOff: { devRoutes: false },
  wildcard: { host: '0.0.0.0', devRoutes: false },
  dev: { publicOrigin: PUBLIC_ORIGIN },
  tightLimits: { anonymousAccountsPerHour: 3, uploadsOpen: 2, uploadsPerUser: 1 },
};

interface Row {
  readonly name: string;
  readonly server: ServerKind;
  /** What the attack needs in place first; what it returns is handed to the attack. */
  readonly setup?: (server: TestServer) => Promise<Record<string, string>>;
  /**
   * Runs between the two snapshots, so a write made here fails the row. Writes that belong to the
   * preparation go in setup.
   */
  readonly attack: (server: TestServer, given: Record<string, string>) => Promise<Answer>;
  /** The refusal: status and error code ("" for none); a 200 where the call may only act on the caller's own data. */
  readonly refused: readonly [number, string];
  /** Checks after the attack, such as the victim's own request still being answered. */
  readonly after?: (server: TestServer, given: Record<string, string>, answer: Answer) => Promise<void>;
}

/** The absolute form of a target, which the router still matches by its path. */
const absolute = (path: string): string => `http://x${path}`;

const ROWS: readonly Row[] = [
  // A request target that is a whole address, with development routes off.
  {
    name: 'an absolute-form read of the mailbox',
    server: 'devRoutesOff',
    attack: (s) => send(s, { method: 'GET', target: absolute('/dev/mailbox'), host: 'x' }),
    refused: [400, 'bad_request'],
  },
  {
    name: 'an absolute-form account seeding',
    server: 'devRoutesOff',
    // The body is complete, so the 400 is not about a missing e-mail or password.
    attack: (s) =>
      send(s, {
        method: 'POST',
        target: absolute('/dev/accounts'),
        body: { email: 'seeded@example.test', password: 'seeded' },
      }),
    refused: [400, 'bad_request'],
  },
  {
    name: 'an absolute-form read of a sink',
    server: 'devRoutesOff',
    attack: (s) => send(s, { method: 'GET', target: absolute('/dev/sinks/crash') }),
    refused: [400, 'bad_request'],
  },
  {
    name: 'an absolute-form switch of a content list',
    server: 'devRoutesOff',
    attack: (s) => send(s, { method: 'PUT', target: absolute('/dev/cms/example-groups'), body: { mode: 'fail' } }),
    refused: [400, 'bad_request'],
  },
  {
    name: 'an absolute-form sign-up sent by a foreign page',
    server: 'devRoutesOff',
    attack: (s) =>
      send(s, {
        method: 'POST',
        target: absolute('/hosted/auth/anonymous'),
        headers: { Origin: `https://${ATTACKER}` },
        body: {},
      }),
    refused: [400, 'bad_request'],
  },
  {
    name: 'an asterisk-form request',
    server: 'devRoutesOff',
    attack: (s) => send(s, { method: 'OPTIONS', target: '*' }),
    refused: [400, 'bad_request'],
  },
  {
    name: 'an authority-form request',
    server: 'devRoutesOff',
    // Node reports CONNECT through an event of its own rather than as an ordinary request, so the
    // routes do not see it. The row therefore expects a status without an error code.
    attack: (s) => send(s, { method: 'CONNECT', target: new URL(s.url).host }),
    refused: [400, ''],
  },
  // A page on a host name that resolves to the server (DNS rebinding), listening on every address.
  {
    name: 'a sign-in link mailed to a continue address on a forged Host',
    server: 'wildcard',
    // The 421 also shows that the Host is checked before the continue address, which would have
    // brought a different error.
    attack: (s) =>
      fromRebindingPage(s, 'POST', '/hosted/auth/email-link/send', {}, (foreign) => ({
        email: 'victim@example.test',
        settings: { url: `${foreign}/auth/email-link` },
      })),
    refused: [421, 'misdirected_request'],
  },
  {
    name: 'a session started on a forged Host',
    server: 'wildcard',
    attack: (s) => fromRebindingPage(s, 'POST', '/hosted/auth/anonymous', {}, () => ({})),
    refused: [421, 'misdirected_request'],
  },
  {
    name: 'the consent page on a forged Host',
    server: 'wildcard',
    // Sent without an Origin header, as a browser does when it simply opens a page, so the Host is
    // the only sign of the foreign name.
    attack: (s) =>
      send(s, {
        method: 'GET',
        target: '/hosted/auth/partner?providerId=apple.com&state=abcdefgh123',
        host: `${ATTACKER}:${new URL(s.url).port}`,
      }),
    refused: [421, 'misdirected_request'],
  },
  {
    name: 'the live socket on a forged Host',
    server: 'wildcard',
    // The handshake is complete, with a 16-byte key, so nothing but the foreign name is left to
    // refuse. Were it accepted, send would return on the 101 and the row would fail rather than
    // hang.
    attack: (s) =>
      fromRebindingPage(s, 'GET', '/hosted/live', {
        Upgrade: 'websocket',
        Connection: 'Upgrade',
        'Sec-WebSocket-Key': randomBytes(16).toString('base64'),
        'Sec-WebSocket-Version': '13',
      }),
    refused: [403, ''],
  },
  {
    name: 'a request without a Host',
    server: 'wildcard',
    // Uses HTTP/1.0 so that the request gets past Node's own Host rule and the server's answer is
    // the one tested.
    attack: (s) => send(s, { method: 'POST', target: '/hosted/auth/anonymous', host: null, version: '1.0', body: {} }),
    refused: [400, 'bad_request'],
  },
  {
    name: 'the mailbox read by a rebinding page on loopback',
    server: 'dev',
    attack: (s) => send(s, { method: 'GET', target: '/dev/mailbox', host: `${ATTACKER}:${new URL(s.url).port}` }),
    refused: [421, 'misdirected_request'],
  },
  {
    name: 'the account calls read by a rebinding page on loopback',
    server: 'dev',
    attack: (s) => send(s, { method: 'GET', target: '/dev/account-calls', host: ATTACKER }),
    refused: [421, 'misdirected_request'],
  },
  {
    name: 'the mailbox read on the public host name',
    server: 'dev',
    // This host name is the configured one, so the expected answer is a 404 rather than a 421: the
    // name is accepted, but the development route is not offered under it.
    attack: (s) => send(s, { method: 'GET', target: '/dev/mailbox', host: new URL(PUBLIC_ORIGIN).host }),
    refused: [404, 'not_found'],
  },
  // Resources one client address could take from everyone.
  {
    name: 'a fourth anonymous account from one address in an hour',
    server: 'tightLimits',
    setup: async (s) => {
      const from = freshClient();
      // Three accounts use up the allowance of 3, each awaited and checked, so the next request
      // from this address is the first one over.
      for (let i = 0; i < 3; i += 1) await anonymous(s, from);
      return { from };
    },
    attack: (s, { from }) => send(s, { method: 'POST', target: '/hosted/auth/anonymous', body: {}, from }),
    refused: [429, 'too-many-requests'],
    after: async (s, _given, answer) => {
      // The wait should be nearly the whole hour of 3600 seconds. The 100 seconds of slack cover
      // the time the setup took.
      expect(Number(answer.headers['retry-after'])).toBeGreaterThan(3500);
      // Another address still gets an account, which shows that the limit is counted per client.
      await anonymous(s, freshClient());
    },
  },
  {
    name: 'a new upload while every slot is held',
    server: 'tightLimits',
    setup: async (s) => {
      // Two different users are needed, because one user may hold only 1 upload and the server
      // allows 2 in all.
      for (let i = 0; i < 2; i += 1) {
        const holder = await anonymous(s);
        const opened = await send(s, {
          method: 'POST',
          target: '/hosted/storage/uploads',
          headers: bearer(holder.idToken),
          body: { path: `users/${holder.uid}/held`, totalBytes: 10 },
        });
        expect(opened.status).toBe(200);
      }
      // The late user holds no upload, so the refusal comes from the shared limit and not from the
      // limit per user.
      const late = await anonymous(s);
      return { uid: late.uid, idToken: late.idToken };
    },
    attack: (s, { uid, idToken }) =>
      send(s, {
        method: 'POST',
        target: '/hosted/storage/uploads',
        headers: bearer(idToken ?? ''),
        body: { path: `users/${uid}/late`, totalBytes: 10 },
      }),
    refused: [503, 'unavailable'],
    after: async (s, { uid, idToken }, answer) => {
      const retry = Number(answer.headers['retry-after']);
      expect(retry).toBeGreaterThanOrEqual(1);
      expect(retry).toBeLessThanOrEqual(60);
      // Held slots that see no chunk for a minute are freed.
      s.advanceClock(61_000);
      // Repeats the refused request exactly. Success now shows that time alone released a slot,
      // with no holder finishing or cancelling.
      const again = await send(s, {
        method: 'POST',
        target: '/hosted/storage/uploads',
        headers: bearer(idToken ?? ''),
        body: { path: `users/${uid}/late`, totalBytes: 10 },
      });
      expect(again.status).toBe(200);
    },
  },
  // The e-mail link's own settings.
  {
    name: 'a sign-in link whose action address is on a foreign link domain',
    server: 'dev',
    // The continue address is the server's own, so the link domain is the only foreign part.
    attack: (s) =>
      send(s, {
        method: 'POST',
        target: '/hosted/auth/email-link/send',
        body: { email: 'victim@example.test', settings: { url: `${s.url}/auth/email-link`, linkDomain: ATTACKER } },
      }),
    refused: [400, 'unauthorized-continue-uri'],
  },
  // Messaging tokens of another user's installation.
  ...(['token', 'token/delete'] as const).map((call): Row => ({
    name: `a messaging ${call} call with the installation id alone`,
    server: 'dev',
    setup: (s) => victimInstallation(s),
    // No Authorization header is sent: knowing the installation id must not be enough.
    attack: (s, { installationId }) =>
      send(s, { method: 'POST', target: `/hosted/messaging/${call}`, body: { installationId } }),
    refused: [401, 'unauthenticated'],
  })),
  {
    name: "a messaging token delete with another user's ID token",
    server: 'dev',
    // Adds the second user's ID token to the victim's values, so that the later steps have both.
    setup: async (s) => ({ ...(await victimInstallation(s)), attacker: (await anonymous(s)).idToken }),
    // The call acts on the caller's own token of that installation, of which there is none.
    attack: (s, { installationId, attacker }) =>
      send(s, {
        method: 'POST',
        target: '/hosted/messaging/token/delete',
        headers: bearer(attacker ?? ''),
        body: { installationId },
      }),
    refused: [200, ''],
    after: async (s, { installationId, victim, token }) => {
      // Asks again as the victim. Getting the earlier token back shows that the other user's
      // delete did not reach it.
      const mine = await send(s, {
        method: 'POST',
        target: '/hosted/messaging/token',
        headers: bearer(victim ?? ''),
        body: { installationId },
      });
      expect(field(mine, 'token')).toBe(token);
    },
  },
  // Password guessing.
  {
    name: "a guesser's eleventh wrong password for one address",
    server: 'dev',
    setup: async (s) => {
      const email = await passwordAccount(s, 'right password');
      const from = freshClient();
      // Guesses 0 to 9 are ten failures that are still answered 400, so "guess 10" is the eleventh
      // and the first to be limited.
      for (let i = 0; i < 10; i += 1) expect((await signIn(s, email, `guess ${i}`, from)).status).toBe(400);
      return { email, from };
    },
    attack: (s, { email, from }) => signIn(s, email ?? '', 'guess 10', from ?? ''),
    refused: [429, 'too-many-requests'],
    // The owner, on a client that never failed, still gets in.
    after: async (s, { email }) => {
      // The count must not lock the account itself, or anyone could shut its owner out by
      // guessing.
      expect((await signIn(s, email ?? '', 'right password', freshClient())).status).toBe(200);
    },
  },
  {
    name: 'one password tried over many addresses from one client',
    server: 'dev',
    setup: async (s) => {
      const email = await passwordAccount(s, 'Summer2026!');
      const from = freshClient();
      // Each address fails only once, so no count kept per address gets near ten. Only the count
      // for the client does.
      for (let i = 0; i < 10; i += 1) {
        const answer = await signIn(
          s,
          `sprayed.${i}.${randomBytes(3).toString('hex')}@example.test`,
          'Summer2026!',
          from,
        );
        expect(answer.status).toBe(400);
      }
      return { email, from };
    },
    // This is the right password for a real account, so without the client's count the answer
    // would be a 200.
    attack: (s, { email, from }) => signIn(s, email ?? '', 'Summer2026!', from ?? ''),
    refused: [429, 'too-many-requests'],
  },
  // Whether some uid is an anonymous account.
  {
    name: "the me call naming another user's anonymous id",
    server: 'dev',
    setup: async (s) => {
      const victim = await anonymous(s);
      // The caller is a different anonymous user, so the id named in the header is not the
      // caller's own.
      return { victim: victim.uid, caller: (await anonymous(s)).idToken };
    },
    attack: (s, { victim, caller }) => me(s, caller ?? '', victim ?? ''),
    refused: [200, ''],
    // An id never given out gets the very same answer.
    after: async (s, { caller }, foreign) => {
      // Status and body must both match, since a difference in either would tell the caller
      // whether an id exists.
      const unknown = await me(s, caller ?? '', 'never-given-out');
      expect([unknown.status, unknown.body]).toEqual([foreign.status, foreign.body]);
    },
  },
];

/**
 * X_TOKEN says who is calling, while X_ANONYMOUS_ID is merely a claim that may name someone else.
 */
function me(server: TestServer, idToken: string, anonymousId: string): Promise<Answer> {
  return send(server, {
    method: 'GET',
    target: '/api/v2/me',
    headers: { X_TOKEN: idToken, X_ANONYMOUS_ID: anonymousId },
  });
}

/** A victim signed in, with an installation and its messaging token. */
async function victimInstallation(server: TestServer): Promise<Record<string, string>> {
  const victim = await anonymous(server);
  const installation = await send(server, { method: 'POST', target: '/hosted/installations', body: {} });
  const installationId = field(installation, 'id');
  const token = await send(server, {
    method: 'POST',
    target: '/hosted/messaging/token',
    headers: bearer(victim.idToken),
    body: { installationId },
  });
  // Without this check a failed call would give "", and a later comparison of "" with "" would
  // pass.
  expect(field(token, 'token')).not.toBe('');
  return { installationId, victim: victim.idToken, token: field(token, 'token') };
}

describe('requests as an attacker sends them', () => {
  const servers = new Map<ServerKind, TestServer>();
  beforeAll(async () => {
    // One server per kind serves all its rows, so what one row stores is still there for the next.
    // Snapshots are therefore compared within a row, never with an empty store.
    for (const kind of Object.keys(SETTINGS) as ServerKind[]) {
      servers.set(kind, await startTestServer({ settings: SETTINGS[kind] }));
    }
  });
  afterAll(async () => {
    for (const server of servers.values()) await server.stop();
  });

  it.each(ROWS.map((row) => [row.name, row] as const))('%s is refused and writes nothing', async (_, row) => {
    const server = servers.get(row.server);
    if (server === undefined) throw new Error(`no ${row.server} server`);
    // Setup runs before the snapshot because it creates accounts and uploads of its own.
    const given = (await row.setup?.(server)) ?? {};
    const before = storeOf(server);
    const answer = await row.attack(server, given);
    expect([answer.status, errorOf(answer) ?? '']).toEqual([...row.refused]);
    // Compared before the row's after step, which may write to the store itself.
    expect(storeOf(server)).toBe(before);
    await row.after?.(server, given, answer);
  });

  it('builds the addresses it hands out on its configured origin, whatever Host the request named', async () => {
    const server = servers.get('dev');
    if (server === undefined) throw new Error('no dev server');
    const user = await anonymous(server);
    const seeded = await send(server, {
      method: 'POST',
      target: '/dev/media-chats',
      host: `localhost:${new URL(server.url).port}`,
      headers: bearer(user.idToken),
      body: { chats: 2 },
    });
    expect(seeded.status).toBe(200);
    const stored = storeOf(server);
    // Takes the part up to "/o/" of each stored file address. Quotes and backslashes are shut out
    // of the host part because the snapshot is JSON text that may hold further JSON, and a match
    // must not run across two values.
    const addresses = [...stored.matchAll(/https?:\/\/[^"\\/]+\/hosted\/storage\/o\//g)].map((m) => m[0]);
    expect(addresses.length).toBeGreaterThan(0);
    // The set folds repeats together, so a single address on any other origin fails the test,
    // including one stored by an earlier row on this server.
    expect(new Set(addresses)).toEqual(new Set([`${PUBLIC_ORIGIN}/hosted/storage/o/`]));
  });
});

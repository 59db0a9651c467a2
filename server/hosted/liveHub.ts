/*
 * Keeps WebSocket clients supplied with JSON snapshots of the documents and queries they listen
 * to. An accepted upgrade becomes a Connection in one shared set, and its messages go through
 * receive, which signs the socket in, adds a listener or drops one. A new listen gets its first
 * snapshot from push, and changed later sends touched listeners through the same push, so both
 * share the duplicate check and the error reply. When a token ends the socket stays open: revoke
 * empties its sign-in state, and the client must send "auth" and its listens again.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import { isJsonObject, parseJson, readInt, readString } from '../../src/base/json';
import { HostedError } from '../../src/platform/hosted/errors';
import { decodeQuery, type Query } from '../../src/platform/hosted/query';
import { encodeData } from '../../src/platform/hosted/values';
import type { HostedContext } from './context';
import type { IdClaims } from './secrets';
import type { DocumentStore } from './documentStore';

export const LIVE_PATH = '/hosted/live';
/**
 * 65,536 bytes. The ws library refuses a larger message itself, so receive does not get to parse
 * it.
 */
const MAX_MESSAGE_BYTES = 64 * 1024;
/**
 * Counted per connection before adding: with 199 listeners one more is accepted, with 200 it is
 * refused.
 */
const MAX_LISTENS = 200;

interface Listen {
  readonly target: { kind: 'doc'; path: string } | { kind: 'query'; query: Query };
  /**
   * JSON text of the payload last sent, without the message type and id; push compares against it
   * to skip unchanged results.
   */
  last: string;
}

interface Connection {
  readonly socket: WebSocket;
  uid: string | null;
  /**
   * Separate from uid because an "auth" with a null token also sets it: a signed-out client may
   * listen, with a null uid passed to the store.
   */
  authed: boolean;
  /** The signed-in token's session and expiry; null when signed out. */
  sessionId: string | null;
  expiresAt: number | null;
  expiry: ReturnType<typeof setTimeout> | undefined;
  /**
   * Keyed by the id the client chose, which snapshots and errors carry back so that it can match
   * them to its listen.
   */
  readonly listens: Map<number, Listen>;
}

/** Whether a sign-in session is still open (not signed out). */
export interface SessionCheck {
  isSessionOpen(sessionId: string): boolean;
}

/**
 * Live snapshots over one WebSocket per client. The client first sends its ID
 * token in a message (never in the URL, which ends up in logs), then listens.
 * A token that expires or whose session signs out ends the socket's listeners
 * and asks the client, with a "reauth" message, for a fresh token.
 */
export class LiveHub {
  private readonly server = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  private readonly connections = new Set<Connection>();

  constructor(
    private readonly context: HostedContext,
    private readonly store: DocumentStore,
    private readonly sessions: SessionCheck,
    /** Development failures of a user's collections; listens on one fail like its queries. */
    private readonly faults: { check(collection: string): void } = { check: () => undefined },
  ) {
    this.server.on('connection', (socket) => this.accept(socket));
  }

  /** Takes over an HTTP upgrade for the live path; false for any other path. */
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    // The query string is cut off first, so "/hosted/live?x=1" still matches.
    if ((request.url ?? '').split('?')[0] !== LIVE_PATH) return false;
    const origin = request.headers.origin;
    const { origins } = this.context;
    if (!origins.knowsHost(request.headers.host) || (origin !== undefined && !origins.allows(origin))) {
      // An upgrade hands over a bare socket with no response object, so the HTTP reply is written
      // by hand. The result is still true, because the request has been answered.
      socket.end('HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return true;
    }
    // With noServer, ws leaves emitting "connection" to the caller; without this emit, accept
    // would not run and the socket would have no handlers.
    this.server.handleUpgrade(request, socket, head, (ws) => this.server.emit('connection', ws, request));
    return true;
  }

  /** Pushes fresh snapshots to every listener the written paths touch. */
  changed(paths: readonly string[]): void {
    // A query is matched by the parent of each written path: "users/u/chats/a" touches queries on
    // "users/u/chats". Whether the document meets the query's conditions is not looked at here;
    // push finds out by running the query and comparing.
    const parents = new Set(paths.map((p) => p.slice(0, p.lastIndexOf('/'))));
    for (const connection of this.connections) {
      // Expiry is checked against the clock here too, so a write that arrives before the timer
      // fires sends no data under an expired token.
      if (connection.listens.size === 0 || !this.stillSignedIn(connection)) continue;
      // push may delete the current entry when a read fails; a Map allows that while it is being
      // iterated.
      for (const [id, listen] of connection.listens) {
        const touched =
          listen.target.kind === 'doc'
            ? paths.includes(listen.target.path)
            : parents.has(listen.target.query.collection);
        if (touched) this.push(connection, id, listen);
      }
    }
  }

  /** Ends the listeners of every socket signed in with this session's tokens. */
  sessionEnded(sessionId: string): void {
    for (const connection of this.connections) if (connection.sessionId === sessionId) this.revoke(connection);
  }

  close(): void {
    for (const connection of this.connections) {
      clearTimeout(connection.expiry);
      connection.socket.terminate();
    }
    this.connections.clear();
    this.server.close();
  }

  private accept(socket: WebSocket): void {
    const connection: Connection = {
      socket,
      uid: null,
      authed: false,
      sessionId: null,
      expiresAt: null,
      expiry: undefined,
      listens: new Map(),
    };
    this.connections.add(connection);
    socket.on('message', (raw: RawData, isBinary: boolean) => this.receive(connection, raw, isBinary));
    socket.on('close', () => {
      clearTimeout(connection.expiry);
      this.connections.delete(connection);
    });
    // Node throws an "error" event that has no listener. Terminating leads to "close", whose
    // handler does the clean-up.
    socket.on('error', () => socket.terminate());
  }

  private receive(connection: Connection, raw: RawData, isBinary: boolean): void {
    const message = isBinary ? undefined : parseJson(rawText(raw));
    // Read before the try so that the catch can name the listen an error belongs to; null when the
    // message has no usable id.
    const id = isJsonObject(message) ? (readInt(message, 'id') ?? null) : null;
    try {
      if (!isJsonObject(message)) throw new HostedError('invalid-argument', 'Messages are JSON objects');
      switch (message.type) {
        case 'auth': {
          const token = message.token;
          // A null token is a deliberate signed-out "auth", while a missing one is refused.
          if (token !== null && typeof token !== 'string') throw new HostedError('invalid-argument', 'Invalid token');
          const claims = token === null ? null : this.context.signer.verifyIdClaims(token, this.context.options.now());
          if (token !== null && (claims === null || !this.sessions.isSessionOpen(claims.sessionId)))
            throw new HostedError('unauthenticated', 'The ID token is invalid or expired');
          this.signIn(connection, claims);
          this.send(connection, { type: 'ready' });
          return;
        }
        case 'listen': {
          if (!connection.authed) throw new HostedError('unauthenticated', 'Send the token first');
          // No error is sent on this path, since stillSignedIn has already sent "reauth".
          if (!this.stillSignedIn(connection)) return;
          if (id === null || connection.listens.has(id))
            throw new HostedError('invalid-argument', 'A listen needs a new id');
          if (connection.listens.size >= MAX_LISTENS) throw new HostedError('invalid-argument', 'Too many listeners');
          const path = readString(message, 'path');
          const target: Listen['target'] =
            path !== undefined ? { kind: 'doc', path } : { kind: 'query', query: decodeQuery(message.query) };
          const listen: Listen = { target, last: '' };
          // Stored only after the first push succeeds, so a refused listen leaves nothing behind
          // and its id can be used again. Both steps run without an await, so no other event can
          // slip a write between the snapshot and the registration.
          if (this.push(connection, id, listen)) connection.listens.set(id, listen);
          return;
        }
        case 'unlisten':
          if (id !== null) connection.listens.delete(id);
          return;
        default:
          throw new HostedError('invalid-argument', 'Unknown message type');
      }
    } catch (error) {
      this.sendError(connection, id, error);
    }
  }

  /**
   * Replaces any earlier sign-in on the socket. Its listeners are dropped because their snapshots
   * were read for the previous uid, so the client has to listen again after "ready".
   */
  private signIn(connection: Connection, claims: IdClaims | null): void {
    clearTimeout(connection.expiry);
    connection.uid = claims?.uid ?? null;
    connection.sessionId = claims?.sessionId ?? null;
    connection.expiresAt = claims?.expiresAt ?? null;
    connection.authed = true;
    connection.listens.clear();
    if (claims !== null) {
      // With expiresAt 5000 and now 2000 the timer runs for 3000 ms; an expiry already passed
      // gives 0 instead of a negative delay.
      const delay = Math.max(0, claims.expiresAt - this.context.options.now());
      connection.expiry = setTimeout(() => this.revoke(connection), delay);
      // Keeps a pending expiry from holding the process open.
      connection.expiry.unref();
    }
  }

  /**
   * False (after revoking) when the socket's token has expired. An ended session needs no look-up
   * here: the sign-out tells the hub (`sessionEnded`), and a token is checked against it at "auth".
   */
  private stillSignedIn(connection: Connection): boolean {
    // A token expiring exactly now counts as expired; a null expiry belongs to a signed-out client
    // and has nothing to run out.
    if (connection.expiresAt === null || connection.expiresAt > this.context.options.now()) return true;
    this.revoke(connection);
    return false;
  }

  private revoke(connection: Connection): void {
    clearTimeout(connection.expiry);
    connection.listens.clear();
    connection.authed = false;
    connection.uid = null;
    connection.sessionId = null;
    connection.expiresAt = null;
    this.send(connection, { type: 'reauth' });
  }

  /** Sends the target's snapshot when it differs from the last one sent; false when the listen failed. */
  private push(connection: Connection, id: number, listen: Listen): boolean {
    try {
      if (listen.target.kind === 'query') this.faults.check(listen.target.query.collection);
      const payload =
        listen.target.kind === 'doc'
          ? { document: this.documentOf(connection.uid, listen.target.path) }
          : {
              documents: this.store
                .query(connection.uid, listen.target.query)
                .map((d) => ({ path: d.path, exists: true, data: encodeData(d.data) })),
            };
      const text = JSON.stringify(payload);
      if (text !== listen.last) {
        listen.last = text;
        this.send(connection, { type: 'snapshot', id, ...payload });
      }
      return true;
    } catch (error) {
      // Drops a listener that was already registered; for a first listen the id is not in the map
      // yet and this does nothing.
      connection.listens.delete(id);
      this.sendError(connection, id, error);
      return false;
    }
  }

  /**
   * A missing document is a normal answer, sent as exists false with null data, so listeners also
   * learn of deletions.
   */
  private documentOf(uid: string | null, path: string): unknown {
    const data = this.store.get(uid, path);
    return { path, exists: data !== null, data: data === null ? null : encodeData(data) };
  }

  private send(connection: Connection, message: unknown): void {
    if (connection.socket.readyState === connection.socket.OPEN) connection.socket.send(JSON.stringify(message));
  }

  private sendError(connection: Connection, id: number | null, error: unknown): void {
    // Errors of other kinds are replaced by a general one, so their own text does not reach the
    // client.
    const hosted = error instanceof HostedError ? error : new HostedError('internal', 'Internal error');
    this.send(connection, { type: 'error', id, error: hosted.code, message: hosted.message });
  }
}

/**
 * ws types a message as a Buffer, a list of Buffers or an ArrayBuffer; fragments are joined before
 * decoding, since a character may be split across two.
 */
function rawText(raw: RawData): string {
  if (Buffer.isBuffer(raw)) return raw.toString('utf8');
  if (Array.isArray(raw)) return Buffer.concat(raw).toString('utf8');
  return Buffer.from(raw).toString('utf8');
}

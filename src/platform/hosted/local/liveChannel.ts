import { toDisposable, type Disposable } from '../../../base/disposable';
import { isJsonObject, parseJson, readInt, readString } from '../../../base/json';
import { HostedError, isHostedErrorCode } from '../errors';

/** The part of a WebSocket the channel uses; the browser's and the `ws` package's both fit. */
export interface LiveSocket {
  readonly readyState: number;
  send(data: string): void;
  close(code?: number): void;
  addEventListener(
    type: 'open' | 'close' | 'error' | 'message',
    listener: (event: { readonly type: string; readonly data?: unknown }) => void,
  ): void;
}

export type LiveSocketFactory = (url: string) => LiveSocket;

const OPEN = 1;
const MIN_RETRY_MS = 250;
const MAX_RETRY_MS = 5000;

interface Subscription {
  readonly request: Readonly<Record<string, unknown>>;
  readonly onSnapshot: (message: Readonly<Record<string, unknown>>) => void;
  readonly onError: (error: HostedError) => void;
}

/**
 * One WebSocket to the server carrying every live listener of a client. It
 * opens with the first listener, closes with the last, reconnects with backoff
 * and signs in again (re-sending every listener) when the user changes or the
 * server asks for a fresh token ("reauth": the token expired or its session ended).
 */
export class LiveChannel implements Disposable {
  private socket: LiveSocket | null = null;
  private ready = false;
  /** Sign-ins begun on this socket and not yet answered; listeners wait for the answer to the last. */
  private authsPending = 0;
  private generation = 0;
  private nextId = 1;
  private retryMs = MIN_RETRY_MS;
  private retryTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly subscriptions = new Map<number, Subscription>();
  private disposed = false;

  constructor(
    private readonly url: string,
    private readonly openSocket: LiveSocketFactory,
    private readonly token: (forceRefresh: boolean) => Promise<string | null>,
  ) {
    const target = globalThis as Partial<Pick<Window, 'addEventListener'>>;
    target.addEventListener?.('online', this.onOnline);
  }

  /** Back online, a socket waiting out its back-off reconnects at once. */
  private readonly onOnline = (): void => {
    if (this.disposed || this.socket !== null || this.subscriptions.size === 0) return;
    this.retryMs = MIN_RETRY_MS;
    this.connect();
  };

  get listenerCount(): number {
    return this.subscriptions.size;
  }

  get isOpen(): boolean {
    return this.socket !== null;
  }

  listen(
    request: Readonly<Record<string, unknown>>,
    onSnapshot: (message: Readonly<Record<string, unknown>>) => void,
    onError: (error: HostedError) => void,
  ): Disposable {
    const id = this.nextId++;
    this.subscriptions.set(id, { request, onSnapshot, onError });
    if (this.socket === null) this.connect();
    else if (this.ready) this.sendListen(id);
    return toDisposable(() => this.drop(id, true));
  }

  /**
   * Signs in again on the open socket, e.g. after the user changed. Listeners made meanwhile (the
   * new user's) wait for the server's "ready": sent at once, they would reach it under the old token
   * and be refused.
   */
  reauthenticate(): void {
    if (this.socket?.readyState !== OPEN) return;
    this.ready = false;
    void this.authenticate(this.socket, this.generation);
  }

  private drop(id: number, tellServer: boolean): void {
    if (!this.subscriptions.delete(id)) return;
    if (tellServer && this.ready && this.socket?.readyState === OPEN)
      this.socket.send(JSON.stringify({ type: 'unlisten', id }));
    if (this.subscriptions.size === 0) this.disconnect();
  }

  private connect(): void {
    if (this.disposed) return;
    clearTimeout(this.retryTimer);
    const generation = ++this.generation;
    const socket = this.openSocket(this.url);
    this.socket = socket;
    this.ready = false;
    this.authsPending = 0;
    socket.addEventListener('open', () => void this.authenticate(socket, generation));
    socket.addEventListener('message', (event) => {
      if (generation === this.generation && typeof event.data === 'string') this.receive(event.data);
    });
    socket.addEventListener('error', () => undefined);
    socket.addEventListener('close', () => {
      if (generation !== this.generation) return;
      this.socket = null;
      this.ready = false;
      if (this.subscriptions.size > 0 && !this.disposed) {
        this.retryTimer = setTimeout(() => this.connect(), this.retryMs);
        this.retryMs = Math.min(this.retryMs * 2, MAX_RETRY_MS);
      }
    });
  }

  private async authenticate(socket: LiveSocket, generation: number, forceRefresh = false): Promise<void> {
    if (generation !== this.generation) return;
    this.ready = false;
    this.authsPending++;
    let token: string | null;
    try {
      token = await this.token(forceRefresh);
    } catch {
      // A refresh that failed for want of a network is retried through a reconnect.
      if (forceRefresh) {
        if (generation === this.generation) socket.close(1000);
        return;
      }
      token = null;
    }
    // A sign-in that gives up here ends with its socket, and the next socket counts afresh.
    if (generation !== this.generation || socket.readyState !== OPEN) return;
    socket.send(JSON.stringify({ type: 'auth', token }));
  }

  private disconnect(): void {
    clearTimeout(this.retryTimer);
    this.generation++;
    const socket = this.socket;
    this.socket = null;
    this.ready = false;
    this.authsPending = 0;
    socket?.close(1000);
  }

  private sendListen(id: number): void {
    const subscription = this.subscriptions.get(id);
    if (subscription !== undefined && this.socket?.readyState === OPEN) {
      this.socket.send(JSON.stringify({ ...subscription.request, type: 'listen', id }));
    }
  }

  private receive(text: string): void {
    const message = parseJson(text);
    if (!isJsonObject(message)) return;
    const id = readInt(message, 'id');
    switch (message.type) {
      case 'ready':
        // The server forgets our listeners at each sign-in: sent after an earlier answer, they would
        // reach it again after the last one's and be refused as known ids.
        this.authsPending = Math.max(0, this.authsPending - 1);
        if (this.authsPending > 0) return;
        this.ready = true;
        this.retryMs = MIN_RETRY_MS;
        for (const key of this.subscriptions.keys()) this.sendListen(key);
        return;
      case 'reauth':
        this.ready = false;
        if (this.socket !== null) void this.authenticate(this.socket, this.generation, true);
        return;
      case 'snapshot':
        if (this.ready && id !== undefined) this.subscriptions.get(id)?.onSnapshot(message);
        return;
      case 'error': {
        const code = message.error;
        const error = new HostedError(
          isHostedErrorCode(code) ? code : 'internal',
          readString(message, 'message') ?? 'Listen failed',
        );
        const targets = id !== undefined ? [id] : [...this.subscriptions.keys()];
        for (const key of targets) {
          const subscription = this.subscriptions.get(key);
          this.drop(key, false);
          subscription?.onError(error);
        }
        return;
      }
      default:
        return;
    }
  }

  dispose(): void {
    (globalThis as Partial<Pick<Window, 'removeEventListener'>>).removeEventListener?.('online', this.onOnline);
    this.disposed = true;
    this.subscriptions.clear();
    this.disconnect();
  }
}

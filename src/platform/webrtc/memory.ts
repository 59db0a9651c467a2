/*
 * Stands in for the platform's WebRTC without a network or devices: every request settles from
 * in-memory fields. One `calls` array is created by the platform object and handed down to the
 * peers, channels and stream tracks it makes, so their log entries interleave in the order they
 * happened. Data the app sends is kept in fields such as `sent`, `local` and `senders`. Events
 * travel the other way when a test calls `iceState`, `remoteTrack`, `setState` or `receive`, which
 * run the app's handlers or fire an emitter.
 */
import { Emitter } from '../../base/emitter';
import type { Disposable } from '../../base/disposable';
import type {
  DataChannel,
  DataChannelOptions,
  DataChannelState,
  LocalStream,
  LocalTrack,
  OfferConstraints,
  PeerConnection,
  PeerConnectionHandlers,
  RemoteTrack,
  RtpSender,
  SessionDescription,
  StatsReport,
  UserMediaConstraints,
  WebRTCPlatform,
} from './webrtc';

/**
 * Realtime media in memory: a scripted peer for tests. The test drives ICE states, remote tracks,
 * channel states and messages, and sets the statistics the next `getStats` answers; `calls` tells
 * what the app asked in order.
 */
export class MemoryWebRTC implements WebRTCPlatform {
  readonly calls: string[] = [];
  readonly peers: MemoryPeerConnection[] = [];
  /** Whether the microphone stream has an audio track. */
  withAudioTrack = true;
  constraints: UserMediaConstraints | null = null;
  failUserMedia: Error | null = null;
  lastStream: MemoryLocalStream | null = null;

  getUserMedia(constraints: UserMediaConstraints): Promise<LocalStream> {
    this.calls.push('getUserMedia');
    // The attempt is already in `calls`, but a failure leaves `constraints` and `lastStream` as
    // the previous successful request set them.
    if (this.failUserMedia !== null) return Promise.reject(this.failUserMedia);
    this.constraints = constraints;
    // The track made here logs to a throwaway array; the stream's constructor rebuilds it with the
    // shared `calls`, which is why its `stop` still shows up in the log.
    this.lastStream = new MemoryLocalStream(this.withAudioTrack ? [new MemoryTrack('mic', 'audio')] : [], this.calls);
    return Promise.resolve(this.lastStream);
  }

  createPeerConnection(configuration: { readonly iceServers: readonly { urls: string }[] }): Promise<PeerConnection> {
    // Urls are joined with commas; with no servers the entry is "createPeerConnection " and keeps
    // its trailing space.
    this.calls.push(`createPeerConnection ${configuration.iceServers.map((s) => s.urls).join(',')}`);
    const peer = new MemoryPeerConnection(this.calls);
    this.peers.push(peer);
    return Promise.resolve(peer);
  }

  setSpeakerphoneOn(enable: boolean): Promise<void> {
    this.calls.push(`speakerphone ${String(enable)}`);
    return Promise.resolve();
  }

  configureAudioSession(): Promise<void> {
    this.calls.push('audioSession');
    return Promise.resolve();
  }

  /** The peer connection made last. */
  get peer(): MemoryPeerConnection {
    // Throwing here gives a test a clear message when the app never connected, in place of a
    // failure on undefined.
    const peer = this.peers.at(-1);
    if (peer === undefined) throw new Error('No peer connection was made');
    return peer;
  }
}

export class MemoryTrack implements LocalTrack {
  stopped = false;

  constructor(
    readonly id: string,
    readonly kind: 'audio' | 'video',
    private readonly calls: string[] = [],
  ) {}

  stop(): Promise<void> {
    this.calls.push(`stop ${this.id}`);
    this.stopped = true;
    return Promise.resolve();
  }
}

export class MemoryLocalStream implements LocalStream {
  readonly id = 'local';
  disposed = false;
  private readonly tracks: MemoryTrack[];

  constructor(
    tracks: readonly MemoryTrack[],
    private readonly calls: string[],
  ) {
    // Copies replace the tracks passed in, so a test has to look at `audioTracks()` to see
    // `stopped` change, not at the objects it supplied.
    this.tracks = tracks.map((t) => new MemoryTrack(t.id, t.kind, calls));
  }

  audioTracks(): readonly MemoryTrack[] {
    // The array is new on each call but the track objects are the same ones, so identity
    // comparisons between calls hold.
    return this.tracks.filter((t) => t.kind === 'audio');
  }

  videoTracks(): readonly MemoryTrack[] {
    return this.tracks.filter((t) => t.kind === 'video');
  }

  /**
   * Disposing leaves the tracks' `stopped` flags alone; stopping is a separate step that the app
   * has to take.
   */
  dispose(): Promise<void> {
    this.calls.push('disposeStream');
    this.disposed = true;
    return Promise.resolve();
  }
}

export class MemoryRemoteTrack implements RemoteTrack {
  volume = 1;

  constructor(
    readonly id: string,
    readonly kind: string,
  ) {}

  setVolume(volume: number): void {
    this.volume = volume;
  }
}

export class MemorySender implements RtpSender {
  constructor(public track: LocalTrack | null) {}

  /**
   * Swaps are not logged in `calls`; a test observes them through `track`.
   */
  replaceTrack(track: LocalTrack | null): Promise<void> {
    this.track = track;
    return Promise.resolve();
  }
}

export class MemoryPeerConnection implements PeerConnection {
  handlers: PeerConnectionHandlers = {};
  readonly senders: MemorySender[] = [];
  channel: MemoryDataChannel | null = null;
  channelOptions: DataChannelOptions | null = null;
  offerConstraints: OfferConstraints | null = null;
  local: SessionDescription | null = null;
  remote: SessionDescription | null = null;
  /**
   * A flag for assertions only: no other method reads it, so calls after `close` still succeed.
   */
  closed = false;
  /** What the next `getStats` answers, or the error it fails with. */
  stats: readonly StatsReport[] | Error = [];
  /** Holds `getStats` answers until the test releases them. */
  holdStats = false;
  /**
   * One callback per `getStats` call waiting for `releaseStats`, oldest first.
   */
  private readonly heldStats: (() => void)[] = [];

  constructor(private readonly calls: string[]) {}

  /**
   * Replaces the whole set, so a handler left out of a later call is gone, not kept from the
   * earlier one.
   */
  setHandlers(handlers: PeerConnectionHandlers): void {
    this.handlers = handlers;
  }

  addTrack(track: LocalTrack): Promise<void> {
    this.calls.push(`addTrack ${track.kind}`);
    // Each call adds a sender, even for a track added before. The order of adding is the order
    // `getSenders` gives.
    this.senders.push(new MemorySender(track));
    return Promise.resolve();
  }

  createDataChannel(label: string, options: DataChannelOptions): Promise<DataChannel> {
    this.calls.push(`createDataChannel ${label}`);
    this.channelOptions = options;
    // Only the latest channel is kept here; creating a second one replaces the reference that
    // tests drive.
    this.channel = new MemoryDataChannel(label, this.calls);
    return Promise.resolve(this.channel);
  }

  createOffer(constraints: OfferConstraints): Promise<SessionDescription> {
    this.calls.push('createOffer');
    this.offerConstraints = constraints;
    // Sections follow what is attached at this moment, so tracks and the channel must be added
    // before the offer is made. A sender or the receive flag is enough for audio. With a
    // microphone and a channel the result is v=0, the o= line, m=audio, then m=application.
    const sections = [
      ...(this.senders.length > 0 || constraints.mandatory.OfferToReceiveAudio
        ? ['m=audio 9 UDP/TLS/RTP/SAVPF 0']
        : []),
      ...(this.channel !== null ? ['m=application 9 UDP/DTLS/SCTP webrtc-datachannel'] : []),
    ];
    // The empty last item makes the joined text end in CRLF, as SDP lines do.
    return Promise.resolve({ type: 'offer', sdp: ['v=0', 'o=- 1 1 IN IP4 127.0.0.1', ...sections, ''].join('\r\n') });
  }

  setLocalDescription(description: SessionDescription): Promise<void> {
    this.calls.push(`setLocalDescription ${description.type}`);
    this.local = description;
    return Promise.resolve();
  }

  setRemoteDescription(description: SessionDescription): Promise<void> {
    this.calls.push(`setRemoteDescription ${description.type}`);
    this.remote = description;
    return Promise.resolve();
  }

  getSenders(): Promise<readonly RtpSender[]> {
    return Promise.resolve(this.senders);
  }

  getStats(): Promise<readonly StatsReport[]> {
    // The answer is fixed when the call is made: changing `stats` while a call is held affects
    // later calls, not that one.
    const answer = this.stats;
    // Wrapped in a function so that a rejected promise comes into being only when it is returned
    // or chained. Built early for a held call, it would count as an unhandled rejection until
    // released.
    const settle = (): Promise<readonly StatsReport[]> =>
      answer instanceof Error
        ? Promise.reject(new Error(`Unable to RTCPeerConnection::getStats: ${answer.message}`))
        : Promise.resolve(answer);
    if (!this.holdStats) return settle();
    return new Promise((resolve, reject) =>
      this.heldStats.push(() => {
        settle().then(resolve, reject);
      }),
    );
  }

  /** Answers every held `getStats`. */
  releaseStats(): void {
    // `splice(0)` empties the queue as it hands the callbacks over, so a second release cannot
    // answer the same call twice. `holdStats` stays as it was, so later calls are held again while
    // it is true.
    for (const release of this.heldStats.splice(0)) release();
  }

  close(): Promise<void> {
    this.calls.push('closePeer');
    this.closed = true;
    return Promise.resolve();
  }

  iceState(state: string): void {
    // Without a handler the state is dropped; it is not replayed to handlers set afterwards.
    this.handlers.onIceConnectionState?.(state);
  }

  remoteTrack(track: MemoryRemoteTrack, streamIds: readonly string[] = ['remote']): void {
    this.handlers.onTrack?.({ track, streamIds });
  }
}

export class MemoryDataChannel implements DataChannel {
  state: DataChannelState = 'connecting';
  readonly sent: string[] = [];
  failSend: Error | null = null;
  private readonly states = new Emitter<DataChannelState>();
  private readonly messages = new Emitter<string>();

  constructor(
    readonly label: string,
    private readonly calls: string[],
  ) {}

  onStateChange(listener: (state: DataChannelState) => void): Disposable {
    return this.states.event(listener);
  }

  onMessage(listener: (text: string) => void): Disposable {
    return this.messages.event(listener);
  }

  send(text: string): void {
    // Throws synchronously and before recording, so `sent` holds just the messages that went
    // through. The channel's `state` is not consulted.
    if (this.failSend !== null) throw this.failSend;
    this.sent.push(text);
  }

  close(): Promise<void> {
    this.calls.push('closeChannel');
    // Goes straight to "closed" without passing "closing", and listeners are notified before the
    // returned promise is handed back.
    this.setState('closed');
    return Promise.resolve();
  }

  setState(state: DataChannelState): void {
    // Assigned before firing so that a listener reading `state` sees the value it was told about.
    // Setting the same state again fires again.
    this.state = state;
    this.states.fire(state);
  }

  receive(text: string): void {
    this.messages.fire(text);
  }
}

/**
 * The browser's realtime media, written by hand on `RTCPeerConnection` and `getUserMedia`: no
 * Capacitor plugin covers WebRTC, and the web view of a packaged app has the same interfaces.
 * Remote audio plays through one hidden autoplaying <audio> element per remote stream; speaker
 * routing and the audio session are the operating system's business here, so those steps do nothing.
 */
import { toDisposable, type Disposable } from '../../base/disposable';
import type {
  DataChannel,
  DataChannelOptions,
  DataChannelState,
  LocalStream,
  LocalTrack,
  OfferConstraints,
  PeerConnection,
  PeerConnectionHandlers,
  RtpSender,
  SessionDescription,
  StatsReport,
  WebRTCPlatform,
} from './webrtc';

/**
 * The document is used only to create and hold the audio players of remote streams; capture goes
 * through the global navigator.
 */
export function createBrowserWebRTC(doc: Document = document): WebRTCPlatform {
  return {
    async getUserMedia(constraints) {
      // A refused permission or a missing device rejects here, and the browser's error reaches the
      // caller unchanged.
      const stream = await navigator.mediaDevices.getUserMedia(constraints);
      return new BrowserLocalStream(stream);
    },
    createPeerConnection(configuration) {
      const connection = new RTCPeerConnection({ iceServers: configuration.iceServers.map((s) => ({ urls: s.urls })) });
      return Promise.resolve(new BrowserPeerConnection(connection, doc));
    },
    setSpeakerphoneOn: () => Promise.resolve(),
    configureAudioSession: () => Promise.resolve(),
  };
}

/** The wrapper of each browser track, so senders hand back the same objects the stream gave. */
const localTracks = new WeakMap<MediaStreamTrack, LocalTrack>();

/**
 * Gives one wrapper per browser track, so callers can compare tracks by identity. It does not fill
 * browserTracks; the BrowserLocalStream constructor does that.
 */
function localTrackOf(track: MediaStreamTrack): LocalTrack {
  let wrapped = localTracks.get(track);
  if (wrapped === undefined) {
    wrapped = {
      id: track.id,
      kind: track.kind === 'video' ? 'video' : 'audio',
      stop: () => {
        track.stop();
        return Promise.resolve();
      },
    };
    localTracks.set(track, wrapped);
  }
  return wrapped;
}

/**
 * The way back from a wrapper to its browser track, needed for sending. Both maps hold their keys
 * weakly, so an entry does not keep an unused track alive.
 */
const browserTracks = new WeakMap<LocalTrack, MediaStreamTrack>();

class BrowserLocalStream implements LocalStream {
  readonly id: string;

  constructor(readonly stream: MediaStream) {
    this.id = stream.id;
    // Registering every track up front means a wrapper handed out by audioTracks or videoTracks
    // can go straight to addTrack.
    for (const track of stream.getTracks()) browserTracks.set(localTrackOf(track), track);
  }

  audioTracks(): readonly LocalTrack[] {
    return this.stream.getAudioTracks().map(localTrackOf);
  }

  videoTracks(): readonly LocalTrack[] {
    return this.stream.getVideoTracks().map(localTrackOf);
  }

  /** A browser stream holds nothing once its tracks end; this ends any still running. */
  dispose(): Promise<void> {
    // Stopping a track that has already ended does nothing, so a repeated dispose does no harm.
    for (const track of this.stream.getTracks()) track.stop();
    return Promise.resolve();
  }
}

class BrowserPeerConnection implements PeerConnection {
  /**
   * Empty until setHandlers is called; events that arrive before then are dropped, not queued.
   */
  private handlers: PeerConnectionHandlers = {};
  /** One hidden player per remote stream, by stream id. */
  private readonly players = new Map<string, HTMLAudioElement>();

  constructor(
    private readonly connection: RTCPeerConnection,
    private readonly doc: Document,
  ) {
    connection.addEventListener('icecandidate', (event) => {
      // A null candidate marks the end of gathering and carries no address, so it is not passed
      // on.
      if (event.candidate !== null) this.handlers.onIceCandidate?.(event.candidate.candidate);
    });
    connection.addEventListener('icegatheringstatechange', () =>
      this.handlers.onIceGatheringState?.(connection.iceGatheringState),
    );
    connection.addEventListener('signalingstatechange', () =>
      this.handlers.onSignalingState?.(connection.signalingState),
    );
    connection.addEventListener('iceconnectionstatechange', () =>
      this.handlers.onIceConnectionState?.(connection.iceConnectionState),
    );
    connection.addEventListener('track', (event) => this.onTrack(event));
  }

  setHandlers(handlers: PeerConnectionHandlers): void {
    // The listeners look up this field when an event fires, so a new set takes over at once
    // without registering anything again.
    this.handlers = handlers;
  }

  addTrack(track: LocalTrack, stream: LocalStream): Promise<void> {
    const browserTrack = browserTracks.get(track);
    // Both checks are needed: the map yields the browser track, and the class check gives access
    // to the browser stream behind the wrapper.
    if (browserTrack === undefined || !(stream instanceof BrowserLocalStream)) {
      return Promise.reject(new TypeError('Only tracks of this platform’s streams can be sent'));
    }
    this.connection.addTrack(browserTrack, stream.stream);
    return Promise.resolve();
  }

  createDataChannel(label: string, options: DataChannelOptions): Promise<DataChannel> {
    // A negative limit means none and is left out, while 0 is a real limit. With maxRetransmitTime
    // -1 and maxRetransmits 3, only maxRetransmits: 3 is passed. Browsers throw when both limits
    // are present.
    const init: RTCDataChannelInit = {
      ordered: options.ordered,
      protocol: options.protocol,
      negotiated: options.negotiated,
      ...(options.maxRetransmitTime >= 0 ? { maxPacketLifeTime: options.maxRetransmitTime } : {}),
      ...(options.maxRetransmits >= 0 ? { maxRetransmits: options.maxRetransmits } : {}),
      // Browsers take an id only for a channel both sides negotiate themselves.
      ...(options.negotiated ? { id: options.id } : {}),
    };
    return Promise.resolve(new BrowserDataChannel(this.connection.createDataChannel(label, init)));
  }

  async createOffer(constraints: OfferConstraints): Promise<SessionDescription> {
    const offer = await this.connection.createOffer({
      offerToReceiveAudio: constraints.mandatory.OfferToReceiveAudio,
      offerToReceiveVideo: constraints.mandatory.OfferToReceiveVideo,
    });
    return { type: 'offer', sdp: offer.sdp ?? '' };
  }

  setLocalDescription(description: SessionDescription): Promise<void> {
    return this.connection.setLocalDescription(description);
  }

  setRemoteDescription(description: SessionDescription): Promise<void> {
    return this.connection.setRemoteDescription(description);
  }

  getSenders(): Promise<readonly RtpSender[]> {
    // The sender objects are new on each call, but their tracks come from localTrackOf and so
    // equal the ones the stream gave.
    return Promise.resolve(
      this.connection.getSenders().map((sender) => ({
        track: sender.track === null ? null : localTrackOf(sender.track),
        // Passing null stops sending while keeping the sender, so a later track can take its place
        // without a new offer.
        replaceTrack: (track: LocalTrack | null) =>
          sender.replaceTrack(track === null ? null : (browserTracks.get(track) ?? null)),
      })),
    );
  }

  async getStats(): Promise<readonly StatsReport[]> {
    let report: RTCStatsReport;
    try {
      report = await this.connection.getStats();
    } catch (error) {
      throw new Error(`Unable to RTCPeerConnection::getStats: ${messageOf(error)}`, { cause: error });
    }
    const reports: StatsReport[] = [];
    report.forEach((entry: Record<string, unknown>) => {
      // The whole entry becomes the values, so its type and id appear there too.
      reports.push({ type: String(entry.type), values: entry });
    });
    return reports;
  }

  close(): Promise<void> {
    try {
      this.connection.close();
    } catch (error) {
      // The browser's close throws synchronously; turning that into a rejection lets callers
      // handle it like any other failed promise. The players are then left as they are.
      return Promise.reject(new Error(`Unable to RTCPeerConnection::close: ${messageOf(error)}`, { cause: error }));
    }
    for (const player of this.players.values()) {
      // Clearing the source lets go of the remote stream before the element leaves the page.
      player.srcObject = null;
      player.remove();
    }
    this.players.clear();
    return Promise.resolve();
  }

  private onTrack(event: RTCTrackEvent): void {
    // Players are made before the handler is told, so remote audio plays even when no onTrack
    // handler is set.
    for (const stream of event.streams) this.playerOf(stream);
    const track = event.track;
    this.handlers.onTrack?.({
      streamIds: event.streams.map((s) => s.id),
      track: {
        id: track.id,
        kind: track.kind,
        // Volume belongs to the stream's player, not the track: two tracks of one stream share it,
        // and a track without a stream has nothing to adjust. The element takes 0 to 1 and throws
        // outside that range.
        setVolume: (volume) => {
          for (const stream of event.streams) this.playerOf(stream).volume = volume;
        },
      },
    });
  }

  /**
   * Looks the player up by stream id, so a second track of the same stream reuses the element
   * instead of playing the audio twice.
   */
  private playerOf(stream: MediaStream): HTMLAudioElement {
    let player = this.players.get(stream.id);
    if (player === undefined) {
      player = this.doc.createElement('audio');
      player.autoplay = true;
      player.hidden = true;
      player.dataset.remoteStream = stream.id;
      player.srcObject = stream;
      this.doc.body.append(player);
      this.players.set(stream.id, player);
    }
    return player;
  }
}

class BrowserDataChannel implements DataChannel {
  constructor(private readonly channel: RTCDataChannel) {}

  get label(): string {
    return this.channel.label;
  }

  get state(): DataChannelState {
    return this.channel.readyState;
  }

  /**
   * Reports changes only: the listener is not called with the present state on registering, so
   * read state first.
   */
  onStateChange(listener: (state: DataChannelState) => void): Disposable {
    // The state is read when the event fires, which turns the event name "close" into the state
    // "closed". One function serves all three events, so disposing removes exactly what was added.
    const fire = (): void => listener(this.channel.readyState);
    const names = ['open', 'closing', 'close'] as const;
    for (const name of names) this.channel.addEventListener(name, fire);
    return toDisposable(() => {
      for (const name of names) this.channel.removeEventListener(name, fire);
    });
  }

  onMessage(listener: (text: string) => void): Disposable {
    const receive = (event: MessageEvent): void => {
      // Binary messages are dropped without a report; only text reaches the listener.
      if (typeof event.data === 'string') listener(event.data);
    };
    this.channel.addEventListener('message', receive);
    return toDisposable(() => this.channel.removeEventListener('message', receive));
  }

  send(text: string): void {
    // Throws while the channel is still connecting, so wait for the "open" state first.
    this.channel.send(text);
  }

  close(): Promise<void> {
    // This only starts the closing; the promise resolves at once, and "closed" arrives later
    // through onStateChange.
    this.channel.close();
    return Promise.resolve();
  }
}

/**
 * Anything can be thrown in JavaScript, so a value that is not an Error is turned into text for
 * the message.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

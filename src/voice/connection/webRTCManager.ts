import { StateError } from '../../base/errors';
import { textOf } from '../../base/record';
import { Emitter, type Listen } from '../../base/emitter';
import type { Disposable } from '../../base/disposable';
import type { Logger } from '../../base/logger';
import type {
  DataChannel,
  LocalStream,
  PeerConnection,
  RemoteTrack,
  WebRTCPlatform,
} from '../../platform/webrtc/webrtc';
import {
  RealtimeEvent,
  sessionUpdateFor,
  WebRTCConnectionState,
  type AudioLevelData,
  type RealtimeConnectionConfig,
} from '../../records';
import { AudioLevelMonitor, type Repeat } from './audioLevelMonitor';
import type { RealtimeSdpClient } from './realtimeSdpClient';

/** The channel the realtime JSON events travel on. */
export const REALTIME_CHANNEL = 'oai-events';

/** The longest part of a received message that reaches the log; audio deltas would flood it. */
const LOGGED_MESSAGE_CHARS = 200;

export interface WebRTCManagerDeps {
  readonly platform: WebRTCPlatform;
  readonly sdp: Pick<RealtimeSdpClient, 'exchange'>;
  readonly logger: Logger;
  /** The STUN server of the ICE configuration; the empty text for none. */
  readonly stunServerUrl: string;
  /** The monitor's timer; tests drive their own. */
  readonly repeat?: Repeat;
}

/**
 * The one realtime peer connection of a voice session: microphone, remote audio, the event
 * channel, the SDP exchange and the session configuration. `close` tears a session down and
 * leaves the manager ready for `init`; only `dispose` (the reset of its singleton) ends its
 * state stream.
 */
export class WebRTCManager {
  private peer: PeerConnection | null = null;
  private channel: DataChannel | null = null;
  private channelSubscriptions: Disposable[] = [];
  private localStream: LocalStream | null = null;
  private remoteAudioTracks: RemoteTrack[] = [];
  private monitor: AudioLevelMonitor | null = null;
  private monitorLevels: Disposable | null = null;
  private config: RealtimeConnectionConfig | null = null;
  private onMessage: ((event: RealtimeEvent) => void) | null = null;
  private readonly states = new Emitter<WebRTCConnectionState>();
  private readonly levelEmitter = new Emitter<AudioLevelData>();
  private statesClosed = false;
  private connected = false;
  private initialized = false;
  private readonly log: Logger;

  constructor(private readonly deps: WebRTCManagerDeps) {
    this.log = deps.logger.tagged('[WebRTCManager]');
  }

  /** Every state change; a state set while nobody listens is not kept. */
  readonly connectionStates: Listen<WebRTCConnectionState> = (listener) => this.states.event(listener);
  /** The session's audio levels, from the monitor of the current session. */
  readonly audioLevels: Listen<AudioLevelData> = (listener) => this.levelEmitter.event(listener);

  get isConnected(): boolean {
    return this.connected;
  }
  get isInitialized(): boolean {
    return this.initialized;
  }
  get isStateStreamClosed(): boolean {
    return this.statesClosed;
  }

  async init(onMessage: (event: RealtimeEvent) => void): Promise<void> {
    if (this.initialized) return;
    this.onMessage = onMessage;
    this.replaceMonitor(new AudioLevelMonitor(this.deps.logger, this.deps.repeat));
    try {
      const { platform, stunServerUrl } = this.deps;
      await platform.configureAudioSession({ defaultToSpeaker: true, allowBluetooth: true, allowBluetoothA2DP: true });
      const peer = await platform.createPeerConnection({
        iceServers: stunServerUrl === '' ? [] : [{ urls: stunServerUrl }],
      });
      this.peer = peer;
      this.attachPeerHandlers(peer);
      await this.setUpLocalStream(peer);
      this.setConnectionState(WebRTCConnectionState.initialized());
      this.initialized = true;
    } catch (error) {
      this.log.error(' Failed to initialize WebRTCManager: ', error, stackOf(error));
      throw error;
    }
  }

  async connect(config: RealtimeConnectionConfig): Promise<void> {
    const peer = this.peer;
    if (!this.initialized || peer === null) {
      this.deps.logger.error('WebRTCManager not initialized. Call init() first.');
      this.setConnectionState(WebRTCConnectionState.error({ message: 'Not initialized' }));
      throw new StateError('WebRTCManager must be initialized before connecting. Call init() first.');
    }
    if (this.connected) return;
    this.config = config;
    this.setConnectionState(WebRTCConnectionState.connecting());
    try {
      const channel = await peer.createDataChannel(REALTIME_CHANNEL, {
        ordered: true,
        maxRetransmitTime: -1,
        maxRetransmits: -1,
        protocol: 'sctp',
        negotiated: false,
        id: 0,
      });
      this.setChannel(channel);
      const offer = await peer.createOffer({
        mandatory: { OfferToReceiveAudio: true, OfferToReceiveVideo: false },
        optional: [],
      });
      await peer.setLocalDescription(offer);
      try {
        const answer = await this.deps.sdp.exchange(config.token, offer.sdp);
        await peer.setRemoteDescription({ type: 'answer', sdp: answer });
      } catch (error) {
        this.log.error(' Error sending offer: ', error, stackOf(error));
        this.setConnectionState(WebRTCConnectionState.error({ message: `Offer send failed: ${String(error)}` }));
        throw new OfferSendError(error);
      }
    } catch (error) {
      if (error instanceof OfferSendError) throw error.cause;
      this.log.error(' Failed to create WebRTC connection: ', error, stackOf(error));
      this.setConnectionState(WebRTCConnectionState.error({ message: String(error) }));
      throw error;
    }
  }

  /** Sends one client event on the open channel; false when it could not be sent. */
  sendMessage(event: RealtimeEvent): boolean {
    const channel = this.channel;
    if (channel === null || channel.state !== 'open') return false;
    let text: string;
    try {
      text = JSON.stringify(RealtimeEvent.toJson(event));
      this.log.info(` Prepared message - Type: ${event.type}`);
    } catch (error) {
      this.log.error(' Error preparing message: ', error, stackOf(error));
      return false;
    }
    try {
      channel.send(text);
      this.log.info(` Message sent - Type: ${event.type}`);
      return true;
    } catch (error) {
      this.log.error(' Error sending message: ', error, stackOf(error));
      return false;
    }
  }

  muteMicrophone(): void {
    const peer = this.peer;
    if (peer === null || this.localStream === null) return;
    void (async () => {
      for (const sender of await peer.getSenders()) {
        if (sender.track?.kind === 'audio') await sender.replaceTrack(null);
      }
    })().catch((error: unknown) => this.log.error(' Failed to mute microphone: ', error, stackOf(error)));
  }

  unmuteMicrophone(): void {
    const peer = this.peer;
    const track = this.localStream?.audioTracks()[0];
    if (peer === null || track === undefined) return;
    void (async () => {
      for (const sender of await peer.getSenders()) {
        if (sender.track === null || sender.track.kind === 'audio') await sender.replaceTrack(track);
      }
    })().catch((error: unknown) => this.log.error(' Failed to unmute microphone: ', error, stackOf(error)));
  }

  muteSpeaker(): void {
    this.setSpeakerVolume(0);
  }

  unmuteSpeaker(): void {
    this.setSpeakerVolume(1);
  }

  hold(): void {
    this.muteMicrophone();
    this.muteSpeaker();
  }

  resume(): void {
    this.unmuteMicrophone();
    this.unmuteSpeaker();
  }

  /** Closes the event channel only; the peer connection and the microphone stay for another `connect`. */
  async disconnect(): Promise<void> {
    this.connected = false;
    await this.closeChannel();
    this.setConnectionState(WebRTCConnectionState.disconnected());
  }

  /** Tears the session down and brings the manager back to not initialized; the state stream stays open. */
  async close(): Promise<void> {
    this.connected = false;
    this.initialized = false;
    this.monitor?.stop();
    await this.closeChannel();
    const peer = this.peer;
    this.peer = null;
    if (peer !== null) {
      try {
        await peer.close();
      } catch (error) {
        // The microphone below must still be released.
        this.log.error(' Failed to close peer connection: ', error, stackOf(error));
      }
    }
    const stream = this.localStream;
    this.localStream = null;
    if (stream !== null) {
      for (const track of [...stream.audioTracks(), ...stream.videoTracks()]) void track.stop();
      await stream.dispose();
    }
    this.remoteAudioTracks = [];
    this.config = null;
    await this.deps.platform.configureAudioSession(null);
    this.setConnectionState(WebRTCConnectionState.disconnected());
  }

  /** The reset of the singleton: the monitor goes, the session is torn down, the state stream ends. */
  async dispose(): Promise<void> {
    await this.monitor?.dispose();
    this.replaceMonitor(null);
    await this.close();
    this.statesClosed = true;
    this.states.dispose();
    this.levelEmitter.dispose();
  }

  private setConnectionState(state: WebRTCConnectionState): void {
    this.log.info(` Updating connection state to: ${textOf(state)}`);
    if (state.kind === 'connected') {
      if (this.peer !== null && this.monitor !== null) this.monitor.start(this.peer);
    } else if (state.kind === 'disconnected' || state.kind === 'error') {
      this.monitor?.stop();
    }
    this.log.info(` Stream has ${this.states.listenerCount === 0 ? 'NO listeners' : 'listeners'}!`);
    if (!this.statesClosed) this.states.fire(state);
  }

  private attachPeerHandlers(peer: PeerConnection): void {
    peer.setHandlers({
      onIceCandidate: (candidate) => this.log.debug(` ICE Candidate: ${candidate}`),
      onIceGatheringState: (state) => this.log.debug(` ICE Gathering State: ${state}`),
      onSignalingState: (state) => this.log.debug(` Signaling State: ${state}`),
      onTrack: ({ track, streamIds }) => {
        if (streamIds.length === 0) return;
        this.log.info(` Track added - Kind: ${track.kind}, ID: ${track.id}`);
        if (track.kind === 'audio') this.remoteAudioTracks.push(track);
      },
      onIceConnectionState: (state) => {
        if (peer !== this.peer) return;
        this.log.info(` ICE Connection State: ${state}`);
        this.log.info(` ICE Connection State Changed: ${state}`);
        if (state === 'connected' || state === 'completed') {
          this.connected = true;
          this.setConnectionState(WebRTCConnectionState.connected());
        } else if (state === 'failed' || state === 'disconnected' || state === 'closed') {
          this.connected = false;
          this.setConnectionState(WebRTCConnectionState.disconnected());
        } else {
          this.log.info(` ICE state: ${state} (no action)`);
          this.log.info(` ICE connection state (other): ${state}`);
        }
      },
    });
  }

  private async setUpLocalStream(peer: PeerConnection): Promise<void> {
    try {
      const stream = await this.deps.platform.getUserMedia({
        audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true },
        video: false,
      });
      this.localStream = stream;
      try {
        await this.deps.platform.setSpeakerphoneOn(true);
        this.log.info(' Speakerphone set to: true');
      } catch (error) {
        this.log.error(' Failed to set speakerphone: ', error);
      }
      for (const track of [...stream.audioTracks(), ...stream.videoTracks()]) {
        await peer.addTrack(track, stream);
        this.log.info(` Added track: ${track.kind}`);
      }
    } catch (error) {
      this.log.error(' Failed to setup local audio stream', error, stackOf(error));
      throw error;
    }
  }

  private setChannel(channel: DataChannel): void {
    this.channel = channel;
    this.channelSubscriptions = [
      channel.onStateChange((state) => {
        this.log.info(` DataChannel State: ${state}`);
        if (state === 'open' && channel === this.channel) this.configureSession();
      }),
      channel.onMessage((text) => this.receive(text)),
    ];
  }

  private async closeChannel(): Promise<void> {
    const channel = this.channel;
    this.channel = null;
    for (const subscription of this.channelSubscriptions) subscription.dispose();
    this.channelSubscriptions = [];
    await channel?.close();
  }

  private configureSession(): void {
    const config = this.config;
    if (config === null) return;
    this.log.info(` Configuring session for model: ${config.model}`);
    this.sendMessage(sessionUpdateFor(config));
  }

  private receive(text: string): void {
    try {
      this.log.debug(` Received message: ${text.slice(0, LOGGED_MESSAGE_CHARS)}`);
      if (text === '') return;
      const event = RealtimeEvent.fromText(text);
      this.onMessage?.(event);
    } catch (error) {
      this.log.error(' Error processing message: ', error, stackOf(error));
    }
  }

  private setSpeakerVolume(volume: number): void {
    for (const track of this.remoteAudioTracks) if (track.kind === 'audio') track.setVolume(volume);
  }

  private replaceMonitor(next: AudioLevelMonitor | null): void {
    const previous = this.monitor;
    this.monitorLevels?.dispose();
    this.monitor = next;
    this.monitorLevels = next === null ? null : next.levels((levels) => this.levelEmitter.fire(levels));
    if (previous !== null && previous !== next && next !== null) void previous.dispose();
  }
}

/** Carries the exchange's failure past the outer handler, which would report it a second time. */
class OfferSendError extends Error {
  constructor(override readonly cause: unknown) {
    super('Offer send failed');
  }
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

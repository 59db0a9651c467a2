import type { Disposable } from '../../base/disposable';

/** A track of the local microphone stream. */
export interface LocalTrack {
  readonly id: string;
  readonly kind: 'audio' | 'video';
  /** Stops the track; the device is released once every track of it has stopped. */
  stop(): Promise<void>;
}

/** The microphone stream the session sends. */
export interface LocalStream {
  readonly id: string;
  audioTracks(): readonly LocalTrack[];
  videoTracks(): readonly LocalTrack[];
  dispose(): Promise<void>;
}

/** A track the other side sends; its volume is how loud it plays here. */
export interface RemoteTrack {
  readonly id: string;
  readonly kind: string;
  setVolume(volume: number): void;
}

/** A remote track with the ids of the streams it arrived in. */
export interface RemoteTrackEvent {
  readonly track: RemoteTrack;
  readonly streamIds: readonly string[];
}

export type DataChannelState = 'connecting' | 'open' | 'closing' | 'closed';

/** How a data channel is created; a negative limit is "none" and is not passed on. */
export interface DataChannelOptions {
  readonly ordered: boolean;
  readonly maxRetransmitTime: number;
  readonly maxRetransmits: number;
  readonly protocol: string;
  readonly negotiated: boolean;
  readonly id: number;
}

/** A data channel carrying text messages. */
export interface DataChannel {
  readonly label: string;
  readonly state: DataChannelState;
  onStateChange(listener: (state: DataChannelState) => void): Disposable;
  onMessage(listener: (text: string) => void): Disposable;
  send(text: string): void;
  close(): Promise<void>;
}

export interface SessionDescription {
  readonly type: 'offer' | 'answer';
  readonly sdp: string;
}

/** What the offer asks to receive. */
export interface OfferConstraints {
  readonly mandatory: { readonly OfferToReceiveAudio: boolean; readonly OfferToReceiveVideo: boolean };
  readonly optional: readonly unknown[];
}

/** One sender of the connection, with the track it sends (none while muted). */
export interface RtpSender {
  readonly track: LocalTrack | null;
  replaceTrack(track: LocalTrack | null): Promise<void>;
}

/** One statistics report: its type and its values by name. */
export interface StatsReport {
  readonly type: string;
  readonly values: Readonly<Record<string, unknown>>;
}

/** The callbacks of a peer connection; each is optional. */
export interface PeerConnectionHandlers {
  readonly onIceCandidate?: (candidate: string) => void;
  readonly onIceGatheringState?: (state: string) => void;
  readonly onSignalingState?: (state: string) => void;
  readonly onIceConnectionState?: (state: string) => void;
  readonly onTrack?: (event: RemoteTrackEvent) => void;
}

/** One peer connection. */
export interface PeerConnection {
  setHandlers(handlers: PeerConnectionHandlers): void;
  addTrack(track: LocalTrack, stream: LocalStream): Promise<void>;
  createDataChannel(label: string, options: DataChannelOptions): Promise<DataChannel>;
  createOffer(constraints: OfferConstraints): Promise<SessionDescription>;
  setLocalDescription(description: SessionDescription): Promise<void>;
  setRemoteDescription(description: SessionDescription): Promise<void>;
  getSenders(): Promise<readonly RtpSender[]>;
  /** Rejects with "Unable to RTCPeerConnection::getStats: " and the platform's message. */
  getStats(): Promise<readonly StatsReport[]>;
  /** Rejects with "Unable to RTCPeerConnection::close: " and the platform's message. */
  close(): Promise<void>;
}

export interface IceServer {
  readonly urls: string;
}

/** Audio constraints of the microphone stream. */
export interface UserMediaConstraints {
  readonly audio: {
    readonly echoCancellation: boolean;
    readonly noiseSuppression: boolean;
    readonly autoGainControl: boolean;
  };
  readonly video: false;
}

/** Options of the platform audio session, where the platform has one. */
export interface AudioSessionOptions {
  readonly defaultToSpeaker: boolean;
  readonly allowBluetooth: boolean;
  readonly allowBluetoothA2DP: boolean;
}

/** The realtime media of the platform: microphone, peer connections, speaker routing. */
export interface WebRTCPlatform {
  getUserMedia(constraints: UserMediaConstraints): Promise<LocalStream>;
  createPeerConnection(configuration: { readonly iceServers: readonly IceServer[] }): Promise<PeerConnection>;
  setSpeakerphoneOn(enable: boolean): Promise<void>;
  configureAudioSession(options: AudioSessionOptions | null): Promise<void>;
}

import { randomUUID } from 'node:crypto';
import {
  MediaStream,
  MediaStreamTrack,
  RTCPeerConnection,
  RTCRtpCodecParameters,
  RtpHeader,
  RtpPacket,
  type RTCDataChannel,
} from 'werift';
import { checkClientEvent } from './clientEvents';
import { FRAME_MS, FRAME_SAMPLES } from './mulaw';
import { SpeechDetector } from './speechDetector';
import { VoiceSound } from './voiceSound';

export const REALTIME_CHANNEL = 'oai-events';
const LOOPBACK = '127.0.0.1';
/** How long the peer speaks per character of its answer, and the bounds. */
const SPEAK_MS_PER_CHAR = 40;
const SPEAK_MIN_MS = 1200;
const SPEAK_MAX_MS = 4000;
const GATHERING_TIMEOUT_MS = 5000;
/** Time for the channel's reset to leave before the transports close under it. */
const CHANNEL_CLOSE_MS = 100;

/** Where the user's transcript goes relative to the answer's transcript. */
export type TranscriptOrder = 'before' | 'after';

export interface TurnScript {
  readonly userText: string;
  readonly answerText: string;
  readonly order: TranscriptOrder;
}

/** What a call keeps for the development routes to read back. */
export interface CallRecord {
  readonly id: string;
  sessionUpdate: Record<string, unknown> | null;
  readonly items: Record<string, unknown>[];
  readonly headers: Record<string, string>;
}

export interface CallOptions {
  readonly headers: Record<string, string>;
  /** The next scripted user text and answer of a turn the detector finished. */
  readonly nextTurn: () => TurnScript;
  /** Whether the microphone's speech starts turns; off, only the development route runs them. */
  readonly listens: () => boolean;
  readonly onClosed: (call: RealtimeCall) => void;
}

/**
 * One realtime call on werift: the peer answers the browser's offer on loopback only, sends
 * μ-law frames every 20 ms (a voiced sound while it speaks, silence otherwise), hears the
 * microphone through a level detector, and speaks the realtime events on "oai-events".
 */
export class RealtimeCall {
  readonly id = `rtc_${randomUUID()}`;
  readonly record: CallRecord;
  private readonly peer: RTCPeerConnection;
  private readonly track = new MediaStreamTrack({ kind: 'audio' });
  private readonly sound = new VoiceSound();
  private readonly detector = new SpeechDetector();
  private channel: RTCDataChannel | null = null;
  private frameTimer: ReturnType<typeof setInterval> | null = null;
  private speakingUntil = 0;
  private answering = false;
  /** The input item the detector's current speech belongs to. */
  private currentItem: string | null = null;
  private closed = false;
  private sequence = Math.floor(Math.random() * 0xffff);
  private timestamp = Math.floor(Math.random() * 0xffffffff);
  private readonly ssrc = Math.floor(Math.random() * 0xffffffff);
  private readonly pending: (() => void)[] = [];

  constructor(private readonly options: CallOptions) {
    this.record = { id: this.id, sessionUpdate: null, items: [], headers: options.headers };
    this.peer = new RTCPeerConnection({
      codecs: {
        audio: [new RTCRtpCodecParameters({ mimeType: 'audio/PCMU', clockRate: 8000, channels: 1, payloadType: 0 })],
        video: [],
      },
      iceInterfaceAddresses: { udp4: LOOPBACK },
      iceAdditionalHostAddresses: [LOOPBACK],
      iceUseIpv6: false,
      iceServers: [],
    });
    this.peer.onDataChannel.subscribe((channel) => this.attachChannel(channel));
    this.peer.onTrack.subscribe((track) => {
      track.onReceiveRtp.subscribe((rtp) => this.hear(rtp.payload));
    });
    this.peer.connectionStateChange.subscribe((state) => {
      if (state === 'closed' || state === 'failed' || state === 'disconnected') void this.close();
    });
  }

  /** Answers the offer once werift's own gathering is complete; the answer lists loopback candidates only. */
  async answer(offerSdp: string): Promise<string> {
    // A stream id in the answer, so the browser hands the track over inside a stream.
    this.peer.addTransceiver(this.track, { direction: 'sendrecv', streams: [new MediaStream([this.track])] });
    await this.peer.setRemoteDescription({ type: 'offer', sdp: offerSdp });
    await this.peer.setLocalDescription(await this.peer.createAnswer());
    await this.gathered();
    this.frameTimer = setInterval(() => this.sendFrame(), FRAME_MS);
    return loopbackOnly(this.peer.localDescription?.sdp ?? '');
  }

  /** Runs one turn without audio: the detector's events, the user's transcript and the spoken answer. */
  runTurn(script: TurnScript): boolean {
    if (this.channel?.readyState !== 'open' || this.answering) return false;
    // The microphone's own speech, if any, is forgotten: this turn stands for it.
    this.detector.reset();
    this.currentItem = null;
    const itemId = `item_${randomUUID()}`;
    this.send({ type: 'input_audio_buffer.speech_started', event_id: eventId(), audio_start_ms: 0, item_id: itemId });
    this.send({ type: 'input_audio_buffer.speech_stopped', event_id: eventId(), audio_end_ms: 800, item_id: itemId });
    this.speakAnswer(itemId, script);
    return true;
  }

  /** Sends an "error" event. */
  sendError(code: string, message: string): boolean {
    return this.send({
      type: 'error',
      event_id: eventId(),
      error: { type: 'invalid_request_error', code, message, param: null },
    });
  }

  /** Ends the call; it never fails, since the transports' own events call it too. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    // Out of the list at once: a caller making room must not meet a call that is already closing.
    this.options.onClosed(this);
    if (this.frameTimer !== null) clearInterval(this.frameTimer);
    for (const cancel of this.pending.splice(0)) cancel();
    this.track.stop();
    // Closing the channel first resets its stream, which the other side sees at once.
    if (this.channel?.readyState === 'open') {
      this.channel.close();
      await new Promise((sent) => setTimeout(sent, CHANNEL_CLOSE_MS));
    }
    await this.peer.close().catch(() => undefined);
  }

  private gathered(): Promise<void> {
    if (this.peer.iceGatheringState === 'complete') return Promise.resolve();
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('ICE gathering did not complete')), GATHERING_TIMEOUT_MS);
      const { unSubscribe } = this.peer.iceGatheringStateChange.subscribe((state) => {
        if (state !== 'complete') return;
        clearTimeout(timer);
        unSubscribe();
        resolve();
      });
    });
  }

  private attachChannel(channel: RTCDataChannel): void {
    if (channel.label !== REALTIME_CHANNEL) return;
    this.channel = channel;
    // The channel is the session: once the app closes it, the call is over.
    channel.stateChanged.subscribe((state) => {
      if (state === 'closed') void this.close();
    });
    channel.onMessage.subscribe((data) => {
      this.receive(typeof data === 'string' ? data : data.toString('utf8'));
    });
  }

  private receive(text: string): void {
    const checked = checkClientEvent(text);
    if (!checked.ok) {
      this.send({
        type: 'error',
        event_id: eventId(),
        error: {
          type: 'invalid_request_error',
          code: checked.code,
          message: checked.message,
          param: null,
          event_id: checked.eventId,
        },
      });
      return;
    }
    const { event, json } = checked;
    if (event.type === 'session.update') {
      this.record.sessionUpdate = json;
      const turn = event.session.audio?.input?.turnDetection;
      this.detector.configure({
        threshold: turn?.threshold ?? 0.5,
        silenceDurationMs: turn?.silenceDurationMs ?? 500,
      });
      const session = isObject(json.session) ? json.session : {};
      this.send({
        type: 'session.updated',
        event_id: eventId(),
        session: { ...session, id: this.id, object: 'realtime.session' },
      });
      return;
    }
    this.record.items.push(json);
  }

  private hear(payload: Buffer): void {
    if (this.answering || this.channel?.readyState !== 'open' || !this.options.listens()) return;
    const change = this.detector.push(payload);
    if (change === null) return;
    if (change.kind === 'started') {
      this.currentItem = `item_${randomUUID()}`;
      this.send({
        type: 'input_audio_buffer.speech_started',
        event_id: eventId(),
        audio_start_ms: change.atMs,
        item_id: this.currentItem,
      });
      return;
    }
    const itemId = this.currentItem ?? `item_${randomUUID()}`;
    this.currentItem = null;
    this.send({
      type: 'input_audio_buffer.speech_stopped',
      event_id: eventId(),
      audio_end_ms: change.atMs,
      item_id: itemId,
    });
    this.speakAnswer(itemId, this.options.nextTurn());
  }

  private speakAnswer(itemId: string, script: TurnScript): void {
    this.answering = true;
    const responseId = `resp_${randomUUID()}`;
    const answerItemId = `item_${randomUUID()}`;
    const transcript = (): void => {
      this.send({
        type: 'conversation.item.input_audio_transcription.completed',
        event_id: eventId(),
        item_id: itemId,
        content_index: 0,
        transcript: script.userText,
      });
    };
    if (script.order === 'before') transcript();
    const speakMs = Math.min(SPEAK_MAX_MS, Math.max(SPEAK_MIN_MS, script.answerText.length * SPEAK_MS_PER_CHAR));
    this.speakingUntil = Date.now() + speakMs;
    this.send({ type: 'output_audio_buffer.started', event_id: eventId(), response_id: responseId });
    const at = { response_id: responseId, item_id: answerItemId, output_index: 0, content_index: 0 };
    const pieces = Math.max(1, Math.floor(speakMs / 200));
    for (let i = 0; i < pieces; i++) {
      this.later((i * speakMs) / pieces, () =>
        this.send({
          type: 'response.output_audio.delta',
          event_id: eventId(),
          ...at,
          delta: Buffer.from(this.sound.frame(true)).toString('base64'),
        }),
      );
    }
    this.later(speakMs, () => {
      this.send({ type: 'response.output_audio.done', event_id: eventId(), ...at });
      this.send({
        type: 'response.output_audio_transcript.done',
        event_id: eventId(),
        ...at,
        transcript: script.answerText,
      });
      if (script.order === 'after') transcript();
      this.send({ type: 'output_audio_buffer.stopped', event_id: eventId(), response_id: responseId });
      this.send({
        type: 'response.done',
        event_id: eventId(),
        response: {
          id: responseId,
          object: 'realtime.response',
          status: 'completed',
          output: [
            {
              id: answerItemId,
              object: 'realtime.item',
              type: 'message',
              status: 'completed',
              role: 'assistant',
              content: [{ type: 'output_audio', transcript: script.answerText }],
            },
          ],
        },
      });
      this.answering = false;
    });
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      if (!this.closed) run();
    }, ms);
    this.pending.push(() => clearTimeout(timer));
  }

  private send(event: Record<string, unknown>): boolean {
    const channel = this.channel;
    if (this.closed || channel?.readyState !== 'open') return false;
    channel.send(JSON.stringify(event));
    return true;
  }

  private sendFrame(): void {
    if (this.closed) return;
    const payload = Buffer.from(this.sound.frame(Date.now() < this.speakingUntil));
    const header = new RtpHeader({
      payloadType: 0,
      sequenceNumber: this.sequence,
      timestamp: this.timestamp,
      ssrc: this.ssrc,
      marker: false,
    });
    this.sequence = (this.sequence + 1) & 0xffff;
    this.timestamp = (this.timestamp + FRAME_SAMPLES) >>> 0;
    this.track.writeRtp(new RtpPacket(header, payload));
  }
}

/** The answer SDP with every candidate that is not on 127.0.0.1 left out. */
export function loopbackOnly(sdp: string): string {
  return sdp
    .split('\r\n')
    .filter((line) => !line.startsWith('a=candidate:') || line.split(' ')[4] === LOOPBACK)
    .join('\r\n');
}

function eventId(): string {
  return `event_${randomUUID()}`;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

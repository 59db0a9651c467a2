/*
 * Exercises a realtime-media adapter through its public interface alone, so the same checks can
 * run on different adapters. Each entry acquires its own peer or microphone stream, asserts on it
 * with `check`, and releases it in a `finally` block, so that a failed check does not leave the
 * device or connection open for the next one. No entry depends on another having run.
 */
import { check, type ContractCheck } from '../contractCheck';
import type { WebRTCPlatform } from './webrtc';

/**
 * What every realtime-media adapter must do without a remote peer, as plain checks: Vitest runs
 * them on the memory adapter and the realtime harness page on the browser's. Each throws on a failure.
 */
export type WebRTCContractCheck = ContractCheck<[platform: WebRTCPlatform]>;

/**
 * `as const` keeps `video` typed as the literal `false`, which the constraints type demands; a
 * plain object would widen it to boolean.
 */
const MICROPHONE = {
  audio: { echoCancellation: true, noiseSuppression: true, autoGainControl: true },
  video: false,
} as const;

/**
 * Both limits are -1, meaning that neither retransmission limit applies.
 */
const CHANNEL = {
  ordered: true,
  maxRetransmitTime: -1,
  maxRetransmits: -1,
  protocol: 'sctp',
  negotiated: false,
  id: 0,
};

export const webrtcContract: readonly WebRTCContractCheck[] = [
  {
    name: 'the microphone stream has one audio track and no video',
    async run(platform) {
      const stream = await platform.getUserMedia(MICROPHONE);
      try {
        check(stream.audioTracks().length === 1, 'one audio track');
        check(stream.audioTracks()[0]?.kind === 'audio', 'its kind is audio');
        check(stream.videoTracks().length === 0, 'no video track');
      } finally {
        // Tracks are stopped one after another before the stream is disposed, since disposing is
        // not promised to stop them.
        for (const track of stream.audioTracks()) await track.stop();
        await stream.dispose();
      }
    },
  },
  {
    name: 'an offer with the microphone and the channel has an audio and a data section',
    async run(platform) {
      const peer = await platform.createPeerConnection({ iceServers: [] });
      const stream = await platform.getUserMedia(MICROPHONE);
      try {
        // The track and the channel go in before the offer, because an offer describes what the
        // connection holds when it is created.
        for (const track of stream.audioTracks()) await peer.addTrack(track, stream);
        const channel = await peer.createDataChannel('oai-events', CHANNEL);
        check(channel.label === 'oai-events', 'the channel keeps its label');
        check(channel.state === 'connecting', `a new channel is connecting, not ${channel.state}`);
        const offer = await peer.createOffer({
          mandatory: { OfferToReceiveAudio: true, OfferToReceiveVideo: false },
          optional: [],
        });
        check(offer.type === 'offer' && offer.sdp.startsWith('v=0'), 'the offer is SDP');
        // The `m` flag lets `^` match at the start of any line; without it only the very first
        // line, `v=0`, could match.
        check(/^m=audio /m.test(offer.sdp), 'the offer has an audio section');
        check(/^m=application /m.test(offer.sdp), 'the offer has a data section');
        // Applying the offer checks that the adapter accepts its own description unchanged.
        await peer.setLocalDescription(offer);
      } finally {
        await peer.close();
        for (const track of stream.audioTracks()) await track.stop();
      }
    },
  },
  {
    name: 'senders give back the sent track, and take none and the track again',
    async run(platform) {
      const peer = await platform.createPeerConnection({ iceServers: [] });
      const stream = await platform.getUserMedia(MICROPHONE);
      try {
        const [track] = stream.audioTracks();
        // Throwing stops the check with a clear message and also narrows `track` to a defined
        // value for the calls below.
        if (track === undefined) throw new Error('no microphone track');
        await peer.addTrack(track, stream);
        const [sender] = await peer.getSenders();
        if (sender === undefined) throw new Error('no sender for the added track');
        // Identity is compared, not ids: an adapter has to hand back the very object it was given,
        // or map its platform's track to it.
        check(sender.track === track, 'the sender sends the added track');
        await sender.replaceTrack(null);
        // The senders are fetched again so that the swap is seen through the connection and not
        // just on the object already in hand.
        check((await peer.getSenders())[0]?.track === null, 'a muted sender has no track');
        await sender.replaceTrack(track);
        check((await peer.getSenders())[0]?.track === track, 'the track is sent again');
      } finally {
        await peer.close();
        for (const track of stream.audioTracks()) await track.stop();
      }
    },
  },
  {
    name: 'statistics are reports of a type and values',
    async run(platform) {
      const peer = await platform.createPeerConnection({ iceServers: [] });
      try {
        const reports = await peer.getStats();
        // `every` accepts an empty list, so an adapter with nothing to report yet passes.
        check(
          reports.every((r) => typeof r.type === 'string' && typeof r.values === 'object'),
          'each report has a type and values',
        );
      } finally {
        await peer.close();
      }
    },
  },
];

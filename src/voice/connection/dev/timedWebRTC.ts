/*
 * Wraps a WebRTC platform so that each peer connection it creates records its statistics reads in
 * the caller's timing object. All other calls are forwarded unchanged. The running count belongs
 * to one connection, while the timing object is shared by all connections made through the
 * wrapper.
 */
import type { PeerConnection, WebRTCPlatform } from '../../../platform/webrtc/webrtc';

/** How long the statistics reads took, and how many began while another was still running. */
export interface StatsTiming {
  readonly durationsMs: number[];
  overlapped: number;
}

/** The platform with every peer connection's `getStats` timed, for the harness's measurement. */
export function timedWebRTC(platform: WebRTCPlatform, timing: StatsTiming): WebRTCPlatform {
  return {
    getUserMedia: (constraints) => platform.getUserMedia(constraints),
    setSpeakerphoneOn: (enable) => platform.setSpeakerphoneOn(enable),
    configureAudioSession: (options) => platform.configureAudioSession(options),
    async createPeerConnection(configuration) {
      const peer = await platform.createPeerConnection(configuration);
      let running = 0;
      const timed: PeerConnection = {
        setHandlers: (handlers) => peer.setHandlers(handlers),
        addTrack: (track, stream) => peer.addTrack(track, stream),
        createDataChannel: (label, options) => peer.createDataChannel(label, options),
        createOffer: (constraints) => peer.createOffer(constraints),
        setLocalDescription: (description) => peer.setLocalDescription(description),
        setRemoteDescription: (description) => peer.setRemoteDescription(description),
        getSenders: () => peer.getSenders(),
        close: () => peer.close(),
        async getStats() {
          // Checked before counting itself: if A is running when B starts, and both when C starts,
          // the overlap count rises by 2.
          if (running > 0) timing.overlapped++;
          running++;
          const started = performance.now();
          try {
            // The await keeps the finally block waiting until the read settles; a bare return
            // would record almost no time. Failed reads are timed too.
            return await peer.getStats();
          } finally {
            running--;
            timing.durationsMs.push(performance.now() - started);
          }
        },
      };
      return timed;
    },
  };
}

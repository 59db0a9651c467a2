import { family, record, type Case } from '../kit';

/** The state of the realtime peer connection. */
export type WebRTCConnectionState =
  | Case<'initialized'>
  | Case<'disconnected'>
  | Case<'connecting'>
  | Case<'connected'>
  | Case<'error', { message: string }>;
export const WebRTCConnectionState = family<WebRTCConnectionState>('WebRTCConnectionState', {
  initialized: [],
  disconnected: [],
  connecting: [],
  connected: [],
  error: ['message'],
});

/** Microphone (user) and assistant (agent) levels, 0..1. */
export interface AudioLevelData {
  readonly userAudioLevel: number;
  readonly agentAudioLevel: number;
}
export const AudioLevelData = record<AudioLevelData>('AudioLevelData', ['userAudioLevel', 'agentAudioLevel']);

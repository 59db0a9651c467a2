/*
 * Describes the peer connection's states as a family built from one table of fields, along with a
 * plain record for audio levels.
 */
import { defineFamily, record, type FamilyOf, type NoFields } from '../common';

/**
 * Both the union type and the runtime family take their cases from these keys.
 */
interface WebRTCConnectionStateFields {
  initialized: NoFields;
  disconnected: NoFields;
  connecting: NoFields;
  connected: NoFields;
  error: { readonly message: string };
}
/** The state of the realtime peer connection. */
export type WebRTCConnectionState = FamilyOf<WebRTCConnectionStateFields>;
/**
 * Lists the field names at run time, where the interface no longer exists; error takes an object,
 * as in error({ message }).
 */
export const WebRTCConnectionState = defineFamily<WebRTCConnectionStateFields>('WebRTCConnectionState', {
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

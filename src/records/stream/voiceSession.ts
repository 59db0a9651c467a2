/*
 * Holds the audio levels of a voice session and the states of its peer connection. Callers build
 * states through the functions of WebRTCConnectionState, which hand over to one record definition
 * per state, and then branch on kind.
 */
import { defineRecord } from '../../base/record';

/** Loudness of both sides of a voice session, from 0 to 1. */
export interface AudioLevelData {
  readonly userAudioLevel: number;
  readonly agentAudioLevel: number;
}
export const AudioLevelData = defineRecord<AudioLevelData>('AudioLevelData', ['userAudioLevel', 'agentAudioLevel']);

/** Where the voice session's peer connection stands. */
export type WebRTCConnectionState =
  | { readonly kind: 'initialized' }
  | { readonly kind: 'disconnected' }
  | { readonly kind: 'connecting' }
  | { readonly kind: 'connected' }
  | { readonly kind: 'error'; readonly message: string };

/**
 * Defines a state without fields. The generic K keeps the literal name, so the result's kind is
 * 'connected', say, and not just string, which lets it fit the union.
 */
const bare = <K extends string>(name: K) =>
  defineRecord<{ readonly kind: K }>(`WebRTCConnectionState.${name}`, [], {
    tag: name,
    text: () => `WebRTCConnectionState.${name}()`,
  });
const Initialized = bare('initialized');
const Disconnected = bare('disconnected');
const Connecting = bare('connecting');
const Connected = bare('connected');
/**
 * Defined apart from bare because it has a field to store and print.
 */
const ErrorState = defineRecord<{ readonly kind: 'error'; readonly message: string }>(
  'WebRTCConnectionState.error',
  ['message'],
  { tag: 'error', text: (s) => `WebRTCConnectionState.error(message: ${s.message})` },
);

export const WebRTCConnectionState = {
  initialized: (): WebRTCConnectionState => Initialized.create({}),
  disconnected: (): WebRTCConnectionState => Disconnected.create({}),
  connecting: (): WebRTCConnectionState => Connecting.create({}),
  connected: (): WebRTCConnectionState => Connected.create({}),
  // Takes the message as a plain string and wraps it into the record's field.
  error: (message: string): WebRTCConnectionState => ErrorState.create({ message }),
} as const;

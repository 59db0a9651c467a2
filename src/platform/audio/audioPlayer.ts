import type { Disposable } from '../../base/disposable';
import type { Listen } from '../../base/emitter';

/** What a player plays: a stored file of the files port, or an address. */
export type AudioSource =
  { readonly kind: 'file'; readonly path: string } | { readonly kind: 'url'; readonly url: string };

/** Where a player is: `completed` once a sound has played to its end. */
export type AudioProcessing = 'idle' | 'loading' | 'ready' | 'completed';

export interface AudioPlayerState {
  readonly playing: boolean;
  readonly processing: AudioProcessing;
}

/** One sound at a time: load, play, stop; its position while it plays and its state on each change. */
export interface AudioPlayer extends Disposable {
  /** Replaces what was loaded; rejects when the sound cannot be loaded. */
  load(source: AudioSource): Promise<void>;
  /** Starts playing; resolves once playback has begun, not when it ends. */
  play(): Promise<void>;
  /** Stops and rewinds; stopping a player that is not playing does nothing. */
  stop(): Promise<void>;
  /** The position in milliseconds, about once a frame while playing. */
  readonly positions: Listen<number>;
  readonly states: Listen<AudioPlayerState>;
  readonly state: AudioPlayerState;
}

/** The audio session a spoken sample plays in; on the web there is none to set up. */
export interface SpokenAudioSession {
  /** Playback of spoken audio with full focus, pausing when another app ducks it. */
  configureForSpeech(): Promise<void>;
}

/** Makes players; each page or sheet that plays owns its own and disposes it. */
export interface AudioPlayers {
  create(): AudioPlayer;
  readonly session: SpokenAudioSession;
}

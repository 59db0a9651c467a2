import type { Disposable } from '../../base/disposable';

/** Where a player's video comes from: a file packaged with the app, or a network address. */
export type VideoSource =
  { readonly kind: 'asset'; readonly path: string } | { readonly kind: 'network'; readonly url: string };

export interface VideoPlayerOptions {
  /** Plays alongside other apps' audio instead of interrupting it. */
  readonly mixWithOthers?: boolean;
  /** Keeps playing while the app is in the background. */
  readonly allowBackgroundPlayback?: boolean;
}

/** What a player reports; positions and durations in milliseconds, the picture size in pixels. */
export interface VideoPlayerValue {
  readonly initialized: boolean;
  readonly playing: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
  readonly width: number;
  readonly height: number;
}

export const UNINITIALISED_VIDEO: VideoPlayerValue = Object.freeze({
  initialized: false,
  playing: false,
  positionMs: 0,
  durationMs: 0,
  width: 0,
  height: 0,
});

/** One video: opened by `initialize`, released by `dispose`. */
export interface VideoPlayer {
  readonly source: VideoSource;
  readonly value: VideoPlayerValue;
  /** Opens the source; rejects when it cannot be played. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  /** 0 (silent) to 1. */
  setVolume(volume: number): Promise<void>;
  setLooping(looping: boolean): Promise<void>;
  /** Called on every change of the value. */
  addListener(listener: () => void): Disposable;
  /** Shows the frames inside `container`, until the returned disposable is disposed. */
  attachSurface(container: HTMLElement): Disposable;
  dispose(): Promise<void>;
}

/** Creates players. */
export interface VideoPlayers {
  create(source: VideoSource, options?: VideoPlayerOptions): VideoPlayer;
}

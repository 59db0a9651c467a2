/*
 * Simulates video playback with a manual clock and a log of calls, so tests decide when loads
 * finish and time passes. The factory looks up each source in `videos`, hands the result to a new
 * player and keeps that player in `created`, even after disposal. State changes such as play,
 * pause, seek and clock steps go through one private setter, which notifies listeners and does
 * nothing once the player is disposed. Fill `videos` and set `holdLoads` before creating a player,
 * since both are read only at that moment.
 */
import { toDisposable, type Disposable } from '../../base/disposable';
import { Emitter } from '../../base/emitter';
import {
  UNINITIALISED_VIDEO,
  type VideoPlayer,
  type VideoPlayerValue,
  type VideoPlayers,
  type VideoSource,
} from './videoPlayer';

/** What a memory video is like; unknown sources are 1 s at 320×180. */
export interface MemoryVideo {
  readonly durationMs: number;
  readonly width: number;
  readonly height: number;
  /** Initialisation fails. */
  readonly broken?: boolean;
  /** Play is refused, muted or not. */
  readonly refusesPlay?: boolean;
  /** Play with sound is refused, as a browser refuses it before the user has touched the page. */
  readonly refusesSound?: boolean;
}

/**
 * Asset paths and network addresses share one key space in `videos`; the same string also appears
 * in load errors and on the surface element.
 */
export const sourceKey = (source: VideoSource): string => (source.kind === 'asset' ? source.path : source.url);

/**
 * Players without a screen for component tests: time moves only by `advance`,
 * and with `holdLoads` an initialisation waits for `finishLoads`.
 */
export class MemoryVideoPlayers implements VideoPlayers {
  readonly created: MemoryVideoPlayer[] = [];
  readonly videos = new Map<string, MemoryVideo>();
  holdLoads = false;

  create(source: VideoSource): MemoryVideoPlayer {
    const player = new MemoryVideoPlayer(source, this.videos.get(sourceKey(source)), this.holdLoads);
    this.created.push(player);
    return player;
  }

  /** Players not yet disposed. */
  get live(): MemoryVideoPlayer[] {
    return this.created.filter((p) => !p.disposed);
  }

  /** Moves every playing player on by `ms`. */
  advance(ms: number): void {
    // `live` returns a fresh array, so listeners may create or dispose players during the loop;
    // one disposed midway is no longer playing and ignores its step.
    for (const player of this.live) player.advance(ms);
  }

  /** Lets every held initialisation finish. */
  async finishLoads(): Promise<void> {
    // Goes through `created` rather than `live`, so a held `initialize` settles even if its player
    // was disposed meanwhile.
    for (const player of this.created) player.finishLoad();
    // The released initialisations resume in microtasks queued ahead of this one, so each has
    // succeeded or thrown before this method resolves.
    await Promise.resolve();
  }
}

export class MemoryVideoPlayer implements VideoPlayer {
  /** Every call in order: "play", "pause", "seek 0", "volume 0", "looping false", "dispose". */
  readonly calls: string[] = [];
  disposed = false;
  private initialized = false;
  private playing = false;
  private position = 0;
  private looping = false;
  private volume = 1;
  private surfaces = 0;
  private readonly changes = new Emitter<void>();
  /**
   * Set only while a held `initialize` is waiting.
   */
  private releaseLoad: (() => void) | undefined;
  private readonly video: MemoryVideo;

  constructor(
    readonly source: VideoSource,
    video: MemoryVideo | undefined,
    private readonly holdLoad: boolean,
  ) {
    this.video = video ?? { durationMs: 1000, width: 320, height: 180 };
  }

  get value(): VideoPlayerValue {
    // A play or seek made before loading is stored, but shows here only once initialisation
    // succeeds.
    if (!this.initialized) return UNINITIALISED_VIDEO;
    return {
      initialized: true,
      playing: this.playing,
      positionMs: this.position,
      durationMs: this.video.durationMs,
      width: this.video.width,
      height: this.video.height,
    };
  }

  get attached(): boolean {
    return this.surfaces > 0;
  }

  async initialize(): Promise<void> {
    this.calls.push('initialize');
    // The promise callback runs synchronously, so `finishLoad` works as soon as `initialize` has
    // been called. Called earlier, it does nothing and the load will still wait.
    if (this.holdLoad) await new Promise<void>((resolve) => (this.releaseLoad = resolve));
    if (this.video.broken === true) throw new Error(`cannot open ${sourceKey(this.source)}`);
    this.initialized = true;
    this.changes.fire();
  }

  finishLoad(): void {
    this.releaseLoad?.();
    this.releaseLoad = undefined;
  }

  play(): Promise<void> {
    this.calls.push('play');
    // Volume starts at 1, so a `refusesSound` video plays only after `setVolume(0)`. A refused
    // play is still logged, but changes no state and notifies nobody.
    if (this.video.refusesPlay === true || (this.video.refusesSound === true && this.volume > 0)) {
      return Promise.reject(new Error('play() was refused'));
    }
    this.set(() => (this.playing = true));
    return Promise.resolve();
  }

  pause(): Promise<void> {
    this.calls.push('pause');
    this.set(() => (this.playing = false));
    return Promise.resolve();
  }

  seekTo(positionMs: number): Promise<void> {
    this.calls.push(`seek ${positionMs}`);
    // Clamped to the video: with 1000 ms, -50 becomes 0 and 1500 becomes 1000.
    this.set(() => (this.position = Math.max(0, Math.min(positionMs, this.video.durationMs))));
    return Promise.resolve();
  }

  setVolume(volume: number): Promise<void> {
    this.calls.push(`volume ${volume}`);
    // Volume and looping are not part of `value`, so listeners are not called.
    this.volume = volume;
    return Promise.resolve();
  }

  setLooping(looping: boolean): Promise<void> {
    this.calls.push(`looping ${looping}`);
    this.looping = looping;
    return Promise.resolve();
  }

  /** Moves the clock on: position advances while playing, wrapping when looping, stopping at the end otherwise. */
  advance(ms: number): void {
    if (!this.initialized || !this.playing) return;
    this.set(() => {
      const next = this.position + ms;
      const { durationMs } = this.video;
      // With 1000 ms, position 900 and a step of 250, `next` is 1150: a looping player lands on
      // 150, another stops at 1000. The `durationMs > 0` test avoids a remainder by zero, which
      // would make the position NaN.
      if (next < durationMs) this.position = next;
      else if (this.looping && durationMs > 0) this.position = next % durationMs;
      else {
        this.position = durationMs;
        this.playing = false;
      }
    });
  }

  addListener(listener: () => void): Disposable {
    return this.changes.event(listener);
  }

  get listenerCount(): number {
    return this.changes.listenerCount;
  }

  attachSurface(container: HTMLElement): Disposable {
    // Each attach adds its own element, so the count keeps `attached` true until the last surface
    // is released.
    this.surfaces += 1;
    const surface = container.ownerDocument.createElement('div');
    surface.dataset.testid = 'video_player_surface';
    surface.dataset.source = sourceKey(this.source);
    container.appendChild(surface);
    return toDisposable(() => {
      this.surfaces -= 1;
      surface.remove();
    });
  }

  dispose(): Promise<void> {
    if (this.disposed) return Promise.resolve();
    this.calls.push('dispose');
    this.disposed = true;
    // Assigned directly because the setter ignores changes once `disposed` is true; listeners are
    // not told.
    this.playing = false;
    this.changes.dispose();
    return Promise.resolve();
  }

  private set(change: () => void): void {
    // Late calls still appear in `calls`, but alter nothing. Before disposal listeners fire even
    // when the value stays the same, as when pausing a paused player.
    if (this.disposed) return;
    change();
    this.changes.fire();
  }
}

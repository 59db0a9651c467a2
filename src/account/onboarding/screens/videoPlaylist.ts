/*
 * Plays a list of clips through one player at a time and tells the view when to draw again. Inputs
 * come in through `mount`, `update` and `unmount`; `start` loads the current clip and adopts its
 * player, and that player's reports lead to the next clip or to a pause at the end. Since loading
 * is asynchronous, each load checks that it is still wanted before it touches the shared fields.
 */
import type { VideoPlayer, VideoPlayers } from '../../../platform/media/videoPlayer';
import type { Disposable } from '../../../base/disposable';
import type { OnboardingMedia } from '../../../records';

/** A clip this close to its end counts as ended. */
export const END_MARGIN_MS = 200;

/** Same kinds and paths, position by position. */
export function sameVideoList(a: readonly OnboardingMedia[], b: readonly OnboardingMedia[]): boolean {
  return a.length === b.length && a.every((m, i) => m.type === b[i]?.type && m.path === b[i].path);
}

/**
 * The player of one onboarding page's clips: plays them one after another,
 * muted, while the page is the active one. Every start, restart and
 * deactivation bumps `generation`, so a load that finishes late is dropped.
 */
export class VideoPlaylist {
  private player: VideoPlayer | null = null;
  private source: string | null = null;
  private listening: Disposable | null = null;
  private index = 0;
  /**
   * True while a clip's end is being handled; the pause and seek made then can cause reports that
   * would otherwise handle the same end twice.
   */
  private busy = false;
  private generation = 0;
  private shown = true;
  private videos: readonly OnboardingMedia[] = [];
  private active = false;

  constructor(
    private readonly players: VideoPlayers,
    /** Asks the view to draw again. */
    private readonly rebuild: () => void,
  ) {}

  /** The player to draw, once it shows a picture. */
  get visiblePlayer(): VideoPlayer | null {
    const value = this.player?.value;
    if (!this.active || value === undefined || !value.initialized || value.width <= 0 || value.height <= 0) return null;
    return this.player;
  }

  get currentIndex(): number {
    return this.index;
  }

  /** The first inputs. */
  mount(videos: readonly OnboardingMedia[], active: boolean): void {
    this.shown = true;
    this.videos = videos;
    this.active = active;
    void this.start();
  }

  /** New inputs from the page. */
  update(videos: readonly OnboardingMedia[], active: boolean): void {
    const wasActive = this.active;
    const same = sameVideoList(this.videos, videos);
    this.videos = videos;
    this.active = active;
    if (same) {
      if (active === wasActive) return;
      if (active) {
        this.index = 0;
        // Without this release, `start` would find the first clip already open and resume it where
        // it was paused.
        this.release();
        void this.start();
      } else {
        // Drops a load still under way; a player already open is kept and paused.
        this.generation += 1;
        void this.applyPlayState();
      }
      return;
    }
    this.index = 0;
    this.generation += 1;
    if (active) void this.start();
    else this.release();
  }

  unmount(): void {
    this.shown = false;
    // `release` reaches only an adopted player; the new number makes a pending load dispose its
    // own.
    this.generation += 1;
    this.release();
  }

  private current(): OnboardingMedia | undefined {
    if (this.videos.length === 0) return undefined;
    return this.videos[Math.min(Math.max(this.index, 0), this.videos.length - 1)];
  }

  private release(): void {
    // Stops listening before the dispose, so the player's last reports do not come back here.
    this.listening?.dispose();
    this.listening = null;
    const player = this.player;
    this.player = null;
    this.source = null;
    if (player !== null) void player.dispose();
  }

  private async start(): Promise<void> {
    const video = this.current();
    if (video === undefined) {
      this.generation += 1;
      this.release();
      return;
    }
    if (!this.active) {
      this.generation += 1;
      await this.applyPlayState();
      return;
    }
    // The clip is already open, as when a list names the same path twice in a row: the player is
    // reused, not loaded again.
    if (this.player?.value.initialized === true && this.source === video.path) {
      await this.applyPlayState();
      return;
    }
    const generation = ++this.generation;
    this.release();
    const player = this.players.create({ kind: 'asset', path: video.path }, { mixWithOthers: true });
    const stillCurrent = () =>
      this.shown && this.active && this.generation === generation && this.current()?.path === video.path;
    try {
      await player.initialize();
      if (!stillCurrent()) throw new Error('superseded');
      await player.setVolume(0);
      await player.setLooping(false);
      if (!stillCurrent()) throw new Error('superseded');
    } catch {
      // Failed and superseded loads end alike: only this call's player is disposed, as the fields
      // may belong to a newer start.
      void player.dispose();
      return;
    }
    this.listening?.dispose();
    this.player = player;
    this.source = video.path;
    this.listening = player.addListener(() => this.onPlayerChange(player));
    this.rebuild();
    await this.applyPlayState();
  }

  private async applyPlayState(): Promise<void> {
    const player = this.player;
    if (player === null || !player.value.initialized) return;
    await player.setVolume(0);
    await player.setLooping(false);
    // A refused play is ignored, so the redraw below still happens.
    if (this.active) await player.play().catch(() => undefined);
    else await player.pause();
    this.rebuild();
  }

  private onPlayerChange(player: VideoPlayer): void {
    const value = player.value;
    if (!this.shown || !value.initialized || !this.active || this.busy) return;
    const duration = Math.round(value.durationMs);
    // Length 0 gives no end to measure against. A 1000 ms clip counts as ended from 800 ms on.
    if (duration === 0 || Math.round(value.positionMs) < duration - END_MARGIN_MS) return;
    if (this.index < this.videos.length - 1) void this.advance(player);
    else void this.handleEnd(player);
  }

  private async advance(player: VideoPlayer): Promise<void> {
    this.busy = true;
    try {
      await player.pause();
      // Back to the start, because `start` keeps this player if the next clip has the same path.
      await player.seekTo(0);
      // The view may have gone during the two waits; opening another clip then would leave a
      // player nobody releases.
      if (this.shown) {
        this.index += 1;
        this.rebuild();
        await this.start();
      }
    } finally {
      this.busy = false;
    }
  }

  private async handleEnd(player: VideoPlayer): Promise<void> {
    this.busy = true;
    try {
      // The last clip stays on its last frame; a paused player is left alone, or its own report would loop.
      if (this.shown && this.player === player && player.value.playing) await player.pause();
    } finally {
      this.busy = false;
    }
  }
}

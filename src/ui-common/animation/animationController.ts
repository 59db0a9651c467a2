import { toDisposable, type Disposable } from '../../base/disposable';

/** What a caller learns of an animation once it has loaded. */
export interface LoadedAnimation {
  readonly durationMs: number;
  readonly frameRate: number;
  /** Frames from the in point to the out point. */
  readonly totalFrames: number;
  readonly width: number;
  readonly height: number;
}

/** The part of the player's animation that a controller drives; positions are in frames. */
export interface AnimationPlayback {
  readonly currentFrame: number;
  readonly isPaused: boolean;
  play(): void;
  pause(): void;
  goToAndStop(value: number, isFrame: true): void;
  goToAndPlay(value: number, isFrame: true): void;
}

interface Binding {
  readonly playback: AnimationPlayback;
  readonly animation: LoadedAnimation;
  /** Reduced motion: the animation may be moved to a still frame but never runs. */
  readonly still: boolean;
}

/**
 * Playback commands for one `AnimationAssetView`, owned by the caller. Commands given before the
 * animation has loaded are kept and applied when the view binds it, so a caller can start from
 * `onLoaded` or earlier alike. Positions are in milliseconds from the animation's start.
 */
export class AnimationController {
  private binding: Binding | undefined;
  private wantsPlay = false;
  private positionMs = 0;
  /** The duration of the animation last bound, so that progress still reads once it is gone. */
  private knownDurationMs: number | undefined;

  /** The loaded animation's duration; undefined until a view has bound one. */
  get durationMs(): number | undefined {
    return this.binding?.animation.durationMs;
  }

  get isPlaying(): boolean {
    const binding = this.binding;
    if (binding === undefined) return this.wantsPlay;
    return !binding.still && !binding.playback.isPaused;
  }

  /** Where the animation stands, 0 at its start and 1 at its end. */
  get progress(): number {
    const binding = this.binding;
    if (binding === undefined) {
      const duration = this.knownDurationMs;
      return duration !== undefined && duration > 0 ? clamp(this.positionMs / duration, 0, 1) : 0;
    }
    const { totalFrames } = binding.animation;
    return totalFrames > 0 ? clamp(binding.playback.currentFrame / totalFrames, 0, 1) : 0;
  }

  play(): void {
    const binding = this.binding;
    if (binding === undefined) {
      this.wantsPlay = true;
    } else if (!binding.still) {
      binding.playback.play();
    }
  }

  pause(): void {
    if (this.binding === undefined) this.wantsPlay = false;
    else this.binding.playback.pause();
  }

  /** Back to the first frame, not running. */
  stop(): void {
    this.goToAndStop(0);
  }

  goToAndStop(ms: number): void {
    const binding = this.binding;
    if (binding === undefined) {
      this.wantsPlay = false;
      this.positionMs = Math.max(0, ms);
      return;
    }
    binding.playback.goToAndStop(frameAt(binding.animation, ms), true);
  }

  goToAndPlay(ms: number): void {
    const binding = this.binding;
    if (binding === undefined) {
      this.wantsPlay = true;
      this.positionMs = Math.max(0, ms);
      return;
    }
    if (binding.still) return;
    binding.playback.goToAndPlay(frameAt(binding.animation, ms), true);
  }

  /**
   * Attaches a loaded animation and applies the commands given so far; under reduced motion it shows
   * the first frame whatever was asked. Disposing the result detaches it and keeps where it stood.
   */
  bind(playback: AnimationPlayback, animation: LoadedAnimation, still: boolean): Disposable {
    const binding: Binding = { playback, animation, still };
    this.binding = binding;
    this.knownDurationMs = animation.durationMs;
    if (still) playback.goToAndStop(0, true);
    else if (this.wantsPlay) playback.goToAndPlay(frameAt(animation, this.positionMs), true);
    else playback.goToAndStop(frameAt(animation, this.positionMs), true);
    return toDisposable(() => {
      if (this.binding !== binding) return;
      this.wantsPlay = this.isPlaying;
      this.positionMs = this.progress * animation.durationMs;
      this.binding = undefined;
    });
  }
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

function frameAt(animation: LoadedAnimation, ms: number): number {
  return clamp((ms * animation.frameRate) / 1000, 0, animation.totalFrames);
}

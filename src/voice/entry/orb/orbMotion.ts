/** Radians per millisecond at spin 1: one turn in 6 seconds. */
export const ORB_BASE_SPEED = (2 * Math.PI) / 6000;
const TWO_PI = 2 * Math.PI;
const SCALE_PER_LOUDNESS = 0.12;
const SPIN_PER_LOUDNESS = 5 / 7;

/** How fast the scale follows its target, growing and shrinking, and the spin. */
interface Smoothing {
  readonly rise: number;
  readonly drop: number;
  readonly spin: number;
}
const CONVERSATION: Smoothing = { rise: 0.2, drop: 0.14, spin: 0.1 };
const SAMPLE: Smoothing = { rise: 0.45, drop: 0.12, spin: 0.1 };

/**
 * The numbers of a voice orb: its scale and spin follow the loudness, and each frame turns it. The
 * conversation orb smooths on each level change; the sample orb smooths every frame while its sample
 * plays, and snaps back when the sample stops. No DOM: the view reads `angle` and `scale` per frame.
 */
export class OrbMotion {
  scale = 1;
  targetScale = 1;
  spin = 1;
  targetSpin = 1;
  angle = 0;
  private lastTick = 0;
  private loudness = 0;
  private playing = false;

  /** The conversation orb's step on each change of either audio level. */
  conversationLevel(userLevel: number, agentLevel: number): void {
    const loudness = Math.min(Math.max(Math.max(userLevel, agentLevel), 0), 1);
    this.aim(loudness);
    this.smooth(CONVERSATION);
  }

  /** The sample orb's latest level, used as it comes. */
  sampleLevel(level: number): void {
    this.loudness = level;
  }

  /** The sample orb's playing flag: a change forgets the loudness, and a stop snaps back to rest. */
  samplePlaying(playing: boolean): void {
    if (playing === this.playing) return;
    this.playing = playing;
    this.loudness = 0;
    if (!playing) {
      this.scale = 1;
      this.targetScale = 1;
      this.spin = 1;
      this.targetSpin = 1;
    }
  }

  /** The sample orb's per-frame smoothing, before `tick`. */
  sampleFrame(): void {
    if (this.playing) {
      this.aim(this.loudness);
      this.smooth(SAMPLE);
    } else {
      this.spin = 1;
      this.targetSpin = 1;
    }
  }

  /** One frame at `elapsedMs`: the first only remembers the time; later ones turn by whole milliseconds. */
  tick(elapsedMs: number): void {
    if (this.lastTick === 0) {
      this.lastTick = elapsedMs;
      return;
    }
    const dt = Math.trunc(elapsedMs - this.lastTick);
    this.lastTick = elapsedMs;
    this.angle += ORB_BASE_SPEED * dt * this.spin;
    if (this.angle >= TWO_PI) this.angle -= TWO_PI;
  }

  /** After a pause the first frame again only remembers the time. */
  restart(): void {
    this.lastTick = 0;
  }

  private aim(loudness: number): void {
    this.targetScale = 1 + SCALE_PER_LOUDNESS * loudness;
    this.targetSpin = 1 + SPIN_PER_LOUDNESS * loudness;
  }

  private smooth({ rise, drop, spin }: Smoothing): void {
    const gap = this.targetScale - this.scale;
    this.scale += gap * (this.targetScale > this.scale ? rise : drop);
    this.spin += (this.targetSpin - this.spin) * spin;
  }
}

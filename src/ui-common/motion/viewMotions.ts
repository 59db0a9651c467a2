import type { Disposable } from '../../base/disposable';
import type { FrameClock } from '../drawer/slidingDrawer';
import { answerChangeMotion } from './viewRows';

/** What an answer view rests on after its change has run: nothing flagged, the default value. */
export interface SettledRecord<T> {
  readonly flag: boolean;
  readonly value: T;
}

/**
 * The 360 ms change of an answer view on the frame clock. It starts at its end (1); running it
 * forward clears the settled record, and finishing stores a fresh one.
 */
export class AnswerChangeMotion<T> implements Disposable {
  #value: number = answerChangeMotion.initial;
  #settled: SettledRecord<T> | null = null;
  #cancel: (() => void) | null = null;

  constructor(
    private readonly defaultValue: T,
    private readonly clock: FrameClock,
    private readonly onFrame: (value: number) => void = () => {},
  ) {}

  get value(): number {
    return this.#value;
  }

  get settled(): SettledRecord<T> | null {
    return this.#settled;
  }

  get isRunning(): boolean {
    return this.#cancel !== null;
  }

  forward(): void {
    this.#cancel?.();
    this.#settled = null;
    this.#value = 0;
    const started = this.clock.now();
    const step = (): void => {
      this.#value = Math.min(1, (this.clock.now() - started) / answerChangeMotion.durationMs);
      this.onFrame(this.#value);
      if (this.#value >= 1) {
        this.#cancel = null;
        this.#settled = { flag: false, value: this.defaultValue };
        return;
      }
      this.#cancel = this.clock.request(step);
    };
    this.#cancel = this.clock.request(step);
  }

  dispose(): void {
    this.#cancel?.();
    this.#cancel = null;
  }
}

/**
 * A one-shot entrance: the first update plays it, later ones leave it be, and under reduced
 * motion any update puts it at its end at once.
 */
export class OneShotEntrance {
  #started = false;
  #value = 0;
  #playing = false;

  get started(): boolean {
    return this.#started;
  }

  /** 0 before, 1 once jumped to its end or played. */
  get value(): number {
    return this.#value;
  }

  /** Whether the entrance is to be drawn as running (rather than jumped to its end). */
  get playing(): boolean {
    return this.#playing;
  }

  update(reducedMotion: boolean): void {
    if (reducedMotion) {
      this.#value = 1;
      this.#playing = false;
      this.#started = true;
      return;
    }
    if (this.#started) return;
    this.#started = true;
    this.#playing = true;
    this.#value = 1;
  }
}

import { FRAME_MS, levelOfFrame } from './mulaw';

/** What the detector reads from the session's "turn_detection". */
export interface DetectorSettings {
  /** 0..1 as the session gives it; the level a frame must reach is a tenth of it. */
  readonly threshold: number;
  readonly silenceDurationMs: number;
}

export const DEFAULT_DETECTOR_SETTINGS: DetectorSettings = { threshold: 0.5, silenceDurationMs: 500 };

export type DetectorEvent =
  { readonly kind: 'started'; readonly atMs: number } | { readonly kind: 'stopped'; readonly atMs: number };

/**
 * A level-based speech detector over the microphone's decoded frames: speech starts at the
 * first frame above the threshold and stops once the level stayed below it for the silence time.
 */
export class SpeechDetector {
  private settings: DetectorSettings = DEFAULT_DETECTOR_SETTINGS;
  private elapsedMs = 0;
  private speaking = false;
  private quietMs = 0;

  configure(settings: DetectorSettings): void {
    this.settings = settings;
  }

  /** Forgets speech in progress. */
  reset(): void {
    this.speaking = false;
    this.quietMs = 0;
  }

  /** Feeds one 20 ms μ-law frame; answers the change it caused, if any. */
  push(frame: Uint8Array): DetectorEvent | null {
    this.elapsedMs += FRAME_MS;
    const loud = levelOfFrame(frame) >= this.settings.threshold / 10;
    if (!this.speaking) {
      if (!loud) return null;
      this.speaking = true;
      this.quietMs = 0;
      return { kind: 'started', atMs: this.elapsedMs - FRAME_MS };
    }
    this.quietMs = loud ? 0 : this.quietMs + FRAME_MS;
    if (this.quietMs < this.settings.silenceDurationMs) return null;
    this.speaking = false;
    return { kind: 'stopped', atMs: this.elapsedMs };
  }
}

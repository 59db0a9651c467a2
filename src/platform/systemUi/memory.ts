/*
 * Keeps requests for the system bars as strings in call order and changes nothing on screen.
 */
import type { SystemUiMode, SystemUiOverlay, SystemUiPort } from './systemUi';

/** Records each request as "mode:overlay,overlay". */
export class MemorySystemUi implements SystemUiPort {
  readonly requests: string[] = [];

  setMode(mode: SystemUiMode, overlays: readonly SystemUiOverlay[]): Promise<void> {
    // With no overlays the colon stays, as in "manual:".
    this.requests.push(`${mode}:${overlays.join(',')}`);
    return Promise.resolve();
  }
}

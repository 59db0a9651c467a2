/** What the detector tells about one level sample. */
export type SttDetectionStatus = 'awaiting' | 'listening' | 'noSpeech';

/** The quietest level the recorder's dBFS scale is read from; anything at or below it is silence. */
export const DBFS_FLOOR = -50;

/**
 * The detector's and the meter's scale from a recorder level in dBFS: −50 dBFS gives −2 and 0 dBFS gives 10.
 * Their thresholds were set for a level of −2 to 10; the recorder reports 0 or below, so without this
 * only a clipping signal would ever count as speech.
 */
export function detectorLevelFromDbfs(dbfs: number): number {
  return (dbfs - DBFS_FLOOR) * 0.24 - 2;
}

const LOUD = 0.15;
const QUIET = 0.1;
const LOUD_TO_LISTEN = 2;
const QUIET_WHILE_LISTENING = 20;
const QUIET_WHILE_AWAITING = 50;

/**
 * Tells from level samples, one each 100 ms, whether the user speaks: two loud samples start
 * `listening`, 2 s of quiet while listening or 5 s before any speech give `noSpeech`.
 * The level is on the detector's scale (see `detectorLevelFromDbfs`).
 */
export class SpeechActivityDetector {
  loudCount = 0;
  quietWhileListening = 0;
  quietWhileAwaiting = 0;

  /** The new status after this sample, or null when it stays. */
  feed(status: SttDetectionStatus, level: number): SttDetectionStatus | null {
    const n = Math.min(1, Math.max(0, (level + 2) / 12));
    switch (status) {
      case 'awaiting':
        if (n > LOUD) {
          this.loudCount += 1;
          this.quietWhileAwaiting = 0;
          this.quietWhileListening = 0;
          if (this.loudCount >= LOUD_TO_LISTEN) {
            this.loudCount = 0;
            return 'listening';
          }
          return null;
        }
        this.loudCount = 0;
        this.quietWhileAwaiting += 1;
        if (this.quietWhileAwaiting >= QUIET_WHILE_AWAITING) {
          this.quietWhileAwaiting = 0;
          return 'noSpeech';
        }
        return null;
      case 'listening':
        if (n < QUIET) {
          this.quietWhileListening += 1;
          this.loudCount = 0;
          if (this.quietWhileListening >= QUIET_WHILE_LISTENING) {
            this.quietWhileListening = 0;
            return 'noSpeech';
          }
          return null;
        }
        this.quietWhileListening = 0;
        return null;
      case 'noSpeech':
        if (n > LOUD) {
          this.loudCount += 1;
          if (this.loudCount >= LOUD_TO_LISTEN) {
            this.loudCount = 0;
            this.quietWhileListening = 0;
            return 'listening';
          }
          return null;
        }
        this.loudCount = 0;
        return null;
    }
  }

  reset(): void {
    this.loudCount = 0;
    this.quietWhileListening = 0;
    this.quietWhileAwaiting = 0;
  }
}

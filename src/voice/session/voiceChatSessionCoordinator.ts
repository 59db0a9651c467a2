import type { Disposable } from '../../base/disposable';
import type { Logger } from '../../base/logger';
import type { RealtimeEvent } from '../../records';
import { VoiceSessionTimer } from './voiceSessionTimer';

export type VoiceChatSessionCoordinatorOutcome = 'none' | 'sessionEndRequired';

/**
 * Ends a voice session once its granted talking time is used up, but only when the assistant's
 * audio has finished playing, so no answer is cut off. One per session: its holder disposes it.
 */
export class VoiceChatSessionCoordinator implements Disposable {
  private endPending = false;
  private readonly expirySubscription: Disposable;
  private readonly log: Logger;

  constructor(
    logger: Logger,
    private readonly sessionTimer: VoiceSessionTimer = new VoiceSessionTimer(),
  ) {
    this.log = logger;
    this.expirySubscription = sessionTimer.expired(() => {
      this.endPending = true;
    });
  }

  get isEndPending(): boolean {
    return this.endPending;
  }

  start(durationSec: number): void {
    this.log.info(` VoiceChatSessionCoordinator starting session timer: durationSec=${durationSec}`);
    this.endPending = false;
    this.sessionTimer.start(durationSec);
  }

  check(event: RealtimeEvent): VoiceChatSessionCoordinatorOutcome {
    // The buffer's stop is the moment the user has heard the whole answer; the audio "done" comes earlier.
    if (event.type !== 'output_audio_buffer.stopped' || !this.endPending) return 'none';
    this.log.info(` VoiceChatSessionCoordinator ending session after max duration: event=${event.type}`);
    this.endPending = false;
    this.sessionTimer.stop();
    return 'sessionEndRequired';
  }

  pause(): void {
    this.sessionTimer.pause();
  }

  resume(): void {
    this.sessionTimer.resume();
  }

  cancel(): void {
    this.endPending = false;
    this.sessionTimer.stop();
  }

  dispose(): void {
    this.endPending = false;
    this.expirySubscription.dispose();
    this.sessionTimer.dispose();
  }
}

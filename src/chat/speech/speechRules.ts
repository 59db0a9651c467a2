import { analyticsEvent, type AnalyticsEvent } from '../../core/index';

/** The error classes of a failed dictation, as analytics report them. */
export type SpeechErrorCode = 'timeout' | 'network' | 'system' | 'no_speech';

/** The class of a dictation failure, read from its text. */
export function classifySpeechError(failure: unknown): SpeechErrorCode {
  const text = failureText(failure).toLowerCase();
  if (text.includes('timeout')) return 'timeout';
  if (text.includes('network') || text.includes('socket') || text.includes('connection')) return 'network';
  if (!text.includes('no_speech') && !text.includes('no speech')) return 'system';
  return 'no_speech';
}

/** Whole milliseconds since `startedAtUs` (a clock in microseconds), or null when no dictation runs. */
export function speechElapsedMs(startedAtUs: number | null, nowUs: number): number | null {
  return startedAtUs === null ? null : Math.trunc((nowUs - startedAtUs) / 1000);
}

export function sttStartToSpeakEvent(): AnalyticsEvent {
  return analyticsEvent('lnd_stt_start_to_speak', { source: 'chat_microphone' });
}

export function sttTranscribingEvent(durationMs: number | null): AnalyticsEvent {
  return analyticsEvent('lnd_stt_transcribing', { duration_ms: durationMs });
}

export function sttSuccessEvent(text: string, durationMs: number | null): AnalyticsEvent {
  return analyticsEvent('stt_result_success', { char_count: text.length, duration_ms: durationMs });
}

export function sttErrorEvent(errorCode: SpeechErrorCode, durationMs: number | null): AnalyticsEvent {
  return analyticsEvent('stt_result_error', { error_code: errorCode, duration_ms: durationMs });
}

function failureText(failure: unknown): string {
  if (failure instanceof Error) return `${failure.name}: ${failure.message}`;
  return typeof failure === 'string' ? failure : String(failure);
}

import { readWavInfo, wavPeakDbfs } from '../../src/base/wav';

/** What a recording is heard as: a fixed sentence, or nothing for one that never rises above −50 dBFS. */
export const SCRIPTED_TRANSCRIPT = 'Remind me to water the plants at six tonight.';
const SILENCE_DBFS = -50;

export type Heard = { ok: true; text: string } | { ok: false; message: string };

/** Reads the WAV and answers the transcript the stand-in gives for it. */
export function transcriptOf(bytes: Uint8Array): Heard {
  const info = readWavInfo(bytes);
  if (info === null) return { ok: false, message: 'The file is not a PCM WAV recording' };
  if (info.bitsPerSample !== 16) return { ok: false, message: 'Only 16-bit PCM recordings are transcribed' };
  return { ok: true, text: wavPeakDbfs(bytes, info) > SILENCE_DBFS ? SCRIPTED_TRANSCRIPT : '' };
}

/** The transcript in the pieces it streams: one per word, each with the space before the next. */
export function transcriptPieces(text: string): string[] {
  return text.match(/\S+\s*/g) ?? [];
}

/** How the stand-in answers the next transcriptions; tests switch it. */
export const TRANSCRIPTION_SCENARIOS = [
  'normal',
  'empty',
  'noCompletion',
  'errorAfterDelta',
  'slow',
  'http500',
] as const;
export type TranscriptionScenario = (typeof TRANSCRIPTION_SCENARIOS)[number];

export function isTranscriptionScenario(value: unknown): value is TranscriptionScenario {
  return typeof value === 'string' && (TRANSCRIPTION_SCENARIOS as readonly string[]).includes(value);
}

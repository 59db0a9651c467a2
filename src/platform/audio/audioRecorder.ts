import type { Listen } from '../../base/emitter';

/** How a dictation is recorded. */
export interface RecordSettings {
  readonly encoder: 'wav';
  readonly sampleRate: number;
  readonly numChannels: number;
  readonly bitRate: number;
  readonly autoGain: boolean;
  readonly echoCancel: boolean;
  readonly noiseSuppress: boolean;
}

/** Dictation's settings: 16 kHz mono WAV with the microphone's own processing off. */
export const DICTATION_RECORD_SETTINGS: RecordSettings = Object.freeze({
  encoder: 'wav',
  sampleRate: 16_000,
  numChannels: 1,
  bitRate: 128_000,
  autoGain: false,
  echoCancel: false,
  noiseSuppress: false,
});

/** How often the recorder reports its input level. */
export const LEVEL_INTERVAL_MS = 100;

/** One microphone recording at a time, written as a file. */
export interface AudioRecorder {
  /** Starts recording into `path`, replacing a recording that runs; rejects when the microphone cannot be opened. */
  start(path: string, settings: RecordSettings): Promise<void>;
  /** Ends the recording and writes its file: the file's path, or null when nothing was recording. */
  stop(): Promise<string | null>;
  /** Ends the recording and keeps no file. */
  cancel(): Promise<void>;
  /** The input level in dBFS (0 or below), every 100 ms while recording. */
  readonly levels: Listen<number>;
}

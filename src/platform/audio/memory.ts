import { Emitter } from '../../base/emitter';
import { encodeWav } from '../../base/wav';
import type { FileStore } from '../files/files';
import type { AudioRecorder, RecordSettings } from './audioRecorder';

/** Half a second of a quiet tone at 16 kHz: what the memory recorder writes unless told otherwise. */
export function sampleWav(seconds = 0.5, amplitude = 0.1): Uint8Array {
  const samples = new Float32Array(Math.round(16_000 * seconds));
  for (let i = 0; i < samples.length; i++) samples[i] = amplitude * Math.sin((2 * Math.PI * 220 * i) / 16_000);
  return encodeWav([samples], 16_000);
}

/**
 * A recorder in memory: `emitLevels` plays the scripted levels (or any given ones) to the listeners,
 * stop writes the fixed WAV to the path it was started on. `calls` tells what it was asked.
 */
export class MemoryAudioRecorder implements AudioRecorder {
  readonly calls: string[] = [];
  /** A start that should fail rejects with this. */
  failStart: Error | null = null;
  /** The path the recording runs on, or null. */
  recording: string | null = null;
  settings: RecordSettings | null = null;
  private readonly emitter = new Emitter<number>();
  readonly levels = this.emitter.event;

  constructor(
    private readonly files: Pick<FileStore, 'writeBytes' | 'delete'>,
    readonly script: readonly number[] = [],
    readonly wav: Uint8Array = sampleWav(),
  ) {}

  start(path: string, settings: RecordSettings): Promise<void> {
    this.calls.push(`start ${path}`);
    if (this.failStart !== null) return Promise.reject(this.failStart);
    this.recording = path;
    this.settings = settings;
    return Promise.resolve();
  }

  async stop(): Promise<string | null> {
    this.calls.push('stop');
    const path = this.recording;
    this.recording = null;
    if (path === null) return null;
    await this.files.writeBytes(path, this.wav);
    return path;
  }

  async cancel(): Promise<void> {
    this.calls.push('cancel');
    const path = this.recording;
    this.recording = null;
    if (path !== null) await this.files.delete(path);
  }

  /** Sends `levels` (the script by default) to the level listeners while recording. */
  emitLevels(levels: readonly number[] = this.script): void {
    for (const level of levels) if (this.recording !== null) this.emitter.fire(level);
  }

  get levelListeners(): number {
    return this.emitter.listenerCount;
  }
}

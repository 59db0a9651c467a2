/*
 * Lets tests run dictation without a microphone, network or real clock. `memorySpeech` wires the
 * recorder, permission, uploads and transcription into one set of dependencies and returns the
 * parts beside it, so a test can steer them and inspect what was asked. The transcript moves on
 * when the test feeds the stream, and held uploads finish when it releases them.
 */
import { MemoryAudioRecorder } from '../../../platform/audio/memory';
import { MemoryFileStore } from '../../../platform/files/memory';
import { MemoryMicrophonePermission } from '../../../platform/microphonePermission/memory';
import { MicrophonePermissionService, type AnalyticsEvent } from '../../../core/index';
import type { UploadedFile } from '../../choice/uploadRecords';
import { StreamController } from '../../stream/streamController';
import type { AudioTranscriptionModel, AudioTranscriptionSource, BotMessageRequest } from '../../speech/transcription';
import type { ChatSpeechDeps } from '../speechHandlers';

/** A transcript stream per request that the test feeds; `cancelled` counts the subscriptions disposed early. */
export class ScriptedTranscription implements AudioTranscriptionSource {
  readonly requests: BotMessageRequest[] = [];
  readonly streams: StreamController<AudioTranscriptionModel>[] = [];
  cancelled = 0;

  streamAudioTranscription(request: BotMessageRequest) {
    // The request and its stream are stored in the same call, before anyone listens, so equal
    // indexes in both lists belong together.
    this.requests.push(request);
    const controller = new StreamController<AudioTranscriptionModel>();
    this.streams.push(controller);
    return {
      listen: (listener: Parameters<typeof controller.stream.listen>[0]) => {
        const subscription = controller.stream.listen(listener);
        return {
          dispose: () => {
            this.cancelled++;
            subscription.dispose();
          },
        };
      },
    };
  }

  get latest(): StreamController<AudioTranscriptionModel> {
    const latest = this.streams.at(-1);
    if (latest === undefined) throw new Error('no transcript stream was started');
    return latest;
  }

  /** Deltas, then the done text, then the completion, and the end. */
  answer(...deltas: string[]): void {
    // `answer('Hel', 'lo')` adds the two deltas, then "Hello" as the done text, the completion and
    // the close. Without deltas the done text is empty.
    const s = this.latest;
    for (const text of deltas) s.add({ kind: 'delta', text });
    s.add({ kind: 'done', text: deltas.join('') });
    s.add({ kind: 'completed', ok: true });
    s.close();
  }
}

/** An upload that waits until the test lets it finish (or fail). */
export class HeldUploads {
  readonly paths: string[] = [];
  private waiting: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  held = false;
  failure: Error | null = null;

  /**
   * An arrow property, so it keeps `this` when handed over as a bare function. The path is
   * recorded first, then a set failure wins over holding. Failed uploads count too: after one
   * failure, the next file is number 2.
   */
  readonly upload = (path: string): Promise<UploadedFile> => {
    this.paths.push(path);
    if (this.failure !== null) return Promise.reject(this.failure);
    const file = uploadedAudio(this.paths.length);
    if (!this.held) return Promise.resolve(file);
    return new Promise((resolve, reject) => this.waiting.push({ resolve: () => resolve(file), reject }));
  };

  release(): void {
    // The list is swapped out before resolving, so uploads started afterwards wait for another
    // release while `held` stays true.
    const waiting = this.waiting;
    this.waiting = [];
    for (const w of waiting) w.resolve();
  }
}

function uploadedAudio(n: number): UploadedFile {
  return {
    downloadUrl: `https://storage.test/${n}`,
    storagePath: `users/u1/attachments/audio/100_stt_recording-${n}.wav`,
    fileName: 'stt_recording.wav',
    contentType: 'audio/wav',
  };
}

/** Dictation's collaborators in memory: a scripted recorder, a permission, held uploads and scripted transcripts. */
export function memorySpeech(options: { levels?: readonly number[] } = {}) {
  // The recorder and `tempDir` share this store, so they work on the same files.
  const files = new MemoryFileStore();
  const recorder = new MemoryAudioRecorder(files, options.levels ?? []);
  const permission = new MemoryMicrophonePermission();
  const permissionEvents: AnalyticsEvent[] = [];
  const uploads = new HeldUploads();
  const transcription = new ScriptedTranscription();
  // Time in microseconds that stands still until `advanceMs` moves it: 250 ms adds 250,000.
  let nowUs = 1_000_000;
  const deps: ChatSpeechDeps = {
    recorder,
    permission: new MicrophonePermissionService(permission, { logEvent: (e) => void permissionEvents.push(e) }),
    tempDir: () => files.tempDir(),
    uploadAudio: uploads.upload,
    transcription,
    nowUs: () => nowUs,
  };
  return {
    deps,
    files,
    recorder,
    permission,
    permissionEvents,
    uploads,
    transcription,
    advanceMs: (ms: number) => {
      nowUs += ms * 1000;
    },
  };
}

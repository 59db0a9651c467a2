/*
 * Carries a dictation from the microphone to recognized text in the chat state. A start asks for
 * permission and opens the recorder, whose levels come back as events that move the state between
 * awaiting, listening and no speech. Confirming stops the recorder, uploads the file and listens
 * to a transcript stream, which also reports through events until a final result resets the speech
 * fields. The handlers share a dictation counter, one detector, one start time and the status held
 * in the state, and asynchronous work compares its captured number with the counter before acting.
 */
import { describeError } from '../../base/errors';
import type { Disposable } from '../../base/disposable';
import type { Logger } from '../../base/logger';
import type { Emit } from '../../base/stateHolder';
import { AppError, analyticsEvent, type MicrophonePermissionService } from '../../core/index';
import type { AudioRecorder } from '../../platform/audio/audioRecorder';
import { DICTATION_RECORD_SETTINGS } from '../../platform/audio/audioRecorder';
import { ChatEvent, ChatState, SpeechToTextStatusType } from '../../records';
import type { UploadedFile } from '../choice/uploadRecords';
import { IDLE_SPEECH } from '../choice/choiceHandlers';
import { SpeechActivityDetector, detectorLevelFromDbfs, type SttDetectionStatus } from '../speech/speechDetector';
import {
  classifySpeechError,
  speechElapsedMs,
  sttErrorEvent,
  sttStartToSpeakEvent,
  sttSuccessEvent,
  sttTranscribingEvent,
} from '../speech/speechRules';
import type { AudioTranscriptionSource, BotMessageRequest } from '../speech/transcription';
import { emitStep, follow, step, track, type ChatIO } from './chatEffects';
import type { Translate } from './chatErrorPresentation';
import { presentFailure } from './chatModals';

/**
 * Picks the one member of the event union with the given kind, so a handler can read that event's
 * own fields without narrowing first.
 */
type EventOf<K extends ChatEvent['kind']> = Extract<ChatEvent, { readonly kind: K }>;

/** What dictation records, asks, uploads and transcribes with. */
export interface ChatSpeechDeps {
  readonly recorder: AudioRecorder;
  /**
   * Narrowed to the three calls that ensurePermission makes, so a substitute needs nothing else.
   */
  readonly permission: Pick<
    MicrophonePermissionService,
    'isMicrophonePermissionGranted' | 'isMicrophonePermissionPermanentlyDenied' | 'request'
  >;
  /** The temporary folder the recording is written in, without a trailing "/". */
  readonly tempDir: () => Promise<string>;
  /** Uploads the recording to the signed-in user's "audio" folder; rejects when nobody is signed in. */
  readonly uploadAudio: (path: string) => Promise<UploadedFile>;
  readonly transcription: AudioTranscriptionSource;
  /** A wall clock in microseconds; `Date.now()`'s by default. */
  readonly nowUs?: () => number;
}

/**
 * The leading slash joins it to a folder that has none at its end: "/tmp" gives
 * "/tmp/stt_recording.wav". The name is fixed, so dictations sharing a folder write to the same
 * path, and a start therefore waits for the previous recording to be cancelled.
 */
const RECORDING_FILE = '/stt_recording.wav';
const MIC_PERMISSION_DENIED = 8007;

/**
 * True for the phases in which the microphone is open. Transcribing and idle are outside: levels
 * are ignored there, and a cancel has no recording to end.
 */
function isRecording(status: SpeechToTextStatusType): boolean {
  return (
    status === SpeechToTextStatusType.awaiting ||
    status === SpeechToTextStatusType.listening ||
    status === SpeechToTextStatusType.noSpeech
  );
}

/**
 * Falls back to 'awaiting' for any other status. The level handler has already let through only
 * the recording phases, so there the fallback stands for awaiting alone.
 */
function detectionStatusOf(status: SpeechToTextStatusType): SttDetectionStatus {
  if (status === SpeechToTextStatusType.listening) return 'listening';
  if (status === SpeechToTextStatusType.noSpeech) return 'noSpeech';
  return 'awaiting';
}

/**
 * The way back from the detector's answer to the state's status. The Record type makes the
 * compiler demand an entry for each detector status.
 */
const STATUS_OF: Readonly<Record<SttDetectionStatus, SpeechToTextStatusType>> = {
  awaiting: SpeechToTextStatusType.awaiting,
  listening: SpeechToTextStatusType.listening,
  noSpeech: SpeechToTextStatusType.noSpeech,
};

/**
 * Dictation: start, the level, confirm, the transcript, cancel and stop. Each dictation has a
 * number; work that finishes for a dictation that is no longer the current one (a permission
 * answer, a recorder start, an upload, a transcript) changes nothing.
 */
export class SpeechHandlers implements Disposable {
  /**
   * Raised by start, cancel and stop, but not by confirm, which goes on with the same dictation.
   * Callbacks keep the value they began with and do nothing once it differs.
   */
  private dictation = 0;
  private levelSubscription: Disposable | null = null;
  private transcriptSubscription: Disposable | null = null;
  /**
   * In microseconds, or null before a recording has begun and after a reset. Durations must be
   * read before reset clears it.
   */
  private startedAtUs: number | null = null;
  /**
   * Kept across dictations, so it has to be reset between them or the levels of one would
   * influence the next.
   */
  private readonly detector = new SpeechActivityDetector();
  private readonly nowUs: () => number;

  constructor(
    private readonly deps: ChatSpeechDeps,
    private readonly translate: Translate,
    /** Tagged " CHAT_BLOC". */
    private readonly logger: Logger,
    private readonly io: ChatIO,
  ) {
    // Date.now() counts milliseconds, so it is multiplied by 1000: 5 ms becomes 5000 µs.
    this.nowUs = deps.nowUs ?? (() => Date.now() * 1000);
  }

  async onStartSpeechToText(emit: Emit<ChatState>): Promise<void> {
    // The number is taken before the first await, so an earlier start still waiting finds itself
    // replaced at its next check.
    const id = ++this.dictation;
    await this.fullStop();
    if (!(await this.ensurePermission(id, emit))) {
      this.leftStopped(id, emit);
      return;
    }
    // The permission answer can take as long as the user does; a cancel or a newer start in that
    // time must keep this one from opening the recorder.
    if (id !== this.dictation) return;
    const path = `${await this.deps.tempDir()}${RECORDING_FILE}`;
    try {
      await this.deps.recorder.start(path, DICTATION_RECORD_SETTINGS);
    } catch (error) {
      this.logger.error(` STT failed to start recording: ${String(error)}`, error);
      this.leftStopped(id, emit);
      return;
    }
    // A newer start took over while this one opened the recorder: that start owns it now.
    if (id !== this.dictation) return;
    // Subscribed only after the check above, so a replaced start cannot overwrite the newer one's
    // subscription. Levels go round as events, and the state is changed in
    // onSpeechToTextSoundLevelChanged.
    this.levelSubscription = this.deps.recorder.levels((soundLevel) => {
      if (id === this.dictation) void this.io.run([follow(ChatEvent.onSpeechToTextSoundLevelChanged({ soundLevel }))]);
    });
    // The clock starts once the recorder is open, so time spent on the permission prompt is not
    // part of the reported durations.
    this.startedAtUs = this.nowUs();
    emitStep(emit, this.io, (s) =>
      step(
        ChatState.copy(s, {
          speechToTextStatusType: SpeechToTextStatusType.awaiting,
          speechSoundLevel: 0,
          speechRecognizedText: null,
        }),
        track(sttStartToSpeakEvent()),
        track(analyticsEvent('lnd_stt_recording')),
      ),
    );
  }

  onSpeechToTextSoundLevelChanged(event: EventOf<'onSpeechToTextSoundLevelChanged'>, emit: Emit<ChatState>): void {
    const status = this.io.state().speechToTextStatusType;
    // A level event can still arrive after confirm or cancel; without this check it would put a
    // sound level back into a state that has left recording.
    if (!isRecording(status)) return;
    const level = event.soundLevel;
    // The detector gets the converted level, while the state keeps the level as it was received. A
    // null answer means the phase stays as it is.
    const answer = this.detector.feed(detectionStatusOf(status), detectorLevelFromDbfs(level));
    emit.update((s) =>
      ChatState.copy(s, {
        speechToTextStatusType: answer === null ? s.speechToTextStatusType : STATUS_OF[answer],
        speechSoundLevel: level,
      }),
    );
  }

  async onConfirmSpeechToText(emit: Emit<ChatState>): Promise<void> {
    // A second tap on the check mark while the first one's upload runs would end that dictation with no file.
    if (this.io.state().speechToTextStatusType === SpeechToTextStatusType.transcribing) return;
    // Reads the number without raising it: the upload and the transcript still belong to the
    // dictation that was recorded.
    const id = this.dictation;
    this.disposeLevels();
    const path = await this.deps.recorder.stop();
    if (path === null || path === '') {
      this.logger.error(' STT recording returned no file path');
      // Sent before reset, because elapsedMs needs the start time that reset clears.
      void this.io.run([track(sttErrorEvent('no_speech', this.elapsedMs()))]);
      this.reset(emit);
      return;
    }
    // The status changes before the upload begins; it is what turns away a second confirm and what
    // the check after the upload looks for.
    emitStep(emit, this.io, (s) =>
      step(
        ChatState.copy(s, { speechToTextStatusType: SpeechToTextStatusType.transcribing, speechSoundLevel: 0 }),
        track(sttTranscribingEvent(this.elapsedMs())),
      ),
    );
    try {
      const uploaded = await this.deps.uploadAudio(path);
      this.logger.debug(` STT audio uploaded: ${uploaded.storagePath}`);
      // Cancelled meanwhile, or cancelled and started again: this recording is no longer wanted.
      if (id !== this.dictation || this.io.state().speechToTextStatusType !== SpeechToTextStatusType.transcribing) {
        return;
      }
      // Called inside the try, so an error thrown while opening the stream is reported and reset
      // like a failed upload.
      this.startTranscription(uploaded, id);
    } catch (error) {
      this.logger.error(` STT upload/transcription error: ${String(error)}`, error);
      // A failure of a replaced dictation is logged but neither tracked nor allowed to reset the
      // state, which may already show a newer one.
      if (id !== this.dictation) return;
      void this.io.run([track(sttErrorEvent(classifySpeechError(error), this.elapsedMs()))]);
      if (this.io.state().speechToTextStatusType !== SpeechToTextStatusType.idle) this.reset(emit);
    }
  }

  onSpeechToTextResult(event: EventOf<'onSpeechToTextResult'>, emit: Emit<ChatState>): void {
    const { text, isFinal } = event;
    this.logger.debug(` STT result: "${text}" (final: ${String(isFinal)})`);
    // A result that was under way when the dictation was cancelled or replaced is dropped.
    if (this.io.state().speechToTextStatusType !== SpeechToTextStatusType.transcribing) return;
    const durationMs = this.elapsedMs();
    // Partial results send no analytics. A final text of "  " trims to nothing and counts as
    // 'no_speech'; a final "hello" counts as a success.
    const effects = isFinal
      ? [track(text.trim() === '' ? sttErrorEvent('no_speech', durationMs) : sttSuccessEvent(text, durationMs))]
      : [];
    // The text is emitted before the reset below, so a final result makes two state changes: first
    // the text, then the idle fields.
    emitStep(emit, this.io, (s) => step(ChatState.copy(s, { speechRecognizedText: text }), ...effects));
    if (!isFinal) return;
    // The stream has ended: nothing to cancel.
    this.transcriptSubscription = null;
    this.reset(emit);
  }

  async onCancelSpeechToText(emit: Emit<ChatState>): Promise<void> {
    const status = this.io.state().speechToTextStatusType;
    this.logger.debug(` STT cancelling (phase: SpeechToTextStatusType.${status.name})`);
    // Raised before the await, so anything that finishes while the recorder is being cancelled
    // already fails its number check.
    this.dictation++;
    // While transcribing, the recorder has already been stopped by confirm, so only the transcript
    // subscription has to go. In the idle phase neither branch runs.
    if (isRecording(status)) await this.fullStop();
    else if (status === SpeechToTextStatusType.transcribing) this.disposeTranscript();
    this.reset(emit);
  }

  async onStopSpeechToText(emit: Emit<ChatState>): Promise<void> {
    this.dictation++;
    // Unlike a cancel, this stops everything whatever the phase, including a recorder that a start
    // has opened before the state shows it.
    await this.fullStop();
    this.reset(emit);
  }

  /** Ends whatever dictation runs without touching the state: a chatbot choice clears the speech fields itself. */
  stopDictation(): void {
    this.dictation++;
    // Not awaited, so the caller goes on before the recorder has finished cancelling. A rejected
    // cancel is caught and logged in fullStop.
    void this.fullStop();
  }

  /** The holder closes: the subscriptions end and the recording is dropped. */
  dispose(): void {
    this.stopDictation();
  }

  /** A start that records nothing after stopping a dictation that ran leaves the strip idle, not showing a dead recording. */
  private leftStopped(id: number, emit: Emit<ChatState>): void {
    // The number check leaves the state alone when a newer start or a cancel has taken over, since
    // that one sets the speech fields itself.
    if (id === this.dictation && this.io.state().speechToTextStatusType !== SpeechToTextStatusType.idle) {
      this.reset(emit);
    }
  }

  /**
   * Resolves to true only when recording may begin. A permanent denial is checked first and shown
   * as a failure without asking; otherwise a missing permission is requested and the user's answer
   * is returned.
   */
  private async ensurePermission(id: number, emit: Emit<ChatState>): Promise<boolean> {
    const permission = this.deps.permission;
    if (await permission.isMicrophonePermissionPermanentlyDenied()) {
      // A replaced start must not show its failure over the dictation that followed it.
      if (id !== this.dictation) return false;
      const failure = new AppError(this.translate('chat_stt_permission_denied_description'), MIC_PERMISSION_DENIED);
      emitStep(emit, this.io, (s) => presentFailure(s, failure, this.translate));
      return false;
    }
    if (await permission.isMicrophonePermissionGranted()) return true;
    return permission.request();
  }

  private startTranscription(file: UploadedFile, id: number): void {
    // Holds the whole transcript so far, because each result event carries the full text and not
    // the addition: deltas "Hel" and "lo" send "Hel" and then "Hello".
    let text = '';
    let completed = false;
    const selected = this.io.state().selectedChatbot;
    const request: BotMessageRequest = {
      botId: selected === null ? null : selected.id,
      file: { filePath: file.storagePath, fileName: file.fileName, mimeType: file.contentType },
    };
    const result = (value: string, isFinal: boolean): void => {
      if (id === this.dictation) void this.io.run([follow(ChatEvent.onSpeechToTextResult({ text: value, isFinal }))]);
    };
    this.transcriptSubscription = this.deps.transcription.streamAudioTranscription(request).listen({
      next: (model) => {
        switch (model.kind) {
          case 'delta':
            if (model.text === null || model.text === '') return;
            text += model.text;
            result(text, false);
            return;
          case 'done':
            // Replaces the collected deltas instead of adding to them, so the text is not doubled.
            // It is still not final; 'completed' makes it so.
            text = model.text;
            result(text, false);
            return;
          case 'completed':
            completed = true;
            result(text, true);
            return;
          case 'unknown':
            return;
        }
      },
      done: (failure) => {
        if (id !== this.dictation) return;
        if (failure !== undefined) {
          this.logger.error(` STT transcription stream error: ${describeError(failure)}`, failure);
          // The duration is worked out while this list is built, before the cancel event that
          // follows clears the start time. That cancel also raises the number and resets the
          // state.
          void this.io.run([
            track(sttErrorEvent(classifySpeechError(failure), this.elapsedMs())),
            follow(ChatEvent.onCancelSpeechToText()),
          ]);
          return;
        }
        const transcribing = this.io.state().speechToTextStatusType === SpeechToTextStatusType.transcribing;
        // A stream that ends without 'completed' but has delivered text still gives a final
        // result. The completed flag prevents a second one when the first final event has not been
        // handled yet.
        if (!completed && text !== '' && transcribing) result(text, true);
      },
    });
  }

  /** Levels, detector, recording and transcript: all of them end. */
  private async fullStop(): Promise<void> {
    this.disposeLevels();
    this.detector.reset();
    this.disposeTranscript();
    try {
      // A failing cancel is logged and not passed on, so a start can still go on to record and a
      // stop can still reset the state.
      await this.deps.recorder.cancel();
    } catch (error) {
      this.logger.error(` STT error cancelling recording: ${String(error)}`, error);
    }
  }

  private reset(emit: Emit<ChatState>): void {
    this.detector.reset();
    this.startedAtUs = null;
    emit.update((s) => ChatState.copy(s, IDLE_SPEECH));
  }

  private disposeLevels(): void {
    // May be called with no subscription, or twice: the field is cleared after the first call, so
    // nothing is disposed again.
    this.levelSubscription?.dispose();
    this.levelSubscription = null;
  }

  private disposeTranscript(): void {
    this.transcriptSubscription?.dispose();
    this.transcriptSubscription = null;
  }

  private elapsedMs(): number | null {
    // Counts from the opening of the recorder until now, so a success event's duration includes
    // the upload and the transcription as well as the speech.
    return speechElapsedMs(this.startedAtUs, this.nowUs());
  }
}

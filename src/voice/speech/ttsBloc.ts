/*
 * Plays one chat message at a time through a speech engine and publishes the playback state, with
 * a clock counted in seconds. Requests, clock ticks and the engine's end-of-speech callbacks
 * arrive as events, and the handlers registered in the constructor turn them into new states.
 * Starting or resuming emits the playing state, restarts the interval and then hands text to the
 * engine; pausing and resetting cancel the interval. Two fields outside the state matter too:
 * `stopping` filters engine callbacks, and `startedAtSecond` feeds the estimate of where to
 * resume.
 */
import type { Disposable } from '../../base/disposable';
import type { Logger } from '../../base/logger';
import { StateHolder, type Emit } from '../../base/stateHolder';
import { debounce, restartable } from '../../base/transformers';
import { token } from '../../core';
import { MessageImageSource, type ChatMessageVO } from '../../records';
import { TtsEvent, TtsState, TtsStatus } from '../../records';
import { resumePoint, SPOKEN_CHARS_PER_SECOND } from './readAloudText';
import type { TextToSpeechCallbacks } from './textToSpeechService';

/** What the holder uses of the speech service. */
export interface ReadAloudSpeech {
  readonly isSpeaking: boolean;
  /**
   * Resolving to false means the text was not taken; both callers then fall back to the initial
   * state.
   */
  speak(text: string): Promise<boolean>;
  stop(): Promise<void>;
  listen(callbacks: TextToSpeechCallbacks): Disposable;
}

/** The holder's one-second clock; tests hand in fake timers. */
export interface TickTimers {
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

/**
 * The arrows look up the global functions at call time, so a replacement installed after this
 * module loads still takes effect.
 */
const systemTimers: TickTimers = {
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export interface TtsBlocDeps {
  readonly speech: ReadAloudSpeech;
  readonly logger: Logger;
  readonly timers?: TickTimers;
}

const TICK_MS = 1000;
const SPEAK_DEBOUNCE_MS = 100;

/**
 * The read-aloud player: one answer read at a time, its clock, pause and a resume near where the
 * pause left off. The bar, the message actions and every stop caller share one.
 */
export class TtsBloc extends StateHolder<TtsEvent, TtsState> {
  private readonly logger: Logger;
  private readonly timers: TickTimers;
  private readonly listening: Disposable;
  private timer: unknown = undefined;
  /** Set while the holder stops one utterance to start another, whose cancel must not end the new one. */
  private stopping = false;
  /** `elapsedSeconds` when the utterance under way began: a pause estimates only what it spoke. */
  private startedAtSecond = 0;

  constructor(private readonly deps: TtsBlocDeps) {
    super(TtsState.initial(), 'TtsBloc');
    this.logger = deps.logger.tagged('TtsBloc: ');
    this.timers = deps.timers ?? systemTimers;
    // Completion and cancellation share one path. A cancel that arrives while paused comes from
    // the pause's own stop, and resetting then would lose the resume position.
    const ended = (): void => {
      if (this.stopping || this.state.status === TtsStatus.paused) return;
      this.add(TtsEvent.onPlaybackComplete());
    };
    this.listening = deps.speech.listen({ onStart: () => {}, onComplete: ended, onCancel: ended });
    this.on('onSpeak', (event, emit) => this.onSpeak(event.message, emit), debounce(SPEAK_DEBOUNCE_MS, restartable()));
    this.on('onPause', (_, emit) => this.onPause(emit));
    this.on('onResume', (_, emit) => this.onResume(emit));
    this.on('onStop', (_, emit) => this.onStop(emit));
    // A tick queued before a pause or reset can still be handled afterwards; returning `s`
    // unchanged keeps it from advancing the clock.
    this.on('onTick', (_, emit) =>
      emit.update((s) =>
        s.status === TtsStatus.playing ? TtsState.copy(s, { elapsedSeconds: s.elapsedSeconds + 1 }) : s,
      ),
    );
    this.on('onPlaybackComplete', (_, emit) => this.reset(emit));
  }

  protected override onClose(): void {
    this.cancelTimer();
    this.listening.dispose();
  }

  private async onSpeak(message: ChatMessageVO, emit: Emit<TtsState>): Promise<void> {
    this.logger.debug(`onSpeak: ${message.id}`);
    if (hasStoredImage(message) || message.content === '') return;
    const current = this.state;
    // Asking for the message already loaded acts as a toggle: paused resumes, playing stops.
    if (current.currentSpeakingMessage?.id === message.id) {
      if (current.status === TtsStatus.paused) return this.onResume(emit);
      if (current.status === TtsStatus.playing) return this.onStop(emit);
    }
    try {
      if (this.deps.speech.isSpeaking || current.status === TtsStatus.paused) {
        // Must be set before the stop, so that `ended` ignores the resulting cancel. The `finally`
        // clears it even when starting fails.
        this.stopping = true;
        await this.deps.speech.stop();
      }
      this.cancelTimer();
      emit(
        TtsState.create({
          isVisible: true,
          status: TtsStatus.playing,
          elapsedSeconds: 0,
          totalElapsedSeconds: 0,
          textStartIndex: 0,
          currentSpeakingMessage: message,
        }),
      );
      this.startedAtSecond = 0;
      this.startTimer();
      if (!(await this.deps.speech.speak(message.content))) throw new Error('the engine did not take the text');
    } catch (error) {
      this.logger.error(`could not start reading ${message.id}`, error);
      this.reset(emit);
    } finally {
      this.stopping = false;
    }
  }

  private async onPause(emit: Emit<TtsState>): Promise<void> {
    const s = this.state;
    if (s.status !== TtsStatus.playing) return;
    this.cancelTimer();
    // With a first pause at 8 seconds, `spoken` is 8. Resuming sets `startedAtSecond` to 8, so a
    // second pause at 13 adds 5 and the total becomes 13.
    const spoken = s.elapsedSeconds - this.startedAtSecond;
    emit(
      TtsState.copy(s, {
        status: TtsStatus.paused,
        totalElapsedSeconds: s.totalElapsedSeconds + spoken,
        textStartIndex: s.textStartIndex + SPOKEN_CHARS_PER_SECOND * spoken,
      }),
    );
    // Stopping comes after the paused state is emitted, because `ended` recognises the pause by
    // that status.
    await this.deps.speech.stop();
  }

  private async onResume(emit: Emit<TtsState>): Promise<void> {
    const s = this.state;
    const message = s.currentSpeakingMessage;
    if (s.status !== TtsStatus.paused || message === null) return;
    const text = message.content;
    // The position is an estimate and may overshoot: index 60 in a 40-character text gives `from`
    // 40, an empty rest and a reset.
    const from = s.textStartIndex < text.length ? resumePoint(text, s.textStartIndex) : text.length;
    const rest = text.slice(from).trim();
    if (rest === '') return this.reset(emit);
    // Storing `from` instead of the old estimate makes the next pause count from where speech
    // really restarted.
    emit(TtsState.copy(s, { status: TtsStatus.playing, textStartIndex: from }));
    this.startedAtSecond = s.elapsedSeconds;
    this.startTimer();
    if (!(await this.deps.speech.speak(rest))) this.reset(emit);
  }

  private async onStop(emit: Emit<TtsState>): Promise<void> {
    await this.deps.speech.stop();
    this.reset(emit);
  }

  private reset(emit: Emit<TtsState>): void {
    this.cancelTimer();
    emit(TtsState.initial());
  }

  private startTimer(): void {
    // Clearing first keeps a single interval alive, so the clock never advances twice per second.
    this.cancelTimer();
    this.timer = this.timers.setInterval(() => this.add(TtsEvent.onTick()), TICK_MS);
  }

  private cancelTimer(): void {
    if (this.timer === undefined) return;
    this.timers.clearInterval(this.timer);
    this.timer = undefined;
  }
}
export const TtsBlocToken = token<TtsBloc>('TtsBloc');

/** An answer that shows an image kept in the file storage is not read aloud. */
function hasStoredImage(message: ChatMessageVO): boolean {
  return message.images.some((image) => image.source === MessageImageSource.firebaseStorage);
}

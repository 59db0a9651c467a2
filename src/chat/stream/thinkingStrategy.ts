/*
 * Turns partial reasoning steps into one started entity, some deltas and one completed entity.
 * Each thought is added to three buffers: the whole text, the text since the last release, and the
 * text not yet emitted. A release recomputes the header from the whole text, and a delta goes out
 * if that header changed or the release is forced. The first answer text, or the end of the
 * stream, stops the clock, flushes what is held and completes; later thoughts are ignored once the
 * answer has begun.
 */
import type { Logger } from '../../base/logger';
import {
  ThinkingCompletedEntity,
  ThinkingDeltaEntity,
  ThinkingStartedEntity,
  answerTextOf,
  thinkingTextOf,
  type DataContentResponseModel,
} from '../../records/stream';
import { Strategy, type EntitySink } from './strategy';

export const THINKING_DEBOUNCE_MS = 100;
export const THINKING_THRESHOLD_CHARS = 80;

export type ThinkingReleaseReason =
  'bold_boundary' | 'threshold_debounce' | 'pause_segment' | 'force_flush_on_completion';

/** The title and preview shown above the reasoning. */
export interface ThinkingHeader {
  readonly title: string | undefined;
  readonly preview: string;
}

/**
 * Has no g flag, so test() keeps no position between calls. The s flag lets a heading span lines,
 * and at least one character is needed between the markers.
 */
const BOLD = /\*\*(.+?)\*\*/s;
const BOLD_ALL = /\*\*(.+?)\*\*/gs;

/**
 * Paces the model's reasoning text: it is held back and released at a bold
 * heading, after a quiet time once enough is pending, at a pause and at the
 * start of the answer, and only when the header changes (or at the end).
 */
export class ThinkingStrategy<W> extends Strategy<W> {
  private started = false;
  private timing = false;
  private completed = false;
  /** Reasoning that only shows up once the answer has begun is not shown at all. */
  private answerBegan = false;
  private segmentStart: number | undefined;
  private thinkingMs = 0;
  private debounceTimer: ReturnType<typeof setTimeout> | undefined;
  private fullText = '';
  /**
   * Text since the last release; it decides when to release next and is cleared even when that
   * release emits nothing.
   */
  private pendingText = '';
  /**
   * Text not yet sent in a delta. It outlives a release that emits nothing, so a later delta
   * carries everything since the last one and no reasoning is lost.
   */
  private deltaText = '';
  private header: ThinkingHeader = { title: undefined, preview: '' };
  /**
   * Title and preview as last emitted, not as last computed; a new header is compared with these.
   */
  private lastTitle: string | undefined;
  private lastPreview = '';

  constructor(
    sink: EntitySink<W>,
    private readonly logger: Logger,
    private readonly now: () => number = Date.now,
  ) {
    super(sink);
  }

  handle(model: DataContentResponseModel): void {
    // A step whose partial flag is false or absent only ends the timed segment; its text is not
    // read.
    if (model.partial !== true) {
      this.pauseSegment();
      return;
    }
    if (this.completed || this.answerBegan) return;
    const thought = thinkingTextOf(model);
    // Thought is handled before answer text, so a step carrying both still has its thought shown
    // before completion.
    if (thought !== undefined) {
      this.ensureStarted();
      this.startSegment();
      this.fullText += thought;
      this.pendingText += thought;
      this.deltaText += thought;
      this.checkRelease();
    }
    if (answerTextOf(model) !== undefined) {
      this.answerBegan = true;
      this.complete();
    }
  }

  /** The stream ended (or broke) before any answer text: the thinking held back is let out, and it completes. */
  finish(): void {
    this.complete();
  }

  override dispose(): void {
    clearTimeout(this.debounceTimer);
    this.debounceTimer = undefined;
    super.dispose();
  }

  private ensureStarted(): void {
    if (this.started || !this.isOpen) return;
    this.started = true;
    this.emit(ThinkingStartedEntity.create({ title: this.header.title, preview: this.header.preview }));
  }

  private startSegment(): void {
    // Later thoughts in the same segment keep the first start time, so the segment runs from its
    // first thought to the pause.
    if (this.timing) return;
    this.timing = true;
    this.segmentStart = this.now();
  }

  private checkRelease(): void {
    if (this.pendingText === '') return;
    if (BOLD.test(this.pendingText)) this.release('bold_boundary');
    else if (this.pendingText.length >= THINKING_THRESHOLD_CHARS) this.scheduleDebounce();
  }

  private scheduleDebounce(): void {
    if (this.pendingText === '' || !this.isOpen) return;
    // Each new thought restarts the wait, so the timer fires only after THINKING_DEBOUNCE_MS
    // without one.
    clearTimeout(this.debounceTimer);
    this.debounceTimer = setTimeout(() => {
      this.debounceTimer = undefined;
      this.release('threshold_debounce');
    }, THINKING_DEBOUNCE_MS);
  }

  private release(reason: ThinkingReleaseReason, force = false): void {
    // Any release replaces a waiting one; a timer left running would release later text before its
    // own quiet time had passed.
    clearTimeout(this.debounceTimer);
    this.debounceTimer = undefined;
    if (this.pendingText === '' && !force) return;
    this.pendingText = '';
    this.header = headerFrom(this.fullText, this.header);
    this.emitDelta(reason, force);
  }

  private emitDelta(reason: ThinkingReleaseReason, force: boolean): void {
    if (!this.isOpen) return;
    const titleChanged = this.header.title !== this.lastTitle;
    const previewChanged = this.header.preview !== this.lastPreview;
    // With an unchanged header the text stays in deltaText. After '**Plan**' twice, the second
    // copy waits for a header change or the forced flush.
    if (!titleChanged && !previewChanged && !force) return;
    if (this.deltaText === '') return;
    const delta = this.deltaText;
    this.emit(ThinkingDeltaEntity.create({ delta, title: this.header.title, preview: this.header.preview }));
    this.deltaText = '';
    this.lastTitle = this.header.title;
    this.lastPreview = this.header.preview;
    this.logger
      .tagged(' ThinkingStrategy')
      .debug(
        ` thinking_delta_emit reason=${reason} deltaChars=${delta.length} ` +
          `titleChanged=${titleChanged} previewChanged=${previewChanged} forceEmit=${force}`,
      );
  }

  private pauseSegment(): void {
    if (!this.timing) return;
    // The clock can be set back during a segment; the lower bound of 0 keeps that from reducing
    // the total.
    if (this.segmentStart !== undefined) this.thinkingMs += Math.max(0, this.now() - this.segmentStart);
    this.segmentStart = undefined;
    this.timing = false;
    this.release('pause_segment');
  }

  private complete(): void {
    if (!this.started || this.completed || !this.isOpen) return;
    // Goes before the forced release so that the last segment is counted. Its own release is
    // unforced and may leave text behind, which the next line flushes.
    this.pauseSegment();
    this.release('force_flush_on_completion', true);
    this.emit(
      ThinkingCompletedEntity.create({
        thinkingDurationMs: this.thinkingMs > 0 ? this.thinkingMs : undefined,
        title: this.header.title,
        preview: this.header.preview,
      }),
    );
    this.completed = true;
  }
}

/** The header of the whole reasoning so far: the last bold span is the title, what follows it the preview. */
export function headerFrom(text: string, previous: ThinkingHeader): ThinkingHeader {
  let title = previous.title;
  let rest = text;
  let last: RegExpExecArray | undefined;
  // A regex with the g flag remembers its position between exec calls, and this one is shared by
  // all calls, so the scan is set to begin at the start of the text.
  BOLD_ALL.lastIndex = 0;
  for (let m = BOLD_ALL.exec(text); m !== null; m = BOLD_ALL.exec(text)) last = m;
  if (last !== undefined) {
    const candidate = (last[1] ?? '').trim();
    // A span of blanks keeps the previous title, but the preview still begins after it.
    if (candidate !== '') title = candidate;
    rest = text.slice(last.index + last[0].length);
  }
  // An odd number of markers means one is still open. For ' some text **unfini' the count is 1, so
  // the text is cut at that marker and the preview is 'some text'.
  const markers = rest.split('**').length - 1;
  if (markers % 2 === 1) rest = rest.slice(0, rest.lastIndexOf('**'));
  return { title, preview: rest.trim() };
}

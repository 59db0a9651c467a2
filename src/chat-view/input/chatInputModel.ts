import type { Disposable } from '../../base/disposable';
import { Emitter, ObservableValue } from '../../base/emitter';
import { equals } from '../../base/equality';
import type { ReadableHolder } from '../../base/react/useStateHolder';
import {
  ChatInputAttachment,
  ChatInputAttachmentStatus,
  ChatInputExpandState,
  type ChatInputModes,
} from '../../records';
import { noModes } from './inputModes';

/** What belongs to the composer alone; attachments, private mode and the upload lock are the chat's. */
export interface ChatComposerState {
  readonly text: string;
  readonly modes: ChatInputModes;
  readonly expandState: ChatInputExpandState;
}

const initialExpand = ChatInputExpandState.create({ lineCount: 1, isExpanded: false });
const initialState: ChatComposerState = Object.freeze({ text: '', modes: noModes, expandState: initialExpand });

/**
 * The composer's observable state, owned by the chat page and shared by the
 * bar, the expanded input and the panel; read through `useStateHolder`. A
 * listener hears only changes: a value set to what it already is tells nobody.
 */
export class ChatInputModel implements ReadableHolder<ChatComposerState> {
  private current = initialState;
  private readonly changes = new Emitter<ChatComposerState>();
  /** Counts text edits, so an accepted send clears only the text it took. */
  private textRevision = 0;
  private sentRevision: number | null = null;
  /** True while the input field has focus; the field keeps it up to date. */
  readonly inputFocused = new ObservableValue(false);
  private focusTarget: (() => void) | null = null;

  get state(): ChatComposerState {
    return this.current;
  }
  get text(): string {
    return this.current.text;
  }
  get modes(): ChatInputModes {
    return this.current.modes;
  }
  get expandState(): ChatInputExpandState {
    return this.current.expandState;
  }

  subscribe(listener: (state: ChatComposerState) => void): Disposable {
    return this.changes.event(listener);
  }

  setText(text: string): void {
    if (text === this.current.text) return;
    this.textRevision++;
    this.publish({ text });
  }

  setModes(modes: ChatInputModes): void {
    this.publish({ modes });
  }

  setExpandState(expandState: ChatInputExpandState): void {
    this.publish({ expandState });
  }

  setLineCount(lineCount: number): void {
    this.publish({ expandState: ChatInputExpandState.copy(this.current.expandState, { lineCount }) });
  }

  setExpanded(isExpanded: boolean): void {
    this.publish({ expandState: ChatInputExpandState.copy(this.current.expandState, { isExpanded }) });
  }

  /** The text as it stands was handed to the chat; `accepted` will clear it unless it is edited first. */
  markSent(): void {
    this.sentRevision = this.textRevision;
  }

  /**
   * The chat refused the send and hands its text back: the text is set, and no acceptance
   * is awaited any more, so a later send from elsewhere leaves it in place.
   */
  restore(text: string): void {
    this.sentRevision = null;
    this.setText(text);
  }

  /** The chat took the message in as its turn: the sent text clears, an edit made since stays. */
  accepted(): void {
    const unchanged = this.sentRevision === this.textRevision;
    this.sentRevision = null;
    if (unchanged) this.clear();
  }

  /** Empties the text after an accepted send; an empty text is left alone. */
  clear(): void {
    if (this.current.text === '') return;
    this.textRevision++;
    this.publish({
      text: '',
      expandState: ChatInputExpandState.copy(this.current.expandState, { lineCount: 1 }),
    });
  }

  /** Back to a fresh composer. */
  reset(): void {
    if (this.current.text !== '') this.textRevision++;
    this.sentRevision = null;
    this.publish(initialState);
  }

  /** The field tells whether it has focus. */
  setInputFocused(focused: boolean): void {
    this.inputFocused.value = focused;
  }

  /** Gives focus to the input field when one is attached; nothing otherwise. */
  requestInputFocus(): void {
    this.focusTarget?.();
  }

  /** The field that `requestInputFocus` focuses; the returned disposable detaches it. */
  attachFocusTarget(focus: () => void): Disposable {
    this.focusTarget = focus;
    return {
      dispose: () => {
        if (this.focusTarget === focus) this.focusTarget = null;
      },
    };
  }

  /** Whether there is anything to send: a text that is not blank (attachments are the chat's). */
  get hasContent(): boolean {
    return this.current.text.trim() !== '';
  }

  dispose(): void {
    this.changes.dispose();
    this.inputFocused.dispose();
  }

  private publish(patch: Partial<ChatComposerState>): void {
    const next = { ...this.current, ...patch };
    if (equals(next, this.current)) return;
    this.current = Object.freeze(next);
    this.changes.fire(this.current);
  }
}

/** A chip sent back to uploading: no error, progress from zero, and an image drops its in-memory bytes. */
export function retryingCopy(attachment: ChatInputAttachment): ChatInputAttachment {
  if (attachment.kind === 'file') {
    return ChatInputAttachment.kinds.file.copy(attachment, {
      status: ChatInputAttachmentStatus.loading,
      uploadProgress: 0,
      errorMessage: null,
    });
  }
  return ChatInputAttachment.kinds.image.copy(attachment, {
    status: ChatInputAttachmentStatus.loading,
    errorMessage: null,
    bytes: null,
  });
}

export type RightControl = 'stop' | 'voice_input' | 'send';

/**
 * The bar's right-hand control: stop while streaming, the voice pair while the text is
 * blank and nothing can be sent, else send (held back while `allowed` is false).
 */
export function rightControlFor(input: {
  readonly text: string;
  readonly allowed: boolean;
  readonly isStreaming: boolean;
}): RightControl {
  if (input.isStreaming) return 'stop';
  if (input.text.trim() === '' && !input.allowed) return 'voice_input';
  return 'send';
}

import { Emitter } from '../../base/emitter';
import { equals } from '../../base/equality';
import { readOnlyList } from '../../base/readOnly';
import {
  ChatInputAttachment,
  ChatInputAttachmentStatus,
  ChatInputExpandState,
  type ChatInputModes,
} from '../../records';
import { noModes } from './inputModes';

export type ChatInputField = 'text' | 'attachments' | 'hasContent' | 'modes' | 'expandState' | 'isUploading';

const initialExpand = ChatInputExpandState.create({ lineCount: 1, isExpanded: false });

/**
 * The composer's observable state, owned by the chat page and shared by the
 * bar, the expanded input and the panel. Each field announces its own change,
 * and only when the new value differs.
 */
export class ChatInputModel {
  private values = {
    text: '',
    attachments: readOnlyList<ChatInputAttachment>([]),
    hasContent: false,
    modes: noModes,
    expandState: initialExpand,
    isUploading: false,
  };
  private readonly changes = new Emitter<ChatInputField>();

  /** Fires with the name of each field that changed. */
  readonly onChange = this.changes.event;

  get text(): string {
    return this.values.text;
  }
  get attachments(): readonly ChatInputAttachment[] {
    return this.values.attachments;
  }
  get hasContent(): boolean {
    return this.values.hasContent;
  }
  get modes(): ChatInputModes {
    return this.values.modes;
  }
  get expandState(): ChatInputExpandState {
    return this.values.expandState;
  }
  get isUploading(): boolean {
    return this.values.isUploading;
  }

  setText(text: string): void {
    if (this.set('text', text)) this.recomputeContent();
  }

  setAttachments(attachments: readonly ChatInputAttachment[]): void {
    if (this.set('attachments', readOnlyList(attachments))) this.recomputeContent();
  }

  /** Empties the chip list; an empty list is left alone. */
  clearAttachments(): void {
    if (this.values.attachments.length > 0) this.setAttachments([]);
  }

  addAttachment(attachment: ChatInputAttachment): void {
    this.setAttachments([...this.values.attachments, attachment]);
  }

  /**
   * Mirrors the chat's pending attachments, in their order: the end state of a clear
   * followed by one add per attachment, told to listeners once.
   */
  replaceAttachments(attachments: readonly ChatInputAttachment[]): void {
    this.setAttachments(attachments);
  }

  setModes(modes: ChatInputModes): void {
    this.set('modes', modes);
  }

  setExpandState(expandState: ChatInputExpandState): void {
    this.set('expandState', expandState);
  }

  setLineCount(lineCount: number): void {
    this.set('expandState', ChatInputExpandState.copy(this.values.expandState, { lineCount }));
  }

  setExpanded(isExpanded: boolean): void {
    this.set('expandState', ChatInputExpandState.copy(this.values.expandState, { isExpanded }));
  }

  setUploading(isUploading: boolean): void {
    this.set('isUploading', isUploading);
  }

  /** Empties the text after an accepted send; an empty text is left alone. */
  clear(): void {
    if (this.values.text === '') return;
    this.setText('');
    this.setLineCount(1);
  }

  /** Back to a fresh composer. */
  reset(): void {
    this.set('text', '');
    this.set('attachments', readOnlyList<ChatInputAttachment>([]));
    this.set('modes', noModes);
    this.set('expandState', initialExpand);
    this.recomputeContent();
  }

  /** Puts the retrying copy of the chip at `index` in its place and returns the chip's id. */
  retryAttachment(index: number): string | undefined {
    const attachment = this.values.attachments[index];
    if (attachment === undefined) return undefined;
    this.setAttachments(this.values.attachments.map((a, i) => (i === index ? retryingCopy(a) : a)));
    return attachment.id;
  }

  /** Drops the chip at `index` and returns its id. */
  removeAttachment(index: number): string | undefined {
    const attachment = this.values.attachments[index];
    if (attachment === undefined) return undefined;
    this.setAttachments(this.values.attachments.filter((_, i) => i !== index));
    return attachment.id;
  }

  dispose(): void {
    this.changes.dispose();
  }

  private recomputeContent(): void {
    this.set('hasContent', this.values.text.trim() !== '' || this.values.attachments.length > 0);
  }

  private set<K extends ChatInputField>(field: K, value: (typeof this.values)[K]): boolean {
    if (equals(this.values[field], value)) return false;
    this.values = { ...this.values, [field]: value };
    this.changes.fire(field);
    return true;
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

/** What the bar reads to decide about sending. */
export interface SendInputs {
  readonly text: string;
  readonly attachments: readonly ChatInputAttachment[];
  readonly isUploading: boolean;
}

export function canSend(input: SendInputs): boolean {
  const hasText = input.text.trim() !== '';
  const anyUploading = input.attachments.some((a) => a.status === ChatInputAttachmentStatus.loading);
  return (hasText || input.attachments.length > 0) && !anyUploading && !input.isUploading;
}

export type RightControl = 'stop' | 'voice_input' | 'send';

/** The bar's right-hand control: stop while streaming, the voice pair on an empty composer, else send. */
export function rightControlFor(input: SendInputs & { readonly isStreaming: boolean }): RightControl {
  if (input.isStreaming) return 'stop';
  if (input.text.trim() === '' && !canSend(input)) return 'voice_input';
  return 'send';
}

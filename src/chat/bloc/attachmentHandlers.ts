/*
 * Carries the chat's pending attachments through picking, upload, retry and removal. The handlers
 * read the current state through `io`, leave the slow work to `ChatAttachmentDeps`, and emit new
 * pending lists together with analytics effects. That list is what overlapping runs share, so
 * after an upload the code looks the ids up again before using the results. Results whose id has
 * gone have their stored objects deleted; the others replace their chips, and failures of a pick
 * may also raise a modal or, when offline, a toast.
 */
import type { Logger } from '../../base/logger';
import type { Emit } from '../../base/stateHolder';
import { AppError, analyticsEvent, type AnalyticsEvent } from '../../core/index';
import {
  ChatErrorPopupContext,
  ChatErrorPopupType,
  ChatInputAttachment,
  ChatInputAttachmentStatus,
  ChatModal,
  ChatNavigationState,
  ChatState,
  ChatStatusState,
  MAX_PENDING_ATTACHMENTS,
  UploadAttachmentValidationFailureReason,
  attachmentAnalyticsFileSize,
  attachmentAnalyticsFileType,
  attachmentStoragePaths,
  clampProgress,
  pickSourceFileType,
  retrySourceOf,
  uploadProgressPercent,
  withUploadStatus,
  type AttachmentType,
  type ChatEvent,
  type DeleteAttachmentResult,
  type UploadAttachmentResult,
} from '../../records';
import { fileUploadStartedEvent } from '../choice/uploadRecords';
import { withModal } from '../modals/chatModalRoad';
import { emitStep, step, track, type ChatEffect, type ChatIO, type ChatStep } from './chatEffects';
import type { Translate } from './chatErrorPresentation';
import { attachmentLimitStep, presentFailure } from './chatModals';

/**
 * Picks the member of the event union with this `kind`, so a handler sees exactly that event's
 * fields.
 */
type EventOf<K extends ChatEvent['kind']> = Extract<ChatEvent, { readonly kind: K }>;
/**
 * `progress` is a fraction; values outside 0 to 1 are accepted, since `withProgress` clamps them.
 */
type OnProgress = (attachmentId: string, progress: number) => void;

/** The attachment use cases the chat state holder picks, uploads and deletes through. */
export interface ChatAttachmentDeps {
  /** Picks for `type`, calls `onPicked` once with what was picked, then uploads it all; never throws. */
  pickAndUpload(
    type: AttachmentType,
    pendingAttachments: readonly ChatInputAttachment[],
    maxAllowedSelection: number,
    onPicked: (attachments: readonly ChatInputAttachment[]) => void,
    onProgress: OnProgress,
  ): Promise<UploadAttachmentResult>;
  /** The attachment uploaded again, `loaded` or `error`; never throws. */
  retryUpload(
    attachment: ChatInputAttachment,
    onProgress: OnProgress,
    source: AttachmentType,
  ): Promise<ChatInputAttachment>;
  /** Stops the running upload of the attachment; its result still arrives, in error. */
  cancelUpload(attachmentId: string): void;
  /** Deletes the attachment's stored objects; a failure is logged and answered, never thrown. */
  deleteAttachment(attachment: ChatInputAttachment): Promise<DeleteAttachmentResult>;
  /**
   * `discard` waits for this, while `deleteLate` starts it and moves on.
   */
  deleteAll(attachments: readonly ChatInputAttachment[]): Promise<void>;
}

/**
 * Codes carried by the `AppError` behind a failure modal. Analytics uses separate string codes
 * such as 'upload_failed'.
 */
const UPLOAD_FAILED = 8004;
const PERMISSION_DENIED = 8005;
const VALIDATION_FAILED = 8006;
const SIZE_UNITS = ['B', 'KB', 'MB', 'GB'] as const;

/** "1023 B", "1.0 KB", "9.9 MB", "10 MB"; empty without a size. */
export function fileSizeLabel(bytes: number | null): string {
  if (bytes === null) return '';
  let value = bytes;
  let unit = 0;
  // Stops at the last unit however large the value is: 5 * 1024 ** 4 bytes is divided three times
  // and reads "5120 GB".
  while (value >= 1024 && unit < SIZE_UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  // One decimal below 10 and none from there on: 1024 bytes become 1 with unit 1, "1.0 KB", while
  // 10 * 1024 * 1024 gives "10 MB". The loop keeps `unit` inside the array, so the fallback only
  // satisfies the type checker.
  return `${value < 10 ? value.toFixed(1) : value.toFixed(0)} ${SIZE_UNITS[unit] ?? 'B'}`;
}

/** The pending list with the attachment of `id`, a `loading` file, at `progress`; the same list when nothing moved. */
export function withProgress(
  pending: readonly ChatInputAttachment[],
  id: string,
  progress: number,
): readonly ChatInputAttachment[] {
  // Clamped before the comparison below, so 1.7 reported for a file already at 1 counts as no
  // movement.
  const value = clampProgress(progress);
  // Status is part of the search, so progress that arrives after a file has finished or failed
  // finds nothing and can't reopen it.
  const at = pending.findIndex(
    (a) =>
      a.id === id && a.kind === 'file' && a.status === ChatInputAttachmentStatus.loading && a.uploadProgress !== value,
  );
  const moving = pending[at];
  // When nothing matched, `at` is -1 and `moving` is undefined. Returning the same reference is
  // how `onProgress` knows there is nothing to emit.
  if (moving?.kind !== 'file') return pending;
  const next = [...pending];
  next[at] = ChatInputAttachment.kinds.file.copy(moving, { uploadProgress: value });
  return next;
}

/**
 * Swaps attachments by id and keeps their order. An id that is not in the list is ignored, so a
 * removed chip can't come back this way. Unlike `withProgress`, it returns a new array even when
 * nothing matched.
 */
function replaced(
  pending: readonly ChatInputAttachment[],
  byId: ReadonlyMap<string, ChatInputAttachment>,
): readonly ChatInputAttachment[] {
  return pending.map((a) => byId.get(a.id) ?? a);
}

function completedEvent(a: ChatInputAttachment): AnalyticsEvent {
  return analyticsEvent('file_upload_completed', {
    file_type: attachmentAnalyticsFileType(a),
    file_size: attachmentAnalyticsFileSize(a),
  });
}

/**
 * `errorCode` is a fixed category and `errorMessage` the detail, either the text shown or a reason
 * such as 'permission_permanently_denied'.
 */
function failedEvent(fileType: string, errorCode: string, errorMessage: string | null): AnalyticsEvent {
  return analyticsEvent('file_upload_failed', {
    file_type: fileType,
    error_code: errorCode,
    error_message: errorMessage,
  });
}

function popupEvent(errorCode: string): AnalyticsEvent {
  return analyticsEvent('lnd_file_upload_error_popup', { error_code: errorCode });
}

/** The result's analytics: completed or failed, nothing for one still loading. */
function resultEvents(a: ChatInputAttachment, fallbackMessage: string | null): ChatEffect[] {
  if (a.status === ChatInputAttachmentStatus.loaded) return [track(completedEvent(a))];
  if (a.status === ChatInputAttachmentStatus.error) {
    // The attachment's own message wins; the fallback fills in for a failure that brought none.
    return [track(failedEvent(attachmentAnalyticsFileType(a), 'upload_failed', a.errorMessage ?? fallbackMessage))];
  }
  return [];
}

/**
 * Picking, uploading, retrying, removing and clearing the pending attachments.
 * Pick and retry runs overlap: each one touches only its own ids and builds
 * every state from the state of the moment. An upload result for an attachment
 * that is no longer pending is never put back: its stored objects are deleted.
 */
export class AttachmentHandlers {
  constructor(
    private readonly deps: ChatAttachmentDeps,
    private readonly translate: Translate,
    /** Tagged " CHAT_BLOC". */
    private readonly logger: Logger,
    private readonly io: ChatIO,
  ) {}

  /**
   * Runs one pick from start to end: checks the room left, lets `onPicked` add the chips, feeds
   * progress to `onProgress` while the uploads run, and hands the outcome to `onPickResult`.
   */
  async onPickAttachment(event: EventOf<'onPickAttachment'>, emit: Emit<ChatState>): Promise<void> {
    const source = event.type;
    this.logger.debug(` picking attachment: ${source.name}`);
    const pending = this.io.state().pendingAttachments;
    const room = MAX_PENDING_ATTACHMENTS - pending.length;
    // A full list ends here with the limit notice, before any picker opens.
    if (room <= 0) {
      emitStep(emit, this.io, (s) => attachmentLimitStep(s, MAX_PENDING_ATTACHMENTS, pending.length, this.translate));
      return;
    }
    // Filled by `onPicked` and read by `onPickResult` once the uploads end. It belongs to this run
    // alone, so a failing pick marks its own chips and not those of another pick still uploading.
    const pickedIds = new Set<string>();
    const result = await this.deps.pickAndUpload(
      source,
      pending,
      room,
      (picked) => this.onPicked(picked, pickedIds, emit),
      (id, progress) => this.onProgress(id, progress, emit),
    );
    this.onPickResult(result, source, pickedIds, emit);
  }

  /**
   * Puts the chip back to loading, uploads it again and swaps the result in, unless the chip was
   * removed in the meantime.
   */
  async onRetryAttachment(event: EventOf<'onRetryAttachment'>, emit: Emit<ChatState>): Promise<void> {
    const id = event.attachmentId;
    const found = this.io.state().pendingAttachments.find((a) => a.id === id);
    if (found === undefined) {
      this.logger.debug(` retry attachment not found: ${id}`);
      return;
    }
    // A second tap during an upload stops here, so the same id is not uploaded twice at once.
    if (found.status === ChatInputAttachmentStatus.loading) return;
    // Clears the old error and starts again at 0. The chip must be loading before the upload
    // starts, because `withProgress` moves only loading files.
    const loading = withUploadStatus(found, ChatInputAttachmentStatus.loading, null, 0);
    const fileType = attachmentAnalyticsFileType(found);
    emitStep(emit, this.io, (s) =>
      step(
        ChatState.copy(s, { pendingAttachments: replaced(s.pendingAttachments, new Map([[id, loading]])) }),
        track(analyticsEvent('btn_file_retry', { file_type: fileType })),
        track(fileUploadStartedEvent(attachmentAnalyticsFileSize(found), fileType)),
      ),
    );
    const result = await this.deps.retryUpload(
      loading,
      (attachmentId, progress) => this.onProgress(attachmentId, progress, emit),
      retrySourceOf(found),
    );
    // The user may have removed the chip during the await. Its new upload then belongs to nothing
    // on screen, so its stored objects are deleted and no result is reported.
    if (!this.isPending(id)) {
      this.deleteLate([result]);
      return;
    }
    // Being offline is recognised by text: the result's message has to equal this translation
    // exactly for the toast to show.
    const offline = this.translate('error_offline_description');
    emitStep(emit, this.io, (s) => {
      const next = ChatState.copy(s, { pendingAttachments: replaced(s.pendingAttachments, new Map([[id, result]])) });
      const shown =
        result.errorMessage === offline ? ChatState.copy(next, { navigationState: offlineToast(offline) }) : next;
      // Other failures raise no modal on a retry; the replaced chip carries the error, and the
      // failed event is tracked.
      return step(shown, ...resultEvents(result, null));
    });
  }

  /**
   * Takes the chip off the list first and deletes its stored objects afterwards, so the screen
   * doesn't wait for storage. An unknown id is logged and leaves the list's content as it was.
   */
  async onRemoveAttachment(event: EventOf<'onRemoveAttachment'>, emit: Emit<ChatState>): Promise<void> {
    const id = event.attachmentId;
    const pending = this.io.state().pendingAttachments;
    const found = pending.find((a) => a.id === id);
    const name = found === undefined ? 'Unknown' : found.kind === 'file' ? found.fileName : 'Image';
    this.logger.debug(` removing attachment: ${name} (${id})`);
    this.logger.debug(` current pending attachments: ${pending.length}`);
    for (const a of pending) this.logger.debug(` - attachment ${a.id}, storagePath: ${a.storagePath ?? 'null'}`);
    if (found === undefined) {
      this.logger.debug(` attachment not found: ${id}`);
    } else {
      this.logger.debug(` found attachment to remove, storagePath: ${found.storagePath ?? 'null'}`);
    }
    const effects: ChatEffect[] = [];
    if (found !== undefined) {
      const fileType = attachmentAnalyticsFileType(found);
      // Removing a loading chip counts as cancelling, reported with the progress reached; removing
      // a finished or failed one is a plain removal.
      if (found.status === ChatInputAttachmentStatus.loading) {
        effects.push(
          track(
            analyticsEvent('btn_file_upload_cancel', {
              file_type: fileType,
              progress_at_cancel: uploadProgressPercent(found),
            }),
          ),
        );
        // The cancelled upload still delivers a result. The chip is filtered out below without an
        // await in between, so that result finds its id no longer pending.
        this.deps.cancelUpload(id);
      } else {
        effects.push(track(analyticsEvent('btn_file_remove', { file_type: fileType })));
      }
    }
    emitStep(emit, this.io, (s) =>
      step(ChatState.copy(s, { pendingAttachments: s.pendingAttachments.filter((a) => a.id !== id) }), ...effects),
    );
    if (found === undefined) return;
    const deleted = await this.deps.deleteAttachment(found);
    this.logger.debug(` delete result: ${deleted.name}`);
  }

  async onClearAttachments(emit: Emit<ChatState>): Promise<void> {
    const cleared = this.io.state().pendingAttachments;
    // Runs right after the list is read, with no await between, so exactly the attachments in
    // `cleared` leave the list and are then discarded.
    emit.update((s) => ChatState.copy(s, { pendingAttachments: [] }));
    await this.discard(cleared);
  }

  /**
   * Replaces one attachment with a version supplied by the event, and reports it as completed or
   * failed if its status says so. An id no longer pending changes no chip, though the result's
   * events are still tracked.
   */
  onUpdateAttachment(event: EventOf<'onUpdateAttachment'>, emit: Emit<ChatState>): void {
    const { attachmentId, attachment } = event;
    this.logger.debug(` updating attachment: ${attachmentId}`);
    emitStep(emit, this.io, (s) =>
      step(
        ChatState.copy(s, {
          pendingAttachments: replaced(s.pendingAttachments, new Map([[attachmentId, attachment]])),
        }),
        ...resultEvents(attachment, null),
      ),
    );
  }

  /**
   * Attachments another road took off the list (a chat loaded, a new chat): their uploads
   * stop and their stored objects go. Resolves once they are deleted.
   */
  async discard(attachments: readonly ChatInputAttachment[]): Promise<void> {
    // Nothing to discard means no storage call and no log line.
    if (attachments.length === 0) return;
    // Running uploads are cancelled before the deletion starts. What one of them still stores is
    // caught later, when its result finds the id no longer pending.
    for (const a of attachments) {
      if (a.status === ChatInputAttachmentStatus.loading) this.deps.cancelUpload(a.id);
    }
    await this.deps.deleteAll(attachments);
    this.logger.debug(` deleted ${attachments.length} attachments from storage`);
  }

  /**
   * Called once per pick, before the uploads start. It appends the new chips to whatever is
   * pending at that moment and tracks a button event and a start event for each.
   */
  private onPicked(picked: readonly ChatInputAttachment[], pickedIds: Set<string>, emit: Emit<ChatState>): void {
    const effects: ChatEffect[] = [];
    for (const a of picked) {
      // Recorded here because a failure result brings no attachments, and `onPickResult` needs to
      // know which chips were its own.
      pickedIds.add(a.id);
      const label = a.kind === 'file' ? `${a.fileName} (${fileSizeLabel(a.fileSize)})` : 'Image';
      this.logger.debug(` file picked: ${label}, id: ${a.id}`);
      const fileType = attachmentAnalyticsFileType(a);
      effects.push(
        track(analyticsEvent('btn_file_upload', { file_type: fileType })),
        track(fileUploadStartedEvent(attachmentAnalyticsFileSize(a), fileType)),
      );
    }
    emitStep(emit, this.io, (s) =>
      step(ChatState.copy(s, { pendingAttachments: [...s.pendingAttachments, ...picked] }), ...effects),
    );
  }

  private onProgress(id: string, progress: number, emit: Emit<ChatState>): void {
    // State is read and emitted in one synchronous run, so no other change can fall between and be
    // overwritten.
    const state = this.io.state();
    const pending = withProgress(state.pendingAttachments, id, progress);
    // The same list back means an unknown id, an image, a file no longer loading or an unchanged
    // value; stopping here spares the log and the emit.
    if (pending === state.pendingAttachments) return;
    // Cut off rather than rounded: 0.427 is logged as 42%.
    this.logger.debug(` upload progress for ${id}: ${Math.trunc(clampProgress(progress) * 100)}%`);
    emit(ChatState.copy(state, { pendingAttachments: pending }));
  }

  /**
   * Turns the outcome of a pick into state and analytics, with one branch per result kind.
   * `sourceType` stands in as the file type where no attachment exists to ask.
   */
  private onPickResult(
    result: UploadAttachmentResult,
    source: AttachmentType,
    pickedIds: ReadonlySet<string>,
    emit: Emit<ChatState>,
  ): void {
    const t = this.translate;
    const sourceType = pickSourceFileType(source);
    switch (result.kind) {
      case 'completed':
        return this.onUploadsDone(result.attachments, emit);
      case 'cancelled':
        // A cancelled pick leaves state and analytics untouched.
        return;
      case 'attachmentLimitExceeded':
        emitStep(emit, this.io, (s) => attachmentLimitStep(s, result.maxAllowed, result.selectedCount, t));
        return;
      case 'permissionDenied': {
        const reason = result.canRequestAgain ? 'permission_denied' : 'permission_permanently_denied';
        this.logger.debug(` permission denied, canRequestAgain: ${String(result.canRequestAgain)}`);
        const effects = [
          track(popupEvent('permission_denied')),
          track(failedEvent(sourceType, 'permission_denied', reason)),
        ];
        // While the permission can still be asked for, the denial is only tracked and no modal
        // opens. `io.run` is used directly because there is no new state to emit.
        if (result.canRequestAgain) {
          void this.io.run(effects);
          return;
        }
        const failure = new AppError(t('chat_attachment_permission_denied_description'), PERMISSION_DENIED);
        emitStep(emit, this.io, (s) => this.failureStep(s, failure, 'permission_denied', effects));
        return;
      }
      case 'failure': {
        // The modal and the analytics use this text with its translated fallback, while the chips
        // below keep `result.message` as it came, null included.
        const shown = result.message ?? t('error_upload_failed');
        this.logger.error(` upload failed: ${result.message ?? 'null'}`);
        const failure = new AppError(shown, UPLOAD_FAILED);
        emitStep(emit, this.io, (s) => {
          // Marks only chips this pick added and that are still pending, as an error at progress
          // 0.
          const marked = s.pendingAttachments.map((a) =>
            pickedIds.has(a.id) ? withUploadStatus(a, ChatInputAttachmentStatus.error, result.message, 0) : a,
          );
          const ours = marked.filter((a) => pickedIds.has(a.id));
          // One failed event per chip still listed. With none left, or a failure before anything
          // was picked, a single event under the source's type is sent instead, so the failure is
          // still counted.
          const failed =
            ours.length === 0
              ? [track(failedEvent(sourceType, 'upload_failed', shown))]
              : ours.map((a) => track(failedEvent(attachmentAnalyticsFileType(a), 'upload_failed', shown)));
          const next = ChatState.copy(s, { pendingAttachments: marked });
          return this.failureStep(next, failure, 'upload_failed', [track(popupEvent('upload_failed')), ...failed]);
        });
        return;
      }
      case 'validationFailed':
        emitStep(emit, this.io, (s) => this.validationStep(s, result, sourceType));
        return;
    }
  }

  /** The uploads of a pick ended: results replace their chips; results whose chip is gone are deleted. */
  private onUploadsDone(results: readonly ChatInputAttachment[], emit: Emit<ChatState>): void {
    // Split against the state of this moment, since chips may have gone during the upload. With
    // two results and one chip removed, one goes to deletion and the other is shown.
    const late = results.filter((a) => !this.isPending(a.id));
    this.deleteLate(late);
    const kept = results.filter((a) => this.isPending(a.id));
    // With every chip gone there is nothing to update, and no popup appears for uploads the user
    // gave up.
    if (kept.length === 0) return;
    // Failures of chips the user removed (a cancelled upload among them) are no failure of what is on screen.
    const firstFailure = kept.find((a) => a.status === ChatInputAttachmentStatus.error) ?? null;
    const byId = new Map(kept.map((a) => [a.id, a]));
    const t = this.translate;
    emitStep(emit, this.io, (s) => {
      const next = ChatState.copy(s, { pendingAttachments: replaced(s.pendingAttachments, byId) });
      const errorMessage = firstFailure?.errorMessage ?? null;
      // The first failure's message also serves other failures that carry none. Loaded results
      // ignore it.
      const effects = kept.flatMap((a) => resultEvents(a, errorMessage));
      // Several failures still raise one popup, worded after the first in result order; each
      // failed attachment keeps its own event.
      if (firstFailure === null) return step(next, ...effects);
      effects.push(track(popupEvent('upload_failed')));
      const offline = t('error_offline_description');
      // Offline gets a toast instead of the error modal, though the popup event above is tracked
      // either way.
      if (errorMessage === offline) {
        return step(ChatState.copy(next, { navigationState: offlineToast(offline) }), ...effects);
      }
      const failure = new AppError(errorMessage ?? t('error_upload_failed'), UPLOAD_FAILED);
      return this.failureStep(next, failure, 'upload_failed', effects);
    });
  }

  /**
   * Chooses the modal for a rejected file. A size or page limit gets its own text only when the
   * limit's value is known; otherwise the generic failure modal at the end applies.
   */
  private validationStep(
    state: ChatState,
    result: Extract<UploadAttachmentResult, { kind: 'validationFailed' }>,
    sourceType: string,
  ): ChatStep {
    const t = this.translate;
    const shown = result.message === '' ? t('error_invalid_file') : result.message;
    this.logger.debug(` validation failed: ${shown}`);
    const failed = track(failedEvent(sourceType, 'validation_failed', shown));
    const failure = new AppError(shown, VALIDATION_FAILED);
    // Sets the modal, the error status and the popup context together, so the three describe the
    // same failure.
    const modal = (title: string, description: string, type: ChatErrorPopupType, context: ChatErrorPopupContext) =>
      ChatState.copy(withModal(state, ChatModal.error({ title, description, type })), {
        status: ChatStatusState.error({ exception: failure }),
        errorPopupContext: context,
      });
    const uploadPopup = ChatErrorPopupContext.fileUpload({ errorCode: 'validation_failed' });
    const { reason, maxSizeInMB, maxPageCount, fileSizeInMB } = result;
    if (reason === UploadAttachmentValidationFailureReason.fileTooLarge && maxSizeInMB !== null) {
      // Megabytes back to whole bytes for analytics: 2.5 becomes 2621440. An unknown size stays
      // null.
      const size = fileSizeInMB === null ? null : Math.round(fileSizeInMB * 1024 * 1024);
      // Too large a file has its own context and its own event, in place of the upload popup's
      // context and event used by the branches below.
      return step(
        modal(
          t('max_record_uploading_size_modal_title'),
          t('max_record_uploading_size_modal_description', { maxUploadingSize: String(maxSizeInMB) }),
          ChatErrorPopupType.fileSizeExceeded,
          ChatErrorPopupContext.conversationFileSize(),
        ),
        failed,
        track(analyticsEvent('lnd_conversation_file_size_error', { file_size: size })),
      );
    }
    if (reason === UploadAttachmentValidationFailureReason.documentPageLimitExceeded && maxPageCount !== null) {
      return step(
        modal(
          t('max_record_uploading_size_modal_title'),
          t('max_document_page_count_modal_description', { maxPageCount: String(maxPageCount) }),
          ChatErrorPopupType.fileSizeExceeded,
          uploadPopup,
        ),
        failed,
        track(popupEvent('validation_failed')),
      );
    }
    if (reason === UploadAttachmentValidationFailureReason.invalidFileType) {
      return step(
        modal(
          t('invalid_file_type_modal_title'),
          t('invalid_file_type_modal_description'),
          ChatErrorPopupType.generic,
          uploadPopup,
        ),
        failed,
        track(popupEvent('validation_failed')),
      );
    }
    // Reached for other reasons and for a limit that came without its number; `failure` then
    // carries the message itself into the modal.
    return this.failureStep(state, failure, 'validation_failed', [failed, track(popupEvent('validation_failed'))]);
  }

  /** The failure's modal, remembered as the upload popup with `popupCode` so that closing it is reported. */
  private failureStep(state: ChatState, failure: AppError, popupCode: string, first: readonly ChatEffect[]): ChatStep {
    // `presentFailure` builds the modal's state first and the popup context is set on top, so
    // `popupCode` holds whatever context came before. The caller's effects go ahead of the modal's
    // own.
    const shown = presentFailure(state, failure, this.translate);
    return {
      state: ChatState.copy(shown.state, {
        errorPopupContext: ChatErrorPopupContext.fileUpload({ errorCode: popupCode }),
      }),
      effects: [...first, ...shown.effects],
    };
  }

  /**
   * Asks the live state on each call, never a list kept from before an await; the checks for late
   * results depend on that.
   */
  private isPending(id: string): boolean {
    return this.io.state().pendingAttachments.some((a) => a.id === id);
  }

  /** Results whose chip was removed meanwhile: what they stored is deleted, in the background. */
  private deleteLate(results: readonly ChatInputAttachment[]): void {
    // An upload that failed or was stopped before storing anything has no paths, so there is
    // nothing to delete for it.
    const stored = results.filter((a) => attachmentStoragePaths(a).length > 0);
    if (stored.length === 0) return;
    this.logger.debug(` deleting ${stored.length} uploads whose attachments were removed`);
    // Not awaited, so handling the results that are still on screen doesn't wait for this cleanup.
    void this.deps.deleteAll(stored);
  }
}

/**
 * Shared by pick and retry, so being offline looks the same on both. The identifier is the
 * translation key, which stays the same in every language.
 */
function offlineToast(message: string): ChatNavigationState {
  return ChatNavigationState.showToast({ message, semanticsIdentifier: 'error_offline_description' });
}

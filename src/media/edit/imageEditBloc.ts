/*
 * Keeps the state of one image editing session and turns each event into the next state. Pan
 * events grow a draft selection from pointer positions and the display rectangle; ending the pan
 * commits the draft and pushes the earlier selection onto the undo stack. Undo and redo move whole
 * selections between the two stacks and the current slot. Next awaits two exporters in turn and
 * then leaves a navigation action in the state, where resetNavigation clears it. Drawing is
 * ignored until the brush is on and both the original size and the display rectangle have arrived.
 */
import { describeError, stackOf } from '../../base/errors';
import type { Logger } from '../../base/logger';
import { textOf } from '../../base/record';
import { StateHolder, type Emit } from '../../base/stateHolder';
import {
  ImageEditExportResult,
  ImageEditExportStatus,
  ImageEditNavigationState,
  ImageEditState,
  ImageEditStatus,
  NavigateToChatAction,
  PopAction,
  Size,
  type ImageEditEvent,
  type ImageEditSelection,
  type NavigationAction,
} from '../../records';
import { imageDisplayUrl } from '../library/mediaAddresses';
import { present } from '../preview/previewFamily';
import type { MaskedPreviewPngExporter, MaskPngExporter } from './maskExport';
import { extendSelection, startSelection } from './selection';

export interface ImageEditDeps {
  readonly logger: Logger;
  readonly exportMask: MaskPngExporter;
  readonly exportMaskedPreview: MaskedPreviewPngExporter;
}

const copy: typeof ImageEditState.copy = (state, patch) => ImageEditState.copy(state, patch);

/** A committed change of the selection: any earlier export outcome no longer applies. */
const fresh = { draftSelection: null, errorMessage: null, exportStatus: ImageEditExportStatus.idle } as const;

/**
 * Navigation is stored as state rather than performed here, so the action stays in navigationState
 * until resetNavigation sets it to null.
 */
function navigated(state: ImageEditState, navigationAction: NavigationAction): ImageEditState {
  return copy(state, { navigationState: ImageEditNavigationState.navigate({ navigationAction }) });
}

/**
 * The image editor: one brush selection over the shown image, with undo and redo of whole
 * selections, exported to a mask and a masked preview at the image's own pixel size.
 */
export class ImageEditBloc extends StateHolder<ImageEditEvent, ImageEditState> {
  private readonly logger: Logger;

  constructor(private readonly deps: ImageEditDeps) {
    super(ImageEditState.initial(), 'ImageEditBloc');
    this.logger = deps.logger.tagged(' IMAGE_EDIT_BLOC');
    // Registers a handler that computes its next state synchronously. Returning the same state
    // object means the event is ignored, and K ties the kind to its event type so a handler sees
    // only its own event's fields.
    const on = <K extends ImageEditEvent['kind']>(
      kind: K,
      next: (state: ImageEditState, event: Extract<ImageEditEvent, { kind: K }>) => ImageEditState,
    ) => this.on(kind, (event, emit) => emit.update((s) => next(s, event)));
    on('onStart', (s, event) => {
      this.logger.debug(`------> ${textOf(event)}`);
      const { image, conversationId, messageId, initialIndex } = event;
      // A picture opened outside a chat has no chat to return to: an empty id is none.
      return copy(s, {
        status: ImageEditStatus.success,
        image,
        conversationId: present(conversationId),
        messageId: present(messageId),
        initialIndex,
      });
    });
    on('onOriginalSizeResolved', (s, { width, height }) => {
      // Written as a negated "greater than" so that NaN is refused along with zero and negative
      // sizes: NaN > 0 is false.
      if (!(width > 0 && height > 0)) return s;
      return copy(s, { originalSize: Size.create({ width, height }) });
    });
    on('onDisplayRectChanged', (s, { displayRect }) => copy(s, { displayRect }));
    on('onBrushTapped', (s) => copy(s, { isBrushActive: true }));
    on('onPanStart', (s, { position }) => {
      // The size is not used for the draft itself, but without it export would refuse the
      // selection, so no stroke may begin before it is known.
      if (!s.isBrushActive || s.originalSize === null || s.displayRect === null) return s;
      const draft = startSelection(position, s.displayRect);
      if (draft === null) return s;
      return copy(s, { draftSelection: draft, exportStatus: ImageEditExportStatus.idle, errorMessage: null });
    });
    on('onPanUpdate', (s, { position }) => {
      if (s.draftSelection === null || s.displayRect === null) return s;
      return copy(s, { draftSelection: extendSelection(s.draftSelection, position, s.displayRect) });
    });
    on('onPanEnd', (s) => {
      const draft = s.draftSelection;
      if (draft === null) return s;
      // A draft of fewer than two points makes no line. It is dropped without touching the current
      // selection or either stack, so redo still works after it.
      if (draft.points.length < 2) return copy(s, { draftSelection: null });
      // With A current and B drawn, undo gains A, B becomes current and redo is emptied, because
      // the undone selections no longer follow from B. For a first stroke the current selection is
      // null and the undo stack stays empty.
      return copy(s, {
        ...fresh,
        undoStack: pushed(s.undoStack, s.currentSelection),
        currentSelection: draft,
        redoStack: [],
      });
    });
    on('onUndo', (s) => {
      // The guard looks at the current selection, not the undo stack: after the first stroke the
      // stack is empty, yet that stroke must be undoable.
      if (s.currentSelection === null) return s;
      // From undo [A] and current B, one undo gives current A and redo [B]; a second gives current
      // null and redo [B, A].
      return copy(s, {
        ...fresh,
        currentSelection: s.undoStack.at(-1) ?? null,
        undoStack: s.undoStack.slice(0, -1),
        redoStack: pushed(s.redoStack, s.currentSelection),
      });
    });
    on('onRedo', (s) => {
      const last = s.redoStack.at(-1);
      if (last === undefined) return s;
      // The last entry undone comes back first: redo [B, A] with no current selection gives
      // current A, redo [B] and a still empty undo stack.
      return copy(s, {
        ...fresh,
        currentSelection: last,
        redoStack: s.redoStack.slice(0, -1),
        undoStack: pushed(s.undoStack, s.currentSelection),
      });
    });
    this.on('onNext', (_event, emit) => this.export(emit));
    on('onCancel', (s) => navigated(s, PopAction()));
    on('resetNavigation', (s) => copy(s, { navigationState: null }));
  }

  private async export(emit: Emit<ImageEditState>): Promise<void> {
    const start = this.state;
    const { currentSelection: selection, originalSize: size, image } = start;
    if (selection === null || size === null || image === null || selection.points.length < 2) return;
    // A second Next while the first export runs would export and navigate twice.
    if (start.exportStatus === ImageEditExportStatus.exporting) return;
    // Emitted before the first await, so another Next already finds the exporting status and
    // returns.
    emit(copy(start, { exportStatus: ImageEditExportStatus.exporting, errorMessage: null }));
    try {
      // Rounded inside the try, so the RangeError for an infinite size ends as an error state like
      // a failed exporter.
      const width = pixels(size.width);
      const height = pixels(size.height);
      const stroke = { points: selection.points, strokeWidth: selection.width, width, height };
      // The exporters run one after the other; if the mask fails, the preview is not started.
      const maskPng = await this.deps.exportMask(stroke);
      const maskedPreviewPng = await this.deps.exportMaskedPreview({ ...stroke, imageUrl: imageDisplayUrl(image) });
      // Builds on the state at this moment instead of the snapshot, so changes made during the
      // awaits are not overwritten. The image is still the one the mask was made for.
      emit.update((s) => {
        const result = ImageEditExportResult.create({
          image,
          maskPng,
          maskedPreviewPng,
          conversationId: s.conversationId,
          messageId: s.messageId,
        });
        const action = NavigateToChatAction({
          chatId: s.conversationId,
          resetForNewChat: false,
          showVoiceChatEndToast: false,
          source: 'image_edit',
          autoFocusInput: false,
          imageEditResult: result,
        });
        return navigated(copy(s, { exportStatus: ImageEditExportStatus.success }), action);
      });
    } catch (error) {
      this.logger.error(' mask export failed', error, stackOf(error));
      // The selection and both stacks are left alone, so Next can be tried again with the same
      // stroke.
      emit.update((s) => copy(s, { exportStatus: ImageEditExportStatus.error, errorMessage: describeError(error) }));
    }
  }
}

function pushed(stack: readonly ImageEditSelection[], selection: ImageEditSelection | null) {
  // Null never enters a stack, and an addition makes a new array, so stacks held by earlier states
  // do not change.
  return selection === null ? stack : [...stack, selection];
}

/** A pixel count from a resolved size; a size that is no finite number cannot be exported. */
function pixels(value: number): number {
  if (!Number.isFinite(value)) throw new RangeError(`Unsupported image size: ${String(value)}`);
  // Fractions go to the nearest whole pixel: 1023.6 becomes 1024.
  return Math.round(value);
}

/** A new editor per visit of the page. */

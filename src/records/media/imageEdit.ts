/*
 * Declares the data of an editor in which the user paints a mask over a chat image and exports it
 * as PNG bytes. Pan events report brush positions, the state collects them as selections with undo
 * and redo stacks, and a finished export is packed in `ImageEditExportResult` for the way back to
 * the chat. The image's original size and its on-screen rectangle arrive through separate events,
 * so either may still be null when the other is known. Loading the editor and exporting have
 * separate statuses.
 */
import type { MessageImageEntity } from '../chat';
import {
  defineFamily,
  record,
  type FamilyOf,
  type NoFields,
  type NavigateCase,
  navigateFields,
  defineEnum,
  type MemberOf,
} from '../common';
import type { NavigationAction } from '../navigation/navigationAction';
import type { Point, Rect, Size } from './geometry';

export const ImageEditStatus = defineEnum('ImageEditStatus', ['idle', 'success']);
export type ImageEditStatus = MemberOf<typeof ImageEditStatus>;
export const ImageEditExportStatus = defineEnum('ImageEditExportStatus', ['idle', 'exporting', 'success', 'error']);
export type ImageEditExportStatus = MemberOf<typeof ImageEditExportStatus>;

/**
 * A painted brush path: points as fractions (0..1) of the displayed image's
 * width and height, and the brush width relative to the displayed width.
 */
export interface ImageEditSelection {
  /**
   * `Point` is also the type of the pan positions and does not record its unit, so fractions and
   * pixels can be mixed up without a compile error. On an image displayed at 400 by 300, the point
   * (0.5, 0.5) lies at (200, 150).
   */
  readonly points: readonly Point[];
  /**
   * Scales with the width alone: 0.05 is 20 pixels on an image displayed 400 wide and 80 on an
   * original 1600 wide, so the stroke covers the same share of both.
   */
  readonly width: number;
}
export const ImageEditSelection = record<ImageEditSelection>('ImageEditSelection', ['points:list', 'width'], {
  handWritten: { fields: ['points:list', 'width'] },
});

interface ImageEditEventFields {
  onStart: {
    readonly image: MessageImageEntity;
    readonly conversationId: string;
    readonly messageId: string;
    readonly initialIndex: number;
  };
  onOriginalSizeResolved: { readonly width: number; readonly height: number };
  onDisplayRectChanged: { readonly displayRect: Rect };
  onBrushTapped: NoFields;
  onPanStart: { readonly position: Point };
  onPanUpdate: { readonly position: Point };
  onPanEnd: NoFields;
  onUndo: NoFields;
  onRedo: NoFields;
  onNext: NoFields;
  onCancel: NoFields;
  resetNavigation: NoFields;
}
/** What the mask-painting image editor tells its holder. */
export type ImageEditEvent = FamilyOf<ImageEditEventFields>;
export const ImageEditEvent = defineFamily<ImageEditEventFields>('ImageEditEvent', {
  onStart: ['image', 'conversationId', 'messageId', 'initialIndex'],
  onOriginalSizeResolved: ['width', 'height'],
  onDisplayRectChanged: ['displayRect'],
  onBrushTapped: [],
  onPanStart: ['position'],
  onPanUpdate: ['position'],
  onPanEnd: [],
  onUndo: [],
  onRedo: [],
  onNext: [],
  onCancel: [],
  resetNavigation: [],
});

export type ImageEditNavigationState = FamilyOf<NavigateCase<NavigationAction>>;
export const ImageEditNavigationState = defineFamily<NavigateCase<NavigationAction>>('ImageEditNavigationState', {
  navigate: navigateFields,
});

/** The two PNGs of an edit, carried back to the chat with the image they were painted on. */
export interface ImageEditExportResult {
  readonly image: MessageImageEntity;
  /**
   * Marked `:identity` in the record below, so two exports count as the same only when they hold
   * the same array object, not when their bytes happen to match.
   */
  readonly maskPng: Uint8Array;
  readonly maskedPreviewPng: Uint8Array;
  readonly conversationId: string | null;
  readonly messageId: string | null;
}
export const ImageEditExportResult = record<ImageEditExportResult>('ImageEditExportResult', [
  'image',
  'maskPng:identity',
  'maskedPreviewPng:identity',
  'conversationId',
  'messageId',
]);

export interface ImageEditState {
  readonly status: ImageEditStatus;
  /**
   * Kept apart from `status` so that an export can run or fail while the editor itself stays in
   * `success`; `ImageEditStatus` has no error member.
   */
  readonly exportStatus: ImageEditExportStatus;
  readonly errorMessage: string | null;
  readonly navigationState: ImageEditNavigationState | null;
  readonly image: MessageImageEntity | null;
  readonly conversationId: string | null;
  readonly messageId: string | null;
  readonly initialIndex: number;
  readonly originalSize: Size | null;
  readonly displayRect: Rect | null;
  readonly currentSelection: ImageEditSelection | null;
  readonly draftSelection: ImageEditSelection | null;
  readonly isBrushActive: boolean;
  /**
   * Entries are whole selections and cannot be null, while `currentSelection` can, so the
   * unpainted state needs a null check before anything is put on a stack.
   */
  readonly undoStack: readonly ImageEditSelection[];
  readonly redoStack: readonly ImageEditSelection[];
}
export const ImageEditState = {
  ...record<ImageEditState>('ImageEditState', [
    'status',
    'exportStatus',
    'errorMessage',
    'navigationState',
    'image',
    'conversationId',
    'messageId',
    'initialIndex',
    'originalSize',
    'displayRect',
    'currentSelection',
    'draftSelection',
    'isBrushActive',
    'undoStack:deep',
    'redoStack:deep',
  ]),
  // `initialIndex` starts at 0, which is also a valid index, so it cannot tell whether an image
  // was given; `image` being null can.
  initial(): ImageEditState {
    return ImageEditState.create({
      status: ImageEditStatus.idle,
      exportStatus: ImageEditExportStatus.idle,
      errorMessage: null,
      navigationState: null,
      image: null,
      conversationId: null,
      messageId: null,
      initialIndex: 0,
      originalSize: null,
      displayRect: null,
      currentSelection: null,
      draftSelection: null,
      isBrushActive: false,
      undoStack: [],
      redoStack: [],
    });
  },
};

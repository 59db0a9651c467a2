import { family, record, type Case, type NavigationAction } from '../kit';
import type { MessageImageRef } from './foreign';
import type { Point, Rect, Size } from './geometry';

export const ImageEditStatus = ['idle', 'success'] as const;
export type ImageEditStatus = (typeof ImageEditStatus)[number];
export const ImageEditExportStatus = ['idle', 'exporting', 'success', 'error'] as const;
export type ImageEditExportStatus = (typeof ImageEditExportStatus)[number];

/**
 * A painted brush path: points as fractions (0..1) of the displayed image's
 * width and height, and the brush width relative to the displayed width.
 */
export interface ImageEditSelection {
  readonly points: readonly Point[];
  readonly width: number;
}
export const ImageEditSelection = record<ImageEditSelection>('ImageEditSelection', ['points:list', 'width'], {
  handWritten: { fields: ['points:list', 'width'] },
});

/** What the mask-painting image editor tells its holder. */
export type ImageEditEvent =
  | Case<'onStart', { image: MessageImageRef; conversationId: string; messageId: string; initialIndex: number }>
  | Case<'onOriginalSizeResolved', { width: number; height: number }>
  | Case<'onDisplayRectChanged', { displayRect: Rect }>
  | Case<'onBrushTapped'>
  | Case<'onPanStart', { position: Point }>
  | Case<'onPanUpdate', { position: Point }>
  | Case<'onPanEnd'>
  | Case<'onUndo'>
  | Case<'onRedo'>
  | Case<'onNext'>
  | Case<'onCancel'>
  | Case<'resetNavigation'>;
export const ImageEditEvent = family<ImageEditEvent>('ImageEditEvent', {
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

export type ImageEditNavigationState = Case<'navigate', { navigationAction: NavigationAction }>;
export const ImageEditNavigationState = family<ImageEditNavigationState>('ImageEditNavigationState', {
  navigate: ['navigationAction:identity'],
});

export interface ImageEditState {
  readonly status: ImageEditStatus;
  readonly exportStatus: ImageEditExportStatus;
  readonly errorMessage: string | null;
  readonly navigationState: ImageEditNavigationState | null;
  readonly image: MessageImageRef | null;
  readonly conversationId: string | null;
  readonly messageId: string | null;
  readonly initialIndex: number;
  readonly originalSize: Size | null;
  readonly displayRect: Rect | null;
  readonly currentSelection: ImageEditSelection | null;
  readonly draftSelection: ImageEditSelection | null;
  readonly isBrushActive: boolean;
  readonly undoStack: readonly ImageEditSelection[];
  readonly redoStack: readonly ImageEditSelection[];
}
export const ImageEditState = {
  ...record<ImageEditState>('ImageEditState', [
    'status@ImageEditStatus',
    'exportStatus@ImageEditExportStatus',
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
  initial(): ImageEditState {
    return ImageEditState.create({
      status: 'idle',
      exportStatus: 'idle',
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

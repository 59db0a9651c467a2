/*
 * Drives the image editor's bloc with events and checks the states it emits, with fake exporters
 * in place of the PNG drawing. Setup starts a bloc on a fixed image, and short step names are
 * turned into events by one helper, so a case reads as a list of gestures. The first group covers
 * strokes, the undo and redo stacks and the image size; the second covers the export, its failures
 * and the navigation that follows. Cases that export wait for whenIdle before they read the
 * outcome, while some checks read the state straight after an event to show that the change is
 * immediate.
 */
import { describe, expect, it } from 'vitest';
import { MemoryLogSink, createAppLogger } from '../../core';
import {
  ImageEditEvent,
  ImageEditExportResult,
  ImageEditExportStatus,
  MessageImageEntity,
  MessageImageSource,
  PopAction,
  Point,
  Rect,
  type ImageEditSelection,
  type ImageEditState,
} from '../../records';
import { ImageEditBloc } from './imageEditBloc';
import type { MaskedPreviewExportRequest, MaskExportRequest } from './maskExport';

/**
 * The spaces around the download address are deliberate: the preview export is expected to receive
 * it trimmed, and to receive this address and not the storage path in url.
 */
const image = MessageImageEntity.make({
  url: 'users/u1/generated/a.png',
  downloadUrl: ' https://files.test/a.png ',
  source: MessageImageSource.firebaseStorage,
});

/** A gate an export waits at, so a test can act while it runs. */
function gate() {
  // A placeholder until the next line: a promise runs its executor at once, so open is already the
  // real resolver when the object is returned.
  let open: () => void = () => {};
  const held = new Promise<void>((resolve) => (open = resolve));
  return { held, open };
}

function setup(options: { failMask?: boolean; failPreview?: boolean; hold?: Promise<void> } = {}) {
  const masks: MaskExportRequest[] = [];
  const previews: MaskedPreviewExportRequest[] = [];
  const sink = new MemoryLogSink();
  const bloc = new ImageEditBloc({
    logger: createAppLogger(sink, true),
    exportMask: async (request) => {
      // Recorded before the wait and before a failure, so the length of masks counts exports that
      // began, not ones that succeeded.
      masks.push(request);
      // Without a hold this awaits undefined and goes straight on.
      await options.hold;
      if (options.failMask === true) throw new Error('mask broke');
      // The mask yields the byte 1 and the preview the byte 2, so a result with the two swapped
      // would be noticed.
      return new Uint8Array([1]);
    },
    exportMaskedPreview: (request) => {
      previews.push(request);
      // The failure is a rejected promise, not a direct throw, as it would be from an asynchronous
      // exporter.
      return options.failPreview === true
        ? Promise.reject(new Error('preview broke'))
        : Promise.resolve(new Uint8Array([2]));
    },
  });
  // Sent here so that each test begins with the image and the ids that the export result must
  // carry back.
  bloc.add(ImageEditEvent.onStart({ image, conversationId: 'c1', messageId: 'm1', initialIndex: 2 }));
  return { bloc, masks, previews, sink };
}

/**
 * Gestures with a position are tuples in canvas coordinates; the rest are plain words.
 */
type Step = 'brush' | 'size' | 'rect' | 'up' | 'undo' | 'redo' | 'next' | readonly ['down' | 'move', number, number];

/**
 * The picture covers x from 0 to 300 and y from 100 to 300. The top offset makes a mix-up of
 * canvas and picture coordinates visible, and leaves room for points above the picture such as y =
 * 50.
 */
const rect = Rect.create({ left: 0, top: 100, width: 300, height: 200 });

function send(bloc: ImageEditBloc, step: Step): void {
  if (step === 'brush') bloc.add(ImageEditEvent.onBrushTapped());
  else if (step === 'size') bloc.add(ImageEditEvent.onOriginalSizeResolved({ width: 1024, height: 683 }));
  else if (step === 'rect') bloc.add(ImageEditEvent.onDisplayRectChanged({ displayRect: rect }));
  else if (step === 'up') bloc.add(ImageEditEvent.onPanEnd());
  else if (step === 'undo') bloc.add(ImageEditEvent.onUndo());
  else if (step === 'redo') bloc.add(ImageEditEvent.onRedo());
  else if (step === 'next') bloc.add(ImageEditEvent.onNext());
  else {
    // Only the tuple steps reach this branch, so the two coordinates are present.
    const position = Point.create({ x: step[1], y: step[2] });
    bloc.add(step[0] === 'down' ? ImageEditEvent.onPanStart({ position }) : ImageEditEvent.onPanUpdate({ position }));
  }
}

/** A stroke from the canvas point (x, y) to (x + 30, y). */
const stroke = (x: number, y: number): Step[] => [['down', x, y], ['move', x + 30, y], 'up'];
/**
 * Drawing needs all three: the brush switched on, the image size and the display rectangle. The
 * last three drawing cases leave out one each and expect no selection.
 */
const ready: Step[] = ['brush', 'size', 'rect'];

/** A selection by its first point in canvas coordinates, e.g. "30,150". */
const name = (s: ImageEditSelection | null) =>
  s?.points[0] === undefined
    ? null
    : `${String(Math.round(s.points[0].x * rect.width + rect.left))},${String(Math.round(s.points[0].y * rect.height + rect.top))}`;

/**
 * Selections hold fractions of the rectangle, so they are shown by their first point turned back
 * into canvas coordinates: 30,150 is stored as 0.1 and 0.25 and reads as 30,150 again. The point
 * count is kept apart because that name can't show dropped points.
 */
const seen = (s: ImageEditState) => ({
  current: name(s.currentSelection),
  points: s.currentSelection?.points.length ?? 0,
  undo: s.undoStack.map(name),
  redo: s.redoStack.map(name),
  draft: name(s.draftSelection),
});

describe('drawing, undo and redo', () => {
  // The state before any stroke; a case spreads it and states only what differs.
  const none = { current: null, points: 0, undo: [], redo: [], draft: null };
  it.each<[string, Step[], ReturnType<typeof seen>]>([
    [
      'a one-point stroke leaves everything as it was',
      [...ready, ...stroke(30, 150), ['down', 60, 160], 'up'],
      {
        ...none,
        current: '30,150',
        points: 2,
      },
    ],
    [
      'a second selection pushes the first onto undo',
      [...ready, ...stroke(30, 150), ...stroke(60, 160)],
      {
        ...none,
        current: '60,160',
        points: 2,
        undo: ['30,150'],
      },
    ],
    [
      'undo brings the first back and keeps the second for redo',
      [...ready, ...stroke(30, 150), ...stroke(60, 160), 'undo'],
      {
        ...none,
        current: '30,150',
        points: 2,
        redo: ['60,160'],
      },
    ],
    [
      'redo reverses the undo',
      [...ready, ...stroke(30, 150), ...stroke(60, 160), 'undo', 'redo'],
      {
        ...none,
        current: '60,160',
        points: 2,
        undo: ['30,150'],
      },
    ],
    [
      'a new stroke after undo empties redo',
      [...ready, ...stroke(30, 150), ...stroke(60, 160), 'undo', ...stroke(90, 170)],
      {
        ...none,
        current: '90,170',
        points: 2,
        undo: ['30,150'],
      },
    ],
    [
      'undo with an empty undo stack leaves no selection and one redo entry',
      [...ready, ...stroke(30, 150), 'undo'],
      {
        ...none,
        redo: ['30,150'],
      },
    ],
    ['undo and redo without anything to move do nothing', [...ready, 'undo', 'redo'], none],
    [
      'points outside the rectangle are dropped mid-stroke',
      [...ready, ['down', 30, 150], ['move', 400, 150], ['move', 30, 99], ['move', 60, 150], ['move', 300, 150], 'up'],
      {
        ...none,
        current: '30,150',
        points: 2,
      },
    ],
    ['a pan starting outside the image draws nothing', [...ready, ['down', 30, 50], ['move', 60, 150], 'up'], none],
    [
      'a stroke in progress is a draft',
      [...ready, ...stroke(30, 150), ['down', 60, 160], ['move', 70, 160]],
      {
        ...none,
        current: '30,150',
        points: 2,
        draft: '60,160',
      },
    ],
    ['without the brush nothing is drawn', ['size', 'rect', ...stroke(30, 150)], none],
    ['without the size nothing is drawn', ['brush', 'rect', ...stroke(30, 150)], none],
    ['without the rectangle nothing is drawn', ['brush', 'size', ...stroke(30, 150)], none],
  ])('%s', async (_, steps, expected) => {
    const { bloc } = setup();
    for (const step of steps) send(bloc, step);
    await bloc.whenIdle();
    // In the case with points outside the rectangle, x = 400 and y = 99 are dropped, and so is x =
    // 300, which lies exactly on the right edge. The points at 30 and 60 remain, hence a count of
    // 2.
    expect(seen(bloc.state)).toEqual(expected);
  });

  it('gives a 300-wide rectangle a stroke width of 20 pixels as a fraction, and never mutates emitted lists', async () => {
    const { bloc } = setup();
    for (const step of [...ready, ...stroke(30, 150)]) send(bloc, step);
    // Holds on to the state object after the first stroke. The second stroke pushes onto undo, so
    // if the bloc changed its lists in place, the lengths checked below would no longer both be 0.
    const before = bloc.state;
    for (const step of stroke(60, 160)) send(bloc, step);
    await bloc.whenIdle();
    // 20 / 300 is about 0.0667. Stored as a fraction of the rectangle's width, the stroke keeps
    // its proportion at another size.
    expect(bloc.state.currentSelection?.width).toBeCloseTo(0.0666667, 6);
    expect([before.undoStack.length, before.redoStack.length]).toEqual([0, 0]);
    expect(Object.isFrozen(bloc.state.undoStack)).toBe(true);
  });

  it('ignores a size that is not positive and keeps the first one it resolved', async () => {
    const { bloc } = setup();
    bloc.add(ImageEditEvent.onOriginalSizeResolved({ width: 0, height: 10 }));
    // Read without waiting, before a valid size arrives, to show that the zero width left nothing
    // behind.
    expect(bloc.state.originalSize).toBeNull();
    bloc.add(ImageEditEvent.onOriginalSizeResolved({ width: 40, height: 30 }));
    bloc.add(ImageEditEvent.onOriginalSizeResolved({ width: -1, height: 30 }));
    await bloc.whenIdle();
    expect(bloc.state.originalSize).toEqual({ width: 40, height: 30 });
  });
});

describe('Next', () => {
  it.each<[string, Step[]]>([
    ['without a selection', [...ready, 'next']],
    ['without a size', ['brush', 'rect', ...stroke(30, 150), 'next']],
  ])('does nothing %s', async (_, steps) => {
    // A stroke made without the size draws nothing, so the second case has no selection either. In
    // both, Next must leave the status idle and not report an error.
    const { bloc, masks } = setup();
    for (const step of steps) send(bloc, step);
    await bloc.whenIdle();
    expect([masks.length, bloc.state.exportStatus, bloc.state.navigationState]).toEqual([
      0,
      ImageEditExportStatus.idle,
      null,
    ]);
  });

  it('exports at the rounded pixel size, mask first, and returns to the chat with the result', async () => {
    const { bloc, masks, previews } = setup();
    for (const step of [...ready, ...stroke(30, 150), 'next'] as Step[]) send(bloc, step);
    // Checked before anything is awaited: the status changes as soon as Next is handled, and does
    // not wait for an exporter to finish.
    expect(bloc.state.exportStatus).toBe(ImageEditExportStatus.exporting);
    await bloc.whenIdle();
    const selection = bloc.state.currentSelection;
    // Points and stroke width go to the exporters as the stored fractions, next to the pixel size
    // of the original picture and not that of the 300 by 200 rectangle.
    const request = { points: selection?.points, strokeWidth: selection?.width, width: 1024, height: 683 };
    expect(masks).toEqual([request]);
    expect(previews).toEqual([{ ...request, imageUrl: 'https://files.test/a.png' }]);
    const action = bloc.state.navigationState?.navigationAction;
    expect(bloc.state.exportStatus).toBe(ImageEditExportStatus.success);
    expect(action).toMatchObject({
      kind: 'navigateToChat',
      chatId: 'c1',
      resetForNewChat: false,
      showVoiceChatEndToast: false,
      source: 'image_edit',
      autoFocusInput: false,
      targetMessageId: null,
    });
    // The matcher above checks the action but does not narrow its type, so the result has to be
    // reached through a cast.
    const result = (action as { imageEditResult: ImageEditExportResult }).imageEditResult;
    expect(ImageEditExportResult.is(result)).toBe(true);
    expect([
      result.image,
      [...result.maskPng],
      [...result.maskedPreviewPng],
      result.conversationId,
      result.messageId,
    ]).toEqual([image, [1], [2], 'c1', 'm1']);
    // The page sends this event to clear the request; afterwards no action may remain in the
    // state.
    bloc.add(ImageEditEvent.resetNavigation());
    expect(bloc.state.navigationState).toBeNull();
  });

  it('ignores a second Next while the export runs', async () => {
    const hold = gate();
    const { bloc, masks } = setup({ hold: hold.held });
    // The second Next arrives while the mask export is still held at the gate, so it meets a
    // running export and must not start another.
    for (const step of [...ready, ...stroke(30, 150), 'next', 'next'] as Step[]) send(bloc, step);
    // The gate has to open before the wait below, because the export can't finish while it is
    // held.
    hold.open();
    await bloc.whenIdle();
    expect([masks.length, bloc.state.exportStatus]).toEqual([1, ImageEditExportStatus.success]);
  });

  // The last column is the number of preview exports begun. It is 0 when the mask fails, because
  // the preview comes after it, and 1 when the preview itself fails, because the request is
  // recorded before the rejection.
  it.each<[string, { failMask?: boolean; failPreview?: boolean }, string, number]>([
    ['the mask', { failMask: true }, 'Error: mask broke', 0],
    ['the masked preview', { failPreview: true }, 'Error: preview broke', 1],
  ])('keeps the selection when %s fails, and the next change clears the error', async (_, fail, message, previews) => {
    const s = setup(fail);
    // Two strokes, so that the undo stack has an entry and the check below can show that a failure
    // leaves the stack alone too.
    for (const step of [...ready, ...stroke(30, 150), ...stroke(60, 160), 'next'] as Step[]) send(s.bloc, step);
    await s.bloc.whenIdle();
    const failed = s.bloc.state;
    expect([failed.exportStatus, failed.errorMessage, failed.navigationState, s.previews.length]).toEqual([
      ImageEditExportStatus.error,
      message,
      null,
      previews,
    ]);
    expect(seen(failed)).toMatchObject({ current: '60,160', undo: ['30,150'] });
    // Either failure is logged once, and under the same message, even when it was the preview that
    // broke.
    expect(s.sink.lines.filter((l) => l.level === 'error').map((l) => l.message)).toEqual([
      'logger IMAGE_EDIT_BLOC mask export failed',
    ]);
    // Each change clears the error, so Next is sent again to bring it back before the following
    // one. The changes build on each other: undo returns to the stroke at 30,150, redo brings back
    // the one at 60,160, and then a new stroke is drawn.
    for (const change of [['undo'], ['redo'], stroke(90, 170)] as Step[][]) {
      send(s.bloc, 'next');
      await s.bloc.whenIdle();
      expect(s.bloc.state.exportStatus).toBe(ImageEditExportStatus.error);
      for (const step of change) send(s.bloc, step);
      // Read without waiting for idle: the status and the message are reset by the change itself.
      expect([s.bloc.state.exportStatus, s.bloc.state.errorMessage]).toEqual([ImageEditExportStatus.idle, null]);
    }
  });

  it('Cancel goes back', () => {
    const { bloc } = setup();
    bloc.add(ImageEditEvent.onCancel());
    // Cancel needs no stroke, size or rectangle, and its action is in the state as soon as the
    // event has been added.
    expect(bloc.state.navigationState?.navigationAction).toEqual(PopAction());
  });
});

// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  LocatorProvider,
  MemoryLogSink,
  NavigationPerformerProvider,
  ServiceLocator,
  createAppLogger,
} from '../../core';
import { ImageEditEvent, MessageImageEntity, MessageImageSource, type NavigationAction } from '../../records';
import { StateHolderScope, UiServicesProvider, lazyScopeEntry, uiServicesOf } from '../../ui-common';
import { MediaServicesProvider } from '../mediaServices';
import { testMediaServices } from '../testing';
import { ImageEditBloc } from './imageEditBloc';
import { ImageEditBlocToken } from './imageEditBlocToken';
import { ImageEditPage } from './ImageEditScreen';
import { nextFrame as frame, settle } from '../../ui-common/testing/ticks';

/**
 * The strokes in these tests run at y 200 and between x 20 and 200, all within this box.
 */
const LAYER = { width: 300, height: 400 };

beforeAll(() => {
  // jsdom does not implement pointer capture, so a handler that calls it on pointer down would
  // throw without this stub.
  HTMLElement.prototype.setPointerCapture = vi.fn();
  // jsdom lays nothing out: every box is the editor's stage, so the layer has a place to draw.
  HTMLElement.prototype.getBoundingClientRect = function () {
    return { x: 0, y: 0, left: 0, top: 0, ...LAYER, right: LAYER.width, bottom: LAYER.height, toJSON: () => ({}) };
  };
  // With no drawing context nothing is painted, so these tests check state and controls instead of
  // pixels.
  HTMLCanvasElement.prototype.getContext = vi.fn(() => null) as never;
});
afterEach(cleanup);

const image = MessageImageEntity.make({
  url: 'users/u1/generated/a.png',
  downloadUrl: 'https://files.test/a.png',
  source: MessageImageSource.firebaseStorage,
});

/**
 * Mounts the page around a real bloc with stub exporters. The returned arrays are the ones the
 * stubs write to, so a test can read them after each step.
 */
function page(options: { fail?: boolean } = {}) {
  const performed: NavigationAction[] = [];
  const exports: number[] = [];
  const bloc = new ImageEditBloc({
    logger: createAppLogger(new MemoryLogSink(), false),
    exportMask: (request) => {
      // The point count is recorded before the outcome is chosen, so a failing export is counted
      // too.
      exports.push(request.points.length);
      return options.fail === true ? Promise.reject(new Error('mask broke')) : Promise.resolve(new Uint8Array([1]));
    },
    exportMaskedPreview: () => Promise.resolve(new Uint8Array([2])),
  });
  const locator = new ServiceLocator();
  // The factory hands out the instance built above, which lets a test read the very state the page
  // is working on.
  locator.registerFactory(ImageEditBlocToken, [], () => bloc);
  const navigator = { canPop: () => true, pop: () => undefined, go: () => undefined };
  const entries = [
    lazyScopeEntry(ImageEditBlocToken, (b) =>
      b.add(ImageEditEvent.onStart({ image, conversationId: 'c1', messageId: 'm1', initialIndex: 0 })),
    ),
  ];
  render(
    <LocatorProvider locator={locator}>
      <UiServicesProvider services={uiServicesOf(locator)}>
        <NavigationPerformerProvider
          perform={(action) => {
            // Actions are only recorded and reported as done at once; the page stays mounted, so
            // its state can still be checked afterwards.
            performed.push(action);
            return Promise.resolve();
          }}
        >
          <MediaServicesProvider services={testMediaServices(navigator)}>
            <StateHolderScope entries={entries}>
              <ImageEditPage />
            </StateHolderScope>
          </MediaServicesProvider>
        </NavigationPerformerProvider>
      </UiServicesProvider>
    </LocatorProvider>,
  );
  return { bloc, performed, exports };
}

const tap = (id: string) => fireEvent.click(screen.getByTestId(id));
const stateOf = (id: string) => screen.getByTestId(id).getAttribute('data-state');

/** The picture loads at 1024 × 768 and the layer reports where it is drawn. */
async function loaded(): Promise<void> {
  // The image element must be on the page before it is looked up, since getByTestId throws when
  // nothing matches.
  await settle();
  const img = screen.getByTestId('image_edit_image');
  // jsdom does not load the picture, so its natural size would stay 0, and the bloc ignores a size
  // that is not positive. Both values must be defined before the load event is fired.
  Object.defineProperty(img, 'naturalWidth', { value: 1024 });
  Object.defineProperty(img, 'naturalHeight', { value: 768 });
  fireEvent.load(img);
  await settle();
  // The layer reports its rectangle only after a frame. Without this wait displayRect is still
  // null and the bloc ignores the first pan start.
  await frame();
}

/**
 * One press, one move and one release give two points, the fewest that onPanEnd commits.
 */
function stroke(from: number, to: number): void {
  const layer = screen.getByTestId('image_edit_selection_canvas');
  fireEvent.pointerDown(layer, { pointerId: 1, clientX: from, clientY: 200 });
  fireEvent.pointerMove(layer, { pointerId: 1, clientX: to, clientY: 200 });
  fireEvent.pointerUp(layer, { pointerId: 1 });
}

describe('the image editor page', () => {
  it('shows the white spinner until the picture has its size, and names every control', async () => {
    page();
    await settle();
    expect(screen.getByTestId('image_edit_loading')).toBeTruthy();
    // The picture is shown from its download address, not from the storage path in url.
    expect(screen.getByTestId('image_edit_image').getAttribute('src')).toBe('https://files.test/a.png');
    await loaded();
    expect(screen.queryByTestId('image_edit_loading')).toBeNull();
    const names = ['cancel', 'undo', 'redo', 'brush', 'next'].map(
      (n) =>
        screen.getByTestId(`image_edit_${n}_button`).getAttribute('aria-label') ??
        screen.getByTestId(`image_edit_${n}_button`).textContent,
    );
    // No translations are loaded here: each control is named by its own key.
    expect(names).toEqual(['cancel', 'image_edit_undo', 'image_edit_redo', 'image_edit_brush', 'image_edit_next']);
  });

  it('draws with the brush only, undoes and redoes the stroke, and Next exports it and goes to the chat', async () => {
    const { bloc, performed, exports } = page();
    await loaded();
    // The brush is still off, so onPanStart returns the state unchanged, and the move and release
    // that follow find no draft.
    stroke(20, 120);
    expect(bloc.state.currentSelection).toBeNull();
    expect(stateOf('image_edit_next_button')).toBe('disabled');
    tap('image_edit_brush_button');
    stroke(20, 120);
    expect(bloc.state.currentSelection?.points.length).toBe(2);
    // Undo is enabled although the undo stack is empty here, because the first stroke has a null
    // predecessor and pushes nothing.
    expect([
      stateOf('image_edit_next_button'),
      stateOf('image_edit_undo_button'),
      stateOf('image_edit_redo_button'),
    ]).toEqual(['enabled', 'enabled', 'disabled']);
    tap('image_edit_undo_button');
    expect([bloc.state.currentSelection, stateOf('image_edit_redo_button')]).toEqual([null, 'enabled']);
    expect(stateOf('image_edit_next_button')).toBe('disabled');
    tap('image_edit_redo_button');
    expect(bloc.state.currentSelection?.points.length).toBe(2);
    tap('image_edit_next_button');
    // Checked before any waiting: the exporting status is emitted synchronously, ahead of the
    // first exporter's result.
    expect(stateOf('image_edit_next_button')).toBe('loading');
    await settle();
    // A single entry proves one export ran, and its value is the two points of the redone stroke.
    expect(exports).toEqual([2]);
    expect(performed.map((a) => a.kind)).toEqual(['navigateToChat']);
    // The action was performed and then cleared from the state, so it cannot be performed a second
    // time.
    expect(bloc.state.navigationState).toBeNull();
  });

  it('Cancel pops the page', async () => {
    const { performed } = page();
    await loaded();
    tap('image_edit_cancel_button');
    await settle();
    expect(performed.map((a) => a.kind)).toEqual(['pop']);
  });

  it('after a failed export shows the error, keeps the selection and takes a new stroke, which clears it', async () => {
    const { bloc, performed } = page({ fail: true });
    await loaded();
    tap('image_edit_brush_button');
    stroke(20, 120);
    tap('image_edit_next_button');
    await settle();
    expect(screen.getByTestId('image_edit_error').textContent).toContain('mask broke');
    expect(bloc.state.currentSelection?.points.length).toBe(2);
    // No second tap on the brush is needed, since a failed export leaves it active. The pan start
    // clears the message, and the commit at pan end keeps it cleared.
    stroke(40, 200);
    expect(screen.queryByTestId('image_edit_error')).toBeNull();
    // The second stroke pushed the first onto the stack, which also shows that the failure had not
    // discarded it.
    expect(bloc.state.undoStack.length).toBe(1);
    expect(performed).toEqual([]);
  });
});

// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ImagePreviewEvent, MediaPreviewEvent } from '../../records';
import { ImagePreviewBloc } from './imagePreviewBloc';
import { MediaPreviewBloc } from './mediaPreviewBloc';
import { fakePreviewDeps } from './testing';
import { ZoomView } from './ZoomView';

beforeAll(() => {
  // jsdom does not implement pointer capture, so a component calling it on an element would throw
  // without this stub.
  HTMLElement.prototype.setPointerCapture = vi.fn();
});
// A view left mounted by an earlier case would make getByTestId('zoom') find two elements and
// throw.
afterEach(cleanup);

/** Two fingers `from` apart, spread to each of `widths` in turn, then lifted. */
function pinch(element: HTMLElement, from: number, widths: readonly number[]): void {
  // Each finger sits half the width from x = 200, finger 1 on the left: a width of 120 puts them
  // at 140 and 260.
  const finger = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', id: number, width: number) =>
    fireEvent[type](element, { pointerId: id, clientX: 200 + ((id === 1 ? -1 : 1) * width) / 2, clientY: 300 });
  finger('pointerDown', 1, from);
  finger('pointerDown', 2, from);
  for (const width of widths) {
    finger('pointerMove', 1, width);
    finger('pointerMove', 2, width);
  }
  finger('pointerUp', 1, widths.at(-1) ?? from);
  finger('pointerUp', 2, widths.at(-1) ?? from);
}

/**
 * The two blocs take different event classes; `report` hides that, so the same pinch cases run
 * against both.
 */
const holders = [
  {
    name: 'image preview',
    make: () => {
      const fake = fakePreviewDeps();
      const bloc = new ImagePreviewBloc(fake.deps);
      return { fake, bloc, report: (isZoomed: boolean) => bloc.add(ImagePreviewEvent.onZoomChanged({ isZoomed })) };
    },
  },
  {
    name: 'media preview',
    make: () => {
      const fake = fakePreviewDeps();
      const bloc = new MediaPreviewBloc(fake.deps);
      return { fake, bloc, report: (isZoomed: boolean) => bloc.add(MediaPreviewEvent.onZoomChanged({ isZoomed })) };
    },
  },
];

describe.each(holders)('the $name zoom reports', ({ make }) => {
  // Reports are expected on changes only: from 100, the widths 120, 200 and 130 together give one
  // true, and 100 gives the false. The click belongs to the return to rest, which is why the pinch
  // left at 1.5 reports true with no click.
  it.each([
    { name: 'a pinch to 1.2 and back to 1.0', widths: [120, 100], reports: [true, false], clicks: 1 },
    { name: 'a pinch to 1.2, 2 and back to 1.0', widths: [120, 200, 130, 100], reports: [true, false], clicks: 1 },
    { name: 'a pinch that stays at 1.0', widths: [100, 80, 100], reports: [], clicks: 0 },
    { name: 'a pinch left at 1.5', widths: [150], reports: [true], clicks: 0 },
  ])('$name reports $reports with $clicks selection clicks', async ({ widths, reports, clicks }) => {
    const { fake, bloc, report } = make();
    const heard: boolean[] = [];
    render(
      <ZoomView
        maxScale={3}
        testId="zoom"
        onZoomChanged={(isZoomed) => {
          heard.push(isZoomed);
          report(isZoomed);
        }}
      >
        <img alt="" />
      </ZoomView>,
    );
    pinch(screen.getByTestId('zoom'), 100, widths);
    // Gives work queued by the reports a turn to run before the bloc's state and the haptics are
    // read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(heard).toEqual(reports);
    expect(bloc.state.isZoomed).toBe(reports.at(-1) ?? false);
    expect(fake.haptics.kinds.filter((kind) => kind === 'selectionClick')).toHaveLength(clicks);
    bloc.close();
  });
});

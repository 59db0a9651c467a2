// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mountRounds, settleTick } from '../../ui-common/scope/testing/ledgerRounds';
import { ImagePreviewEvent } from '../../records';
import type { ImagePreviewBloc } from './imagePreviewBloc';
import { imagePreviewPage } from './testing';

beforeAll(() => {
  HTMLElement.prototype.setPointerCapture = vi.fn();
  HTMLElement.prototype.scrollTo = vi.fn();
});
afterEach(cleanup);

const shown = (testId: string) => screen.queryByTestId(testId) !== null;
/**
 * The pointer id tells fingers apart: a second press with another id makes a pinch, while a move
 * with the same id continues that finger's gesture.
 */
const press = (testId: string, pointerId: number, x: number, y: number) =>
  fireEvent.pointerDown(screen.getByTestId(testId), { pointerId, clientX: x, clientY: y, pointerType: 'touch' });
const move = (testId: string, pointerId: number, x: number, y: number) =>
  fireEvent.pointerMove(screen.getByTestId(testId), { pointerId, clientX: x, clientY: y, pointerType: 'touch' });

/** What is done on the open page before it is removed; gives what must then be on screen. */
interface Case {
  readonly name: string;
  readonly act: (holder: ImagePreviewBloc) => void | Promise<void>;
  /** What must hold of the page before it goes. */
  readonly shows: (holder: ImagePreviewBloc) => boolean;
  /**
   * Ledger counts expected while the page is still mounted. The kinds named here must match
   * exactly, the others are not looked at, and a case without this field checks none.
   */
  readonly mounted?: Partial<Record<string, number>>;
}

describe('the image preview set up and torn down', () => {
  it.each<Case>([
    {
      name: 'the pager, swiped along',
      act: (holder) => {
        holder.add(ImagePreviewEvent.onPageChanged({ index: 1 }));
        fireEvent.scroll(screen.getByTestId('image_preview_pager'));
      },
      shows: (holder) => holder.state.currentIndex === 1 && shown('image_preview_current_page'),
    },
    {
      name: 'the zoomable image, pinched open',
      // The fingers start 100 px apart, at x 100 and 200, and end 200 px apart when the second
      // moves to 300, so the spread doubles.
      act: () => {
        press('image_preview_current_page', 1, 100, 200);
        press('image_preview_current_page', 2, 200, 200);
        move('image_preview_current_page', 2, 300, 200);
      },
      shows: (holder) => holder.state.isZoomed,
    },
    {
      // Removed while the short pull springs back.
      name: 'the drag-to-dismiss frame, pulled a little and let go',
      // A pull of 30 px straight down and a release. The frame loop expected below shows that the
      // spring is still running when the page is removed.
      act: () => {
        press('swipe_dismiss_page', 1, 100, 100);
        move('swipe_dismiss_page', 1, 100, 130);
        fireEvent.pointerUp(screen.getByTestId('swipe_dismiss_page'), { pointerId: 1, pointerType: 'touch' });
      },
      shows: () => shown('swipe_dismiss_page'),
      mounted: { frameLoop: 1 },
    },
    {
      name: 'the report reasons sheet, open',
      act: async () => {
        fireEvent.click(screen.getByTestId('image_preview_report_button'));
        await settleTick();
      },
      shows: () => shown('preview_report_reason_other'),
    },
  ])('$name, removed, leaves the ledger as it was', async ({ act: step, shows, mounted }) => {
    // Set inside the mount callback and checked after the rounds, because the page is gone by
    // then.
    let seen = false;
    const { whileMounted, left } = await mountRounds(async () => {
      const { view, holder } = imagePreviewPage();
      await settleTick();
      // The case's own `act` is renamed `step` when destructured, since this line needs the
      // testing library's `act` to wrap it.
      await act(() => step(holder));
      await settleTick();
      seen = shows(holder);
      return {
        // The page goes first and the holder closes after it, so no mounted component is left
        // reading a closed holder.
        unmount: () => {
          view.unmount();
          // The page's scope is handed this holder by the harness, which owns it.
          holder.close();
        },
      };
    });
    expect(seen).toBe(true);
    expect(whileMounted).toEqual(expect.objectContaining(mounted ?? {}));
    expect(left).toEqual({});
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { mountRounds, settleTick } from '../../ui-common/scope/testing/ledgerRounds';
import { imagePreviewPage } from './testing';

beforeAll(() => {
  HTMLElement.prototype.setPointerCapture = vi.fn();
  HTMLElement.prototype.scrollTo = vi.fn();
});
afterEach(cleanup);

const press = (testId: string, pointerId: number, x: number, y: number) =>
  fireEvent.pointerDown(screen.getByTestId(testId), { pointerId, clientX: x, clientY: y, pointerType: 'touch' });
const move = (testId: string, pointerId: number, x: number, y: number) =>
  fireEvent.pointerMove(screen.getByTestId(testId), { pointerId, clientX: x, clientY: y, pointerType: 'touch' });

/** What is done on the open page before it is removed; gives what must then be on screen. */
interface Case {
  readonly name: string;
  readonly act: () => void | Promise<void>;
  readonly shows: string;
  readonly mounted?: Partial<Record<string, number>>;
}

describe('the image preview set up and torn down', () => {
  it.each<Case>([
    {
      name: 'the pager, swiped along',
      act: () => {
        fireEvent.scroll(screen.getByTestId('image_preview_pager'));
      },
      shows: 'image_preview_current_page',
    },
    {
      name: 'the zoomable image, pinched open',
      act: () => {
        press('image_preview_current_page', 1, 100, 200);
        press('image_preview_current_page', 2, 200, 200);
        move('image_preview_current_page', 2, 300, 200);
      },
      shows: 'image_preview_current_page',
    },
    {
      // Removed while the short pull springs back.
      name: 'the drag-to-dismiss frame, pulled a little and let go',
      act: () => {
        press('swipe_dismiss_page', 1, 100, 100);
        move('swipe_dismiss_page', 1, 100, 130);
        fireEvent.pointerUp(screen.getByTestId('swipe_dismiss_page'), { pointerId: 1, pointerType: 'touch' });
      },
      shows: 'swipe_dismiss_page',
      mounted: { frameLoop: 1 },
    },
    {
      name: 'the report reasons sheet, open',
      act: async () => {
        fireEvent.click(screen.getByTestId('image_preview_report_button'));
        await settleTick();
      },
      shows: 'preview_report_reason_other',
    },
  ])('$name, removed, leaves the ledger as it was', async ({ act: step, shows, mounted }) => {
    let seen = false;
    const { whileMounted, left } = await mountRounds(async () => {
      const { view, holder } = imagePreviewPage();
      await settleTick();
      await act(step);
      seen = screen.queryByTestId(shows) !== null;
      return {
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

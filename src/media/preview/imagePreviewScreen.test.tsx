// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ImagePreviewModalType, ImagePreviewNavigationState, PopAction } from '../../records';
import { imagePreviewPage as page, storedImage as stored, webImage as web } from './testing';
import { nextFrame, settle } from '../../ui-common/testing/ticks';

// jsdom does not implement these element methods, so stubs keep components that call them from
// throwing.
beforeAll(() => {
  HTMLElement.prototype.setPointerCapture = vi.fn();
  HTMLElement.prototype.scrollTo = vi.fn();
});
// Removes the rendered page after each test; a leftover one would make the lookups by test id find
// two matches.
afterEach(cleanup);

describe('the image preview screen', () => {
  it('takes each request back before acting: the toast, the navigation, once each', async () => {
    const { holder, steps } = page();
    await settle();
    // Drops what starting the page recorded, so the lists below begin with the request.
    steps.length = 0;
    act(() => holder.request(ImagePreviewNavigationState.showToast({ message: 'Saved' })));
    await settle();
    // The reset has to come first: the request is gone from the state before the toast shows, so
    // it cannot be carried out twice.
    expect(steps).toEqual(['resetNavigation', 'toast']);
    // A rebuild with the same state shows nothing more.
    act(() => holder.request(null));
    await settle();
    expect(steps).toEqual(['resetNavigation', 'toast']);
    fireEvent.click(screen.getByTestId('image_preview_close_button'));
    await settle();
    // Skips the two steps already checked. The button adds `onClose`, the holder asks for a pop,
    // and that request is taken back before it runs.
    expect(steps.slice(2)).toEqual(['onClose', 'resetNavigation', 'pop']);
  });

  it('carries out nothing once it has gone', async () => {
    const { holder, steps, view } = page();
    await settle();
    view.unmount();
    steps.length = 0;
    // The holder still accepts requests after the unmount, but nobody listens, so not even
    // `resetNavigation` may appear.
    holder.request(ImagePreviewNavigationState.navigate({ navigationAction: PopAction() }));
    await settle();
    expect(steps).toEqual([]);
  });

  it('a web image shows the link card and neither report, share nor edit', async () => {
    page([web]);
    await settle();
    expect(screen.getByTestId('image_preview_open_link')).toBeTruthy();
    expect(screen.queryByTestId('image_preview_report_button')).toBeNull();
    expect(screen.queryByTestId('image_preview_share_button')).toBeNull();
    expect(screen.queryByTestId('image_preview_edit_button')).toBeNull();
  });

  it('Edit on a stored image pushes the editor with the image and its message', async () => {
    const { steps, holder } = page();
    await settle();
    const pushed: unknown[] = [];
    const take = holder.add.bind(holder);
    // Wraps `add` to look at the pending request when `resetNavigation` arrives. That is the last
    // moment it can be read, as the real `add` below clears it; `bind` keeps the method tied to
    // its holder.
    holder.add = (event) => {
      if (event.kind === 'resetNavigation' && holder.state.navigationState?.kind === 'navigate')
        pushed.push(holder.state.navigationState.navigationAction);
      take(event);
    };
    fireEvent.click(screen.getByTestId('image_preview_edit_button'));
    await settle();
    expect(steps).toContain('onEdit');
    expect(pushed).toEqual([
      expect.objectContaining({
        route: '/image-edit',
        arguments: { image: stored(0), chatId: 'c1', messageId: 'm1', initialIndex: 0, showHero: true },
      }),
    ]);
  });

  it('a web image gets the thank-you dialog but no event', async () => {
    const { holder, tracked } = page([web]);
    await settle();
    act(() =>
      holder.request(
        ImagePreviewNavigationState.showModal({ modalType: ImagePreviewModalType.reportSuccess, data: null }),
      ),
    );
    await settle();
    expect(screen.getByTestId('preview_report_success_title')).toBeTruthy();
    // Waits two frames so that an event sent late, after the dialog is up, would still be caught
    // by the check.
    await nextFrame();
    await nextFrame();
    expect(tracked).toEqual([]);
  });
});

// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { imagePreviewPage, videoPreviewPage } from './testing';
import { nextFrame, settle } from '../../ui-common/testing/ticks';

beforeAll(() => {
  HTMLElement.prototype.setPointerCapture = vi.fn();
  HTMLElement.prototype.scrollTo = vi.fn();
});
afterEach(cleanup);

/**
 * The parameters follow from what each opener starts with: the images of message m1 in chat c1 at
 * index 0, expected as item `m1_0`, and the clip of message m7 in chat c7, expected as plain `m7`.
 */
const pages = [
  {
    name: 'image',
    open: imagePreviewPage,
    button: 'image_preview_report_button',
    success: { source: 'image_preview', conversation_id: 'c1', item_id: 'm1_0', is_video: false },
  },
  {
    name: 'video',
    open: videoPreviewPage,
    button: 'video_preview_report_button',
    success: { source: 'video_preview', conversation_id: 'c7', item_id: 'm7', is_video: true },
  },
];

describe.each(pages)('the $name preview report', ({ open, button, success }) => {
  it('a report sheet closed without a reason sends nothing', async () => {
    const { host, steps, fake } = open();
    await settle();
    fireEvent.click(screen.getByTestId(button));
    await settle();
    // Proves the sheet is open, so the dismissal below really closes it.
    expect(screen.getByTestId('preview_report_reason_other')).toBeTruthy();
    act(() => {
      host.dismissTop();
    });
    await settle();
    expect(steps).not.toContain('onReportReasonSelected');
    // The button press is logged before any reason is chosen, so this one event remains even when
    // the sheet is abandoned.
    expect(fake.events.map((e) => e.name)).toEqual(['btn_preview_report']);
  });

  it('a copyright report sends the reason, then the thank-you dialog logs its event once after its first frame', async () => {
    const { steps, tracked, fake } = open();
    await settle();
    fireEvent.click(screen.getByTestId(button));
    await settle();
    fireEvent.click(screen.getByTestId('preview_report_reason_copyright_issue'));
    await settle();
    expect(steps).toContain('onReportReasonSelected');
    expect(fake.events.map((e) => e.name)).toEqual(['btn_preview_report', 'btn_preview_report_reason']);
    expect(screen.getByTestId('preview_report_success_title')).toBeTruthy();
    // The thank-you event goes through the track provider, not the holder's `logEvent`, and waits
    // for an animation frame, so the dialog is already on screen with nothing tracked.
    expect(tracked).toEqual([]);
    // The first frame lets the event out, and the second gives a repeated one the chance to show
    // up.
    await nextFrame();
    await nextFrame();
    expect(tracked.map((e) => [e.name, e.parameters])).toEqual([['lnd_preview_report_success', success]]);
  });
});

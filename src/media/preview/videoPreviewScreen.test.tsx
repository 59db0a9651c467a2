// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MessageVideoEntity, MessageVideoSource, VideoPreviewEvent } from '../../records';
import { StateHolderScope } from '../../ui-common';
import { fakePreviewDeps, renderPreviewStack } from './testing';
import { VideoPreviewBloc, VideoPreviewBlocToken } from './videoPreviewBloc';
import { VideoPreviewPage } from './VideoPreviewScreen';

beforeAll(() => {
  // jsdom does not provide this method, so a component that captures the pointer would throw
  // without the stub.
  HTMLElement.prototype.setPointerCapture = vi.fn();
});
afterEach(cleanup);

/**
 * A zero timeout runs after the promise callbacks already queued, so handlers and the renders they
 * cause get to finish inside `act`.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));
const nextFrame = () => act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));

describe('the video preview screen', () => {
  it('a report with a reason thanks once, with the video preview parameters, and closing the sheet alone sends nothing', async () => {
    const fake = fakePreviewDeps();
    // Built outside the tree and handed out by the factory below, so that the test adds events to
    // the very instance the page listens to.
    const holder = new VideoPreviewBloc(fake.deps);
    const { host, tracked } = renderPreviewStack(
      <StateHolderScope entries={[{ type: VideoPreviewBlocToken, lazy: true, order: 0 }]}>
        <VideoPreviewPage />
      </StateHolderScope>,
      { register: (locator) => locator.registerFactory(VideoPreviewBlocToken, [], () => holder) },
    );
    const video = MessageVideoEntity.make({
      url: 'https://cdn.test/clip.mp4',
      thumbnailUrl: 'https://cdn.test/clip.png',
      source: MessageVideoSource.web,
    });
    act(() => holder.add(VideoPreviewEvent.onStart({ video, messageId: 'm7', conversationId: 'c7' })));
    await settle();
    fireEvent.click(screen.getByTestId('video_preview_report_button'));
    await settle();
    // Closes the report sheet without choosing a reason.
    act(() => {
      host.dismissTop();
    });
    await settle();
    // `fake.events` records what the bloc logs; `tracked` below belongs to the rendered stack.
    // Only the button tap has been logged so far.
    expect(fake.events.map((e) => e.name)).toEqual(['btn_preview_report']);
    fireEvent.click(screen.getByTestId('video_preview_report_button'));
    await settle();
    // The reason is picked while the report sheet is open, so the thank-you request has to wait
    // for that sheet to close, hence the extra frames.
    fireEvent.click(screen.getByTestId('preview_report_reason_copyright_issue'));
    await settle();
    await nextFrame();
    await nextFrame();
    // Comparing the whole list proves two things: the thanks was tracked once, and the sheet
    // dismissed earlier added nothing.
    expect(tracked.map((e) => [e.name, e.parameters])).toEqual([
      ['lnd_preview_report_success', { source: 'video_preview', conversation_id: 'c7', item_id: 'm7', is_video: true }],
    ]);
  });
});

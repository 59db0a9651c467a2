// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  MediaPreviewEvent,
  type MediaGalleryItem,
  type MediaPreviewEvent as MediaPreviewEventType,
} from '../../records';
import { StateHolderScope } from '../../ui-common';
import { previewItemsOf } from '../gallery/galleryItems';
import { MediaGalleryBlocToken } from '../gallery/mediaGalleryBlocToken';
import { StagedGallery, galleryItem } from '../gallery/testing';
import { MediaPreviewBloc } from './mediaPreviewBloc';
import { MediaPreviewBlocToken } from './previewBlocTokens';
import { MediaPreviewScreen } from './MediaPreviewScreen';
import { fakePreviewDeps, renderPreviewStack } from './testing';
import { nextFrame, settle } from '../../ui-common/testing/ticks';

// jsdom does no real scrolling or pointer capture, so do-nothing stubs are put on the prototype,
// where every element the screen builds finds them.
beforeAll(() => {
  HTMLElement.prototype.setPointerCapture = vi.fn();
  HTMLElement.prototype.scrollTo = vi.fn();
});
// Unmounts the rendered screen, so that test-id lookups in the next test do not find elements left
// over from this one.
afterEach(cleanup);

const at = new Date(2026, 2, 5, 12);
const items = [galleryItem('a_0', at), galleryItem('b_0', at), galleryItem('c_0', at)];

/**
 * Renders the screen over a staged gallery and a real preview holder with fake dependencies, and
 * hands both back so a test can drive either side. `sent` lists the events in the order the holder
 * received them, including those the screen sends while opening.
 */
function screenOver(initialIndex: number, shown: readonly MediaGalleryItem[] = items) {
  const gallery = new StagedGallery(at);
  // The gallery has its items before the screen is rendered, so both start from the same list.
  gallery.show(shown);
  const fake = fakePreviewDeps();
  const preview = new MediaPreviewBloc(fake.deps);
  const sent: MediaPreviewEventType[] = [];
  // The original method is bound before it is replaced; calling `preview.add` inside the
  // replacement would recurse without end.
  const add = preview.add.bind(preview);
  preview.add = (event: MediaPreviewEventType) => {
    sent.push(event);
    add(event);
  };
  const { tracked, host } = renderPreviewStack(
    // The gallery is app-wide: the preview's own scope sits inside it.
    <StateHolderScope entries={[{ type: MediaGalleryBlocToken, lazy: true, order: 0 }]}>
      <MediaPreviewScreen args={{ mediaItems: previewItemsOf(shown), initialIndex }} />
    </StateHolderScope>,
    {
      register: (locator) => {
        // The factories return the instances built above, so the screen works on the same gallery
        // and holder that the test holds.
        locator.registerFactory(MediaGalleryBlocToken, [], () => gallery);
        locator.registerFactory(MediaPreviewBlocToken, [], () => preview);
      },
    },
  );
  return { gallery, preview, sent, fake, tracked, host };
}

describe('the media preview screen', () => {
  it('a repaired address in the gallery reaches the open preview at the same index', () => {
    const { gallery, preview } = screenOver(1);
    // Moves away from the opening index 1, so the check below can tell a kept index from a return
    // to the opening one.
    act(() => preview.add(MediaPreviewEvent.onMediaItemTapped({ index: 2 })));
    // The changed item is not the one on show, so this also covers the rest of the list being
    // refreshed.
    const repaired = items.map((item) =>
      item.key === 'b_0' ? { ...item, downloadUrl: 'https://cdn.test/b-fresh.png' } : item,
    );
    act(() => gallery.show(repaired));
    expect(preview.state.currentIndex).toBe(2);
    expect(preview.state.mediaItems.map((item) => item.url)).toEqual(previewItemsOf(repaired).map((item) => item.url));
    expect(screen.getByTestId('media_preview_thumbnail_2').hasAttribute('data-current')).toBe(true);
  });

  it.each([
    [7, 2],
    [-3, 0],
  ])('opened at %d of three, it lands on %d and tells the holder that item was tapped', (given, expected) => {
    // With three items, 7 is clamped to 2 and -3 to 0.
    const { preview, sent } = screenOver(given);
    expect(preview.state.currentIndex).toBe(expected);
    // The order matters: a tap is checked against the stored items, so one sent before the start
    // would meet an empty list and be ignored.
    expect(sent.slice(0, 2).map((event) => event.kind)).toEqual(['onStart', 'onMediaItemTapped']);
  });

  it('builds only the thumbnails near the strip, the current one among them, however long the list', () => {
    // Large enough that building every thumbnail would break the limit of 60 below. At a pitch of
    // 40, item 250 starts at 250 × 40 = 10000, far from the strip's beginning.
    const many = Array.from({ length: 300 }, (_, i) => galleryItem(`m_${String(i)}`, at));
    screenOver(250, many);
    const strip = screen.getByTestId('media_preview_thumbnails');
    // The strip jumps towards the far item; its scroll brings that stretch of thumbnails in.
    const list = strip.firstElementChild as HTMLElement;
    // jsdom computes no layout, so the list's rectangle is supplied by hand: its left edge moves
    // by the strip's scroll offset, as it would in a browser.
    list.getBoundingClientRect = () => new DOMRect(-strip.scrollLeft, 0, 12000, 48);
    expect(strip.scrollLeft).toBeGreaterThan(0);
    // The scroll event is fired by hand to make the strip work out its visible stretch again with
    // the rectangle supplied above.
    act(() => {
      fireEvent.scroll(strip);
    });
    const built = strip.querySelectorAll('[data-testid^="media_preview_thumbnail_"]');
    // The strip still reports the full count, although just a part of the thumbnails is built.
    expect(strip.dataset.count).toBe('300');
    expect(built.length).toBeGreaterThan(0);
    expect(built.length).toBeLessThan(60);
    expect(screen.getByTestId('media_preview_thumbnail_250').hasAttribute('data-current')).toBe(true);
    expect(screen.queryByTestId('media_preview_thumbnail_0')).toBeNull();
  });

  it('a zoomed item turns swiping off, and it comes back when the zoom ends', () => {
    const { preview } = screenOver(0);
    // The same element is read before and after each zoom change, so the pager has to update in
    // place and not be replaced.
    const pager = screen.getByTestId('media_preview_pager');
    expect(pager.dataset.swipe).toBe('on');
    act(() => preview.add(MediaPreviewEvent.onZoomChanged({ isZoomed: true })));
    expect(pager.dataset.swipe).toBe('off');
    act(() => preview.add(MediaPreviewEvent.onZoomChanged({ isZoomed: false })));
    expect(pager.dataset.swipe).toBe('on');
  });

  const sentKinds = (sent: readonly MediaPreviewEventType[]) => sent.map((event) => event.kind);

  it('the report sheet sends nothing when closed, and a reason thanks once with the item’s parameters', async () => {
    const videoItem = galleryItem('v_0', at, { isVideo: true, chatId: 'chat-v' });
    // Opens on the video, whose own chat id makes the report parameters recognisable. The `??`
    // fallback is there for the type checker, as `items[0]` exists.
    const { sent, fake, tracked, host } = screenOver(1, [items[0] ?? videoItem, videoItem]);
    await settle();
    fireEvent.click(screen.getByTestId('media_preview_report_button'));
    await settle();
    // The pattern can match elements inside a reason's row too, so just the buttons are counted:
    // one for each of the seven reasons.
    expect(screen.getAllByTestId(/^preview_report_reason_/).filter((e) => e.tagName === 'BUTTON')).toHaveLength(7);
    // Closes the sheet without a choice. The report tap has been logged by then, but no reason
    // event may follow.
    act(() => {
      host.dismissTop();
    });
    await settle();
    expect(sentKinds(sent)).not.toContain('onReportReasonSelected');
    expect(fake.events.map((event) => event.name).filter((name) => name.includes('report'))).toEqual([
      'btn_preview_report',
    ]);

    fireEvent.click(screen.getByTestId('media_preview_report_button'));
    await settle();
    fireEvent.click(screen.getByTestId('preview_report_reason_copyright_issue'));
    await settle();
    // Two frames are let pass so that the thank-you dialog has opened and logged its event before
    // the checks.
    await nextFrame();
    await nextFrame();
    expect(sent.filter((event) => event.kind === 'onReportReasonSelected')).toHaveLength(1);
    expect(fake.events.at(-1)?.parameters['reason']).toBe('copyright_issue');
    // The dialog's event arrives in `tracked`, the list from the rendered stack, while the
    // holder's own events go to `fake.events`. The exact match also shows that it was logged once.
    expect(tracked.map((event) => [event.name, event.parameters])).toEqual([
      [
        'lnd_preview_report_success',
        { source: 'media_preview', conversation_id: 'chat-v', item_id: 'v_0', is_video: true },
      ],
    ]);
  });

  it.each([
    ['share', 'media_preview_share_in', 'onShareConfirmed', 'shareImage', 0],
    ['download', 'media_preview_download', 'onDownloadConfirmed', 'saveImageToPhotoLibrary', 1],
  ])(
    'the share-or-download sheet offers share then download; %s closes it and acts on the current item',
    async (_name, option, confirmed, operation, toasts) => {
      // Index 2 is an image, which is why both rows expect the image operations.
      const { sent, fake } = screenOver(2);
      await settle();
      fireEvent.click(screen.getByTestId('media_preview_download_button'));
      await settle();
      const sheet = screen.getByTestId('media_action_sheet');
      // `querySelectorAll` returns elements in document order, so this comparison checks the order
      // of the options as well as their presence.
      const options = Array.from(sheet.querySelectorAll('button')).map((button) => button.dataset.testid);
      expect(options).toEqual(['media_preview_share_in', 'media_preview_download']);

      fireEvent.click(screen.getByTestId(option));
      await settle();
      await settle();
      expect(screen.queryByTestId('media_action_sheet')).toBeNull();
      // Filtering on the ending catches both confirmations, so choosing one option must not send
      // the other as well.
      expect(sentKinds(sent).filter((kind) => kind.endsWith('Confirmed'))).toEqual([confirmed]);
      expect(fake.files.calls).toEqual([{ op: operation, url: items[2]?.downloadUrl }]);
      // The saved toast shows once, and a rebuild does not bring it back.
      expect(screen.queryAllByText(/translated /)).toHaveLength(toasts);
    },
  );

  it('closing the share-or-download sheet without a choice shares and saves nothing', async () => {
    const { sent, fake, host } = screenOver(0);
    await settle();
    fireEvent.click(screen.getByTestId('media_preview_download_button'));
    await settle();
    // Dismisses the sheet from the host, without touching either option.
    act(() => {
      host.dismissTop();
    });
    await settle();
    expect(sentKinds(sent).filter((kind) => kind.endsWith('Confirmed'))).toEqual([]);
    // The holder calls the file service just from the two confirmation handlers, so with no
    // confirmation sent there must be no call.
    expect(fake.files.calls).toEqual([]);
  });
});

// @vitest-environment jsdom
import { act, cleanup } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { MediaPreviewEvent } from '../../records';
import { StateHolderScope } from '../../ui-common';
import { mountRounds } from '../../ui-common/scope/testing/ledgerRounds';
import { previewItemsOf } from '../gallery/galleryItems';
import { MediaGalleryBlocToken } from '../gallery/mediaGalleryBlocToken';
import { CountingGallery, galleryItem } from '../gallery/testing';
import { MediaPreviewBloc } from './mediaPreviewBloc';
import { MediaPreviewBlocToken } from './previewBlocTokens';
import { MediaPreviewScreen } from './MediaPreviewScreen';
import { fakePreviewDeps, renderPreviewStack } from './testing';
import { settle } from '../../ui-common/testing/ticks';

// jsdom lays nothing out and does not scroll, so these stubs stand in for the two element methods
// while the preview is mounted.
beforeAll(() => {
  HTMLElement.prototype.setPointerCapture = vi.fn();
  HTMLElement.prototype.scrollTo = vi.fn();
});
afterEach(cleanup);

const at = new Date(2026, 2, 5, 12);
/**
 * With twenty items the indices used below are 15 for the fifth-last, 14 for the sixth-last and 13
 * for the seventh-last.
 */
const COUNT = 20;
const items = Array.from({ length: COUNT }, (_, i) => galleryItem(`i${String(i)}_0`, at));

/** The preview over a gallery of twenty items with more on the server, which counts the load requests it is sent. */
function previewOpenedAt(initialIndex: number, isLoadingMore = false) {
  const gallery = new CountingGallery(at);
  // The gallery gets its items and flags before anything renders, so the preview's first look at
  // it already finds more to load, or a load under way.
  gallery.show(items, { hasMore: true, isLoadingMore });
  const preview = new MediaPreviewBloc(fakePreviewDeps().deps);
  const { view } = renderPreviewStack(
    <StateHolderScope entries={[{ type: MediaGalleryBlocToken, lazy: true, order: 0 }]}>
      <MediaPreviewScreen args={{ mediaItems: previewItemsOf(items), initialIndex }} />
    </StateHolderScope>,
    {
      register: (locator) => {
        locator.registerFactory(MediaGalleryBlocToken, [], () => gallery);
        locator.registerFactory(MediaPreviewBlocToken, [], () => preview);
      },
    },
  );
  return { gallery, preview, view };
}

describe('the media preview asks the gallery for more near its end', () => {
  // The boundary lies between 14 and 13: at 14 five items still follow and one request is due, at
  // 13 six follow and none is. The last row shows that a running load holds the request back even
  // at the very end.
  it.each([
    { name: 'the fifth-last item', index: COUNT - 5, loading: false, loads: 1 },
    { name: 'the sixth-last item', index: COUNT - 6, loading: false, loads: 1 },
    { name: 'the seventh-last item', index: COUNT - 7, loading: false, loads: 0 },
    { name: 'the last item while a load runs', index: COUNT - 1, loading: true, loads: 0 },
  ])('opened on $name: $loads requests', async ({ index, loading, loads }) => {
    const { gallery, preview } = previewOpenedAt(index, loading);
    await settle();
    // Without this check, a row expecting no requests would also pass if the preview had never
    // reached the index.
    expect(preview.state.currentIndex).toBe(index);
    expect(gallery.loads).toBe(loads);
  });

  it('moving from the seventh-last to the fifth-last asks once, and not again while that load runs', async () => {
    const { gallery, preview } = previewOpenedAt(COUNT - 7);
    await settle();
    // The jump goes from 13 to 15 and skips 14, so the request must depend on being near the end,
    // not on landing on one exact index.
    act(() => preview.add(MediaPreviewEvent.onMediaItemTapped({ index: COUNT - 5 })));
    await settle();
    expect(gallery.loads).toBe(1);
    // The test itself reports the load as running, with the same twenty items. Index 18 is nearer
    // the end still, yet the count must stay at 1.
    act(() => gallery.show(items, { hasMore: true, isLoadingMore: true }));
    act(() => preview.add(MediaPreviewEvent.onMediaItemTapped({ index: COUNT - 2 })));
    await settle();
    expect(gallery.loads).toBe(1);
  });
});

describe('the media preview set up and torn down', () => {
  it('opened, swiped along and closed, it leaves the ledger as it was', async () => {
    const { whileMounted, left } = await mountRounds(async () => {
      const { preview, view } = previewOpenedAt(3);
      await settle();
      act(() => preview.add(MediaPreviewEvent.onMediaItemTapped({ index: 4 })));
      await settle();
      return view;
    });
    // A live subscription during the mount proves that the ledger was counting, so the empty
    // remainder below means something.
    expect(whileMounted.subscription).toBeGreaterThan(0);
    expect(left).toEqual({});
  });
});

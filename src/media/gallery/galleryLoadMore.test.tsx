// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocatorProvider, NavigationPerformerProvider, ServiceLocator, standInNavigationPerformer } from '../../core';
import { MediaGalleryStatus } from '../../records';
import { UiServicesProvider, uiServicesOf } from '../../ui-common';
import { MediaServicesProvider } from '../mediaServices';
import { testMediaServices } from '../testing';
import { GalleryList } from './MediaGalleryPage';
import { CountingGallery, galleryItem } from './testing';
import { mountRounds } from '../../ui-common/scope/testing/ledgerRounds';

/**
 * The stubbed content is far taller than the viewport, so the list starts well away from its end
 * and mounting it gives no reason to load.
 */
const CONTENT = 5000;
const VIEWPORT = 800;
/**
 * The `scrollTop` at the very bottom: 5000 − 800 = 4200. The cases below count back from it.
 */
const END = CONTENT - VIEWPORT;

beforeEach(() => {
  // jsdom lays nothing out: the list is given a long content in a phone's viewport.
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockReturnValue(CONTENT);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(VIEWPORT);
});
// Unmounting comes first, so the list is still torn down with the stubbed sizes; the mocks are
// restored afterwards.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const at = new Date(2026, 2, 5, 12);

/**
 * The keys differ in the part before the underscore, so all thirty tiles are distinct although
 * they share one moment.
 */
const tiles = Array.from({ length: 30 }, (_, i) => galleryItem(`g${String(i)}_0`, at));

/**
 * Mounts the list over a gallery already in the given state, so a case sets `hasMore` and
 * `isLoadingMore` directly instead of driving real loads. The gallery counts the requests it
 * receives.
 */
function listOver(hasMore: boolean, isLoadingMore: boolean) {
  const gallery = new CountingGallery(at);
  gallery.show(tiles, { status: MediaGalleryStatus.success, hasMore, isLoadingMore });
  const navigator = { canPop: () => true, pop: () => 0, go: () => 0, push: () => Promise.resolve(undefined) };
  const locator = new ServiceLocator();
  const view = render(
    <LocatorProvider locator={locator}>
      <UiServicesProvider services={uiServicesOf(locator)}>
        <NavigationPerformerProvider perform={standInNavigationPerformer(navigator)}>
          <MediaServicesProvider services={testMediaServices(navigator)}>
            <GalleryList holder={gallery} />
          </MediaServicesProvider>
        </NavigationPerformerProvider>
      </UiServicesProvider>
    </LocatorProvider>,
  );
  // Adds the rendered view to the gallery object itself, so a test can read `loads` and unmount
  // through one value.
  return Object.assign(gallery, { view });
}

// The limit is inclusive: at `END - 200` the distance left is 5000 − 4000 − 800 = 200 and a page
// is requested, while one pixel earlier nothing happens.
describe('the media gallery list asks for more near its end', () => {
  it.each([
    { name: '201 px before the end', top: END - 201, hasMore: true, loading: false, loads: 0 },
    { name: '200 px before the end', top: END - 200, hasMore: true, loading: false, loads: 1 },
    { name: 'at the end', top: END, hasMore: true, loading: false, loads: 1 },
    { name: 'at the end while a load runs', top: END, hasMore: true, loading: true, loads: 0 },
    { name: 'at the end with nothing more', top: END, hasMore: false, loading: false, loads: 0 },
  ])('scrolled $name: $loads requests', ({ top, hasMore, loading, loads }) => {
    const gallery = listOver(hasMore, loading);
    // Mounting alone must request nothing, otherwise the count after the scroll would not belong
    // to the scroll.
    expect(gallery.loads).toBe(0);
    const list = screen.getByTestId('media_gallery_list');
    // Setting `scrollTop` in jsdom fires no event, so the scroll event is sent by hand after the
    // position is in place.
    act(() => {
      list.scrollTop = top;
      fireEvent.scroll(list);
    });
    expect(gallery.loads).toBe(loads);
  });
});

describe('the media gallery list set up and torn down', () => {
  // Scrolling to the end first makes the list ask for a page, so the teardown is checked after the
  // scroll handler has really run and not just after an idle mount.
  it('scrolled to its end and removed, it leaves the ledger as it was', async () => {
    const { whileMounted, left } = await mountRounds(() => {
      const gallery = listOver(true, false);
      const list = screen.getByTestId('media_gallery_list');
      act(() => {
        list.scrollTop = END;
        fireEvent.scroll(list);
      });
      return {
        // The view goes first, while the gallery it listens to is still open; closing the gallery
        // is a separate step because unmounting the list does not do it.
        unmount: () => {
          gallery.view.unmount();
          // The gallery is app-wide; its owner closes it.
          gallery.close();
        },
      };
    });
    // The rows' scroll listener lives with the list.
    expect(whileMounted.listener).toBe(1);
    // An empty object means that no kind of resource is left over after the rounds.
    expect(left).toEqual({});
  });
});

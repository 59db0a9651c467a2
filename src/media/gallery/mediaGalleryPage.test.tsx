// @vitest-environment jsdom
import { testMediaServices } from '../testing';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterAll, afterEach, describe, expect, it } from 'vitest';
import { LocatorProvider, NavigationPerformerProvider, ServiceLocator, standInNavigationPerformer } from '../../core';
import { ImageLibraryLatestResultEntity, type ImageLibraryImageEntity } from '../../records';
import { StateHolderScope, UiServicesProvider, uiServicesOf } from '../../ui-common';
import { MediaServicesProvider } from '../mediaServices';
import { MediaGalleryBloc } from './mediaGalleryBloc';
import { MediaGalleryBlocToken } from './mediaGalleryBlocToken';
import { MediaGalleryPage } from './MediaGalleryPage';
import { idleGalleryDeps, libraryEntity } from './testing';

// Late in the evening in Los Angeles, so the local date differs from the UTC one.
const zone = process.env.TZ;
// Set before the tests build their dates, since new Date(2026, 2, 5, 23) is read in the local
// zone. Here that is 07:00 UTC on 6 March, so grouping by UTC date would show the wrong header.
process.env.TZ = 'America/Los_Angeles';
afterAll(() => {
  // Assigning undefined to an environment variable would store the text "undefined", so an unset
  // zone has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});
afterEach(cleanup);

/**
 * Renders the page over a real holder whose nth fetch answers with pages[n], and returns once the
 * first day's header is on screen. The first page therefore needs a tile of 5 March.
 */
async function page(pages: ImageLibraryImageEntity[][], canPop = true) {
  // The promise's executor runs at once, so the real resolver has replaced this empty function
  // before anything can call it.
  let release: () => void = () => {};
  const blocked = new Promise<void>((resolve) => (release = resolve));
  let calls = 0;
  const holder = new MediaGalleryBloc({
    ...idleGalleryDeps(new Date(2026, 2, 5, 23, 50)),
    getLatestImageLibrary: async () => {
      const n = calls++;
      // A resolved promise stays resolved, so one release lets all later fetches through.
      if (n > 0) await blocked;
      // The token only says whether more follows; the call counter picks the page. With two pages,
      // the first call gives 5 and the second null.
      return ImageLibraryLatestResultEntity.create({
        images: pages[n] ?? [],
        nextPageToken: n + 1 < pages.length ? 5 : null,
      });
    },
  });
  const locator = new ServiceLocator();
  // The factory hands out the instance the test also gets back, so the test can wait on it and
  // read its state.
  locator.registerFactory(MediaGalleryBlocToken, [], () => holder);
  const steps: string[] = [];
  // Records each navigation in order. push resolves at once, as if the pushed page had already
  // closed without a result.
  const navigator = {
    canPop: () => canPop,
    pop: () => steps.push('pop'),
    go: (route: string) => steps.push(`go ${route}`),
    replace: (route: string) => steps.push(`replace ${route}`),
    push: (route: string) => {
      steps.push(`push ${route}`);
      return Promise.resolve(undefined);
    },
  };
  render(
    <LocatorProvider locator={locator}>
      <UiServicesProvider services={uiServicesOf(locator)}>
        <NavigationPerformerProvider perform={standInNavigationPerformer(navigator)}>
          <MediaServicesProvider services={testMediaServices(navigator)}>
            <StateHolderScope entries={[{ type: MediaGalleryBlocToken, lazy: true, order: 0 }]}>
              <MediaGalleryPage />
            </StateHolderScope>
          </MediaServicesProvider>
        </NavigationPerformerProvider>
      </UiServicesProvider>
    </LocatorProvider>,
  );
  // The first page only: a second one waits for `release`.
  await screen.findByTestId('media_gallery_date_header_2026-03-05');
  return { holder, steps, release };
}

/**
 * Months count from 0, so 2 is March.
 */
const at = (day: number, hour: number) => new Date(2026, 2, day, hour);

describe('the media gallery page', () => {
  it('names tiles by key and headers by the local date, and shows the loading row while a page loads', async () => {
    const p = await page([
      [libraryEntity('a', at(5, 23)), libraryEntity('b', at(4, 22))],
      [libraryEntity('c', at(3, 9))],
    ]);
    expect(screen.getByTestId('media_gallery_item_a_0')).toBeDefined();
    expect(screen.getByTestId('media_gallery_item_b_1').getAttribute('aria-label')).toBe('a11y_media_image: prompt b');
    expect(screen.getByTestId('media_gallery_date_header_2026-03-05').textContent).toBe('Today');
    expect(screen.getByTestId('media_gallery_date_header_2026-03-04').textContent).toBe('Yesterday');
    // The page does not fill the screen, so it asks for the next one at once.
    expect(await screen.findByTestId('media_gallery_loading_more')).toBeDefined();
    // Releasing inside act lets React apply the resulting updates before the checks below.
    await act(async () => {
      p.release();
      await p.holder.whenIdle();
    });
    expect(screen.queryByTestId('media_gallery_loading_more')).toBeNull();
    // With the clock at 5 March, the 3rd is neither today nor yesterday, so its header falls back
    // to the date.
    expect(screen.getByTestId('media_gallery_date_header_2026-03-03').textContent).toBe('3 March');
  });

  it('a tap pushes the preview at the tile index; back with nothing under the page goes home', async () => {
    const p = await page([[libraryEntity('a', at(5, 10)), libraryEntity('b', at(5, 9))]], false);
    // The tile's index 1 is its place in the list, and canPop is false for the back step that
    // follows.
    await act(async () => {
      fireEvent.click(screen.getByTestId('media_gallery_item_b_1'));
      await p.holder.whenIdle();
    });
    await act(async () => {
      fireEvent.click(screen.getByTestId('media_gallery_back_button'));
      await p.holder.whenIdle();
    });
    expect(p.steps).toEqual(['push /media-preview', 'go /home']);
    // Null shows that the page also cleared the request after performing it.
    expect(p.holder.state.navigationState).toBeNull();
  });
});

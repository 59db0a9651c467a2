// @vitest-environment jsdom
import { UiServicesProvider, uiServicesOf } from '../../ui-common';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { LocatorProvider, ServiceLocator, VideoPlayers } from '../../core';
import { MemoryVideoPlayers } from '../../platform/media/memory';
import { GuideVideoEvent } from '../../records';
import { GuideVideoBloc } from './guideVideoBloc';
import { GuideVideoPage } from './GuideVideoPage';

const URL = 'https://media.example.test/guide.webm';

beforeAll(() => {
  HTMLElement.prototype.setPointerCapture = vi.fn();
});
afterEach(cleanup);

async function page(videoUrl = URL) {
  const players = new MemoryVideoPlayers();
  players.videos.set(URL, { durationMs: 20_000, width: 640, height: 360 });
  const locator = new ServiceLocator();
  locator.registerSingleton(VideoPlayers, [], () => players);
  const holder = new GuideVideoBloc((address) => address.startsWith('https://'));
  const pops: string[] = [];
  const view = render(
    <LocatorProvider locator={locator}>
      <UiServicesProvider services={uiServicesOf(locator)}>
        <GuideVideoPage
          holder={holder}
          videoUrl={videoUrl}
          pop={() =>
            pops.push(holder.state.navigationState === null ? 'pop (navigation null)' : 'pop (navigation set)')
          }
        />
      </UiServicesProvider>
    </LocatorProvider>,
  );
  await act(() => holder.whenIdle());
  return { holder, pops, view, players };
}

describe('the guide-video page', () => {
  it('closing clears the navigation before it pops, once', async () => {
    const p = await page();
    await act(async () => {
      fireEvent.click(screen.getByTestId('guide_video_close_button'));
      await p.holder.whenIdle();
    });
    expect(p.pops).toEqual(['pop (navigation null)']);
    expect(p.holder.state.navigationState).toBeNull();
  });

  it('a page already gone ignores a late close', async () => {
    const p = await page();
    p.view.unmount();
    p.holder.add(GuideVideoEvent.onClose());
    await p.holder.whenIdle();
    expect(p.pops).toEqual([]);
  });

  it('pausing shows the dimmed overlay with its text; playing again removes it', async () => {
    const p = await page();
    expect(screen.queryByTestId('guide_video_paused')).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByTestId('guide_video_play_pause_button'));
      await p.holder.whenIdle();
    });
    expect(screen.getByTestId('guide_video_paused').textContent).toBe('guide_video_paused');
    await act(async () => {
      fireEvent.click(screen.getByTestId('guide_video_play_pause_button'));
      await p.holder.whenIdle();
    });
    expect(screen.queryByTestId('guide_video_paused')).toBeNull();
  });

  it.each([['   '], ['file:///etc/passwd']])('the address %j shows the placeholder and no overlay', async (address) => {
    const p = await page(address);
    expect([
      screen.queryByTestId('guide_video_placeholder') !== null,
      screen.queryByTestId('guide_video_paused'),
    ]).toEqual([true, null]);
    expect(p.players.created).toHaveLength(0);
  });
});

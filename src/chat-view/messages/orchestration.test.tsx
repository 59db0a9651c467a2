// @vitest-environment jsdom
import { UiServicesProvider, uiServicesOf } from '../../ui-common';
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppLogger, LocatorProvider, MemoryLogSink, PlatformTokens, ServiceLocator, createAppLogger } from '../../core';
import { MemoryAssetBundle } from '../../platform/assets/assetBundle';
import { MemoryDeviceSettings } from '../../platform/deviceSettings/memory';
import type { FakeItem } from '../../ui-common/animation/testing/fakePlayer';
import { ModelChoosingPlaceholder, animationPhaseMs } from './ModelChoosingPlaceholder';
import { OrchestrationGlow, glowBottomPadding } from './OrchestrationViews';

/**
 * Vitest moves `vi.mock` above the imports, so the list its factory uses must be hoisted too. The
 * fake player module receives this same array, and the test reads the created animations from it.
 */
const player = vi.hoisted(() => ({ items: [] as FakeItem[] }));
vi.mock('lottie-web/build/player/lottie_light', async () =>
  (await import('../../ui-common/animation/testing/fakePlayer')).fakePlayerModule(player.items),
);

afterEach(cleanup);

describe('glowBottomPadding', () => {
  it.each([
    [0, 10, 0, 0],
    [34, 34, 47, 34],
    [34, 20, 47, 14],
    [20, 0, 47, 0],
    [50, 0, 47, 50],
  ])('bottom %d, gesture %d, top %d → %d', (bottom, gesture, top, padding) => {
    expect(glowBottomPadding(bottom, gesture, top)).toBe(padding);
  });
});

describe('OrchestrationGlow', () => {
  it('fades out and then takes no space', () => {
    const view = render(<OrchestrationGlow active />);
    expect(screen.getByTestId('orchestration_glow').dataset.active).toBe('true');
    // Switching off only marks the glow inactive; it stays mounted so that the fade can be seen.
    view.rerender(<OrchestrationGlow active={false} />);
    const glow = screen.getByTestId('orchestration_glow');
    expect(glow.dataset.active).toBe('false');
    // jsdom runs no CSS transitions, so the end of the fade is fired by hand. That event is what
    // removes the element.
    fireEvent.transitionEnd(glow);
    expect(screen.queryByTestId('orchestration_glow')).toBeNull();
    // Turning it on again after removal must mount it anew.
    view.rerender(<OrchestrationGlow active />);
    expect(screen.getByTestId('orchestration_glow')).toBeTruthy();
  });
});

describe('animationPhaseMs', () => {
  // The elapsed time is cut to whole seconds and then wrapped by the loop length: 3100 becomes
  // 3000, and 3000 mod 2400 is 600. A start that lies in the future and a loop of zero length both
  // give 0.
  it.each([
    [0, 500, 2400, 0],
    [0, 1999, 2400, 1000],
    [0, 3100, 2400, 600],
    [5000, 1000, 2400, 0],
    [0, 9000, 0, 0],
  ])('start %d, now %d, loop %d → %d', (start, now, loop, phase) => {
    expect(animationPhaseMs(start, now, loop)).toBe(phase);
  });
});

describe('ModelChoosingPlaceholder', () => {
  // Five whole seconds into a 2000 ms loop leave 1000 ms, which is frame 30 at 30 frames a second.
  // Cutting to whole seconds also absorbs the few milliseconds between rendering and loading.
  it('starts a 2 s animation loaded 5 s after the placeholder began at its half, looping', async () => {
    const locator = new ServiceLocator();
    // 60 frames at 30 a second: two seconds.
    const file = JSON.stringify({ v: '5.7.0', fr: 30, ip: 0, op: 60, w: 72, h: 72, layers: [] });
    locator.registerSingleton(
      PlatformTokens.assets,
      [],
      () => new MemoryAssetBundle(new Map([['assets/lotties/model_choosing.json', file]])),
    );
    locator.registerSingleton(PlatformTokens.deviceSettings, [], () => new MemoryDeviceSettings());
    locator.registerSingleton(AppLogger, [], () => createAppLogger(new MemoryLogSink(), false));
    render(
      <LocatorProvider locator={locator}>
        <UiServicesProvider services={uiServicesOf(locator)}>
          <ModelChoosingPlaceholder startedAtMs={Date.now() - 5_000} />
        </UiServicesProvider>
      </LocatorProvider>,
    );
    // The player is created asynchronously, so the test waits for it before touching the item.
    await waitFor(() => expect(player.items).toHaveLength(1));
    const item = player.items[0] as FakeItem;
    // The fake player does not load by itself here: the test fires `DOMLoaded`, and the start
    // frame is checked after that.
    act(() => item.trigger('DOMLoaded'));
    expect(item.currentFrame).toBe(30);
    expect(item.isPaused).toBe(false);
    expect(item.loop).toBe(true);
    expect(screen.getByTestId('finding_best_response')).toBeTruthy();
  });
});

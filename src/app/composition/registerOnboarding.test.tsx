// @vitest-environment jsdom
import { UiServicesProvider, uiServicesOf } from '../../ui-common';
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryLocalNotifications } from '../../platform/notifications/memoryLocalNotifications';
import { RoutePaths } from '../../core/navigation/routePaths';
import { RouteScreens } from '../navigation/routeScreens';
import { LocatorProvider } from '../../core/react/locatorContext';
import { createMemoryContext } from './memoryContext';
import { createRecordingHosted } from './memoryHosted';
import { registerAll } from './registerAll';

// Unmounts the page after each case, so the next one does not find two pages with the same test
// id.
afterEach(cleanup);

async function launch() {
  const recording = createRecordingHosted();
  const { context, runtime, platform } = createMemoryContext(recording.hosted);
  const scheduler = new MemoryLocalNotifications(Date.now);
  // Notifications are off beforehand and the answer to the request is no, which leads to the skip
  // event the first case waits for.
  scheduler.permissionAnswer = false;
  scheduler.enabled = false;
  await registerAll(runtime.locator, {
    ...context,
    defines: { ...context.defines, REMOTE_CONFIG_OVERRIDES: '{"pushPermissionOnGetStarted":true}' },
    platform: { ...platform, localNotifications: scheduler },
  });
  // The page's holder is made from the first-run code and its factory throws while that code is
  // out, so the code is fetched before the render.
  await runtime.locator.get(RouteScreens).preload();
  const GetStarted = runtime.locator.get(RouteScreens).get(RoutePaths.getStarted);
  if (GetStarted === undefined) throw new Error('no get-started screen');
  const view = render(
    <LocatorProvider locator={runtime.locator}>
      <UiServicesProvider services={uiServicesOf(runtime.locator)}>
        <GetStarted args={{}} />
      </UiServicesProvider>
    </LocatorProvider>,
  );
  return { ...recording, scheduler, view };
}

// Long enough for the first frame to have come if it were going to.
const frames = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('the get-started route', () => {
  it('shows its page and, after the first frame, asks for notifications and reports a refusal', async () => {
    const app = await launch();
    expect(await screen.findByTestId('get_started_page')).toBeTruthy();
    // Polled inside act, because the event comes from work the page starts after its render, and
    // state may change meanwhile.
    await act(() =>
      expect.poll(() => app.events.map((e) => e.name)).toContain('onboarding_push_skipped_no_permission'),
    );
    // Exactly one request: rendering again must not ask the user a second time.
    expect(app.scheduler.calls.filter((c) => c === 'requestPermission')).toHaveLength(1);
  });

  it('a page gone before its first frame asks for nothing', async () => {
    const app = await launch();
    // Nothing may be awaited between the launch and the unmount, since a frame passing here would
    // already bring the request.
    app.view.unmount();
    await frames();
    expect(app.scheduler.calls).not.toContain('requestPermission');
  });
});

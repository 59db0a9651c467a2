// @vitest-environment jsdom
import { useEffect, useLayoutEffect } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBootstrap } from './appBootstrap';
import { launch } from './main';
import { createMemoryContext } from './memoryContext';
import { lazyHostedAdapters } from './hostedAdapters';
import { createRecordingHosted } from './memoryHosted';
import type { FirstFrame } from './firstFrame';

// The root is drawn by the scheduler as in the page, not inside act().
beforeEach(() => Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', false));
afterEach(() => {
  Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', true);
  document.body.replaceChildren();
});

/** A start-up over memory adapters whose root notes when it was first drawn, in the hosted calls' log. */
function startUp(
  options: Parameters<typeof createRecordingHosted>[0] & {
    readonly firstFrame?: boolean;
    /** A frame that comes at once, as one may in the page while a render in time slices is still going on. */
    readonly paintedAtOnce?: boolean;
  } = {},
) {
  // Its `calls` array takes the entries of the hosted services, of the lazy maker and of `Root`,
  // so their order relative to one another can be compared.
  const recording = createRecordingHosted(options);
  // The hosted client is made lazily, as main.ts makes it; the log says when.
  const hosted = lazyHostedAdapters(() => {
    recording.calls.push('hosted made');
    return recording.hosted;
  }, recording.hosted.remoteConfig);
  const { context, runtime, sink } = createMemoryContext(hosted);
  const container = document.createElement('div');
  container.innerHTML = '<main data-testid="splash_static"></main>';
  document.body.append(container);
  // The entry's root with its picture, as drawn before this code is loaded.
  let firstFrame: FirstFrame | undefined;
  // `flushSync` puts the picture into the page before `launch` is called, as a test looks for it
  // right after `startUp` returns. `launch` itself uses only `root` and `hold` of this object.
  if (options.firstFrame === true) {
    const root = createRoot(container);
    flushSync(() => root.render(<main data-testid="first-screen" data-drawn-by="first-frame" />));
    firstFrame = { root, drawnAt: 0, shownForMs: () => 0, barStartedAt: () => null, hold: () => {} };
  }
  // The promise's executor runs at once, so `paint` is already the resolver when it is returned
  // below. Unless `paintedAtOnce` is set, `launch` stays between drawing and starting the services
  // until a test calls it.
  let paint = () => {};
  const painted = new Promise<void>((resolve) => (paint = resolve));
  function Root() {
    // Layout effects run inside the commit and passive effects after it, so `committed` comes
    // before `drawn`.
    useLayoutEffect(() => void recording.calls.push('committed'), []);
    useEffect(() => void recording.calls.push('drawn'), []);
    return <main data-testid="first-screen" />;
  }
  // Not awaited, so a test can look at the page while `launch` is still waiting for the frame.
  const done = launch(
    runtime,
    () => new AppBootstrap(runtime, context, context.pendingTrace),
    { container, renderRoot: () => <Root />, firstFrame },
    () => (options.paintedAtOnce === true ? Promise.resolve() : painted),
  );
  return { ...recording, runtime, sink, container, paint, done };
}

describe('launch', () => {
  it('draws the root before the hosted client is made or any start-up service runs, and those only once that frame is painted', async () => {
    const app = startUp();
    // Polled because `launch` awaits `prepare` before it draws. The exact match also shows that no
    // hosted call was logged up to then.
    await expect.poll(() => app.calls).toEqual(['committed', 'drawn']);
    expect(app.container.querySelector('[data-testid="first-screen"]')).not.toBeNull();
    expect(app.runtime.bootstrapCompleted).toBe(false);
    let completed = false;
    void app.runtime.whenBootstrapCompleted().then(() => (completed = true));

    app.paint();
    await app.done;
    // The first use of a lazy part logs `hosted made`, and only then does `initializeApp` run on
    // the client it returned. `instance-1` is the recording's default app instance id, seen here
    // as both user ids.
    expect(app.calls).toEqual([
      'committed',
      'drawn',
      'hosted made',
      'initializeApp',
      'analyticsUserId:instance-1',
      'crashUserId:instance-1',
    ]);
    expect(app.runtime.bootstrapCompleted).toBe(true);
    await expect.poll(() => completed).toBe(true);
  });

  it('takes the drawn root down when a start-up service fails, and never reports the services ready', async () => {
    const app = startUp({ initializeFails: true });
    await expect.poll(() => app.calls).toEqual(['committed', 'drawn']);
    let completed = false;
    void app.runtime.whenBootstrapCompleted().then(() => (completed = true));

    // `startServices` runs only after the frame, so the configured failure can't come before this
    // call.
    app.paint();
    await expect(app.done).rejects.toThrow('backend down');
    expect(app.container.childNodes).toHaveLength(0);
    expect(app.sink.messages('error').join('\n')).toContain(
      'Critical: AppBootstrap initialization failed: Error: backend down',
    );
    await Promise.resolve();
    expect(completed).toBe(false);
    expect(app.runtime.bootstrapCompleted).toBe(false);
  });

  it("draws the root over the first frame's picture in the same root, and takes both down when start-up fails", async () => {
    const consoleErrors = vi.spyOn(console, 'error');
    const app = startUp({ firstFrame: true, initializeFails: true });
    expect(app.container.querySelector('[data-drawn-by="first-frame"]')).not.toBeNull();
    await expect.poll(() => app.calls).toEqual(['committed', 'drawn']);
    // Picture and app carry the same test id, so a count of one shows that the picture was
    // replaced and not joined; `data-drawn-by` tells which of the two is left.
    expect(app.container.querySelectorAll('[data-testid="first-screen"]')).toHaveLength(1);
    expect(app.container.querySelector('[data-drawn-by="first-frame"]')).toBeNull();
    // A second root on the same container would be a fault React reports.
    expect(consoleErrors).not.toHaveBeenCalled();

    app.paint();
    await expect(app.done).rejects.toThrow('backend down');
    expect(app.container.childNodes).toHaveLength(0);
  });

  it('has the root committed before it waits for the frame, so no service starts under its render', async () => {
    // With the frame already there, the wait lasts no longer than a promise turn. The `flushSync`
    // in `launch` is then what keeps `committed` ahead of `hosted made`; a scheduled render would
    // come in a later task.
    const app = startUp({ paintedAtOnce: true });
    await app.done;
    expect(app.calls.slice(0, 2)).toEqual(['committed', 'drawn']);
    expect(app.calls).toContain('hosted made');
  });
});

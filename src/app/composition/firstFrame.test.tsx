// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawFirstFrame } from './firstFrame';

beforeEach(() => {
  // The phone frame follows its size; jsdom lays nothing out.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      /**
       * Never reports a size; the tests need only that the frame can be mounted.
       */
      observe() {}
      disconnect() {}
    },
  );
});
// Empties the body as well, so a container left by one test cannot be seen by the next.
afterEach(() => {
  vi.unstubAllGlobals();
  document.body.replaceChildren();
});

describe('drawFirstFrame', () => {
  // Only the exact text 'true' selects the logo. A missing flag, 'false' and an unreadable storage
  // all give the video.
  it.each([
    { stored: 'true', mode: 'logo', picture: 'splash_logo' },
    { stored: null, mode: 'video', picture: 'splash_video' },
    { stored: 'false', mode: 'video', picture: 'splash_video' },
    { stored: 'blocked', mode: 'video', picture: 'splash_video' },
  ])('draws the splash picture before it returns (stored flag $stored: $mode)', ({ stored, mode, picture }) => {
    const container = document.createElement('div');
    container.innerHTML = '<main data-testid="splash_static"></main>';
    document.body.append(container);
    const storage = () => {
      // Thrown by the accessor, before any `getItem` call, as a browser does when access to
      // `localStorage` itself is denied.
      if (stored === 'blocked') throw new DOMException('blocked', 'SecurityError');
      // Answers for this one key only, so reading the flag under another name would fail the
      // 'true' row.
      return { getItem: (key: string) => (key === 'lantro.didUserSeeOnboarding' ? stored : null) };
    };
    const before = performance.now();
    const frame = drawFirstFrame(container, '/', storage);
    // Queried with no waiting in between: an ordinary React render would not have reached the page
    // yet, so this holds only while the drawing is synchronous.
    const screen = container.querySelector('[data-testid="first-screen"]');
    expect(screen?.getAttribute('data-splash-mode')).toBe(mode);
    expect(screen?.querySelector(`[data-testid="${picture}"]`)).not.toBeNull();
    // In the phone frame, in place of index.html's picture.
    expect(screen?.closest('[data-testid="app-frame"]')).not.toBeNull();
    expect(container.querySelector('[data-testid="splash_static"]')).toBeNull();
    expect(frame?.drawnAt).toBeGreaterThanOrEqual(before);
    // Unmounted here because the clean-up only removes the container and knows nothing of the
    // React root.
    frame?.root.unmount();
  });

  it("leaves index.html's picture at any other address, where the app draws another page", () => {
    const container = document.createElement('div');
    container.innerHTML = '<main data-testid="splash_static"></main>';
    document.body.append(container);
    expect(drawFirstFrame(container, '/home', () => localStorage)).toBeUndefined();
    // Creating a root and rendering would have replaced this element, so its presence shows the
    // container was left untouched.
    expect(container.querySelector('[data-testid="splash_static"]')).not.toBeNull();
  });
});

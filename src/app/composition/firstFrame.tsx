import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { RoutePaths } from '../../core/navigation/routePaths';
import { PhoneFrame } from '../react/PhoneFrame';
import { SplashPicture } from '../splash/SplashPicture';
import pageStyles from '../navigation/screens/RoutePage.module.css';

/** The root with the splash picture in it, drawn before the app's code is loaded. */
export interface FirstFrame {
  readonly root: Root;
  /** When the picture went into the page, on the page's clock. */
  readonly drawnAt: number;
  /**
   * How far the picture's bar has run. Its animation starts with the page's next style pass, which waits for
   * the main thread, so the time since `drawnAt` would put a later splash ahead of what is on screen.
   */
  readonly shownForMs: () => number;
  /** When the picture's bar started, on the document's timeline; null before it has. */
  readonly barStartedAt: () => number | null;
  /** Reads the bar's clock while the picture is still up: the app draws over it next, and its bar goes on from it. */
  readonly hold: () => void;
}

/**
 * Draws the splash picture at once, in the place the splash view then draws it: the phone frame and a
 * page. Nothing of the app runs before it; the app's root later draws over it in the same root. A page
 * opened at another address keeps index.html's picture until the app draws that page.
 */
export function drawFirstFrame(
  container: HTMLElement,
  path: string,
  storage: () => Pick<Storage, 'getItem'>,
): FirstFrame | undefined {
  if (path !== RoutePaths.splash) return undefined;
  const root = createRoot(container);
  flushSync(() =>
    root.render(
      <PhoneFrame>
        <div className={pageStyles.page}>
          {/* The line is hidden until long after the app is up; its text comes with the translations. */}
          <SplashPicture onboardingSeen={onboardingSeenIn(storage)} phase="hidden" barDone={false} line="" />
        </div>
      </PhoneFrame>,
    ),
  );
  const drawnAt = performance.now();
  const bar = container.querySelector<HTMLElement>('[data-splash-progress]');
  // Once the picture is gone its animation is too: what was read while it was up stays.
  let startedAt: number | null = null;
  const read = () => {
    if (bar?.isConnected === true) startedAt = barTime(bar, 'startTime') ?? startedAt;
    return startedAt;
  };
  return {
    root,
    drawnAt,
    shownForMs: () => {
      const started = read();
      const now = document.timeline.currentTime;
      if (started !== null && typeof now === 'number') return Math.max(0, now - started);
      return Math.max(0, performance.now() - drawnAt);
    },
    barStartedAt: read,
    hold: () => void read(),
  };
}

function barTime(bar: HTMLElement | null, which: 'currentTime' | 'startTime'): number | undefined {
  // Test documents have no animations.
  if (bar === null || !('getAnimations' in bar)) return undefined;
  const time = bar.getAnimations()[0]?.[which];
  return typeof time === 'number' ? time : undefined;
}

/**
 * Whether the splash shows the logo alone, read where the web's preferences keep it, as index.html
 * reads it. A phone keeps them natively: there the first frame draws the clip's poster, index.html's picture.
 */
function onboardingSeenIn(storage: () => Pick<Storage, 'getItem'>): boolean {
  try {
    // Reaching the storage may throw too (a blocked one).
    return storage().getItem(ONBOARDING_SEEN_KEY) === 'true';
  } catch {
    return false;
  }
}

const ONBOARDING_SEEN_KEY = 'lantro.didUserSeeOnboarding';

/** Resolves once the first frame after now has been painted, or soon in a page that draws no frames. */
export function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, NO_FRAME_MS);
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}

/** How long start-up waits for a frame in a page that is not drawn (a hidden tab). */
const NO_FRAME_MS = 250;

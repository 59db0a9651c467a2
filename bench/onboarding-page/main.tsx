/*
 * Mounts one of two onboarding pagers, the app's own screen or a bare Embla carousel, and lets a
 * driver control it through `window.onboardingBench`. Whichever pager is up calls `report` with
 * the page it rests on, or null while it moves, and that shared value releases callers waiting in
 * `settledOn`. `mount` replaces the pager before it and resolves once page 0 is reported. Frame
 * times are recorded apart from the pager, between `startFrames` and `stopFrames`.
 */
import EmblaCarousel, { type EmblaCarouselType } from 'embla-carousel';
import i18next from 'i18next';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { I18nextProvider, initReactI18next } from 'react-i18next';
import en from '../../assets/translations/en.json';
import { useStateHolder } from '../../src/base/react/useStateHolder';
import {
  Navigator,
  ServiceLocator,
  StartupTraceLoggerToken,
  VideoPlayers,
  standInNavigationPerformer,
} from '../../src/core';
import { AccountScreenRoot, registerAccountServices } from '../../src/account/accountServices';
import { OnboardingBloc } from '../../src/account/onboarding/onboardingBloc';
import { OnboardingBlocToken } from '../../src/account/onboarding/onboardingTokens';
import {
  OnboardingPageContent,
  OnboardingProvider,
  OnboardingScreen,
} from '../../src/account/onboarding/screens/OnboardingPage';
import { flowOf, recordingCollaborators } from '../../src/account/onboarding/testSupport';
import { createWebVideoPlayers } from '../../src/platform/media/web';
import { MemorySystemUi } from '../../src/platform/systemUi/memory';
import { ImmersiveMode, createImmersiveMode, useScopedHolder } from '../../src/ui-common';
import { StandInScreenProviders } from '../../src/ui-common/testing/standInScreen';

/** Seven pages, three of them videos (one with three clips), and the privacy step. */
const FLOW = flowOf({
  id: 1,
  pages: [1, 9, 2, 13, 3, 14],
  slideable: true,
  continueClosesDirectly: false,
  touchAction: true,
  outsideClickEnabled: false,
});

/**
 * Keys are the paths as globbed, with the `../../` prefix, and values are the URLs; a lookup must
 * put that prefix back.
 */
const clips = import.meta.glob<string>('../../assets/videos/*.mp4', { query: '?url', import: 'default', eager: true });

export type PagerKind = 'ours' | 'embla';

declare global {
  interface Window {
    onboardingBench: {
      /** Shows a fresh flow in one of the pagers, on its first page. */
      mount(kind: PagerKind): Promise<void>;
      /** Resolves once the pager rests on `page` with no move running. */
      settledOn(page: number): Promise<void>;
      /** Starts recording frame times; `stop` gives the gaps between frames in milliseconds. */
      /** The page the pager rests on, or null while it moves. */
      resting(): number | null;
      startFrames(): void;
      stopFrames(): number[];
    };
  }
}

// With the resources inline and `initAsync: false`, the translations are in place before the first
// render, so the promise needn't be awaited.
void i18next.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: en } }, initAsync: false });

let root: Root | null = null;
/** Where each pager reports its resting page; `null` while it moves. */
let resting: number | null = 0;
/**
 * Holds only the unresolved waits: each check removes itself when its page comes to rest.
 */
const waiting = new Set<() => void>();
/**
 * Stores the page before running the checks, because each check reads `resting` rather than an
 * argument. The copy keeps the round fixed while checks delete themselves from the set.
 */
function report(page: number | null): void {
  resting = page;
  for (const check of [...waiting]) check();
}

const navigator = {
  push: () => Promise.resolve(undefined),
  go: () => undefined,
  replace: () => undefined,
  canPop: () => false,
  pop: () => undefined,
  extraOf: () => undefined,
};
const perform = standInNavigationPerformer(navigator);

async function locatorFor(): Promise<ServiceLocator> {
  const rec = await recordingCollaborators();
  rec.state.config = FLOW;
  const locator = new ServiceLocator();
  locator.registerFactory(OnboardingBlocToken, [], () => new OnboardingBloc(rec.onboardingDeps));
  locator.registerSingleton(Navigator, [], () => navigator);
  registerAccountServices(locator);
  locator.registerSingleton(ImmersiveMode, [], () => createImmersiveMode(new MemorySystemUi()));
  locator.registerSingleton(StartupTraceLoggerToken, [], () => rec.onboardingDeps.trace as never);
  // An asset path such as `assets/videos/a.mp4` becomes the key `../../assets/videos/a.mp4`. Other
  // kinds of source, and paths with no bundled clip, give undefined.
  locator.registerSingleton(VideoPlayers, [], () =>
    createWebVideoPlayers((source) => (source.kind === 'asset' ? clips[`../../${source.path}`] : undefined)),
  );
  return locator;
}

/** Our screen, reporting its pager's resting page from the attributes it keeps. */
function Ours() {
  // Runs once, after the screen's first commit. If the page view isn't in the document by then,
  // nothing is ever reported and `mount` stays pending.
  useEffect(() => {
    const view = document.querySelector<HTMLElement>('[data-testid="onboarding_page_view"]');
    if (view === null) return;
    // `data-settled-page="3"` reports 3. A missing attribute becomes NaN, which equals no page, so
    // no wait is released by it.
    const read = () => report(view.dataset.animating === 'true' ? null : Number(view.dataset.settledPage));
    const observer = new MutationObserver(read);
    observer.observe(view, { attributes: true, attributeFilter: ['data-animating', 'data-settled-page'] });
    // The observer tells only of later changes; without this first read, `mount` would wait for a
    // move nobody makes.
    read();
    return () => observer.disconnect();
  }, []);
  return <OnboardingScreen />;
}

/** A bare Embla carousel over the same slides, with a next button. */
function Embla() {
  const bloc = useScopedHolder(OnboardingBlocToken);
  const pages = useStateHolder(bloc, (s) => s.pages);
  const viewport = useRef<HTMLDivElement>(null);
  const api = useRef<EmblaCarouselType | null>(null);
  const [active, setActive] = useState(0);
  // Does nothing until the bloc has pages, then builds the carousel over the rendered slides. A
  // change in their number destroys it and builds another.
  useEffect(() => {
    if (viewport.current === null || pages.length === 0) return;
    const embla = EmblaCarousel(viewport.current);
    api.current = embla;
    // The active page changes only when a move has settled: a clip removed under the finger would take
    // the touch's end with it, and the carousel would wait for it for good.
    const start = () => report(null);
    // Both events are needed: a finger move starts with `pointerDown` in the viewport, while the
    // next button lies outside it and shows up only as `select`.
    embla.on('pointerDown', start);
    embla.on('select', start);
    // Each slide fills the viewport's width, so the snap index is also the page index.
    embla.on('settle', () => {
      setActive(embla.selectedScrollSnap());
      report(embla.selectedScrollSnap());
    });
    // No move has run yet, so no `settle` would announce the first page.
    report(embla.selectedScrollSnap());
    return () => embla.destroy();
  }, [pages.length]);
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#f2f2f2' }}>
      <div ref={viewport} style={{ overflow: 'hidden', height: '100%' }} data-testid="embla_viewport">
        <div style={{ display: 'flex', height: '100%', touchAction: 'pan-y' }}>
          {pages.map((page, index) => (
            <div key={index} style={{ flex: '0 0 100%', position: 'relative', minWidth: 0 }}>
              <OnboardingPageContent page={page} isActive={index === active} />
            </div>
          ))}
        </div>
      </div>
      <button
        type="button"
        data-testid="embla_next"
        style={{ position: 'absolute', left: 16, right: 16, bottom: 16, height: 56 }}
        onClick={() => api.current?.scrollNext()}
      >
        Next
      </button>
    </div>
  );
}

let frames: number[] | null = null;
/**
 * Reschedules itself on each frame and ends at the first callback that finds `frames` null.
 */
function frame(now: number): void {
  if (frames === null) return;
  frames.push(now);
  requestAnimationFrame(frame);
}

window.onboardingBench = {
  async mount(kind) {
    // The old root must let go of the element before `createRoot` takes it again.
    root?.unmount();
    const element = document.getElementById('root');
    if (element === null) throw new Error('no root');
    root = createRoot(element);
    const locator = await locatorFor();
    // Cleared after the old pager is gone and before the new one renders. A leftover 0 would let
    // the wait below resolve with nothing on screen.
    resting = null;
    const wrap = (node: ReactNode) => (
      <I18nextProvider i18n={i18next}>
        <StandInScreenProviders locator={locator} perform={perform}>
          {node}
        </StandInScreenProviders>
      </I18nextProvider>
    );
    root.render(
      wrap(
        kind === 'ours' ? (
          <Ours />
        ) : (
          <AccountScreenRoot>
            <OnboardingProvider>
              <Embla />
            </OnboardingProvider>
          </AccountScreenRoot>
        ),
      ),
    );
    await window.onboardingBench.settledOn(0);
  },
  // Resolves at once if the pager already rests on `page`. There is no time limit, so a page never
  // reached leaves the promise pending, and the caller has to bound the wait.
  settledOn(page) {
    return new Promise((resolve) => {
      const check = () => {
        if (resting !== page) return;
        waiting.delete(check);
        resolve();
      };
      // Added before the first check, so that a check that succeeds at once also removes itself.
      waiting.add(check);
      check();
    });
  },
  resting: () => resting,
  startFrames() {
    frames = [];
    requestAnimationFrame(frame);
  },
  // Turns timestamps into gaps: 100, 116, 133 gives 16, 17. After `slice(1)`, `times[i]` is the
  // frame before `time`. Fewer than two frames, or no recording, gives an empty array.
  stopFrames() {
    const times = frames ?? [];
    frames = null;
    return times.slice(1).map((time, i) => time - (times[i] ?? time));
  },
};

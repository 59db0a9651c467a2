import { DisposableStore, type Disposable } from '../../base/disposable';
import { Emitter } from '../../base/emitter';

/** Where the content's 800 ms fade stands: not started (hidden), playing, or at its end at once. */
export type EntrancePhase = 'waiting' | 'running' | 'done';

export interface EntranceState {
  readonly phase: EntrancePhase;
  /** Counts the starts, so each return to loaded plays the fade again. */
  readonly run: number;
  /** The tabs' staggered entry may play. */
  readonly tabsRevealed: boolean;
}

/** The route entrance the page arrived with, as linear progress. */
export interface TransitionSource {
  readonly value: number;
  subscribe(listener: (value: number) => void): Disposable;
}

export interface StoreEntranceDeps {
  readonly showHero: boolean;
  readonly reducedMotion: () => boolean;
  readonly isLoaded: () => boolean;
}

/** Content is shown once the route transition passes this share, the tabs once it passes the next. */
export const CONTENT_AT = 0.44;
export const TABS_AT = 0.55;

/**
 * The store page's entrance. Opened plainly, the content fades in as soon as the store is loaded.
 * Opened by the hero flight, it waits for the route transition so the content does not appear
 * under the flying button. Flags and counts only: the fade itself is CSS.
 */
export class StoreEntrance implements Disposable {
  private current: EntranceState = { phase: 'waiting', run: 0, tabsRevealed: false };
  private pageReady = false;
  private fadePlayed = false;
  private firstFrameShown = false;
  private readonly changes = new Emitter<EntranceState>();
  private readonly following = new DisposableStore();

  constructor(private readonly deps: StoreEntranceDeps) {}

  get state(): EntranceState {
    return this.current;
  }

  readonly subscribe = (listener: (state: EntranceState) => void): Disposable => this.changes.event(listener);

  /** Set-up: without the hero everything may start now; with it, the first frame decides. */
  setUp(): void {
    if (!this.deps.showHero) this.readyWithoutTransition();
  }

  /** After the first frame, with the route's running entrance (null when the page has none). */
  firstFrame(transition: TransitionSource | null): void {
    if (this.firstFrameShown || !this.deps.showHero) return;
    this.firstFrameShown = true;
    if (this.deps.reducedMotion() || transition === null) {
      this.readyWithoutTransition();
      return;
    }
    const reached = { content: false, tabs: false };
    const both = () => reached.content && reached.tabs;
    const onValue = (value: number) => {
      if (!reached.content && value >= CONTENT_AT) {
        reached.content = true;
        this.pageReady = true;
        this.tryStart();
      }
      if (!reached.tabs && value >= TABS_AT) {
        reached.tabs = true;
        this.revealTabs();
      }
      if (both()) this.following.clear();
    };
    onValue(transition.value);
    if (both()) return;
    this.following.add(transition.subscribe(onValue));
    // A source that reports at once may have finished both steps inside subscribe.
    if (both()) this.following.clear();
  }

  /** The store's status changed: loaded may start the fade, anything else rewinds it. */
  statusChanged(loaded: boolean): void {
    if (loaded) {
      this.tryStart();
      return;
    }
    this.fadePlayed = false;
    if (this.current.phase !== 'waiting') this.publish({ ...this.current, phase: 'waiting' });
  }

  /** Stops following the route transition; the flags stay, so a remount carries on where it was. */
  dispose(): void {
    this.following.clear();
  }

  private readyWithoutTransition(): void {
    this.pageReady = true;
    this.tryStart();
    this.revealTabs();
  }

  private tryStart(): void {
    if (!this.pageReady || this.fadePlayed || !this.deps.isLoaded()) return;
    this.fadePlayed = true;
    this.publish({
      ...this.current,
      phase: this.deps.reducedMotion() ? 'done' : 'running',
      run: this.current.run + 1,
    });
  }

  private revealTabs(): void {
    if (!this.current.tabsRevealed) this.publish({ ...this.current, tabsRevealed: true });
  }

  private publish(next: EntranceState): void {
    this.current = next;
    this.changes.fire(next);
  }
}

/** A stand-in for the vector player's module, for tests that render animations. */

export interface FakeConfig {
  readonly container: Element;
  readonly loop?: boolean | number;
  readonly autoplay?: boolean;
  readonly animationData?: unknown;
  readonly rendererSettings?: { readonly preserveAspectRatio?: string };
}

/** Stands in for the player's animation: records what it is told and draws an empty svg. */
export class FakeItem {
  currentFrame = 0;
  isPaused = true;
  loop: boolean | number;
  destroyed = false;
  // Like the player's, the listeners are dropped on destruction and removing one afterwards throws.
  private listeners: Map<string, Set<() => void>> | null = new Map();

  constructor(readonly config: FakeConfig) {
    this.loop = config.loop ?? false;
    if (config.autoplay === true) this.isPaused = false;
    config.container.appendChild(document.createElementNS('http://www.w3.org/2000/svg', 'svg'));
  }
  play() {
    this.isPaused = false;
  }
  pause() {
    this.isPaused = true;
  }
  goToAndStop(frame: number) {
    this.currentFrame = frame;
    this.isPaused = true;
  }
  goToAndPlay(frame: number) {
    this.currentFrame = frame;
    this.isPaused = false;
  }
  setLoop(loop: boolean) {
    this.loop = loop;
  }
  destroy() {
    this.destroyed = true;
    this.listeners = null;
    this.config.container.replaceChildren();
  }
  addEventListener(name: string, callback: () => void) {
    const listeners = this.live();
    const set = listeners.get(name) ?? new Set();
    set.add(callback);
    listeners.set(name, set);
    return () => this.live().get(name)?.delete(callback);
  }
  trigger(name: string) {
    for (const callback of this.live().get(name) ?? []) callback();
  }
  private live() {
    if (this.listeners === null) throw new TypeError('the animation is destroyed');
    return this.listeners;
  }
}

/** The player module's shape, with every animation it makes kept in `items`. */
export function fakePlayerModule(items: FakeItem[]) {
  return {
    default: {
      loadAnimation: (config: FakeConfig) => {
        const item = new FakeItem(config);
        items.push(item);
        return item;
      },
    },
  };
}

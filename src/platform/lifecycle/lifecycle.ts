import type { Disposable } from '../../base/disposable';

/** The app's lifecycle states, as the platform reports them. */
export type LifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/** Where lifecycle changes come from. */
export interface LifecycleSource {
  /** The state now; undefined when the platform has not said yet. */
  readonly current: LifecycleState | undefined;
  subscribe(listener: (state: LifecycleState) => void): Disposable;
}

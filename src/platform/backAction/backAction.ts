import type { Disposable } from '../../base/disposable';

/** The system's back action (Android's back button or gesture); the app decides what it does. */
export interface BackAction {
  /** Tells `onBack` of each back action until disposed; while any listener is there, the system does nothing itself. */
  subscribe(onBack: () => void): Disposable;
  /** Leaves the app, as the back action does on the app's first page. */
  leaveApp(): void;
  /** Sends the app to the background, still running, where the platform can; elsewhere nothing happens. */
  moveToBackground(): void;
}

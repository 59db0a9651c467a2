import { token } from '../../core/locator/serviceLocator';
import type { ForceUpdateBloc } from './forceUpdate';
import type { SplashBloc } from './splashBloc';

export const SplashBlocToken = token<SplashBloc>('SplashBloc');
export const ForceUpdateBlocToken = token<ForceUpdateBloc>('ForceUpdateBloc');
/** Settles once the start-up services are up; the splash is drawn before and starts its work after. */
export const ServicesReadyToken = token<() => Promise<void>>('ServicesReady');
/** The picture the start-up drew as its first frame, before the app's code was loaded. */
export interface SplashFirstFrame {
  /** How long it has been on screen; 0 once a splash view took it over. */
  shownForMs(): number;
  /** The splash view now draws it: a splash drawn later starts afresh. */
  takenOver(): void;
}
export const SplashFirstFrameToken = token<SplashFirstFrame>('SplashFirstFrame');

/** The first frame's picture as drawn at `drawnAt` on the page's clock. */
export function splashFirstFrame(drawnAt: number, now: () => number): SplashFirstFrame {
  let taken = false;
  return {
    shownForMs: () => (taken ? 0 : Math.max(0, now() - drawnAt)),
    takenOver: () => {
      taken = true;
    },
  };
}

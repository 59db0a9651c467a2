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
  /** When its bar started on the document's timeline, for a splash view's bar to share; null once taken over. */
  barStartedAt(): number | null;
  /** The splash view now draws it: a splash drawn later starts afresh. */
  takenOver(): void;
}
export const SplashFirstFrameToken = token<SplashFirstFrame>('SplashFirstFrame');

/** How the start-up's picture is running, read off the page. */
export interface FirstFramePicture {
  readonly shownForMs: () => number;
  readonly barStartedAt: () => number | null;
}

/** The first frame's picture, while no splash view has taken it over. */
export function splashFirstFrame(picture: FirstFramePicture): SplashFirstFrame {
  let taken = false;
  return {
    shownForMs: () => (taken ? 0 : Math.max(0, picture.shownForMs())),
    barStartedAt: () => (taken ? null : picture.barStartedAt()),
    takenOver: () => {
      taken = true;
    },
  };
}

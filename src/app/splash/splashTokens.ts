import { token } from '../../core/locator/serviceLocator';
import type { ForceUpdateBloc } from './forceUpdate';
import type { SplashBloc } from './splashBloc';

export const SplashBlocToken = token<SplashBloc>('SplashBloc');
export const ForceUpdateBlocToken = token<ForceUpdateBloc>('ForceUpdateBloc');
/** Settles once the start-up services are up; the splash is drawn before and starts its work after. */
export const ServicesReadyToken = token<() => Promise<void>>('ServicesReady');

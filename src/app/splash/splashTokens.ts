import { token } from '../locator/serviceLocator';
import type { ForceUpdateBloc } from './forceUpdate';
import type { SplashBloc } from './splashBloc';

export const SplashBlocToken = token<SplashBloc>('SplashBloc');
export const ForceUpdateBlocToken = token<ForceUpdateBloc>('ForceUpdateBloc');

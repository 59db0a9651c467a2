import { token } from '../../core';
import type { AiStoreBloc } from './aiStoreBloc';

/** The store page's holder, named apart from its code so start-up can register it without fetching it. */
export const AiStoreBlocToken = token<AiStoreBloc>('AiStoreBloc');

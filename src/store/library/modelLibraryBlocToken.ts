import { token } from '../../core';
import type { ModelLibraryBloc } from './modelLibraryBloc';

/** The model library's holder, named apart from its code so start-up can register it without fetching it. */
export const ModelLibraryBlocToken = token<ModelLibraryBloc>('ModelLibraryBloc');

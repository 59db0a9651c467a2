import { token } from '../../core';
import type { ImageEditBloc } from './imageEditBloc';

/** The image editor's holder, named apart from its code so start-up can register it without fetching it. */
export const ImageEditBlocToken = token<ImageEditBloc>('ImageEditBloc');

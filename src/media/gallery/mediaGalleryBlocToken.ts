import { token } from '../../core';
import type { MediaGalleryBloc } from './mediaGalleryBloc';

/** The gallery's holder, named apart from its code so start-up can register it without fetching it. */
export const MediaGalleryBlocToken = token<MediaGalleryBloc>('MediaGalleryBloc');

import { token } from '../../core';
import type { ImagePreviewBloc } from './imagePreviewBloc';
import type { MediaPreviewBloc } from './mediaPreviewBloc';
import type { VideoPreviewBloc } from './videoPreviewBloc';

/** The preview pages' holders, named apart from their code so start-up can register them without fetching it. */
export const ImagePreviewBlocToken = token<ImagePreviewBloc>('ImagePreviewBloc');
export const VideoPreviewBlocToken = token<VideoPreviewBloc>('VideoPreviewBloc');
export const MediaPreviewBlocToken = token<MediaPreviewBloc>('MediaPreviewBloc');

/**
 * What start-up takes from media without fetching it: the loaders of the guide-video, gallery and editor pages'
 * code, which stays out of the first download until the route opens.
 */
import type * as ImageEditScreen from './edit/ImageEditScreen';
import type * as MediaGalleryPage from './gallery/MediaGalleryPage';
import type * as GuideVideoPage from './guideVideo/GuideVideoPage';
import type * as ImagePreviewScreen from './preview/ImagePreviewScreen';
import type * as MediaPreviewScreen from './preview/MediaPreviewScreen';
import type * as VideoPreviewScreen from './preview/VideoPreviewScreen';

/**
 * The namespace comes from an `import type`, which is erased when compiled, so naming the page's
 * module here adds nothing to the first download. Turning it into a value import would pull the
 * page in at start-up.
 */
export type GuideVideoPageCode = typeof GuideVideoPage;
/**
 * Nothing is fetched until this is called. The promise resolves to the whole module, not to a
 * component, so the caller picks the export it needs; a later call gets the module already loaded.
 */
export const loadGuideVideoPage = (): Promise<GuideVideoPageCode> => import('./guideVideo/GuideVideoPage');

export type MediaGalleryPageCode = typeof MediaGalleryPage;
export const loadMediaGalleryPage = (): Promise<MediaGalleryPageCode> => import('./gallery/MediaGalleryPage');

export type ImagePreviewPageCode = typeof ImagePreviewScreen;
/**
 * The path stays a literal inside `import()` so the bundler can split this page into a chunk of
 * its own.
 */
export const loadImagePreviewPage = (): Promise<ImagePreviewPageCode> => import('./preview/ImagePreviewScreen');

export type VideoPreviewPageCode = typeof VideoPreviewScreen;
export const loadVideoPreviewPage = (): Promise<VideoPreviewPageCode> => import('./preview/VideoPreviewScreen');

export type MediaPreviewPageCode = typeof MediaPreviewScreen;
export const loadMediaPreviewPage = (): Promise<MediaPreviewPageCode> => import('./preview/MediaPreviewScreen');

export type ImageEditPageCode = typeof ImageEditScreen;
export const loadImageEditPage = (): Promise<ImageEditPageCode> => import('./edit/ImageEditScreen');

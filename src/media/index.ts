export {
  ImageGeneratorModelRepository,
  ImageGeneratorModelRepositoryToken,
  ImageStyleRepository,
  ImageStyleRepositoryToken,
  GetImageGeneratorModelsUseCase,
  GetImageGeneratorModelsUseCaseToken,
  GetImageStylesUseCase,
  GetImageStylesUseCaseToken,
  RefreshImageGeneratorModelsUseCase,
  RefreshImageGeneratorModelsUseCaseToken,
  RefreshImageStyleMapsUseCase,
  RefreshImageStyleMapsUseCaseToken,
  readCmsImageModel,
  readCmsStyleMap,
  readStoredImageModel,
  readStoredStyleMap,
  storedImageModel,
  storedStyleMap,
} from './imaging/imagingRepositories';
export { builtInImageGeneratorModels, builtInImageStyleMaps, styleIconPath } from './imaging/builtInImaging';
export { imageDisplayUrl, videoPreviewUrl } from './library/mediaAddresses';
export {
  DefaultImageLibraryRepository,
  GetLatestImageLibraryUseCase,
  GetLatestImageLibraryUseCaseToken,
  IMAGE_LIBRARY_LATEST_PATH,
  ImageLibraryDataSource,
  LATEST_IMAGE_LIBRARY_FAILED,
  RefreshImageDownloadUrlUseCase,
  RefreshImageDownloadUrlUseCaseToken,
  RefreshVideoDownloadUrlUseCase,
  RefreshVideoDownloadUrlUseCaseToken,
  StoredMediaRenewalToken,
  imageLibraryImageEntityOf,
  imageLibraryImageModelFromJson,
  imageLibraryLatestResponseFromJson,
  type ImageLibraryImageModel,
  type ImageLibraryLatestDataModel,
  type ImageLibraryLatestRequestModel,
  type ImageLibraryLatestResponseModel,
  type StoredMediaRenewal,
} from './library/imageLibrary';
export {
  GuideVideoBloc,
  GuideVideoBlocToken,
  MISSING_GUIDE_VIDEO,
  progressedPlayer,
  seekedPlayer,
} from './guideVideo/guideVideoBloc';
export {
  GALLERY_PAGE_SIZE,
  MediaGalleryBloc,
  MediaGalleryBlocToken,
  type MediaGalleryDeps,
} from './gallery/mediaGalleryBloc';
export { MediaServices } from './mediaServices';
export { ImagePreviewBloc, ImagePreviewBlocToken } from './preview/imagePreviewBloc';
export { VideoPreviewBloc, VideoPreviewBlocToken } from './preview/videoPreviewBloc';
export { MediaPreviewBloc, MediaPreviewBlocToken } from './preview/mediaPreviewBloc';
export type { PreviewDeps, PreviewFiles, StoredPreviewDeps } from './preview/previewFamily';
export { MediaFrame } from './preview/MediaFrame';
export { ReportReasonList } from './preview/ReportReasonList';
export { ImagePreviewLinkCard } from './preview/ImagePreviewLinkCard';
export { PlayPauseButton } from './preview/PlayPauseButton';
export { MediaActionSheet, showMediaActions } from './preview/MediaActionSheet';
export { ImagePreviewTopBar } from './preview/ImagePreviewTopBar';
export { ImageEditBloc, ImageEditBlocToken } from './edit/imageEditBloc';
export { createMaskedPreviewPngExporter, createMaskPngExporter } from './edit/maskExport';
export {
  ImageEditSelectionLayer,
  selectionDisplayRect,
  type ImageEditSelectionHolder,
} from './edit/ImageEditSelectionLayer';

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
export { GuideVideoBlocToken } from './guideVideo/guideVideoBlocToken';
export { GuideVideoBloc, MISSING_GUIDE_VIDEO, progressedPlayer, seekedPlayer } from './guideVideo/guideVideoBloc';
export { GALLERY_PAGE_SIZE, MediaGalleryBloc, type MediaGalleryDeps } from './gallery/mediaGalleryBloc';
export { MediaGalleryBlocToken } from './gallery/mediaGalleryBlocToken';
export { MediaServices } from './mediaServices';
export { ImagePreviewBloc } from './preview/imagePreviewBloc';
export { VideoPreviewBloc } from './preview/videoPreviewBloc';
export { MediaPreviewBloc } from './preview/mediaPreviewBloc';
export { ImagePreviewBlocToken, MediaPreviewBlocToken, VideoPreviewBlocToken } from './preview/previewBlocTokens';
export type { PreviewDeps, PreviewFiles, StoredPreviewDeps } from './preview/previewFamily';
export { MediaFrame } from './preview/MediaFrame';
export { ReportReasonList } from './preview/ReportReasonList';
export { ImagePreviewLinkCard } from './preview/ImagePreviewLinkCard';
export { PlayPauseButton } from './preview/PlayPauseButton';
export { MediaActionSheet, showMediaActions } from './preview/MediaActionSheet';
export { ImagePreviewTopBar } from './preview/ImagePreviewTopBar';
export { ImageEditBloc } from './edit/imageEditBloc';
export { ImageEditBlocToken } from './edit/imageEditBlocToken';
export { createMaskedPreviewPngExporter, createMaskPngExporter } from './edit/maskExport';
export {
  ImageEditSelectionLayer,
  selectionDisplayRect,
  type ImageEditSelectionHolder,
} from './edit/ImageEditSelectionLayer';

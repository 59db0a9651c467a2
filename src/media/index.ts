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

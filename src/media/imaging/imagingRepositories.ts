/*
 * Loads the image generator models and the per-chatbot image styles, and picks out the ones to
 * offer. Each kind has a catalog row that tells the shared repository base where its list, cache
 * box and fallbacks are and which functions read and write a record. Records from the service and
 * from storage have separate readers, but both fill in the same defaults, so the use cases can
 * filter and sort without caring where a record came from. The get use cases filter and sort; the
 * refresh ones pass on the repository's whole list.
 */
import { isJsonObject, type JsonObject } from '../../base/json';
import {
  ImageGeneratorModelEntity,
  ImageStyleEntity,
  ImageStyleMapEntity,
  imageGeneratorModelFromJson,
  imageStyleFromJson,
  imageStyleMapFromCms,
} from '../../records/catalog';
import { catalogRepositoryOf, labelOf, token, type CatalogRow } from '../../core';
import { builtInImageGeneratorModels, builtInImageStyleMaps } from './builtInImaging';

/** Entity defaults: no description is "", enabled unless said otherwise, sort order 0. */
function withModelDefaults(model: ImageGeneratorModelEntity): ImageGeneratorModelEntity {
  // `??` replaces only null and undefined, so an explicit false or 0 survives: a model sent as
  // disabled stays disabled.
  return ImageGeneratorModelEntity.copy(model, {
    description: model.description ?? '',
    isEnabled: model.isEnabled ?? true,
    sortOrder: model.sortOrder ?? 0,
  });
}

function withStyleDefaults(style: ImageStyleEntity): ImageStyleEntity {
  // An inactive style stays inactive and an order of 0 is kept; only absent values are filled in.
  return ImageStyleEntity.copy(style, { isActive: style.isActive ?? true, order: style.order ?? 0 });
}

/** The stored form of a model: "id", "name", "icon", "description", "isEnabled", "sortOrder". */
export function readStoredImageModel(value: unknown): ImageGeneratorModelEntity | undefined {
  // An unreadable value is passed on as undefined, so no model is made up from defaults alone.
  const model = imageGeneratorModelFromJson(value);
  return model === undefined ? undefined : withModelDefaults(model);
}

/**
 * Writes the fields that readStoredImageModel documents, so the two have to change together. The
 * model's credit is not among them.
 */
export function storedImageModel(model: ImageGeneratorModelEntity): JsonObject {
  const { id, name, icon, description, isEnabled, sortOrder } = model;
  return { id, name, icon, description, isEnabled, sortOrder };
}

/** A model of the content service: its id under "modelId", else under "id". */
export function readCmsImageModel(item: JsonObject): ImageGeneratorModelEntity | undefined {
  // The chosen id is written after the spread and so replaces the item's own: {modelId: 5, id: 6}
  // is read as id 5. A null "modelId" also falls back to "id".
  const id = item.modelId ?? item.id;
  return readStoredImageModel({ ...item, id });
}

/** The stored form of a style map: {"id": chatbot id, "styles": [...]}; "styles" is required. */
export function readStoredStyleMap(value: unknown): ImageStyleMapEntity | undefined {
  // Guards against anything that does not have the stored shape; the id must already be a number
  // here, whereas the service may send it as text.
  if (!isJsonObject(value) || typeof value.id !== 'number' || !Array.isArray(value.styles)) return undefined;
  const styles = (value.styles as unknown[]).map((s) => imageStyleFromJson(s));
  // One unreadable style rejects the whole map, not just that style. This check is also what makes
  // the cast below hold.
  if (styles.some((s) => s === undefined)) return undefined;
  // A fractional id loses its fraction, so 13.7 becomes 13.
  return ImageStyleMapEntity.create({
    chatbotId: Math.trunc(value.id),
    styles: styles.map((s) => withStyleDefaults(s as ImageStyleEntity)),
  });
}

/**
 * The chatbot id goes under "id", where readStoredStyleMap looks for it, and not under the
 * service's "modelId".
 */
export function storedStyleMap(map: ImageStyleMapEntity): JsonObject {
  return {
    id: map.chatbotId,
    styles: map.styles.map(({ id, title, icon, isActive, order }) => ({ id, title, icon, isActive, order })),
  };
}

/** A style map of the content service; a "modelId" that is no integer throws, naming it. */
export function readCmsStyleMap(item: JsonObject): ImageStyleMapEntity | undefined {
  // The throw is not caught here, so it reaches the caller with its message. The styles are
  // rebuilt with defaults because the use case keeps only those whose isActive is exactly true.
  const map = imageStyleMapFromCms(item);
  return map === undefined
    ? undefined
    : ImageStyleMapEntity.create({ chatbotId: map.chatbotId, styles: map.styles.map(withStyleDefaults) });
}

/**
 * `encode` and `readStored` must stay a matching pair, since one reads back what the other wrote
 * to the box. `readRemote` takes the service's form instead, and `label` names a record by
 * "modelId", else by "id".
 */
const IMAGE_GENERATOR_MODELS: CatalogRow<ImageGeneratorModelEntity> = {
  name: 'ImageGeneratorModel',
  list: 'image-generator-models',
  box: 'image_generator_models',
  fallback: { asset: 'image_generator_models', builtIn: builtInImageGeneratorModels, seedsCache: true, cached: true },
  nouns: { repository: 'models', cache: 'models' },
  operation: 'getting image generator models',
  what: 'Image generator models',
  parseErrorText: ' Error parsing cached models: ',
  readRemote: readCmsImageModel,
  label: labelOf('modelId=', 'modelId', 'id'),
  encode: storedImageModel,
  readStored: readStoredImageModel,
};

/**
 * Same layout as the model row, but a record is labelled by "modelId" alone, as in "modelId=abc"
 * when such a map is skipped.
 */
const IMAGE_STYLE_MAPS: CatalogRow<ImageStyleMapEntity> = {
  name: 'ImageStyle',
  list: 'image-style-maps',
  box: 'image_styles',
  fallback: { asset: 'image_styles', builtIn: builtInImageStyleMaps, seedsCache: true, cached: true },
  nouns: { repository: 'style maps', cache: 'style maps' },
  operation: 'getting image style map',
  what: 'Image style maps',
  parseErrorText: ' Error parsing cached image styles: ',
  readRemote: readCmsStyleMap,
  label: labelOf('modelId=', 'modelId'),
  encode: storedStyleMap,
  readStored: readStoredStyleMap,
};

/**
 * Loading, caching and fallback come from the base built out of the row; the methods here only
 * give refresh and get names that fit models.
 */
export class ImageGeneratorModelRepository extends catalogRepositoryOf(IMAGE_GENERATOR_MODELS) {
  refreshModels(): Promise<ImageGeneratorModelEntity[]> {
    return this.refresh();
  }

  getModels(): Promise<ImageGeneratorModelEntity[]> {
    return this.get();
  }
}
export const ImageGeneratorModelRepositoryToken = token<ImageGeneratorModelRepository>('ImageGeneratorModelRepository');

/**
 * The style counterpart, built from its own row and therefore with its own box and fallbacks.
 */
export class ImageStyleRepository extends catalogRepositoryOf(IMAGE_STYLE_MAPS) {
  refreshStyleMaps(): Promise<ImageStyleMapEntity[]> {
    return this.refresh();
  }

  getStyleMaps(): Promise<ImageStyleMapEntity[]> {
    return this.get();
  }
}
export const ImageStyleRepositoryToken = token<ImageStyleRepository>('ImageStyleRepository');

/** The enabled models, by sort order (ties keep the repository's order). */
export class GetImageGeneratorModelsUseCase {
  constructor(private readonly models: ImageGeneratorModelRepository) {}

  async call(): Promise<ImageGeneratorModelEntity[]> {
    const models = await this.models.getModels();
    // filter returns a new array, so the in-place sort cannot reorder the list held by the
    // repository. A null isEnabled would not pass the strict comparison, which is why the readers
    // fill it in.
    return models.filter((m) => m.isEnabled === true).sort((a, b) => (a.sortOrder ?? 0) - (b.sortOrder ?? 0));
  }
}
export const GetImageGeneratorModelsUseCaseToken = token<GetImageGeneratorModelsUseCase>(
  'GetImageGeneratorModelsUseCase',
);

/** The active styles of one chatbot, by order (ties keep the map's order); none without a map. */
export class GetImageStylesUseCase {
  constructor(private readonly styles: ImageStyleRepository) {}

  async call(chatbotId: number): Promise<ImageStyleEntity[]> {
    // If two maps carry the same chatbot id, the first one wins and their styles are not merged.
    const map = (await this.styles.getStyleMaps()).find((m) => m.chatbotId === chatbotId);
    if (map === undefined) return [];
    // Sorting the filtered copy leaves the map's own style list in its original order.
    return map.styles.filter((s) => s.isActive === true).sort((a, b) => (a.order ?? 0) - (b.order ?? 0));
  }
}
export const GetImageStylesUseCaseToken = token<GetImageStylesUseCase>('GetImageStylesUseCase');

/**
 * Returns what the repository gives, disabled models included and unsorted, so it does not replace
 * GetImageGeneratorModelsUseCase for display.
 */
export class RefreshImageGeneratorModelsUseCase {
  constructor(private readonly models: ImageGeneratorModelRepository) {}
  call(): Promise<ImageGeneratorModelEntity[]> {
    return this.models.refreshModels();
  }
}
export const RefreshImageGeneratorModelsUseCaseToken = token<RefreshImageGeneratorModelsUseCase>(
  'RefreshImageGeneratorModelsUseCase',
);

/**
 * Refreshes the maps of all chatbots at once and returns them with inactive styles still in them.
 */
export class RefreshImageStyleMapsUseCase {
  constructor(private readonly styles: ImageStyleRepository) {}
  call(): Promise<ImageStyleMapEntity[]> {
    return this.styles.refreshStyleMaps();
  }
}
export const RefreshImageStyleMapsUseCaseToken = token<RefreshImageStyleMapsUseCase>('RefreshImageStyleMapsUseCase');

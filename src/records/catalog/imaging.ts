import { readOnlyList } from '../../base/readOnly';
import { record } from '../common/define';
import { optBool, optInt, optListOf, optText, readStrict, reqInt, reqText } from '../common';

export interface ImageGeneratorModelEntity {
  readonly id: number;
  readonly name: string;
  readonly icon: string;
  readonly credit: number | null;
  readonly description: string | null;
  readonly isEnabled: boolean | null;
  readonly sortOrder: number | null;
}

export interface ImageStyleEntity {
  readonly id: number;
  readonly title: string;
  readonly icon: string;
  readonly isActive: boolean | null;
  readonly order: number | null;
}

/** The image styles offered for one chatbot. */
export interface ImageStyleMapEntity {
  readonly chatbotId: number;
  readonly styles: readonly ImageStyleEntity[];
}

export const ImageGeneratorModelEntity = record<ImageGeneratorModelEntity>('ImageGeneratorModelEntity', [
  'id',
  'name',
  'icon',
  'credit',
  'description',
  'isEnabled',
  'sortOrder',
]);
export const ImageStyleEntity = record<ImageStyleEntity>('ImageStyleEntity', [
  'id',
  'title',
  'icon',
  'isActive',
  'order',
]);
const StyleMapKind = record<ImageStyleMapEntity>('ImageStyleMapEntity', ['chatbotId', 'styles:deep']);
export const ImageStyleMapEntity = {
  ...StyleMapKind,
  create: (v: ImageStyleMapEntity) => StyleMapKind.create({ chatbotId: v.chatbotId, styles: readOnlyList(v.styles) }),
};

export function imageGeneratorModelFromJson(input: unknown): ImageGeneratorModelEntity | undefined {
  return readStrict(input, (o) =>
    ImageGeneratorModelEntity.create({
      id: reqInt(o, 'id'),
      name: reqText(o, 'name'),
      icon: reqText(o, 'icon'),
      credit: optInt(o, 'credit'),
      description: optText(o, 'description'),
      isEnabled: optBool(o, 'isEnabled'),
      sortOrder: optInt(o, 'sortOrder'),
    }),
  );
}

/** The JSON form reads the id under "id"; the content service's style maps carry it under "styleId". */
export function imageStyleFromJson(input: unknown, idKey: 'id' | 'styleId' = 'id'): ImageStyleEntity | undefined {
  return readStrict(input, (o) =>
    ImageStyleEntity.create({
      id: reqInt(o, idKey),
      title: reqText(o, 'title'),
      icon: reqText(o, 'icon'),
      isActive: optBool(o, 'isActive'),
      order: optInt(o, 'order'),
    }),
  );
}

export function imageStyleMapFromJson(input: unknown): ImageStyleMapEntity | undefined {
  return readStrict(input, (o) =>
    ImageStyleMapEntity.create({
      chatbotId: reqInt(o, 'chatbotId'),
      styles: optListOf(o, 'styles', (s) => imageStyleFromJson(s)) ?? [],
    }),
  );
}

/** A style map of the content service names its chatbot by "modelId" as text; a text that is no integer refuses the map. */
export class InvalidStyleMapModelId extends Error {
  override readonly name = 'FormatException';
  constructor(readonly value: unknown) {
    super(`Invalid modelId value for image style map: "${typeof value === 'string' ? value : JSON.stringify(value)}"`);
  }
}

/** The chatbot id of a content-service style map; throws `InvalidStyleMapModelId`. */
export function styleMapChatbotId(modelId: unknown): number {
  if (typeof modelId === 'string' && /^\s*[+-]?\d+\s*$/.test(modelId)) return Number.parseInt(modelId, 10);
  if (typeof modelId === 'number' && Number.isInteger(modelId)) return modelId;
  throw new InvalidStyleMapModelId(modelId);
}

/** A style map of the content service: the chatbot under "modelId" (text), style ids under "styleId". */
export function imageStyleMapFromCms(input: unknown): ImageStyleMapEntity | undefined {
  return readStrict(input, (o) =>
    ImageStyleMapEntity.create({
      chatbotId: styleMapChatbotId(o.modelId),
      styles: optListOf(o, 'styles', (s) => imageStyleFromJson(s, 'styleId')) ?? [],
    }),
  );
}

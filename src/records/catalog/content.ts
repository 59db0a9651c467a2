/*
 * Declares the records for catalog content and the user's image library, and reads memory models
 * from JSON. Each interface is paired with a `record` value of the same name that builds it.
 * Records holding a list replace the plain `create` with one that passes the list through
 * `readOnlyList` first. Nullable fields use null rather than being left out, so a caller of
 * `create` has to name every field.
 */
import { type DateTime } from '../../base/dateTime';
import { readOnlyList } from '../../base/readOnly';
import { record } from '../common/define';
import { optText, readStrict, reqInt, reqText } from '../common';
import { type FeatureDirection, type ImageLibraryMediaType } from '../enums';

/** Another assistant from which memories can be imported. */
export interface MemoryModelEntity {
  /**
   * Null is allowed by the type, but `memoryModelFromJson` demands a number here and a text for
   * `importPrompt`. A model with null in either field can only come from code that calls `create`
   * itself.
   */
  readonly order: number | null;
  readonly modelName: string;
  readonly imageUrl: string | null;
  readonly videoUrl: string | null;
  readonly thumbnailUrl: string | null;
  readonly importPrompt: string | null;
}

export interface VoiceChatSpeechStyleEntity {
  readonly id: number;
  readonly voiceType: string;
  readonly displayName: string;
  readonly words: string;
  readonly storageUrl: string;
  readonly order: number;
}

/**
 * Every field may be null, even the id and the title, so check each one before use. A null
 * `isActive` is not the same as false.
 */
export interface WhatsNewEntity {
  readonly id: string | null;
  readonly title: string | null;
  readonly subtitle: string | null;
  readonly buttonText: string | null;
  readonly storageUrl: string | null;
  readonly direction: FeatureDirection | null;
  readonly botId: number | null;
  readonly andVersion: number | null;
  readonly iosVersion: number | null;
  readonly prompt: string | null;
  readonly isActive: boolean | null;
  readonly order: number | null;
}

export interface OnboardingConfig {
  readonly id: number;
  /**
   * The order of the numbers is part of the value: 3, 1 and 1, 3 are different configurations.
   */
  readonly pages: readonly number[];
  readonly slideable: boolean;
  readonly autoSlideable: boolean;
  readonly continueClosesDirectly: boolean;
  readonly touchAction: boolean;
  /**
   * The only flag here that may be unset; the others have to be true or false.
   */
  readonly outsideClickEnabled: boolean | null;
}

/** One item of the user's media library. */
export interface ImageLibraryImageEntity {
  readonly id: string;
  readonly chatId: string;
  readonly messageId: string | null;
  readonly mediaType: ImageLibraryMediaType;
  readonly url: string;
  readonly downloadUrl: string | null;
  readonly thumbnailUrl: string | null;
  readonly thumbnailDownloadUrl: string | null;
  readonly prompt: string;
  readonly state: number;
  readonly createdAt: DateTime;
  readonly generatorModelId: number | null;
  readonly source: number | null;
  readonly styleId: number | null;
}

export interface ImageLibraryLatestResultEntity {
  readonly images: readonly ImageLibraryImageEntity[];
  /**
   * Compare this with null rather than testing whether it is truthy, since 0 is a number too and
   * would be taken for no token.
   */
  readonly nextPageToken: number | null;
}

/** Which catalog loads succeeded. */
export interface CmsDataResult {
  readonly chatbotsSuccess: boolean;
  readonly yourAppsSuccess: boolean;
  readonly imageStylesSuccess: boolean;
  readonly imageGeneratorModelsSuccess: boolean;
  readonly exampleGroupsSuccess: boolean;
  readonly welcomeMessageGroupsSuccess: boolean;
  readonly memoryModelsSuccess: boolean;
  readonly udlsSuccess: boolean;
}

export const MemoryModelEntity = record<MemoryModelEntity>('MemoryModelEntity', [
  'order',
  'modelName',
  'imageUrl',
  'videoUrl',
  'thumbnailUrl',
  'importPrompt',
]);
export const VoiceChatSpeechStyleEntity = record<VoiceChatSpeechStyleEntity>('VoiceChatSpeechStyleEntity', [
  'id',
  'voiceType',
  'displayName',
  'words',
  'storageUrl',
  'order',
]);
export const WhatsNewEntity = record<WhatsNewEntity>('WhatsNewEntity', [
  'id',
  'title',
  'subtitle',
  'buttonText',
  'storageUrl',
  'direction',
  'botId',
  'andVersion',
  'iosVersion',
  'prompt',
  'isActive',
  'order',
]);
const OnboardingKind = record<OnboardingConfig>('OnboardingConfig', [
  'id',
  'pages:deep',
  'slideable',
  'autoSlideable',
  'continueClosesDirectly',
  'touchAction',
  'outsideClickEnabled',
]);
export const OnboardingConfig = {
  ...OnboardingKind,
  // The copy made by the spread takes the read-only list in place of `v.pages`, and the object
  // passed in keeps its own field.
  create: (v: OnboardingConfig) => OnboardingKind.create({ ...v, pages: readOnlyList(v.pages) }),
};
export const ImageLibraryImageEntity = record<ImageLibraryImageEntity>('ImageLibraryImageEntity', [
  'id',
  'chatId',
  'messageId',
  'mediaType',
  'url',
  'downloadUrl',
  'thumbnailUrl',
  'thumbnailDownloadUrl',
  'prompt',
  'state',
  'createdAt',
  'generatorModelId',
  'source',
  'styleId',
]);
const LatestKind = record<ImageLibraryLatestResultEntity>('ImageLibraryLatestResultEntity', [
  'images:deep',
  'nextPageToken',
]);
export const ImageLibraryLatestResultEntity = {
  ...LatestKind,
  // Names its fields one by one instead of spreading `v`, so a field added to the interface must
  // be added here as well or it will not reach the record.
  create: (v: ImageLibraryLatestResultEntity) =>
    LatestKind.create({ images: readOnlyList(v.images), nextPageToken: v.nextPageToken }),
};
export const CmsDataResult = record<CmsDataResult>('CmsDataResult', [
  'chatbotsSuccess',
  'yourAppsSuccess',
  'imageStylesSuccess',
  'imageGeneratorModelsSuccess',
  'exampleGroupsSuccess',
  'welcomeMessageGroupsSuccess',
  'memoryModelsSuccess',
  'udlsSuccess',
]);

/**
 * Stricter than the record type: `{ order: 1, modelName: 'm' }` gives `undefined` because the
 * import prompt is missing. The image, video and thumbnail addresses may be absent and then read
 * as null.
 */
export function memoryModelFromJson(input: unknown): MemoryModelEntity | undefined {
  return readStrict(input, (o) =>
    MemoryModelEntity.create({
      order: reqInt(o, 'order'),
      modelName: reqText(o, 'modelName'),
      imageUrl: optText(o, 'imageUrl'),
      videoUrl: optText(o, 'videoUrl'),
      thumbnailUrl: optText(o, 'thumbnailUrl'),
      importPrompt: reqText(o, 'importPrompt'),
    }),
  );
}

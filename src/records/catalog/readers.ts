/*
 * Turns untyped JSON objects into catalog records and three of the records back into plain objects
 * for storing. Each reader pairs a record with a table of field readers, one per field, and the
 * plain kinds let a value be absent while the required kinds do not. Small readers are built first
 * because the larger ones use them as values when the module loads. Records kept in more than one
 * form share their common fields through a spread table, so the forms differ just in the fields
 * listed beside it.
 */
import { type JsonObject } from '../../base/json';
import { field, type FieldRead, readJsonDate, readStoredDate, recordReader, storedDate } from '../common';
import { AiStoreCardType, FeatureDirection } from '../enums';
import { VoiceChatSpeechStyleEntity, WhatsNewEntity, OnboardingConfig } from './content';
import { AiStoreCardEntity, AiStoreCategoryEntity, CardOrderItem, PromptData, UserAppTrackingEntity } from './store';

/** JSON forms of the catalog records: keys equal the field names; a value of the wrong type refuses the record. */
export const promptDataFromJson = recordReader(PromptData, {
  id: field.orDefault(field.int, 0),
  modelId: field.orDefault(field.int, 0),
  text: field.text,
  direction: field.enumOf(FeatureDirection),
});

/**
 * A missing card id or order reads as 0 here. The service form in storeModels treats the same gaps
 * differently: it skips the entry or numbers it from 999999.
 */
export const cardOrderItemFromJson = recordReader(CardOrderItem, {
  cardId: field.orDefault(field.int, 0),
  order: field.orDefault(field.int, 0),
});

/**
 * The keys are the entity's own, such as "modelIds" and "cardIds", not the "content" and
 * "relatedCards" layout that storeModels reads.
 */
export const aiStoreCardFromJson = recordReader(AiStoreCardEntity, {
  id: field.orDefault(field.int, 0),
  cardType: field.enumOf(AiStoreCardType),
  title: field.text,
  subtitle: field.text,
  imageUrl: field.text,
  direction: field.enumOf(FeatureDirection),
  modelId: field.int,
  modelIds: field.intList,
  cardIds: field.intList,
  prompts: field.listOf(promptDataFromJson),
  prompt: field.text,
  imageStyleId: field.int,
  // The app builds every card with these two values.
  sortOrder: () => 0,
  // The function ignores its input, so a card stored with "isEnabled": false still reads as true.
  isEnabled: () => true,
});

/**
 * Unlike a card's, the sort order is taken from the JSON here.
 */
export const aiStoreCategoryFromJson = recordReader(AiStoreCategoryEntity, {
  id: field.orDefault(field.int, 0),
  name: field.text,
  cardItems: field.listOf(cardOrderItemFromJson),
  sortOrder: field.orDefault(field.int, 0),
  isEnabled: () => true,
});

/**
 * Shared by both speech style readers, which differ only in how they treat "order".
 */
const speechStyleTexts = {
  voiceType: field.requiredText,
  displayName: field.requiredText,
  words: field.requiredText,
  storageUrl: field.requiredText,
};

/** The content service's form: all six keys, numbers truncated. */
export const voiceChatSpeechStyleFromJson = recordReader(VoiceChatSpeechStyleEntity, {
  id: field.requiredInt,
  ...speechStyleTexts,
  order: field.requiredInt,
});

/** The stored form (cache and fallback asset): a missing or null "order" reads as 0. */
export const voiceChatSpeechStyleFromStoredJson = recordReader(VoiceChatSpeechStyleEntity, {
  id: field.requiredInt,
  ...speechStyleTexts,
  order: field.orDefault(field.int, 0),
});

/** The stored form, always with all six keys. */
export function voiceChatSpeechStyleToJson(style: VoiceChatSpeechStyleEntity): Record<string, string | number> {
  return {
    id: style.id,
    voiceType: style.voiceType,
    displayName: style.displayName,
    words: style.words,
    storageUrl: style.storageUrl,
    order: style.order,
  };
}

export const whatsNewFromJson = recordReader(WhatsNewEntity, {
  id: field.text,
  title: field.text,
  subtitle: field.text,
  buttonText: field.text,
  storageUrl: field.text,
  direction: field.enumOf(FeatureDirection),
  botId: field.int,
  andVersion: field.int,
  iosVersion: field.int,
  prompt: field.text,
  isActive: field.bool,
  order: field.int,
});

/**
 * Six of the seven keys must be present; "outsideClickEnabled" alone may be missing and then reads
 * as null.
 */
export const onboardingConfigFromJson = recordReader(OnboardingConfig, {
  id: field.requiredInt,
  pages: field.requiredIntList,
  slideable: field.requiredBool,
  autoSlideable: field.requiredBool,
  continueClosesDirectly: field.requiredBool,
  touchAction: field.requiredBool,
  outsideClickEnabled: field.bool,
});

/** The seven keys of a flow; "outsideClickEnabled" is written as null when absent. */
export function onboardingConfigToJson(config: OnboardingConfig): JsonObject {
  // The page list is copied, so a caller that changes the result does not touch the config.
  return {
    id: config.id,
    pages: [...config.pages],
    slideable: config.slideable,
    autoSlideable: config.autoSlideable,
    continueClosesDirectly: config.continueClosesDirectly,
    touchAction: config.touchAction,
    outsideClickEnabled: config.outsideClickEnabled,
  };
}

/**
 * The type is taken from the date reader itself, so the two cannot drift apart.
 */
const jsonDateField: FieldRead<ReturnType<typeof readJsonDate>> = (o, key) => readJsonDate(o[key]);
const storedDateField: FieldRead<ReturnType<typeof readStoredDate>> = (o, key) => readStoredDate(o[key]);

const trackingFields = {
  engine: field.text,
  modelId: field.int,
  order: field.int,
  source: field.text,
};

export const userAppTrackingFromJson = recordReader(UserAppTrackingEntity, {
  ...trackingFields,
  createdAt: jsonDateField,
  updatedAt: jsonDateField,
  deletedAt: jsonDateField,
  lastUsedAt: jsonDateField,
});

/** A saved app as stored: dates by the stored-date rule. */
export const userAppTrackingFromDocument = recordReader(UserAppTrackingEntity, {
  ...trackingFields,
  createdAt: storedDateField,
  updatedAt: storedDateField,
  deletedAt: storedDateField,
  lastUsedAt: storedDateField,
});

/**
 * Written to be read back by userAppTrackingFromDocument, not by the JSON reader, whose date rule
 * is another one.
 */
export function userAppTrackingToDocument(app: UserAppTrackingEntity): JsonObject {
  // A null date stays null and its key is still written.
  const date = (d: UserAppTrackingEntity['createdAt']) => (d === null ? null : storedDate(d));
  return {
    engine: app.engine,
    modelId: app.modelId,
    order: app.order,
    source: app.source,
    createdAt: date(app.createdAt),
    updatedAt: date(app.updatedAt),
    deletedAt: date(app.deletedAt),
    lastUsedAt: date(app.lastUsedAt),
  };
}

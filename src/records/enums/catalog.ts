/*
 * Declares the enumerations for chatbots, store cards, feature targets and library media. Those
 * with a code table are looked up by code and not by member name: "app_store" finds
 * `FeatureDirection.appStore`, while "appStore" finds nothing.
 */
import { defineEnum, type MemberOf } from '../common/enumeration';

export const ChatbotProcessType = defineEnum('ChatbotProcessType', ['textGeneration', 'imageGeneration', 'webSearch'], {
  textGeneration: 0,
  imageGeneration: 1,
  webSearch: 2,
});
export type ChatbotProcessType = MemberOf<typeof ChatbotProcessType>;

/**
 * Codes start at 1 here, whereas `ChatbotProcessType` starts at 0, so a code is not a position in
 * the member list.
 */
export const AiStoreCardType = defineEnum('AiStoreCardType', ['type1', 'type2', 'type3', 'type4', 'type5'], {
  type1: 1,
  type2: 2,
  type3: 3,
  type4: 4,
  type5: 5,
});
export type AiStoreCardType = MemberOf<typeof AiStoreCardType>;

/** Where a card, prompt or page leads. */
export const FeatureDirection = defineEnum('FeatureDirection', ['chatScreen', 'imageEditor', 'appStore', 'settings'], {
  chatScreen: 'chat_screen',
  imageEditor: 'image_editor',
  appStore: 'app_store',
  settings: 'settings',
});
export type FeatureDirection = MemberOf<typeof FeatureDirection>;

export const ImageLibraryMediaType = defineEnum('ImageLibraryMediaType', ['image', 'video']);
export type ImageLibraryMediaType = MemberOf<typeof ImageLibraryMediaType>;

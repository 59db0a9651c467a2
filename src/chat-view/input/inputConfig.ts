/*
 * Turns the option numbers of a chatbot into the labelled actions the input bar shows. Two fixed
 * tables give the id, icon, text keys and kind for a number, and the two map functions translate
 * the keys and store the kind by its name. `buildInputConfig` joins both lists with the web search
 * switch. When an action is picked, `quickActionKind` and `listActionKind` turn the stored name
 * back into the enum member.
 */
import {
  AttachmentType,
  ChatInputConfig,
  ChatInputListAction,
  ChatInputQuickAction,
  type ChatbotEntity,
  type ChatbotListActionEntity,
  type ChatbotQuickActionEntity,
} from '../../records';
import { InputModeKind } from './inputModes';
import type { TranslationKey } from '../../core';

/** Looks a translation key up in the current locale. */
export type Translate = (key: TranslationKey) => string;

/**
 * Holds translation keys and not texts, so one table serves whatever locale the `Translate`
 * function uses at mapping time.
 */
interface QuickItem {
  readonly id: string;
  readonly labelKey: TranslationKey;
  readonly iconPath: string;
  readonly type: AttachmentType;
}

/**
 * Unlike a quick item it has a subtitle, and its type is an answer mode instead of an attachment
 * source.
 */
interface ListItem {
  readonly id: string;
  readonly labelKey: TranslationKey;
  readonly subtitleKey: TranslationKey;
  readonly iconPath: string;
  readonly type: InputModeKind;
}

/** A chatbot names its options by number; these are the numbers it may use. */
const quickItems: ReadonlyMap<number, QuickItem> = new Map([
  [
    1,
    {
      id: 'camera',
      labelKey: 'chat_input_option_camera',
      iconPath: 'assets/icons/ic_camera.svg',
      type: AttachmentType.camera,
    },
  ],
  [
    2,
    {
      id: 'photos',
      labelKey: 'chat_input_option_photos',
      iconPath: 'assets/icons/ic_photo.svg',
      type: AttachmentType.photos,
    },
  ],
  [
    3,
    {
      id: 'files',
      labelKey: 'chat_input_option_files',
      iconPath: 'assets/icons/ic_document.svg',
      type: AttachmentType.files,
    },
  ],
  [
    4,
    {
      id: 'video',
      labelKey: 'chat_input_option_video',
      iconPath: 'assets/icons/ic_video.svg',
      type: AttachmentType.video,
    },
  ],
  [
    5,
    {
      id: 'audio',
      labelKey: 'chat_input_option_audio',
      iconPath: 'assets/icons/ic_microphone.svg',
      type: AttachmentType.audio,
    },
  ],
  [
    6,
    {
      id: 'scan_text',
      labelKey: 'chat_input_option_scan_text',
      iconPath: 'assets/icons/ic_scan_text.svg',
      type: AttachmentType.camera,
    },
  ],
]);

/**
 * These numbers are separate from those of the quick items: 1 is web search here and the camera
 * there.
 */
const listItems: ReadonlyMap<number, ListItem> = new Map([
  [
    1,
    {
      id: 'web_search',
      labelKey: 'chat_input_option_web_search',
      subtitleKey: 'chat_input_option_web_search_subtitle',
      iconPath: 'assets/icons/ic_web.svg',
      type: InputModeKind.webSearch,
    },
  ],
  [
    2,
    {
      id: 'create_image',
      labelKey: 'chat_input_option_create_image',
      subtitleKey: 'chat_input_option_create_image_subtitle',
      iconPath: 'assets/icons/ic_image_ai.svg',
      type: InputModeKind.createImage,
    },
  ],
  [
    3,
    {
      id: 'deep_search',
      labelKey: 'chat_input_option_deep_search',
      subtitleKey: 'chat_input_option_deep_search_subtitle',
      iconPath: 'assets/icons/ic_deep_search.svg',
      type: InputModeKind.deepSearch,
    },
  ],
]);

/** The chatbot's quick actions in its own order; unknown numbers are dropped, the entity's type is not read. */
export function mapQuickActions(entities: readonly ChatbotQuickActionEntity[], t: Translate): ChatInputQuickAction[] {
  // Returning an empty array drops an entry without leaving a gap, and duplicates stay. The ids 6,
  // 1, 9, 1 give scan_text, camera, camera, since 9 is not in the table.
  return entities.flatMap((entity) => {
    const item = quickItems.get(entity.id);
    if (item === undefined) return [];
    // Camera and scan_text both carry the type name "camera", so `quickActionKind` gives the same
    // kind for them and only the id tells them apart.
    return [
      ChatInputQuickAction.create({
        id: item.id,
        label: t(item.labelKey),
        iconPath: item.iconPath,
        type: item.type.name,
        isEnabled: true,
      }),
    ];
  });
}

export function mapListActions(entities: readonly ChatbotListActionEntity[], t: Translate): ChatInputListAction[] {
  // Follows the same dropping and ordering rules as the quick actions. `type` holds the mode's
  // name, which `listActionKind` reads back.
  return entities.flatMap((entity) => {
    const item = listItems.get(entity.id);
    if (item === undefined) return [];
    return [
      ChatInputListAction.create({
        id: item.id,
        label: t(item.labelKey),
        iconPath: item.iconPath,
        type: item.type.name,
        isEnabled: true,
        subtitle: t(item.subtitleKey),
        badgeText: null,
      }),
    ];
  });
}

/** The bar's capabilities for the selected chatbot; the defaults when none is selected. */
export function buildInputConfig(chatbot: ChatbotEntity | null, t: Translate): ChatInputConfig {
  if (chatbot === null) return ChatInputConfig.make({ quickActions: [], listActions: [] });
  // A null web search flag counts as enabled, so only an explicit false turns it off. The flag
  // does not filter the list: a chatbot with false and list number 1 still gets the web_search
  // action.
  return ChatInputConfig.make({
    enableWebSearch: chatbot.isWebSearchEnabled ?? true,
    quickActions: mapQuickActions(chatbot.quickActions, t),
    listActions: mapListActions(chatbot.listActions, t),
  });
}

/** The attach kind a quick action stands for; a type this build does not know is none. */
export function quickActionKind(action: ChatInputQuickAction): AttachmentType | undefined {
  // Callers have to handle undefined, because `type` is a plain string and may name no member.
  return AttachmentType.byName(action.type);
}

/** The mode a list action switches; an unknown type counts as web search. */
export function listActionKind(action: ChatInputListAction): InputModeKind {
  return InputModeKind.byName(action.type) ?? InputModeKind.webSearch;
}

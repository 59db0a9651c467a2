import { ChatInputModes, defineEnum, type MemberOf } from '../../records';
import type { TranslationKey } from '../../core';

/** The three answer modes a list action or a chip stands for; private chat is a separate switch. */
export const InputModeKind = defineEnum('InputModeKind', ['webSearch', 'createImage', 'deepSearch']);
export type InputModeKind = MemberOf<typeof InputModeKind>;

export const noModes = ChatInputModes.create({
  isWebSearchEnabled: false,
  isPrivateChatEnabled: false,
  isDeepSearchEnabled: false,
  isCreateImageEnabled: false,
});

export function isModeOn(modes: ChatInputModes, flag: InputModeKind): boolean {
  switch (flag) {
    case InputModeKind.webSearch:
      return modes.isWebSearchEnabled;
    case InputModeKind.createImage:
      return modes.isCreateImageEnabled;
    default:
      return modes.isDeepSearchEnabled;
  }
}

/** Inverts one answer mode and keeps the others; private chat is the chat's, not the composer's. */
export function flipMode(modes: ChatInputModes, flag: InputModeKind): ChatInputModes {
  const on = !isModeOn(modes, flag);
  switch (flag) {
    case InputModeKind.webSearch:
      return ChatInputModes.copy(modes, { isWebSearchEnabled: on });
    case InputModeKind.createImage:
      return ChatInputModes.copy(modes, { isCreateImageEnabled: on });
    default:
      return ChatInputModes.copy(modes, { isDeepSearchEnabled: on });
  }
}

/** Turns `kind` on and the other two answer modes off; private chat is kept. */
export function selectExclusiveMode(modes: ChatInputModes, kind: InputModeKind): ChatInputModes {
  return ChatInputModes.copy(modes, {
    isWebSearchEnabled: kind === InputModeKind.webSearch,
    isCreateImageEnabled: kind === InputModeKind.createImage,
    isDeepSearchEnabled: kind === InputModeKind.deepSearch,
  });
}

/** The answer modes that are on, in chip order: web search, create image, deep search. */
export function activeModeKinds(modes: ChatInputModes): InputModeKind[] {
  return InputModeKind.values.filter((kind) => isModeOn(modes, kind));
}

/** The translation key of the field's hint; null means the page's own placeholder. */
export function hintKeyFor(modes: ChatInputModes): TranslationKey | null {
  if (modes.isDeepSearchEnabled) return 'chat_input_placeholder_deep_search';
  if (modes.isWebSearchEnabled) return 'chat_input_placeholder_web_search';
  if (modes.isCreateImageEnabled) return 'chat_input_placeholder_create_image';
  return null;
}

export interface ModeChipLook {
  readonly labelKey: TranslationKey;
  readonly icon: string;
  readonly identifier: string;
}

export const modeChipLooks: Readonly<Record<InputModeKind['name'], ModeChipLook>> = {
  webSearch: {
    labelKey: 'chat_input_option_web_search',
    icon: 'assets/icons/ic_web.svg',
    identifier: 'chat_input_mode_web_search',
  },
  createImage: {
    labelKey: 'chat_input_option_create_image',
    icon: 'assets/icons/ic_brush.svg',
    identifier: 'chat_input_mode_create_image',
  },
  deepSearch: {
    labelKey: 'chat_input_option_deep_search',
    icon: 'assets/icons/ic_deep_search.svg',
    identifier: 'chat_input_mode_deep_search',
  },
};

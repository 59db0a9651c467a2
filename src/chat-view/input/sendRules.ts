import { SendActions, type ChatInputModes, type ImageGeneratorModelEntity } from '../../records';

/** Replaces every unpaired UTF-16 surrogate by U+FFFD; a well-formed text comes back as it is. */
export function sanitizeUtf16(text: string): string {
  // The 'u' flag makes the class match lone surrogates only, never a proper pair.
  return /\p{Surrogate}/u.test(text) ? text.replace(/\p{Surrogate}/gu, '\uFFFD') : text;
}

/** The composer's answer modes with the chat's private mode. */
export function sendActionsOf(modes: ChatInputModes, isPrivateChatSession: boolean): SendActions {
  return SendActions.create({
    webSearch: modes.isWebSearchEnabled,
    createImage: modes.isCreateImageEnabled,
    deepSearch: modes.isDeepSearchEnabled,
    privateSearch: isPrivateChatSession,
  });
}

/** The name lower-cased with every run outside a-z and 0-9 as one "_", trimmed of "_"; the id when nothing is left. */
export function imageModelSlug(model: Pick<ImageGeneratorModelEntity, 'id' | 'name'>): string {
  const slug = model.name
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '_')
    .replace(/^_+|_+$/g, '');
  return slug === '' ? String(model.id) : slug;
}

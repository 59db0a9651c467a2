import { isJsonObject, parseJson } from '../../base/json';

/** A notification's payload: a map from text to value. */
export type NotificationPayload = Readonly<Record<string, unknown>>;

/**
 * The numeric id of a notification key: FNV-1a over the UTF-16 code units,
 * kept to 31 bits after every step so it is a positive platform int; 0 becomes 1.
 */
export function notificationId(key: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < key.length; i++) {
    // imul keeps the low 32 bits exactly, which is all the mask looks at.
    hash = Math.imul(hash ^ key.charCodeAt(i), 16777619) & 0x7fffffff;
  }
  // The empty key takes no step; masking keeps even its id within 31 bits.
  hash &= 0x7fffffff;
  return hash === 0 ? 1 : hash;
}

/** A stored payload text back to a map; anything but a JSON object gives an empty map. */
export function decodePayload(text: string | undefined | null): NotificationPayload {
  if (text === undefined || text === null || text === '') return {};
  const parsed = parseJson(text);
  return isJsonObject(parsed) ? { ...parsed } : {};
}

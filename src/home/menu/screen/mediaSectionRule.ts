import { equals } from '../../../base/equality';
import type { HomeMenuMediaItem, HomeMenuState } from '../../../records';

/**
 * Whether the media section rebuilds between two menu states: only when the
 * media lists differ, the same list or equal items in the same order counting
 * as no change; search, history and status changes never rebuild it.
 */
export function mediaItemsChanged(previous: HomeMenuState, next: HomeMenuState): boolean {
  return !sameMediaItems(previous.mediaItems, next.mediaItems);
}

export function sameMediaItems(a: readonly HomeMenuMediaItem[], b: readonly HomeMenuMediaItem[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  return a.every((item, index) => equals(item, b[index]));
}

/**
 * What stateful controls do when their owner hands them new inputs. Each rule
 * is a pure function of the previous and the new inputs (and the control's own
 * state where it matters), returning what to change, or null for nothing.
 */
import { equals } from '../../base/equality';
import { mediaSource } from '../images/mediaSource';

/** Import-memory paste field: the text to put in the field, when the source's name or the text changed. */
export function pasteFieldText(
  previous: { readonly sourceName: string; readonly text: string },
  next: { readonly sourceName: string; readonly text: string },
  fieldText: string,
): string | null {
  if (previous.sourceName === next.sourceName && previous.text === next.text) return null;
  return fieldText === next.text ? null : next.text;
}

/** Store search bar: the field is cleared only when the query changed to empty; typing never loops back. */
export function storeSearchFieldText(previousQuery: string, query: string): string | null {
  return query !== previousQuery && query === '' ? '' : null;
}

/** Model library search bar: checked on every rebuild, the field follows the query whenever they differ. */
export function librarySearchFieldText(query: string, fieldText: string): string | null {
  return fieldText === query ? null : query;
}

export const CHATBOT_CHIP_SCROLL_MS = 180;
export const MODEL_LIBRARY_CHIP_SCROLL_MS = 150;
/** The easing of a chip brought to the middle of its row. */
export const CHIP_SCROLL_CURVE = [0.215, 0.61, 0.355, 1] as const;

/**
 * Category chips: how long the selected chip's move to the middle takes after
 * the next frame, or null for no move. A new selection animates; a new list
 * with the same selection jumps.
 */
export function chipScrollDuration<C>(
  previous: { readonly categories: C; readonly selectedId: string | null },
  next: { readonly categories: C; readonly selectedId: string | null },
  animatedMs: number,
): number | null {
  const selectionChanged = previous.selectedId !== next.selectedId;
  if (!selectionChanged && Object.is(previous.categories, next.categories)) return null;
  return selectionChanged ? animatedMs : 0;
}

export const MAX_INPUT_LINES = 100;

/** Input text area: an empty text is one line; any other count is kept within 1..100. */
export function inputLineCount(text: string, laidOutLines: number): number {
  if (text === '') return 1;
  return Math.min(MAX_INPUT_LINES, Math.max(1, Math.round(laidOutLines)));
}

/** Stock card: a content that differs by value is handed to the card's holder. */
export function stockContentUpdate<C>(previous: C, next: C): C | null {
  return equals(previous, next) ? null : next;
}

/** Stock chart: a new series (a new list counts) clears the touched point. */
export function chartSelectionAfter<P>(
  previous: readonly P[],
  next: readonly P[],
  selected: number | null,
): number | null {
  return previous === next || (previous.length === next.length && previous.every((p, i) => equals(p, next[i])))
    ? selected
    : null;
}

/** What a typewriter does with a new text: keep its place and restart only a stopped ticker, or start over. */
export type TypewriterRestart =
  | { readonly kind: 'none' }
  | { readonly kind: 'continue'; readonly shownLength: number }
  | { readonly kind: 'restart'; readonly shownLength: 0 };

export function typewriterOnText(previousText: string, text: string, shownLength: number): TypewriterRestart {
  if (previousText === text) return { kind: 'none' };
  const prefix = previousText.slice(0, Math.min(Math.max(shownLength, 0), previousText.length));
  return text.startsWith(prefix) ? { kind: 'continue', shownLength } : { kind: 'restart', shownLength: 0 };
}

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Place map: where the camera moves for a new focus, or null when it stays. */
export function mapCameraTarget(previous: LatLng | null, next: LatLng | null, mapCreated: boolean): LatLng | null {
  if (next === null || !mapCreated) return null;
  if (previous !== null && previous.latitude === next.latitude && previous.longitude === next.longitude) return null;
  return {
    latitude: Math.min(90, Math.max(-90, next.latitude)),
    longitude:
      next.longitude >= -180 && next.longitude < 180 ? next.longitude : trueModulo(next.longitude + 180, 360) - 180,
  };
}

/** A modulo whose result takes the divisor's sign; JavaScript's `%` keeps the dividend's. */
export function trueModulo(value: number, divisor: number): number {
  return ((value % divisor) + divisor) % divisor;
}

export interface ScrollMetrics {
  readonly pixels: number;
  readonly maxScrollExtent: number;
}

/** Scroll fade: the bottom band shows while more than a pixel lies below; null when there is no position yet. */
export function bottomFadeOpacity(metrics: ScrollMetrics | null): 0 | 1 | null {
  if (metrics === null) return null;
  return metrics.maxScrollExtent > 1 && metrics.pixels < metrics.maxScrollExtent - 1 ? 1 : 0;
}

/** What a network icon does with a new address: load it, keep the current load, or show nothing. */
export type NetworkIconStep = 'keep' | 'load' | 'refuse';

export function networkIconStep(
  previousUrl: string | null,
  url: string,
  isLoadable: (url: string) => boolean = networkIconLoadable,
): NetworkIconStep {
  if (previousUrl === url) return 'keep';
  return isLoadable(url) ? 'load' : 'refuse';
}

/** The swipe hint's state: whether this hint is dismissed, and the flag that outlives it for the app's process. */
export interface SwipeHintState {
  readonly dismissed: boolean;
  readonly processDismissed: boolean;
}

/** The carousel's page: its position's page rounded, or the initial page while it has none. */
export function carouselPage(positionPage: number | null, initialPage: number): number {
  return positionPage === null ? initialPage : Math.round(positionPage);
}

/** Swipe hint check, on each scroll and once after set-up: dismiss once the carousel has left its first page. */
export function swipeHintShouldDismiss(state: SwipeHintState, page: number): boolean {
  return !state.dismissed && !state.processDismissed && page > 0;
}

/**
 * Swipe hint on new inputs: the same controller does nothing; a new one is
 * listened to instead of the old and checked at once.
 */
export function swipeHintOnController<C>(previous: C, next: C): 'none' | 'rebind' {
  return Object.is(previous, next) ? 'none' : 'rebind';
}

/**
 * Whether a network icon may be fetched: an http(s) address the media-address
 * check accepts. The icon is then shown through an object URL, never inlined.
 */
export function networkIconLoadable(url: string): boolean {
  return /^https?:\/\//i.test(url) && mediaSource(url) !== undefined;
}

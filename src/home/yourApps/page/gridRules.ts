import type { UserAppEntity } from '../../../records/catalog';
import { APPS_PER_PAGE } from '../../screen/homeRules';

/** The apps of one grid page, with the overall index of the first; none past the last app. */
export function pageSlice(
  apps: readonly UserAppEntity[],
  pageIndex: number,
): { readonly start: number; readonly apps: readonly UserAppEntity[] } {
  const start = pageIndex * APPS_PER_PAGE;
  if (start >= apps.length) return { start, apps: [] };
  return { start, apps: apps.slice(start, Math.min(start + APPS_PER_PAGE, apps.length)) };
}

/**
 * How far the header has turned into the apps title at pager position `p` (0 the chat, 1 the
 * first apps page): 0 up to 0.12, 1 from 0.82, linear between.
 */
export function headerFade(p: number): number {
  const clamped = Math.min(1, Math.max(0, p));
  if (clamped <= 0.12) return 0;
  if (clamped >= 0.82) return 1;
  return (clamped - 0.12) / 0.7;
}

/** The card's key and test name: its chatbot's id. */
export function appId(app: UserAppEntity): string {
  return String(app.chatbot.id);
}

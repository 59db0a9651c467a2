import type { UserPreferences } from '../../core/preferences/userPreferences';
import { RoutePaths } from '../../core/navigation/routePaths';

/** Counts one start of the app in "sessionCount" and resolves with the new count. */
export async function countSession(preferences: UserPreferences): Promise<number> {
  await preferences.set('sessionCount', preferences.get('sessionCount') + 1);
  return preferences.get('sessionCount');
}

/**
 * Whether a start at `path` is counted while the app starts, before its first page: the splash counts
 * its own starts once the update check has passed, and the update page is no start of a session.
 */
export function countsAtStart(path: string): boolean {
  return path !== RoutePaths.splash && path !== RoutePaths.forceUpdate;
}

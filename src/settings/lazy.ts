/** What the shell takes from settings without fetching it: the loader of the settings page's code. */
import type * as SettingsPage from './screen/SettingsPage';

export type SettingsPageCode = typeof SettingsPage;
export const loadSettingsPage = (): Promise<SettingsPageCode> => import('./screen/SettingsPage');

/** What the shell takes from settings without fetching it: the loaders of the code it opens later. */
import type * as SettingsPage from './screen/SettingsPage';
import type * as ImportMemory from './importMemory/ImportMemorySheet';

export type SettingsPageCode = typeof SettingsPage;
export const loadSettingsPage = (): Promise<SettingsPageCode> => import('./screen/SettingsPage');

/** The memory import sheet, fetched when home first opens it. */
export const loadImportMemorySheet = (): Promise<typeof ImportMemory> => import('./importMemory/ImportMemorySheet');

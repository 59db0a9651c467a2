/**
 * What start-up takes from the store without fetching it: the loader of the store page's code,
 * which stays out of the first download until "/app-store" opens.
 */
import type * as AiStorePage from './page/AiStorePage';

export type AiStorePageCode = typeof AiStorePage;
export const loadAiStorePage = (): Promise<AiStorePageCode> => import('./page/AiStorePage');

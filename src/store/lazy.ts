/**
 * What start-up takes from the store without fetching it: the loaders of the store page's and the
 * model library's code, which stay out of the first download until their routes open.
 */
import type * as AiStorePage from './page/AiStorePage';
import type * as ModelLibraryPage from './library/ModelLibraryPage';

export type AiStorePageCode = typeof AiStorePage;
export const loadAiStorePage = (): Promise<AiStorePageCode> => import('./page/AiStorePage');

export type ModelLibraryPageCode = typeof ModelLibraryPage;
export const loadModelLibraryPage = (): Promise<ModelLibraryPageCode> => import('./library/ModelLibraryPage');

/**
 * What start-up takes from media without fetching it: the loader of the guide-video page's code,
 * which stays out of the first download until the route opens.
 */
import type * as GuideVideoPage from './guideVideo/GuideVideoPage';

export type GuideVideoPageCode = typeof GuideVideoPage;
export const loadGuideVideoPage = (): Promise<GuideVideoPageCode> => import('./guideVideo/GuideVideoPage');

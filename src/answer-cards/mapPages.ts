/**
 * The map pages' light entry for the shell: their code is fetched when one of their routes opens,
 * so it stays out of the app's first download.
 */
export { MapFullscreenRoute, MapPlaceDetailRoute } from './map/pages/mapRoutes';

/*
 * Registers what the answer cards and map pages need, in three steps that run at different points
 * of the app's registration. The widget mapper goes first and on its own; the cards follow once
 * the launcher and toast for their links exist; the map pages also attach their screens to the
 * routes. Card and page holders are factories with a parameter: the locator supplies the services,
 * and the caller supplies the content to show at each lookup. The page views are imported only
 * when their route needs them.
 */
import type {
  MapContentEntity,
  MapPlace,
  ChartContentEntity,
  ClockContentEntity,
  MusicAlbumContentEntity,
  SportsFixtureContentEntity,
  StockContentEntity,
  WeatherContentEntity,
} from '../../records';
import {
  ChartCardBloc,
  ChartCardBlocToken,
  ClockCardBloc,
  ClockCardBlocToken,
  ContextualWidgetMapper,
  StockCardBloc,
  StockCardBlocToken,
  createContextualWidgetMapper,
  MusicAlbumCardBloc,
  MusicAlbumCardBlocToken,
  SportsFixtureCardBloc,
  SportsFixtureCardBlocToken,
  WeatherCardBloc,
  WeatherCardBlocToken,
  PlaceMarkerIconFactory,
  createPlaceMarkerIconFactory,
  createPlaceMarkerRenderer,
  imagePinLoader,
  MapFullscreenBloc,
  MapFullscreenBlocToken,
  registerAnswerCardsServices,
  MapPlaceDetailBloc,
  MapPlaceDetailBlocToken,
} from '../../answer-cards';
import { AnalyticsManager } from '../../core/analytics/analyticsManager';
import { RoutePaths } from '../../core/navigation/routePaths';
import { LinkOpener } from '../../ui-common';
import { RouteScreens } from '../navigation/routeScreens';
import { EnvConfigToken } from './registerCore';
import { ToastToken, UrlLauncherToken } from './registerChatView';
import { assetUrl } from '../../ui-common';
import { token, type ServiceLocator } from '../../core/locator/serviceLocator';
import { AppLogger } from '../../core/logging/appLogger';

/** The mapper that validates widget envelopes; before the chat's data sources, which map with it. */
export function registerWidgetMapper(locator: ServiceLocator): void {
  locator.registerLazySingleton(ContextualWidgetMapper, [AppLogger], createContextualWidgetMapper);
}

/**
 * Contextual widgets: each card's own holder, the map pins and the services the cards' views read;
 * after the chat view's launcher and toast, which the cards' links open with.
 */
export function registerAnswerCards(locator: ServiceLocator): void {
  // A link opener under its own token, so the cards' opener does not take the place of another
  // LinkOpener registration.
  locator.registerLazySingleton(
    AnswerCardsLinkOpener,
    [UrlLauncherToken, ToastToken, AppLogger],
    (launcher, toast, logger) => new LinkOpener(launcher, toast, logger),
  );
  // Nothing is built until the first lookup. If assetUrl gives no address for the pin, the plain
  // asset path is used instead.
  locator.registerLazySingleton(PlaceMarkerIconFactory, [], () =>
    createPlaceMarkerIconFactory(createPlaceMarkerRenderer(imagePinLoader(assetUrl(MAP_PIN_ASSET) ?? MAP_PIN_ASSET))),
  );
  // Passes the token, not an opener, so the services can declare it as a dependency; it is
  // registered just above.
  registerAnswerCardsServices(locator, AnswerCardsLinkOpener);
  // The first argument holds the resolved dependencies, an empty list here, and is ignored. The
  // second is the content the caller passes with the lookup. The other cards below follow the same
  // pattern.
  locator.registerFactoryParam(
    WeatherCardBlocToken,
    [],
    (_, content: WeatherContentEntity) => new WeatherCardBloc(content),
  );
  locator.registerFactoryParam(ChartCardBlocToken, [], (_, content: ChartContentEntity) => new ChartCardBloc(content));
  locator.registerFactoryParam(StockCardBlocToken, [], (_, content: StockContentEntity) => new StockCardBloc(content));
  locator.registerFactoryParam(ClockCardBlocToken, [], (_, content: ClockContentEntity) => new ClockCardBloc(content));
  locator.registerFactoryParam(
    SportsFixtureCardBlocToken,
    [],
    (_, content: SportsFixtureContentEntity) => new SportsFixtureCardBloc(content),
  );
  locator.registerFactoryParam(
    MusicAlbumCardBlocToken,
    [],
    (_, content: MusicAlbumContentEntity) => new MusicAlbumCardBloc(content),
  );
}

/**
 * Declared below the function that reads it, which works because that function is called only
 * after the module has been evaluated.
 */
const MAP_PIN_ASSET = 'assets/icons/ic_map_pin.svg';

/** The cards' links open through this one; it needs the chat view's launcher and toast. */
const AnswerCardsLinkOpener = token<LinkOpener>('AnswerCardsLinkOpener');

/** The full-screen map and place detail pages: their holders and their routes' screens. */
export function registerMapPages(locator: ServiceLocator): void {
  locator.registerFactoryParam(
    MapFullscreenBlocToken,
    [AnalyticsManager, AppLogger],
    ([analytics, logger], content: MapContentEntity) => new MapFullscreenBloc(content, { analytics, logger }),
  );
  // The place comes from the caller, while the base address for directions comes from the
  // environment configuration.
  locator.registerFactoryParam(
    MapPlaceDetailBlocToken,
    [EnvConfigToken],
    ([config], place: MapPlace) => new MapPlaceDetailBloc(place, { directionsBaseUrl: config.directionsBaseUrl }),
  );
  // This lookup happens at once, not inside a creation function, so it fails if RouteScreens is
  // not registered yet.
  const screens = locator.get(RouteScreens);
  // Both routes import the same module, so whichever opens first loads the code and the other
  // reuses it.
  screens.setLazy(
    RoutePaths.mapFullscreen,
    async () => (await import('../../answer-cards/mapPages')).MapFullscreenRoute,
  );
  screens.setLazy(
    RoutePaths.mapPlaceDetail,
    async () => (await import('../../answer-cards/mapPages')).MapPlaceDetailRoute,
  );
}

/** What other features use of the contextual widgets. */
export { ContextualWidgetMapper, createContextualWidgetMapper } from './contextualWidgetMapper';
export { widgetLimits } from './widgetLimits';
export {
  currentTemperatureParts,
  localizedWeatherConditionLabel,
  weatherConditionLabelKey,
  weatherLocationLabel,
  type CurrentTemperatureParts,
} from './cardHelpers';
export { CurrentTemperatureText } from './CurrentTemperatureText';
export {
  calendarFields,
  formatCardDate,
  isSameCalendarDay,
  localDateTime,
  parseDateTimeWithOffset,
  parseUtcOffset,
  tryParseDateTime,
  type CalendarFields,
  type CardDatePattern,
} from './cardDates';
export {
  WeatherCardBlocToken,
  ClockCardBlocToken,
  SportsFixtureCardBlocToken,
  MusicAlbumCardBlocToken,
  ChartCardBlocToken,
  StockCardBlocToken,
} from './cardHolders';
export { SportsFixtureCardBloc } from './sports/sportsFixtureCardBloc';
export { MusicAlbumCardBloc } from './music/musicAlbumCardBloc';
export { StockCardBloc } from './stock/stockCardBloc';
export { StockCard } from './stock/StockCard';
export { ChartCardBloc } from './chart/chartCardBloc';
export { ChartCard } from './chart/ChartCard';
export { WeatherCardBloc, WEATHER_DAYS_SHOWN } from './weather/weatherCardBloc';
export { ClockCardBloc, clockStateAt, type ClockCardClock } from './clock/clockCardBloc';
export { WeatherCard } from './weather/WeatherCard';
export { ClockCard } from './clock/ClockCard';
export { CurrencyConverterCard } from './currency/CurrencyConverterCard';
export { SportsFixtureCard } from './sports/SportsFixtureCard';
export { SportsMatchCard } from './sports/SportsMatchCard';
export { MusicAlbumCard } from './music/MusicAlbumCard';
export { RecommendedCardsView } from './recommended/RecommendedCardsView';
export { CardTitleHeader, CardDotSeparator } from './shared/CardTitleHeader';
export { DelayedDataNote } from './shared/DelayedDataNote';
export { CardFrame } from './shared/CardFrame';
export { CardErrorBoundary } from './shared/CardErrorBoundary';
export { memoCard } from './shared/memoCard';
export { MapCard } from './map/MapCard';
export {
  PlaceMapView,
  PLACE_MAP_STYLE_JSON,
  placeMarkerId,
  type PlaceMapMode,
  type PlaceMapCameraRequest,
  type PlaceMapViewProps,
} from './map/PlaceMapView';
export { placeCategoryEmoji, placeCategoryFromIcon } from './map/placeCategory';
export { PlaceMarkerIconFactory, createPlaceMarkerIconFactory, markerIconCacheKey } from './map/placeMarkerIcons';
export { createPlaceMarkerRenderer, imagePinLoader, type PlaceMarkerRenderer } from './map/renderPlaceMarker';
export { fitCameraToPlaces, placeBounds, wrapLongitude, clampLatitude } from './map/mapCamera';
export { MapFullscreenBloc, CAMERA_REQUEST_ZOOM } from './map/mapFullscreenBloc';
export { MapPlaceDetailBloc, directionsLink } from './map/mapPlaceDetailBloc';
export { MapFullscreenBlocToken, MapPlaceDetailBlocToken } from './map/mapHolderTokens';
export { mapHeaderBandHeight } from './map/pages/mapPageSupport';
export { registerAnswerCardsServices } from './answerCardsServices';

import type {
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
} from '../../answer-cards';
import type { ServiceLocator } from '../../core/locator/serviceLocator';
import { AppLogger } from '../../core/logging/appLogger';

/** Contextual widgets: the mapper that validates widget envelopes, and each card's own holder. */
export function registerAnswerCards(locator: ServiceLocator): void {
  locator.registerLazySingleton(ContextualWidgetMapper, [AppLogger], createContextualWidgetMapper);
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

/*
 * Declares one typed locator key for each card kind that has a bloc of its own. The type argument
 * ties a key to its bloc class, so registering and looking up agree on what comes back. The
 * classes are imported as types only, so importing a key loads none of the cards' code.
 */
import { token } from '../core';
import type { ChartCardBloc } from './chart/chartCardBloc';
import type { StockCardBloc } from './stock/stockCardBloc';
import type { ClockCardBloc } from './clock/clockCardBloc';
import type { MusicAlbumCardBloc } from './music/musicAlbumCardBloc';
import type { SportsFixtureCardBloc } from './sports/sportsFixtureCardBloc';
import type { WeatherCardBloc } from './weather/weatherCardBloc';

/** Locator keys of the cards' own holders; each is a factory taking the card's record. */
export const WeatherCardBlocToken = token<WeatherCardBloc>('WeatherCardBloc');
export const ClockCardBlocToken = token<ClockCardBloc>('ClockCardBloc');
export const SportsFixtureCardBlocToken = token<SportsFixtureCardBloc>('SportsFixtureCardBloc');
export const MusicAlbumCardBlocToken = token<MusicAlbumCardBloc>('MusicAlbumCardBloc');
export const ChartCardBlocToken = token<ChartCardBloc>('ChartCardBloc');
export const StockCardBlocToken = token<StockCardBloc>('StockCardBloc');

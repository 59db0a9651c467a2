/*
 * Defines the states and events of the album, fixture and weather cards as records compared by
 * value. Album and fixture states start from `initial`, which cuts the full list down to the
 * card's limit and notes whether anything was left out; a weather state is created directly from
 * its fields. Events only report what happened, and the states are read-only, so a change means
 * creating another state.
 */
import type { DateTime } from '../../base/dateTime';
import { defineFamily, record, type FamilyOf, type NoFields } from '../common';
import type { WeatherConditionCode } from '../enums';
import type { MusicTrack, SportsFixtureMatch, WeatherDailyItem } from '../widgets/contents';

/** Tracks an album card shows before "more". */
export const ALBUM_TRACKS_SHOWN = 20;
/** Matches a fixture card shows before "more". */
export const FIXTURE_MATCHES_SHOWN = 10;

// ---------------------------------------------------------------- music album card

interface MusicAlbumCardEventFields {
  /**
   * Carries no direction: whether the list opens or closes has to be worked out from `isExpanded`.
   */
  onShowMoreToggled: NoFields;
  onCoverLoaded: NoFields;
}
/** What a music album card tells its holder. */
export type MusicAlbumCardEvent = FamilyOf<MusicAlbumCardEventFields>;
/**
 * The names listed for a case must match its fields in the interface above; a case without fields
 * takes an empty list.
 */
export const MusicAlbumCardEvent = defineFamily<MusicAlbumCardEventFields>('MusicAlbumCardEvent', {
  onShowMoreToggled: [],
  onCoverLoaded: [],
});

export interface MusicAlbumCardState {
  /**
   * May be only the first part of the album. The state does not keep the rest, so showing more
   * needs the full list again.
   */
  readonly tracks: readonly MusicTrack[];
  readonly hasMore: boolean;
  readonly isExpanded: boolean;
  readonly isCoverShown: boolean;
}
export const MusicAlbumCardState = {
  ...record<MusicAlbumCardState>('MusicAlbumCardState', ['tracks:deep', 'hasMore', 'isExpanded', 'isCoverShown']),
  // An album of 25 tracks gives 20 and `hasMore` true; one of exactly 20 gives all of them and
  // false, as the comparison is strict. `slice` copies, so later changes to the caller's array do
  // not reach the state.
  initial(albumTracks: readonly MusicTrack[]): MusicAlbumCardState {
    return MusicAlbumCardState.create({
      tracks: albumTracks.slice(0, ALBUM_TRACKS_SHOWN),
      hasMore: albumTracks.length > ALBUM_TRACKS_SHOWN,
      isExpanded: false,
      isCoverShown: false,
    });
  },
};

// ---------------------------------------------------------------- sports fixture card

interface SportsFixtureCardEventFields {
  onShowMoreToggled: NoFields;
}
/** What a sports fixture card tells its holder. */
export type SportsFixtureCardEvent = FamilyOf<SportsFixtureCardEventFields>;
export const SportsFixtureCardEvent = defineFamily<SportsFixtureCardEventFields>('SportsFixtureCardEvent', {
  onShowMoreToggled: [],
});

export interface SportsFixtureCardState {
  readonly matches: readonly SportsFixtureMatch[];
  readonly hasMore: boolean;
  readonly isExpanded: boolean;
  /** The local date and time when the card was created. */
  readonly today: DateTime;
}
export const SportsFixtureCardState = {
  ...record<SportsFixtureCardState>('SportsFixtureCardState', ['matches:deep', 'hasMore', 'isExpanded', 'today']),
  // Eleven matches give ten and `hasMore` true, while an empty list gives no matches and false.
  // `today` is passed in instead of read from the clock, so the same arguments produce equal
  // states.
  initial(allMatches: readonly SportsFixtureMatch[], today: DateTime): SportsFixtureCardState {
    return SportsFixtureCardState.create({
      matches: allMatches.slice(0, FIXTURE_MATCHES_SHOWN),
      hasMore: allMatches.length > FIXTURE_MATCHES_SHOWN,
      isExpanded: false,
      today,
    });
  },
};

// ---------------------------------------------------------------- weather card

interface WeatherCardEventFields {
  /**
   * The day is required, so this event can move a selection but not clear it.
   */
  onDaySelected: { readonly day: WeatherDailyItem };
}
/** What a weather card tells its holder. */
export type WeatherCardEvent = FamilyOf<WeatherCardEventFields>;
export const WeatherCardEvent = defineFamily<WeatherCardEventFields>('WeatherCardEvent', { onDaySelected: ['day'] });

export interface WeatherCardState {
  readonly days: readonly WeatherDailyItem[];
  readonly selectedDay: WeatherDailyItem | null;
  readonly heroTemperatureC: number | null;
  /**
   * The one hero value that cannot be null: a condition must be supplied even when the
   * temperatures are unknown.
   */
  readonly heroCondition: WeatherConditionCode;
  readonly heroHighC: number | null;
  readonly heroLowC: number | null;
}
export const WeatherCardState = record<WeatherCardState>('WeatherCardState', [
  'days:deep',
  'selectedDay',
  'heroTemperatureC',
  'heroCondition',
  'heroHighC',
  'heroLowC',
]);

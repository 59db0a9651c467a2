/*
 * Turns the raw JSON payloads of three answer widgets, a single match, a fixture list and a music
 * album, into checked entities, or into undefined when a required part is missing. The payload is
 * first parsed by readModel, then its required texts are tested, its parts are converted, and the
 * result is wrapped together with the fallback text. A single match stands or falls as a whole,
 * while the two list widgets drop bad entries one by one and give up only when none is left.
 */
import type { JsonObject } from '../base/json';
import {
  ContextualWidgetEntity,
  MatchTeam,
  MusicAlbumContentEntity,
  MusicTrack,
  SportsFixtureContentEntity,
  SportsFixtureMatch,
  SportsMatchContentEntity,
  readMusicAlbumModel,
  readSportsFixtureModel,
  readSportsMatchModel,
  SportsMatchStatus,
  type MatchTeamModel,
  type MusicAlbumWidget,
  type SportsFixtureWidget,
  type SportsMatchWidget,
} from '../records';
import { httpImageUrl, isFiniteNumber, isNonBlank, isNonEmpty, readModel } from './readerSupport';
import { quoted, reportDropped, type WidgetLog } from './widgetDiagnostics';
import { capList, widgetLimits } from './widgetLimits';

/** A team needs a name; its score is kept only when finite, truncated to a whole number. */
function validTeam(team: MatchTeamModel | undefined): MatchTeam | undefined {
  // The name is not trimmed for this test, so a name made only of spaces still passes.
  if (team === undefined || !isNonEmpty(team.name)) return undefined;
  // A bad score or logo does not cost the team: a score of 2.7 becomes 2, a missing or NaN score
  // becomes null, and a logo that is not http(s) becomes null too.
  return MatchTeam.create({
    name: team.name,
    logoUrl: httpImageUrl(team.logoUrl),
    score: isFiniteNumber(team.score) ? Math.trunc(team.score) : null,
  });
}

export function readSportsMatchWidget(
  data: JsonObject,
  fallbackText: string | null,
  log: WidgetLog,
): SportsMatchWidget | undefined {
  // A payload that fails to parse has already been logged as an error by readModel, so the check
  // below only has to leave.
  const model = readModel(log, 'sports-match', data, readSportsMatchModel);
  if (model === undefined || !isNonEmpty(model.competition) || !isNonEmpty(model.date)) return undefined;
  const status = SportsMatchStatus.fromCode(model.status);
  if (status === undefined) {
    log.debug(` sports-match dropped: status ${quoted(model.status)} is not supported`);
    return undefined;
  }
  // Both sides are needed, since a match with one unusable team gives no widget.
  const home = validTeam(model.home);
  const away = validTeam(model.away);
  if (home === undefined || away === undefined) return undefined;
  const content = SportsMatchContentEntity.create({
    competition: model.competition,
    date: model.date,
    status,
    home,
    away,
    stage: model.stage ?? null,
    time: model.time ?? null,
  });
  return ContextualWidgetEntity.sportsMatch({ content, fallbackText });
}

export function readSportsFixtureWidget(
  data: JsonObject,
  fallbackText: string | null,
  log: WidgetLog,
): SportsFixtureWidget | undefined {
  const model = readModel(log, 'sports-fixture', data, readSportsFixtureModel);
  if (model === undefined || !isNonEmpty(model.league)) return undefined;
  const received = model.matches ?? [];
  // Returning an empty array from flatMap removes the match, and a one-element array keeps it, so
  // the order of the remaining matches is unchanged.
  const matches = received.flatMap((match) => {
    const status = SportsMatchStatus.fromCode(match.status);
    const home = validTeam(match.home);
    const away = validTeam(match.away);
    if (!isNonEmpty(match.date) || status === undefined || home === undefined || away === undefined) return [];
    return [SportsFixtureMatch.create({ date: match.date, status, home, away, time: match.time ?? null })];
  });
  // The count comes from the two lengths: five matches received and three kept are reported as two
  // of five. This runs before the empty check, so a widget that loses all its matches still
  // reaches the report.
  reportDropped(log, ' sports-fixture dropped ', received.length - matches.length, received.length, ' matches');
  if (matches.length === 0) return undefined;
  return ContextualWidgetEntity.sportsFixture({
    content: SportsFixtureContentEntity.create({ league: model.league, matches }),
    fallbackText,
  });
}

export function readMusicAlbumWidget(
  data: JsonObject,
  fallbackText: string | null,
  log: WidgetLog,
): MusicAlbumWidget | undefined {
  const model = readModel(log, 'music-album', data, readMusicAlbumModel);
  // Unlike the sports readers, this one trims before testing, so a title or artist of spaces alone
  // rejects the album.
  if (model === undefined || !isNonBlank(model.title) || !isNonBlank(model.artist)) return undefined;
  const received = model.tracks ?? [];
  const kept = received.flatMap((track) => {
    if (!isNonBlank(track.title)) return [];
    // An unusable duration only becomes null and the track stays: 215.7 gives 215, while 0.9 gives
    // null. One null is enough for albumTotalDurationSec to return no total for the album.
    const duration = track.durationSec;
    // A duration of exactly one second is accepted.
    const durationSec = isFiniteNumber(duration) && duration >= 1 ? Math.trunc(duration) : null;
    return [MusicTrack.create({ title: track.title, durationSec })];
  });
  reportDropped(log, ' music-album dropped ', received.length - kept.length, received.length, ' tracks');
  if (kept.length === 0) return undefined;
  // The limit is applied after the untitled tracks are gone, so they do not use up places in it.
  const tracks = capList(log, kept, widgetLimits.musicTracks, 'music-album tracks');
  const cover = model.coverImageUrl === '' ? null : httpImageUrl(model.coverImageUrl);
  return ContextualWidgetEntity.musicAlbum({
    content: MusicAlbumContentEntity.create({ title: model.title, artist: model.artist, coverImageUrl: cover, tracks }),
    fallbackText,
  });
}

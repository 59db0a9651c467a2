/*
 * Checks the album card's logic without rendering it: the bloc's state changes, the time and count
 * texts, and the translation keys behind them. The bloc tests add events, wait until it is idle
 * and then read its state. The text tests run once against the real English and German
 * translations, and once against a recording function that shows which key and values were
 * requested.
 */
import i18next from 'i18next';
import { beforeAll, describe, expect, it } from 'vitest';
import de from '../../../assets/translations/de.json';
import en from '../../../assets/translations/en.json';
import { MusicAlbumCardEvent, MusicAlbumContentEntity, MusicTrack } from '../../records';
import type { CardTranslate } from '../sports/sportsTexts';
import { MusicAlbumCardBloc } from './musicAlbumCardBloc';
import { albumTotalDurationSec, formatAlbumDuration, formatSongCount, formatTrackTime } from './musicTexts';

/**
 * Builds an album with one track for each given duration, where null stands for a track whose
 * duration is unknown.
 */
const album = (durations: readonly (number | null)[]): MusicAlbumContentEntity =>
  MusicAlbumContentEntity.create({
    title: 'Night Drive',
    artist: 'The Lanterns',
    coverImageUrl: null,
    tracks: durations.map((durationSec, i) => MusicTrack.create({ title: `Track ${String(i + 1)}`, durationSec })),
  });

/**
 * Every track lasts 180 seconds, as these tests depend on the number of tracks alone.
 */
const tracks = (count: number) => album(Array.from({ length: count }, () => 180));

describe('MusicAlbumCardBloc', () => {
  // Twenty is the boundary: it fits exactly and offers nothing more, while the twenty-first track
  // is held back and turns hasMore on.
  it.each([
    [1, 1, false],
    [20, 20, false],
    [21, 20, true],
  ])('%i tracks start with %i shown (more: %s)', (count, shown, hasMore) => {
    const bloc = new MusicAlbumCardBloc(tracks(count));
    expect(bloc.state.tracks).toHaveLength(shown);
    expect(bloc.state.hasMore).toBe(hasMore);
    expect(bloc.state.isExpanded).toBe(false);
    expect(bloc.state.isCoverShown).toBe(false);
    bloc.close();
  });

  it('expands to every track and collapses back to twenty', async () => {
    const content = tracks(21);
    const bloc = new MusicAlbumCardBloc(content);
    bloc.add(MusicAlbumCardEvent.onShowMoreToggled());
    // The state is read only after the bloc is idle, so the test does not depend on when the event
    // is handled.
    await bloc.whenIdle();
    expect(bloc.state.tracks).toEqual(content.tracks);
    expect(bloc.state.isExpanded).toBe(true);
    bloc.add(MusicAlbumCardEvent.onShowMoreToggled());
    await bloc.whenIdle();
    expect(bloc.state.tracks).toEqual(content.tracks.slice(0, 20));
    expect(bloc.state.isExpanded).toBe(false);
    bloc.close();
  });

  it('ignores the toggle when there is nothing more', async () => {
    const bloc = new MusicAlbumCardBloc(tracks(20));
    const before = bloc.state;
    bloc.add(MusicAlbumCardEvent.onShowMoreToggled());
    await bloc.whenIdle();
    // Comparing with toBe checks identity, so even an equal but newly created state would fail
    // here.
    expect(bloc.state).toBe(before);
    bloc.close();
  });

  it('marks the cover shown once and keeps it through toggles', async () => {
    const bloc = new MusicAlbumCardBloc(tracks(21));
    const states: boolean[] = [];
    const subscription = bloc.subscribe((s) => states.push(s.isCoverShown));
    bloc.add(MusicAlbumCardEvent.onCoverLoaded());
    bloc.add(MusicAlbumCardEvent.onCoverLoaded());
    bloc.add(MusicAlbumCardEvent.onShowMoreToggled());
    await bloc.whenIdle();
    // Three events give two emissions: the first cover event sets the flag, the second is ignored,
    // and the toggle emits a state that still carries the flag. A lost flag would make the second
    // entry false.
    expect(states).toEqual([true, true]);
    expect(bloc.state.isCoverShown).toBe(true);
    expect(bloc.state.isExpanded).toBe(true);
    subscription.dispose();
    bloc.close();
  });
});

describe('track and album texts', () => {
  // The rows cover both changes of format: 59 seconds keeps a leading "0:", and 3600 adds the
  // hours. For 3725, one hour leaves 125 seconds, which is 2 minutes and 5 seconds, with the
  // minutes padded to "02".
  it.each<[number | null, string | null]>([
    [65, '1:05'],
    [59, '0:59'],
    [600, '10:00'],
    [3600, '1:00:00'],
    [3725, '1:02:05'],
    [0, null],
    [-5, null],
    [null, null],
  ])('track time of %s is %s', (seconds, text) => {
    expect(formatTrackTime(seconds)).toBe(text);
  });

  // A single null among known durations must remove the whole total, not count as zero; otherwise
  // the third row would give 3790 like the second.
  it.each<[(number | null)[], number | null]>([
    [[200, 200, 200], 600],
    [[65, 3725], 3790],
    [[65, null, 3725], null],
    [[null], null],
  ])('total of %j is %s', (durations, total) => {
    expect(albumTotalDurationSec(album(durations))).toBe(total);
  });
});

describe.each([
  ['en', en, '10 min 0 s', '1 h 2 min 5 s', '1 song', '3 songs'],
  ['de', de, '10 Min. 0 Sek.', '1 Std. 2 Min. 5 Sek.', '1 Titel', '3 Titel'],
])('localised album texts in %s', (language, resources, minutes, hours, one, three) => {
  // A placeholder until beforeAll replaces it. The tests read the variable when they run, so they
  // get the real translator.
  let t: CardTranslate = () => '';
  beforeAll(async () => {
    // A separate instance for each language keeps the two runs from sharing the global i18next
    // settings.
    const i18n = i18next.createInstance();
    await i18n.init({ lng: language, resources: { [language]: { translation: resources } } });
    // Keys are looked up whole, just as the card does, because the song count keys contain a dot.
    t = (key, values) => i18n.t(key, { ...values, keySeparator: false });
  });

  it('writes minutes and seconds under an hour, hours above', () => {
    expect(formatAlbumDuration(600, t)).toBe(minutes);
    expect(formatAlbumDuration(3725, t)).toBe(hours);
  });

  it('picks "one" only for exactly one song', () => {
    expect(formatSongCount(1, t)).toBe(one);
    expect(formatSongCount(3, t)).toBe(three);
  });
});

describe('the keys and values chosen', () => {
  // This array is shared by the cases below, so each one empties it before calling the formatter.
  const calls: [string, unknown][] = [];
  const t: CardTranslate = (key, values) => {
    calls.push([key, values]);
    return key;
  };

  // The values are unpadded strings: 3725 passes seconds as "5", not "05" as in a track's time.
  // Under an hour the minutes are passed even when they are "0".
  it.each<[number, string, Record<string, string>]>([
    [600, 'music_album_duration_minutes', { minutes: '10', seconds: '0' }],
    [3725, 'music_album_duration_hours', { hours: '1', minutes: '2', seconds: '5' }],
    [59, 'music_album_duration_minutes', { minutes: '0', seconds: '59' }],
  ])('%i s', (total, key, values) => {
    calls.length = 0;
    formatAlbumDuration(total, t);
    expect(calls).toEqual([[key, values]]);
  });

  // The row for 21 guards the rule that the choice is a plain comparison with 1, since some
  // languages use a singular form for 21 too.
  it.each<[number, string]>([
    [1, 'music_album_song_count.one'],
    [0, 'music_album_song_count.other'],
    [3, 'music_album_song_count.other'],
    [21, 'music_album_song_count.other'],
  ])('%i songs', (count, key) => {
    calls.length = 0;
    formatSongCount(count, t);
    expect(calls).toEqual([[key, { count: String(count) }]]);
  });
});

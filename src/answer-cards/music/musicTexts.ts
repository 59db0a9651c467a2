import type { MusicAlbumContentEntity } from '../../records';
import type { CardTranslate } from '../sports/sportsTexts';

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** A track's time, "m:ss" or "h:mm:ss"; none for a missing, zero or negative duration. */
export function formatTrackTime(durationSec: number | null): string | null {
  if (durationSec === null || !(durationSec > 0)) return null;
  const total = Math.floor(durationSec);
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  return h > 0 ? `${String(h)}:${pad2(m)}:${pad2(s)}` : `${String(m)}:${pad2(s)}`;
}

/** The whole album's playing time; none as soon as one track has no duration. */
export function albumTotalDurationSec(album: MusicAlbumContentEntity): number | null {
  let total = 0;
  for (const track of album.tracks) {
    if (track.durationSec === null) return null;
    total += track.durationSec;
  }
  return total;
}

/** The album's total, in hours, minutes and seconds, or minutes and seconds under an hour. */
export function formatAlbumDuration(totalSec: number, t: CardTranslate): string {
  const hours = Math.floor(totalSec / 3600);
  const minutes = Math.floor((totalSec % 3600) / 60);
  const seconds = Math.floor(totalSec % 60);
  if (hours > 0) {
    return t('music_album_duration_hours', {
      hours: String(hours),
      minutes: String(minutes),
      seconds: String(seconds),
    });
  }
  return t('music_album_duration_minutes', { minutes: String(minutes), seconds: String(seconds) });
}

/** "one" for exactly one song in every language, "other" for any other number. */
export function formatSongCount(count: number, t: CardTranslate): string {
  const key = count === 1 ? 'music_album_song_count.one' : 'music_album_song_count.other';
  return t(key, { count: String(count) });
}

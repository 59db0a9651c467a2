/*
 * Draws the album card: a header with the cover, title, artist, song count and total time above a
 * list of numbered tracks. The header's facts come from the album content, while the visible
 * tracks and the cover flag come from the bloc's state. User actions and the cover's loading go to
 * the bloc as events, and the changed state then redraws the parts that selected it.
 */
import { countedObserver } from '../../base/resourceLedger';
import { useScopedHolder } from '../../ui-common';
import { Fragment, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useStateHolder } from '../../base/react/useStateHolder';
import { MusicAlbumCardEvent, type MusicAlbumContentEntity, type MusicTrack } from '../../records';
import { AppImage, useScaleFactors } from '../../ui-common';
import { MusicAlbumCardBlocToken } from '../cardHolders';
import { CardFrame } from '../shared/CardFrame';
import { CardShowMoreButton } from '../shared/CardShowMoreButton';
import { CoverImage } from '../shared/CoverImage';
import { CardDotSeparator } from '../shared/CardTitleHeader';
import { decodeSizeOf } from '../shared/decodeSize';
import { cardWithHolder } from '../shared/CardHolderScope';
import type { CardTranslate } from '../sports/sportsTexts';
import type { MusicAlbumCardBloc } from './musicAlbumCardBloc';
import { albumTotalDurationSec, formatAlbumDuration, formatSongCount, formatTrackTime } from './musicTexts';
import styles from './musicAlbumCard.module.css';

export const ALBUM_COVER_FALLBACK = 'assets/images/music_album_cover_fallback.svg';

/** Some keys here hold a dot, so they are looked up whole. */
function useWholeKeyTranslate(): CardTranslate {
  // With the default separator, a key such as "music_album_song_count.one" would be searched as
  // "one" nested inside "music_album_song_count". The option stands after the spread values so
  // that none of them can override it.
  const { t } = useTranslation();
  return (key, values) => t(key, { ...values, keySeparator: false });
}

/** An album: the cover over a blurred copy of itself, its facts, and the numbered tracks. */
export const MusicAlbumCard = cardWithHolder(MusicAlbumCardBlocToken, MusicAlbumCardWithHolder);

function MusicAlbumCardWithHolder(props: {
  readonly content: MusicAlbumContentEntity;
  readonly cardId: string;
}): ReactNode {
  // The header gets the full content but the list gets only the bloc, because the list may show a
  // shortened set of tracks while the header counts them all.
  const bloc = useScopedHolder(MusicAlbumCardBlocToken);
  return (
    <CardFrame padding="0" className={styles.card}>
      <div className={styles.clip}>
        <MusicAlbumHeader bloc={bloc} album={props.content} />
        <div className={styles.body}>
          <MusicTrackList bloc={bloc} cardId={props.cardId} />
          <CardShowMoreButton
            holder={bloc}
            row="musicAlbum"
            cardId={props.cardId}
            onToggle={() => bloc.add(MusicAlbumCardEvent.onShowMoreToggled())}
          />
        </div>
      </div>
    </CardFrame>
  );
}

/**
 * Used twice by the header with the same address but different decode sizes: once for the backdrop
 * and once for the sharp cover. The optional callback and alternative text are passed for the
 * front copy only, as the backdrop is hidden from assistive technology.
 */
function MusicAlbumCover(props: {
  readonly url: string | null;
  readonly decodeSize: { readonly width: number; readonly height: number };
  readonly onLoaded?: () => void;
  readonly alt?: string;
}): ReactNode {
  const fallback = <AppImage source={ALBUM_COVER_FALLBACK} options={{ width: '100%', height: '100%', fit: 'cover' }} />;
  return (
    <CoverImage
      url={props.url}
      fallback={fallback}
      decodeSize={props.decodeSize}
      onLoaded={props.onLoaded}
      alt={props.alt}
    />
  );
}

function MusicAlbumHeader(props: {
  readonly bloc: MusicAlbumCardBloc;
  readonly album: MusicAlbumContentEntity;
}): ReactNode {
  const { bloc, album } = props;
  // Selecting the one flag ties the header to the cover's state; it switches the header between
  // its plain style and the one used over an image.
  const isCoverShown = useStateHolder(bloc, (s) => s.isCoverShown);
  const factors = useScaleFactors();
  const header = useRef<HTMLDivElement>(null);
  // The width is 0 until the header has been measured, and it is used only for the backdrop's
  // decode size.
  const [width, setWidth] = useState(0);
  // A layout effect runs before the browser paints, so the first measured width is set before the
  // user sees the header. The empty dependency list means one observer for each mounted header.
  useLayoutEffect(() => {
    const element = header.current;
    if (element === null) return;
    setWidth(element.getBoundingClientRect().width);
    // Where ResizeObserver does not exist, the width measured above simply stays in use.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver((entries) => {
      const entry = entries[0];
      if (entry !== undefined) setWidth(entry.contentRect.width);
    });
    countedObserver(observer);
    observer.observe(element);
    // Disconnecting on unmount stops later size reports from setting state on a header that is
    // gone.
    return () => observer.disconnect();
  }, []);
  // The cover's side plus the vertical spacing: with both factors at 1 this is 100 + 32 + 16 =
  // 148. It must agree with the height the stylesheet gives, as the element itself is measured for
  // width only.
  const headerHeight = 100 * factors.r + 2 * 16 * factors.h + 2 * 8 * factors.h;
  const coverSide = 100 * factors.r;
  // A ref rather than state, because remembering that the event was sent needs no redraw. The bloc
  // ignores repeats as well, so this only saves sending them.
  const loaded = useRef(false);
  const onCoverLoaded = () => {
    if (loaded.current) return;
    loaded.current = true;
    bloc.add(MusicAlbumCardEvent.onCoverLoaded());
  };
  return (
    <div
      ref={header}
      className={[styles.header, isCoverShown ? styles.onImage : styles.primary].join(' ')}
      data-testid="music_album_header"
      data-cover-shown={isCoverShown}
    >
      <div className={styles.backdrop} aria-hidden="true">
        <MusicAlbumCover url={album.coverImageUrl} decodeSize={decodeSizeOf(width, headerHeight)} />
      </div>
      <div className={styles.front}>
        <span className={styles.cover} data-testid="music_album_cover">
          <MusicAlbumCover
            url={album.coverImageUrl}
            decodeSize={decodeSizeOf(coverSide, coverSide)}
            onLoaded={onCoverLoaded}
            alt={`${album.title}, ${album.artist}`}
          />
        </span>
        <MusicAlbumInfo album={album} />
      </div>
    </div>
  );
}

function MusicAlbumInfo(props: { readonly album: MusicAlbumContentEntity }): ReactNode {
  const { album } = props;
  const t = useWholeKeyTranslate();
  // The total is null as soon as one track lacks a duration, and then both the dot and the time
  // are left out rather than showing a sum that is too small.
  const total = albumTotalDurationSec(album);
  return (
    <div className={styles.info}>
      <div className={styles.infoTop}>
        <span className={styles.title}>{album.title}</span>
        <span className={styles.artist}>{album.artist}</span>
      </div>
      <div className={styles.infoBottom}>
        <span className={styles.fact} data-testid="music_album_song_count">
          {formatSongCount(album.tracks.length, t)}
        </span>
        {total !== null && (
          <>
            <CardDotSeparator className={styles.factDot} />
            <span className={styles.fact} data-testid="music_album_duration">
              {formatAlbumDuration(total, t)}
            </span>
          </>
        )}
      </div>
    </div>
  );
}

function MusicTrackList(props: { readonly bloc: MusicAlbumCardBloc; readonly cardId: string }): ReactNode {
  const tracks = useStateHolder(props.bloc, (s) => s.tracks);
  // The index can serve as key because the bloc only lengthens the list or cuts it at its end, so
  // a given index keeps meaning the same track. The divider is skipped before the first row,
  // giving three tracks two dividers.
  return (
    <div className={styles.tracks}>
      {tracks.map((track, i) => (
        <Fragment key={i}>
          {i > 0 && <span className={styles.divider} data-testid="music_track_divider" />}
          <MusicTrackRow track={track} index={i} identifier={`${props.cardId}_track_${String(i)}`} />
        </Fragment>
      ))}
    </div>
  );
}

function MusicTrackRow(props: { readonly track: MusicTrack; readonly index: number; readonly identifier: string }) {
  // A track without a usable duration gives null here, and its row then shows the title alone.
  const time = formatTrackTime(props.track.durationSec);
  // The index counts from 0 and the printed number from 1, so index 0 reads "1. " before the
  // title, while the test id passed in still ends in 0.
  return (
    <div className={styles.trackRow} data-testid={props.identifier} data-role="music_track_row">
      <span className={styles.trackTitle}>{`${String(props.index + 1)}. ${props.track.title}`}</span>
      {time !== null && (
        <span className={styles.trackTime} data-testid="music_track_time">
          {time}
        </span>
      )}
    </div>
  );
}

import type { CSSProperties, ReactNode } from 'react';
import { AppIcon } from '../images/AppIcon';
import styles from './attachmentTiles.module.css';

/**
 * The frame of an attachment tile: 100 square, radius 12, padding 8. Its border and ground
 * follow the selection; a screen with its own palette (the private chat) sets
 * "--tile-border" and "--tile-bg" around it.
 */
export function AttachmentTileFrame(props: {
  readonly children: ReactNode;
  readonly selected?: boolean;
  /** A CSS colour for the ground, instead of the selection's. */
  readonly background?: string;
  readonly testId?: string;
  readonly status?: string;
}): ReactNode {
  const style: CSSProperties | undefined =
    props.background === undefined ? undefined : { ['--tile-ground' as string]: props.background };
  return (
    <div
      className={styles.frame}
      style={style}
      data-selected={props.selected === true ? '' : undefined}
      data-testid={props.testId}
      data-status={props.status}
    >
      {props.children}
    </div>
  );
}

/** A failed upload: a tint over the tile with the retry arrow; a tap target when given `onTap`. */
export function TileRetryOverlay(props: {
  readonly onTap?: () => void;
  readonly label?: string;
  readonly identifier?: string;
}): ReactNode {
  const icon = <AppIcon src="assets/icons/ic_retry.svg" size={48} color="color003" />;
  if (props.onTap === undefined)
    return (
      <span className={`${styles.overlay} ${styles.retry}`} data-testid={props.identifier}>
        {icon}
      </span>
    );
  return (
    <button
      type="button"
      className={`${styles.overlay} ${styles.retry} ${styles.tappable}`}
      aria-label={props.label}
      data-testid={props.identifier}
      onClick={props.onTap}
    >
      {icon}
    </button>
  );
}

/** An upload in progress: a dark veil over the tile with a spinner. */
export function TileUploadOverlay({ label }: { readonly label?: string }): ReactNode {
  return (
    <span className={`${styles.overlay} ${styles.upload}`}>
      <span className={styles.spinner} role="progressbar" aria-label={label} />
    </span>
  );
}

/** The play mark in a video tile's corner. */
export function VideoBadge(): ReactNode {
  return (
    <span className={styles.videoBadge} data-testid="tile_video_badge">
      <AppIcon src="assets/icons/ic_play.svg" size={8} color="textInverse" />
    </span>
  );
}

const ROUND_ICONS = { retry: 'assets/icons/ic_retry.svg', close: 'assets/icons/ic_close.svg' } as const;

/** The small round remove or retry button in a tile's corner; its touch area reaches past the circle. */
export function SmallRoundIconButton(props: {
  readonly kind: keyof typeof ROUND_ICONS;
  readonly identifier: string;
  readonly label: string;
  readonly onTap: () => void;
}): ReactNode {
  return (
    <button
      type="button"
      className={styles.roundButton}
      aria-label={props.label}
      data-testid={props.identifier}
      onClick={props.onTap}
    >
      <AppIcon src={ROUND_ICONS[props.kind]} size={12} color="textInverse" />
    </button>
  );
}

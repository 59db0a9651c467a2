/*
 * Draws the pictures and videos that belong to an answer. A row of images wraps each picture in a
 * button and passes taps and failed loads to the caller's optional callbacks, while the picture
 * itself remembers that it failed. Videos become one tile when there is a single one and a
 * scrolling row otherwise. Test ids are built from the caller's prefix and the position in the
 * list.
 */
import { useState, type ReactNode } from 'react';
import type { MessageImageEntity, MessageVideoEntity } from '../../records';
import { AppIcon, heroProps, mediaSource } from '../../ui-common';
import type { AssistantMessageActions } from './assistantMessageActions';
import { mediaImageAddress } from './messageRules';
import { GeneratedVideoTile } from './MediaTiles';
import { imageRef } from './tileRules';
import styles from './messages.module.css';

/** An image that reports a failed load once and then shows a broken-image box. */
export function TileImage(props: {
  src: string;
  alt: string;
  onFailed?: () => void;
  fallbackIcon?: string;
}): ReactNode {
  const src = mediaSource(props.src);
  // Never goes back to false, so a new address in the same instance would not be tried. The row
  // below has the url in its key, which gives a changed url a fresh instance.
  const [failed, setFailed] = useState(false);
  // An address that `mediaSource` cannot resolve shows the box at once. No `img` is mounted then,
  // so `onFailed` is not called.
  if (failed || src === undefined) {
    return (
      <span className={styles.brokenImage} data-failed="true">
        <AppIcon
          src={props.fallbackIcon ?? 'assets/icons/ic_broken_image.svg'}
          size={props.fallbackIcon === undefined ? 24 : 20}
          color="textTertiary"
        />
      </span>
    );
  }
  return (
    <img
      src={src}
      alt={props.alt}
      loading="lazy"
      onError={() => {
        // The next render swaps the `img` for the box, so no second error can come from it.
        setFailed(true);
        props.onFailed?.();
      }}
    />
  );
}

export function MediaImageRow(
  props: { images: readonly MessageImageEntity[]; kindWord: string; prefix: string } & AssistantMessageActions,
): ReactNode {
  return (
    <div className={styles.hScroll}>
      {props.images.map((image, i) => {
        // The tile's picture flies into the preview's page of the same image.
        const hero = heroProps(imageRef(image));
        // The index in the key keeps two images with the same url apart, as `u_0` and `u_1`.
        return (
          <button
            key={`${image.url}_${String(i)}`}
            type="button"
            {...hero}
            className={`${styles.mediaTile} ${hero.className}`}
            data-testid={`${props.prefix}_${props.kindWord}_image_${String(i)}`}
            onClick={() => props.onImageTap?.(image)}
          >
            <TileImage
              src={mediaImageAddress(image)}
              alt={image.title ?? image.prompt}
              onFailed={() => props.onImageLoadFailed?.(image)}
            />
          </button>
        );
      })}
    </div>
  );
}

export function GeneratedVideoBlock(
  props: { videos: readonly MessageVideoEntity[]; prefix: string } & AssistantMessageActions,
): ReactNode {
  // Undefined for an empty list as well as for several videos; an empty list therefore falls
  // through to a row without tiles.
  const only = props.videos.length === 1 ? props.videos[0] : undefined;
  if (only !== undefined) {
    return (
      <GeneratedVideoTile
        video={only}
        identifier={`${props.prefix}_generated_video_0`}
        onTap={props.onVideoTap}
        onRefresh={props.onVideoRefresh}
      />
    );
  }
  return (
    <div className={`${styles.hScroll} ${styles.videoRow}`}>
      {props.videos.map((video, i) => (
        <GeneratedVideoTile
          key={`${video.url}_${String(i)}`}
          video={video}
          identifier={`${props.prefix}_generated_video_${String(i)}`}
          onTap={props.onVideoTap}
          onRefresh={props.onVideoRefresh}
        />
      ))}
    </div>
  );
}

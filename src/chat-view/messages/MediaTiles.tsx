/*
 * Draws the tiles for videos, images and documents generated in an answer. Each tile asks the tile
 * rules for a face and renders the failure, generating or ready form from it, keeping no copy of
 * the generation state. The video and image tiles load their picture through one shared image
 * component, which tracks loading by address and reports failures back to the tile's callback. The
 * video and document tiles also keep the generating face as a cover over the ready content until
 * its fade has ended. Hooks run before the early returns, so their order holds when the face
 * changes.
 */
import { countedObserver } from '../../base/resourceLedger';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import {
  MessageDocumentState,
  type MessageDocumentEntity,
  type MessageImageEntity,
  type MessageVideoEntity,
} from '../../records';
import { AppIcon, curveCss, heroProps, mediaSource } from '../../ui-common';
import {
  documentFace,
  documentPreviewKey,
  imageFace,
  imageRef,
  videoDisplaySource,
  videoFace,
  videoThumbnailAddress,
} from './tileRules';
import { useHandOver } from './useHandOver';
import styles from './tiles.module.css';

/** A generated video: its poster with a play mark, a failure card, or the generating face. */
export function GeneratedVideoTile(props: {
  video: MessageVideoEntity;
  identifier: string;
  onTap?: (video: MessageVideoEntity) => void;
  /**
   * Called when the poster of a ready video fails to load; a failed generation shows its card
   * without calling it.
   */
  onRefresh?: (video: MessageVideoEntity) => void;
}): ReactNode {
  const { t } = useTranslation();
  const { video } = props;
  const face = videoFace(video);
  // The cover's state lives in the tile, not in the ready branch, so it can carry over from the
  // generating face to the ready one.
  const handOver = useHandOver(face === 'ready');
  const hero = heroProps(videoDisplaySource(video));
  if (face === 'failure') {
    return (
      <div className={`${styles.videoTile} ${styles.failure}`} data-testid={props.identifier} data-face="failure">
        <AppIcon src="assets/icons/ic_video.svg" size={48} color="textSecondary" />
        <span>{t('generated_video_generation_failed')}</span>
      </div>
    );
  }
  if (face === 'generating') {
    return (
      <div className={styles.videoTile} data-testid={props.identifier} data-face="generating" aria-busy="true">
        <GlowBackground />
        <span className={styles.corner}>
          <SpinnerBadge />
        </span>
      </div>
    );
  }
  // The className after the spread replaces the one inside hero, which is why hero.className is
  // joined in again. The poster has no fade of its own because the cover fades above it, and the
  // play mark appears only once that cover is gone.
  return (
    <button
      type="button"
      {...hero}
      className={`${styles.videoTile} ${hero.className}`}
      data-testid={props.identifier}
      data-face="ready"
      onClick={() => props.onTap?.(video)}
    >
      <LoadingImage
        src={videoThumbnailAddress(video)}
        alt={video.prompt}
        fadeMs={0}
        onFailed={() => props.onRefresh?.(video)}
      />
      {handOver.present ? (
        <span
          data-cover="true"
          className={`${styles.cover} ${styles.cover3s}`}
          style={{ opacity: handOver.opaque ? 1 : 0 }}
          onTransitionEnd={handOver.onFadeEnd}
        >
          <GlowBackground />
        </span>
      ) : (
        <span className={styles.corner}>
          <PlayMark />
        </span>
      )}
    </button>
  );
}

/** A generated image: the image (faded in over its placeholder), a failure card, or the placeholder. */
export function GeneratedImageTile(props: {
  image: MessageImageEntity;
  identifier: string;
  onTap?: (image: MessageImageEntity) => void;
  /**
   * Called when the picture of a ready image fails to load, not when its generation failed.
   */
  onLoadFailed?: (image: MessageImageEntity) => void;
}): ReactNode {
  const { t } = useTranslation();
  const { image } = props;
  const face = imageFace(image);
  // The same reference feeds the hero props and the image source, so both refer to one picture.
  // Unlike the video tile, the failure card carries the hero props too.
  const ref = imageRef(image);
  const hero = heroProps(ref);
  if (face === 'failure') {
    return (
      <div
        {...hero}
        className={`${styles.imageTile} ${styles.failure} ${hero.className}`}
        data-testid={props.identifier}
        data-face="failure"
      >
        <AppIcon src="assets/icons/ic_broken_image.svg" size={48} color="textSecondary" />
        <span>{t('generated_image_generation_failed')}</span>
      </div>
    );
  }
  if (face === 'generating') {
    return (
      <div className={styles.imageTile} data-testid={props.identifier} data-face="generating" aria-busy="true">
        <GlowBackground />
      </div>
    );
  }
  // No hand-over cover is needed here: the image component crosses from the glow to the picture
  // itself over 750 ms.
  return (
    <button
      type="button"
      {...hero}
      className={`${styles.imageTile} ${hero.className}`}
      data-testid={props.identifier}
      data-face="ready"
      onClick={() => props.onTap?.(image)}
    >
      <LoadingImage src={ref} alt={image.prompt} fadeMs={750} onFailed={() => props.onLoadFailed?.(image)} />
    </button>
  );
}

/** A generated document: a shimmering line while it is made, then a link to its preview, or its failure line. */
export function GeneratedDocumentTile(props: {
  document: MessageDocumentEntity;
  identifier: string;
  onTap?: (document: MessageDocumentEntity) => void;
}): ReactNode {
  const { t } = useTranslation();
  const { document } = props;
  const face = documentFace(document);
  // While the cover is present, the link already lies beneath it, so the fading line uncovers
  // finished content.
  const handOver = useHandOver(face === 'ready');
  const box = useGrowingBox();
  if (face === 'failure') {
    return (
      <div
        className={styles.docBox}
        data-testid={props.identifier}
        data-state={document.state.name}
        data-face="failure"
      >
        <span className={styles.docFailed} role="status">
          {t('generated_document_generation_failed')}
        </span>
      </div>
    );
  }
  return (
    <div ref={box} className={styles.docBox} data-testid={props.identifier} data-state={document.state.name}>
      {face === 'generating' ? (
        <DocumentGenerating />
      ) : (
        <div className={styles.docStack}>
          <button type="button" className={styles.docLink} onClick={() => props.onTap?.(document)}>
            <span className={styles.docLabel}>{t(documentPreviewKey(document))}</span>
            <OpenMark />
          </button>
          {handOver.present ? (
            <span
              className={`${styles.docCover} ${styles.cover750}`}
              style={{ opacity: handOver.opaque ? 1 : 0 }}
              onTransitionEnd={handOver.onFadeEnd}
            >
              <DocumentGenerating />
            </span>
          ) : null}
        </div>
      )}
    </div>
  );
}

/**
 * The state written here is always the generating one, even when this line is the fading cover of
 * a finished document; the outer box carries the document's real state.
 */
function DocumentGenerating(): ReactNode {
  const { t } = useTranslation();
  return (
    <span className={styles.docGenerating} aria-live="polite" data-state={MessageDocumentState.generating.name}>
      <span className={styles.shimmer}>{t('generated_document_generating')}</span>
    </span>
  );
}

/**
 * An image over the generating face while it loads; once loaded it fades in,
 * the face fades out and its drift stops. A failed load is reported once per address.
 */
function LoadingImage(props: { src: string; alt: string; fadeMs: number; onFailed: () => void }): ReactNode {
  // Addresses are stored instead of flags, so a new source needs no reset. After a.png has loaded,
  // a switch to b.png no longer matches, and the glow returns until b.png loads.
  const [loadedSrc, setLoadedSrc] = useState<string | null>(null);
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  // Callers pass a fresh closure on each render. The ref gives the effect below the latest one
  // without making it a dependency, which would repeat the report on every render.
  const report = useRef(props.onFailed);
  // Must stay above the reporting effect: effects run in order, so the ref is up to date before it
  // is called.
  useEffect(() => {
    report.current = props.onFailed;
  });
  const src = mediaSource(props.src);
  const unloadable = src === undefined;
  useEffect(() => {
    // An empty or unloadable address cannot load at all: it counts as a failed load.
    if (unloadable) report.current();
  }, [unloadable]);
  if (unloadable || failedSrc === props.src) {
    return (
      <span className={styles.broken} data-failed="true">
        <AppIcon src="assets/icons/ic_broken_image.svg" size={24} color="textTertiary" />
      </span>
    );
  }
  const loaded = loadedSrc === props.src;
  // A fade of 0 sets no transition, so the picture replaces the glow at once.
  const transition = props.fadeMs > 0 ? `opacity ${String(props.fadeMs)}ms` : undefined;
  // The image is mounted from the start at zero opacity, because its load event is what reveals
  // it.
  return (
    <>
      <span className={styles.fill} style={{ opacity: loaded ? 0 : 1, transition }} data-paused={loaded}>
        <GlowBackground />
      </span>
      <img
        className={styles.fill}
        src={src}
        alt={props.alt}
        style={{ opacity: loaded ? 1 : 0, transition }}
        onLoad={() => setLoadedSrc(props.src)}
        onError={() => {
          // Storing the failed address swaps the image for the broken icon, which also removes the
          // element that could raise another error.
          setFailedSrc(props.src);
          report.current();
        }}
      />
    </>
  );
}

/** Grows and shrinks the box smoothly when its content changes size. */
function useGrowingBox() {
  const box = useRef<HTMLDivElement>(null);
  const last = useRef<number | null>(null);
  useEffect(() => {
    const element = box.current;
    // Without ResizeObserver the box still takes its new size, just without the animation.
    if (element === null || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const height = element.scrollHeight;
      const before = last.current;
      last.current = height;
      // The first callback only records a height, since there is nothing to animate from.
      // scrollHeight is a whole number, so the half-pixel test drops just unchanged heights: 24 to
      // 24 does nothing, 24 to 40 animates.
      if (before === null || Math.abs(before - height) < 0.5) return;
      // The animation has no fill, so after 750 ms the box goes back to its natural height and no
      // fixed height stays behind.
      element.animate([{ height: `${String(before)}px` }, { height: `${String(height)}px` }], {
        duration: 750,
        easing: curveCss('easeOutCubic'),
      });
    });
    countedObserver(observer);
    // The child is watched because animating the box changes its own size and would fire the
    // observer again.
    observer.observe(element.firstElementChild ?? element);
    return () => observer.disconnect();
  }, []);
  return box;
}

/** The generating face: a soft diagonal gradient with a warm glow and a light bar drifting across. */
export function GlowBackground(): ReactNode {
  return (
    <span className={styles.glow} aria-hidden="true">
      <span className={styles.glowRadial} />
      <span className={styles.glowCircle} />
      <span className={styles.glowBar} />
    </span>
  );
}

function SpinnerBadge(): ReactNode {
  const { t } = useTranslation();
  return <span className={styles.spinner} role="progressbar" aria-label={t('a11y_loading')} />;
}

/**
 * The colours are fixed because the mark lies on a poster. The triangle's corners average x = (8 +
 * 14 + 8) / 3 = 10, which centres it in the circle.
 */
function PlayMark(): ReactNode {
  return (
    <svg className={styles.mark} viewBox="0 0 20 20" aria-hidden="true">
      <circle cx="10" cy="10" r="10" fill="rgb(0 0 0 / 0.45)" />
      <path d="M8 6.2 L14 10 L8 13.8 Z" fill="#fff" />
    </svg>
  );
}

/**
 * Drawn in currentColor, so the arrow follows the text colour of the link around it.
 */
function OpenMark(): ReactNode {
  return (
    <svg className={styles.openMark} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7 17 L17 7 M9 7 H17 V15" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

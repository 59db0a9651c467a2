import { memo, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useStateHolder } from '../../base/react/useStateHolder';
import { ImagePreviewEvent, type ImagePreviewState, type MessageImageEntity } from '../../records';
import { AppIcon, mediaSource } from '../../ui-common';
import { displayUrlOf, type ImagePreviewBloc } from './imagePreviewBloc';
import { ZoomView } from './ZoomView';
import styles from './preview.module.css';

/** The image preview's largest zoom. */
const IMAGE_MAX_SCALE = 3;

const pagerShape = (s: ImagePreviewState) => ({ images: s.images, currentIndex: s.currentIndex, isZoomed: s.isZoomed });

/**
 * The paged images: a sideways scroller that snaps to each page. Only the current page and its
 * neighbours hold an image; a settled scroll tells the holder its page, and a new current index
 * from the holder moves the scroller there at once.
 */
export function ImagePreviewPager({ holder }: { readonly holder: ImagePreviewBloc }): ReactNode {
  const { images, currentIndex, isZoomed } = useStateHolder(holder, pagerShape);
  const scroller = useRef<HTMLDivElement>(null);
  const { t } = useTranslation();
  // The page the scroller shows; it may run ahead of the holder while a swipe settles.
  const [shown, setShown] = useState(currentIndex);
  useLayoutEffect(() => {
    const element = scroller.current;
    if (element === null || element.clientWidth === 0) return;
    if (Math.round(element.scrollLeft / element.clientWidth) !== currentIndex)
      element.scrollTo({ left: currentIndex * element.clientWidth, behavior: 'instant' });
    setShown(currentIndex);
  }, [currentIndex, images.length]);
  useEffect(() => {
    const element = scroller.current;
    if (element === null) return undefined;
    let frame = 0;
    const settle = () => {
      cancelAnimationFrame(frame);
      if (element.clientWidth === 0) return;
      const page = Math.round(element.scrollLeft / element.clientWidth);
      setShown(page);
      if (page !== holder.state.currentIndex) holder.add(ImagePreviewEvent.onPageChanged({ index: page }));
    };
    // Neighbours are ready before the swipe ends: the nearest page is read once a frame at most.
    const scrolled = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => setShown(Math.round(element.scrollLeft / Math.max(1, element.clientWidth))));
    };
    element.addEventListener('scrollend', settle);
    element.addEventListener('scroll', scrolled, { passive: true });
    return () => {
      cancelAnimationFrame(frame);
      element.removeEventListener('scrollend', settle);
      element.removeEventListener('scroll', scrolled);
    };
  }, [holder]);
  const zoomChanged = (zoomed: boolean) => holder.add(ImagePreviewEvent.onZoomChanged({ isZoomed: zoomed }));
  return (
    <div
      ref={scroller}
      className={styles.pager}
      data-testid="image_preview_pager"
      data-swipe={isZoomed ? 'off' : 'on'}
      style={{ overflowX: isZoomed ? 'hidden' : 'auto' }}
    >
      {images.map((image, index) => (
        <div
          key={`${String(index)}:${image.url}`}
          className={styles.page}
          role="group"
          aria-roledescription="slide"
          aria-label={t('a11y_image_preview', { 0: index + 1, 1: images.length })}
          aria-hidden={index !== shown}
        >
          {Math.abs(index - shown) <= 1 && (
            <PreviewImage image={image} index={index} isCurrent={index === currentIndex} onZoomChanged={zoomChanged} />
          )}
        </div>
      ))}
    </div>
  );
}

/** One page: the image in its zoom view, a spinner while it loads and the broken-image mark when it fails. */
const PreviewImage = memo(function PreviewImage(props: {
  readonly image: MessageImageEntity;
  readonly index: number;
  readonly isCurrent: boolean;
  readonly onZoomChanged: (zoomed: boolean) => void;
}): ReactNode {
  const source = mediaSource(displayUrlOf(props.image));
  const [load, setLoad] = useState<{ source: string | undefined; state: 'loading' | 'loaded' | 'failed' }>({
    source,
    state: 'loading',
  });
  const state = source === undefined ? 'failed' : load.source === source ? load.state : 'loading';
  return (
    <ZoomView
      maxScale={IMAGE_MAX_SCALE}
      onZoomChanged={props.onZoomChanged}
      testId={props.isCurrent ? 'image_preview_current_page' : `image_preview_page_${String(props.index)}`}
    >
      {source !== undefined && state !== 'failed' && (
        <img
          className={styles.image}
          src={source}
          alt={props.image.prompt}
          draggable={false}
          data-testid="image_preview_image"
          onLoad={() => setLoad({ source, state: 'loaded' })}
          onError={() => setLoad({ source, state: 'failed' })}
        />
      )}
      {state === 'loading' && (
        <span className={styles.centre}>
          <span className={styles.spinner} role="progressbar" />
        </span>
      )}
      {state === 'failed' && (
        <span className={`${styles.centre} ${styles.faded}`} data-testid="image_preview_image_error">
          <AppIcon src="assets/icons/ic_placeholder.svg" size={48} color="textInverse" />
        </span>
      )}
    </ZoomView>
  );
});

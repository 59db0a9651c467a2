/*
 * Draws the image preview's pages and reports swipes and zooming to the holder as events. The
 * holder's state decides which page is current and whether swiping is allowed; a settled swipe or
 * a zoom change goes back to it, and the new state is drawn in turn. Each page tracks the loading
 * of its own picture and uses that to show a spinner, the image or a broken-image mark, and to say
 * when the hero flight may land.
 */
import { memo, useState, type ReactNode } from 'react';
import { useStateHolder } from '../../base/react/useStateHolder';
import { ImagePreviewEvent, type ImagePreviewState } from '../../records';
import { AppIcon, Spinner, heroProps, mediaSource } from '../../ui-common';
import { displayUrlOf, type ImagePreviewBloc } from './imagePreviewBloc';
import { PreviewPager } from './PreviewPager';
import { ZoomView } from './ZoomView';
import styles from './preview.module.css';

/** The image preview's largest zoom. */
const IMAGE_MAX_SCALE = 3;

/**
 * Picks out the part of the state the pager draws from. Zoom belongs to it because a zoomed image
 * turns swiping off.
 */
const pagerShape = (s: ImagePreviewState) => ({ images: s.images, currentIndex: s.currentIndex, isZoomed: s.isZoomed });

/** The paged images; a settled swipe tells the holder its page. */
export function ImagePreviewPager({ holder }: { readonly holder: ImagePreviewBloc }): ReactNode {
  const { images, currentIndex, isZoomed } = useStateHolder(holder, pagerShape);
  const zoomChanged = (zoomed: boolean) => holder.add(ImagePreviewEvent.onZoomChanged({ isZoomed: zoomed }));
  return (
    <PreviewPager
      testId="image_preview_pager"
      count={images.length}
      currentIndex={currentIndex}
      swipe={!isZoomed}
      keyOf={(index) => `${String(index)}:${images[index]?.url ?? ''}`}
      onSettled={(index) => {
        // Reads the holder's live state, not the index from the last render. When the pager
        // settles on the page the holder already has, no event is sent, so a move started by the
        // holder is not echoed back.
        if (index !== holder.state.currentIndex) holder.add(ImagePreviewEvent.onPageChanged({ index }));
      }}
      renderPage={(index) => {
        const image = images[index];
        // Only the current page carries the tag made from its address; the others get one made
        // from their index. If pages 0 and 1 show the same picture and 1 is current, page 0 is
        // tagged `image_preview_bg_0` and the two cannot clash.
        return (
          image !== undefined && (
            <PreviewImage
              source={mediaSource(displayUrlOf(image))}
              heroTag={index === currentIndex ? displayUrlOf(image) : `image_preview_bg_${String(index)}`}
              isCurrent={index === currentIndex}
              alt={image.prompt}
              maxScale={IMAGE_MAX_SCALE}
              testId={index === currentIndex ? 'image_preview_current_page' : `image_preview_page_${String(index)}`}
              onZoomChanged={zoomChanged}
            />
          )
        );
      }}
    />
  );
}

/**
 * One page: the image in its zoom view, a spinner while it loads and the broken-image mark when it
 * fails. The image is the page's end of the flight from its tile; on the current page it is the
 * landing once drawn, so the flight captures the picture rather than an empty box.
 */
export const PreviewImage = memo(function PreviewImage(props: {
  /**
   * Undefined when there is no usable address; the page then shows the broken-image mark at once.
   */
  readonly source: string | undefined;
  readonly heroTag: string;
  readonly isCurrent: boolean;
  readonly alt: string;
  readonly maxScale: number;
  readonly testId: string;
  readonly onZoomChanged: (zoomed: boolean) => void;
}): ReactNode {
  const { source } = props;
  // The result is stored together with the source it belongs to, so it can be recognised as
  // outdated when the source changes.
  const [load, setLoad] = useState<{ source: string | undefined; state: 'loading' | 'loaded' | 'failed' }>({
    source,
    state: 'loading',
  });
  // If A has loaded and the source becomes B, the stored entry still names A, so the state reads
  // as loading until B reports. No effect is needed to reset it, and B never appears as loaded on
  // A's result.
  const state = source === undefined ? 'failed' : load.source === source ? load.state : 'loading';
  // A failed image counts as drawn as well, so a flight can land on the broken-image mark instead
  // of waiting for a picture that will not come.
  const hero = heroProps(props.heroTag, props.isCurrent && state !== 'loading');
  return (
    <ZoomView maxScale={props.maxScale} onZoomChanged={props.onZoomChanged} testId={props.testId}>
      {source !== undefined && state !== 'failed' && (
        <img
          {...hero}
          className={`${styles.image} ${hero.className}`}
          src={source}
          alt={props.alt}
          draggable={false}
          data-testid="image_preview_image"
          onLoad={() => setLoad({ source, state: 'loaded' })}
          onError={() => setLoad({ source, state: 'failed' })}
        />
      )}
      {state === 'loading' && (
        <span className={styles.centre}>
          <Spinner size={32} stroke={3} />
        </span>
      )}
      {state === 'failed' && (
        <span
          {...hero}
          className={`${styles.centre} ${styles.faded} ${hero.className}`}
          data-testid="image_preview_image_error"
        >
          <AppIcon src="assets/icons/ic_placeholder.svg" size={48} color="textInverse" />
        </span>
      )}
    </ZoomView>
  );
});

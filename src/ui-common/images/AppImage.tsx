/*
 * Draws a picture in a sized, clipped box and swaps between the img, a placeholder and an error
 * view. The source's kind picks how its address is made and which callbacks run, and mediaSource
 * then decides whether it may load at all. The img's load and error events move one phase state,
 * from which the views and the delayed error report follow.
 */
import { Capacitor } from '@capacitor/core';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { AppIcon } from './AppIcon';
import { imageSourceKind } from './assets';
import { mediaSource } from './mediaSource';
import styles from './AppImage.module.css';

/** What an image offers once decoded. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
  readonly element: HTMLImageElement;
}

export interface AppImageOptions {
  readonly width?: number | string;
  readonly height?: number | string;
  readonly fit?: 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';
  readonly borderRadius?: string;
  /**
   * Drawn only while a network source loads; an asset or a file leaves the box empty until it has
   * loaded.
   */
  readonly placeholder?: ReactNode;
  /**
   * Null counts as not given, so the default broken-image icon shows for it too.
   */
  readonly errorView?: ReactNode;
  /** An ellipse clip; a given `borderRadius` is then ignored. */
  readonly circle?: boolean;
  readonly onLoaded?: () => void;
  readonly onImageReady?: (image: DecodedImage) => void;
  readonly onError?: () => void;
  readonly alt?: string;
  /** The size in device pixels at which the image is drawn, so it is not decoded larger. */
  readonly decodeSize?: { readonly width: number; readonly height: number };
}

/** One image from a packaged asset, a local file or the network, with the same sizing, clip and error rules. */
export function AppImage({ source, options = {} }: { source: string; options?: AppImageOptions }) {
  const kind = imageSourceKind(source);
  const [phase, setPhase] = useState<'loading' | 'loaded' | 'failed'>('loading');
  // A device path is turned into an address the web view can load before mediaSource judges it.
  const src = mediaSource(kind === 'file' ? Capacitor.convertFileSrc(source) : source);
  // A refused address never mounts an img, so no error event could come; it counts as failed from
  // the first render, while phase is still loading.
  const failed = phase === 'failed' || src === undefined;

  const { onError } = options;
  // The cleanup cancels a report still waiting when the component unmounts or onError changes; a
  // caller that keeps the same function gets one report per failure.
  useEffect(() => {
    if (!failed || onError === undefined) return;
    const frame = requestAnimationFrame(() => onError());
    return () => cancelAnimationFrame(frame);
  }, [failed, onError]);

  const box: CSSProperties = {
    width: options.width,
    height: options.height,
    borderRadius: options.circle === true ? '50%' : options.borderRadius,
  };
  return (
    <span
      className={styles.box}
      style={box}
      data-testid="app-image"
      data-kind={kind}
      data-decode-size={
        options.decodeSize === undefined
          ? undefined
          : `${String(options.decodeSize.width)}x${String(options.decodeSize.height)}`
      }
    >
      {failed
        ? (options.errorView ?? (
            <span className={styles.error} data-testid="app-image-error">
              <AppIcon src="assets/icons/ic_broken_image.svg" size={24} color="textTertiary" />
            </span>
          ))
        : null}
      {!failed && (
        <img
          className={styles.image}
          style={{ objectFit: options.fit ?? 'cover', opacity: phase === 'loaded' ? 1 : 0 }}
          src={src}
          alt={options.alt ?? ''}
          decoding="async"
          width={options.decodeSize?.width}
          height={options.decodeSize?.height}
          onLoad={(event) => {
            // Set before the asset check, since packaged images also stay at opacity 0 until this
            // phase.
            setPhase('loaded');
            // Packaged assets run neither callback; files and network images do.
            if (kind === 'asset') return;
            const element = event.currentTarget;
            // onLoaded waits for the next frame while onImageReady runs inside this event, so the
            // image is handed over first, with its natural size and not decodeSize.
            requestAnimationFrame(() => options.onLoaded?.());
            options.onImageReady?.({ width: element.naturalWidth, height: element.naturalHeight, element });
          }}
          onError={() => setPhase('failed')}
        />
      )}
      {!failed && phase === 'loading' && kind === 'network' && options.placeholder !== undefined && (
        <span className={styles.placeholder}>{options.placeholder}</span>
      )}
    </span>
  );
}

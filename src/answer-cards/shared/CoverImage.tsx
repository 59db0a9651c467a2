import type { ReactNode } from 'react';
import { AppImage } from '../../ui-common';

/** A picture covering its box; `fallback` stands in when there is no address, while it loads and when it fails. */
export function CoverImage(props: {
  readonly url: string | null;
  readonly fallback: ReactNode;
  readonly decodeSize?: { readonly width: number; readonly height: number };
  readonly onLoaded?: () => void;
  /** What the picture shows, from its record; without it the picture is decoration. */
  readonly alt?: string;
}): ReactNode {
  const { url, fallback } = props;
  if (url === null || url === '') return fallback;
  return (
    <AppImage
      source={url}
      options={{
        width: '100%',
        height: '100%',
        fit: 'cover',
        placeholder: fallback,
        errorView: fallback,
        decodeSize: props.decodeSize,
        onLoaded: props.onLoaded,
        alt: props.alt,
      }}
    />
  );
}

import type { MapViews, MarkerImage } from './mapView';

/**
 * Maps drawn by MapLibre GL from a style address. The library is loaded on the first map, so it stays out
 * of the app's first download. Zoom differs by one from the port's: the library's zoom 0 is a 512-pixel world.
 */
export function createMapLibreMapViews(settings: {
  /** The style JSON's address; a relative one is resolved against the page. */
  readonly styleUrl: string;
  /** Mirrors the camera into the container's "data-camera" attribute, for browser tests. */
  readonly mirrorCamera: boolean;
}): MapViews {
  const imageUrls = new WeakMap<MarkerImage, string>();
  const imageUrl = (image: MarkerImage): string => {
    let url = imageUrls.get(image);
    if (url === undefined) {
      // Kept for the process: the marker factory serves each picture for the process's life too.
      url = URL.createObjectURL(new Blob([image.bytes as BlobPart], { type: 'image/png' }));
      imageUrls.set(image, url);
    }
    return url;
  };
  return {
    async create(container, options) {
      // The library and the code that drives it come with the first map.
      const { createMapLibreController } = await import('./maplibreController');
      return createMapLibreController(container, options, settings, imageUrl);
    },
  };
}

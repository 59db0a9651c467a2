import type { MapPlaceCategory } from '../../records';
import type { Color } from '../../ui-common';

/** Loads the pin picture as something a canvas draws. */
export type PinPictureLoader = () => Promise<CanvasImageSource>;

/** Draws marker pictures; the pin is loaded on the first drawing and shared by every later one. */
export interface PlaceMarkerRenderer {
  /** PNG bytes of one marker, or null when any step fails. */
  renderPlaceMarker(
    category: MapPlaceCategory,
    headColour: Color,
    pinColour: Color,
    pixelRatio: number,
  ): Promise<Uint8Array | null>;
}

export function createPlaceMarkerRenderer(loadPin: PinPictureLoader): PlaceMarkerRenderer {
  let pin: Promise<CanvasImageSource> | undefined;
  return {
    async renderPlaceMarker(category, headColour, pinColour, pixelRatio) {
      try {
        pin ??= loadPin();
        // The drawing code comes with the first map, not with the app's first download.
        const [picture, { drawPlaceMarker }] = await Promise.all([pin, import('./drawPlaceMarker')]);
        return await drawPlaceMarker(picture, category, headColour, pinColour, pixelRatio);
      } catch {
        // The caller shows the map's own marker instead; nothing to report.
        return null;
      }
    },
  };
}

/** The pin picture from an image address (the packaged SVG), decoded once. */
export function imagePinLoader(url: string): PinPictureLoader {
  return async () => {
    const image = new Image();
    image.src = url;
    await image.decode();
    return image;
  };
}

export { markerPixelSize } from './markerSize';

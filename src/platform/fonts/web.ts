/*
 * Turns font bytes into a face registered with the document, and unregisters it through the
 * returned handle.
 */
import { REGULAR_FACE, type FaceDescriptors, type FontFaces, type LoadedFace } from './fontFaces';

interface WebFace extends LoadedFace {
  readonly face: FontFace;
}

/** The document's font set through the CSS Font Loading API. */
export class WebFontFaces implements FontFaces {
  async add(family: string, bytes: Uint8Array, descriptors: FaceDescriptors = REGULAR_FACE): Promise<LoadedFace> {
    // `slice` copies just this view's bytes; the buffer behind a subarray could hold more than the
    // font.
    const face = new FontFace(family, bytes.slice().buffer, descriptors);
    await face.load();
    document.fonts.add(face);
    const loaded: WebFace = { family, descriptors, face };
    return loaded;
  }

  remove(face: LoadedFace): void {
    if ('face' in face && face.face instanceof FontFace) document.fonts.delete(face.face);
  }
}

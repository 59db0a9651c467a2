import type { FontFaces, LoadedFace } from './fontFaces';

interface WebFace extends LoadedFace {
  readonly face: FontFace;
}

/** The document's font set through the CSS Font Loading API. */
export class WebFontFaces implements FontFaces {
  async add(family: string, bytes: Uint8Array): Promise<LoadedFace> {
    const face = new FontFace(family, bytes.slice().buffer);
    await face.load();
    document.fonts.add(face);
    const loaded: WebFace = { family, face };
    return loaded;
  }

  remove(face: LoadedFace): void {
    if ('face' in face && face.face instanceof FontFace) document.fonts.delete(face.face);
  }
}

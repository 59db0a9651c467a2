/** Which face of its family a font file is: text asks for it by weight and style. */
export interface FaceDescriptors {
  readonly weight: 'normal' | 'bold';
  readonly style: 'normal' | 'italic';
}

export const REGULAR_FACE: FaceDescriptors = { weight: 'normal', style: 'normal' };

/** A face the page's text engine knows, until it is removed. */
export interface LoadedFace {
  readonly family: string;
  readonly descriptors: FaceDescriptors;
}

/** Registers font files with the text engine under a family name, and takes them out again. */
export interface FontFaces {
  /**
   * Several faces may share one family, each under its own descriptors (the regular one when
   * none are given). Rejects when the engine refuses the bytes.
   */
  add(family: string, bytes: Uint8Array, descriptors?: FaceDescriptors): Promise<LoadedFace>;
  remove(face: LoadedFace): void;
}

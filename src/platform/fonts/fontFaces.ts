/** A face the page's text engine knows, until it is removed. */
export interface LoadedFace {
  readonly family: string;
}

/** Registers font files with the text engine under a family name, and takes them out again. */
export interface FontFaces {
  /** Rejects when the engine refuses the bytes. */
  add(family: string, bytes: Uint8Array): Promise<LoadedFace>;
  remove(face: LoadedFace): void;
}

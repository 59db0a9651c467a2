import type { FontFaces, LoadedFace } from './fontFaces';

/** Keeps the faces in a list; the engine rejects the bytes `refuse` picks. */
export class MemoryFontFaces implements FontFaces {
  readonly added: string[] = [];
  readonly active = new Set<string>();
  refuse: (bytes: Uint8Array) => boolean = () => false;

  add(family: string, bytes: Uint8Array): Promise<LoadedFace> {
    this.added.push(family);
    if (this.refuse(bytes)) return Promise.reject(new Error('font rejected'));
    this.active.add(family);
    return Promise.resolve({ family });
  }

  remove(face: LoadedFace): void {
    this.active.delete(face.family);
  }
}

import { REGULAR_FACE, type FaceDescriptors, type FontFaces, type LoadedFace } from './fontFaces';

/** Keeps the faces in a list; the engine rejects the bytes `refuse` picks. */
export class MemoryFontFaces implements FontFaces {
  /** Every family asked for, in order, refused ones too. */
  readonly added: string[] = [];
  /** The faces registered and not yet removed. */
  readonly active = new Set<LoadedFace>();
  refuse: (bytes: Uint8Array) => boolean = () => false;

  add(family: string, bytes: Uint8Array, descriptors: FaceDescriptors = REGULAR_FACE): Promise<LoadedFace> {
    this.added.push(family);
    if (this.refuse(bytes)) return Promise.reject(new Error('font rejected'));
    const face: LoadedFace = { family, descriptors };
    this.active.add(face);
    return Promise.resolve(face);
  }

  remove(face: LoadedFace): void {
    this.active.delete(face);
  }
}

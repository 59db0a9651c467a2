/*
 * Keeps saved images and videos in two arrays and answers each save with an id counted over both.
 * `fail` is checked before anything is recorded, so a rejected save leaves no entry and uses up no
 * number.
 */
import type { PhotoLibrary } from './photoLibrary';

/** Records what was saved; `access` false refuses, `fail` makes each save reject. */
export class MemoryPhotoLibrary implements PhotoLibrary {
  readonly images: { readonly name: string; readonly bytes: Uint8Array }[] = [];
  readonly videos: { readonly path: string; readonly title: string }[] = [];
  /**
   * Read by `hasAddAccess` alone; a save does not look at it.
   */
  access = true;
  fail: Error | null = null;

  hasAddAccess(): Promise<boolean> {
    return Promise.resolve(this.access);
  }

  saveImage(bytes: Uint8Array, name: string): Promise<string> {
    if (this.fail !== null) return Promise.reject(this.fail);
    this.images.push({ name, bytes });
    // The push comes first, so numbering starts at 1: an image and then a video give `asset-1` and
    // `asset-2`.
    return Promise.resolve(`asset-${String(this.images.length + this.videos.length)}`);
  }

  saveVideo(path: string, title: string): Promise<string> {
    if (this.fail !== null) return Promise.reject(this.fail);
    this.videos.push({ path, title });
    return Promise.resolve(`asset-${String(this.images.length + this.videos.length)}`);
  }
}

import type { Downloads } from '../downloads/downloads';
import { extensionFromUrl } from '../share/extensionFromUrl';
import type { PhotoLibrary } from './photoLibrary';

/*
 * Written by hand: the photo-library plugin has no web side, and a browser has no photo library.
 * The file is handed to the browser as a download under its name, and that name is the asset id.
 */

/** `readFile` reads a file of the app's file store by path. */
export function createWebPhotoLibrary(downloads: Downloads, readFile: (path: string) => Promise<Blob>): PhotoLibrary {
  const handOver = async (file: Blob, base: string, extension: string): Promise<string> => {
    if (!(await downloads.copy(file, base, extension))) throw new Error('The browser did not take the download');
    return `${base}.${extension}`;
  };
  return {
    hasAddAccess: () => Promise.resolve(true),
    async saveImage(bytes, name) {
      const dot = name.lastIndexOf('.');
      const base = dot > 0 ? name.slice(0, dot) : name;
      const extension = dot > 0 ? name.slice(dot + 1) : 'jpg';
      await handOver(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }), base, extension);
      return name;
    },
    async saveVideo(path, title) {
      await handOver(await readFile(path), title, extensionFromUrl(path, 'mp4'));
      return title;
    },
  };
}

/*
 * Runs one shared contract over the web and in-memory photo libraries, then checks what only the
 * web one does: pass the file on as a download and answer with the name it was given. Video
 * contents come from `readFile`, a lookup in a small table that rejects for an unknown path, so
 * the table decides which videos exist.
 */
import { describe, expect, it } from 'vitest';
import { MemoryDownloads } from '../downloads/memory';
import { MemoryPhotoLibrary } from './memory';
import type { PhotoLibrary } from './photoLibrary';
import { createWebPhotoLibrary } from './web';

const bytes = new TextEncoder().encode('jpeg');
const files: Record<string, Blob> = { '/tmp/video_1.mp4': new Blob(['mp4']) };
const readFile = (path: string) => {
  const file = files[path];
  return file === undefined ? Promise.reject(new Error(`no file ${path}`)) : Promise.resolve(file);
};

// Factories, not instances, so that each test starts with a library that has saved nothing.
describe.each<[string, () => PhotoLibrary]>([
  ['web', () => createWebPhotoLibrary(new MemoryDownloads(), readFile)],
  ['memory', () => new MemoryPhotoLibrary()],
])('the %s photo library', (_, make) => {
  it('grants access, answers an asset id for each save, and saves a video by its path', async () => {
    const library = make();
    expect(await library.hasAddAccess()).toBe(true);
    expect(await library.saveImage(bytes, 'IMG_1.jpg')).not.toBe('');
    expect(await library.saveVideo('/tmp/video_1.mp4', 'VID_1')).not.toBe('');
  });
});

describe('the web photo library', () => {
  it('hands each file to the browser as a download under its name, which is the asset id', async () => {
    const downloads = new MemoryDownloads();
    const library = createWebPhotoLibrary(downloads, readFile);
    expect(await library.saveImage(bytes, 'IMG_1700.jpg')).toBe('IMG_1700.jpg');
    expect(await library.saveVideo('/tmp/video_1.mp4', 'VID_1700')).toBe('VID_1700');
    // The image's extension comes from its name, the video's from its path with `mp4` as the
    // fallback. The title `VID_1700` is therefore downloaded as `VID_1700.mp4`, while the id stays
    // `VID_1700`.
    expect(downloads.copies.map((c) => [c.name, new TextDecoder().decode(c.bytes)])).toEqual([
      ['IMG_1700.jpg', 'jpeg'],
      ['VID_1700.mp4', 'mp4'],
    ]);
  });

  it('rejects when the browser takes no download or the video is missing', async () => {
    const downloads = new MemoryDownloads();
    const library = createWebPhotoLibrary(downloads, readFile);
    // The downloads still accept at this point, so the missing file is the only cause of this
    // rejection; `accept` is turned off afterwards for the other one.
    await expect(library.saveVideo('/tmp/gone.mp4', 'VID_1')).rejects.toThrow('no file');
    downloads.accept = false;
    await expect(library.saveImage(bytes, 'IMG_1.jpg')).rejects.toThrow();
  });
});

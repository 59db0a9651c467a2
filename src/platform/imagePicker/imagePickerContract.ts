import type { FileStore } from '../files/files';
import type { ImagePicker } from './imagePicker';
import { check, type ContractCheck } from '../contractCheck';

/** Makes the next pick of the picker under test answer these files, or a cancel for an empty list. */
export type NextMedia = (files: readonly File[]) => void;

/**
 * What every image picker must do, as plain checks: Vitest runs them on the memory picker and on the
 * browser's in jsdom, and a dev page runs them in Chromium. Each check throws on a failure.
 */
export type ImagePickerContractCheck = ContractCheck<[picker: ImagePicker, next: NextMedia, store: FileStore]>;

const file = (name: string, length: number) => new File([new Uint8Array(length).fill(3)], name);

export const imagePickerContract: readonly ImagePickerContractCheck[] = [
  {
    name: 'cancelled picks answer null or an empty list',
    async run(picker, next) {
      next([]);
      check((await picker.pickImage()) === null, 'image: null');
      next([]);
      check((await picker.pickMultipleImages(3)).length === 0, 'images: empty');
      next([]);
      check((await picker.pickVideo()) === null, 'video: null');
      next([]);
      const photo = await picker.takePhoto({
        maxWidth: 1920,
        maxHeight: 1920,
        imageQuality: 85,
        preferredCamera: 'rear',
      });
      check(photo === null, 'photo: null');
    },
  },
  {
    name: 'picked images and videos come with their names and readable paths',
    async run(picker, next, store) {
      next([file('one.png', 4), file('two.jpg', 6)]);
      const images = await picker.pickMultipleImages(5);
      check(images.map((m) => m.name).join() === 'one.png,two.jpg', 'names in order');
      check((await store.length(images[1]?.path ?? '')) === 6, 'the second reads as its file');
      next([file('clip.mp4', 9)]);
      const video = await picker.pickVideo();
      check(video?.name === 'clip.mp4' && video.path.endsWith('/clip.mp4'), 'the video');
      check((await store.length(video?.path ?? '')) === 9, 'the video reads as its file');
    },
  },
];

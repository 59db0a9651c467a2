// @vitest-environment jsdom
import { File as NodeFile } from 'node:buffer';
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../files/memory';
import type { OpenInput } from '../filePicker/fileInput';
import type { ImagePicker } from './imagePicker';
import { imagePickerContract, type NextMedia } from './imagePickerContract';
import { MemoryImagePicker } from './memory';
import { createWebImagePicker } from './web';

/** Plays the user at the browser's chooser; an empty answer cancels. */
function scriptedInput(): { open: OpenInput; next: NextMedia; inputs: HTMLInputElement[] } {
  // Each opened input takes one batch, in the order queued; with none left it counts as a cancel.
  const queue: (readonly File[])[] = [];
  const inputs: HTMLInputElement[] = [];
  return {
    inputs,
    next: (files) => queue.push(files),
    open: (input) => {
      inputs.push(input);
      const files = queue.shift() ?? [];
      // The answer waits for a microtask, so it arrives after `open` has returned, as a real
      // chooser's would.
      queueMicrotask(() => {
        if (files.length === 0) input.dispatchEvent(new Event('cancel'));
        else {
          // The `files` setter takes only a FileList, so a property on the element itself shadows
          // it with a plain array.
          Object.defineProperty(input, 'files', { value: files });
          input.dispatchEvent(new Event('change'));
        }
      });
    },
  };
}

/**
 * Each entry builds a picker around the given store and a `next` that scripts it, so the same
 * checks can drive both kinds. The store is shared because the contract reads picked files back
 * through it.
 */
const pickers: readonly (readonly [string, (store: MemoryFileStore) => { picker: ImagePicker; next: NextMedia }])[] = [
  [
    'memory',
    (store) => {
      const picker = new MemoryImagePicker();
      return { picker, next: (files) => (files.length === 0 ? picker.answer([]) : picker.answerFiles(store, files)) };
    },
  ],
  [
    'browser input',
    (store) => {
      const input = scriptedInput();
      // The contract only ever cancels a photo, so the re-encoder is not reached and can answer
      // null.
      return {
        picker: createWebImagePicker(store, document, input.open, () => Promise.resolve(null)),
        next: input.next,
      };
    },
  ],
];

describe.each(pickers)('image picker contract: %s', (_, make) => {
  it.each(imagePickerContract.map((c) => [c.name, c] as const))('%s', async (_name, contract) => {
    // A new store and picker for each check keep leftover answers and files out of the next one.
    const store = new MemoryFileStore();
    const { picker, next } = make(store);
    await contract.run(picker, next, store);
  });
});

describe('the browser image picker', () => {
  it('takes a photo through a capture input and keeps the re-encoded JPEG in the temp directory', async () => {
    const store = new MemoryFileStore();
    const input = scriptedInput();
    const fits: unknown[] = [];
    // Records the requested fit and answers four bytes, so the stored length tells the re-encoded
    // JPEG from the 100-byte original.
    const picker = createWebImagePicker(store, document, input.open, (_bytes, fit) => {
      fits.push(fit);
      return Promise.resolve(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    });
    // jsdom's files cannot be read; Node's can.
    input.next([new NodeFile([new Uint8Array(100)], 'IMG_1.HEIC') as unknown as File]);
    const photo = await picker.takePhoto({
      maxWidth: 1920,
      maxHeight: 1920,
      imageQuality: 85,
      preferredCamera: 'rear',
    });
    expect(input.inputs[0]?.getAttribute('capture')).toBe('environment');
    expect(input.inputs[0]?.accept).toBe('image/*');
    // The quality of 85 is divided by 100 on the way, and `within` makes both sides fit the
    // bounds.
    expect(fits).toEqual([{ kind: 'within', width: 1920, height: 1920, quality: 0.85 }]);
    // The last extension is replaced, not added to: IMG_1.HEIC loses .HEIC and gains .jpg.
    expect(photo?.name).toBe('IMG_1.jpg');
    // The digits are the time in milliseconds, which gives the photo a directory of its own while
    // its name stays plain.
    expect(photo?.path).toMatch(/^\/tmp\/camera\/\d+\/IMG_1\.jpg$/);
    expect(await store.length(photo?.path ?? '')).toBe(4);
  });

  it('offers a multiple input for gallery images and a video input for videos', async () => {
    const input = scriptedInput();
    const picker = createWebImagePicker(new MemoryFileStore(), document, input.open, () => Promise.resolve(null));
    // Nothing is queued, so both picks end as cancels; only the inputs they opened matter here.
    // The limit of 2 leaves no trace on the input, where `multiple` is just on or off.
    await picker.pickMultipleImages(2);
    await picker.pickVideo();
    expect(input.inputs.map((i) => [i.accept, i.multiple, i.hasAttribute('capture')])).toEqual([
      ['image/*', true, false],
      ['video/*', false, false],
    ]);
  });
});

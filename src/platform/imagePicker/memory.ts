import type { FileStore } from '../files/files';
import type { CameraPhotoOptions, ImagePicker, PickedMedia } from './imagePicker';

type Method = 'takePhoto' | 'pickImage' | 'pickMultipleImages' | 'pickVideo';
type Answer = () => Promise<readonly PickedMedia[]>;

/**
 * Answers each call with the next scripted answer (a cancel when none is left), whatever the method, and
 * keeps the calls with their arguments.
 */
export class MemoryImagePicker implements ImagePicker {
  readonly calls: { readonly method: Method; readonly argument?: CameraPhotoOptions | number }[] = [];
  private readonly answers: Answer[] = [];

  /** The next call answers these media (none: a cancel); an error makes it fail. */
  answer(media: readonly PickedMedia[] | Error): void {
    this.answers.push(() => (media instanceof Error ? Promise.reject(media) : Promise.resolve(media)));
  }

  /** The next call answers these files, adopted into the store as the browser's picker does. */
  answerFiles(store: FileStore, files: readonly File[]): void {
    this.answers.push(() =>
      Promise.all(files.map(async (file) => ({ path: await store.adopt(file), name: file.name }))),
    );
  }

  async takePhoto(options: CameraPhotoOptions): Promise<PickedMedia | null> {
    return (await this.next('takePhoto', options))[0] ?? null;
  }

  async pickImage(): Promise<PickedMedia | null> {
    return (await this.next('pickImage'))[0] ?? null;
  }

  pickMultipleImages(limit: number): Promise<readonly PickedMedia[]> {
    return this.next('pickMultipleImages', limit);
  }

  async pickVideo(): Promise<PickedMedia | null> {
    return (await this.next('pickVideo'))[0] ?? null;
  }

  private next(method: Method, argument?: CameraPhotoOptions | number): Promise<readonly PickedMedia[]> {
    this.calls.push(argument === undefined ? { method } : { method, argument });
    return (this.answers.shift() ?? (() => Promise.resolve([])))();
  }
}

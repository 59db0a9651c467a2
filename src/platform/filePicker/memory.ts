import type { FileStore } from '../files/files';
import type { FilePicker, FilePickRequest, PickedFile } from './filePicker';

type Answer = () => Promise<readonly PickedFile[] | null>;

/** Answers each pick with the next scripted answer (a cancel when none is left) and keeps the requests. */
export class MemoryFilePicker implements FilePicker {
  readonly requests: FilePickRequest[] = [];
  private readonly answers: Answer[] = [];

  /** The next pick answers these entries; an error makes it fail. */
  answer(answer: readonly PickedFile[] | null | Error): void {
    this.answers.push(() => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer)));
  }

  /** The next pick answers these files, adopted into the store as the browser's picker does. */
  answerFiles(store: FileStore, files: readonly File[] | null): void {
    this.answers.push(async () =>
      files === null
        ? null
        : Promise.all(files.map(async (file) => ({ path: await store.adopt(file), name: file.name, size: file.size }))),
    );
  }

  pick(request: FilePickRequest): Promise<readonly PickedFile[] | null> {
    this.requests.push(request);
    return (this.answers.shift() ?? (() => Promise.resolve(null)))();
  }
}

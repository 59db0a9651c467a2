import type { FileStore } from '../files/files';
import type { FilePicker } from './filePicker';
import { check, type ContractCheck } from '../contractCheck';

/** Makes the next pick of the picker under test answer these files, or a cancel for null. */
export type NextPick = (files: readonly File[] | null) => void;

/**
 * What every file picker must do, as plain checks: Vitest runs them on the memory picker and on the
 * browser's in jsdom, and a dev page runs them in Chromium. Each check throws on a failure.
 */
export type FilePickerContractCheck = ContractCheck<[picker: FilePicker, next: NextPick, store: FileStore]>;

const file = (name: string, length: number) => new File([new Uint8Array(length).fill(7)], name);

export const filePickerContract: readonly FilePickerContractCheck[] = [
  {
    name: 'a cancelled chooser answers null',
    async run(picker, next) {
      next(null);
      check((await picker.pick({ allowMultipleSelection: true, allowedExtensions: ['pdf'] })) === null, 'null');
    },
  },
  {
    name: 'every chosen file comes with its name, size and a readable path, in order',
    async run(picker, next, store) {
      next([file('a.pdf', 3), file('b.docx', 5)]);
      const picked = await picker.pick({ allowMultipleSelection: true, allowedExtensions: ['pdf', 'docx'] });
      check(picked?.length === 2, `two files, got ${String(picked?.length)}`);
      check(picked?.[0]?.name === 'a.pdf' && picked[1]?.name === 'b.docx', 'names in order');
      check(picked?.[0]?.size === 3 && picked[1]?.size === 5, 'sizes');
      const path = picked?.[1]?.path ?? '';
      check(path.endsWith('/b.docx'), `the path ends in the name: ${path}`);
      check((await store.length(path)) === 5, 'the path reads as the file');
    },
  },
];

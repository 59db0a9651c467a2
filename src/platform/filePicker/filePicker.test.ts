// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { MemoryFileStore } from '../files/memory';
import { acceptList, type FilePicker } from './filePicker';
import { filePickerContract, type NextPick } from './filePickerContract';
import { MemoryFilePicker } from './memory';
import { createWebFilePicker } from './web';
import type { OpenInput } from './fileInput';

/** Plays the user at the browser's chooser: sets the input's files and fires what the browser fires. */
function scriptedInput(): { open: OpenInput; next: NextPick; inputs: HTMLInputElement[] } {
  // Answers for choosers still to open, taken in order; null is a cancel.
  const queue: (readonly File[] | null)[] = [];
  // Keeps the elements reachable after the picker has removed them from the document.
  const inputs: HTMLInputElement[] = [];
  return {
    inputs,
    next: (files) => queue.push(files),
    open: (input) => {
      inputs.push(input);
      // With nothing queued the chooser counts as cancelled, so a pick does not hang.
      const files = queue.shift() ?? null;
      // The event comes after `open` has returned, as it does when a real user answers.
      queueMicrotask(() => {
        if (files === null) input.dispatchEvent(new Event('cancel'));
        else {
          // An own property hides the built-in `files`, which takes only a FileList; a plain array
          // will do because `chooseFiles` just spreads it.
          Object.defineProperty(input, 'files', { value: files });
          input.dispatchEvent(new Event('change'));
        }
      });
    },
  };
}

const pickers: readonly (readonly [string, (store: MemoryFileStore) => { picker: FilePicker; next: NextPick }])[] = [
  [
    'memory',
    (store) => {
      const picker = new MemoryFilePicker();
      return { picker, next: (files) => picker.answerFiles(store, files) };
    },
  ],
  [
    'browser input',
    (store) => {
      const input = scriptedInput();
      return { picker: createWebFilePicker(store, document, input.open), next: input.next };
    },
  ],
];

describe.each(pickers)('file picker contract: %s', (_, make) => {
  it.each(filePickerContract.map((c) => [c.name, c] as const))('%s', async (_name, contract) => {
    // A new store for each check, shared by the picker and the contract, so no files carry over.
    const store = new MemoryFileStore();
    const { picker, next } = make(store);
    await contract.run(picker, next, store);
  });
});

describe('the browser file picker', () => {
  it('offers a hidden input that accepts the extensions, and removes it after the pick', async () => {
    const input = scriptedInput();
    const picker = createWebFilePicker(new MemoryFileStore(), document, input.open);
    // A cancel is enough here: the attributes are set before the chooser opens, and the input is
    // removed on either outcome.
    input.next(null);
    await picker.pick({ allowMultipleSelection: false, allowedExtensions: ['pdf', 'PDF', 'docx'] });
    const [element] = input.inputs;
    expect(element?.type).toBe('file');
    expect(element?.hidden).toBe(true);
    // "pdf" and "PDF" both become ".pdf", and the set keeps one.
    expect(element?.accept).toBe('.pdf,.docx');
    expect(element?.multiple).toBe(false);
    expect(element?.isConnected).toBe(false);
  });

  it('keeps one file of a single pick', async () => {
    const input = scriptedInput();
    const picker = createWebFilePicker(new MemoryFileStore(), document, input.open);
    // The scripted input hands over two files although `multiple` is false, so the picker itself
    // has to keep just the first.
    input.next([new File(['a'], 'a.pdf'), new File(['b'], 'b.pdf')]);
    expect(
      (await picker.pick({ allowMultipleSelection: false, allowedExtensions: ['pdf'] }))?.map((f) => f.name),
    ).toEqual(['a.pdf']);
  });

  // A leading dot is stripped before one is added, so ".zip" does not become "..zip".
  it.each([
    [['pdf'], '.pdf'],
    [['.zip', 'tar'], '.zip,.tar'],
    [[], ''],
  ])('accept list of %j is %j', (extensions, accept) => {
    expect(acceptList(extensions)).toBe(accept);
  });
});

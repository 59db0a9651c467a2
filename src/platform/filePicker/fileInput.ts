/** Shows the browser's chooser for a hidden input; a test supplies the files itself instead. */
export type OpenInput = (input: HTMLInputElement) => void;

export const clickInput: OpenInput = (input) => input.click();

export interface FileInputRequest {
  readonly accept: string;
  readonly multiple: boolean;
  readonly capture?: 'environment' | 'user';
}

/**
 * The files chosen in a hidden `<input type="file">`, or null when the chooser is cancelled (its
 * "cancel" event, or a change that leaves nothing chosen). The input is removed again either way.
 */
export function chooseFiles(doc: Document, request: FileInputRequest, open: OpenInput): Promise<File[] | null> {
  const input = doc.createElement('input');
  input.type = 'file';
  input.hidden = true;
  input.accept = request.accept;
  input.multiple = request.multiple;
  if (request.capture !== undefined) input.setAttribute('capture', request.capture);
  doc.body.appendChild(input);
  return new Promise<File[] | null>((resolve) => {
    const done = (files: File[] | null) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])];
      done(files.length === 0 ? null : files);
    });
    input.addEventListener('cancel', () => done(null));
    open(input);
  });
}

/** A file the user chose; `path` is its place in the file store, absent when the platform gave none. */
export interface PickedFile {
  readonly path: string | null;
  readonly name: string;
  readonly size: number;
}

export interface FilePickRequest {
  readonly allowMultipleSelection: boolean;
  /** Extensions without the dot, lower case. */
  readonly allowedExtensions: readonly string[];
}

/** The platform's document picker; null when the user cancels. */
export interface FilePicker {
  pick(request: FilePickRequest): Promise<readonly PickedFile[] | null>;
}

/** The input's accept list: each extension as ".ext", so the chooser filters on names. */
export function acceptList(extensions: readonly string[]): string {
  return [...new Set(extensions.map((e) => `.${e.replace(/^\.+/, '').toLowerCase()}`))].join(',');
}

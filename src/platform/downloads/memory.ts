import type { Downloads } from './downloads';

/** Records the copies; `accept` false answers as a device that could not copy. */
export class MemoryDownloads implements Downloads {
  readonly copies: { readonly name: string; readonly bytes: Uint8Array }[] = [];
  accept = true;

  async copy(file: Blob, baseName: string, extension: string): Promise<boolean> {
    if (!this.accept) return false;
    this.copies.push({ name: `${baseName}.${extension}`, bytes: new Uint8Array(await file.arrayBuffer()) });
    return true;
  }
}

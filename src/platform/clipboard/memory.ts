import type { Clipboard } from './clipboard';

export interface ClipboardEntry {
  readonly html?: string;
  readonly plainText: string;
}

/** Keeps every write in order; `fail` makes the next writes reject. */
export class MemoryClipboard implements Clipboard {
  readonly entries: ClipboardEntry[] = [];
  fail = false;

  writeText(text: string): Promise<void> {
    return this.record({ plainText: text });
  }

  /** The plain text of the last write, or null before any. */
  readText(): Promise<string | null> {
    if (this.fail) return Promise.reject(new Error('clipboard unavailable'));
    return Promise.resolve(this.entries.at(-1)?.plainText ?? null);
  }

  writeRich(html: string, plainText: string): Promise<void> {
    return this.record({ html, plainText });
  }

  private record(entry: ClipboardEntry): Promise<void> {
    if (this.fail) return Promise.reject(new Error('clipboard unavailable'));
    this.entries.push(entry);
    return Promise.resolve();
  }
}

import type { Disposable } from '../../../base/disposable';

/** One match of a search: the paragraph's number and the offset and length of the text found. */
export interface DocxSearchMatch {
  readonly paragraph: number;
  readonly offset: number;
  readonly length: number;
}

/** The viewer's search state: no matches and no current match until a search runs. */
export class DocxSearchController {
  private matchList: readonly DocxSearchMatch[] = [];
  private current = -1;
  private readonly listeners = new Set<() => void>();

  get matches(): readonly DocxSearchMatch[] {
    return this.matchList;
  }

  get currentIndex(): number {
    return this.current;
  }

  /** A new document is shown: its texts are not kept, the matches empty and listeners hear of it. */
  documentLoaded(_texts: readonly string[]): void {
    this.matchList = [];
    this.current = -1;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe(listener: () => void): Disposable {
    this.listeners.add(listener);
    return {
      dispose: () => {
        this.listeners.delete(listener);
      },
    };
  }
}

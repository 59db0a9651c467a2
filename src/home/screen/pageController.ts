import { ObservableValue } from '../../base/emitter';
import type { Disposable } from '../../base/disposable';

/**
 * The home pager's controller: the page it rests on, and a way to move it. The pager view
 * attaches its mover while it is shown; without one a move only records the page.
 */
export class HomePageController implements Disposable {
  /** The page the pager rests on (0 is the chat pane). */
  readonly page: ObservableValue<number>;
  /** Where the row is between pages (1.5 is halfway from the first apps page to the next), as drawn. */
  readonly position: ObservableValue<number>;
  private mover: ((page: number) => void) | null = null;

  constructor(readonly initialPage = 0) {
    this.page = new ObservableValue(initialPage);
    this.position = new ObservableValue(initialPage);
  }

  get hasPageView(): boolean {
    return this.mover !== null;
  }

  /** Moves the pager to `page` with its eased slide. */
  animateToPage(page: number): void {
    if (this.mover === null) return;
    this.mover(page);
  }

  /** The pager view tells where it drew the row: on `page`, moved by `dragPx` of a `width` wide page. */
  drawnAt(page: number, dragPx: number, width: number): void {
    this.position.value = width > 0 ? page - dragPx / width : page;
  }

  attach(mover: (page: number) => void): Disposable {
    this.mover = mover;
    return {
      dispose: () => {
        if (this.mover === mover) this.mover = null;
      },
    };
  }

  dispose(): void {
    this.mover = null;
    this.page.dispose();
    this.position.dispose();
  }
}

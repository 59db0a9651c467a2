import { ObservableValue } from '../../base/emitter';
import type { Disposable } from '../../base/disposable';

/**
 * The home pager's controller: the page it rests on, and a way to move it. The pager view
 * attaches its mover while it is shown; without one a move only records the page.
 */
export class HomePageController implements Disposable {
  /** The page the pager rests on (0 is the chat pane). */
  readonly page: ObservableValue<number>;
  private mover: ((page: number) => void) | null = null;

  constructor(readonly initialPage = 0) {
    this.page = new ObservableValue(initialPage);
  }

  get hasPageView(): boolean {
    return this.mover !== null;
  }

  /** Moves the pager to `page` with its eased slide. */
  animateToPage(page: number): void {
    if (this.mover === null) return;
    this.mover(page);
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
  }
}

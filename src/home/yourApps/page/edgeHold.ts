/** Which way a held finger asks the pages to turn: -1 back, 1 on, 0 neither. */
export type EdgeSide = -1 | 0 | 1;

export interface EdgeHoldOptions {
  /** How near a side of the screen the finger must be, in px. */
  readonly edgePx: number;
  /** How long it must rest there before the pages turn, in ms. */
  readonly holdMs: number;
  /** Turns one page to `side`; false when there is no page that way. */
  readonly turn: (side: -1 | 1) => boolean;
  readonly schedule?: (run: () => void, ms: number) => unknown;
  readonly cancel?: (handle: unknown) => void;
}

/**
 * A lifted card held near a side of the screen turns the pages that way, once per hold: a finger
 * that stays turns them again after another hold, one that leaves the side first turns nothing.
 */
export class EdgeHold {
  private side: EdgeSide = 0;
  private timer: unknown = null;

  constructor(private readonly options: EdgeHoldOptions) {}

  /** The finger is at `x` of a screen `width` wide. */
  at(x: number, width: number): void {
    const { edgePx } = this.options;
    const side: EdgeSide = x <= edgePx ? -1 : x >= width - edgePx ? 1 : 0;
    if (side === this.side) return;
    this.clear();
    this.side = side;
    if (side !== 0) this.wait(side);
  }

  /** The card is dropped or the drag cancelled. */
  stop(): void {
    this.clear();
    this.side = 0;
  }

  private wait(side: -1 | 1): void {
    const schedule = this.options.schedule ?? ((run: () => void, ms: number) => setTimeout(run, ms));
    this.timer = schedule(() => {
      this.timer = null;
      if (this.side === side && this.options.turn(side)) this.wait(side);
    }, this.options.holdMs);
  }

  private clear(): void {
    if (this.timer === null) return;
    const cancel = this.options.cancel ?? ((handle: unknown) => clearTimeout(handle as ReturnType<typeof setTimeout>));
    cancel(this.timer);
    this.timer = null;
  }
}

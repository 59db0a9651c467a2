/** Moves and size changes at or below this many pixels are not worth making. */
export const SCROLL_EPSILON = 0.5;
/** Frames a pass waits in a row for the list or the message to be laid out. */
export const MAX_MEASURE_RETRIES = 8;
export const GROWTH_MS = 240;

/** Where the list stands when a pass looks at it. */
export interface AnchorMeasure {
  /** The scroll offset that brings the message's top to the top of the viewport. */
  readonly offset: number;
  readonly scrollTop: number;
  readonly viewport: number;
  /** Counted with the current bottom space. */
  readonly maxScroll: number;
}

/** The list as the anchor sees it; measure gives null while the list or the message is not laid out. */
export interface AnchorView {
  measure(messageId: string): AnchorMeasure | null;
  setBottomSpace(px: number): void;
  scrollTo(top: number): void;
}

export interface FrameClock {
  request(callback: () => void): number;
  cancel(handle: number): void;
  now(): number;
}

export interface AnchorInput {
  /** The message ids in list order. */
  readonly ids: readonly string[];
  readonly lastUserId: string | null;
  readonly pendingScrollMessageId: string | null;
  readonly topInset: number;
  readonly onScrollHandled: () => void;
}

/**
 * The space below the last message that lets the list scroll to `anchor`: the
 * content without the space must reach anchor + viewport.
 */
export function bottomSpaceFor(anchor: number, viewport: number, maxScroll: number, bottomSpace: number): number {
  return Math.max(0, anchor + viewport - (maxScroll + viewport - bottomSpace));
}

export function clampScroll(offset: number, maxScroll: number): number {
  return Math.min(Math.max(0, offset), Math.max(0, maxScroll));
}

function easeOutCubic(t: number): number {
  return 1 - (1 - t) ** 3;
}

interface Growth {
  readonly start: number;
  target: number;
  frame: number;
}

/**
 * Keeps the user's latest message at the top of the chat list while its answer
 * comes in below, and carries out requests to show one message. All work runs
 * in frame callbacks, so nothing here redraws the list.
 */
export class ScrollAnchor {
  private remembered: string | null = null;
  private known = new Set<string>();
  private bottomSpace = 0;
  private grown = false;
  private growth: Growth | null = null;
  private pass: { jump: boolean; frame: number; retries: number } | null = null;
  private request: { id: string; frame: number; retries: number } | null = null;
  private handledRequest: string | null = null;
  private input: AnchorInput | null = null;

  constructor(
    private readonly view: AnchorView,
    private readonly clock: FrameClock,
  ) {}

  get space(): number {
    return this.bottomSpace;
  }

  /** Called with every new input of the list. */
  update(input: AnchorInput): void {
    this.input = input;
    const ids = new Set(input.ids);
    const before = this.known;
    this.known = ids;

    const last = input.lastUserId;
    const isNewUserMessage = last !== null && last !== this.remembered && !before.has(last);
    if (isNewUserMessage) {
      this.clearAnchoring();
      this.remembered = last;
    }

    this.takeRequest(input);
    if (this.request !== null) {
      this.clearAnchoring();
      this.remembered = null;
      return;
    }
    if (this.remembered !== null && !ids.has(this.remembered)) {
      this.clearAnchoring();
      this.remembered = null;
      return;
    }
    if (this.remembered !== null) this.askPass(isNewUserMessage);
  }

  dispose(): void {
    this.clearAnchoring();
    if (this.request !== null) this.clock.cancel(this.request.frame);
    this.request = null;
    this.input = null;
  }

  private takeRequest(input: AnchorInput): void {
    const id = input.pendingScrollMessageId?.trim() ?? '';
    if (id !== this.handledRequest) this.handledRequest = null;
    if (id === '' || id === this.handledRequest || this.request?.id === id) return;
    const index = input.ids.indexOf(id);
    if (index <= 0 || index >= input.ids.length || input.topInset <= 0) return;
    if (this.request !== null) this.clock.cancel(this.request.frame);
    this.request = { id, retries: 0, frame: this.clock.request(() => this.runRequest()) };
  }

  private runRequest(): void {
    const request = this.request;
    const input = this.input;
    if (request === null || input === null) return;
    const m = this.view.measure(request.id);
    if (m === null && request.retries < MAX_MEASURE_RETRIES) {
      request.retries += 1;
      request.frame = this.clock.request(() => this.runRequest());
      return;
    }
    if (m !== null) this.jumpTo(m.offset - input.topInset, m);
    this.request = null;
    this.handledRequest = request.id;
    input.onScrollHandled();
  }

  /** Passes asked for while one waits join it; a jump asked by any of them stays. */
  private askPass(jump: boolean): void {
    if (this.pass !== null) {
      this.pass.jump ||= jump;
      return;
    }
    this.pass = { jump, retries: 0, frame: this.clock.request(() => this.runPass()) };
  }

  private runPass(): void {
    const pass = this.pass;
    const id = this.remembered;
    const input = this.input;
    if (pass === null) return;
    if (id === null || input === null) {
      this.pass = null;
      return;
    }
    const m = this.view.measure(id);
    if (m === null) {
      if (pass.retries < MAX_MEASURE_RETRIES) {
        pass.retries += 1;
        pass.frame = this.clock.request(() => this.runPass());
      } else {
        this.pass = null;
      }
      return;
    }
    this.pass = null;
    const x = m.offset - input.topInset;
    const needed = bottomSpaceFor(x, m.viewport, m.maxScroll, this.bottomSpace);
    if (Math.abs(needed - this.bottomSpace) > SCROLL_EPSILON) {
      if (this.growth !== null) this.growth.target = needed;
      else if (!this.grown && this.bottomSpace === 0 && needed > 0) this.startGrowth(needed);
      else this.setSpace(needed);
      this.askPass(pass.jump);
      return;
    }
    if (!pass.jump) return;
    // The space is still on its way: jump once it has arrived.
    if (this.growth !== null) this.askPass(true);
    else this.jumpTo(x, m);
  }

  private jumpTo(offset: number, m: AnchorMeasure): void {
    const target = clampScroll(offset, m.maxScroll);
    if (Math.abs(target - m.scrollTop) > SCROLL_EPSILON) this.view.scrollTo(target);
  }

  private startGrowth(target: number): void {
    this.grown = true;
    const growth: Growth = { start: this.clock.now(), target, frame: 0 };
    const tick = (): void => {
      const t = Math.min(1, (this.clock.now() - growth.start) / GROWTH_MS);
      this.setSpace(growth.target * easeOutCubic(t));
      if (t < 1) growth.frame = this.clock.request(tick);
      else this.growth = null;
    };
    this.growth = growth;
    growth.frame = this.clock.request(tick);
  }

  private setSpace(px: number): void {
    this.bottomSpace = px;
    this.view.setBottomSpace(px);
  }

  private clearAnchoring(): void {
    if (this.pass !== null) this.clock.cancel(this.pass.frame);
    if (this.growth !== null) this.clock.cancel(this.growth.frame);
    this.pass = null;
    this.growth = null;
    this.grown = false;
    if (this.bottomSpace !== 0) this.setSpace(0);
  }
}

import { ease, scrollAlignmentMotion } from '../../ui-common';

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
  /** The same offset for the focus message asked for with it; null when not asked or not laid out. */
  readonly focusOffset?: number | null;
}

/**
 * The list as the anchor sees it; measure gives null while the list or the message is not laid out.
 * One measure is the one layout read of a frame, so it also reads the focus message when asked.
 */
export interface AnchorView {
  measure(messageId: string, focusId?: string | null): AnchorMeasure | null;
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
  /** The message the list keeps in place while the messages before it change; null for none. */
  readonly focusId?: string | null;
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

/** Where an aligning scroll stands at `eased` of its way from `from` to the current target. */
export function alignedOffset(from: number, target: number, eased: number): number {
  return from + (target - from) * eased;
}

interface Growth {
  readonly start: number;
  target: number;
  frame: number;
}

interface ShowRequest {
  readonly id: string;
  frame: number;
  retries: number;
  /** A message already on the list is scrolled to; one that comes with the request is shown at once. */
  readonly animate: boolean;
  /** Set once the aligning scroll runs: where it started and when. */
  run: { readonly from: number; readonly start: number } | null;
}

/**
 * Keeps the user's latest message at the top of the chat list while its answer
 * comes in below, and carries out requests to show one message. With a focus
 * message the list is two lists around it: the focus message and what follows,
 * and the messages before it, which grow upwards from it. So a change above the
 * focus message moves the messages above, never the newest answer. All work runs
 * in frame callbacks, so nothing here redraws the list.
 */
export class ScrollAnchor {
  private remembered: string | null = null;
  private known = new Set<string>();
  private bottomSpace = 0;
  private grown = false;
  private growth: Growth | null = null;
  private pass: { jump: boolean; frame: number; retries: number } | null = null;
  private request: ShowRequest | null = null;
  /** The focus message and where it stood at the last pass. */
  private held: { readonly id: string; readonly offset: number } | null = null;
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
    // A growing answer updates with the same ids every frame: the set is made only when they change.
    const sameIds = this.input?.ids === input.ids;
    this.input = input;
    const before = this.known;
    const ids = sameIds ? before : new Set(input.ids);
    this.known = ids;

    const last = input.lastUserId;
    const isNewUserMessage = last !== null && last !== this.remembered && !before.has(last);
    if (isNewUserMessage) {
      this.clearAnchoring();
      this.remembered = last;
    }

    this.takeRequest(input, before);
    if (this.request !== null) {
      this.clearAnchoring();
      this.remembered = null;
      this.held = null;
      return;
    }
    if (this.remembered !== null && !ids.has(this.remembered)) {
      this.clearAnchoring();
      this.remembered = null;
    }
    const focus = input.focusId ?? null;
    if (focus === null || !ids.has(focus)) this.held = null;
    if (this.remembered !== null || (focus !== null && ids.has(focus))) this.askPass(isNewUserMessage);
  }

  /**
   * The list laid rows out anew (rows built in place of spacers of estimated height): the focus
   * message is taken where it stands now, as that move is not a message before it changing size.
   */
  relaid(): void {
    this.held = null;
  }

  dispose(): void {
    this.clearAnchoring();
    this.held = null;
    if (this.request !== null) this.clock.cancel(this.request.frame);
    this.request = null;
    this.input = null;
  }

  /** The target index comes from the request; none when it is not positive. */
  private takeRequest(input: AnchorInput, before: ReadonlySet<string>): void {
    const id = input.pendingScrollMessageId?.trim() ?? '';
    if (id !== this.handledRequest) this.handledRequest = null;
    if (id === '' || id === this.handledRequest || this.request?.id === id) return;
    const index = input.ids.indexOf(id);
    if (index <= 0 || index >= input.ids.length || input.topInset <= 0) return;
    if (this.request !== null) this.clock.cancel(this.request.frame);
    this.request = {
      id,
      retries: 0,
      animate: before.has(id),
      run: null,
      frame: this.clock.request(() => this.runRequest()),
    };
  }

  private runRequest(): void {
    const request = this.request;
    const input = this.input;
    if (request === null || input === null) return;
    const m = this.view.measure(request.id);
    if (m === null && request.run === null && request.retries < MAX_MEASURE_RETRIES) {
      request.retries += 1;
      request.frame = this.clock.request(() => this.runRequest());
      return;
    }
    if (m !== null && this.align(request, m, input.topInset)) {
      request.frame = this.clock.request(() => this.runRequest());
      return;
    }
    this.request = null;
    this.handledRequest = request.id;
    input.onScrollHandled();
  }

  /**
   * One frame of showing a requested message; true while the aligning scroll goes on. The target is
   * measured again every frame, so a list that changes under the scroll still ends on the message.
   */
  private align(request: ShowRequest, m: AnchorMeasure, topInset: number): boolean {
    const target = clampScroll(m.offset - topInset, m.maxScroll);
    if (!request.animate) {
      this.jumpTo(target, m);
      return false;
    }
    if (request.run === null) {
      if (Math.abs(target - m.scrollTop) <= scrollAlignmentMotion.tolerancePx) return false;
      request.run = { from: m.scrollTop, start: this.clock.now() };
    }
    const t = Math.min(1, (this.clock.now() - request.run.start) / scrollAlignmentMotion.durationMs);
    const at = alignedOffset(request.run.from, target, ease(scrollAlignmentMotion.curve, t));
    if (Math.abs(at - m.scrollTop) > scrollAlignmentMotion.tolerancePx) this.view.scrollTo(at);
    return t < 1;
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
    const focus = input?.focusId ?? null;
    const measured = id ?? focus;
    if (measured === null || input === null) {
      this.pass = null;
      return;
    }
    const seen = this.view.measure(measured, focus);
    const m = seen === null ? null : this.holdFocus(focus, seen, pass.jump);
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
    if (id === null) return;
    const x = m.offset - input.topInset;
    // Around a focus message the space never shrinks under the place the list holds: a message above it that
    // grew would otherwise take the space back and pull the focus message down again.
    const kept = focus === null ? x : Math.max(x, m.scrollTop);
    const needed = bottomSpaceFor(kept, m.viewport, m.maxScroll, this.bottomSpace);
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

  /**
   * The focus message stays where it was on screen when the messages before it change size:
   * the list scrolls by as much as it moved, while it was in view. A jump of this pass decides the place instead.
   */
  private holdFocus(focus: string | null, m: AnchorMeasure, jump: boolean): AnchorMeasure {
    const offset = m.focusOffset ?? null;
    if (focus === null || offset === null) {
      this.held = null;
      return m;
    }
    const held = this.held;
    this.held = { id: focus, offset };
    if (jump || held?.id !== focus || Math.abs(offset - held.offset) <= SCROLL_EPSILON) return m;
    // Below the screen the focus message is not what the user sees: the list keeps the rows in view instead.
    if (held.offset >= m.scrollTop + m.viewport) return m;
    const top = clampScroll(m.scrollTop + offset - held.offset, m.maxScroll);
    if (Math.abs(top - m.scrollTop) <= SCROLL_EPSILON) return m;
    this.view.scrollTo(top);
    return { ...m, scrollTop: top };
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

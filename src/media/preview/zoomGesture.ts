/** A point in the zoom view's own box. */
export interface ZoomPoint {
  readonly x: number;
  readonly y: number;
}

/** Below this the image snaps back to rest when the fingers lift. */
const REST_SNAP = 1.02;

/**
 * The pinch and pan of one zoom view, without a DOM: fingers in, a transform out
 * (`scale` about the box's top-left corner, then a shift by `x`, `y`).
 */
export class ZoomGesture {
  private readonly fingers = new Map<number, ZoomPoint>();
  private pinch: { distance: number; scale: number; focus: ZoomPoint; x: number; y: number } | null = null;
  private state = { scale: 1, x: 0, y: 0 };

  constructor(private readonly maxScale: number) {}

  get transform(): { readonly scale: number; readonly x: number; readonly y: number } {
    return this.state;
  }

  get isZoomed(): boolean {
    return this.state.scale > 1;
  }

  /** A finger down; true when the gesture takes it (a second finger, or any while zoomed). */
  down(id: number, at: ZoomPoint): boolean {
    this.fingers.set(id, at);
    if (this.fingers.size === 2) this.startPinch();
    return this.fingers.size >= 2 || this.isZoomed;
  }

  /** A finger moved; true when the gesture used the move. */
  move(id: number, at: ZoomPoint): boolean {
    const before = this.fingers.get(id);
    if (before === undefined) return false;
    this.fingers.set(id, at);
    const pinch = this.pinch;
    if (pinch !== null && this.fingers.size >= 2) {
      const [a, b] = [...this.fingers.values()] as [ZoomPoint, ZoomPoint];
      const scale = clamp((pinch.scale * distance(a, b)) / Math.max(1, pinch.distance), 1, this.maxScale);
      const focus = middle(a, b);
      // The content point under the pinch's first focus stays under the fingers' middle.
      const cx = (pinch.focus.x - pinch.x) / pinch.scale;
      const cy = (pinch.focus.y - pinch.y) / pinch.scale;
      this.state = { scale, x: focus.x - cx * scale, y: focus.y - cy * scale };
      return true;
    }
    if (!this.isZoomed) return false;
    this.state = { ...this.state, x: this.state.x + at.x - before.x, y: this.state.y + at.y - before.y };
    return true;
  }

  /** A finger lifted or cancelled; true when it was part of a pinch or a zoomed pan. */
  up(id: number): boolean {
    if (!this.fingers.delete(id)) return false;
    const used = this.pinch !== null || this.isZoomed;
    if (this.fingers.size < 2) this.pinch = null;
    if (this.fingers.size === 2) this.startPinch();
    if (this.fingers.size === 0 && this.state.scale < REST_SNAP) this.state = { scale: 1, x: 0, y: 0 };
    return used;
  }

  /** Keeps the scaled content covering the box of `width` × `height`: no gap shows at an edge. */
  bound(width: number, height: number): void {
    const { scale } = this.state;
    if (scale <= 1) {
      if (this.fingers.size < 2) this.state = { scale: 1, x: 0, y: 0 };
      return;
    }
    this.state = {
      scale,
      x: clamp(this.state.x, width - width * scale, 0),
      y: clamp(this.state.y, height - height * scale, 0),
    };
  }

  private startPinch(): void {
    const [a, b] = [...this.fingers.values()] as [ZoomPoint, ZoomPoint];
    this.pinch = {
      distance: distance(a, b),
      scale: this.state.scale,
      focus: middle(a, b),
      x: this.state.x,
      y: this.state.y,
    };
  }
}

function distance(a: ZoomPoint, b: ZoomPoint): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function middle(a: ZoomPoint, b: ZoomPoint): ZoomPoint {
  return { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 };
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** A pointer's horizontal drag: the slop before it counts, its deltas, and its release velocity. */
export class HorizontalDragTracker {
  private startX = 0;
  private startY = 0;
  private lastX = 0;
  private samples: Array<{ x: number; t: number }> = [];
  /** 'pending' until the move shows its direction; 'dragging' once horizontal; 'rejected' once vertical. */
  phase: 'idle' | 'pending' | 'dragging' | 'rejected' = 'idle';

  constructor(private readonly slop = 8) {}

  down(x: number, y: number, t: number): void {
    this.startX = x;
    this.startY = y;
    this.lastX = x;
    this.samples = [{ x, t }];
    this.phase = 'pending';
  }

  /** The horizontal delta since the last move while dragging, else null; the first accepted move carries the slop. */
  move(x: number, y: number, t: number): number | null {
    if (this.phase === 'pending') {
      const dx = Math.abs(x - this.startX);
      const dy = Math.abs(y - this.startY);
      if (dx < this.slop && dy < this.slop) return null;
      this.phase = dx > dy ? 'dragging' : 'rejected';
    }
    if (this.phase !== 'dragging') return null;
    const delta = x - this.lastX;
    this.lastX = x;
    this.samples.push({ x, t });
    if (this.samples.length > 6) this.samples.shift();
    return delta;
  }

  /** Ends the press; the velocity (px/s) over the last samples when it was a drag, else null. */
  up(t: number): number | null {
    const dragging = this.phase === 'dragging';
    this.phase = 'idle';
    if (!dragging) return null;
    const recent = this.samples.filter((s) => t - s.t <= 100);
    const first = recent[0] ?? this.samples.at(-1);
    const last = this.samples.at(-1);
    if (first === undefined || last === undefined || last.t - first.t <= 0) return 0;
    return ((last.x - first.x) / (last.t - first.t)) * 1000;
  }

  cancel(): void {
    this.phase = 'idle';
  }
}

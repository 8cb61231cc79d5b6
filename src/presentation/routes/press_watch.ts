/**
 * Which pointers are down, and when the last one came up: the browser's stack is swapped for the
 * navigator only between presses, since the swap draws the screen anew and a press whose element
 * goes away before its release is lost.
 */
export class PressWatch {
  private readonly pointers = new Set<number>();
  private lastUpAt = Number.NEGATIVE_INFINITY;

  constructor(
    /** How long after a release its click may still be on its way. */
    private readonly settleMs = 120,
  ) {}

  down(pointerId: number): void {
    this.pointers.add(pointerId);
  }

  up(pointerId: number, now: number): void {
    this.pointers.delete(pointerId);
    this.lastUpAt = now;
  }

  /** Whether no press is under way at `now`, nor one just released. */
  quietAt(now: number): boolean {
    return this.pointers.size === 0 && now - this.lastUpAt >= this.settleMs;
  }

  /** How long to wait before asking again. */
  get retryMs(): number {
    return this.settleMs;
  }
}

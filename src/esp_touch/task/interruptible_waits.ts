/**
 * Timed waits that all end early, at once, when the run stops; a wait begun after that ends at
 * once too. No timer of a stopped run stays behind.
 */
export class InterruptibleWaits {
  private stopped = false;
  private readonly pending = new Set<() => void>();

  wait(ms: number): Promise<void> {
    if (this.stopped) return Promise.resolve();
    return new Promise((resolve) => {
      const wake = (): void => {
        clearTimeout(timer);
        this.pending.delete(wake);
        resolve();
      };
      const timer = setTimeout(wake, ms);
      this.pending.add(wake);
    });
  }

  /** Ends every wait now and every later one at once. */
  stop(): void {
    this.stopped = true;
    for (const wake of [...this.pending]) wake();
  }
}

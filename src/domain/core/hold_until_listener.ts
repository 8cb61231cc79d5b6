/**
 * Holds deliveries until the one listener arrives, then hands them over in order; later ones go
 * straight to it. A second listener is refused.
 */
export class HoldUntilListener<L> {
  private listener: L | undefined;
  private readonly held: ((listener: L) => void)[] = [];

  listen(listener: L): void {
    if (this.listener !== undefined) throw new Error('A listener is already set');
    this.listener = listener;
    for (const delivery of this.held.splice(0)) delivery(listener);
  }

  /** Forgets the listener; later deliveries are held again for the next one. */
  unlisten(): void {
    this.listener = undefined;
  }

  deliver(delivery: (listener: L) => void): void {
    if (this.listener !== undefined) delivery(this.listener);
    else this.held.push(delivery);
  }
}

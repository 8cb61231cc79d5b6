/** Holds one optional value of a form field and tells its listeners when it changes. */
export class SimpleFieldController<T> {
  private current: T | undefined = undefined;
  private readonly listeners = new Set<() => void>();

  get value(): T | undefined {
    return this.current;
  }

  /** Sets the value; listeners hear of it only when it differs from the one held. */
  set value(next: T | undefined) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  /** Calls `listener` on every change; returns the way to stop. */
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

import { Observable } from 'rxjs';

/**
 * A stream for one listener: values added before it subscribes are held back and delivered when it
 * does. A second listener is refused.
 */
export class SingleListenerStream<T> {
  private readonly held: T[] = [];
  private listener: ((value: T) => void) | undefined;
  private onClose: (() => void) | undefined;
  private subscribed = false;
  private closed = false;

  readonly stream: Observable<T> = new Observable<T>((subscriber) => {
    if (this.subscribed) {
      subscriber.error(new Error('Stream has already been listened to.'));
      return;
    }
    this.subscribed = true;
    for (const value of this.held.splice(0)) subscriber.next(value);
    if (this.closed) {
      subscriber.complete();
      return;
    }
    this.listener = (value) => subscriber.next(value);
    this.onClose = () => subscriber.complete();
    return () => {
      this.listener = undefined;
      this.onClose = undefined;
    };
  });

  add(value: T): void {
    if (this.closed) throw new Error('Cannot add to a closed stream');
    if (this.listener) this.listener(value);
    else this.held.push(value);
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.onClose?.();
  }

  get isClosed(): boolean {
    return this.closed;
  }
}

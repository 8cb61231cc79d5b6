import { Observable, type Subscriber } from 'rxjs';
import { HoldUntilListener } from '../../domain/core/hold_until_listener';

/**
 * A stream for one listener: values added before it subscribes are held back and delivered when it
 * does. A second listener is refused.
 */
export class SingleListenerStream<T> {
  private readonly deliveries = new HoldUntilListener<Subscriber<T>>();
  private subscribed = false;
  private closed = false;

  readonly stream: Observable<T> = new Observable<T>((subscriber) => {
    if (this.subscribed) {
      subscriber.error(new Error('Stream has already been listened to.'));
      return;
    }
    this.subscribed = true;
    this.deliveries.listen(subscriber);
    return () => this.deliveries.unlisten();
  });

  add(value: T): void {
    if (this.closed) throw new Error('Cannot add to a closed stream');
    this.deliveries.deliver((s) => s.next(value));
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.deliveries.deliver((s) => s.complete());
  }

  get isClosed(): boolean {
    return this.closed;
  }
}

/*
 * Answers reads with `current` or with `error` when that is set, and streams only what the test
 * pushes into `changes`. Assigning `current` emits nothing.
 */
import { Subject } from 'rxjs';
import { NetworkInfo } from '../../src/domain/network/network_info';
import type { StreamEvent } from '../../src/domain/core/stream_event';
import type { NetworkDataSource } from '../../src/infrastructure/network/network_data_source';

/** A network the test sets. */
export class FakeNetworkDataSource implements NetworkDataSource {
  /**
   * A plain subject replays nothing, so an event pushed before a subscription is lost to it.
   */
  readonly changes = new Subject<StreamEvent<NetworkInfo>>();
  readonly networkInfo = this.changes.asObservable();
  /** When set, `getNetworkInfo` fails with it. */
  error: Error | undefined;
  reads = 0;

  constructor(public current: NetworkInfo = NetworkInfo.wifi('02:00:00:00:00:01', '192.168.1.20', 'Home')) {}

  getNetworkInfo(): Promise<NetworkInfo> {
    this.reads++;
    return this.error === undefined ? Promise.resolve(this.current) : Promise.reject(this.error);
  }
}

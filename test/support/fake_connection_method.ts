import { ConnectionFailure } from '../../src/domain/connection/connection_failure';
import { left, right, type Either } from '../../src/domain/core/either';
import type { DeviceConnectionMethod } from '../../src/infrastructure/connection/device_connection_method';
import { DeviceSocket } from '../../src/infrastructure/connection/device_socket';
import { FakeStreamSocket } from './fake_sockets';

type Outcome = Either<ConnectionFailure, DeviceSocket>;

/** A path whose attempts the test settles: each `connect` waits until the test answers it. */
export class FakeConnectionMethod implements DeviceConnectionMethod {
  readonly calls: string[] = [];
  private readonly pending: ((outcome: Outcome | Error) => void)[] = [];

  connect(mac: string): Promise<Outcome> {
    this.calls.push(mac);
    return new Promise((resolve, reject) =>
      this.pending.push((o) => (o instanceof Error ? reject(o) : resolve(o))),
    );
  }

  /** Answers the oldest open attempt with a new link over a fake socket, and returns that socket. */
  succeed(socket = new FakeStreamSocket()): FakeStreamSocket {
    this.next()(right(new DeviceSocket(socket)));
    return socket;
  }

  fail(failure: ConnectionFailure = ConnectionFailure.timeout): void {
    this.next()(left(failure));
  }

  throw(error: Error): void {
    this.next()(error);
  }

  get open(): number {
    return this.pending.length;
  }

  private next(): (outcome: Outcome | Error) => void {
    const answer = this.pending.shift();
    if (!answer) throw new Error('No connection attempt is waiting');
    return answer;
  }
}

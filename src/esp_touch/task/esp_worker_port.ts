import type { IsolateParameter } from '../configs/isolate_parameter';
import type { MessagePorts } from './message_ports';

/**
 * The worker of a run, behind a port: on the phone a task of its own on the JS thread, elsewhere
 * anything that runs the sending loop and only exchanges messages with the main side.
 */

/** A started worker. */
export interface EspWorker {
  /** Stops it at once: its sockets close, its timers end and nothing more comes from it. */
  kill(): void;
}

/** Starts the worker of a run. */
export interface EspWorkerPort extends MessagePorts {
  /** Starts a worker on `parameter`; it reports through the send ports the parameter carries. */
  spawn(parameter: IsolateParameter): Promise<EspWorker>;
}

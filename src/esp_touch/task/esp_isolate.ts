import type { IsolateParameter } from '../configs/isolate_parameter';
import { errorToMessage } from './esp_result';
import { EspTask, type EspTaskEnvironment } from './esp_task';
import type { MessagePorts, ReceivePort } from './message_ports';

/** What the worker runs on: the platform's sockets, the addresses and its own ports. */
export interface EspIsolateEnvironment extends EspTaskEnvironment {
  readonly ports: MessagePorts;
}

/** A run of the worker's entry point. */
export interface EspIsolateRun {
  /** Settles when the run has reported (or been killed). */
  readonly finished: Promise<void>;
  /** Stops the run at once: sockets closed, timers ended. */
  kill(): void;
}

/**
 * The worker's entry point: binds the run's sockets, reports its control port (any message on it
 * cancels the run), runs the task and sends exactly one of its result or its error.
 */
export function espIsolate(parameter: IsolateParameter, environment: EspIsolateEnvironment): EspIsolateRun {
  let killed = false;
  let task: EspTask | undefined;
  let control: ReceivePort | undefined;
  const finished = (async () => {
    try {
      task = await EspTask.create(parameter.wifiInfo, parameter.config, parameter.subnetMask, environment);
      if (killed) {
        task.dispose();
        return;
      }
      const running = task;
      control = environment.ports.open(() => running.interrupt());
      parameter.controlPort.send(control.sendPort);
      const result = await running.execute();
      parameter.resultPort.send(result.toMessage());
    } catch (error) {
      parameter.errorPort.send(errorToMessage(error));
    } finally {
      control?.close();
    }
  })();
  return {
    finished,
    kill: () => {
      killed = true;
      task?.dispose();
      control?.close();
    },
  };
}

import type { IsolateParameter } from '../configs/isolate_parameter';
import { espTouchDefaults, type EspTouchSettings } from '../configs/esp_touch_settings';
import type { SocketPort } from '../../platform/sockets/socket_port';
import { espIsolate } from './esp_isolate';
import type { EspWorker, EspWorkerPort } from './esp_worker_port';
import type { MessagePorts, ReceivePort, SendPort } from './message_ports';

class LocalSendPort implements SendPort {
  constructor(private readonly deliver: (message: unknown) => void) {}
  send(message: unknown): void {
    this.deliver(message);
  }
}

/** A send port that goes silent when its worker is killed. */
class WorkerSendPort implements SendPort {
  alive = true;
  constructor(private readonly target: SendPort) {}
  send(message: unknown): void {
    if (this.alive) this.target.send(message);
  }
}

/** Ports within the JS thread: a message arrives on a later turn, and never after the port is closed. */
export class LocalMessagePorts implements MessagePorts {
  open(onMessage: (message: unknown) => void): ReceivePort {
    let closed = false;
    const sendPort = new LocalSendPort((message) => {
      if (closed) return;
      // A promise turn rather than a timer: the message does not wait for the clock.
      void Promise.resolve().then(() => {
        if (!closed) onMessage(message);
      });
    });
    return {
      sendPort,
      close: () => {
        closed = true;
      },
    };
  }

  isSendPort(message: unknown): message is SendPort {
    return message instanceof LocalSendPort;
  }
}

/**
 * Runs each worker as a task of its own on the JS thread. The worker holds its own sockets, timers
 * and group counter; it meets the main side only through the ports and the immutable start
 * message, and a killed worker sends nothing more.
 */
export class InProcessEspWorkers extends LocalMessagePorts implements EspWorkerPort {
  private readonly settings: EspTouchSettings;

  constructor(
    private readonly sockets: SocketPort,
    settings: Partial<EspTouchSettings> = {},
  ) {
    super();
    this.settings = { ...espTouchDefaults, ...settings };
  }

  spawn(parameter: IsolateParameter): Promise<EspWorker> {
    const outbound = [parameter.resultPort, parameter.errorPort, parameter.controlPort].map(
      (port) => new WorkerSendPort(port),
    );
    const [resultPort, errorPort, controlPort] = outbound;
    const run = espIsolate(parameter.copyWith({ resultPort, errorPort, controlPort }), {
      sockets: this.sockets,
      settings: this.settings,
      ports: this,
    });
    return Promise.resolve({
      kill: () => {
        for (const port of outbound) port.alive = false;
        run.kill();
      },
    });
  }
}

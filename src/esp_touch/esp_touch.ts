import { errorSummary } from '../domain/core/error_summary';
import { Logger } from '../domain/core/logger';
import type { EspConfig } from './configs/esp_config';
import { IsolateParameter, defaultSubnetMask } from './configs/isolate_parameter';
import { WifiInfo } from './configs/wifi_info';
import { EspCancelException, EspResult, errorFromMessage } from './task/esp_result';
import type { EspWorker, EspWorkerPort } from './task/esp_worker_port';
import type { ReceivePort, SendPort } from './task/message_ports';

/** What a run is given. */
export interface EspTouchArguments {
  readonly bssid: string;
  readonly config: EspConfig;
  readonly ip: string;
  readonly password: string;
  readonly ssid: string;
  /** The mask of the phone's Wi-Fi address; 255.255.255.0 when the platform gives none. */
  readonly subnetMask?: string;
}

/** The main side's part of the current run. */
interface Run {
  readonly succeed: (result: EspResult) => void;
  readonly fail: (error: unknown) => void;
  readonly ports: ReceivePort[];
  worker?: EspWorker;
  /** The worker's control port, once it has reported it. */
  workerControl?: SendPort;
  ended: boolean;
}

/**
 * The ESP-Touch runner, one for the whole app: starts a worker per run, relays a cancel to it and
 * turns its messages into the run's result. At most one run exists at a time.
 */
export class EspTouch {
  private readonly logger = Logger.get('EspTouch');
  private run: Run | undefined;

  constructor(private readonly workers: EspWorkerPort) {}

  /** Whether a run is under way. */
  get running(): boolean {
    return this.run !== undefined;
  }

  /**
   * Runs ESP-Touch with these texts.
   * @throws Error "An EspTouch is already running" during a run, the format error of a bad IP or
   * BSSID (the runner stays idle), and whatever the run fails with: EspCancelException,
   * EspTimeoutException or the worker's error
   */
  execute(args: EspTouchArguments): Promise<EspResult> {
    if (this.run !== undefined) return Promise.reject(new Error('An EspTouch is already running'));
    let succeed!: (result: EspResult) => void;
    let fail!: (error: unknown) => void;
    const future = new Promise<EspResult>((resolve, reject) => {
      succeed = resolve;
      fail = reject;
    });
    const run: Run = { succeed, fail, ports: [], ended: false };
    this.run = run;
    try {
      const resultPort = this.workers.open((message) => this.onResult(run, message));
      const errorPort = this.workers.open((message) => this.onError(run, message));
      const controlPort = this.workers.open((message) => {
        if (run.workerControl !== undefined || !this.workers.isSendPort(message)) return;
        run.workerControl = message;
        controlPort.close();
      });
      run.ports.push(resultPort, errorPort, controlPort);
      const parameter = new IsolateParameter({
        wifiInfo: WifiInfo.fromTexts(args),
        config: args.config,
        resultPort: resultPort.sendPort,
        errorPort: errorPort.sendPort,
        controlPort: controlPort.sendPort,
        subnetMask: args.subnetMask ?? defaultSubnetMask,
      });
      this.logger.fine(`Run started: ${String(parameter.wifiInfo)}`);
      this.workers.spawn(parameter).then(
        (worker) => {
          // A run cancelled while its worker was starting stops the worker before it sends anything.
          if (run.ended) worker.kill();
          else run.worker = worker;
        },
        (error: unknown) => {
          if (run.ended) return;
          this.finish(run);
          run.fail(error);
        },
      );
    } catch (error) {
      this.finish(run);
      return Promise.reject(error instanceof Error ? error : new Error(errorSummary(error)));
    }
    return future;
  }

  /** Asks the current run to stop; without a run it does nothing. */
  cancel(): void {
    const run = this.run;
    if (run === undefined) return;
    if (run.workerControl !== undefined) {
      run.workerControl.send(null);
      return;
    }
    // The worker has not reported yet: the run ends here and now.
    this.finish(run);
    run.fail(new EspCancelException());
  }

  private onResult(run: Run, message: unknown): void {
    if (run.ended) return;
    this.finish(run);
    const result = EspResult.fromMessage(message);
    if (result === undefined) {
      run.fail(new Error('EspTouch result is invalid'));
      return;
    }
    this.logger.fine(`Run ended: ${String(result)}`);
    run.succeed(result);
  }

  private onError(run: Run, message: unknown): void {
    if (run.ended) return;
    this.finish(run);
    const error = errorFromMessage(message);
    this.logger.fine(`Run ended: ${errorSummary(error)}`);
    run.fail(error);
  }

  /** Back to idle: the worker killed, the ports closed, the worker's control forgotten. */
  private finish(run: Run): void {
    run.ended = true;
    if (this.run === run) this.run = undefined;
    run.worker?.kill();
    run.worker = undefined;
    for (const port of run.ports) port.close();
    run.workerControl = undefined;
  }
}

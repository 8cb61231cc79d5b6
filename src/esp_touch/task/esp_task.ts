import { Logger } from '../../domain/core/logger';
import type { DatagramSocket, SocketPort } from '../../platform/sockets/socket_port';
import type { EspConfig } from '../configs/esp_config';
import type { EspTouchSettings } from '../configs/esp_touch_settings';
import type { WifiInfo } from '../configs/wifi_info';
import { DatumCode } from '../protocol/datum_code';
import { EspPacket } from '../protocol/esp_packet';
import { EspClient } from '../sockets/esp_client';
import { EspServer } from '../sockets/esp_server';
import { answerSourceAccepted, readAnswer, type AnswerShape, type PhoneNetwork } from './esp_answer';
import { EspCancelException, EspTimeoutException, type EspResult } from './esp_result';
import { InterruptibleWaits } from './interruptible_waits';

/** What the worker gives its task: the platform's sockets and where they bind and send. */
export interface EspTaskEnvironment {
  readonly sockets: SocketPort;
  readonly settings: EspTouchSettings;
}

/** Multicast groups 234.n.n.n run through n = 1..100. */
const groupCount = 100;
/** Datagrams of one datum group: one unit. */
const datumGroupSize = 3;

/**
 * One run inside the worker: sends the guide and datum packets in cycles (guide phase, then datum
 * groups until the cycle is over) and waits for the controller's answer. The first valid answer,
 * a cancel and the end of the reply wait each end the run at once.
 */
export class EspTask {
  private readonly logger = Logger.get('EspTask');
  private userInterrupted = false;
  private interrupted = false;
  private executed = false;
  private finishedWithResult = false;
  private result: EspResult | undefined;
  private startTime = Date.now();
  /** Groups sent so far in this run; names the next group's address. */
  private groupCounter = 0;

  private constructor(
    private readonly server: EspServer,
    private readonly client: EspClient,
    private readonly waits: InterruptibleWaits,
    private readonly wifiInfo: WifiInfo,
    private readonly config: EspConfig,
    private readonly settings: EspTouchSettings,
    private readonly phone: PhoneNetwork,
  ) {}

  /** Binds the answer socket, then the sending socket; a failure leaves neither open. */
  static async create(
    wifiInfo: WifiInfo,
    config: EspConfig,
    subnetMask: string,
    environment: EspTaskEnvironment,
  ): Promise<EspTask> {
    const { sockets, settings } = environment;
    const server = await EspServer.bind(sockets, {
      address: settings.bindAddress,
      port: config.answerPort,
      reuseAddress: true,
      broadcast: false,
      ttl: 1,
    });
    let socket: DatagramSocket;
    try {
      socket = await sockets.bindUdp({
        address: settings.bindAddress,
        port: 0,
        reuseAddress: false,
        broadcast: config.broadcast,
      });
    } catch (error) {
      server.interrupt();
      throw error;
    }
    const waits = new InterruptibleWaits();
    const phone = { ip: wifiInfo.ip.join('.'), mask: subnetMask, acceptLoopback: settings.acceptLoopback };
    return new EspTask(server, new EspClient(socket, waits), waits, wifiInfo, config, settings, phone);
  }

  /**
   * Sends, then waits for an answer; resolves with the first valid answer.
   * @throws EspCancelException after a cancel without an answer, EspTimeoutException when no
   * controller answered, an Error when name and password are too long to encode
   */
  async execute(): Promise<EspResult> {
    if (this.executed) throw new Error('EspTouchTask was already executed');
    this.executed = true;
    try {
      const guide = EspPacket.guide.datagrams();
      const datum = EspPacket.datum(DatumCode.fromWifiInfo(this.wifiInfo)).datagrams();
      this.startTime = Date.now();
      this.server.listen((bytes, from) => this.onData(bytes, from.address));
      if (await this.sendPackets(guide, datum)) return this.finalResult();
      if (!this.interrupted) {
        await this.waits.wait(this.config.replyWaitMs);
        this.stop();
      }
      return this.finalResult();
    } finally {
      this.stop();
    }
  }

  /** Stops the run on the user's behalf; after the run has stopped it changes nothing. */
  interrupt(): void {
    if (this.interrupted) return;
    this.userInterrupted = true;
    this.stop();
  }

  /** Releases the sockets and timers at once (the worker is being killed). */
  dispose(): void {
    this.stop();
  }

  /** The sending loop; whether it ended with an answer. */
  private async sendPackets(guide: readonly Uint8Array[], datum: readonly Uint8Array[]): Promise<boolean> {
    const { guidePhaseMs, datumPhaseMs, sendingMs, guideIntervalMs, datumIntervalMs } = this.config;
    const cycleMs = guidePhaseMs + datumPhaseMs;
    const t0 = Date.now();
    let position = 0;
    // So that the first cycle begins with the guide phase.
    let cycleStart = t0 - cycleMs;
    let mark = t0;
    while (!this.interrupted) {
      if (mark - cycleStart < cycleMs) {
        await this.sendGroup(datum.slice(position, position + datumGroupSize), datumIntervalMs);
        // Never reset: each datum phase goes on where the last one stopped.
        position = (position + datumGroupSize) % datum.length;
      } else {
        while (!this.interrupted && Date.now() - mark < guidePhaseMs) {
          await this.sendGroup(guide, guideIntervalMs);
          if (Date.now() - t0 > sendingMs) break;
          cycleStart = mark;
        }
      }
      mark = Date.now();
      if (mark - t0 > sendingMs) break;
    }
    return this.finishedWithResult;
  }

  private sendGroup(datagrams: readonly Uint8Array[], gapMs: number): Promise<void> {
    const n = (this.groupCounter % groupCount) + 1;
    this.groupCounter++;
    return this.client.send(datagrams, this.settings.multicastAddress(n), this.config.targetPort, gapMs);
  }

  private get answerShape(): AnswerShape {
    const { ipLength, bssidLength, answerLength } = this.config;
    return {
      length: answerLength,
      firstByte: this.wifiInfo.ssid.length + this.wifiInfo.password.length + 5 + ipLength,
      bssidLength,
      ipLength,
    };
  }

  private onData(bytes: Uint8Array, source: string): void {
    if (this.interrupted || this.result !== undefined) {
      this.dataFinished();
      return;
    }
    const result = readAnswer(bytes, this.answerShape);
    if (result === undefined) return;
    if (Date.now() - this.startTime > this.config.totalUdpTimeoutMs) {
      this.dataFinished();
      return;
    }
    if (!answerSourceAccepted(source, result, this.phone)) {
      this.logger.info(`Answer naming ${result.ip} from ${source} ignored`);
      return;
    }
    this.logger.fine(`Answer from ${source}`);
    this.result = result;
    this.dataFinished();
  }

  private dataFinished(): void {
    this.finishedWithResult = this.result !== undefined;
    this.stop();
  }

  /** Once: no more sending, no more answers, no more waiting. */
  private stop(): void {
    if (this.interrupted) return;
    this.interrupted = true;
    this.waits.stop();
    this.server.interrupt();
    this.client.interrupt();
  }

  private finalResult(): EspResult {
    if (this.result !== undefined) return this.result;
    if (this.userInterrupted) throw new EspCancelException();
    throw new EspTimeoutException();
  }
}

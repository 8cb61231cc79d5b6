import type { Subscription } from 'rxjs';
import { ConnectionFailure } from '../../../domain/connection/connection_failure';
import { ConnectionStatus } from '../../../domain/connection/connection_status';
import { DevicePacketX } from '../../../domain/connection/device_packet';
import { Bloc, type Emitter, type HandlersOf } from '../../../domain/core/bloc';
import { errorSummary } from '../../../domain/core/error_summary';
import type { DeviceEntity } from '../../../domain/devices/device_entity';
import type { ConnectionRepository } from '../../../infrastructure/connection/connection_repository';
import type { SensorRepository } from '../../../infrastructure/devices/sensor_repository';
import { DeviceConnectionEvent } from './device_connection_event';
import { DeviceConnectionState } from './device_connection_state';

/** What the machine reads of the controller list: the list as it is now. */
export interface ControllerList {
  /** Rejects when the list cannot be read, so that a connect never waits for ever. */
  currentDevices(): Promise<readonly DeviceEntity[]>;
}

/** The parts of the sensor repository the machine writes: which controller's readings to keep. */
export type OpenController = Pick<SensorRepository, 'deviceId' | 'deviceType'>;

/**
 * The one app-wide machine through which the screens use the device link: connects to a
 * controller by its id, follows the link's status and sends frames. While a link is open or being
 * opened, the sensor repository knows which controller the readings on the link belong to.
 */
export class DeviceConnectionBloc extends Bloc<DeviceConnectionEvent, DeviceConnectionState> {
  private readonly statusSubscription: Subscription;
  /**
   * Counts connects and disconnects: a connect whose lookup of the controller ends after a later
   * connect or disconnect opens nothing, so a screen left quickly leaves no link behind.
   */
  private request = 0;

  protected readonly handlers: HandlersOf<DeviceConnectionEvent, DeviceConnectionState> = {
    connect: (event, emit) => this.open(event.deviceId, event.deviceType, emit),
    reconnect: (event, emit) => {
      const { status, deviceId } = this.state;
      if (status.tag !== 'disconnected') {
        this.logger.warning(`Invalid state for reconnect: ${String(status)}`);
        return;
      }
      if (deviceId === undefined) this.logger.warning(`Device is null for reconnect: ${String(status)}`);
      return this.open(event.deviceId, event.deviceType, emit);
    },
    disconnect: async () => {
      this.request++;
      await this.connection.disconnect();
    },
    send: (event) => {
      let bytes: Uint8Array;
      try {
        bytes = DevicePacketX.toBytes(event.packet);
      } catch (error) {
        // A packet that has no frame (a code out of range) is the caller's fault, not the link's.
        this.logger.warning(`Frame not sent: ${errorSummary(error)}`);
        return;
      }
      this.connection.send(bytes, event.delay);
    },
    setStatus: (event, emit) => {
      if (event.status.tag === 'disconnected') this.clearOpenController();
      emit(new DeviceConnectionState({ status: event.status, deviceId: this.state.deviceId }));
    },
  };

  constructor(
    private readonly connection: Pick<
      ConnectionRepository,
      'connect' | 'send' | 'disconnect' | 'dispose' | 'status'
    >,
    private readonly controllers: ControllerList,
    private readonly sensors: OpenController,
  ) {
    // Whatever fails while connecting ends the attempt: the screen shows the failure and its retry.
    super(DeviceConnectionState.initial(), 'DeviceConnectionBloc', {
      errorState: (_error, current) =>
        current.status.tag === 'connecting'
          ? new DeviceConnectionState({
              status: ConnectionStatus.disconnected(ConnectionFailure.exception),
              deviceId: current.deviceId,
            })
          : current,
    });
    this.statusSubscription = connection.status.subscribe((status) =>
      this.add(DeviceConnectionEvent.setStatus(status)),
    );
    this.track(this.statusSubscription);
  }

  /** Resets the sensor repository, stops following the link and disposes of it, then closes. */
  override async close(): Promise<void> {
    if (this.isClosed) return;
    this.clearOpenController();
    this.statusSubscription.unsubscribe();
    try {
      await this.connection.dispose();
    } finally {
      await super.close();
    }
  }

  private async open(
    deviceId: number,
    deviceType: number,
    emit: Emitter<DeviceConnectionState>,
  ): Promise<void> {
    const request = ++this.request;
    emit(new DeviceConnectionState({ status: ConnectionStatus.connecting, deviceId }));
    this.sensors.deviceId = deviceId;
    this.sensors.deviceType = deviceType;
    let mac: string | undefined;
    try {
      mac = (await this.controllers.currentDevices()).find((device) => device.id === deviceId)?.mac;
    } catch (error) {
      if (request !== this.request) return;
      this.logger.warning(`Controller list unavailable: ${errorSummary(error)}`);
      this.giveUp(deviceId, ConnectionFailure.exception, emit);
      return;
    }
    if (request !== this.request) return;
    if (mac === undefined) {
      // The screens only open controllers of the list; one that has gone since is not found.
      this.logger.warning(`Device ${deviceId} is not in the controller list`);
      this.giveUp(deviceId, ConnectionFailure.notFound, emit);
      return;
    }
    await this.connection.connect(mac);
  }

  private giveUp(deviceId: number, failure: ConnectionFailure, emit: Emitter<DeviceConnectionState>): void {
    this.clearOpenController();
    emit(new DeviceConnectionState({ status: ConnectionStatus.disconnected(failure), deviceId }));
  }

  private clearOpenController(): void {
    this.sensors.deviceId = 0;
    this.sensors.deviceType = 0;
  }
}

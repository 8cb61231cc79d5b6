import { combineLatest, firstValueFrom, map, type Observable, type OperatorFunction } from 'rxjs';
import { SessionEndedError, type RequestSession } from '../../database/request_session';
import type { DevicePacket } from '../../domain/connection/device_packet';
import { DevicePacketX } from '../../domain/connection/device_packet';
import type { Either, OptionalFailure } from '../../domain/core/either';
import type { HttpFailure } from '../../domain/core/http_failure';
import { Logger } from '../../domain/core/logger';
import { dataOnly, type StreamEvent } from '../../domain/core/stream_event';
import type { DeviceEntity } from '../../domain/devices/device_entity';
import type { FirmwareVersions } from '../../domain/devices/firmware_versions';
import type { LearnedKeyEntity } from '../../domain/devices/learned_key_entity';
import { SensorEntity } from '../../domain/devices/sensor_entity';
import type { SensorReadingEntity } from '../../domain/devices/sensor_reading_entity';
import type { FunctionHistoryEntity } from '../../domain/functions/function_history_entity';
import type { ApiClient } from '../core/api_client';
import { deviceCall, deviceCallNoValue, describeError } from '../core/cloud_call';
import { CommandRequestDto } from '../core/command_request_dto';
import { JsonReadError } from '../core/json_reader';
import { LocalStorageError, stored, usable, UnusableReplyError } from '../core/repository_errors';
import { SendCommandRequestDto } from '../core/send_command_request_dto';
import { FunctionHistoryDtoX } from '../functions/function_history_dto';
import { NewDeviceRequestDto } from '../new_device/new_device_request_dto';
import { DeviceDtoX, type DeviceDto } from './device_dto';
import type { DeviceLocalStorage } from './device_local_storage';
import { DevicesResponseDtoX, type DevicesResponseDto } from './devices_response_dto';
import { EditDeviceRequestDto } from './edit_device_request_dto';
import { LearnedKeyDtoX } from './learned_key_dto';
import type { LearnedKeyLocalStorage } from './learned_key_local_storage';
import { checkedId } from './reply_checks';
import { SensorReadingDtoX } from './sensor_reading_dto';
import type { SensorRepository } from './sensor_repository';
import type { SubDeviceLocalStorage } from './sub_device_local_storage';

type DeviceApi = Pick<
  ApiClient,
  | 'getDevices'
  | 'addDevice'
  | 'transferDevice'
  | 'editDevice'
  | 'deleteDevice'
  | 'resetDevice'
  | 'sendCommandsToDevice'
  | 'deleteLearning'
  | 'getSensorsData'
  | 'getFunctionHistory'
  | 'checkFirmware'
  | 'updateFirmware'
>;

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * The start of the sensor-history query: "2024-03-05 09:07:03", every part but the year padded
 * to two digits. The cloud reads the text as UTC, so it is written in UTC: from the phone's
 * local fields a phone at UTC+8 would ask for 64 hours of the 72.
 */
export function formatSensorDate(date: Date): string {
  return (
    `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ` +
    `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}`
  );
}

/**
 * The start of the function-history query: "2024-03-05 9:7:3", month and day padded, hour,
 * minute and second not; in UTC, as the sensor query.
 */
export function formatFunctionHistoryDate(date: Date): string {
  return (
    `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ` +
    `${date.getUTCHours()}:${date.getUTCMinutes()}:${date.getUTCSeconds()}`
  );
}

/** What a refresh stores: the controllers and the learned keys of their sub-devices. */
interface StorableList {
  readonly devices: readonly DeviceEntity[];
  readonly keys: readonly LearnedKeyEntity[];
}

/** The controllers table allows exactly 12 characters of MAC, each MAC once. */
const macLength = 12;

/**
 * The one place where the list of the user's controllers is put together: the stored
 * controllers, the live sensor map and the cloud's online flags, which only this repository
 * holds. It also carries the operations on one controller.
 */
export class DeviceRepository {
  private readonly logger = Logger.get('DeviceRepository');
  /** The last list put together with the cloud's online flags; empty until the first refresh. */
  private merged: readonly DeviceEntity[] = [];

  constructor(
    private readonly api: DeviceApi,
    private readonly storage: DeviceLocalStorage,
    private readonly sensors: Pick<SensorRepository, 'data' | 'update' | 'updateMany' | 'close'>,
    private readonly learnedKeys: Pick<LearnedKeyLocalStorage, 'deleteByDeviceId'>,
    private readonly subDevices: Pick<SubDeviceLocalStorage, 'deleteByDeviceId'>,
  ) {}

  /**
   * A new stream of the controller list: the stored controllers (ordered by room, then name) with
   * the live sensor readings and the cloud's online flags, again on every change of the table or
   * of the sensor map. A failed read of the table is logged and skipped; the stream stays open.
   */
  devices(): Observable<readonly DeviceEntity[]> {
    return combineLatest([this.storage.devices().pipe(this.storedLists()), this.sensors.data]).pipe(
      map(([list, readings]) => this.join(list, readings)),
    );
  }

  private storedLists(): OperatorFunction<StreamEvent<readonly DeviceEntity[]>, readonly DeviceEntity[]> {
    return dataOnly(this.logger, 'Reading the controllers failed');
  }

  /** One emission of the list: the online flags copied by id, then the live readings joined in. */
  private join(list: readonly DeviceEntity[], readings: ReadonlyMap<number, SensorEntity>): DeviceEntity[] {
    let taken = list;
    if (this.merged.length > 0) {
      // The first controller of an id in the merged list decides.
      const online = new Map<number, boolean>();
      for (const d of this.merged) if (!online.has(d.id)) online.set(d.id, d.online);
      taken = list.map((d) => {
        const flag = online.get(d.id);
        return flag === undefined ? d : d.copyWith({ online: flag });
      });
      this.merged = taken;
    }
    return taken.map((d) =>
      d.hasSensors && readings.has(d.id)
        ? d.copyWith({ sensors: readings.get(d.id) ?? new SensorEntity() })
        : d,
    );
  }

  /**
   * The controller list as it is now: the first list of a new stream. A failed read of the table
   * rejects with a {@link LocalStorageError} instead of waiting for ever, as the stream would.
   */
  async currentDevices(): Promise<DeviceEntity[]> {
    const [event, readings] = await firstValueFrom(
      combineLatest([this.storage.devices(), this.sensors.data]),
    );
    if (event.kind === 'error') throw new LocalStorageError('Read the stored controllers', event.error);
    return this.join(event.value, readings);
  }

  /**
   * Refreshes the list from the cloud: stores it and returns it with the cloud's online flags. A
   * reply that arrives after sign-out is dropped, and the list returned is the one stored now.
   */
  fetch(): Promise<Either<HttpFailure, readonly DeviceEntity[]>> {
    return deviceCall(this.logger, 'Fetch controllers', async () => {
      const session = this.storage.session();
      const reply = await this.api.getDevices();
      return (await this.store(reply, session)) ?? (await this.currentDevices());
    });
  }

  /**
   * Stores a controller list the cloud sent and takes its online flags, for the session of
   * `session` (by default the current one). A storage failure rejects with a
   * {@link LocalStorageError}; nothing of the list is then replaced.
   */
  async manageDevicesList(reply: DevicesResponseDto, session = this.storage.session()): Promise<void> {
    await this.store(reply, session);
  }

  /**
   * The refresh when the app comes back to the foreground. It reports no failure: every error is
   * logged, and the tables, the sensor map and the online flags keep what they had.
   */
  async updateSensors(): Promise<void> {
    try {
      const session = this.storage.session();
      const reply = await this.api.getDevices();
      // Not waited for: the new readings must not wait for the tables.
      this.manageDevicesList(reply, session).catch((error: unknown) =>
        this.logger.warning(`Error storing the controller list: ${describeError(error)}`),
      );
      if (session.isCurrent()) this.sensors.updateMany(DevicesResponseDtoX.toEntities(reply));
    } catch (error) {
      this.logger.warning(`Error during sensor update: ${describeError(error)}`);
    }
  }

  /** Closes the sensor repository, which the controller list alone keeps open. */
  close(): Promise<void> {
    return this.sensors.close();
  }

  /**
   * Stores a reply for the session that sent its request; undefined, changing nothing, when that
   * session has ended (the user signed out while the request was under way).
   */
  private async store(
    reply: DevicesResponseDto,
    session: RequestSession,
  ): Promise<DeviceEntity[] | undefined> {
    if (!session.isCurrent()) return this.dropped();
    const kept = this.storable(reply);
    this.sensors.updateMany(kept.devices);
    try {
      // One transaction: a refresh that fails changes neither table; the session is checked in it.
      await stored('Store the controllers', () => this.storage.setAll(kept.devices, kept.keys, session));
    } catch (error) {
      if (error instanceof SessionEndedError) return this.dropped();
      throw error;
    }
    const current = await this.currentDevices();
    const byId = new Map(kept.devices.map((d) => [d.id, d] as const));
    const result: DeviceEntity[] = [];
    for (const device of current) {
      const cloud = byId.get(device.id);
      if (cloud) result.push(device.copyWith({ online: cloud.online }));
    }
    this.merged = result;
    return result;
  }

  private dropped(): undefined {
    this.logger.info('A controller list that came after sign-out was dropped');
    return undefined;
  }

  /**
   * The controllers of a reply that the table can hold, in the reply's order, with the learned
   * keys of their sub-devices. Controllers of no known model are dropped; a controller whose MAC
   * the table would refuse (not 12 characters, or taken by an earlier one) or whose id is 0 or
   * below or came before is skipped with a warning, so the rest of the list is still stored; so
   * is a sub-device or learned key that cannot be kept (see the record conversions), and a
   * learned key without its cloud id, by which the table keeps it. Everything is checked here,
   * before anything is written.
   */
  private storable(reply: DevicesResponseDto): StorableList {
    // Every record is converted before any is checked, so the conversion's warnings come first.
    const converted = reply.devices.map((dto) => [dto, DevicesResponseDtoX.lenientEntity(dto)] as const);
    const devices: DeviceEntity[] = [];
    const keys: LearnedKeyEntity[] = [];
    const macs = new Set<string>();
    const ids = new Set<number>();
    for (const [dto, entity] of converted) {
      if (entity === undefined) continue;
      const refusal =
        entity.id <= 0
          ? 'its id is not above 0'
          : Array.from(entity.mac).length !== macLength
            ? `its MAC has ${Array.from(entity.mac).length} characters, not ${macLength}`
            : macs.has(entity.mac)
              ? 'its MAC belongs to a controller before it'
              : ids.has(entity.id)
                ? 'its id belongs to a controller before it'
                : undefined;
      if (refusal !== undefined) {
        this.logger.warning(`Controller ${entity.id} skipped: ${refusal}`);
        continue;
      }
      macs.add(entity.mac);
      ids.add(entity.id);
      devices.push(entity);
      this.collectKeys(dto, entity, keys);
    }
    return { devices, keys };
  }

  /** The learned keys of the sub-devices the controller kept; each takes the id of the sub-device that lists it. */
  private collectKeys(dto: DeviceDto, entity: DeviceEntity, into: LearnedKeyEntity[]): void {
    const kept = new Set(entity.subDevices.map((s) => s.id));
    for (const sub of dto.subDevices) {
      if (!kept.delete(sub.id)) continue;
      for (const key of sub.learnedKeys) {
        if (key.id === undefined) {
          this.logger.warning(`Learned key without id of sub-device ${sub.id} skipped`);
          continue;
        }
        try {
          into.push(LearnedKeyDtoX.toEntityOf(key, sub.id));
        } catch (error) {
          if (!(error instanceof JsonReadError || error instanceof UnusableReplyError)) throw error;
          this.logger.warning(
            `Learned key ${key.id ?? 'without id'} of sub-device ${sub.id} skipped: ${error.message}`,
          );
        }
      }
    }
  }

  // ---- operations on one controller ----

  /** Registers a new controller by its MAC and stores it. */
  add(mac: string): Promise<Either<HttpFailure, DeviceEntity>> {
    return deviceCall(this.logger, 'Register controller', async () => {
      const session = this.storage.session();
      const reply = await this.api.addDevice(new NewDeviceRequestDto({ mac }));
      const device = usable('The registered controller', () => DeviceDtoX.toEntity(reply));
      if (device === undefined) {
        throw new UnusableReplyError(`The registered controller has no known model (type ${reply.type})`);
      }
      checkedId(device.id, 'The registered controller');
      if (device.tag === 'qorelPro' && session.isCurrent()) this.sensors.update(device.id, device.sensors);
      await stored('Store the registered controller', () => this.storage.add(device, session));
      return device;
    });
  }

  /** Moves a controller to this account; nothing is stored until the next refresh. */
  transferDevice(mac: string): Promise<OptionalFailure<HttpFailure>> {
    return deviceCallNoValue(this.logger, 'Transfer controller', () =>
      this.api.transferDevice(new NewDeviceRequestDto({ mac })),
    );
  }

  edit(id: number, name: string, room: string): Promise<OptionalFailure<HttpFailure>> {
    return deviceCallNoValue(this.logger, 'Edit controller', async () => {
      await this.api.editDevice(id, new EditDeviceRequestDto({ name, room }));
      await stored('Store name and room', () => this.storage.edit(id, name, room));
    });
  }

  /** Deletes the controller; locally everything that belongs to it goes with it. */
  delete(id: number): Promise<OptionalFailure<HttpFailure>> {
    return deviceCallNoValue(this.logger, 'Delete controller', async () => {
      await this.api.deleteDevice(id);
      await stored('Delete the stored controller', () => this.storage.delete(id));
    });
  }

  /** Resets the controller: its sub-devices go, the controller stays. */
  resetDevice(id: number): Promise<OptionalFailure<HttpFailure>> {
    return deviceCallNoValue(this.logger, 'Reset controller', async () => {
      await this.api.resetDevice(id);
      await stored('Delete the stored sub-devices', () => this.subDevices.deleteByDeviceId(id));
    });
  }

  /** Sends the frames through the cloud, in order, in one request, without spacing. */
  sendCommandsToDevice(
    frames: readonly DevicePacket[],
    deviceId: number,
  ): Promise<OptionalFailure<HttpFailure>> {
    return deviceCallNoValue(this.logger, 'Send commands', () =>
      this.api.sendCommandsToDevice(
        deviceId,
        new SendCommandRequestDto({
          commands: frames.map((f) => new CommandRequestDto({ command: DevicePacketX.toCodeString(f) })),
        }),
      ),
    );
  }

  /** Deletes every learned key of the controller's sub-devices. */
  deleteLearning(deviceId: number): Promise<OptionalFailure<HttpFailure>> {
    return deviceCallNoValue(this.logger, 'Delete learning', async () => {
      await this.api.deleteLearning(deviceId);
      await stored('Delete the stored keys', () => this.learnedKeys.deleteByDeviceId(deviceId));
    });
  }

  /** The stored readings since `startDate`, by day when `range` is 1, else by hour. */
  getSensorsData(
    deviceId: number,
    startDate: Date,
    range: number,
  ): Promise<Either<HttpFailure, readonly SensorReadingEntity[]>> {
    return deviceCall(this.logger, 'Read sensor history', async () => {
      const reply = await this.api.getSensorsData(deviceId, {
        startDate: formatSensorDate(startDate),
        range: range === 1 ? 'day' : 'hour',
      });
      return reply.readings.map((r) => SensorReadingDtoX.toEntity(r));
    });
  }

  /** When the timed functions ran since `startDate`. */
  getFunctionHistory(startDate: Date): Promise<Either<HttpFailure, readonly FunctionHistoryEntity[]>> {
    return deviceCall(this.logger, 'Read function history', async () => {
      const reply = await this.api.getFunctionHistory({ startDate: formatFunctionHistoryDate(startDate) });
      return reply.functions.map((f) => FunctionHistoryDtoX.toEntity(f));
    });
  }

  checkFirmware(deviceId: number): Promise<Either<HttpFailure, FirmwareVersions>> {
    return deviceCall(this.logger, 'Check firmware', async () =>
      (await this.api.checkFirmware(deviceId)).toFirmwareVersions(),
    );
  }

  /** Asks the cloud to start the update; confirming it is the firmware screen's work. */
  updateFirmware(deviceId: number): Promise<OptionalFailure<HttpFailure>> {
    return deviceCallNoValue(this.logger, 'Update firmware', () => this.api.updateFirmware(deviceId));
  }

  /** Records a confirmed update; a database error reaches the caller. */
  setFirmwareVersion(deviceId: number, version: number): Promise<void> {
    return this.storage.setFirmwareVersion(deviceId, version);
  }
}

// Location functions, their commands and an in-memory store of them, for tests.
import { BehaviorSubject } from 'rxjs';
import { DevicePacket } from '../../src/domain/connection/device_packet';
import { StreamEvent, type ErrorPassingStream } from '../../src/domain/core/stream_event';
import { SubDeviceType } from '../../src/domain/devices/sub_device_type';
import { NotificationTriggerEntity } from '../../src/domain/functions/notification_trigger_entity';
import { GeofenceEntity } from '../../src/domain/geolocation/geofence_entity';
import { GpsCommandEntity } from '../../src/domain/geolocation/gps_command_entity';
import { GpsFunctionEntity } from '../../src/domain/geolocation/gps_function_entity';
import type { GpsFunctionLocalStorage } from '../../src/infrastructure/geolocation/gps_function_local_storage';
import type { SendCommandsRequestDto } from '../../src/infrastructure/core/send_commands_request_dto';
import { SendCommandsResponseDto } from '../../src/infrastructure/core/send_commands_response_dto';

/** A circle of 150 m around 25, 121.5 that fires on entry. */
export const fence = new GeofenceEntity({
  latitude: 25,
  longitude: 121.5,
  radius: 150,
  onEnter: true,
  onExit: false,
});

/** A TV key's command through controller `deviceId`. */
export function gpsCommand(deviceId: number, subDeviceId: number, byte: number): GpsCommandEntity {
  return new GpsCommandEntity({
    deviceId,
    subDeviceId,
    command: DevicePacket.command(SubDeviceType.tv, byte),
  });
}

/** An active confirm function "Place <id>" with one command. */
export function gpsFunction(
  id: number | undefined,
  fields: Partial<ConstructorParameters<typeof GpsFunctionEntity>[0]> = {},
): GpsFunctionEntity {
  return new GpsFunctionEntity({
    id,
    name: `Place ${id ?? 'new'}`,
    geofence: fence,
    active: true,
    notification: NotificationTriggerEntity.confirm,
    commands: [gpsCommand(1, 10, 1)],
    ...fields,
  });
}

/** The store in memory: names unique, new ids counted from `nextId`, saves recorded. */
export class MemoryGpsStore implements GpsFunctionLocalStorage {
  readonly rows = new Map<number, GpsFunctionEntity>();
  private readonly list = new BehaviorSubject<StreamEvent<readonly GpsFunctionEntity[]>>(
    StreamEvent.data([]),
  );
  /** An error the next save throws (taken once). */
  failNextSave: Error | undefined;

  constructor(
    stored: readonly GpsFunctionEntity[] = [],
    private nextId = 100,
  ) {
    for (const f of stored) if (f.id !== undefined) this.rows.set(f.id, f);
    this.emit();
  }

  functions(): ErrorPassingStream<readonly GpsFunctionEntity[]> {
    return this.list.asObservable();
  }

  getById(id: number): Promise<GpsFunctionEntity | undefined> {
    return Promise.resolve(this.rows.get(id));
  }

  getFunctionsById(): Promise<Map<number, GpsFunctionEntity>> {
    return Promise.resolve(new Map(this.rows));
  }

  save(entity: GpsFunctionEntity): Promise<number> {
    const failure = this.failNextSave;
    this.failNextSave = undefined;
    if (failure) return Promise.reject(failure);
    if ([...this.rows.values()].some((f) => f.name === entity.name && f.id !== entity.id)) {
      return Promise.reject(new Error('UNIQUE constraint failed: gps_functions.name'));
    }
    const id = entity.id ?? this.nextId++;
    this.rows.set(id, entity.copyWith({ id, updatedAt: new Date(0) }));
    this.emit();
    return Promise.resolve(id);
  }

  delete(id: number): Promise<void> {
    this.rows.delete(id);
    this.emit();
    return Promise.resolve();
  }

  private emit(): void {
    this.list.next(StreamEvent.data([...this.rows.values()]));
  }
}

/** The cloud's batch operation: records each batch, answers what the test sets. */
export class FakeBatchApi {
  readonly batches: unknown[] = [];
  /** Every controller of the batch answers "success" unless the test says otherwise. */
  answer: (batch: SendCommandsRequestDto) => Promise<SendCommandsResponseDto> = (batch) =>
    Promise.resolve(
      SendCommandsResponseDto.fromJson({
        responses: [...new Set(batch.commands.map((c) => c.deviceId))].map((deviceId) => ({
          deviceId,
          status: 'success',
        })),
      }),
    );

  sendCommands(batch: SendCommandsRequestDto): Promise<SendCommandsResponseDto> {
    this.batches.push(batch.toJson());
    return this.answer(batch);
  }
}

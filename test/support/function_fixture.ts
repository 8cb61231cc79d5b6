/** Timed functions for tests: a builder with the fields a test cares about, the rest plain. */
import { DevicePacket } from '../../src/domain/connection/device_packet';
import { SubDeviceType } from '../../src/domain/devices/sub_device_type';
import { FunctionCommandEntity } from '../../src/domain/functions/function_command_entity';
import { FunctionEntity, type FunctionEntityData } from '../../src/domain/functions/function_entity';
import { FunctionIntConditionEntity } from '../../src/domain/functions/function_int_condition_entity';
import { FunctionTimeEntity } from '../../src/domain/functions/function_time_entity';
import { NotificationTriggerEntity } from '../../src/domain/functions/notification_trigger_entity';

/** A function of controller 1 named after its id, Monday to Friday at 08:00 UTC, one TV key. */
export function timedFunction(
  id: number | undefined,
  changes: Partial<FunctionEntityData> = {},
): FunctionEntity {
  return FunctionEntity.fromData({
    id,
    deviceId: 1,
    name: `Function ${id ?? 'new'}`,
    days: 0b0011111,
    notification: NotificationTriggerEntity.none,
    active: true,
    commands: [tvCommand(id === undefined ? undefined : id * 10, 160, 10)],
    time: new FunctionTimeEntity({ start: 480, length: 0 }),
    ...changes,
  });
}

/** A command of a TV key. */
export function tvCommand(id: number | undefined, byte: number, subDeviceId?: number): FunctionCommandEntity {
  return new FunctionCommandEntity({
    id,
    subDeviceId,
    command: DevicePacket.command(SubDeviceType.tv, byte),
  });
}

export function above(value: number): FunctionIntConditionEntity {
  return new FunctionIntConditionEntity({ value, above: true });
}

export function below(value: number): FunctionIntConditionEntity {
  return new FunctionIntConditionEntity({ value, above: false });
}

export function window(start: number, length: number): FunctionTimeEntity {
  return new FunctionTimeEntity({ start, length });
}

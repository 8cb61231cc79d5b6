// Air-conditioner states as the pages receive them: on in cool at 24 degrees unless told otherwise.
import {
  AirConditionerDirection,
  AirConditionerMode,
  AirConditionerStatus,
  type AirConditionerStatusOn,
  type AirConditionerStatusOnFields,
} from '../../src/domain/connection/air_conditioner_status';
import { AntiMoldStatus } from '../../src/domain/connection/anti_mold_status';
import { SubDeviceType } from '../../src/domain/devices/sub_device_type';

/** An anti-mould setting of an air conditioner of sub-type 0: off, 10 minutes, fan, unless told otherwise. */
export function antiMold(
  changes: { on?: boolean; minutes?: number; mode?: AirConditionerMode } = {},
): AntiMoldStatus {
  return new AntiMoldStatus({
    acType: SubDeviceType.airConditioner(0),
    on: changes.on ?? false,
    minutes: changes.minutes ?? 10,
    mode: changes.mode ?? AirConditionerMode.fan,
  });
}

/** An on-state: cool, 24 degrees, automatic flap, speed 1, no special function. */
export function acOn(changes: Partial<AirConditionerStatusOnFields> = {}): AirConditionerStatusOn {
  return AirConditionerStatus.on({
    temperature: 24,
    mode: AirConditionerMode.cool,
    direction: AirConditionerDirection.auto,
    speed: 1,
    turbo: false,
    sleep: false,
    timer: 0,
    keyPress: 6,
    powerSaving: false,
    antiMoldStatus: antiMold(),
    ...changes,
  });
}

export const acOff = AirConditionerStatus.off(0);

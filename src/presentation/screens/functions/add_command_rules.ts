import {
  AirConditionerDirection,
  AirConditionerDirectionX,
  AirConditionerMode,
  AirConditionerStatus,
} from '../../../domain/connection/air_conditioner_status';
import { AntiMoldStatus } from '../../../domain/connection/anti_mold_status';
import { DevicePacket } from '../../../domain/connection/device_packet';
import { match } from '../../../domain/core/union';
import type { SubDeviceEntity } from '../../../domain/devices/sub_device_entity';

/** What the air-conditioner chooser returns: a plain on or off, a whole state, or anti-mould on. */
export type AcCommandType = 'on' | 'off' | 'status' | 'antiMold';

/** The state the chooser's status mode starts from. */
export const initialAcStatus = AirConditionerStatus.on({
  temperature: 24,
  mode: AirConditionerMode.cool,
  direction: AirConditionerDirection.auto,
  speed: 0,
  turbo: false,
  sleep: false,
  timer: 0,
  keyPress: 6,
  powerSaving: false,
  antiMoldStatus: AntiMoldStatus.reportDefault(0),
});

/** The state key 161 sets, from any state. */
const switchedOn = initialAcStatus.copyWith({
  mode: AirConditionerMode.auto,
  direction: AirConditionerDirection.off,
});

/** The firmware whose code sets 16 and 19 take no whole state. */
const noStatusSubversion = 210623;

/** Whether the chooser offers the whole-state button: not on subversion 210623 for code sets 16 and 19. */
export function statusButtonShown(subversion: number, deviceCode: number | undefined): boolean {
  return !(subversion === noStatusSubversion && (deviceCode === 16 || deviceCode === 19));
}

/**
 * Whether the chooser offers anti-mould: on device types 6 and 8, for a code set whose available
 * modes include one that is neither "auto" nor "cool".
 */
export function antiMoldOffered(deviceType: number, modes: readonly string[]): boolean {
  return (deviceType === 6 || deviceType === 8) && modes.some((m) => m !== 'auto' && m !== 'cool');
}

/**
 * The chooser's state after one of its keys: only the state changes, nothing is sent. While on,
 * direction (2) steps, speed (5) counts down round 0 to 3, turbo (34) and sleep (35) flip; on (161)
 * and off (162) set a state from any; every other key changes nothing.
 */
export function acStatusAfterKey(status: AirConditionerStatus, key: number): AirConditionerStatus {
  if (key === 161) return switchedOn;
  if (key === 162) return AirConditionerStatus.off(0);
  return match(status, {
    off: (off) => off,
    on: (on) => {
      switch (key) {
        case 2:
          return on.copyWith({ direction: AirConditionerDirectionX.nextDirection(on.direction) });
        case 5:
          return on.copyWith({ speed: (((on.speed - 1) % 4) + 4) % 4 });
        case 34:
          return on.copyWith({ turbo: !on.turbo });
        case 35:
          return on.copyWith({ sleep: !on.sleep });
        default:
          return on;
      }
    },
  });
}

/** The packet the chooser closes with; undefined for a sub-device that is no air conditioner. */
export function chooserPacket(
  type: AcCommandType,
  sub: SubDeviceEntity,
  status: AirConditionerStatus,
): DevicePacket | undefined {
  const kind = sub.type;
  if (kind.tag !== 'airConditioner') return undefined;
  switch (type) {
    case 'status':
      return DevicePacket.acCommand(sub.deviceCode ?? 0, status, kind.subType);
    case 'antiMold':
      return DevicePacket.setAntiMold(kind, true);
    case 'on':
      return DevicePacket.command(kind, 161);
    case 'off':
      return DevicePacket.command(kind, 162);
  }
}

import { errorSummary } from '../../domain/core/error_summary';
import { Logger } from '../../domain/core/logger';
import type { DeviceEntity } from '../../domain/devices/device_entity';
import type { SubDeviceEntity } from '../../domain/devices/sub_device_entity';
import { dtoOf, json } from '../core/dto';
import { deviceEntityOf, DeviceDto } from './device_dto';
import { SubDeviceDtoX, type SubDeviceDto } from './sub_device_dto';

const log = Logger.get('DevicesResponseDto');

/** The reply of the controller list: {"devices": [...]}. */
export class DevicesResponseDto extends dtoOf('DevicesResponseDto', { devices: json.list(DeviceDto) }) {}

export const DevicesResponseDtoX = {
  /**
   * The controllers of the list, in order. A record whose device type has no model is dropped
   * without a message; a sub-device record that cannot be converted is dropped with a warning, so
   * one bad record does not cost the user the whole list.
   */
  toEntities(dto: DevicesResponseDto): DeviceEntity[] {
    const devices: DeviceEntity[] = [];
    for (const d of dto.devices) {
      const entity = DevicesResponseDtoX.lenientEntity(d);
      if (entity !== undefined) devices.push(entity);
    }
    return devices;
  },

  /** One record of the list as {@link DevicesResponseDtoX.toEntities} converts it: undefined when dropped. */
  lenientEntity(device: DeviceDto): DeviceEntity | undefined {
    return deviceEntityOf(device, (s) => lenientSubDevice(device, s));
  },
} as const;

function lenientSubDevice(device: DeviceDto, s: SubDeviceDto): SubDeviceEntity | undefined {
  try {
    return SubDeviceDtoX.toEntity(s);
  } catch (error) {
    log.warning(`Sub-device ${s.id} of controller ${device.id} skipped: ${errorSummary(error)}`, error);
    return undefined;
  }
}

/*
 * Carries out each sub-device change as one sequence inside a shared call wrapper: send the
 * request, then write locally. An error thrown at any step skips the steps after it, and the
 * wrapper turns it into a returned failure, so callers inspect the result and need no catch. `add`
 * also returns the new sub-device; the other methods return undefined on success.
 */
import type { Either, OptionalFailure } from '../../domain/core/either';
import type { HttpFailure } from '../../domain/core/http_failure';
import { Logger } from '../../domain/core/logger';
import type { SubDeviceEntity } from '../../domain/devices/sub_device_entity';
import type { SubDeviceType } from '../../domain/devices/sub_device_type';
import type { ApiClient } from '../core/api_client';
import { deviceCall, deviceCallNoValue } from '../core/cloud_call';
import { stored, usable } from '../core/repository_errors';
import { AddSubDeviceRequestDto } from './add_sub_device_request_dto';
import { EditSubDeviceRequestDto } from './edit_sub_device_request_dto';
import { SubDeviceDtoX } from './sub_device_dto';
import type { SubDeviceLocalStorage } from './sub_device_local_storage';

/**
 * Creates, renames and deletes sub-devices and records their code sets: the cloud first, the
 * local database only after the cloud accepted the change.
 */
export class SubDeviceRepository {
  private readonly logger = Logger.get('SubDeviceRepository');

  constructor(
    private readonly api: Pick<ApiClient, 'addSubDevice' | 'editSubDevice' | 'deleteSubDevice'>,
    private readonly storage: SubDeviceLocalStorage,
  ) {}

  /** Creates the sub-device under the controller; only a light sends its sub-type (its channel). */
  add(deviceId: number, name: string, type: SubDeviceType): Promise<Either<HttpFailure, SubDeviceEntity>> {
    return deviceCall(this.logger, 'Add sub-device', async () => {
      // For example, a light on channel 2 sends 2, while an air conditioner sends none and the
      // cloud picks its slot.
      const subType = type.tag === 'light' ? type.subType : undefined;
      const reply = await this.api.addSubDevice(
        new AddSubDeviceRequestDto({ deviceId, name, type: type.typeId, subType }),
      );
      // Built from the cloud's reply and not from the arguments, because the id, and for an air
      // conditioner the slot, are known only from there.
      const sub = usable('The new sub-device', () => SubDeviceDtoX.toEntity(reply));
      // Awaited before returning, so a caller that gets the sub-device can already find it in the
      // store. An id that is stored already makes the whole call fail.
      await stored('Store the new sub-device', () => this.storage.add(deviceId, sub));
      return sub;
    });
  }

  rename(id: number, name: string): Promise<OptionalFailure<HttpFailure>> {
    return deviceCallNoValue(this.logger, 'Rename sub-device', async () => {
      // Only the name is set in the request; `updateDeviceCode` likewise sends only the code.
      await this.api.editSubDevice(id, new EditSubDeviceRequestDto({ name }));
      await stored('Store the name', () => this.storage.rename(id, name));
    });
  }

  delete(id: number): Promise<OptionalFailure<HttpFailure>> {
    return deviceCallNoValue(this.logger, 'Delete sub-device', async () => {
      await this.api.deleteSubDevice(id);
      // The learned keys of the sub-device leave the local store together with it.
      await stored('Delete the stored sub-device', () => this.storage.delete(id));
    });
  }

  /** Records the code set chosen for the sub-device. */
  updateDeviceCode(deviceCode: number, id: number): Promise<OptionalFailure<HttpFailure>> {
    return deviceCallNoValue(this.logger, 'Update code set', async () => {
      await this.api.editSubDevice(id, new EditSubDeviceRequestDto({ deviceCode }));
      await stored('Store the code set', () => this.storage.setDeviceCode(deviceCode, id));
    });
  }
}

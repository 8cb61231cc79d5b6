import type { Either, OptionalFailure } from '../../domain/core/either';
import type { HttpFailure } from '../../domain/core/http_failure';
import { Logger } from '../../domain/core/logger';
import type { ErrorPassingStream } from '../../domain/core/stream_event';
import type { DeviceCodeKeyEntity } from '../../domain/devices/device_code_key_entity';
import { LearnedKeyEntity } from '../../domain/devices/learned_key_entity';
import type { ApiClient } from '../core/api_client';
import { deviceCall, deviceCallNoValue } from '../core/cloud_call';
import { stored, usable, UnusableReplyError } from '../core/repository_errors';
import { LearnedKeyDto, LearnedKeyDtoX } from './learned_key_dto';
import type { LearnedKeyLocalStorage } from './learned_key_local_storage';
import { RegisterDownloadedKeysRequestDto } from './register_downloaded_keys_request_dto';
import { checkedByte } from './reply_checks';
import type { SubDeviceLocalStorage } from './sub_device_local_storage';

type LearnedKeyApi = Pick<
  ApiClient,
  | 'registerLearnedKey'
  | 'updateLearnedKey'
  | 'deleteLearnedKey'
  | 'clearLearnedKeys'
  | 'getDeviceCodeKeys'
  | 'registerDownloadedKeys'
>;

/**
 * A key the cloud answered with, as the app keeps it. The local table is keyed by the cloud's id,
 * so a key without one cannot be stored (it would share one row with every other such key).
 */
function storableKey(dto: LearnedKeyDto, what: string): LearnedKeyEntity {
  const entity = usable(what, () => LearnedKeyDtoX.toEntity(dto));
  if (entity.id === undefined) throw new UnusableReplyError(`${what}: the cloud gave the key no id`);
  return entity;
}

/** The learned keys in the cloud and in the local database, each cloud change followed by the local one. */
export class LearnedKeyRepository {
  private readonly logger = Logger.get('LearnedKeyRepository');

  constructor(
    private readonly api: LearnedKeyApi,
    /** The local store; the air-conditioner repository follows its change stream too. */
    readonly localStorage: LearnedKeyLocalStorage,
    private readonly subDevices: Pick<SubDeviceLocalStorage, 'setDeviceCode'>,
  ) {}

  /** Every stored key of the user, again after every change of the table. */
  keys(): ErrorPassingStream<readonly LearnedKeyEntity[]> {
    return this.localStorage.keys();
  }

  /** Registers a key learned from the appliance's own remote; it is stored as learned (remote false). */
  add(key: number, subDeviceId: number): Promise<Either<HttpFailure, LearnedKeyEntity>> {
    return deviceCall(this.logger, 'Register learned key', async () => {
      const reply = await this.api.registerLearnedKey(new LearnedKeyDto({ subDeviceId, key, remote: false }));
      // Whatever the reply says, a key learned here did not come from the catalogue.
      const entity = new LearnedKeyEntity({ ...storableKey(reply, 'The registered key'), remote: false });
      await stored('Store the learned key', () => this.localStorage.add(entity));
      return entity;
    });
  }

  /** Renames a key; the name stored is the one the cloud answers with. */
  setName(id: number, name: string): Promise<OptionalFailure<HttpFailure>> {
    return deviceCallNoValue(this.logger, 'Rename learned key', async () => {
      const reply = await this.api.updateLearnedKey(id, new LearnedKeyDto({ name, remote: false }));
      const answered = reply.name;
      if (answered === undefined) throw new UnusableReplyError('The renamed key came back without a name');
      await stored('Store the key name', () => this.localStorage.setName(id, answered));
    });
  }

  delete(id: number): Promise<OptionalFailure<HttpFailure>> {
    return deviceCallNoValue(this.logger, 'Delete learned key', async () => {
      await this.api.deleteLearnedKey(id);
      await stored('Delete the stored key', () => this.localStorage.delete(id));
    });
  }

  /**
   * Deletes every key of the sub-device. When one of them came from the catalogue, the
   * sub-device's code set goes too, since those keys were the code set.
   */
  clear(subDeviceId: number): Promise<OptionalFailure<HttpFailure>> {
    return deviceCallNoValue(this.logger, 'Clear learned keys', async () => {
      await this.api.clearLearnedKeys(subDeviceId);
      const keys = await stored('Read the stored keys', () =>
        this.localStorage.getBySubDeviceId(subDeviceId),
      );
      await stored('Delete the stored keys', () => this.localStorage.clearSubDevice(subDeviceId));
      if (keys.some((k) => k.remote)) {
        await stored('Clear the code set', () => this.subDevices.setDeviceCode(undefined, subDeviceId));
      }
    });
  }

  /**
   * The keys of a catalogue code set, to be sent to the controller; a key number that no frame
   * can carry fails it.
   */
  getKeysForDeviceCode(deviceCodeId: number): Promise<Either<HttpFailure, readonly DeviceCodeKeyEntity[]>> {
    return deviceCall(this.logger, 'Read code set keys', async () => {
      const reply = await this.api.getDeviceCodeKeys(deviceCodeId);
      for (const key of reply.keys) checkedByte(key.key, 'A library key number');
      return reply.keys;
    });
  }

  /** Registers the keys of a downloaded code set for the sub-device and stores them as the cloud answers. */
  registerDownloadedKeys(deviceCodeId: number, subDeviceId: number): Promise<OptionalFailure<HttpFailure>> {
    return deviceCallNoValue(this.logger, 'Register downloaded keys', async () => {
      const reply = await this.api.registerDownloadedKeys(
        subDeviceId,
        new RegisterDownloadedKeysRequestDto({ deviceCodeId }),
      );
      // Every key is checked before any is stored, so a bad one stores none.
      const keys = reply.keys.map((k) => storableKey(k, 'A downloaded key'));
      await stored('Store the downloaded keys', () => this.localStorage.addAll(keys));
    });
  }
}

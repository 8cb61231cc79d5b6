import type { DeviceEntity } from '../../../domain/devices/device_entity';
import type { LearnedKeyEntity } from '../../../domain/devices/learned_key_entity';
import { SubDeviceType } from '../../../domain/devices/sub_device_type';

/** Why a kind cannot be added; each names its translation under "AddSubDeviceScreen.". */
export type KindNotice = 'HasLearnedKey' | 'HasDownloaded' | 'AcFull' | 'LearningFull' | 'LightFull';

const allKinds: readonly SubDeviceType[] = [
  SubDeviceType.airConditioner(0),
  SubDeviceType.aux,
  SubDeviceType.cleaner,
  SubDeviceType.dvd,
  SubDeviceType.fan,
  SubDeviceType.light(0),
  SubDeviceType.topBox,
  SubDeviceType.tv,
  SubDeviceType.learning(0),
];

/** The kinds a controller of `deviceType` may hold, each in its first form; none for an unknown model. */
export function kindsOffered(deviceType: number): readonly SubDeviceType[] {
  switch (deviceType) {
    case 4:
    case 8:
      return [SubDeviceType.airConditioner(0)];
    case 10:
      return [SubDeviceType.airConditioner(0), SubDeviceType.light(0)];
    case 1:
    case 2:
    case 6:
      return allKinds;
    default:
      return [];
  }
}

/** Whether two kinds are the same kind for the cloud, whatever their sub-types. */
export function sameKind(a: SubDeviceType, b: SubDeviceType): boolean {
  return a.typeId === b.typeId;
}

/**
 * What keeps a kind from being added to the controller, or none. The controller's appliances of
 * the kind count whatever their sub-types; the keys of the kind are the learned keys of those.
 */
export function noticeOf(
  device: DeviceEntity,
  keys: readonly LearnedKeyEntity[],
  kind: SubDeviceType,
): KindNotice | undefined {
  const ofKind = device.subDevices.filter((sub) => sameKind(sub.type, kind));
  const ids = new Set(ofKind.map((sub) => sub.id));
  const keysOfKind = keys.filter((key) => ids.has(key.subDeviceId));
  const downloaded = keysOfKind.some((key) => key.remote);
  const keyNotice: KindNotice | undefined = keysOfKind.some((key) => !key.remote)
    ? 'HasLearnedKey'
    : downloaded
      ? 'HasDownloaded'
      : undefined;
  const type = device.type;
  switch (kind.tag) {
    case 'airConditioner':
      if (type === 2 || type === 6) return ofKind.length >= 2 || downloaded ? 'AcFull' : undefined;
      if (type === 1 || type === 4 || type === 8 || type === 10)
        return ofKind.length >= 1 ? 'AcFull' : undefined;
      return undefined;
    case 'learning':
      return ofKind.length >= 2 ? 'LearningFull' : undefined;
    case 'light':
      if (type === 10 && ofKind.length >= 1) return 'LightFull';
      return keyNotice;
    default:
      return keyNotice;
  }
}

/** How many channels the light-channel sheet offers on a controller of `deviceType`. */
export function lightChannelCount(deviceType: number): number {
  return deviceType === 6 || deviceType === 8 ? 2 : 3;
}

import { unionOf, type UnionOf } from '../../../domain/core/union';
import type { SubDeviceEntity } from '../../../domain/devices/sub_device_entity';

/** The events of key learning. */
export const LearningEvent = unionOf('LearningEvent', {
  /** The controller's learning space is over its limit or not; the machine sends this to itself. */
  setOverLimit: (overLimit: boolean) => ({ overLimit }),
  /** Teach the controller this key of the sub-device from the appliance's own remote. */
  learn: (sub: SubDeviceEntity, key: number) => ({ sub, key }),
  /** Give a learned key a name. */
  setName: (id: number, name: string) => ({ id, name }),
  /** Forget one learned key. */
  delete: (id: number) => ({ id }),
  /** Forget every learned key of the sub-device. */
  clear: (sub: SubDeviceEntity) => ({ sub }),
});
export type LearningEvent = UnionOf<typeof LearningEvent>;

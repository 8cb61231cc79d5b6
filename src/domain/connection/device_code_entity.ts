import { field, optional, recordOf, withDefault } from '../core/record';

/** One infrared code set of the cloud's catalogue. */
export class DeviceCodeEntity extends recordOf('DeviceCodeEntity', {
  /** Catalogue id of the code set; the key library is asked by this id. */
  id: field<number>(),
  /** Carried, not used by the app. */
  type: field<number>(),
  /** Carried, not used by the app. */
  country: field<number>(),
  /** Carried, not used by the app. */
  version: field<number>(),
  /** Carried, not used by the app. */
  subversion: optional<number>(),
  /** The code number that the controller knows the set by. */
  code: field<number>(),
  brandId: field<number>(),
  /** The set's keys come from the cloud's key library and must be transferred into the controller. */
  remote: withDefault(false),
  /** The set is marked as popular. */
  popular: withDefault(false),
}) {}

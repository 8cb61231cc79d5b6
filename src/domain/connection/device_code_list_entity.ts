import { field, optional, recordOf, withDefault } from '../core/record';

/**
 * One candidate code on the code list screen: a code set of the catalogue, a matched code or the
 * sub-device's own code. Codes are compared by their `code` number wherever one is chosen.
 */
export class DeviceCodeListEntity extends recordOf('DeviceCodeListEntity', {
  /** Catalogue id of the code set; present for codes taken from the catalogue. */
  id: optional<number>(),
  /** The code number that the controller knows the set by. */
  code: field<number>(),
  /** The set's keys come from the cloud's key library and must be transferred into the controller. */
  remote: withDefault(false),
  popular: withDefault(false),
}) {}

import { dtoOf, json } from '../core/dto';

/** Body of a new sub-device. `subType` is sent only for a light (its channel). */
export class AddSubDeviceRequestDto extends dtoOf('AddSubDeviceRequestDto', {
  /** The controller's id. */
  deviceId: json.int(),
  name: json.string(),
  /** The cloud type number of the kind. */
  type: json.int(),
  subType: json.optionalInt(),
}) {}

import { dtoOf, json } from '../core/dto';

/** Body of a sub-device change; it carries only what it changes. */
export class EditSubDeviceRequestDto extends dtoOf('EditSubDeviceRequestDto', {
  name: json.optionalString(),
  deviceCode: json.optionalInt(),
}) {}

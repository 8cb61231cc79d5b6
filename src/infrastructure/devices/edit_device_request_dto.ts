import { dtoOf, json } from '../core/dto';

/** Body of a controller change: the new name and room, always both. */
export class EditDeviceRequestDto extends dtoOf('EditDeviceRequestDto', {
  name: json.string(),
  room: json.string(),
}) {}

import { dtoOf, json } from './dto';

/** One command for one controller: the command text of a frame, for a sub-device when given. */
export class CommandRequestDto extends dtoOf('CommandRequestDto', {
  subDeviceId: json.optionalInt(),
  /** Command text: two lowercase hexadecimal digits per frame byte, no separators. */
  command: json.string(),
}) {}

import { dtoOf, json } from './dto';

/**
 * One command of a batch: the controller, the sub-device when the command is for one (a
 * controller without sub-devices takes commands too) and the command text of a frame.
 */
export class DeviceCommandRequestDto extends dtoOf('DeviceCommandRequestDto', {
  deviceId: json.int(),
  subDeviceId: json.optionalInt(),
  /** Command text: two lowercase hexadecimal digits per frame byte, no separators. */
  command: json.string(),
}) {}

/** Body of the batch operation: commands for several controllers, in order. */
export class SendCommandsRequestDto extends dtoOf('SendCommandsRequestDto', {
  commands: json.list(DeviceCommandRequestDto),
}) {}

import { dtoOf, json } from './dto';
import type { SendCommandsRequestDto } from './send_commands_request_dto';

/** The status a controller answers when it carried its commands out. */
export const commandSuccessStatus = 'success';

/** The result of a batch for one controller. */
export class DeviceResponseDto extends dtoOf('DeviceResponseDto', {
  deviceId: json.int(),
  /** "success" when that controller carried the command out. */
  status: json.string(),
}) {}

/** Reply of the batch operation: one result per controller. */
export class SendCommandsResponseDto extends dtoOf('SendCommandsResponseDto', {
  responses: json.list(DeviceResponseDto),
}) {
  /**
   * Whether the batch was carried out everywhere: every controller named in `request` answered,
   * and every answer is "success". A controller left without an answer counts as not carried out.
   */
  carriedOutFor(request: SendCommandsRequestDto): boolean {
    if (this.responses.some((r) => r.status !== commandSuccessStatus)) return false;
    const answered = new Set(this.responses.map((r) => r.deviceId));
    return request.commands.every((c) => answered.has(c.deviceId));
  }
}

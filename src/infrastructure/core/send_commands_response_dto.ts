import { Value, fieldsOf } from '../../domain/core/value';
import { reader } from './json_reader';
import { listDto } from './list_dto';
import type { SendCommandsRequestDto } from './send_commands_request_dto';

/** The status a controller answers when it carried its commands out. */
export const commandSuccessStatus = 'success';

/** The result of a batch for one controller. */
export class DeviceResponseDto extends Value {
  constructor(
    readonly deviceId: number,
    /** "success" when that controller carried the command out. */
    readonly status: string,
  ) {
    super();
  }

  static fromJson(json: unknown): DeviceResponseDto {
    const r = reader(json, 'DeviceResponseDto');
    return new DeviceResponseDto(r.int('deviceId'), r.string('status'));
  }

  toJson(): { deviceId: number; status: string } {
    return { deviceId: this.deviceId, status: this.status };
  }

  protected override get textName(): string {
    return 'DeviceResponseDto';
  }

  protected override fields() {
    return fieldsOf(this, 'deviceId', 'status');
  }
}

/** Reply of the batch operation: one result per controller. */
export class SendCommandsResponseDto extends listDto('SendCommandsResponseDto', 'responses', {
  read: (item) => DeviceResponseDto.fromJson(item),
  write: (r) => r.toJson(),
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

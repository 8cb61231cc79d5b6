import { CommandRequestDto } from './command_request_dto';
import { dtoOf, json } from './dto';

/** Body of the command operation of one controller: its commands, in order. */
export class SendCommandRequestDto extends dtoOf('SendCommandRequestDto', {
  commands: json.list(CommandRequestDto),
}) {}

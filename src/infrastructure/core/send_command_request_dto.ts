import { Value, fieldsOf } from '../../domain/core/value';
import { frozenList } from './json_reader';
import type { CommandRequestDto } from './command_request_dto';

/** Body of the command operation of one controller: its commands, in order. */
export class SendCommandRequestDto extends Value {
  readonly commands: readonly CommandRequestDto[];

  constructor(commands: readonly CommandRequestDto[]) {
    super();
    this.commands = frozenList(commands);
  }

  toJson(): { commands: Array<ReturnType<CommandRequestDto['toJson']>> } {
    return { commands: this.commands.map((c) => c.toJson()) };
  }

  protected override get textName(): string {
    return 'SendCommandRequestDto';
  }

  protected override fields() {
    return fieldsOf(this, 'commands');
  }
}

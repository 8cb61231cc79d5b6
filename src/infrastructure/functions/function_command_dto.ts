import { Value, fieldsOf } from '../../domain/core/value';
import { FunctionCommandEntity } from '../../domain/functions/function_command_entity';
import { reader, withoutAbsent } from '../core/json_reader';

const owner = 'FunctionCommandDto';

/** One command of a timed function. */
export class FunctionCommandDto extends Value {
  constructor(
    /** Command text: two lowercase hexadecimal digits per frame byte, no separators. */
    readonly command: string,
    readonly id?: number,
    readonly subDeviceId?: number,
  ) {
    super();
  }

  static fromJson(json: unknown): FunctionCommandDto {
    const r = reader(json, owner);
    return new FunctionCommandDto(r.string('command'), r.optionalInt('id'), r.optionalInt('subDeviceId'));
  }

  /** "id" and "subDeviceId" only when present, "command" always. */
  toJson(): { id?: number; subDeviceId?: number; command: string } {
    return withoutAbsent({ id: this.id, subDeviceId: this.subDeviceId, command: this.command });
  }

  protected override get textName(): string {
    return owner;
  }

  protected override fields() {
    return fieldsOf(this, 'id', 'subDeviceId', 'command');
  }
}

export const FunctionCommandDtoX = {
  /**
   * The entity: id and subDeviceId copied, the command text decoded into its frame (and kept).
   * @throws FormatError when the text does not decode.
   */
  toEntity(dto: FunctionCommandDto): FunctionCommandEntity {
    return FunctionCommandEntity.fromCommandText({
      id: dto.id,
      subDeviceId: dto.subDeviceId,
      commandText: dto.command,
    });
  },

  /** The record of a command: id and subDeviceId when present, its command text. */
  fromEntity(entity: FunctionCommandEntity): FunctionCommandDto {
    return new FunctionCommandDto(entity.commandText, entity.id, entity.subDeviceId);
  },
} as const;

import { FunctionCommandEntity } from '../../domain/functions/function_command_entity';
import { dtoOf, json } from '../core/dto';

/** One command of a timed function; "id" and "subDeviceId" written only when present. */
export class FunctionCommandDto extends dtoOf('FunctionCommandDto', {
  id: json.optionalInt(),
  subDeviceId: json.optionalInt(),
  /** Command text: two lowercase hexadecimal digits per frame byte, no separators. */
  command: json.string(),
}) {}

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
    return new FunctionCommandDto({
      command: entity.commandText,
      id: entity.id,
      subDeviceId: entity.subDeviceId,
    });
  },
} as const;

import { defaultMacroDelay, MacroCommandEntity } from '../../domain/macros/macro_command_entity';
import { dtoOf, json } from '../core/dto';

/**
 * The cloud's record of one macro step: "deviceId" and "command" required; "id" and "subDeviceId"
 * written only when present; "delay" always.
 */
export class MacroCommandDto extends dtoOf('MacroCommandDto', {
  id: json.optionalInt(),
  deviceId: json.int(),
  subDeviceId: json.optionalInt(),
  /** Command text: two lowercase hexadecimal digits per frame byte, no separators. */
  command: json.string(),
  /** Milliseconds to wait after the step; {@link defaultMacroDelay} when missing or null. */
  delay: json.intOr(defaultMacroDelay),
}) {}

export const MacroCommandDtoX = {
  /**
   * The step: id, deviceId, subDeviceId and delay copied, the command text decoded (and kept).
   * @throws FormatError when the text does not decode.
   */
  toEntity(dto: MacroCommandDto): MacroCommandEntity {
    return MacroCommandEntity.fromCommandText({
      id: dto.id,
      deviceId: dto.deviceId,
      subDeviceId: dto.subDeviceId,
      commandText: dto.command,
      delay: dto.delay,
    });
  },

  /** The record of a step, its id when it has one. */
  fromEntity(entity: MacroCommandEntity): MacroCommandDto {
    return new MacroCommandDto({
      id: entity.id,
      deviceId: entity.deviceId,
      subDeviceId: entity.subDeviceId,
      command: entity.commandText,
      delay: entity.delay,
    });
  },
} as const;

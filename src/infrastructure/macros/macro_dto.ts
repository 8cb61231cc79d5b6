import { MacroEntity } from '../../domain/macros/macro_entity';
import { dtoOf, json } from '../core/dto';
import { MacroCommandDto, MacroCommandDtoX } from './macro_command_dto';

/** The cloud's record of one macro: its name and steps in order; "id" written only when present. */
export class MacroDto extends dtoOf('MacroDto', {
  /** None for a macro the cloud has not stored yet. */
  id: json.optionalInt(),
  name: json.string(),
  commands: json.list(MacroCommandDto),
}) {}

export const MacroDtoX = {
  /** The macro: id and name copied, each step converted in order. */
  toEntity(dto: MacroDto): MacroEntity {
    return new MacroEntity({
      id: dto.id,
      name: dto.name,
      commands: dto.commands.map((c) => MacroCommandDtoX.toEntity(c)),
    });
  },

  /** The body that saves a macro: its id whenever it has one (a PUT carries it in path and body). */
  fromEntity(entity: MacroEntity): MacroDto {
    return new MacroDto({
      id: entity.id,
      name: entity.name,
      commands: entity.commands.map((c) => MacroCommandDtoX.fromEntity(c)),
    });
  },
} as const;

import { Value, fieldsOf } from '../../domain/core/value';
import { frozenList, reader, withoutAbsent, type DtoFields } from '../core/json_reader';
import { MacroEntity } from '../../domain/macros/macro_entity';
import { MacroCommandDto, MacroCommandDtoX } from './macro_command_dto';

const owner = 'MacroDto';

/** The cloud's record of one macro: its name and steps in order. */
export class MacroDto extends Value {
  /** None for a macro the cloud has not stored yet. */
  readonly id: number | undefined;
  readonly name: string;
  readonly commands: readonly MacroCommandDto[];

  constructor(fields: DtoFields<MacroDto>) {
    super();
    this.id = fields.id;
    this.name = fields.name;
    this.commands = frozenList(fields.commands);
  }

  static fromJson(json: unknown): MacroDto {
    const r = reader(json, owner);
    return new MacroDto({
      id: r.optionalInt('id'),
      name: r.string('name'),
      commands: r.objectList('commands', (c) => MacroCommandDto.fromJson(c)),
    });
  }

  /** "id" only when present, then "name" and "commands". */
  toJson(): { id?: number; name: string; commands: Array<ReturnType<MacroCommandDto['toJson']>> } {
    return withoutAbsent({ id: this.id, name: this.name, commands: this.commands.map((c) => c.toJson()) });
  }

  protected override get textName(): string {
    return owner;
  }

  protected override fields() {
    return fieldsOf(this, 'id', 'name', 'commands');
  }
}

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

import { Value, type Field } from '../../domain/core/value';
import { frozenList, optionalInt, readObject, requiredObjectList, requiredString } from '../core/json_reader';
import { MacroEntity } from '../../domain/macros/macro_entity';
import { MacroCommandDto, MacroCommandDtoX } from './macro_command_dto';

const owner = 'MacroDto';

/** The cloud's record of one macro: its name and steps in order. */
export class MacroDto extends Value {
  readonly commands: readonly MacroCommandDto[];

  constructor(
    readonly id: number | undefined,
    readonly name: string,
    commands: readonly MacroCommandDto[],
  ) {
    super();
    this.commands = frozenList(commands);
  }

  static fromJson(json: unknown): MacroDto {
    const o = readObject(json, owner);
    return new MacroDto(
      optionalInt(o, 'id', owner),
      requiredString(o, 'name', owner),
      requiredObjectList(o, 'commands', owner, (c) => MacroCommandDto.fromJson(c)),
    );
  }

  /** "id" only when present, then "name" and "commands". */
  toJson(): { id?: number; name: string; commands: Array<ReturnType<MacroCommandDto['toJson']>> } {
    return {
      ...(this.id === undefined ? {} : { id: this.id }),
      name: this.name,
      commands: this.commands.map((c) => c.toJson()),
    };
  }

  protected get textName(): string {
    return owner;
  }

  protected fields(): readonly Field[] {
    return [
      ['id', this.id],
      ['name', this.name],
      ['commands', this.commands],
    ];
  }
}

export const MacroDtoX = {
  /** The macro: id and name copied, each step converted in order. */
  toEntity(dto: MacroDto): MacroEntity {
    return new MacroEntity(
      dto.id,
      dto.name,
      dto.commands.map((c) => MacroCommandDtoX.toEntity(c)),
    );
  },

  /** The body that saves a macro: its id whenever it has one (a PUT carries it in path and body). */
  fromEntity(entity: MacroEntity): MacroDto {
    return new MacroDto(
      entity.id,
      entity.name,
      entity.commands.map((c) => MacroCommandDtoX.fromEntity(c)),
    );
  },
} as const;

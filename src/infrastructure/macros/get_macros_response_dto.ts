import { Value, type Field } from '../../domain/core/value';
import { frozenList, readObject, requiredObjectList } from '../core/json_reader';
import { MacroDto } from './macro_dto';

const owner = 'GetMacrosResponseDto';

/** Reply of the macro list. */
export class GetMacrosResponseDto extends Value {
  readonly macros: readonly MacroDto[];

  constructor(macros: readonly MacroDto[]) {
    super();
    this.macros = frozenList(macros);
  }

  static fromJson(json: unknown): GetMacrosResponseDto {
    const o = readObject(json, owner);
    return new GetMacrosResponseDto(requiredObjectList(o, 'macros', owner, (m) => MacroDto.fromJson(m)));
  }

  toJson(): { macros: Array<ReturnType<MacroDto['toJson']>> } {
    return { macros: this.macros.map((m) => m.toJson()) };
  }

  protected get textName(): string {
    return owner;
  }

  protected fields(): readonly Field[] {
    return [['macros', this.macros]];
  }
}

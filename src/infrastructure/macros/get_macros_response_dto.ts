import { Value, fieldsOf } from '../../domain/core/value';
import { frozenList, reader } from '../core/json_reader';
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
    return new GetMacrosResponseDto(reader(json, owner).objectList('macros', (m) => MacroDto.fromJson(m)));
  }

  toJson(): { macros: Array<ReturnType<MacroDto['toJson']>> } {
    return { macros: this.macros.map((m) => m.toJson()) };
  }

  protected get textName(): string {
    return owner;
  }

  protected fields() {
    return fieldsOf(this, 'macros');
  }
}

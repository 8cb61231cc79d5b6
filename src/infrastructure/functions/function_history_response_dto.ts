import { Value, fieldsOf } from '../../domain/core/value';
import { frozenList, reader } from '../core/json_reader';
import { FunctionHistoryDto } from './function_history_dto';

const owner = 'FunctionHistoryResponseDto';

/** Reply of the run history of the timed functions. */
export class FunctionHistoryResponseDto extends Value {
  readonly functions: readonly FunctionHistoryDto[];

  constructor(functions: readonly FunctionHistoryDto[]) {
    super();
    this.functions = frozenList(functions);
  }

  static fromJson(json: unknown): FunctionHistoryResponseDto {
    return new FunctionHistoryResponseDto(
      reader(json, owner).objectList('functions', (f) => FunctionHistoryDto.fromJson(f)),
    );
  }

  toJson(): { functions: Array<ReturnType<FunctionHistoryDto['toJson']>> } {
    return { functions: this.functions.map((f) => f.toJson()) };
  }

  protected get textName(): string {
    return owner;
  }

  protected fields() {
    return fieldsOf(this, 'functions');
  }
}

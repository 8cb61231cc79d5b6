import { Value, type Field } from '../../domain/core/value';
import { frozenList, readObject, requiredObjectList } from '../core/json_reader';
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
    const o = readObject(json, owner);
    return new FunctionHistoryResponseDto(
      requiredObjectList(o, 'functions', owner, (f) => FunctionHistoryDto.fromJson(f)),
    );
  }

  toJson(): { functions: Array<ReturnType<FunctionHistoryDto['toJson']>> } {
    return { functions: this.functions.map((f) => f.toJson()) };
  }

  protected get textName(): string {
    return owner;
  }

  protected fields(): readonly Field[] {
    return [['functions', this.functions]];
  }
}

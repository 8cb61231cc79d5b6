import { Value, fieldsOf } from '../../domain/core/value';
import { frozenList, reader } from '../core/json_reader';
import { FunctionDto } from './function_dto';

const owner = 'FunctionsResponseDto';

/** Reply of the timed-function list. */
export class FunctionsResponseDto extends Value {
  readonly functions: readonly FunctionDto[];

  constructor(functions: readonly FunctionDto[]) {
    super();
    this.functions = frozenList(functions);
  }

  static fromJson(json: unknown): FunctionsResponseDto {
    return new FunctionsResponseDto(
      reader(json, owner).objectList('functions', (f) => FunctionDto.fromJson(f)),
    );
  }

  toJson(): { functions: Array<Record<string, unknown>> } {
    return { functions: this.functions.map((f) => f.toJson()) };
  }

  protected get textName(): string {
    return owner;
  }

  protected fields() {
    return fieldsOf(this, 'functions');
  }
}

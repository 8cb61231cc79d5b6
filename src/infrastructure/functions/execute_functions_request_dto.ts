import { Value, fieldsOf } from '../../domain/core/value';
import { frozenList } from '../core/json_reader';

/** Body of the execute operation: the ids of the timed functions to run now. */
export class ExecuteFunctionsRequestDto extends Value {
  readonly ids: readonly number[];

  constructor(ids: readonly number[]) {
    super();
    this.ids = frozenList(ids);
  }

  toJson(): { ids: number[] } {
    return { ids: [...this.ids] };
  }

  protected override get textName(): string {
    return 'ExecuteFunctionsRequestDto';
  }

  protected override fields() {
    return fieldsOf(this, 'ids');
  }
}

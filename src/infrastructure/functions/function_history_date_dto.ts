import { Value, fieldsOf } from '../../domain/core/value';
import { reader } from '../core/json_reader';

/** One run of a timed function: its date text as the cloud wrote it, not parsed here. */
export class FunctionHistoryDateDto extends Value {
  constructor(readonly date: string) {
    super();
  }

  static fromJson(json: unknown): FunctionHistoryDateDto {
    return new FunctionHistoryDateDto(reader(json, 'FunctionHistoryDateDto').string('date'));
  }

  toJson(): { date: string } {
    return { date: this.date };
  }

  protected override get textName(): string {
    return 'FunctionHistoryDateDto';
  }

  protected override fields() {
    return fieldsOf(this, 'date');
  }
}

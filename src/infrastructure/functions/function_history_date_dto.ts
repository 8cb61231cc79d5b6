import { Value, type Field } from '../../domain/core/value';
import { readObject, requiredString } from '../core/json_reader';

/** One run of a timed function: its date text as the cloud wrote it, not parsed here. */
export class FunctionHistoryDateDto extends Value {
  constructor(readonly date: string) {
    super();
  }

  static fromJson(json: unknown): FunctionHistoryDateDto {
    return new FunctionHistoryDateDto(
      requiredString(readObject(json, 'FunctionHistoryDateDto'), 'date', 'FunctionHistoryDateDto'),
    );
  }

  toJson(): { date: string } {
    return { date: this.date };
  }

  protected get textName(): string {
    return 'FunctionHistoryDateDto';
  }

  protected fields(): readonly Field[] {
    return [['date', this.date]];
  }
}

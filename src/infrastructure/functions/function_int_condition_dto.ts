import { Value, fieldsOf } from '../../domain/core/value';
import { FunctionIntConditionEntity } from '../../domain/functions/function_int_condition_entity';
import { reader } from '../core/json_reader';

const owner = 'FunctionIntConditionDto';

/** A temperature or humidity condition of a timed function. */
export class FunctionIntConditionDto extends Value {
  constructor(
    /** The threshold. */
    readonly value: number,
    /** "above" or "below". */
    readonly event: string,
  ) {
    super();
  }

  static fromJson(json: unknown): FunctionIntConditionDto {
    const r = reader(json, owner);
    return new FunctionIntConditionDto(r.int('value'), r.string('event'));
  }

  toJson(): { value: number; event: string } {
    return { value: this.value, event: this.event };
  }

  /** True exactly when `event` is "above"; every other text, in any letter case, is below. */
  get above(): boolean {
    return this.event === 'above';
  }

  protected override get textName(): string {
    return owner;
  }

  protected override fields() {
    return fieldsOf(this, 'value', 'event');
  }
}

export const FunctionIntConditionDtoX = {
  /** The entity: value copied; above exactly when "event" is "above". */
  toEntity(dto: FunctionIntConditionDto): FunctionIntConditionEntity {
    return new FunctionIntConditionEntity({ value: dto.value, above: dto.above });
  },
  /** The record: "event" "above" when above, else "below". */
  fromEntity(entity: FunctionIntConditionEntity): FunctionIntConditionDto {
    return new FunctionIntConditionDto(entity.value, entity.above ? 'above' : 'below');
  },
} as const;

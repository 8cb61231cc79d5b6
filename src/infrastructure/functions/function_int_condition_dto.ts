import { FunctionIntConditionEntity } from '../../domain/functions/function_int_condition_entity';
import { dtoOf, json } from '../core/dto';

/** A temperature or humidity condition of a timed function. */
export class FunctionIntConditionDto extends dtoOf('FunctionIntConditionDto', {
  /** The threshold. */
  value: json.int(),
  /** "above" or "below". */
  event: json.string(),
}) {
  /** True exactly when `event` is "above"; every other text, in any letter case, is below. */
  get above(): boolean {
    return this.event === 'above';
  }
}

export const FunctionIntConditionDtoX = {
  /** The entity: value copied; above exactly when "event" is "above". */
  toEntity(dto: FunctionIntConditionDto): FunctionIntConditionEntity {
    return new FunctionIntConditionEntity({ value: dto.value, above: dto.above });
  },
  /** The record: "event" "above" when above, else "below". */
  fromEntity(entity: FunctionIntConditionEntity): FunctionIntConditionDto {
    return new FunctionIntConditionDto({ value: entity.value, event: entity.above ? 'above' : 'below' });
  },
} as const;

import { FunctionTimeEntity } from '../../domain/functions/function_time_entity';
import { dtoOf, json } from '../core/dto';

/** The time window of a timed function in UTC; "start" required, "length" missing or null reads as 0. */
export class FunctionTimeDto extends dtoOf('FunctionTimeDto', {
  /** Minute of the day in UTC, 0 to 1439. */
  start: json.int(),
  /** Minutes; 0 a single moment, 1440 the whole day. */
  length: json.intOr(0),
}) {}

export const FunctionTimeDtoX = {
  toEntity(dto: FunctionTimeDto): FunctionTimeEntity {
    return new FunctionTimeEntity({ start: dto.start, length: dto.length });
  },
  fromEntity(entity: FunctionTimeEntity): FunctionTimeDto {
    return new FunctionTimeDto({ start: entity.start, length: entity.length });
  },
} as const;

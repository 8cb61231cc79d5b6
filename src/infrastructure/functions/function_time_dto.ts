import { Value, fieldsOf } from '../../domain/core/value';
import { FunctionTimeEntity } from '../../domain/functions/function_time_entity';
import { reader } from '../core/json_reader';

const owner = 'FunctionTimeDto';

/** The time window of a timed function in UTC. */
export class FunctionTimeDto extends Value {
  constructor(
    /** Minute of the day in UTC, 0 to 1439. */
    readonly start: number,
    /** Minutes; 0 a single moment, 1440 the whole day. */
    readonly length: number,
  ) {
    super();
  }

  /** "start" required; "length" missing or null reads as 0. */
  static fromJson(json: unknown): FunctionTimeDto {
    const r = reader(json, owner);
    return new FunctionTimeDto(r.int('start'), r.optionalInt('length') ?? 0);
  }

  toJson(): { start: number; length: number } {
    return { start: this.start, length: this.length };
  }

  protected override get textName(): string {
    return owner;
  }

  protected override fields() {
    return fieldsOf(this, 'start', 'length');
  }
}

export const FunctionTimeDtoX = {
  toEntity(dto: FunctionTimeDto): FunctionTimeEntity {
    return new FunctionTimeEntity({ start: dto.start, length: dto.length });
  },
  fromEntity(entity: FunctionTimeEntity): FunctionTimeDto {
    return new FunctionTimeDto(entity.start, entity.length);
  },
} as const;

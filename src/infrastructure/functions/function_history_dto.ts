import { Value, fieldsOf } from '../../domain/core/value';
import { FunctionHistoryEntity } from '../../domain/functions/function_history_entity';
import { frozenList, reader, type DtoFields } from '../core/json_reader';
import { FunctionHistoryDateDto } from './function_history_date_dto';

const owner = 'FunctionHistoryDto';

/** The runs of one timed function; every key is required. */
export class FunctionHistoryDto extends Value {
  readonly id: number;
  readonly deviceId: number;
  readonly name: string;
  readonly category: string;
  readonly dates: readonly FunctionHistoryDateDto[];

  constructor(fields: DtoFields<FunctionHistoryDto>) {
    super();
    this.id = fields.id;
    this.deviceId = fields.deviceId;
    this.name = fields.name;
    this.category = fields.category;
    this.dates = frozenList(fields.dates);
  }

  static fromJson(json: unknown): FunctionHistoryDto {
    const r = reader(json, owner);
    return new FunctionHistoryDto({
      id: r.int('id'),
      deviceId: r.int('deviceId'),
      name: r.string('name'),
      category: r.string('category'),
      dates: r.objectList('dates', (d) => FunctionHistoryDateDto.fromJson(d)),
    });
  }

  toJson(): { id: number; deviceId: number; name: string; category: string; dates: Array<{ date: string }> } {
    return {
      id: this.id,
      deviceId: this.deviceId,
      name: this.name,
      category: this.category,
      dates: this.dates.map((d) => d.toJson()),
    };
  }

  protected override get textName(): string {
    return owner;
  }

  protected override fields() {
    return fieldsOf(this, 'id', 'deviceId', 'name', 'category', 'dates');
  }
}

export const FunctionHistoryDtoX = {
  /** The entity, whose dates are the records' date texts themselves. */
  toEntity(dto: FunctionHistoryDto): FunctionHistoryEntity {
    return new FunctionHistoryEntity({
      id: dto.id,
      deviceId: dto.deviceId,
      name: dto.name,
      category: dto.category,
      dates: dto.dates,
    });
  },
} as const;

import { Value, type Field } from '../../domain/core/value';
import { FunctionHistoryEntity } from '../../domain/functions/function_history_entity';
import { frozenList, readObject, requiredInt, requiredObjectList, requiredString } from '../core/json_reader';
import { FunctionHistoryDateDto } from './function_history_date_dto';

const owner = 'FunctionHistoryDto';

/** The runs of one timed function; every key is required. */
export class FunctionHistoryDto extends Value {
  readonly dates: readonly FunctionHistoryDateDto[];

  constructor(
    readonly id: number,
    readonly deviceId: number,
    readonly name: string,
    readonly category: string,
    dates: readonly FunctionHistoryDateDto[],
  ) {
    super();
    this.dates = frozenList(dates);
  }

  static fromJson(json: unknown): FunctionHistoryDto {
    const o = readObject(json, owner);
    return new FunctionHistoryDto(
      requiredInt(o, 'id', owner),
      requiredInt(o, 'deviceId', owner),
      requiredString(o, 'name', owner),
      requiredString(o, 'category', owner),
      requiredObjectList(o, 'dates', owner, (d) => FunctionHistoryDateDto.fromJson(d)),
    );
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

  protected get textName(): string {
    return owner;
  }

  protected fields(): readonly Field[] {
    return [
      ['id', this.id],
      ['deviceId', this.deviceId],
      ['name', this.name],
      ['category', this.category],
      ['dates', this.dates],
    ];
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

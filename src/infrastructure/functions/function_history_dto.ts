import { FunctionHistoryEntity } from '../../domain/functions/function_history_entity';
import { dtoOf, json } from '../core/dto';
import { FunctionHistoryDateDto } from './function_history_date_dto';

/** The runs of one timed function; every key is required. */
export class FunctionHistoryDto extends dtoOf('FunctionHistoryDto', {
  id: json.int(),
  deviceId: json.int(),
  name: json.string(),
  category: json.string(),
  dates: json.list(FunctionHistoryDateDto),
}) {}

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

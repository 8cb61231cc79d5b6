import { SensorEntity } from '../../domain/devices/sensor_entity';
import { dtoOf, json } from '../core/dto';

/** The sensor reading in the cloud's controller record: each a number, null or missing. */
export class SensorDto extends dtoOf('SensorDto', {
  humidity: json.optionalDouble(),
  temperature: json.optionalDouble(),
}) {}

export const SensorDtoX = {
  /** The reading as it is; absent values stay absent. */
  toEntity(dto: SensorDto): SensorEntity {
    return new SensorEntity({ humidity: dto.humidity, temperature: dto.temperature });
  },
} as const;

import { Value, fieldsOf } from '../../domain/core/value';
import { SensorEntity } from '../../domain/devices/sensor_entity';
import { reader, withoutAbsent } from '../core/json_reader';

/** The sensor reading in the cloud's controller record. */
export class SensorDto extends Value {
  constructor(
    readonly humidity?: number,
    readonly temperature?: number,
  ) {
    super();
  }

  /** Reads {"humidity", "temperature"}, each a number, null or missing. */
  static fromJson(json: unknown): SensorDto {
    const r = reader(json, 'SensorDto');
    return new SensorDto(r.optionalDouble('humidity'), r.optionalDouble('temperature'));
  }

  toJson(): Record<string, unknown> {
    return withoutAbsent({ humidity: this.humidity, temperature: this.temperature });
  }

  protected get textName(): string {
    return 'SensorDto';
  }

  protected fields() {
    return fieldsOf(this, ['humidity', 'double'], ['temperature', 'double']);
  }
}

export const SensorDtoX = {
  /** The reading as it is; absent values stay absent. */
  toEntity(dto: SensorDto): SensorEntity {
    return new SensorEntity(dto.humidity, dto.temperature);
  },
} as const;

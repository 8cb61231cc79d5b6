import { Value, type Field } from '../../domain/core/value';
import { SensorEntity } from '../../domain/devices/sensor_entity';
import { optionalDouble, readObject } from '../core/json_reader';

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
    const o = readObject(json, 'SensorDto');
    return new SensorDto(
      optionalDouble(o, 'humidity', 'SensorDto'),
      optionalDouble(o, 'temperature', 'SensorDto'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      ...(this.humidity === undefined ? {} : { humidity: this.humidity }),
      ...(this.temperature === undefined ? {} : { temperature: this.temperature }),
    };
  }

  protected get textName(): string {
    return 'SensorDto';
  }

  protected fields(): readonly Field[] {
    return [
      ['humidity', this.humidity, 'double'],
      ['temperature', this.temperature, 'double'],
    ];
  }
}

export const SensorDtoX = {
  /** The reading as it is; absent values stay absent. */
  toEntity(dto: SensorDto): SensorEntity {
    return new SensorEntity(dto.humidity, dto.temperature);
  },
} as const;

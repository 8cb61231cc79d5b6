import { Value, fieldsOf } from '../../domain/core/value';
import { frozenList, reader } from '../core/json_reader';
import { SensorReadingDto } from './sensor_reading_dto';

const owner = 'GetSensorsResponseDto';

/** Reply of the sensor history of one controller. */
export class GetSensorsResponseDto extends Value {
  readonly readings: readonly SensorReadingDto[];

  constructor(
    readings: readonly SensorReadingDto[],
    readonly deviceId: number,
  ) {
    super();
    this.readings = frozenList(readings);
  }

  static fromJson(json: unknown): GetSensorsResponseDto {
    const r = reader(json, owner);
    return new GetSensorsResponseDto(
      r.objectList('readings', (reading) => SensorReadingDto.fromJson(reading)),
      r.int('deviceId'),
    );
  }

  toJson(): { readings: Array<ReturnType<SensorReadingDto['toJson']>>; deviceId: number } {
    return { readings: this.readings.map((r) => r.toJson()), deviceId: this.deviceId };
  }

  protected override get textName(): string {
    return owner;
  }

  protected override fields() {
    return fieldsOf(this, 'readings', 'deviceId');
  }
}

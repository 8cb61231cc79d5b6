import { Value, type Field } from '../../domain/core/value';
import { frozenList, readObject, requiredInt, requiredObjectList } from '../core/json_reader';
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
    const o = readObject(json, owner);
    return new GetSensorsResponseDto(
      requiredObjectList(o, 'readings', owner, (r) => SensorReadingDto.fromJson(r)),
      requiredInt(o, 'deviceId', owner),
    );
  }

  toJson(): { readings: Array<ReturnType<SensorReadingDto['toJson']>>; deviceId: number } {
    return { readings: this.readings.map((r) => r.toJson()), deviceId: this.deviceId };
  }

  protected get textName(): string {
    return owner;
  }

  protected fields(): readonly Field[] {
    return [
      ['readings', this.readings],
      ['deviceId', this.deviceId],
    ];
  }
}

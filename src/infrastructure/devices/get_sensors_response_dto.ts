import { dtoOf, json } from '../core/dto';
import { SensorReadingDto } from './sensor_reading_dto';

/** Reply of the sensor history of one controller. */
export class GetSensorsResponseDto extends dtoOf('GetSensorsResponseDto', {
  readings: json.list(SensorReadingDto),
  deviceId: json.int(),
}) {}

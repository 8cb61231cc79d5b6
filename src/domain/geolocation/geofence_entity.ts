import { field, recordOf } from '../core/record';

/** The circle of a location function and on which crossing it fires. */
export class GeofenceEntity extends recordOf('GeofenceEntity', {
  /** Degrees of the centre. */
  latitude: field<number>('double'),
  /** Degrees of the centre. */
  longitude: field<number>('double'),
  /** Metres. */
  radius: field<number>('double'),
  /** The function fires when the phone enters the circle. */
  onEnter: field<boolean>(),
  /** The function fires when the phone leaves the circle. */
  onExit: field<boolean>(),
}) {}

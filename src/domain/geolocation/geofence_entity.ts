import { Value, fieldsOf } from '../core/value';

/** The fields of a {@link GeofenceEntity}. */
export interface GeofenceEntityFields {
  /** Degrees of the centre. */
  readonly latitude: number;
  /** Degrees of the centre. */
  readonly longitude: number;
  /** Metres. */
  readonly radius: number;
  /** The function fires when the phone enters the circle. */
  readonly onEnter: boolean;
  /** The function fires when the phone leaves the circle. */
  readonly onExit: boolean;
}

/** The circle of a location function and on which crossing it fires. */
export class GeofenceEntity extends Value implements GeofenceEntityFields {
  readonly latitude: number;
  readonly longitude: number;
  readonly radius: number;
  readonly onEnter: boolean;
  readonly onExit: boolean;

  constructor(fields: GeofenceEntityFields) {
    super();
    this.latitude = fields.latitude;
    this.longitude = fields.longitude;
    this.radius = fields.radius;
    this.onEnter = fields.onEnter;
    this.onExit = fields.onExit;
  }

  protected override get textName(): string {
    return 'GeofenceEntity';
  }

  protected override fields() {
    return fieldsOf(
      this,
      ['latitude', 'double'],
      ['longitude', 'double'],
      ['radius', 'double'],
      'onEnter',
      'onExit',
    );
  }
}

import { Value, type Field } from '../core/value';

/** The circle of a location function and on which crossing it fires. */
export class GeofenceEntity extends Value {
  constructor(
    /** Degrees of the centre. */
    readonly latitude: number,
    /** Degrees of the centre. */
    readonly longitude: number,
    /** Metres. */
    readonly radius: number,
    /** The function fires when the phone enters the circle. */
    readonly onEnter: boolean,
    /** The function fires when the phone leaves the circle. */
    readonly onExit: boolean,
  ) {
    super();
  }

  protected get textName(): string {
    return 'GeofenceEntity';
  }

  protected fields(): readonly Field[] {
    return [
      ['latitude', this.latitude, 'double'],
      ['longitude', this.longitude, 'double'],
      ['radius', this.radius, 'double'],
      ['onEnter', this.onEnter],
      ['onExit', this.onExit],
    ];
  }
}

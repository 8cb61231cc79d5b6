import { Bloc, type HandlersOf } from '../../../domain/core/bloc';
import { Value, fieldsOf, type FieldList } from '../../../domain/core/value';
import type { SensorHistory } from '../sensors/sensors_bloc';

abstract class SensorsCalibrationEventCase extends Value {
  abstract readonly tag: SensorsCalibrationEvent['tag'];
  protected override get textName(): string {
    return `SensorsCalibrationEvent.${this.tag}`;
  }
  protected override fields(): FieldList {
    return fieldsOf(this);
  }
}

export class SensorsCalibrationEventCheck extends SensorsCalibrationEventCase {
  readonly tag = 'check' as const;
}

export class SensorsCalibrationEventSave extends SensorsCalibrationEventCase {
  readonly tag = 'save' as const;
}

/** Declared for the calibration screen the app does not have; no screen sends them. */
export type SensorsCalibrationEvent = SensorsCalibrationEventCheck | SensorsCalibrationEventSave;

/** The calibration's only state. */
export class SensorsCalibrationStateLoading extends Value {
  readonly tag = 'loading' as const;
  protected override get textName(): string {
    return `SensorsCalibrationState.${this.tag}`;
  }
  protected override fields(): FieldList {
    return fieldsOf(this);
  }
}

export type SensorsCalibrationState = SensorsCalibrationStateLoading;

/**
 * A sensor calibration machine that the system registers but no screen uses: it starts in loading
 * and defines no handling for its events, which it only logs.
 */
export class SensorsCalibrationBloc extends Bloc<SensorsCalibrationEvent, SensorsCalibrationState> {
  protected readonly handlers: HandlersOf<SensorsCalibrationEvent, SensorsCalibrationState> = {
    check: (event) => this.logger.info(`Not handled: ${String(event)}`),
    save: (event) => this.logger.info(`Not handled: ${String(event)}`),
  };

  constructor(readonly devices: SensorHistory) {
    super(new SensorsCalibrationStateLoading(), 'SensorsCalibrationBloc', 'keepState');
  }
}
